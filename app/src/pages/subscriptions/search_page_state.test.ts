/*
 * Tests SearchPageState with the real kinds over a fake server that holds each request until the
 * test answers or fails it, which lets a test choose the order in which answers arrive. `open`
 * builds the state, attaches it, which sends the first loads, and records the toasts and
 * questions. A test then acts on the state, answers requests by name and compares the lists, the
 * toasts and the calls sent. An action that asks for confirmation needs a `settle` before its
 * request can be answered, since the question is itself a promise.
 */
import { ApiClientException, ApiServerException } from '@tarvel/api';
import { captureLogs } from '@tarvel/api/testing';
import { type CVBrief, ExtendedAd, FeedSubject, ShopBrief, VacancyBrief } from '@tarvel/models';
import { appL10n } from '../../l10n/app_localizations';
import { Deferred } from '../../utils/deferred';
import { blogKinds, cvKinds, goodsKinds, type SearchApis, shopKinds, vacancyKinds } from './search_kinds';
import { type ItemKind, SearchPageState, type SearchTab } from './search_page_state';

/** A request the fake server holds until the test answers it. */
interface Held {
  readonly call: string;
  readonly answer: Deferred<unknown>;
}

/** Every resource call, in the order sent, each waiting for its answer. */
class FakeServer {
  /**
   * Answered calls stay in the list, so `sent` gives the full history and not just what is still
   * open.
   */
  readonly calls: Held[] = [];

  get sent(): string[] {
    return this.calls.map((held) => held.call);
  }

  /** Answers the oldest open call of this name. */
  async answer(call: string, value: unknown = undefined): Promise<void> {
    // Waits after resolving, so that by the time this returns the state has taken in the answer
    // and sent any request that follows from it.
    this.open(call).answer.resolve(value);
    await settle();
  }

  async fail(call: string, error: unknown): Promise<void> {
    this.open(call).answer.reject(error);
    await settle();
  }

  /**
   * Matches the full name with its arguments and skips answered calls, so a reload can be answered
   * under the same name as the first load. A request that was not sent throws at once and lists
   * those that were, instead of leaving the test to hang.
   */
  private open(call: string): Held {
    const held = this.calls.find((c) => c.call === call && !c.answer.isCompleted);
    if (held === undefined) throw new Error(`no open call ${call}; sent ${this.sent.join(', ')}`);
    return held;
  }

  /**
   * Makes a method that records its call and returns an open promise. The arguments become part of
   * the name: `getShops()` is kept as "recent.getShops", and `subscribe(1, false)` as
   * "shop.subscribe(1, false)". The promise is typed as never so that it fits whatever result the
   * API method declares.
   */
  private take(call: string) {
    return (...args: unknown[]) => {
      const answer = new Deferred<unknown>();
      this.calls.push({ call: args.length === 0 ? call : `${call}(${args.join(', ')})`, answer });
      return answer.promise as Promise<never>;
    };
  }

  /**
   * Turns a list of method names into an object of recording methods. The compiler cannot see the
   * names in it, hence the casts where it is used.
   */
  private resource(prefix: string, names: string[]) {
    return Object.fromEntries(names.map((name) => [name, this.take(`${prefix}.${name}`)]));
  }

  /**
   * The names must cover every method the kinds call; one left out would show up only when called,
   * as the casts hide it from the compiler.
   */
  readonly apis: SearchApis = {
    recent: this.resource('recent', [
      ...['Shops', 'Products', 'Services', 'Blogs', 'Vacancies', 'CVs'].flatMap((kind) => [
        `get${kind}`,
        `clear${kind}`,
      ]),
      ...['Shop', 'Product', 'Service', 'Blog', 'Vacancy', 'CV'].map((kind) => `remove${kind}`),
    ]) as unknown as SearchApis['recent'],
    subscription: this.resource(
      'subscription',
      ['Shops', 'Products', 'Services', 'Blogs', 'Vacancies'].flatMap((kind) => [
        `get${kind}`,
        `clear${kind}`,
      ]),
    ) as unknown as SearchApis['subscription'],
    shop: { subscribe: this.take('shop.subscribe') },
    product: { subscribe: this.take('product.subscribe') },
    service: { subscribe: this.take('service.subscribe') },
    blog: { subscribe: this.take('blog.subscribe') },
    job: { subscribe: this.take('job.subscribe') },
  };
}

/**
 * A timer runs after the promise reactions already queued, and those they queue in turn, so a
 * whole chain of awaits gets through before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Products and services get distinct names for the same id, so the expected lists show which kind
 * a row came from.
 */
const product = (id: number, name = `Товар ${id}`) => new ExtendedAd({ id, name, type: FeedSubject.product });
const service = (id: number, name = `Услуга ${id}`) =>
  new ExtendedAd({ id, name, type: FeedSubject.service });
const shop = (id: number, name = `Магазин ${id}`) => new ShopBrief({ id, name });
const vacancy = (id: number) =>
  new VacancyBrief({ id, name: `Вакансия ${id}`, shopId: 1, shopName: 'Пекарня', salary: 1 });

/**
 * An API failure with a server detail, which is expected to end up in the toast after the kind's
 * own text.
 */
const refusal = new ApiClientException(403, 'Нет доступа');

interface Open<T> {
  kinds: (api: SearchApis, l10n: typeof appL10n) => ItemKind<T>[];
  idOf: (item: T) => number;
  emptyOnLoadFailure?: boolean;
  answer?: boolean | undefined;
}

/**
 * `answer` stays in the rest object so that one passed as undefined can be told from one left out:
 * the first stands for a dismissed question, the second means yes.
 */
function open<T>({ kinds, idOf, emptyOnLoadFailure = false, ...rest }: Open<T>) {
  // A dismissed question answers nothing.
  const answer = 'answer' in rest ? rest.answer : true;
  const server = new FakeServer();
  const toasts: string[] = [];
  // Holds the tab each question was about, in the order asked.
  const asked: SearchTab[] = [];
  const state = new SearchPageState<T>({
    kinds: kinds(server.apis, appL10n),
    idOf,
    emptyOnLoadFailure,
    // A failure without a detail is passed on as an empty string, for which the tests expect the
    // bare text with no colon.
    failedToClearHistory: (detail) => appL10n.failedToClearHistory_(detail ?? ''),
    failedToClearSubscriptions: (detail) => appL10n.failedToClearSubscriptions_(detail ?? ''),
    confirmClear: async (tab) => {
      asked.push(tab);
      return answer;
    },
    showToast: (text) => toasts.push(text),
  });
  // Attaching sends the first loads, so the server already has open calls when a test gets it.
  state.attach();
  return { server, state, toasts, asked };
}

const openShops = (options: Partial<Open<ShopBrief>> = {}) =>
  open<ShopBrief>({ kinds: shopKinds, idOf: (s) => s.id, ...options });
/**
 * A listing's id may be null in the model, while the state needs a number.
 */
const openGoods = () => open<ExtendedAd>({ kinds: goodsKinds, idOf: (ad) => ad.id ?? 0 });
/**
 * The vacancy page differs from the shop page in that a failed load empties the list instead of
 * keeping the old rows.
 */
const openVacancies = () =>
  open<VacancyBrief>({ kinds: vacancyKinds, idOf: (v) => v.id, emptyOnLoadFailure: true });

/**
 * Keeps null apart from an empty array, so a list that was never loaded does not pass for an empty
 * one.
 */
const names = (items: readonly { name: string | null }[] | null) => items?.map((item) => item.name) ?? null;

describe('opening the goods page', () => {
  it('asks for the recent products first, then the subscribed ones, and for services once products came', async () => {
    const { server, state } = openGoods();
    expect(server.sent).toEqual(['recent.getProducts', 'subscription.getProducts']);
    // The subscriptions are answered first on purpose: each tab goes through its kinds by itself,
    // so the services of this tab are asked for while the recent products are still open.
    await server.answer('subscription.getProducts', [product(1)]);
    expect(server.sent).toEqual([
      'recent.getProducts',
      'subscription.getProducts',
      'subscription.getServices',
    ]);
    await server.answer('recent.getProducts', [product(2)]);
    // Skips the three calls checked above and looks at what the answer set off.
    expect(server.sent.slice(3)).toEqual(['recent.getServices']);
    await server.answer('recent.getServices', [service(2)]);
    await server.answer('subscription.getServices', [service(3)]);
    expect(names(state.recent)).toEqual(['Товар 2', 'Услуга 2']);
    expect(names(state.subscriptions)).toEqual(['Товар 1', 'Услуга 3']);
  });

  it('shows the subscribed products when the subscribed services fail, with the server detail', async () => {
    const { server, state, toasts } = openGoods();
    await server.answer('subscription.getProducts', [product(1)]);
    await server.fail('subscription.getServices', new ApiServerException(500, 'Сервер недоступен'));
    expect(toasts).toEqual(['Ошибка загрузки подписок на услуги: Сервер недоступен.']);
    // The failure of one kind leaves the rows of the other in place.
    expect(names(state.subscriptions)).toEqual(['Товар 1']);
  });

  it('keeps products first on a reload, each kind in the order the server sent', async () => {
    const { server, state } = openGoods();
    await server.answer('recent.getProducts', [product(1)]);
    await server.answer('recent.getServices', [service(1)]);
    const reload = state.loadRecent();
    await server.answer('recent.getProducts', [product(3), product(2)]);
    // Halfway through the reload the new products are already in while the old service stays: each
    // kind's rows are replaced when its own answer comes, not when the whole reload ends.
    expect(names(state.recent)).toEqual(['Товар 3', 'Товар 2', 'Услуга 1']);
    await server.answer('recent.getServices', [service(5), service(4)]);
    await reload;
    expect(names(state.recent)).toEqual(['Товар 3', 'Товар 2', 'Услуга 5', 'Услуга 4']);
  });
});

describe('a failed load', () => {
  it.each([
    ["shows the shop page's list never loaded as empty", openShops, []],
    ['empties the vacancy page', openVacancies, []],
  ] as const)('%s', async (_name, openPage, after) => {
    // The two openers differ in item type, so the table's function is cast to one of them; the
    // checks below use nothing that depends on the type.
    const { server, state, toasts } = (openPage as () => ReturnType<typeof openShops>)();
    // The recent tab's first kind is asked for first, so this is "recent.getShops" or
    // "recent.getVacancies", depending on the page.
    const get = server.sent[0]!;
    await server.fail(get, refusal);
    expect(state.recent).toEqual(after);
    expect(toasts).toHaveLength(1);
    // The start of the text differs between the pages, so only the detail at its end is compared.
    expect(toasts[0]).toMatch(/: Нет доступа\.$/);
  });

  it.each([
    ['keeps the old rows of the shop page', openShops, ['Магазин 1']],
    ['empties the vacancy list shown before', openVacancies, []],
  ] as const)('on a reload %s', async (_name, openPage, after) => {
    const { server, state } = (openPage as () => ReturnType<typeof openShops>)();
    const get = server.sent[0]!;
    // The first load succeeds, to give the reload old rows that it can keep or drop.
    await server.answer(get, get.includes('Shops') ? [shop(1)] : [vacancy(1)]);
    void state.loadRecent();
    // The first call of this name has been answered, so this fails the reload's.
    await server.fail(get, refusal);
    expect(names(state.recent)).toEqual(after);
  });

  it('logs an error that is no API failure and shows the bare text', async () => {
    // Capturing has to start before the failure, or the line would be missed.
    const logs = captureLogs('PageState');
    const { server, toasts } = openShops();
    await server.fail('recent.getShops', new TypeError('broken'));
    // The message "broken" goes to the log and not to the user, unlike the detail of an API
    // failure.
    expect(toasts).toEqual(['Ошибка загрузки просмотренных магазинов.']);
    expect(logs.lines()).toEqual(['SEVERE SearchPageState: TypeError: broken']);
    logs.stop();
  });
});

describe('the search text', () => {
  it('filters both tabs by its trimmed words once the field loses the focus', async () => {
    const { server, state } = openShops();
    await server.answer('recent.getShops', [shop(1, 'Чайная'), shop(2, 'Кофейня')]);
    // The focus must first be gained, so that taking it away later is a change the state can react
    // to.
    state.searchFocus.setFocus(true);
    state.searchController.text = '  чай  ';
    expect(state.filterWords).toEqual([]);
    state.searchFocus.setFocus(false);
    expect(state.filter).toBe('чай');
    // Each word becomes a pattern that ignores case, so "чай" finds "Чайная". The patterns are
    // compared as strings to show both the word and its flags.
    expect(state.filterWords.map(String)).toEqual(['/чай/iu']);
    state.clearSearch();
    expect([state.searchController.text, state.filterWords]).toEqual(['', []]);
  });
});

describe('"Очистить всё"', () => {
  it.each([
    ['"Отмена"', false],
    ['a dismissed question', undefined],
  ])('asks about the subscriptions on their tab and sends nothing after %s', async (_name, answer) => {
    const { server, state, asked } = openShops({ answer });
    // The subscriptions tab is made current before the clear, as the question and the requests
    // follow the tab that is open.
    state.tabController.index = 1;
    await state.clearAll();
    expect(asked).toEqual(['subscriptions']);
    // These are the loads from opening the page; no clear request has joined them.
    expect(server.sent).toEqual(['recent.getShops', 'subscription.getShops']);
  });

  it('holds busy while clearing, then empties the list', async () => {
    const { server, state } = openShops();
    await server.answer('recent.getShops', [shop(1)]);
    const clearing = state.clearAll();
    // Lets the confirmation resolve and the request go out; until then there is no call to answer.
    await settle();
    expect(state.busy).toBe(true);
    // This second clear is awaited without any answer from the server, so it must return at once
    // while the first is busy.
    await state.clearAll();
    expect(server.sent.filter((call) => call === 'recent.clearShops')).toHaveLength(1);
    await server.answer('recent.clearShops');
    await clearing;
    expect([state.busy, state.recent]).toEqual([false, []]);
  });

  it('keeps the list on a failure and shows the history text with the server detail', async () => {
    const { server, state, toasts } = openShops();
    await server.answer('recent.getShops', [shop(1)]);
    const clearing = state.clearAll();
    await settle();
    // The detail of the refusal is shown, and the rows stay because the server still has them.
    await server.fail('recent.clearShops', refusal);
    await clearing;
    expect(toasts).toEqual(['Ошибка очистки истории: Нет доступа.']);
    expect(names(state.recent)).toEqual(['Магазин 1']);
  });

  it('on the goods page clears services even when products fail, dropping only the cleared kind', async () => {
    const { server, state, toasts } = openGoods();
    await server.answer('recent.getProducts', [product(1)]);
    await server.answer('recent.getServices', [service(1)]);
    const clearing = state.clearAll();
    await settle();
    // A failure without a server detail, so the toast below is the bare text. The services'
    // request must be open after it, which shows that one kind's failure does not stop the next.
    await server.fail('recent.clearProducts', new ApiServerException(500));
    await server.answer('recent.clearServices');
    await clearing;
    expect(toasts).toEqual(['Ошибка очистки истории.']);
    // The product is still on the server and stays; the service was cleared and goes.
    expect(names(state.recent)).toEqual(['Товар 1']);
  });

  it('on the CV page always clears the recent CVs', async () => {
    const { server, state, asked } = open<CVBrief>({ kinds: cvKinds, idOf: (cv) => cv.id });
    expect(state.hasSubscriptions).toBe(false);
    // A kind without subscriptions sends a single load on opening, with no call to the
    // subscription API.
    expect(server.sent).toEqual(['recent.getCVs']);
    const clearing = state.clearAll();
    await settle();
    await server.answer('recent.clearCVs');
    await clearing;
    // With one tab there is one possible question, the one about the history.
    expect(asked).toEqual(['recent']);
  });
});

describe('removing one row', () => {
  it.each([
    ['recent', 'recent.removeShop(1)'],
    ['subscriptions', 'shop.subscribe(1, false)'],
  ] as const)('from %s sends %s and drops the row', async (tab, call) => {
    const { server, state } = openShops();
    await server.answer('recent.getShops', [shop(1), shop(2)]);
    await server.answer('subscription.getShops', [shop(1), shop(2)]);
    // The row is passed as a new object with the same id, not the one that was loaded.
    const removal = tab === 'recent' ? state.removeRecent(shop(1)) : state.removeSubscription(shop(1));
    await server.answer(call);
    await removal;
    expect(names(tab === 'recent' ? state.recent : state.subscriptions)).toEqual(['Магазин 2']);
    // The same shop stays in the other tab: having viewed it and following it are separate lists.
    expect(names(tab === 'recent' ? state.subscriptions : state.recent)).toEqual(['Магазин 1', 'Магазин 2']);
  });

  it('keeps a refused row and shows the kind text with the detail', async () => {
    const { server, state, toasts } = openGoods();
    await server.answer('recent.getProducts', [product(4)]);
    await server.answer('recent.getServices', [service(4)]);
    // Both rows have the id 4, so the request and the error text must be chosen by the listing's
    // type.
    const removal = state.removeRecent(service(4));
    await server.fail('recent.removeService(4)', refusal);
    await removal;
    expect(toasts).toEqual(['Ошибка удаления услуги: Нет доступа.']);
    expect(names(state.recent)).toEqual(['Товар 4', 'Услуга 4']);
  });

  it('drops only the product when a service has the same id', async () => {
    const { server, state } = openGoods();
    await server.answer('subscription.getProducts', [product(4)]);
    await server.answer('subscription.getServices', [service(4)]);
    // The id alone would match both rows; the kind that owns the item limits the removal to its
    // own.
    const removal = state.removeSubscription(product(4));
    await server.answer('product.subscribe(4, false)');
    await removal;
    expect(names(state.subscriptions)).toEqual(['Услуга 4']);
  });

  it('keeps the row on an error that is no API failure and shows the bare text', async () => {
    const { server, state, toasts } = open<ExtendedAd>({ kinds: blogKinds, idOf: (ad) => ad.id ?? 0 });
    await server.answer('recent.getBlogs', [
      new ExtendedAd({ id: 1, name: 'Заметка', type: FeedSubject.blog }),
    ]);
    // This object lacks the name the loaded row has, so the two can be matched by id but not by
    // comparing objects.
    const removal = state.removeRecent(new ExtendedAd({ id: 1, type: FeedSubject.blog }));
    await server.fail('recent.removeBlog(1)', new TypeError('broken'));
    await removal;
    expect([toasts, names(state.recent)]).toEqual([['Ошибка удаления блога.'], ['Заметка']]);
  });

  it('refuses a listing of another kind on the goods page', async () => {
    const { state } = openGoods();
    // No kind on this page owns a blog, and the promise rejects instead of showing a toast: this
    // is a mistake in the calling code, not a failure the user could act on.
    await expect(state.removeRecent(new ExtendedAd({ id: 1, type: FeedSubject.blog }))).rejects.toThrow(
      'Model type is not supported.',
    );
  });
});

describe('a load that was asked before a clear or a removal ended', () => {
  it.each([
    [
      'a clear',
      async (state: SearchPageState<ShopBrief>, server: FakeServer) => {
        // The reload is already waiting when this runs, so the clear finishes first and the older
        // answer arrives after it.
        const clearing = state.clearAll();
        await settle();
        await server.answer('recent.clearShops');
        await clearing;
      },
      [],
    ],
    [
      'a removal',
      async (state: SearchPageState<ShopBrief>, server: FakeServer) => {
        const removal = state.removeRecent(shop(1));
        await server.answer('recent.removeShop(1)');
        await removal;
      },
      ['Магазин 2'],
    ],
  ] as const)('does not bring the rows of %s back', async (_name, change, after) => {
    const { server, state } = openShops();
    await server.answer('recent.getShops', [shop(1), shop(2)]);
    // Asked before the change and answered after it, so what it brings is out of date: it still
    // holds shop 1, or both shops after a clear.
    const reload = state.loadRecent();
    await change(state, server);
    // The server answers the reload with the list as it was before the change.
    await server.answer('recent.getShops', [shop(1), shop(2)]);
    await reload;
    // The late answer is dropped whole. The list stays as the change left it: empty after a clear,
    // shop 2 alone after a removal.
    expect(names(state.recent)).toEqual(after);
    // A load asked after the change shows the server's list again.
    const again = state.loadRecent();
    // Shop 3 appears here, so the change has shut out the older load and not those asked later.
    await server.answer('recent.getShops', [shop(2), shop(3)]);
    await again;
    expect(names(state.recent)).toEqual(['Магазин 2', 'Магазин 3']);
  });

  it('shows a list never loaded as empty after its clear', async () => {
    const { server, state } = openShops();
    // The first load is still open at this point, so the list is null when the clear begins.
    const clearing = state.clearAll();
    await settle();
    await server.answer('recent.clearShops');
    await clearing;
    // The opening load's late answer must not bring shop 1 back; the list is an empty array by
    // now, not null.
    await server.answer('recent.getShops', [shop(1)]);
    expect(state.recent).toEqual([]);
  });

  it('on the goods page drops only the answer of the kind that changed', async () => {
    const { server, state } = openGoods();
    await server.answer('recent.getProducts', [product(1), product(2)]);
    await server.answer('recent.getServices', [service(1)]);
    const reload = state.loadRecent();
    // Removed while the reload waits for the products and has not yet asked for the services.
    const removal = state.removeRecent(product(1));
    await server.answer('recent.removeProduct(1)');
    await removal;
    // Out of date for products, so product 1 does not return; the reload still goes on to the
    // services.
    await server.answer('recent.getProducts', [product(1), product(2)]);
    // The services are asked after the removal: their answer stands.
    await server.answer('recent.getServices', [service(1), service(3)]);
    await reload;
    // Service 3 comes from the reload, while the products are the earlier rows without the removed
    // one.
    expect(names(state.recent)).toEqual(['Товар 2', 'Услуга 1', 'Услуга 3']);
  });
});
