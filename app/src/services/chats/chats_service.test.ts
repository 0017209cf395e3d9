/*
 * Runs ChatsService against a real HTTP and WebSocket server on the loopback interface, through
 * the API client classes. One server serves the whole run; before each test its switches are reset
 * and a fresh provider and socket are built, which registry() hands to the service. Tests steer
 * the server through its shared state object, then assert on the frames it received, the strings a
 * page delegate wrote down and the captured log lines. Connects made through registry() are
 * recorded, so that afterEach can close what a test left open and wait for the controllers to
 * unlink.
 */
import { ApiSocket, AuthBasic, Cookie, CookiesProvider, createHttpClient } from '@tarvel/api';
import { ChatsApi } from '@tarvel/api';
import { captureLogs } from '@tarvel/api/testing';
import {
  ChatMember,
  ChatMemberType,
  ChatMessageItem,
  ChatMessageStatus,
  ChatMessageText,
  DateTime,
  FeedSubject,
  OrderItem,
  OrderStatus,
  type Chat,
  type ChatMessage,
} from '@tarvel/models';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { lookupAppLocalizations } from '../../l10n';
import type { ChatDelegate } from './chat_controller';
import { ChatsService, type ChatIdentities, type ChatOpeningContext } from './chats_service';

type Frame = { [key: string]: unknown };

/** A loopback marketplace: the chat socket on "/api/ws" and the two chat resources that opening a chat uses. */
async function chatServer() {
  // With noServer the WebSocket server opens no port of its own. The HTTP server's upgrade event
  // feeds it, so both kinds of traffic share one port and an upgrade can be refused before the
  // handshake.
  const wss = new WebSocketServer({ noServer: true });
  // The handlers read this object as each request arrives, so a test changes the server's
  // behaviour just by assigning a field.
  const state = {
    clients: [] as ServerSocket[],
    frames: [] as Frame[],
    /** Upgrades to refuse before the next one is accepted. */
    refuse: 0,
    /** Joins to refuse before the next one is accepted. */
    refuseJoins: 0,
    /** Answers to "chat.leave" wait for this. */
    leaveGate: null as Promise<void> | null,
    chats: [] as Frame[],
    posted: [] as Frame[][],
    restFailure: null as string | null,
  };
  const server = http.createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (d: Buffer) => parts.push(d));
    // The body is joined before decoding, because a chunk boundary may fall inside a multi-byte
    // Cyrillic character.
    req.on('end', () => {
      const body = parts.length === 0 ? undefined : JSON.parse(Buffer.concat(parts).toString('utf8'));
      const send = (status: number, value: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(value));
      };
      // Checked before the routes, so a set failure answers whatever resource is asked for.
      if (state.restFailure !== null) return send(500, { code: 500, error: state.restFailure, data: {} });
      if (req.url === '/api/v1/chats/my/with/get') return send(200, state.chats);
      if (/^\/api\/v1\/chats\/\d+\/messages$/.test(req.url ?? '')) {
        state.posted.push(body as Frame[]);
        // One answer per posted message, in the same order: two messages get the ids 100 and 101.
        return send(
          200,
          (body as Frame[]).map((_, i) => ({ id: 100 + i, status: 1, createdAt: '2024-05-01T10:00:00Z' })),
        );
      }
      send(404, { code: 404, error: 'Нет', data: {} });
    });
  });
  server.on('upgrade', (req, socket, head) => {
    // The refusal is written as plain HTTP on the raw connection, so a refused attempt does not
    // appear in state.clients. With refuse at 2, two attempts fail and the third is accepted.
    if (state.refuse > 0) {
      state.refuse--;
      socket.end('HTTP/1.1 503 Service Unavailable\r\ncontent-length: 0\r\nconnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      state.clients.push(ws);
      ws.on('message', async (data) => {
        const frame = JSON.parse(String(data)) as Frame;
        // Recorded before the refusal and the gate, so tests can count refused joins and see a
        // leave whose answer is still held back.
        state.frames.push(frame);
        let error: unknown = null;
        if (frame.request === 'chat.join' && state.refuseJoins > 0) {
          state.refuseJoins--;
          error = { code: 403, msg: 'Not a member of the chat' };
        }
        // Waiting here holds back only this frame's answer; the handler still runs for frames that
        // arrive meanwhile.
        if (frame.request === 'chat.leave' && state.leaveGate !== null) await state.leaveGate;
        // The answer repeats the request's name and reqId. A null error means success.
        ws.send(JSON.stringify({ response: frame.request, reqId: frame.reqId, error }));
      });
    });
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    state,
    port: (server.address() as AddressInfo).port,
    requests: (name: string) => state.frames.filter((f) => f.request === name),
    // Sends on the newest connection only, so after a reconnect the frame travels over the new
    // one. At least one connection must have been accepted.
    push: (frame: Frame) => state.clients[state.clients.length - 1].send(JSON.stringify(frame)),
    close: () =>
      new Promise<void>((resolve) => {
        // The callback of server.close() waits for open connections to end. closeAllConnections()
        // does not cover upgraded sockets, so the chat clients are terminated separately.
        for (const client of state.clients) client.terminate();
        wss.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Polls every 5 ms until the condition holds or the time is up. The closing expect makes a timeout
 * fail the test here instead of letting it run on with an unmet condition.
 */
const until = async (check: () => boolean, ms = 3000) => {
  for (const start = Date.now(); !check() && Date.now() - start < ms;)
    await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
};
/**
 * A fixed wait, suited to showing that something does not happen, where there is no condition to
 * poll for.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let server: Awaited<ReturnType<typeof chatServer>>;
let socket: ApiSocket;
let provider: CookiesProvider;
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  server = await chatServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Assigns into the existing object because the server's handlers hold a reference to it. The
  // clients list is left out and grows across tests, so tests compare its length with an earlier
  // count or take its last element.
  Object.assign(server.state, {
    frames: [],
    refuse: 0,
    refuseJoins: 0,
    leaveGate: null,
    chats: [],
    posted: [],
    restFailure: null,
  });
  provider = new CookiesProvider({
    scheme: 'http',
    host: '127.0.0.1',
    port: server.port,
    suffix: 'api',
    version: 1,
    auth: new AuthBasic('u', 'p'),
    userAgent: 'app.test',
    createClient: () => createHttpClient({ timeouts: { connect: 500, idle: 1000 } }),
  });
  provider.cookies.push(Cookie.parse('sid=abc; Path=/'));
  socket = new ApiSocket(provider, 'ws');
  logs = captureLogs('ChatsService');
});
afterEach(async () => {
  logs.stop();
  // Disconnects every recorded page first, even one the test has already closed, and only then
  // waits: a controller stays linked while it is still leaving its chat. A chat without a
  // controller counts as unlinked.
  for (const [chats, chatId, delegate] of open) chats.disconnect(chatId, delegate);
  await until(() => open.every(([chats, chatId]) => chats.controllerOf(chatId)?.linked !== true));
  open = [];
});

/** The pages a test leaves open; they close after it, so that no controller goes on into the next test. */
let open: [ChatsService, number, ChatDelegate][] = [];
function registry(retryDelay = 20): ChatsService {
  // Copies the current socket and provider, since beforeEach reassigns both variables. A service
  // keeps the pair it was built with, so a test that wants its own pair must set it before calling
  // registry().
  const [s, p] = [socket, provider];
  const chats = new ChatsService({
    socket: () => s,
    chats: () => new ChatsApi(p, '/chats'),
    retryDelay,
    requestTimeout: 1000,
  });
  // The original method is bound before it is replaced; otherwise the wrapper would call itself.
  // Wrapping it here spares each test its own bookkeeping.
  const connect = chats.connect.bind(chats);
  chats.connect = (chatId, delegate) => {
    open.push([chats, chatId, delegate]);
    connect(chatId, delegate);
  };
  return chats;
}
const lines = () => logs.records.map((r) => r.message);
const messageFrame = (chatId: number, text: string) => ({
  event: 'chat.message.new',
  data: {
    chatId,
    message: {
      id: 5,
      author: { id: 1, type: 0, name: 'Анна' },
      createdAt: '2024-05-01T10:00:00Z',
      status: 1,
      text,
    },
  },
});

/** A page's delegate that writes down what it hears. */
function page(heard: string[], name: string, only?: 'messages'): ChatDelegate {
  // With 'messages' the two other callbacks are absent altogether, which stands for a page that
  // does not care about edits or order changes.
  return {
    onNewMessage: (m: ChatMessage) => heard.push(`${name} new ${(m as ChatMessageText).text}`),
    onMessageDeleted: (id) => heard.push(`${name} deleted ${id}`),
    ...(only === 'messages'
      ? {}
      : {
          onMessageUpdated: (id: number, status: ChatMessageStatus, text: string | undefined) =>
            heard.push(`${name} updated ${id} ${status} ${text}`),
          onOrderStatusChanged: (status: OrderStatus) => heard.push(`${name} order ${status}`),
        }),
  };
}

describe('the live chats', () => {
  it('joins once for every page of a chat, hands them the events, and leaves after the last', async () => {
    const chats = registry();
    const heard: string[] = [];
    const [a, b] = [page(heard, 'a'), page(heard, 'b', 'messages')];
    chats.connect(7, a);
    // Connecting the same delegate again must not register it twice, or page a would write each
    // event down twice below.
    chats.connect(7, a);
    await until(() => chats.controllerOf(7)?.joined === true);
    // Page b arrives when the chat is already joined, so the log must still hold just the four
    // lines of the first connect.
    chats.connect(7, b);
    expect(lines()).toEqual([
      '[7] Trying to connect...',
      '[7] Connected',
      '[7] Trying to join the chat...',
      '[7] Joined the chat',
    ]);
    server.push(messageFrame(7, 'Здравствуйте'));
    // An event of another chat. Frames keep their order on one connection, so once the later ones
    // have arrived, its absence from heard shows that it was dropped.
    server.push(messageFrame(8, 'чужой чат'));
    server.push({
      event: 'chat.message.updated',
      data: { chatId: 7, message: { id: 5, status: 2, text: 'Исправлено' } },
    });
    server.push({ event: 'chat.order.updated', data: { chatId: 7, order: { status: 1 } } });
    server.push({ event: 'chat.message.deleted', data: { chatId: 7, message: { id: 5 } } });
    // Six entries: the new message and the deletion reach both pages, the edit and the order
    // status only page a.
    await until(() => heard.length === 6);
    expect(heard).toEqual([
      'a new Здравствуйте',
      'b new Здравствуйте',
      'a updated 5 2 Исправлено',
      'a order 1',
      'a deleted 5',
      'b deleted 5',
    ]);
    // One page remains, so no leave may be sent yet; the pause gives a wrong one time to arrive.
    chats.disconnect(7, a);
    await pause(50);
    expect(server.requests('chat.leave')).toHaveLength(0);
    chats.disconnect(7, b);
    await until(() => lines().includes('[7] Connection closed'));
    await pause(20);
    expect(chats.controllerOf(7)?.linked).toBe(false);
    expect(server.requests('chat.join')).toHaveLength(1);
    expect(server.requests('chat.leave')).toEqual([expect.objectContaining({ data: { chatId: 7 } })]);
    // The first four lines belong to connecting and were checked above.
    expect(lines().slice(4)).toEqual([
      '[7] Disconnecting...',
      '[7] Leaving the chat...',
      '[7] Left the chat',
      // The unlink closes the shared socket; the close finds the disconnect under way and waits for it.
      '[7] Connection closed',
      '[7] Disconnected',
    ]);
    // Disconnecting from a chat that was not opened must not create a controller for it.
    chats.disconnect(9, a);
    expect(chats.controllerOf(9)).toBeUndefined();
  });

  it('tries again every 500 ms until the socket opens and the room lets it in', async () => {
    // One refusal at each stage makes two tries to connect and two to join.
    server.state.refuse = 1;
    server.state.refuseJoins = 1;
    const chats = registry(500);
    chats.connect(7, page([], 'a'));
    await until(() => chats.controllerOf(7)?.joined === true);
    const tries = logs.records.filter((r) => r.message.startsWith('[7] Trying'));
    expect(tries.map((r) => r.message)).toEqual([
      '[7] Trying to connect...',
      '[7] Trying to connect...',
      '[7] Trying to join the chat...',
      '[7] Trying to join the chat...',
    ]);
    // The time between try i and the next. gap(0) lies between the two connects and gap(2) between
    // the two joins; gap(1), from the successful connect to the first join, has no lower limit and
    // is not checked.
    const gap = (i: number) =>
      tries[i + 1].time.millisecondsSinceEpoch - tries[i].time.millisecondsSinceEpoch;
    expect(gap(0)).toBeGreaterThanOrEqual(500);
    expect(gap(2)).toBeGreaterThanOrEqual(500);
  });

  it('comes back by itself when the connection drops, and the page hears on', async () => {
    const chats = registry(30);
    const heard: string[] = [];
    chats.connect(7, page(heard, 'a'));
    await until(() => chats.controllerOf(7)?.joined === true);
    // Empties the captured records in place, so that the lines compared below begin with the drop.
    logs.records.length = 0;
    // Set before the connection is cut, so that the first retry already meets it: two tries are
    // refused and the third connects.
    server.state.refuse = 2;
    server.state.clients[server.state.clients.length - 1].terminate();
    await until(() => lines().includes('[7] Joined the chat'));
    expect(lines()).toEqual([
      '[7] Connection closed',
      '[7] Disconnecting...',
      '[7] Disconnected',
      '[7] Trying to connect...',
      '[7] Trying to connect...',
      '[7] Trying to connect...',
      '[7] Connected',
      '[7] Trying to join the chat...',
      '[7] Joined the chat',
    ]);
    // The page has not connected again itself; its delegate must have survived the reconnect
    // inside the controller.
    server.push(messageFrame(7, 'снова здесь'));
    await until(() => heard.length === 1);
  });

  it('comes back by itself when the server goes silent without closing, and the page hears on', async () => {
    // A socket that pings a peer silent for 50 ms and gives it up after 100.
    provider = new CookiesProvider({
      scheme: 'http',
      host: '127.0.0.1',
      port: server.port,
      suffix: 'api',
      version: 1,
      userAgent: 'app.test',
      createClient: () => createHttpClient({ timeouts: { connect: 500, idle: 1000, ping: 50 } }),
    });
    provider.cookies.push(Cookie.parse('sid=abc; Path=/'));
    // Replaces the socket from beforeEach, and must do so before registry() copies it.
    socket = new ApiSocket(provider, 'ws');
    const chats = registry(30);
    const heard: string[] = [];
    chats.connect(7, page(heard, 'a'));
    await until(() => chats.controllerOf(7)?.joined === true);
    const connections = server.state.clients.length;
    logs.records.length = 0;
    // Pausing the TCP socket beneath the server's WebSocket stops it from reading, so pings go
    // unanswered while the connection stays open. No close event gives the silence away.
    const frozen = (server.state.clients[connections - 1] as unknown as { _socket: { pause(): void } })
      ._socket;
    frozen.pause();
    await until(() => lines().includes('[7] Joined the chat'));
    expect(lines().slice(0, 3)).toEqual([
      '[7] Connection closed',
      '[7] Disconnecting...',
      '[7] Disconnected',
    ]);
    // One new connection was accepted; the frozen one still counts in the list.
    expect(server.state.clients).toHaveLength(connections + 1);
    server.push(messageFrame(7, 'снова здесь'));
    await until(() => heard.length === 1);
  });

  it('stops trying when the last page closes, leaving nothing it did not join', async () => {
    // Far more refusals than the test can use up, so the chat is never joined.
    server.state.refuseJoins = 1000;
    const chats = registry(20);
    const a = page([], 'a');
    chats.connect(7, a);
    // A second join request proves that the retry loop is running before the page closes.
    await until(() => server.requests('chat.join').length >= 2);
    chats.disconnect(7, a);
    await until(() => lines().includes('[7] Disconnected'));
    const joins = server.requests('chat.join').length;
    // Five times the retry delay of 20 ms: a loop that was still alive would have sent another
    // join by now.
    await pause(100);
    expect(server.requests('chat.join')).toHaveLength(joins);
    expect(server.requests('chat.leave')).toHaveLength(0);
    expect(lines()).not.toContain('[7] Leaving the chat...');
    expect(chats.controllerOf(7)?.linked).toBe(false);
  });

  it('ends joined when the chat is opened again while it is being left', async () => {
    const chats = registry();
    const heard: string[] = [];
    const [a, b] = [page(heard, 'a'), page(heard, 'b')];
    chats.connect(7, a);
    await until(() => chats.controllerOf(7)?.joined === true);
    let releaseLeave!: () => void;
    // The promise's executor runs at once, so releaseLeave is set before it is called. The gate
    // must stand before the disconnect, whose leave it holds open.
    server.state.leaveGate = new Promise((resolve) => (releaseLeave = resolve));
    chats.disconnect(7, a);
    await until(() => server.requests('chat.leave').length === 1);
    // The server has received the leave but not answered it, so this connect lands in the middle
    // of leaving.
    chats.connect(7, b);
    releaseLeave();
    // The count of two is needed as well, because joined alone could still reflect the first join.
    await until(() => server.requests('chat.join').length === 2 && chats.controllerOf(7)?.joined === true);
    // Gives a late step of the old disconnect the chance to undo the new join, which the next
    // checks would catch.
    await pause(50);
    expect(chats.controllerOf(7)?.linked).toBe(true);
    expect(server.state.frames.map((f) => f.request)).toEqual(['chat.join', 'chat.leave', 'chat.join']);
    server.push(messageFrame(7, 'снова'));
    await until(() => heard.length === 1);
    expect(heard).toEqual(['b new снова']);
  });
});

describe('opening a chat', () => {
  const l10n = lookupAppLocalizations({ languageCode: 'ru' });
  const user = new ChatMember({ id: 1, type: ChatMemberType.user, name: 'Иван Петров' });
  const shop = new ChatMember({ id: 3, type: ChatMemberType.shop, name: 'Пекарня' });
  const peer = new ChatMember({ id: 40, type: ChatMemberType.shop });
  // A chat with id 12 that contains the peer besides the given members. Object.fromEntries makes
  // plain objects of the entries from toJson(), which JSON.stringify can then write.
  const chatWith = (...members: ChatMember[]) => ({
    id: 12,
    members: [...members, new ChatMember({ id: 40, type: ChatMemberType.shop, name: 'Уютный дом' })].map(
      (m) => Object.fromEntries(m.toJson()),
    ),
  });
  // Not a ChatMessageText, so writeTo posts it before it opens the chat.
  const item = new ChatMessageItem({
    createdAt: DateTime.utc(2024, 5, 1),
    item: new OrderItem({ id: 8, type: FeedSubject.product, name: 'Батон', price: 60 }),
  });
  const text = new ChatMessageText({
    createdAt: DateTime.utc(2024, 5, 1),
    text: 'Здравствуйте! Ваше резюме...',
  });

  // Starts with the given identities, null being a guest. Signing in switches the profile to
  // signsIn before it resolves, because writeTo reads the profile again afterwards; with signsIn
  // null the sign-in fails.
  function context(identities: ChatIdentities | null, signsIn: ChatIdentities | null = null) {
    let profile = identities;
    const opened: [Chat, ChatMessageText | null][] = [];
    const toasts: string[] = [];
    const ctx: ChatOpeningContext = {
      l10n,
      profile: () => profile,
      signIn: async () => {
        profile = signsIn;
        return signsIn !== null;
      },
      showChat: (chat, message) => void opened.push([chat, message]),
      showToast: (t) => void toasts.push(t),
    };
    return { ctx, opened, toasts };
  }
  const customer: ChatIdentities = { asSeller: null, asCustomer: user, meInChat: user };
  // Writes as the shop unless a role says otherwise, and so can show whether the role is
  // respected.
  const seller: ChatIdentities = { asSeller: shop, asCustomer: user, meInChat: shop };

  // The three cases stop writeTo at different points: at the sign-in, at the missing asSeller, and
  // at findChat, which gives null because the user is not among the members. None of these errors
  // comes from the API, so the toast carries no detail.
  it.each([
    {
      name: 'a guest who does not sign in',
      who: null,
      role: null,
      chat: [user],
      toast: 'Ошибка открытия чата.',
    },
    {
      name: 'the shop role without a main shop',
      who: customer,
      role: ChatMemberType.shop,
      chat: [shop],
      toast: 'Ошибка открытия чата.',
    },
    {
      name: 'an identity not in the chat',
      who: customer,
      role: null,
      chat: [shop],
      toast: 'Ошибка открытия чата.',
    },
  ])('fails with a toast and opens nothing: $name', async ({ who, role, chat, toast }) => {
    server.state.chats = [chatWith(...chat)];
    const { ctx, opened, toasts } = context(who);
    await registry().writeTo(ctx, peer, { message: item, role });
    // The item must not have been posted either, although the third case fails only after the chat
    // has been fetched.
    expect([opened, toasts, server.state.posted]).toEqual([[], [toast], []]);
  });

  it('shows the server message of a refusal', async () => {
    // The failed lookup surfaces as an ApiException, whose text is added to the toast.
    server.state.restFailure = 'Чат недоступен';
    const { ctx, toasts } = context(seller);
    await registry().writeTo(ctx, peer);
    expect(toasts).toEqual(['Ошибка открытия чата: Чат недоступен.']);
  });

  it('sends an item message first, authored by the chosen identity, then opens the chat', async () => {
    server.state.chats = [chatWith(user, shop)];
    const { ctx, opened, toasts } = context(seller);
    // The role overrides the seller's default identity, the shop, so both the author and the
    // chat's me must be the user.
    await registry().writeTo(ctx, peer, { message: item, role: ChatMemberType.user });
    expect(toasts).toEqual([]);
    expect(server.state.posted).toEqual([
      [expect.objectContaining({ author: Object.fromEntries(user.toJson()) })],
    ]);
    // The message is null because the item has already been sent and must not fill the input too.
    expect(opened.map(([chat, message]) => [chat.id, chat.me?.isSame(user), message])).toEqual([
      [12, true, null],
    ]);
  });

  it('opens the chat with a text message in the input, sending nothing, after a guest signs in', async () => {
    // Only the shop is in this chat besides the peer, so it opens only if the identity is taken
    // from the profile after the sign-in.
    server.state.chats = [chatWith(shop)];
    const { ctx, opened } = context(null, seller);
    await registry().writeTo(ctx, peer, { message: text });
    expect(server.state.posted).toEqual([]);
    expect(opened.map(([chat, message]) => [chat.me?.isSame(shop), message])).toEqual([[true, text]]);
  });

  it('finds no chat in an empty answer', async () => {
    // Calls findChat directly, where the error reaches the caller; through writeTo it would end as
    // a toast. The list of chats is empty from beforeEach.
    await expect(registry().findChat(user, peer)).rejects.toThrow('No chats found.');
  });
});
