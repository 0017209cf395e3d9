/*
 * Plays both sides of a top-up: the signed-in app starts it and reports the outcome, while the
 * payment page is posted to without sign-in. The id and url returned by the start tie the two
 * together. The top-up cases share one server and one wallet, so they compare the balance with a
 * value read beforehand. The last group starts a server per case to check which origin the payment
 * url gets.
 */
import { runInNewContext } from 'node:vm';

import type { RunningServer } from '../server';
import { signedIn, startTestServer, type Client } from '../testing/client';

// A wallet top-up: the app starts it, the payment page takes the money, the app reports how its web view
// ended. Only the payment page credits the wallet.
describe('a wallet top-up', () => {
  let server: RunningServer;
  let buyer: Client;
  beforeAll(async () => {
    server = await startTestServer();
    buyer = await signedIn(server, 'buyer');
  });
  afterAll(() => server.close());

  // Reads the server's memory directly, afresh on each call. User 2 has to be the account signed
  // in as 'buyer', or the differences would be measured on another wallet.
  const balance = () => server.state.user(2)!.balance;

  async function start(amount = '500.0'): Promise<{ id: string; url: URL }> {
    const answer = await buyer.get('/wallet/transaction', { query: { type: '0', amount, currency: 'RUB' } });
    expect(answer.status).toBe(200);
    return { id: answer.json.id, url: new URL(answer.json.url) };
  }

  const report = (id: string, paid: boolean) => buyer.put('/wallet/transaction', { id, paid });
  const payOnPage = (url: URL) => buyer.send('POST', url, { auth: false });

  // The columns after the name are: paid on the page, outcome reported, success expected, sum
  // credited. Success is true where the report agrees with the page; the credit follows the page
  // alone, so paying and then reporting a cancellation still adds 500.
  it.each([
    ['confirmed without paying', false, true, false, 0],
    ['confirmed after paying', true, true, true, 500],
    ['cancelled without paying', false, false, true, 0],
    ['cancelled after paying', true, false, false, 500],
  ])('%s', async (_name, pay, paid, success, credited) => {
    const before = balance();
    const { id, url } = await start();
    if (pay) expect((await payOnPage(url)).status).toBe(200);
    expect((await report(id, paid)).json).toEqual({ success });
    expect(balance()).toBe(before + credited);
    // Whatever came first, a second report changes nothing.
    expect((await report(id, true)).json).toEqual({ success: false });
    expect(balance()).toBe(before + credited);
  });

  it('is credited once, by the page, and returns to the app', async () => {
    const before = balance();
    const { id, url } = await start('250.5');
    const page = await buyer.send('GET', url, { auth: false });
    expect(page.text).toContain(`<form method="post" action="/pay/${id}">`);
    expect(balance()).toBe(before);
    // Posting the form twice must give the same return page both times but add 250.5 only once.
    for (let i = 0; i < 2; i++) {
      const paid = await payOnPage(url);
      expect(paid.text).toContain(`url=tarvel://payment/success?id=${id}`);
    }
    expect(balance()).toBe(before + 250.5);
    expect((await report(id, true)).json).toEqual({ success: true });
    expect(balance()).toBe(before + 250.5);
  });

  // The paid page's script, run against a stand-in window: in a frame (the browser build) it hands the return
  // address to the app's window on its own origin; on its own (a phone's web view) it goes there itself.
  it.each([
    ['in a frame', true, { posted: ['tarvel://payment/success?id=ID', 'https://app.example'], went: [] }],
    ['on its own', false, { posted: [], went: ['tarvel://payment/success?id=ID'] }],
  ])('returns to the app %s', async (_name, framed, expected) => {
    const { id, url } = await start();
    const paid = await payOnPage(url);
    // If the page has no such script, the empty fallback runs, both lists stay empty and the
    // comparison below fails.
    const script = /<script>([^<]*)<\/script>/.exec(paid.text)?.[1];
    const posted: string[] = [];
    const went: string[] = [];
    // Message and target origin are pushed as two entries, so one call fills `posted` with a pair.
    const app = { postMessage: (message: string, origin: string) => posted.push(message, origin) };
    const page: Record<string, unknown> = {
      location: { origin: 'https://app.example', replace: (address: string) => went.push(address) },
    };
    // In a browser a top-level window is its own parent, which is how the unframed case is
    // imitated.
    page.parent = framed ? app : page;
    // The context holds `window` and no other browser global, so the script has to reach location
    // and parent through it.
    runInNewContext(script ?? '', { window: page });
    const withId = (list: string[]) => list.map((text) => text.replace(`id=${id}`, 'id=ID'));
    expect({ posted: withId(posted), went: withId(went) }).toEqual(expected);
  });

  // An early confirmation leaves the top-up open: paying afterwards adds 500 and the next report
  // succeeds. A cancellation closes it, so the page answers 409 and the total stays at 500 over
  // the start.
  it('can still be paid after an early confirmation, and no longer after a cancellation', async () => {
    const before = balance();
    const early = await start();
    await report(early.id, true);
    await payOnPage(early.url);
    expect((await report(early.id, true)).json).toEqual({ success: true });
    const cancelled = await start();
    await report(cancelled.id, false);
    expect((await payOnPage(cancelled.url)).status).toBe(409);
    expect(balance()).toBe(before + 500);
  });

  // Rounding comes before the check for nothing: 0.0049 is 0.49 kopecks, which rounds to 0.
  it.each([
    ['under a kopeck', '0.001'],
    ['rounded down to nothing', '0.0049'],
    ['not a number', 'NaN'],
    ['above the limit', '1000000.01'],
  ])('is refused for an amount %s', async (_name, amount) => {
    const answer = await buyer.get('/wallet/transaction', { query: { type: '0', amount, currency: 'RUB' } });
    expect([answer.status, answer.json.error]).toEqual([400, 'Неверная сумма']);
  });

  // The counterpart of 0.0049 above: 0.005 is half a kopeck, which rounds up to 1 and is shown
  // with a decimal comma.
  it('is made for the amount rounded to kopecks', async () => {
    const { url } = await start('0.005');
    expect((await buyer.send('GET', url, { auth: false })).text).toContain('<b>0,01 ₽</b>');
  });

  it('is not known to the page by a made-up id', async () => {
    const answer = await buyer.send('POST', new URL(`${server.origin}/pay/00000000-0000`), { auth: false });
    expect(answer.status).toBe(404);
  });
});

describe('the payment address', () => {
  it.each([
    ['the configured public address', 'https://shop.example:8443', 'https://shop.example:8443'],
    ['the listening address when none is configured', undefined, ''],
  ])('is built on %s, whatever Host the request names', async (_name, publicUrl, expected) => {
    const server = await startTestServer(publicUrl ? { publicUrl } : {});
    try {
      const buyer = await signedIn(server, 'buyer');
      // The Host header differs from both expected origins, so an address built from the request
      // would fail here. Short links differ: without a public address they do use Host.
      const answer = await buyer.get('/wallet/transaction', {
        query: { type: '0', amount: '10.0', currency: 'RUB' },
        headers: { host: 'evil.example' },
      });
      // The listening address is known only once the server runs, so that case takes it from
      // server.origin instead of the table.
      expect(answer.json.url).toBe(`${expected || server.origin}/pay/${answer.json.id}`);
    } finally {
      await server.close();
    }
  });
});
