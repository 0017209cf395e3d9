/*
 * Exercises price quotes, paid raising and advert placement over HTTP against one server started
 * for the whole suite. The tests share its state, so the wallet test measures against the balance
 * it read first, not against a fixed sum.
 */
import type { RunningServer } from '../server';
import { signedIn, startTestServer } from '../testing/client';

describe('the promotion and advert endpoints', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The quote is compared as raw text, because parsing "60.0" as a number would lose the decimal.
  // An undefined text leaves just the status to check.
  it.each([
    ['an empty selection costs nothing', '0', 200, '0.0'],
    ['two goods cost twice one', '2', 200, '60.0'],
    ['a negative count is refused', '-1', 400, undefined],
  ])('prices raising: %s', async (_, count, status, text) => {
    const seller = await signedIn(server, 'seller');
    const answer = await seller.get('/promotion/price/1', { query: { count, days: '14' } });
    expect(answer.status).toBe(status);
    if (text !== undefined) expect(answer.text).toBe(text);
  });

  it('charges exactly the quoted raise of the shop and refuses a stale price', async () => {
    const seller = await signedIn(server, 'seller');
    const before = (await seller.get('/wallet/balance')).json.value as number;
    const quote = Number(
      (await seller.get('/promotion/price/0', { query: { count: '1', days: '14' } })).text,
    );
    // One less than the quote is enough for a refusal, and the balance must then be untouched; the
    // same request with the exact quote goes through and lowers the balance by that sum.
    const stale = await seller.post('/promotion', { type: 0, ids: [1], days: 14, price: quote - 1 });
    expect(stale.json.code).toBe(10102);
    expect((await seller.get('/wallet/balance')).json.value).toBe(before);
    expect((await seller.post('/promotion', { type: 0, ids: [1], days: 14, price: quote })).status).toBe(200);
    expect((await seller.get('/wallet/balance')).json.value).toBe(before - quote);
  });

  it('places an advert sent without a shop for the main shop', async () => {
    const seller = await signedIn(server, 'seller');
    const mainShop = server.state.data.users.find((u) => u.username === 'demo')!.mainShop;
    const advert = { type: 0, name: ' ', desc: '', photos: ['a.jpg'], price: 1500.0 };
    expect((await seller.post('/advertisement', advert)).status).toBe(200);
    // The new advert is appended to the list, so the last entry is the one just placed.
    const placed = server.state.data.adverts.at(-1)!;
    expect(placed).toMatchObject({ shopId: mainShop, type: 0, name: ' ', photos: ['a.jpg'] });
    // The same advert offered at 1000 instead of 1500 gets the code that a stale raise price gets
    // above.
    expect((await seller.post('/advertisement', { ...advert, price: 1000.0 })).json.code).toBe(10102);
  });
});
