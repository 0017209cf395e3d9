/*
 * Checks the state behind the favourites page without drawing it: loading, refreshing, removing
 * and searching. favoritesPage() builds a state over fake services and collects its toasts and
 * subscription calls, and opened() attaches it and waits for the first load. A test replaces
 * single service methods to make them fail or to hold an answer back, then compares the lists, the
 * toasts and the calls.
 */
import { ApiClientException, ApiServerException } from '@tarvel/api';
import { ExtendedAd, FeedSubject, ShopBrief, VacancyBrief } from '@tarvel/models';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { Deferred } from '../../utils/deferred';
import { type FavoritesApis, FavoritesPageState, type FavoritesTab } from './favorites_page_state';

/**
 * The toasts are compared word for word with the Russian texts.
 */
const l10n = new AppLocalizationsRu();

const shops = [
  new ShopBrief({ id: 1, name: 'Чайная лавка' }),
  new ShopBrief({ id: 2, name: 'Кофейня у моря' }),
];
const ad = (id: number | null, name: string, type: FeedSubject) => new ExtendedAd({ id, name, type });
/**
 * The second product has no id. It is listed like the other, but there is nothing to name in a
 * request to end its subscription.
 */
const products = [ad(3, 'Чай улун', FeedSubject.product), ad(null, 'Черновик', FeedSubject.product)];
const services = [ad(4, 'Доставка', FeedSubject.service)];
const blogs = [ad(5, 'О чае', FeedSubject.blog)];
const vacancies = [
  new VacancyBrief({ id: 6, name: 'Бариста', shopId: 1, shopName: 'Чайная лавка', salary: 50_000 }),
];

/**
 * The rejected promise is made at the call and not here, so no rejection stands unhandled before
 * the state asks for the list.
 */
const failing = (error: unknown) => () => Promise.reject(error);

/**
 * Overrides are merged method by method: giving just getShops keeps the other four lists and the
 * subscription switches as they are.
 */
function favoritesPage(api: { [K in keyof FavoritesApis]?: Partial<FavoritesApis[K]> } = {}) {
  const toasts: string[] = [];
  const calls: string[] = [];
  const switchOf = (kind: string) => ({
    // Records the flag as well, so "shop 1 false" shows that the subscription was ended and not
    // begun.
    subscribe: async (id: number, subscribed: boolean) => void calls.push(`${kind} ${id} ${subscribed}`),
  });
  const apis: FavoritesApis = {
    subscription: {
      getShops: async () => shops,
      getProducts: async () => products,
      getServices: async () => services,
      getBlogs: async () => blogs,
      getVacancies: async () => vacancies,
      ...api.subscription,
    },
    shop: { ...switchOf('shop'), ...api.shop },
    product: { ...switchOf('product'), ...api.product },
    service: { ...switchOf('service'), ...api.service },
    blog: { ...switchOf('blog'), ...api.blog },
    job: { ...switchOf('job'), ...api.job },
  };
  const state = new FavoritesPageState({
    l10n,
    api: () => apis,
    showToast: (text) => void toasts.push(text),
  });
  return { state, toasts, calls };
}

async function opened(setup: ReturnType<typeof favoritesPage>) {
  setup.state.attach();
  // A timer of 0 ms fires after the promise callbacks already queued, so answers that are ready
  // have reached the state by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return setup;
}

/**
 * In the order of the tabs; the test of the first load compares the order of the requests with it.
 */
const TABS: readonly FavoritesTab[] = ['shops', 'products', 'services', 'blogs', 'vacancies'];
/**
 * Keeps null apart from an empty list: null is a list that has not been loaded yet.
 */
const names = (state: FavoritesPageState, tab: FavoritesTab) =>
  state.list(tab)?.map((item) => item.name) ?? null;

describe('the favourites when they open', () => {
  it('loads the five lists at once, in the order of the tabs', async () => {
    const asked: string[] = [];
    const pending = new Deferred<ShopBrief[]>();
    const { state } = favoritesPage({
      subscription: {
        // The name is noted when the request is made, not when its answer comes, so the held-back
        // shops still count as asked first.
        getShops: () => (asked.push('shops'), pending.promise),
        getProducts: async () => (asked.push('products'), products),
        getServices: async () => (asked.push('services'), services),
        getBlogs: async () => (asked.push('blogs'), blogs),
        getVacancies: async () => (asked.push('vacancies'), vacancies),
      },
    });
    await opened({ state, toasts: [], calls: [] });
    // The shops have not come, and the other four are there all the same.
    expect(asked).toEqual(TABS);
    expect(TABS.map((tab) => names(state, tab))).toEqual([
      null,
      ['Чай улун', 'Черновик'],
      ['Доставка'],
      ['О чае'],
      ['Бариста'],
    ]);
    // The late answer fills just its own tab, after the others were already shown.
    pending.resolve(shops);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names(state, 'shops')).toEqual(['Чайная лавка', 'Кофейня у моря']);
  });

  it('shows each failed first load as an empty tab after its toast', async () => {
    // The text of a server error ends up in the toast after a colon. The 400 without a text and
    // the TypeError below give the bare sentence, so an unexpected error is told without its
    // details.
    const error = new ApiServerException(500, 'Сбой');
    const { state, toasts } = await opened(
      favoritesPage({
        subscription: {
          getShops: failing(error),
          getProducts: failing(error),
          getServices: failing(error),
          getBlogs: failing(new ApiClientException(400, null, 400)),
          getVacancies: failing(new TypeError('bug')),
        },
      }),
    );
    // Empty arrays and not null: a failed first load still counts as ended, so the tab does not go
    // on waiting.
    expect(TABS.map((tab) => state.list(tab))).toEqual([[], [], [], [], []]);
    expect(toasts).toEqual([
      'Ошибка загрузки подписок на магазины: Сбой.',
      'Ошибка загрузки подписок на товары: Сбой.',
      'Ошибка загрузки подписок на услуги: Сбой.',
      'Ошибка загрузки подписок на блоги.',
      'Ошибка загрузки подписок на вакансии.',
    ]);
  });

  it('keeps the list shown after a failed refresh, and drops an older answer that comes after a newer one', async () => {
    // Read anew at each request through the arrow function below, so reassigning it changes what
    // the next load gets.
    let answer: () => Promise<ShopBrief[]> = async () => shops;
    const { state, toasts } = await opened(favoritesPage({ subscription: { getShops: () => answer() } }));
    answer = failing(new ApiServerException(500, 'Сбой'));
    await state.loadShops();
    expect([names(state, 'shops'), toasts]).toEqual([
      ['Чайная лавка', 'Кофейня у моря'],
      ['Ошибка загрузки подписок на магазины: Сбой.'],
    ]);
    // The first refresh waits on this promise while the second is answered at once with one shop.
    // When the first then brings both shops, they are dropped, because a newer answer is already
    // shown.
    const older = new Deferred<ShopBrief[]>();
    answer = () => older.promise;
    const first = state.loadShops();
    answer = async () => [shops[1]];
    await state.loadShops();
    older.resolve(shops);
    await first;
    expect(names(state, 'shops')).toEqual(['Кофейня у моря']);
  });
});

describe('removing a favourite', () => {
  // The rows pair a tab with its remove method and the call expected; a vacancy is unsubscribed
  // through the job service.
  it.each([
    ['shops', (s: FavoritesPageState) => s.removeShop(shops[0]), 'shop 1 false'],
    ['products', (s: FavoritesPageState) => s.removeProduct(products[0]), 'product 3 false'],
    ['services', (s: FavoritesPageState) => s.removeService(services[0]), 'service 4 false'],
    ['blogs', (s: FavoritesPageState) => s.removeBlog(blogs[0]), 'blog 5 false'],
    ['vacancies', (s: FavoritesPageState) => s.removeVacancy(vacancies[0]), 'job 6 false'],
  ] as const)(
    'of %s ends the subscription on its resource and then drops the row',
    async (tab, remove, call) => {
      const { state, calls } = await opened(favoritesPage());
      const before = state.list(tab)?.length ?? 0;
      await remove(state);
      // Exactly one call, and one row fewer: the products go from 2 to 1, the shops from 2 to 1,
      // the blogs from 1 to 0.
      expect([calls, state.list(tab)?.length]).toEqual([[call], before - 1]);
    },
  );

  it('keeps the row and tells the server’s refusal', async () => {
    const { state, toasts } = await opened(
      favoritesPage({ product: { subscribe: failing(new ApiClientException(404, 'Товар не найден', 404)) } }),
    );
    // The refusal does not reject this promise; it ends in a toast, and the row stays because the
    // subscription still stands.
    await state.removeProduct(products[0]);
    expect([names(state, 'products'), toasts]).toEqual([
      ['Чай улун', 'Черновик'],
      ['Ошибка удаления товара: Товар не найден.'],
    ]);
  });

  it('sends nothing for a listing without an id', async () => {
    const { state, calls, toasts } = await opened(favoritesPage());
    // Neither a call nor a toast nor a change of the list: without an id the removal does nothing.
    await state.removeProduct(products[1]);
    expect([calls, toasts, names(state, 'products')]).toEqual([[], [], ['Чай улун', 'Черновик']]);
  });
});

describe('the search', () => {
  it('applies only once the field loses the focus, a blank text as none', async () => {
    const { state } = await opened(favoritesPage());
    state.searchController.text = '  ';
    // Gaining and losing the focus stands for a visit to the field; the loss is the step that
    // reads its text.
    state.searchFocus.setFocus(true);
    state.searchFocus.setFocus(false);
    expect([state.filter, state.filterWords]).toEqual(['', []]);
    state.searchController.text = ' лавка  ЧАЙ ';
    state.searchFocus.setFocus(true);
    expect(state.filter).toBe('');
    state.searchFocus.setFocus(false);
    // The ends are trimmed while the double space inside stays in the filter. It yields two words
    // and no empty one between them, and each word finds one shop, "Чайная лавка", with "ЧАЙ"
    // matching in spite of its case.
    expect(state.filter).toBe('лавка  ЧАЙ');
    expect(
      state.filterWords.map((word) => shops.filter((shop) => word.test(shop.name ?? '')).length),
    ).toEqual([1, 1]);
  });

  it('does not redraw for the same text twice, and the clear button shows everything again', async () => {
    const { state } = await opened(favoritesPage());
    let redraws = 0;
    state.addListener(() => redraws++);
    state.filter = 'чай';
    state.filter = 'чай';
    // The second assignment equals the filter already set, so the listeners hear of one change,
    // not two.
    expect(redraws).toBe(1);
    state.searchController.text = 'чай';
    // Empties the field and the filter together, without waiting for the focus to be lost.
    state.clearSearch();
    expect([state.searchController.text, state.filter, state.filterWords]).toEqual(['', '', []]);
  });
});
