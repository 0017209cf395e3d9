/*
 * Checks the shop page's state class with in-memory fakes in place of the server, the phone
 * parser, the dialogs, the filter sheets and the row pages. A shared setup function builds the
 * state over a shop model, attaches it unless told not to, and returns arrays that collect the
 * toasts, opened pages and chat peers the state produced. Tests then call the state's methods and
 * read the results back from the model, those arrays and the mocks' call records. Where the order
 * of events matters, a test holds a fake's promise open, looks at the state in between, and only
 * then resolves it. Work started by attaching is not awaited by the setup, so tests that depend on
 * it must let the event loop turn first.
 */
import { ApiClientException } from '@tarvel/api';
import { captureLogs } from '@tarvel/api/testing';
import {
  Blog,
  BlogBrief,
  ChatMemberType,
  type ChatMember,
  FeedFilter,
  Job,
  JobBrief,
  JobFeedFilter,
  Product,
  ProductBrief,
  ProductServiceFeedFilter,
  Range,
  Service,
  ServiceBrief,
  Shop,
  Sorting,
} from '@tarvel/models';
import { AppLocalizationsRu } from '../../../l10n/app_localizations';
import { ShopModel } from '../../../scopes/models';
import {
  type ParsedPhone,
  type ShopPageApi,
  ShopPageState,
  type ShopPageStateOptions,
  shopTabAt,
} from './shop_page_state';

/**
 * The toasts are compared as whole Russian sentences, so a change to those localized texts breaks
 * the expectations below.
 */
const l10n = new AppLocalizationsRu();
const VALID: ParsedPhone = { isValid: true, formatted: '8 (916) 123-45-67' };
/**
 * The message is typed as unknown so that a test can pass something other than text and see how
 * the toast copes. The default has no full stop; the expected toasts end with one after the
 * detail.
 */
const refused = (message: unknown = 'Нет доступа') => new ApiClientException(403, message, 403);

/**
 * A count of 4 and a rating of 4 are the starting values that later expectations build on, such as
 * 5 after subscribing. The id must stay 7, since the fake owner recognises only that shop. Changes
 * are spread last, so they win over these values.
 */
const fullShop = (changes: Partial<ConstructorParameters<typeof Shop>[0]> = {}) =>
  new Shop({ id: 7, name: 'Пекарня', subscriptions: 4, phoneNumber: '+79161234567', rating: 4, ...changes });

/**
 * Builds a brief record, which is not an instance of Product, so showProduct has to fetch the full
 * one before it opens a page.
 */
const product = (id: number, price: number) =>
  new ProductBrief({ id, name: `Товар ${id}`, price, photos: [] });

/**
 * Every operation succeeds by default, so a test overrides just the calls it cares about. The
 * mocks are created anew on each call, which keeps call counts from leaking between tests. An
 * override given as a plain function replaces the mock, so its calls can't be counted.
 */
function fakeApi(overrides: Partial<ShopPageApi> = {}): ShopPageApi {
  return {
    info: jest.fn(async () => fullShop()),
    subscribe: jest.fn(async () => {}),
    products: jest.fn(async () => []),
    services: jest.fn(async () => []),
    blogs: jest.fn(async () => []),
    jobs: jest.fn(async () => []),
    product: jest.fn(async (id: number) => new Product({ id, name: 'Полный', price: 1, photos: [] })),
    service: jest.fn(async (id: number) => new Service({ id, name: 'Полная', price: 1, photos: [] })),
    blog: jest.fn(async (id: number) => new Blog({ id, name: 'Пост', photos: [] })),
    job: jest.fn(async (id: number) => new Job({ id, name: 'Пекарь' })),
    myRating: jest.fn(async () => 3),
    rate: jest.fn(async () => {}),
    ...overrides,
  };
}

/**
 * The arrays here are the same ones the fakes push to, so they keep filling after the setup has
 * returned.
 */
interface Fixture {
  readonly state: ShopPageState;
  readonly model: ShopModel;
  readonly api: ShopPageApi;
  readonly toasts: string[];
  readonly opened: { page: string; model: unknown; shop: Shop }[];
  readonly written: ChatMember[];
  readonly options: ShopPageStateOptions;
}

/**
 * The default model is already full, so attaching only prepares the phone and requests nothing.
 * `owned` is taken out before the rest is spread, because it configures the fake owner and is not
 * an option of the state. Passing false for `start` leaves the state unattached, so a brief model
 * stays brief.
 */
function setUp(
  {
    model = new ShopModel(fullShop(), false),
    api = fakeApi(),
    owned = false,
    ...options
  }: Partial<ShopPageStateOptions> & { owned?: boolean } = {},
  start = true,
): Fixture {
  const toasts: string[] = [];
  const opened: Fixture['opened'] = [];
  const written: ChatMember[] = [];
  // Records the page and resolves at once, as if the page had been closed immediately.
  const page = (name: string) => async (shown: unknown, shop: Shop) =>
    void opened.push({ page: name, model: shown, shop });
  const all: ShopPageStateOptions = {
    model,
    l10n,
    api,
    parseNumber: async () => VALID,
    owner: () => ({ hasShop: (id) => owned && id === 7 }),
    writeTo: async (peer) => void written.push(peer),
    showRatingDialog: async () => undefined,
    sheets: { goods: async () => null, blogs: async () => null, jobs: async () => null },
    pages: {
      product: page('product'),
      service: page('service'),
      blog: page('blog'),
      vacancy: page('vacancy'),
    },
    showToast: (text) => toasts.push(text),
    // Resolves without a timer, so the phone is prepared within promise callbacks and one `settle`
    // is enough to see it.
    nextTurn: async () => {},
    ...options,
  };
  // The constructor already asks the owner whether writing is allowed, so ownership has to be
  // settled in the options before this point.
  const state = new ShopPageState(all);
  if (start) state.attach();
  return { state, model, api, toasts, opened, written, options: all };
}

/**
 * A zero timer fires after the pending promise callbacks have run. The default fakes resolve
 * through such callbacks, so the whole chain from the shop request to the parsed phone is finished
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('opening the page', () => {
  it('loads the full record of a brief model into the model, then prepares the phone', async () => {
    const model = new ShopModel(new Shop({ id: 7 }), true);
    const { state, api } = setUp({ model });
    // Read before anything is awaited: the request has started, but the model still holds the
    // summary, whose name is null.
    expect([state.isFull, state.shop.name]).toEqual([false, null]);
    await settle();
    expect([state.isFull, model.shop?.name, state.phone]).toEqual([true, 'Пекарня', '8 (916) 123-45-67']);
    expect(api.info).toHaveBeenCalledWith(7);
  });

  it('stays brief without a word when the full record fails, and logs it', async () => {
    // Capturing has to begin before the setup, because attaching starts the request that fails.
    const logs = captureLogs('ShopPage');
    const model = new ShopModel(new Shop({ id: 7 }), true);
    const { state, toasts } = setUp({ model, api: fakeApi({ info: async () => Promise.reject(refused()) }) });
    await settle();
    logs.stop();
    expect([state.isFull, toasts]).toEqual([false, []]);
    expect(logs.lines()).toEqual([expect.stringMatching(/^WARNING Failed to get full shop info: /)]);
  });

  it.each([
    ['no phone', null, VALID, null],
    ['an empty phone', '', VALID, null],
    ['an invalid phone', '12', { isValid: false, formatted: null }, null],
    ['a valid phone', '+79161234567', VALID, '8 (916) 123-45-67'],
  ])(
    'with a full model and %s asks nothing of the server and shows %p',
    async (_, phoneNumber, parsed, phone) => {
      const parse = jest.fn(async () => parsed);
      const { state, api } = setUp({
        model: new ShopModel(fullShop({ phoneNumber }), false),
        parseNumber: parse,
      });
      await settle();
      expect([state.phone, (api.info as jest.Mock).mock.calls.length]).toEqual([phone, 0]);
      // A null or empty number returns before the parser is reached; an invalid one is parsed, but
      // its result is dropped.
      expect(parse.mock.calls.length).toBe(phoneNumber ? 1 : 0);
    },
  );
});

describe('subscribing', () => {
  // Both cases start from 4 subscriptions: subscribing ends at 5, unsubscribing at 3.
  it.each([
    ['subscribes', false, true, 5],
    ['unsubscribes', true, false, 3],
  ])('%s: the glyph flips at once, the count follows the answer', async (_, from, to, count) => {
    let answer!: () => void;
    // The promise's executor runs as soon as the state calls the fake, so `answer` is set by the
    // time `subscribe` hands back its promise.
    const api = fakeApi({ subscribe: jest.fn(() => new Promise<void>((resolve) => (answer = resolve))) });
    const { state, model } = setUp({ model: new ShopModel(fullShop({ subscribed: from }), false), api });
    const done = state.subscribe();
    // The request is still open here: the flag has changed, while the count stays at 4 until the
    // answer comes.
    expect([model.shop?.subscribed, model.shop?.subscriptions]).toEqual([to, 4]);
    answer();
    await done;
    expect([model.shop?.subscribed, model.shop?.subscriptions]).toEqual([to, count]);
    expect(api.subscribe).toHaveBeenCalledWith(7, to);
  });

  // The count is changed only after the server call succeeds, so undoing a refusal needs to
  // restore the flag alone.
  it('flips back with a toast when the server refuses, the count unchanged', async () => {
    const { state, model, toasts } = setUp({
      api: fakeApi({ subscribe: async () => Promise.reject(refused()) }),
    });
    await state.subscribe();
    expect([model.shop?.subscribed, model.shop?.subscriptions, toasts]).toEqual([
      false,
      4,
      ['Ошибка изменения подписки: Нет доступа.'],
    ]);
  });

  it('ignores taps while a change is on its way, and before the full record', async () => {
    let answer!: () => void;
    const api = fakeApi({ subscribe: jest.fn(() => new Promise<void>((resolve) => (answer = resolve))) });
    const { state, model } = setUp({ api });
    // Left pending on purpose, so that the second call arrives while the state is busy and returns
    // at its guard. Had it gone through, the server would have been called twice.
    const first = state.subscribe();
    expect(state.canSubscribe).toBe(false);
    await state.subscribe();
    answer();
    await first;
    expect([
      (api.subscribe as jest.Mock).mock.calls.length,
      model.shop?.subscribed,
      model.shop?.subscriptions,
    ]).toEqual([1, true, 5]);
    // The shop's data is complete but the model is flagged brief, which shows that the flag
    // decides. The state is not attached, so no load can make the model full. The api is shared
    // with the first part, so its call count must still be 1.
    const brief = setUp({ model: new ShopModel(fullShop(), true), api }, false);
    await brief.state.subscribe();
    expect((api.subscribe as jest.Mock).mock.calls.length).toBe(1);
  });
});

describe('rating', () => {
  it('opens the dialog with the user’s mark, sends the whole mark and puts the new average into the model', async () => {
    const api = fakeApi({ info: jest.fn(async () => fullShop({ rating: 4.2 })) });
    const seen: { current: number | null; enabled: boolean }[] = [];
    let rate!: (value: number) => Promise<void>;
    const { state, model } = setUp({
      api,
      // The fake dialog closes at once but keeps the sending function, so the test can send a mark
      // later. It also notes that rating is disabled while the dialog is being opened.
      showRatingDialog: async (current, send) => {
        seen.push({ current, enabled: state.ratingEnabled });
        rate = send;
      },
    });
    await state.rateShop();
    // The fraction is cut off, not rounded up: 4.5 is sent as 4. The 4.2 that ends up in the model
    // is the average from the following `info` call.
    await rate(4.5);
    expect(api.rate).toHaveBeenCalledWith(7, 4);
    expect([seen, state.ratingEnabled, model.shop?.rating]).toEqual([
      [{ current: 3, enabled: false }],
      true,
      4.2,
    ]);
    // The mark is known now: the next dialog shows it without asking.
    await state.rateShop();
    // The remembered mark is the 4 that was sent, not the 3 first fetched, and `myRating` has
    // still been called only once.
    expect([seen.at(-1)?.current, (api.myRating as jest.Mock).mock.calls.length]).toEqual([4, 1]);
  });

  it('opens without a mark when it cannot be had, and keeps a sent mark when the new average fails', async () => {
    const logs = captureLogs('ShopPage');
    const api = fakeApi({
      myRating: async () => Promise.reject(refused()),
      info: async () => Promise.reject(refused()),
    });
    // Starts at -1 so that the null expected later can only have come from the dialog call.
    let current: number | null = -1;
    let rate!: (value: number) => Promise<void>;
    const { state, model } = setUp({
      api,
      showRatingDialog: async (mark, send) => {
        current = mark;
        rate = send;
      },
    });
    await state.rateShop();
    // Resolves although refreshing the average fails: that failure is only logged, and the model's
    // rating stays 4.
    await rate(2);
    logs.stop();
    expect([current, model.shop?.rating]).toEqual([null, 4]);
    // Cuts each line at its first colon and space, leaving the sentence without the error detail.
    // The order matters too: the mark is asked for before the average is refreshed.
    expect(logs.lines().map((line) => line.replace(/: .*/, ''))).toEqual([
      "WARNING Couldn't get my rating",
      "WARNING Couldn't update average rating",
    ]);
  });

  it('hands a refused mark to the dialog', async () => {
    let rate!: (value: number) => Promise<void>;
    const { state } = setUp({
      api: fakeApi({ rate: async () => Promise.reject(refused()) }),
      showRatingDialog: async (_, send) => void (rate = send),
    });
    await state.rateShop();
    // `sendRating` awaits the server outside its try block, so the original exception reaches the
    // dialog, which can then tell that the mark was not taken.
    await expect(rate(5)).rejects.toBeInstanceOf(ApiClientException);
  });
});

describe('writing to the shop', () => {
  it('opens the chat as a customer, one at a time', async () => {
    let answer!: () => void;
    const writeTo = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const { state } = setUp({ writeTo });
    const first = state.writeToShop();
    expect(state.writeEnabled).toBe(false);
    await state.writeToShop();
    answer();
    await first;
    expect([writeTo.mock.calls.length, state.writeEnabled]).toEqual([1, true]);
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // the peer can be read.
    const [peer] = writeTo.mock.calls[0] as unknown as [ChatMember];
    expect([peer.id, peer.type, peer.name]).toEqual([7, ChatMemberType.shop, '']);
  });

  it('never lets the owner write to the own shop', async () => {
    // Writing is disabled from construction on, so the call returns before it reaches the chat.
    const { state, written } = setUp({ owned: true });
    await state.writeToShop();
    expect([state.writeEnabled, written]).toEqual([false, []]);
  });
});

describe('the tab loaders', () => {
  it('offer the price bounds of the goods until a filter is chosen', async () => {
    const products = jest.fn(async () => [product(1, 100), product(2, 250), product(3, 40)]);
    const { state } = setUp({
      api: fakeApi({ products }),
      sheets: { goods: async () => null, blogs: async () => null, jobs: async () => null },
    });
    await state.loadProducts();
    // Prices 100, 250 and 40 give the range 40 to 250, whatever their order in the list.
    expect(state.productsPrices).toEqual(new Range(40, 250));
    // A dismissed sheet still fixes the tab's first filter, and with it the bounds.
    expect(await state.changeProductsFilter()).toBe(false);
    // If the bounds were computed again, this single item would turn them into 999 to 999. They
    // stay because a filter is now set.
    products.mockResolvedValue([product(4, 999)]);
    await state.loadProducts();
    expect(state.productsPrices).toEqual(new Range(40, 250));
    expect(products).toHaveBeenLastCalledWith(7, new ProductServiceFeedFilter({ sorting: Sorting.popular }));
  });

  // Vacancies without a salary are left out of the bounds instead of counting as 0, so 50000, none
  // and 30000 give 30000 to 50000. With no salary at all the range is 0 to 0. The rows themselves
  // are all returned.
  it.each([
    ['without salaries', [new JobBrief({ id: 1 })], new Range(0, 0)],
    [
      'with some salaries',
      [
        new JobBrief({ id: 1, salary: 50000 }),
        new JobBrief({ id: 2 }),
        new JobBrief({ id: 3, salary: 30000 }),
      ],
      new Range(30000, 50000),
    ],
  ])('offer salary bounds of vacancies %s', async (_, jobs, bounds) => {
    const { state } = setUp({ api: fakeApi({ jobs: async () => jobs }) });
    expect(await state.loadJobs()).toEqual(jobs);
    expect(state.jobsSalaries).toEqual(bounds);
  });

  it.each([
    ['goods', 'products', (s: ShopPageState) => s.loadProducts(), 'Ошибка загрузки товаров: Нет доступа.'],
    ['services', 'services', (s: ShopPageState) => s.loadServices(), 'Ошибка загрузки услуг: Нет доступа.'],
    ['blogs', 'blogs', (s: ShopPageState) => s.loadBlogs(), 'Ошибка загрузки блогов: Нет доступа.'],
    ['vacancies', 'jobs', (s: ShopPageState) => s.loadJobs(), 'Ошибка загрузки вакансий: Нет доступа.'],
  ] as const)('answer an empty %s list after the toast of a failure', async (_, call, load, toast) => {
    // The computed key makes just the one call under test fail. The loader still resolves, with an
    // empty list, so a list widget has no rejection to handle.
    const { state, toasts } = setUp({ api: fakeApi({ [call]: async () => Promise.reject(refused()) }) });
    expect([await load(state), toasts]).toEqual([[], [toast]]);
  });

  // A message that is an object gives no detail to show, so the sentence ends without a colon.
  it('tell of a failure without a text message with the bare sentence', async () => {
    const { state, toasts } = setUp({
      api: fakeApi({ blogs: async () => Promise.reject(refused({ at: 1 })) }),
    });
    await state.loadBlogs();
    expect(toasts).toEqual(['Ошибка загрузки блогов.']);
  });

  it('ask nothing once the page has gone', async () => {
    const { state, api } = setUp();
    state.detach();
    state.dispose();
    // The loader checks for disposal before it calls the server, and answers an empty list instead
    // of throwing.
    expect(await state.loadProducts()).toEqual([]);
    expect(api.products).not.toHaveBeenCalled();
  });
});

describe('the filter changes', () => {
  // The sheet's result replaces the tab's filter. Only a missing sorting is filled in, so a user's
  // choice of the cheap one survives.
  it.each([
    [
      'a result without sorting gets the popular one',
      new ProductServiceFeedFilter({ input: 'хлеб' }),
      Sorting.popular,
    ],
    [
      'a result keeps its own sorting',
      new ProductServiceFeedFilter({ sorting: Sorting.cheap }),
      Sorting.cheap,
    ],
  ])('services: %s', async (_, result, sorting) => {
    const goods = jest.fn(async () => result);
    const services = jest.fn(async () => []);
    const { state } = setUp({
      api: fakeApi({ services }),
      sheets: { goods, blogs: async () => null, jobs: async () => null },
    });
    expect(await state.changeServicesFilter()).toBe(true);
    await state.loadServices();
    // The filter is the second argument of the api call, after the shop id.
    const [, sent] = services.mock.calls[0] as unknown as [number, ProductServiceFeedFilter];
    expect(sent.sorting).toBe(sorting);
    // The sheet opened with the tab's initial filter, and with 0 to 0 as prices because no
    // services had been loaded yet. The last argument is the category list, which is what
    // separates this tab from the goods tab in the sheet they share.
    expect(goods.mock.calls[0]).toEqual([
      new ProductServiceFeedFilter({ sorting: Sorting.popular }),
      new Range(0, 0),
      [1],
    ]);
  });

  it('blogs start from the popular sorting', async () => {
    // Hands the filter straight back, which counts as a confirmed choice and so yields true,
    // unlike a dismissal.
    const blogs = jest.fn(async (filter: FeedFilter) => filter);
    const { state } = setUp({ sheets: { goods: async () => null, blogs, jobs: async () => null } });
    expect(await state.changeBlogsFilter()).toBe(true);
    expect(blogs).toHaveBeenCalledWith(new FeedFilter({ sorting: Sorting.popular }));
  });

  it('vacancies keep the dictionaries the sheet loaded for its next opening', async () => {
    const education = [{ id: 1, name: 'Высшее' }] as never;
    const jobs = jest.fn(async (request: Parameters<ShopPageStateOptions['sheets']['jobs']>[0]) => {
      // The dictionary is reported through the callback and the sheet is then dismissed, so
      // keeping it can't depend on a filter being chosen.
      request.onEducations(education);
      return null;
    });
    const { state } = setUp({ sheets: { goods: async () => null, blogs: async () => null, jobs } });
    expect(await state.changeJobFilter()).toBe(false);
    await state.changeJobFilter();
    // Each opening builds a new request from the current fields, so the first one still shows null
    // after the dictionary has been stored.
    expect([jobs.mock.calls[0][0].educations, jobs.mock.calls[1][0].educations]).toEqual([null, education]);
    expect(jobs.mock.calls[1][0].filter).toEqual(new JobFeedFilter());
  });
});

describe('opening a row', () => {
  it('fetches a brief row once however often it is tapped, then opens a read-only model with the shop', async () => {
    let answer!: (product: Product) => void;
    const fetch = jest.fn(() => new Promise<Product>((resolve) => (answer = resolve)));
    const { state, opened } = setUp({ api: fakeApi({ product: fetch }) });
    const first = state.showProduct(product(3, 10));
    // This is a different object with the same id. The guard is keyed by tab and id, so it returns
    // at once while the first fetch is still open.
    await state.showProduct(product(3, 10));
    answer(new Product({ id: 3, name: 'Полный', price: 10, photos: [] }));
    await first;
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(opened.map(({ page, shop }) => [page, shop.id])).toEqual([['product', 7]]);
    // The recorded model is untyped, so it is cast to the two properties checked here.
    const model = opened[0].model as { product: Product; readOnly: boolean };
    expect([model.product.name, model.readOnly]).toEqual(['Полный', true]);
  });

  it.each([
    [
      'service',
      (s: ShopPageState) => s.showService(new ServiceBrief({ id: 2, photos: [] })),
      'service',
      'Не удалось получить данные об услуге: Нет доступа.',
    ],
    [
      'blog post',
      (s: ShopPageState) => s.showBlog(new BlogBrief({ id: 2, photos: [] })),
      'blog',
      'Не удалось получить данные о блоге: Нет доступа.',
    ],
    [
      'vacancy',
      (s: ShopPageState) => s.showJob(new JobBrief({ id: 2 })),
      'job',
      'Не удалось получить данные о вакансии: Нет доступа.',
    ],
  ] as const)(
    'a %s that cannot be fetched opens nothing; the next tap tries again',
    async (_, show, call, toast) => {
      // Called twice because a row's id is released once its fetch has ended, even in failure. If
      // it stayed registered, the second tap would be ignored and the row could not be opened
      // again.
      const fetch = jest.fn(async () => Promise.reject(refused()));
      const { state, opened, toasts } = setUp({ api: fakeApi({ [call]: fetch }) });
      await show(state);
      await show(state);
      expect([fetch.mock.calls.length, opened, toasts]).toEqual([2, [], [toast, toast]]);
    },
  );

  it('opens a row holding the full record without a request', async () => {
    const { state, api, opened } = setUp();
    // A Blog instance passes the check for a full record, so it goes straight to the page.
    await state.showBlog(new Blog({ id: 5, name: 'Пост', photos: [] }));
    expect(opened.map((o) => o.page)).toEqual(['blog']);
    expect(api.blog).not.toHaveBeenCalled();
  });
});

describe('the tabs', () => {
  // The tab enum is numeric and starts at 0, so a valid index is returned unchanged as its tab.
  it.each([0, 1, 2, 3])('tab %d exists', (index) => {
    expect(shopTabAt(index)).toBe(index);
  });

  // Covers both edges: -1 lies just below the first tab, and 4 just above the last, which is 3.
  it.each([-1, 4, 10])('tab %d does not', (index) => {
    expect(() => shopTabAt(index)).toThrow(`Nothing to show for the ${index}th tab.`);
  });
});
