/*
 * Exercises the product page's state without rendering, against a fake API and fake surroundings.
 * Answers are queued per call before the state is attached, since attaching starts the loads. The
 * fakes record calls, moves, toasts and cart lines, and the tests compare these records with the
 * flags the state exposes. A Deferred in a queue keeps a request running, so that the state in the
 * middle of it can be checked.
 */
import { captureLogs } from '@tarvel/api/testing';
import { apiExceptionOfAnswer } from '@tarvel/api';
import { Category, FeedSubject, jsonDecode, Product, Shop, SimpleAddress, Entity } from '@tarvel/models';
import { ProductModel } from '../../../scopes/models';
import { Deferred } from '../../../utils/deferred';
import { FakeOfferApi, FakeOfferSurroundings, settle } from '../offer/offer_page_fakes';
import { ProductPageState } from './product_page_state';

const shop = new Shop({
  id: 1,
  name: 'Уютный дом',
  addresses: [new SimpleAddress({ city: new Entity({ id: 5, name: 'Казань' }) })],
});
const category = new Category({ id: 2, name: 'Посуда', tags: [] });

/** What the goods feed hands over: the id, the shop, the name and the photo, with no price yet. */
const summary = new Product({ id: 7, shopId: 1, name: 'Чайник', photos: ['files/p-7.png'], category });
/**
 * Differs from the summary by the price, the second photo, the properties, the description and the
 * rating. The price of 1500 is the base of the expected sums.
 */
const full = new Product({
  id: 7,
  shopId: 1,
  name: 'Чайник',
  price: 1500,
  photos: ['files/p-7.png', 'files/p-8.png'],
  category,
  properties: new Map([['Объём', '1 л']]),
  desc: 'Стеклянный',
  rating: 4,
});
const archived = full.copyWith({ archived: true });
/**
 * Has no id, which sets it apart from the records the server knows; the draft tests expect no
 * server call for it.
 */
const draft = new Product({ shopId: 1, name: 'Новый чайник', photos: [] });

/**
 * Builds the exception from a status and a JSON body as a real answer would give it, so the
 * "error" text can be followed into toasts and logs.
 */
const refusal = (status: number, body: string) => apiExceptionOfAnswer(status, jsonDecode(body));

interface Setup {
  record?: Product;
  brief?: boolean;
  readOnly?: boolean;
  /** The shop the opener gives. */
  given?: Shop | null;
  /**
   * Runs before the state exists, so answers queued here are ready when attaching starts the
   * loads.
   */
  prepare?: (api: FakeOfferApi<Product>, around: FakeOfferSurroundings<Product>) => void;
}

/** The page opened and its loads run (unless told to hold them through `prepare`). */
async function open({ record = full, brief = false, readOnly = true, given = shop, prepare }: Setup = {}) {
  const api = new FakeOfferApi<Product>();
  const around = new FakeOfferSurroundings<Product>();
  prepare?.(api, around);
  const model = new ProductModel({ product: record, brief, readOnly });
  const state = new ProductPageState({ ...around.options(), model, shop: given, api });
  state.attach();
  // Lets the loads started by attaching run as far as their answers allow; a pending Deferred
  // leaves its load unfinished.
  await settle();
  return { api, around, model, state };
}

describe('opening the product page', () => {
  it('asks nothing of the server for a full record with its shop', async () => {
    const { api, state } = await open();
    expect(api.calls).toEqual([]);
    // The viewer here is a guest, and the buttons are enabled all the same: signing in is asked
    // for at the tap.
    expect([state.canBuy, state.canWrite, state.canSubscribe]).toEqual([true, true, true]);
  });

  it('completes a summary and loads the shop at the same time when the shop is known', async () => {
    const info = new Deferred<Product>();
    const { api, model, state } = await open({
      record: summary,
      brief: true,
      given: null,
      prepare: (api) => {
        api.answers.info.push(info);
        api.answers.shopBrief.push(shop);
      },
    });
    // The record is still pending at this point, so seeing both calls proves that the shop is
    // loaded by the summary's shopId without waiting for the record.
    expect(api.calls).toEqual(['info 7', 'shopBrief 1']);
    // The summary is shown meanwhile, with "Добавить" and the subscribe button held.
    expect([state.canBuy, state.canSubscribe, state.sum]).toEqual([false, false, 0]);
    info.resolve(full);
    await settle();
    expect([model.product, model.brief, state.shop]).toEqual([full, false, shop]);
    expect([state.canBuy, state.canSubscribe, state.sum]).toEqual([true, true, 1500]);
  });

  it('loads the record first and the shop after it when the summary names no shop', async () => {
    const info = new Deferred<Product>();
    const { api, state } = await open({
      record: new Product({ id: 7, photos: [] }),
      brief: true,
      given: null,
      prepare: (api) => {
        api.answers.info.push(info);
        api.answers.shopBrief.push(shop);
      },
    });
    // With no shopId in the summary there is nothing to ask the shop by until the record arrives.
    expect(api.calls).toEqual(['info 7']);
    info.resolve(full);
    await settle();
    expect(api.calls).toEqual(['info 7', 'shopBrief 1']);
    expect(state.shop).toBe(shop);
  });

  it('keeps the summary when the record cannot be loaded, and lets the buyer add once loading ended', async () => {
    // Capturing has to start before the page opens, because the failing load runs inside `open`.
    const logs = captureLogs('ProductPage');
    const { model, state } = await open({
      record: summary,
      brief: true,
      prepare: (api) => api.answers.info.push(refusal(500, '{"error": "Сбой"}')),
    });
    logs.stop();
    expect([model.product, model.brief]).toEqual([summary, true]);
    // The model is still brief, which keeps subscribing held, while buying depends on the loading
    // having ended, not on its success.
    expect([state.canSubscribe, state.canBuy]).toEqual([false, true]);
    expect(logs.lines()).toEqual([expect.stringMatching(/^WARNING Failed to load product info: .*Сбой/)]);
  });

  it('shows no shop when it cannot be loaded, and a tap on the shop row goes nowhere', async () => {
    const { around, state } = await open({
      given: null,
      prepare: (api) => api.answers.shopBrief.push(refusal(404, '{"error": "Магазин не найден"}')),
    });
    expect(state.shop).toBeNull();
    // With a null shop the call must end quietly: no move is recorded and nothing is thrown.
    await state.showShop();
    expect(around.moves).toEqual([]);
  });

  it('shows a seller his own product with both buyer buttons held', async () => {
    // The viewer owns shop 1, the shop of this product, so he can neither write to himself nor buy
    // from himself.
    const { state } = await open({ prepare: (_, around) => (around.viewerShops = [1]) });
    expect([state.canWrite, state.canBuy]).toEqual([false, false]);
  });

  it('shows the shop as the shop page left it, unless the opener gave the shop', async () => {
    const renamed = shop.copyWith({ name: 'Уютный дом и сад' });
    const loaded = await open({ given: null, prepare: (api) => api.answers.shopBrief.push(shop) });
    // Stands in for the shop page changing its model while open; the state takes the shop back
    // from that model on return.
    loaded.around.shopPage = (model) => (model.shop = renamed);
    await loaded.state.showShop();
    expect([loaded.around.moves, loaded.state.shop]).toEqual([['shop 1'], renamed]);

    const given = await open();
    given.around.shopPage = (model) => (model.shop = renamed);
    await given.state.showShop();
    // The same change is ignored here: a shop given by the opener stays the very same object.
    expect(given.state.shop).toBe(shop);
  });
});

describe('the quantity', () => {
  // Each row gives a tap sequence and the count it must leave. The sum is the count times 1500, so
  // 99 gives 148500, and both ends of the range hold against a further tap.
  it.each([
    ['minus at 1 stays at 1', (s: ProductPageState) => s.decrement(), 1],
    ['plus raises it to 2', (s: ProductPageState) => s.increment(), 2],
    ['plus then minus is back at 1', (s: ProductPageState) => (s.increment(), s.decrement()), 1],
    ['a long press on plus jumps to 99', (s: ProductPageState) => s.setMaximumCount(), 99],
    ['plus at 99 stays at 99', (s: ProductPageState) => (s.setMaximumCount(), s.increment()), 99],
    ['a long press on minus jumps to 1', (s: ProductPageState) => (s.increment(), s.setMinimumCount()), 1],
  ])('%s, and the sum follows', async (_, act, count) => {
    const { state } = await open();
    act(state);
    expect([state.count, state.sum]).toEqual([count, count * 1500]);
  });
});

describe('"Добавить"', () => {
  it('puts the quantity into the cart under the shop, closes the page and opens the cart after "К заказу"', async () => {
    const { around, state } = await open({
      prepare: (_, around) => {
        // An empty list means a signed-in viewer without shops, so no "entrance" appears among the
        // moves; the guest tests leave this unset.
        around.viewerShops = [];
        // An undefined answer means that the request succeeded.
        around.addItem.push(undefined);
        around.toOrder = true;
      },
    });
    // Two taps from the starting 1 give the 3 expected in the cart line.
    state.increment();
    state.increment();
    await state.addToCart();
    expect(around.lines).toEqual([
      {
        count: 3,
        item: expect.objectContaining({ id: 7, type: FeedSubject.product, name: 'Чайник', price: 1500 }),
        shop,
      },
    ]);
    expect(around.lines[0].item.photo).toBe('files/p-7.png');
    // The order matters: the product page closes first and the cart opens after it.
    expect(around.moves).toEqual(['back', 'cart 1']);
    expect(around.toasts).toEqual([]);
  });

  it('closes the page without opening the cart after "Продолжить покупки" or a dismissal', async () => {
    const { around, state } = await open({
      prepare: (_, around) => {
        around.viewerShops = [];
        around.addItem.push(undefined);
      },
    });
    await state.addToCart();
    expect([around.lines.length, around.moves]).toEqual([1, ['back']]);
  });

  // signInAs is what the entrance leaves behind: null for a guest who did not sign in, or the
  // shops of the new viewer. With [1] the guest turns out to own this shop, so buying fails and
  // both buttons become held.
  it.each([
    ['a guest who leaves the entrance', null, 'Требуется авторизация.', [true, true]],
    ['a guest who signs in as the seller', [1], 'Ошибка покупки.', [false, false]],
  ])('tells %s what went wrong and adds nothing', async (_, signInAs, toast, buttons) => {
    const { around, state } = await open({ prepare: (_, around) => (around.signInAs = signInAs) });
    await state.addToCart();
    expect(around.moves).toEqual(['entrance']);
    expect([around.toasts, around.lines]).toEqual([[toast], []]);
    expect([state.canWrite, state.canBuy]).toEqual(buttons);
  });

  it('signs a guest in and goes on for a buyer', async () => {
    const { around, state } = await open({
      prepare: (_, around) => {
        // Shop 3 is not the product's shop, so this viewer counts as a buyer and the purchase goes
        // on in the same call, with no second tap.
        around.signInAs = [3];
        around.addItem.push(undefined);
      },
    });
    await state.addToCart();
    expect([around.moves, around.lines.length]).toEqual([['entrance', 'back'], 1]);
  });

  it('shows the server’s refusal and stays open, "Добавить" enabled again', async () => {
    const { around, state } = await open({
      prepare: (_, around) => {
        around.viewerShops = [];
        around.addItem.push(refusal(400, '{"error": "Нет в наличии"}'));
      },
    });
    await state.addToCart();
    // The server's text is appended to the general message. No "back" is recorded, so the buyer
    // can try again from the same page.
    expect([around.toasts, around.moves, state.canBuy]).toEqual([
      ['Ошибка покупки: Нет в наличии.'],
      [],
      true,
    ]);
  });

  it('sends nothing when the shop is not known', async () => {
    const { around, state } = await open({
      given: null,
      prepare: (api, around) => {
        around.viewerShops = [];
        api.answers.shopBrief.push(refusal(500, '{"error": "Сбой"}'));
      },
    });
    // A cart line is filed under its shop, so with the shop's load failed the purchase stops
    // before any request, with the general message and no reason added.
    await state.addToCart();
    expect([around.toasts, around.lines, around.moves]).toEqual([['Ошибка покупки.'], [], []]);
  });

  it('is held while the line is being added', async () => {
    const adding = new Deferred<void>();
    const { around, state } = await open({
      prepare: (_, around) => {
        around.viewerShops = [];
        around.addItem.push(adding);
      },
    });
    // Not awaited, since it cannot finish before `adding` resolves. The second call returns at
    // once and adds no line; without that guard a quick double tap would put the product into the
    // cart twice.
    const first = state.addToCart();
    expect(state.canBuy).toBe(false);
    await state.addToCart();
    adding.resolve();
    await first;
    expect(around.lines.length).toBe(1);
  });
});

describe('"Написать"', () => {
  it('opens the chat with the shop with the product as the first message', async () => {
    const { around, state } = await open();
    await state.writeAbout();
    const [{ peer, message }] = around.written;
    expect([peer.id, peer.type, peer.name]).toEqual([1, 1, '']);
    expect(message.item).toMatchObject({ id: 7, type: FeedSubject.product, name: 'Чайник', price: 1500 });
    // A product is written into the message as type 1; the service test expects 2 for the same
    // field.
    expect(message.item.toJson().get('type')).toBe(1);
    expect(message.item.photo).toBe('files/p-7.png');
    expect(state.canWrite).toBe(true);
  });

  // The opener does give the shop here, yet writing still waits for the record. The button is held
  // during the wait, and the message goes out by the same tap once the record is there.
  it('waits for the full record when the summary names no shop', async () => {
    const info = new Deferred<Product>();
    const { around, state } = await open({
      record: new Product({ id: 7, photos: [] }),
      brief: true,
      prepare: (api) => {
        api.answers.info.push(info);
      },
    });
    const writing = state.writeAbout();
    expect(state.canWrite).toBe(false);
    info.resolve(full);
    await writing;
    expect(around.written.map((w) => w.peer.id)).toEqual([1]);
  });
});

describe('rating', () => {
  it('fetches the user’s mark at the first tap only, sends the whole stars and refreshes the average', async () => {
    const { api, around, model, state } = await open({
      prepare: (api) => {
        api.answers.myRating.push(3);
        api.answers.rate.push(undefined);
        api.answers.info.push(full.copyWith({ rating: 4.5 }));
      },
    });
    // Rates 5 from inside the dialog. The dialog of the second tap closes without rating, so any
    // further call would come from opening it.
    around.ratingDialog = async (_, onRate) => onRate(5);
    await state.rate();
    around.ratingDialog = async () => {};
    await state.rate();
    expect(api.calls).toEqual(['myRating 7', 'rate 7 5', 'info 7']);
    // The first dialog shows the fetched 3. The second shows the 5 just sent, with no new myRating
    // call, so a successful rating replaces the remembered mark.
    expect(around.ratingsShown).toEqual([3, 5]);
    // The average is taken from the record loaded again after rating, not worked out from the
    // user's mark.
    expect(model.product?.rating).toBe(4.5);
    expect(state.inProgress).toBe(false);
  });

  it('opens the dialog without a mark when it cannot be fetched, and keeps it when rating fails', async () => {
    const failed = refusal(400, '{"error": "Нельзя"}');
    const { api, around, state } = await open({
      prepare: (api) => {
        api.answers.myRating.push(refusal(500, '{"error": "Сбой"}'));
        api.answers.rate.push(failed);
        // Answers the second fetch: a failed one leaves no mark remembered, so the next tap asks
        // the server again.
        api.answers.myRating.push(2);
      },
    });
    let seen: unknown;
    // The rejection comes back through onRate, so the dialog can handle the failure itself. 4.7 is
    // sent as 4: the stars are cut down to a whole number, not rounded to 5.
    around.ratingDialog = (_, onRate) => onRate(4.7).catch((error: unknown) => void (seen = error));
    await state.rate();
    around.ratingDialog = async () => {};
    await state.rate();
    expect(seen).toBe(failed);
    expect(api.calls).toEqual(['myRating 7', 'rate 7 4', 'myRating 7']);
    expect(around.ratingsShown).toEqual([null, 2]);
  });

  it('does nothing for a draft', async () => {
    const { api, around, state } = await open({ record: draft, readOnly: false });
    // There is no id to rate by, so neither the mark is fetched nor the dialog opened.
    await state.rate();
    expect([api.calls, around.ratingsShown]).toEqual([[], []]);
  });
});

describe('subscribing', () => {
  it('flips the icon at once and keeps it when the server agrees', async () => {
    const { api, model, state } = await open({ prepare: (api) => api.answers.subscribe.push(undefined) });
    const request = state.subscribe();
    // Checked before the request is awaited: the flag changes first and the answer only confirms
    // it.
    expect(model.product?.subscribed).toBe(true);
    await request;
    expect([api.calls, model.product?.subscribed]).toEqual([['subscribe 7 true'], true]);
  });

  it('puts the icon back and tells why when the server refuses', async () => {
    const { around, model, state } = await open({
      prepare: (api) => api.answers.subscribe.push(refusal(400, '{"error": "Нет доступа"}')),
    });
    await state.subscribe();
    // The flag returns to false, its value before the tap.
    expect([model.product?.subscribed, around.toasts]).toEqual([
      false,
      ['Ошибка изменения подписки: Нет доступа.'],
    ]);
  });

  it.each([
    ['succeeds', undefined, true],
    ['fails late', refusal(500, '{"error": "Сбой"}'), false],
  ])('ignores a second tap while the first request runs, whether it %s', async (_, outcome, flag) => {
    const pending = new Deferred<void>();
    const { api, model, state } = await open({ prepare: (api) => api.answers.subscribe.push(pending) });
    const first = state.subscribe();
    // Unguarded, this tap would flip the flag back and send a second request. Ignoring it also
    // keeps the restored value right when the first request fails late.
    await state.subscribe();
    if (outcome === undefined) pending.resolve();
    else pending.reject(outcome);
    await first;
    expect([api.calls, model.product?.subscribed]).toEqual([['subscribe 7 true'], flag]);
  });

  it('is held while the record is a summary', async () => {
    const { api, model, state } = await open({
      record: summary,
      brief: true,
      // This Deferred is never resolved, so the record stays a summary for the whole test.
      prepare: (api) => api.answers.info.push(new Deferred<Product>()),
    });
    await state.subscribe();
    expect([api.calls, model.product?.subscribed]).toEqual([['info 7'], false]);
  });
});

describe('the owner’s controls', () => {
  // The action follows from the record: one without an id can be deleted, an archived one
  // published, any other archived.
  it.each([
    ['a draft', 'delete', draft],
    ['an archived product', 'publish', archived],
    ['a published product', 'archive', full],
  ])('offer %s the left button "%s"', async (_, action, record) => {
    const { state } = await open({ record, readOnly: false });
    expect(state.ownerAction).toBe(action);
  });

  const paid = '{"code": 10100, "error": "Действие платное", "data": {"price": 49, "days": 30}}';
  // The columns are the server's answers, the owner's replies to the cost question, whether the
  // product is still archived, the price sent with each publish call, and the toasts. In the paid
  // case the first call carries no purchase and is refused with the price of 49; after consent the
  // second call carries that 49, hence [null, 49].
  it.each([
    ['free', [undefined], [], [false], [null], []],
    ['paid and agreed to', [refusal(402, paid), undefined], [true], [false], [null, 49], []],
    [
      'paid and declined',
      [refusal(402, paid)],
      [false],
      [true],
      [null],
      ['Ошибка публикации товара: Действие платное.'],
    ],
    [
      'refused by the server',
      [refusal(403, '{"error": "Это не ваше объявление"}')],
      [],
      [true],
      [null],
      ['Ошибка публикации товара: Это не ваше объявление.'],
    ],
  ])('publish when %s', async (_, answers, consents, [stillArchived], prices, toasts) => {
    const { api, around, model, state } = await open({
      record: archived,
      readOnly: false,
      prepare: (api, around) => {
        api.answers.publish.push(...answers);
        around.consents.push(...consents);
      },
    });
    await state.publish();
    expect(model.product?.archived).toBe(stillArchived);
    expect(api.purchases.map((p) => p?.price ?? null)).toEqual(prices);
    expect([around.toasts, state.inProgress, around.moves]).toEqual([toasts, false, []]);
  });

  it.each([
    ['agrees', undefined, true, []],
    ['refuses', refusal(500, '{"error": "Сбой"}'), false, ['Ошибка снятия товара с публикации: Сбой.']],
  ])('archive without asking when the server %s', async (_, outcome, nowArchived, toasts) => {
    const { around, model, state } = await open({
      readOnly: false,
      prepare: (api) => api.answers.archive.push(outcome),
    });
    await state.archive();
    // Archiving asks for no consent to a cost, whichever way the server answers, and a refusal
    // leaves the product published.
    expect([model.product?.archived, around.toasts, around.costsAsked]).toEqual([nowArchived, toasts, []]);
  });

  it('holds the owner’s buttons and the rating while a request runs', async () => {
    const pending = new Deferred<void>();
    const { api, state } = await open({
      readOnly: false,
      prepare: (api) => api.answers.archive.push(pending),
    });
    const archiving = state.archive();
    expect([state.inProgress, state.canRate]).toEqual([true, false]);
    // Both calls return without reaching the API, as the single recorded call shows.
    await state.publish();
    await state.rate();
    pending.resolve();
    await archiving;
    expect(api.calls).toEqual(['archive 7']);
  });

  it('deletes a draft without asking: the model is emptied, the page closes showing the draft', async () => {
    const { api, around, model, state } = await open({ record: draft, readOnly: false });
    state.delete();
    await settle();
    // The model is emptied, but the state's record still gives the draft, so the closing page has
    // something to draw. The removal goes to the stored drafts and not to the server.
    expect([model.product, state.record, around.removedDrafts, around.moves]).toEqual([
      null,
      draft,
      [draft],
      ['back'],
    ]);
    expect(api.calls).toEqual([]);
  });

  it.each([
    ['the editor', (s: ProductPageState) => s.edit(), 'edit'],
    ['the raising with this product', (s: ProductPageState) => s.raise(), 'raise 7'],
  ])('opens %s', async (_, act, move) => {
    const { around, state } = await open({ readOnly: false });
    act(state);
    await settle();
    expect(around.moves).toEqual([move]);
  });
});
