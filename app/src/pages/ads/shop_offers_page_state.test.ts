/*
 * Tests the shared seller list logic through the goods state: filtering, tab order, failed loads,
 * changes to a record, opening and creating. The open helper attaches a state to callbacks under
 * the test's control and waits for the first load. Tests then act on the state or the drafts store
 * and read the names in each tab.
 */
import { type ApiException, apiExceptionOfAnswer } from '@tarvel/api';
import { jsonDecode, Product, ProductBrief, Shop } from '@tarvel/models';
import { appL10n } from '../../l10n/app_localizations';
import { ChangeNotifier } from '../../utils/change_notifier';
import { Deferred } from '../../utils/deferred';
import { adsTabAt, AdsTab, filterPatterns, nameMatches } from './ads_list_state';
import { ShopProductsPageState } from './shop_offers_page_state';

const shop = new Shop({ id: 1, name: 'Уютный дом' });
const brief = (id: number, name: string | null, archived = false) =>
  new ProductBrief({ id, shopId: 1, name, archived, price: 100, photos: [] });
/**
 * The names overlap on purpose: "red" matches two offers and "car" matches records in the
 * published, archived and drafts tabs, so one word can test several tabs.
 */
const car = brief(1, 'Red sports car');
const bike = brief(2, 'Red bike');
const old = brief(3, 'Old car', true);
const draft = new Product({ shopId: 1, name: 'Draft car', photos: [] });
/**
 * Its name also contains "car", so it would turn up in the "car" search if drafts were not limited
 * to the shop.
 */
const otherShopDraft = new Product({ shopId: 2, name: 'Their car', photos: [] });

class Drafts extends ChangeNotifier {
  list: Product[] = [draft, otherShopDraft];
  /**
   * An arrow property stays bound to this object when the state calls it as a plain function, and
   * it reads the list anew on each call.
   */
  readonly items = () => this.list;
  set(list: Product[]): void {
    // The list is replaced before the listeners are told, so a listener that calls items() sees
    // the new drafts.
    this.list = list;
    this.notifyListeners();
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A list given as an error makes the load fail with it; an array makes the load succeed. By
 * default the show and edit callbacks return the record they were given, as if the user had
 * changed nothing.
 */
async function open({
  list = [car, bike, old] as ProductBrief[] | Error | ApiException,
  info = (id: number): Promise<Product> =>
    Promise.resolve(new Product({ id, shopId: 1, name: `full ${id}`, photos: [] })),
  show = async (record: Product): Promise<Product | null> => record,
  edit = async (fresh: Product): Promise<Product | null> => fresh,
} = {}) {
  const drafts = new Drafts();
  const toasts: string[] = [];
  const shown: Product[] = [];
  const state = new ShopProductsPageState({
    shop,
    l10n: appL10n,
    showToast: (text) => toasts.push(text),
    drafts,
    list: async () => {
      // Thrown inside an async function, the error becomes a rejected promise, which is how a
      // failed request arrives.
      if (!Array.isArray(list)) throw list;
      return list;
    },
    info,
    edit,
    show: (record) => (shown.push(record), show(record)),
  });
  state.attach();
  await settle();
  const names = (tab: AdsTab) => state.viewOf(tab)?.map((record) => record.name);
  return { state, drafts, toasts, shown, names };
}

describe('the search of the seller lists', () => {
  // Blank text filters nothing. "red  car" is split at the spaces into two words that must both
  // occur, so "Red bike" drops out, and case is ignored. The brackets in "(a)" are plain
  // characters and match none of the names.
  it.each([
    ['   ', ['Red sports car', 'Red bike']],
    ['red  car', ['Red sports car']],
    ['RED', ['Red sports car', 'Red bike']],
    ['(a)', []],
  ])('the filter %p shows %p under "Актуальные"', async (filter, shown) => {
    const { state, names } = await open();
    state.filterController.text = filter;
    expect(names(AdsTab.published)).toEqual(shown);
  });

  // Pattern characters are taken literally: ".*" finds nothing in "Anything", though as a regular
  // expression it would match any name. A null name doesn't match a word.
  it.each([
    ['(a)', 'A box (a) of tea', true],
    ['.*', 'Anything', false],
    ['car', null, false],
  ])('the word %p in the name %p matches: %p', (word, name, matches) => {
    expect(nameMatches(brief(5, name), filterPatterns(word)[0])).toBe(matches);
  });

  it('lists published, then archived, then this shop\'s drafts under "Все"', async () => {
    const { state, names } = await open();
    expect(names(AdsTab.all)).toEqual(['Red sports car', 'Red bike', 'Old car', 'Draft car']);
    state.filterController.text = 'car';
    expect(names(AdsTab.all)).toEqual(['Red sports car', 'Old car', 'Draft car']);
    // Four tabs take the indices 0 to 3, so 4 is the first one out of range.
    expect(() => adsTabAt(4)).toThrow('Unsupported tab index 4');
  });

  // An API exception adds the server's text to the toast. Any other error gives the general
  // sentence alone, so "x is undefined" is not shown to the user.
  it.each([
    [
      'a refused load',
      apiExceptionOfAnswer(500, jsonDecode('{"code":500,"error":"Сбой"}')),
      'Ошибка загрузки товаров: Сбой.',
    ],
    ['a load that fails outside the API', new TypeError('x is undefined'), 'Ошибка загрузки товаров.'],
  ])('shows the drafts but no offers after %s, and follows the drafts store', async (_, failure, toast) => {
    const { toasts, names, drafts } = await open({ list: failure });
    expect(toasts).toEqual([toast]);
    expect([names(AdsTab.published), names(AdsTab.archived), names(AdsTab.drafts)]).toEqual([
      [],
      [],
      ['Draft car'],
    ]);
    // Checks that the failed load didn't cut the link to the store: the added draft appears
    // without a reload, and the other shop's draft stays out.
    drafts.set([...drafts.list, new Product({ shopId: 1, name: 'Second', photos: [] })]);
    expect(names(AdsTab.drafts)).toEqual(['Draft car', 'Second']);
  });
});

describe('changeModel', () => {
  // Turns a brief into the full record that an item's page would hand back, with the test's
  // changes applied on top.
  const full = (record: ProductBrief, changes: { archived?: boolean; name?: string } = {}) =>
    new Product({
      id: record.id,
      shopId: 1,
      name: record.name,
      archived: record.archived,
      photos: [],
    }).copyWith(changes);

  // Each row gives the tapped record, the record its page returns and the expected published and
  // archived names. A changed archive flag moves the entry to the end of the other list, an
  // unchanged one keeps its position, and null removes it.
  it.each([
    [
      'archiving moves to the end of "Архив"',
      car,
      () => full(car, { archived: true }),
      [['Red bike'], ['Old car', 'Red sports car']],
    ],
    [
      'publishing moves to the end of "Актуальные"',
      old,
      () => full(old, { archived: false }),
      [['Red sports car', 'Red bike', 'Old car'], []],
    ],
    [
      'a rename replaces in place',
      car,
      () => full(car, { name: 'Blue car' }),
      [['Blue car', 'Red bike'], ['Old car']],
    ],
    ['a deletion removes', bike, () => null, [['Red sports car'], ['Old car']]],
  ])('%s', async (_, tapped, next, [published, archived]) => {
    const { state, names } = await open();
    await state.changeModel(tapped, next());
    expect([names(AdsTab.published), names(AdsTab.archived)]).toEqual([published, archived]);
  });

  it('removes only the deleted draft, and adds a published one to "Актуальные"', async () => {
    const { state, names, drafts } = await open();
    // Has the same fields as the first draft and no id either, so the two can be told apart only
    // by identity.
    const second = new Product({ shopId: 1, name: 'Draft car', photos: [] });
    drafts.set([draft, second]);
    await state.changeModel(second, null);
    expect(state.draftAds).toEqual([draft]);
    // toEqual would also accept the twin, so toBe is what proves that the right object was kept.
    expect(state.draftAds[0]).toBe(draft);
    // The id 77 makes the result a published product, which is appended to the published tab.
    await state.changeModel(draft, draft.copyWith({ id: 77 }));
    expect(names(AdsTab.published)).toEqual(['Red sports car', 'Red bike', 'Draft car']);
    // The result has no id, so changeModel puts nothing in the lists. The drafts tab keeps the old
    // name because it follows the store, and the store was not changed.
    await state.changeModel(draft, draft.copyWith({ name: 'still a draft' }));
    expect(names(AdsTab.drafts)).toEqual(['Draft car']);
  });
});

describe('opening and creating', () => {
  it('loads a published item once for a double tap, and opens a draft without a request', async () => {
    const answer = new Deferred<Product>();
    const requests: number[] = [];
    const { state, shown } = await open({ info: (id) => (requests.push(id), answer.promise) });
    // Left without an await, so the second tap is made while the request is still open. Just one
    // id is recorded, and the page opens once.
    const first = state.editModel(car);
    await state.editModel(car);
    answer.resolve(new Product({ id: 1, shopId: 1, name: 'Red sports car', photos: [] }));
    await first;
    await state.editModel(draft);
    expect(requests).toEqual([1]);
    expect(shown.map((record) => record.name)).toEqual(['Red sports car', 'Draft car']);
    // The draft is passed on as the same object, not as a copy, so its identity can still be used
    // to find it afterwards.
    expect(shown[1]).toBe(draft);
  });

  it('tells a failed load of the full record and opens nothing', async () => {
    const failure = apiExceptionOfAnswer(404, jsonDecode('{"code":404,"error":"Объявление не найдено"}'));
    const { state, shown, toasts } = await open({ info: () => Promise.reject(failure) });
    // The promise resolves despite the rejected fetch: the state catches the failure and turns it
    // into a toast, so the caller has nothing to handle.
    await state.editModel(car);
    expect([shown, toasts]).toEqual([[], ['Не удалось получить данные о товаре: Объявление не найдено.']]);
  });

  it.each([
    ['left untouched', (fresh: Product) => fresh, ['Red sports car', 'Red bike']],
    [
      'published',
      (fresh: Product) => fresh.copyWith({ id: 90, name: 'Ваза' }),
      ['Red sports car', 'Red bike', 'Ваза'],
    ],
  ])('gives the editor a fresh product of the shop; one %s', async (_, closeWith, published) => {
    const given: Product[] = [];
    // Keeps the product handed to the editor, so its initial values can be checked apart from what
    // the editor returns.
    const { state, names } = await open({ edit: async (fresh) => (given.push(fresh), closeWith(fresh)) });
    await state.create();
    // The blank product belongs to shop 1 but has a null id. Returned untouched it is therefore
    // not counted as published, while the copy with id 90 joins the end of the tab.
    expect([given[0].shopId, given[0].id, given[0].price, given[0].archived]).toEqual([1, null, 0, false]);
    expect(names(AdsTab.published)).toEqual(published);
  });
});
