/*
 * Checks the paid actions through the API: an action without payment is refused with its price,
 * and the same action sent with that price goes through and charges the wallet. One server and its
 * state serve the whole suite, so wallet changes carry over between tests. That is why expected
 * balances are counted from a value read or set at the start of the test.
 */
import type { RunningServer } from './server';
import { signedIn, signedInAs, startTestServer, type Client } from './testing/client';

describe('paid actions', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const balanceOf = async (client: Client): Promise<number> =>
    (await client.get('/wallet/balance')).json.value;

  it('refuses a view of contacts with its price, then charges the purchase once', async () => {
    const buyer = await signedIn(server, 'buyer');
    const before = await balanceOf(buyer);
    const refused = await buyer.get('/user/7/contacts');
    expect(refused.status).toBe(402);
    // Matched on the raw text, since parsing would turn 20.0 into 20 and lose the written form.
    expect(refused.text).toContain('"data":{"price":20.0,"days":30}');

    // A wrong price gets the refusal code again. The balance check below also covers this request:
    // only 20 is gone after both.
    expect((await buyer.get('/user/7/contacts', { query: { price: '10.0' } })).json.code).toBe(10100);
    const paid = await buyer.get('/user/7/contacts', { query: { price: '20.0', days: '30' } });
    expect(paid.json).toEqual({ phone: expect.stringMatching(/^\+7/), email: expect.any(String) });
    expect(await balanceOf(buyer)).toBe(before - 20);
    const history = (await buyer.post('/wallet/history/get', { type: 2, sorting: 1, count: 1 })).json;
    expect(history[0]).toMatchObject({ value: 20, type: 2, reason: 21 });
    // Bought once, seen for the days paid for.
    expect((await buyer.get('/user/7/contacts')).status).toBe(200);
    expect(await balanceOf(buyer)).toBe(before - 20);
  });

  it('writes the balance and its reserve as reals', async () => {
    const seller = await signedIn(server, 'seller');
    expect((await seller.get('/wallet/balance')).text).toMatch(
      /^\{"value":\d+\.\d+,"credits":\[\{"id":"reserve-1","amount":1500\.0,"currency":"RUB"\}\]\}$/,
    );
  });

  it('refuses a purchase the wallet cannot pay', async () => {
    const poor = await signedInAs(server, 40);
    // Set straight in the state to stay below the price of 100, so that the purchase fails for
    // lack of money and the 50 must remain untouched.
    server.state.user(40)!.balance = 50;
    const answer = await poor.get('/cv/1', { query: { price: '100.0', days: '30' } });
    expect(answer.json).toMatchObject({ code: 10101, data: { balance: 50 } });
    expect(server.state.user(40)!.balance).toBe(50);
  });

  // The product's id is known only once the server runs, so the path holds ":archived" until the
  // test fills it in.
  it.each([
    ['a second shop', 'POST', '/shop', { name: 'Вторая лавка' }, 1000],
    ['a vacancy', 'POST', '/job', { shopId: 3, name: 'Кладовщик', salary: 50000.0 }, 299],
    ['publishing goods again', 'PUT', '/product/:archived/archived', { archived: false }, 49],
  ])('charges %s after the refusal', async (_name, method, path, body, price) => {
    const owner = await signedInAs(server, 4); // owns shop 3
    // Reset for every row, so the charges do not add up: the rows end at 4000, 4701 and 4951.
    server.state.user(4)!.balance = 5000;
    const archived = server.state.data.products.find((p) => p.shopId === 3)!;
    // Publishing again needs goods that are archived, so the flag is forced here; the other two
    // rows do not use the product.
    archived.archived = true;
    const target = path.replace(':archived', String(archived.id));
    const refused = await owner.call(method, target, { body });
    expect(refused.json).toMatchObject({ code: 10100, data: { price } });
    const paid = await owner.call(method, target, { body: { ...body, purchase: { price, days: 30 } } });
    expect(paid.status).toBe(200);
    expect(server.state.user(4)!.balance).toBe(5000 - price);
  });

  it('creates the first shop free', async () => {
    const newcomer = await signedInAs(server, 50);
    const answer = await newcomer.post('/shop', { name: 'Лавка новичка' });
    expect(answer.json).toEqual({ shopId: expect.any(Number) });
    expect((await newcomer.get('/user')).json).toMatchObject({ mainShop: answer.json.shopId, roles: [3, 7] });
    // The newcomer already owns a shop and sends no purchase, yet the answer is 10202 and not the
    // price refusal 10100: the name is checked before payment is asked for.
    expect((await newcomer.post('/shop', { name: 'уютный ДОМ' })).json.code).toBe(10202);
  });

  it('tops the wallet up through the payment page', async () => {
    const buyer = await signedIn(server, 'buyer');
    const before = await balanceOf(buyer);
    const started = await buyer.get('/wallet/transaction', {
      query: { type: '0', amount: '500.0', currency: 'RUB' },
    });
    expect(started.json).toEqual({ id: expect.any(String), url: expect.stringContaining('/pay/') });
    const page = await buyer.send('GET', new URL(started.json.url));
    expect(page.text).toContain(`action="/pay/${started.json.id}"`);
    // Opening the page moves no money; this POST marks the transaction paid and deposits the
    // amount. The confirmation that follows only reports the outcome, and repeating it gives false
    // without a second deposit.
    const paid = await buyer.send('POST', new URL(started.json.url));
    expect(paid.text).toContain('tarvel://');
    expect((await buyer.put('/wallet/transaction', { id: started.json.id, paid: true })).json).toEqual({
      success: true,
    });
    expect(await balanceOf(buyer)).toBe(before + 500);
    expect((await buyer.put('/wallet/transaction', { id: started.json.id, paid: true })).json).toEqual({
      success: false,
    });
    expect(await balanceOf(buyer)).toBe(before + 500);
  });

  it('raises offers for the quoted price and refuses another price', async () => {
    const seller = await signedIn(server, 'seller');
    const ids = server.state.data.products
      .filter((p) => p.shopId === 1)
      .slice(0, 3)
      .map((p) => p.id);
    const quote = await seller.get('/promotion/price/1', { query: { count: '3', days: '14' } });
    // Three offers for 14 days cost 90, which makes 30 for one, the price sent with the single
    // offer at the end of this test.
    expect(quote.text).toBe('90.0');
    const wrong = await seller.post('/promotion', { ids, type: 1, days: 14, price: 10.0 });
    expect(wrong.json.code).toBe(10102);
    // Read just before the paid request, so the rise of 10 is measured across that request alone.
    const weight = server.state.data.products.find((p) => p.id === ids[0])!.promoWeight;
    expect((await seller.post('/promotion', { ids, type: 1, days: 14, price: 90.0 })).status).toBe(200);
    expect(server.state.data.products.find((p) => p.id === ids[0])!.promoWeight).toBe(weight + 10);
    expect((await seller.post('/promotion', { ids: [200], type: 1, days: 14, price: 30.0 })).status).toBe(
      403,
    );
  });

  it('sells an advert slot at its price', async () => {
    const seller = await signedIn(server, 'seller');
    expect((await seller.get('/advertisement/price/2')).text).toBe('800.0');
    const advert = { shopId: 1, type: 2, name: 'Блог «Уютного дома»', photos: [], price: 800.0 };
    expect((await seller.post('/advertisement', advert)).status).toBe(200);
    // Type and price are the ones just accepted and only the shop differs. Shop 3 belongs to user
    // 4, so the seller gets a 403.
    expect((await seller.post('/advertisement', { ...advert, shopId: 3 })).status).toBe(403);
  });
});
