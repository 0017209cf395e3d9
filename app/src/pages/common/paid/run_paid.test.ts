import {
  ApiNetworkException,
  apiExceptionOfAnswer,
  ProductApi,
  ShopApi,
  WalletApi,
  type ApiException,
} from '@tarvel/api';
import { encodeJson, jsonDecode, type Purchase } from '@tarvel/models';
import { mainProvider, signIn, standInServer } from '../../../testing/storage';
import { runPaid } from './run_paid';

/** A server answer of the scripted request: success, or the error of that status and body. */
type Answer = 'ok' | ApiException;

/** The exception the transport makes of an error answer with this status and JSON body. */
const refusal = (status: number, body: string) => apiExceptionOfAnswer(status, jsonDecode(body));
/**
 * `data` is spliced in as raw JSON text, so a case can give a member of the wrong type or leave
 * one out.
 */
const quoted = (data: string, status = 402) =>
  refusal(status, `{"code": 10100, "error": "Действие платное", "data": ${data}}`);

/** Runs the loop over scripted answers and consents; what was sent, what was asked, how it ended. */
async function run(answers: readonly Answer[], consents: readonly boolean[]) {
  // Kept as JSON text, which shows what would go over the wire: a price of 150 is written 150.0,
  // while days stay an integer.
  const sent: (string | null)[] = [];
  const asked: number[] = [];
  let attempt = 0;
  let consent = 0;
  const request = async (purchase: Purchase | null) => {
    sent.push(purchase === null ? null : encodeJson(purchase.toJson()));
    // Answers are used up in order. An attempt beyond the script throws undefined, which holds no
    // quote, so the loop still ends and the extra attempt shows in `sent`.
    const answer = answers[attempt++];
    if (answer !== 'ok') throw answer;
    return 'done';
  };
  const confirm = async (quote: Purchase) => {
    asked.push(quote.price);
    // A question beyond the script gets undefined, which `runPaid` takes as a no.
    return consents[consent++];
  };
  // A rejection is turned into a plain value, so one comparison covers success and failure alike.
  const outcome = await runPaid(request, confirm).then(
    (value) => value,
    (error: unknown) => error,
  );
  return { sent, asked, outcome };
}

describe('runPaid', () => {
  it('sends a free action once, without a purchase and without asking', async () => {
    expect(await run(['ok'], [])).toEqual({ sent: [null], asked: [], outcome: 'done' });
  });

  // The quote is read into a `Purchase` and written out again, so null days and unknown members
  // such as `reason` do not return to the server.
  it.each([
    ['a price alone', '{"price": 150}', '{"price":150.0}'],
    ['a real price and days', '{"price": 49.5, "days": 14}', '{"price":49.5,"days":14}'],
    ['days given as null', '{"price": 150, "days": null}', '{"price":150.0}'],
    ['other members beside the quote', '{"price": 20, "days": 30, "reason": 7}', '{"price":20.0,"days":30}'],
  ])('repeats the request with the quote after consent: %s', async (_, data, purchase) => {
    expect(await run([quoted(data), 'ok'], [true])).toEqual({
      sent: [null, purchase],
      asked: [JSON.parse(data).price],
      outcome: 'done',
    });
  });

  it('asks again for each new quote and sends the newest one', async () => {
    // The first attempt sends null and is quoted 150; the second sends 150 and is quoted 200 for 7
    // days; the third sends that quote alone and succeeds.
    const { sent, asked, outcome } = await run(
      [quoted('{"price": 150}'), quoted('{"price": 200, "days": 7}'), 'ok'],
      [true, true],
    );
    expect({ sent, asked, outcome }).toEqual({
      sent: [null, '{"price":150.0}', '{"price":200.0,"days":7}'],
      asked: [150, 200],
      outcome: 'done',
    });
  });

  it('ends with the refusal itself when the cost is declined, sending nothing more', async () => {
    const declined = quoted('{"price": 150}');
    // The unused 'ok' is deliberate: had the loop gone on after the no, `sent` would hold a second
    // entry and the outcome would be 'done'.
    expect(await run([declined, 'ok'], [false])).toEqual({ sent: [null], asked: [150], outcome: declined });
  });

  it('ends with a later refusal that quotes nothing', async () => {
    // This refusal has data but no price, so it ends the run without a second question, and one
    // consent is enough.
    const broke = quoted('{"balance": 3.0}');
    const { sent, outcome } = await run([quoted('{"price": 150}'), broke], [true]);
    expect({ sent, outcome }).toEqual({ sent: [null, '{"price":150.0}'], outcome: broke });
  });

  // Each of these is an ordinary failure: it reaches the caller at once and nothing is asked.
  it.each([
    ['a server error whose body quotes a price', quoted('{"price": 150}', 500)],
    ['a client error without data', refusal(403, '{"code": 403, "error": "Это не ваше объявление"}')],
    ['a client error whose data is no object', refusal(402, '{"error": "Действие платное", "data": [150]}')],
    ['a client error whose data hold no price', quoted('{"balance": 3.0}')],
    ['a quote whose price is no number', quoted('{"price": "много"}')],
    ['a quote whose days are no integer', quoted('{"price": 150, "days": 1.5}')],
    ['a network failure', new ApiNetworkException(101)],
  ])('passes on %s without asking', async (_, error) => {
    // Both a consent and a success stand ready, so an error wrongly taken for a quote would show
    // up as a question and a second request.
    expect(await run([error, 'ok'], [true])).toEqual({ sent: [null], asked: [], outcome: error });
  });
});

// Both cases need product 17 archived at their start, although the first one publishes it, so they
// must not share the server's data.
describe('runPaid against the marketplace', () => {
  const stand = standInServer('test');

  /** The demo seller's session: her archived product 17 (shop 1) and her wallet. */
  async function seller() {
    const provider = mainProvider(stand.server.port);
    await signIn(provider, 'demo', 'demo123');
    return {
      products: new ProductApi(provider, '/product'),
      shop: new ShopApi(provider, '/shop'),
      wallet: new WalletApi(provider, '/wallet'),
    };
  }

  // A product not in the list gives undefined, which fails both the `true` and the `false`
  // expectation.
  const archived = async (api: Awaited<ReturnType<typeof seller>>) =>
    (await api.shop.products(1)).find((p) => p.id === 17)?.archived;

  it('publishes an archived product for the quoted price once the user agrees', async () => {
    const api = await seller();
    const before = (await api.wallet.getBalance()).value;
    const asked: (number | null)[][] = [];
    // The comma expression records the quote first and then answers `true`.
    await runPaid(
      (purchase) => api.products.publish(17, purchase),
      async (quote) => (asked.push([quote.price, quote.days]), true),
    );
    expect(asked).toEqual([[49, 30]]);
    expect(await archived(api)).toBe(false);
    // Compared loosely because subtracting from a fractional balance may leave a rounding error;
    // the declined case expects the very same value.
    expect((await api.wallet.getBalance()).value).toBeCloseTo(before - 49);
  });

  it('leaves the product archived and the wallet as it was when the user declines', async () => {
    const api = await seller();
    const before = (await api.wallet.getBalance()).value;
    // Should the action succeed after all, the outcome would carry no 402 and the match below
    // would fail.
    const outcome = await runPaid(
      (purchase) => api.products.publish(17, purchase),
      async () => false,
    ).catch((error: ApiException) => error);
    expect(outcome).toMatchObject({ statusCode: 402, message: 'Действие платное' });
    expect(await archived(api)).toBe(true);
    expect((await api.wallet.getBalance()).value).toBe(before);
  });
});
