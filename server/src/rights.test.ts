/*
 * Checks over HTTP who may do what: a signed-in stranger is refused on other people's shops,
 * offers, chats, orders and CVs, and a client without a session is turned away with 401. One
 * server is started for the whole suite and its state is read directly to find suitable records.
 * The tests therefore share data, and an order changed by one stays changed for those that follow.
 */
import type { RunningServer } from './server';
import { Client, signedIn, signedInAs, startTestServer } from './testing/client';

// The demo seller (user 1) owns shops 1 and 2; the buyer (user 2) chats with shop 1 in chat 1, where
// order 1 was placed; user 4 owns shop 3 and takes part in neither.
describe('rights', () => {
  let server: RunningServer;
  let stranger: Client;
  let anonymous: Client;
  beforeAll(async () => {
    server = await startTestServer();
    stranger = await signedInAs(server, 4);
    anonymous = new Client(server);
  });
  afterAll(() => server.close());

  // A function because the server exists only once beforeAll has run, while the tables below are
  // built earlier, when the tests are collected.
  const product = () => server.state.data.products.find((p) => p.shopId === 1)!;

  // Bodies are functions for the same reason: the offer edit needs a product read from the running
  // server. It sends the whole product with a new name, so the refusal is not due to missing
  // fields.
  it.each([
    ['edit a shop', 'PUT', '/shop', () => ({ id: 1, name: 'Чужой' })],
    ['delete a shop', 'DELETE', '/shop/1', () => undefined],
    [
      'read the orders of a shop',
      'GET',
      '/shop/1/orders?fromDate=2020-01-01&toDate=2030-01-01',
      () => undefined,
    ],
    [
      'read the visits of a shop',
      'GET',
      '/shop/1/views?fromDate=2020-01-01&toDate=2030-01-01',
      () => undefined,
    ],
    ['edit an offer', 'PUT', '/product', () => ({ ...product(), name: 'Чужой' })],
    ['archive an offer', 'PUT', `/product/1/archived`, () => ({ archived: true })],
    ['read a chat', 'POST', '/chats/1/messages/get', () => ({ sorting: 1, count: 10 })],
    [
      'write into a chat',
      'POST',
      '/chats/1/messages',
      () => [{ text: 'привет', createdAt: '2026-01-01T00:00:00Z', status: 0 }],
    ],
    ['refuse an order', 'PUT', '/orders/3', () => ({ status: 2 })],
    ['edit a CV', 'PUT', '/cv', () => ({ id: 1, languages: [] })],
  ])('a stranger may not %s', async (_name, method, path, body) => {
    // The client takes the query separately from the path. A path without "?" leaves query
    // undefined, which becomes an empty set of parameters.
    const [bare, query] = path.split('?');
    const answer = await stranger.call(method, bare, {
      body: body(),
      query: Object.fromEntries(new URLSearchParams(query ?? '')),
    });
    // The code is repeated in the JSON body, and both places must agree.
    expect(answer.status).toBe(403);
    expect(answer.json.code).toBe(403);
  });

  it.each([
    ['GET', '/user'],
    ['GET', '/wallet/balance'],
    ['GET', '/shoppingCart/items'],
    ['POST', '/chats/my/get'],
    ['PUT', '/shop/1/subscribed'],
    ['GET', '/user/recent/shops'],
  ])('%s %s needs a session', async (method, path) => {
    // A GET is sent without a body; the other methods get a placeholder, since the session check
    // is expected to answer first.
    const answer = await anonymous.call(method, path, { body: method === 'GET' ? undefined : true });
    expect(answer).toMatchObject({ status: 401, json: { code: 401 } });
  });

  it('lets only the buyer confirm, and either side refuse', async () => {
    const seller = await signedIn(server, 'seller');
    // Two open orders are needed, one to confirm and one to refuse. Shops 1 and 2 are the
    // seller's, so the 403 below comes from the seller's role in the order and not from a foreign
    // shop.
    const open = server.state.data.orders.filter((o) => o.status === 0 && o.shopId <= 2);
    expect(open.length).toBeGreaterThanOrEqual(2);
    // Signs in as whoever placed the order, so the test does not depend on which buyer the demo
    // data gives it.
    const buyerOf = (id: number) =>
      signedInAs(server, server.state.data.orders.find((o) => o.id === id)!.buyerId);
    const [first, second] = open;
    expect((await seller.put(`/orders/${first.id}`, { status: 1 })).status).toBe(403);
    expect((await (await buyerOf(first.id)).put(`/orders/${first.id}`, { status: 1 })).json).toMatchObject({
      id: first.id,
      status: 1,
    });
    // The order matters: the first order is already confirmed by now, so the seller's refusal
    // conflicts with its status and gives 409. The second is still open and can be refused.
    expect((await seller.put(`/orders/${first.id}`, { status: 2 })).status).toBe(409);
    expect((await seller.put(`/orders/${second.id}`, { status: 2 })).json.status).toBe(2);
  });

  it('shows archived offers to their owner only', async () => {
    const archived = server.state.data.products.find((p) => p.archived && p.shopId === 1)!;
    const seller = await signedIn(server, 'seller');
    // The stranger gets 404 rather than 403, so the answer does not reveal that the archived offer
    // exists.
    expect((await stranger.get(`/product/${archived.id}`)).status).toBe(404);
    expect((await seller.get(`/product/${archived.id}`)).json).toMatchObject({
      id: archived.id,
      archived: true,
    });
    // The same listing is asked for by both users, to show that the archived offer is filtered by
    // who is asking and not merely dropped for everyone.
    const own = (await seller.post('/shop/1/products/get', {})).json.map((p: { id: number }) => p.id);
    const visible = (await stranger.post('/shop/1/products/get', {})).json.map((p: { id: number }) => p.id);
    expect(own).toContain(archived.id);
    expect(visible).not.toContain(archived.id);
  });
});
