/*
 * Tests chats, the cart, orders and the chat socket against one running server. Changes are made
 * through HTTP calls, and sockets that have joined the chat's room show what the server announces
 * about them. The Socket helper stores frames as they arrive and searches the store, so a frame is
 * found whether it came before or after the test began to wait. State carries over from test to
 * test: the socket test, for instance, relies on the buyer's cart still holding goods of shop 1.
 */
import { WebSocket } from 'ws';

import type { RunningServer } from '../server';
import { Client, signedIn, signedInAs, startTestServer } from '../testing/client';

/** A chat socket of a signed-in client that collects the frames it receives. */
class Socket {
  /**
   * Frames stay here in order of arrival, even after next() has returned them. A test that waits
   * for a second event of the same kind must empty the array first, or it gets the old one again.
   */
  readonly frames: { [key: string]: unknown }[] = [];
  /**
   * Resolvers of the next() calls now waiting; a new frame wakes them all.
   */
  private waiters: (() => void)[] = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this.frames.push(JSON.parse(String(data)));
      // splice(0) empties the list while returning its content, so each waiter is woken once and
      // one that has to wait again registers anew.
      for (const wake of this.waiters.splice(0)) wake();
    });
  }

  static open(server: RunningServer, client: Client): Promise<Socket> {
    // The session travels as a cookie header on the upgrade request, the same way as on ordinary
    // calls.
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/api/ws`, {
      headers: { cookie: client.cookieHeader },
    });
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new Socket(ws)));
      // ws emits this event when the server answers the upgrade with a plain HTTP response. The
      // status goes into the message because a test below matches on it.
      ws.once('unexpected-response', (_req, res) => reject(new Error(`status ${res.statusCode}`)));
      ws.once('error', reject);
    });
  }

  /** The first frame (received or to come) that passes the test. */
  async next(
    test: (frame: { [key: string]: unknown }) => boolean,
    ms = 2000,
  ): Promise<{ [key: string]: unknown }> {
    const deadline = Date.now() + ms;
    for (;;) {
      const found = this.frames.find(test);
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`No such frame in ${JSON.stringify(this.frames)}`);
      // Wakes on the next frame or after 50 ms, whichever is first. Without the timer a silent
      // socket would never get back to the deadline check; with the default of 2000 ms it looks
      // about 40 times before it throws.
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
  }

  async request(name: string, chatId: number): Promise<{ [key: string]: unknown }> {
    // The random id pairs the answer with its request, since events of the room may arrive in
    // between.
    const reqId = `req-${Math.random()}`;
    this.ws.send(JSON.stringify({ request: name, data: { chatId }, reqId }));
    return this.next((f) => f.reqId === reqId);
  }
}

describe('chats, cart and orders', () => {
  let server: RunningServer;
  const sockets: Socket[] = [];
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    // terminate() drops the connections at once, without a closing handshake, before the server is
    // told to close.
    for (const socket of sockets) socket.ws.terminate();
    await server.close();
  });
  // Registers the socket for afterAll; one made with Socket.open directly would not be cleaned up
  // there.
  const open = async (client: Client) => {
    const socket = await Socket.open(server, client);
    sockets.push(socket);
    return socket;
  };

  it("lists the chats of a person and of the person's shops", async () => {
    const seller = await signedIn(server, 'seller');
    const asShop = (await seller.post('/chats/my/get', { type: 1 })).json;
    expect(asShop.length).toBeGreaterThanOrEqual(8);
    expect(asShop.every((c: { me: { type: number } }) => c.me.type === 1)).toBe(true);
    const dates = asShop.map((c: { lastActivity: string }) => c.lastActivity);
    // ISO dates in UTC sort as text in time order. The copy is sorted and reversed, leaving the
    // received order to compare with: newest activity first.
    expect([...dates].sort().reverse()).toEqual(dates);
    const asPerson = (await seller.post('/chats/my/get', { type: 0 })).json;
    expect(
      asPerson.every((c: { me: { id: number; type: number } }) => c.me.id === 1 && c.me.type === 0),
    ).toBe(true);
    const found = (await seller.post('/chats/my/get', { type: 1, input: 'Петров' })).json;
    expect(found.length).toBeGreaterThan(0);
  });

  it('finds or opens the chat with a member', async () => {
    const user = await signedInAs(server, 25);
    const none = (
      await user.post('/chats/my/with/get', { member: { type: 1, id: 7 }, myType: 0, create: false })
    ).json;
    // With create set to false a missing chat gives an empty list, not an error.
    expect(none).toEqual([]);
    const [chat] = (
      await user.post('/chats/my/with/get', { member: { type: 1, id: 7 }, myType: 0, create: true })
    ).json;
    expect(chat).toMatchObject({
      members: [
        { id: 25, type: 0 },
        { id: 7, type: 1, name: 'Спорт-Профи' },
      ],
      unread: 0,
    });
    const again = (
      await user.post('/chats/my/with/get', { member: { type: 1, id: 7 }, myType: 0, create: false })
    ).json;
    // The lookup that found nothing before now returns the chat just opened, so asking again does
    // not open a second one.
    expect(again[0].id).toBe(chat.id);
    // User 25 would be writing to user 25, which is refused.
    expect((await user.post('/chats/my/with/get', { member: { type: 0, id: 25 }, myType: 0 })).status).toBe(
      400,
    );
  });

  it('pages the history newest first and posts messages', async () => {
    const buyer = await signedIn(server, 'buyer');
    const posted = await buyer.post('/chats/1/messages', [
      { createdAt: '2026-12-01T10:00:00.000Z', status: 1, text: 'Первое' },
      { createdAt: '2026-12-01T10:00:01.000Z', status: 1, text: 'Второе' },
    ]);
    // The status 1 sent by the client is ignored. The answer is 3 and not 4 because nobody else
    // has the room open at this point.
    expect(posted.json).toEqual([
      { id: expect.any(Number), status: 3, createdAt: expect.stringMatching(/Z$/) },
      { id: expect.any(Number), status: 3, createdAt: expect.stringMatching(/Z$/) },
    ]);
    const page = (await buyer.post('/chats/1/messages/get', { sorting: 1, count: 2 })).json;
    expect(page.map((m: { text: string }) => m.text)).toEqual(['Второе', 'Первое']);
    // With newest first, "after" continues towards older messages, so the rows that follow have
    // smaller ids than the anchor.
    const older = (await buyer.post('/chats/1/messages/get', { sorting: 1, count: 100, after: page[1].id }))
      .json;
    expect(older.every((m: { id: number }) => m.id < page[1].id)).toBe(true);
    expect((await buyer.post('/chats/1/messages', [{ text: '  ' }])).status).toBe(400);
    // Picks a message written by a shop; the buyer is a member of the chat but not its author,
    // hence 403.
    expect(
      (
        await buyer.delete('/chats/1/messages', [
          older.find((m: { author: { type: number } }) => m.author.type === 1).id,
        ])
      ).status,
    ).toBe(403);
  });

  it('turns the cart of one shop into an order in the chat with it', async () => {
    const buyer = await signedInAs(server, 26);
    // Needs at least two products of shop 5 in the test data.
    const [a, b] = server.state.data.products.filter((p) => p.shopId === 5);
    await buyer.post('/shoppingCart/items', { type: 1, id: a.id, count: 1 });
    await buyer.post('/shoppingCart/items', { type: 1, id: a.id, count: 2 });
    await buyer.post('/shoppingCart/items', { type: 1, id: b.id, count: 1 });
    await buyer.call('PUT', '/shoppingCart/items', { body: { type: 1, id: b.id, count: 4 } });
    const cart = (await buyer.get('/shoppingCart/items')).json;
    expect(cart).toEqual([
      // Adding an item again sets its count.
      expect.objectContaining({ shopId: 5, shopName: 'Чайная «Самовар»', id: a.id, type: 1, count: 2 }),
      expect.objectContaining({ shopId: 5, id: b.id, count: 4 }),
    ]);
    expect((await buyer.post('/shoppingCart/items', { type: 1, id: a.id, count: 0 })).status).toBe(400);
    // The cart holds nothing from shop 6, so no order can be made there, and the refusal shows as
    // a code in the body.
    expect((await buyer.get('/shoppingCart/items/6/order')).json.code).toBe(10401);
    // This GET does more than read: it places the order, answers with its bare id and takes the
    // goods out of the cart.
    const orderId = (await buyer.get('/shoppingCart/items/5/order')).json;
    expect(orderId).toEqual(expect.any(Number));
    expect((await buyer.get('/shoppingCart/items')).json).toEqual([]);
    const [chat] = (
      await buyer.post('/chats/my/with/get', { member: { type: 1, id: 5 }, myType: 0, create: false })
    ).json;
    expect(chat.activeOrder).toMatchObject({
      id: orderId,
      status: 0,
      items: [
        { id: a.id, count: 2 },
        { id: b.id, count: 4 },
      ],
    });
    // The order is also posted as a message, so it is the latest entry of the chat.
    expect(chat.lastMessage.order.id).toBe(orderId);
  });

  describe('answering an order', () => {
    /** A new order of the buyer (user 26) with shop 5, the seller being the shop's owner. */
    async function placed() {
      const buyer = await signedInAs(server, 26);
      const product = server.state.data.products.find((p) => p.shopId === 5)!;
      await buyer.post('/shoppingCart/items', { type: 1, id: product.id, count: 1 });
      const orderId = (await buyer.get('/shoppingCart/items/5/order')).json as number;
      const seller = await signedInAs(server, server.state.shop(5)!.ownerId);
      // The order is given as a function, so each check looks up its present state after the
      // request under test.
      return { buyer, seller, orderId, order: () => server.state.data.orders.find((o) => o.id === orderId)! };
    }

    it('lets the buyer confirm and refuses a confirmation from the shop', async () => {
      const { buyer, seller, orderId, order } = await placed();
      const refused = await seller.put(`/orders/${orderId}`, { status: 1 });
      // The status is checked along with the answer to show that the refusal changed nothing.
      expect([refused.status, order().status]).toEqual([403, 0]);
      expect((await buyer.put(`/orders/${orderId}`, { status: 1 })).json).toMatchObject({
        id: orderId,
        status: 1,
      });
      // An order is settled once: after the confirmation even its buyer gets 409 for cancelling.
      expect((await buyer.put(`/orders/${orderId}`, { status: 2 })).status).toBe(409);
    });

    // The const assertion keeps the side as the literal buyer or seller, which lets it index the
    // clients below. The seller's note is signed by shop 5 (type 1), not by the owner's own user
    // id.
    it.each([
      ['the buyer', 'buyer', { id: 26, type: 0 }],
      ['the seller', 'seller', { id: 5, type: 1 }],
    ] as const)('lets %s cancel, signed by that side', async (_name, side, author) => {
      const clients = await placed();
      expect((await clients[side].put(`/orders/${clients.orderId}`, { status: 2 })).status).toBe(200);
      expect(clients.order().status).toBe(2);
      // Messages are appended as they are posted, so the last one in the chat is the note about
      // the cancellation.
      const note = server.state.data.messages.filter((m) => m.chatId === clients.order().chatId).at(-1);
      expect(note).toMatchObject({ author, service: { type: 2 } });
    });

    it('refuses a stranger', async () => {
      const { orderId, order } = await placed();
      const stranger = await signedInAs(server, 4);
      expect((await stranger.put(`/orders/${orderId}`, { status: 2 })).status).toBe(403);
      expect(order().status).toBe(0);
    });
  });

  describe('socket', () => {
    it('refuses an upgrade without a session', async () => {
      // A fresh client has not signed in, so it has no session to offer.
      await expect(Socket.open(server, new Client(server))).rejects.toThrow('status 401');
    });

    it('lets only members join a room', async () => {
      const stranger = await open(await signedInAs(server, 4));
      // A refused request is answered by a frame with an error, and the socket stays usable: the
      // same one goes on to ask for a chat that does not exist.
      expect((await stranger.request('chat.join', 1)).error).toEqual({ code: 403, msg: expect.any(String) });
      expect((await stranger.request('chat.join', 99999)).error).toMatchObject({ code: 404 });
      const buyer = await open(await signedIn(server, 'buyer'));
      expect(await buyer.request('chat.join', 1)).toMatchObject({ response: 'chat.join', error: null });
      expect(await buyer.request('chat.leave', 1)).toMatchObject({ error: null });
    });

    it('sends new, seen, deleted messages and order changes to the other member', async () => {
      const buyerClient = await signedIn(server, 'buyer');
      const sellerClient = await signedIn(server, 'seller');
      const buyer = await open(buyerClient);
      const seller = await open(sellerClient);
      // The buyer's cart holds goods of shop 1, whose chat with the buyer is chat 1.
      await buyer.request('chat.join', 1);
      // Both sides join before anything happens, because events go only to connections that have
      // joined the room.
      await seller.request('chat.join', 1);
      const orderId = (await buyerClient.get('/shoppingCart/items/1/order')).json;
      const order = server.state.data.orders.find((o) => o.id === orderId)!;
      expect(order.chatId).toBe(1);
      const placed = await seller.next((f) => f.event === 'chat.message.new');
      expect(placed).toMatchObject({ data: { chatId: 1, message: { order: { id: orderId, status: 0 } } } });
      // Clears the message about the order, which the next wait would otherwise return in place of
      // the new text.
      seller.frames.length = 0;

      const [{ id, status }] = (
        await buyerClient.post(`/chats/${order.chatId}/messages`, [{ text: 'Когда доставка?' }])
      ).json;
      expect(status).toBe(4); // the seller has the room open
      const created = await seller.next((f) => f.event === 'chat.message.new');
      expect(created).toMatchObject({
        data: {
          chatId: order.chatId,
          message: { id, text: 'Когда доставка?', status: 4, author: { id: 2, type: 0 } },
        },
      });
      // The session that posts is not told of its own message. The check comes after the seller's
      // frame, when the event has already gone out.
      expect(buyer.frames.some((f) => f.event === 'chat.message.new')).toBe(false);

      // Reading the history marks the buyer's message as seen, and the buyer learns of it as
      // status 5.
      await sellerClient.post(`/chats/${order.chatId}/messages/get`, { sorting: 1, count: 100 });
      expect(await buyer.next((f) => f.event === 'chat.message.updated')).toMatchObject({
        data: { message: { id, status: 5 } },
      });

      await buyerClient.delete(`/chats/${order.chatId}/messages`, [id]);
      expect(await seller.next((f) => f.event === 'chat.message.deleted')).toMatchObject({
        data: { chatId: order.chatId, message: { id } },
      });

      seller.frames.length = 0;
      await buyerClient.put(`/orders/${order.id}`, { status: 1 });
      expect(await seller.next((f) => f.event === 'chat.order.updated')).toEqual({
        event: 'chat.order.updated',
        data: { chatId: order.chatId, order: { status: 1 } },
      });
      // Settling an order gives two events: the changed status above, then a service message
      // signed by the side that acted.
      const note = await seller.next((f) => f.event === 'chat.message.new');
      expect(note).toMatchObject({
        data: {
          message: { service: { type: 0, message: `Заказ №${order.id} принят` }, author: { id: 2, type: 0 } },
        },
      });
    });

    it('closes the sockets of a session that signs out', async () => {
      const client = await signedIn(server, 'buyer');
      const socket = await open(client);
      // Listens before signing out, so the close event cannot be missed.
      const closed = new Promise<number>((resolve) => socket.ws.once('close', (code) => resolve(code)));
      await client.post('/user/logout');
      // 1008 is the WebSocket close code for a policy violation.
      expect(await closed).toBe(1008);
    });
  });
});
