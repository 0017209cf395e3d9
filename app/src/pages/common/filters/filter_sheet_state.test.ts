/*
 * Checks the filter sheets' state without rendering anything: a `FeedFilterState` runs on fake
 * ports, the test sets what the pages and the server answer, calls the methods the buttons call,
 * then reads the filter, the row texts and the recorded calls. Many cases turn on identity against
 * equality: `toBe(given)` proves that no edit took place, `toEqual` only that the contents agree.
 * Text that depends on the sheet being up needs a `nextTurn` first, because the state sets it from
 * a timer.
 */
import { ApiServerException } from '@tarvel/api';
import {
  Category,
  CategoryType,
  Entity,
  FeedFilter,
  ProductServiceFeedFilter,
  Range,
  SimpleAddress,
  Sorting,
} from '@tarvel/models';
import { fakePorts, nextTurn, SHEET_TEXTS } from './filter_test_support';
import { GoodsFilterState } from './goods_filter_state';
import {
  BLOGS_CATEGORY_TYPES,
  BLOGS_SORTINGS,
  FeedFilterState,
  SHOPS_CATEGORY_TYPES,
  SHOPS_SORTINGS,
} from './sorted_filter_state';

/**
 * Shares its country with `kazan` and differs only in the city, so a comparison that stopped at
 * the country would take the two for the same address.
 */
const moscow = new SimpleAddress({
  country: new Entity({ id: 1, name: 'Россия' }),
  city: new Entity({ id: 7, name: 'Москва' }),
});
const kazan = new SimpleAddress({
  country: new Entity({ id: 1, name: 'Россия' }),
  city: new Entity({ id: 8, name: 'Казань' }),
});
const root = new Category({ id: 1, name: 'Одежда' });
/**
 * One level below `root`, so its row text has two path parts and then the first tag: "Одежда /
 * Пальто / шерсть".
 */
const coats = (tags: string[]) => new Category({ id: 2, name: 'Пальто', parent: root, tags });

/**
 * The two kinds take the two branches of `changeCategory`: shops offer several category types and
 * open the type page, blogs offer one and load its categories directly.
 */
const SHEETS = {
  shops: { categoryTypes: SHOPS_CATEGORY_TYPES, sortings: SHOPS_SORTINGS },
  blogs: { categoryTypes: BLOGS_CATEGORY_TYPES, sortings: BLOGS_SORTINGS },
} as const;

/** A sheet on screen, as `show` starts it. */
function sheet(filter = new FeedFilter(), kind: keyof typeof SHEETS = 'shops') {
  const ports = fakePorts();
  const toasts: string[] = [];
  const state = new FeedFilterState({
    filter,
    ...SHEETS[kind],
    ports,
    texts: SHEET_TEXTS,
    // Collected in order, so a test can check both the wording and that a message was shown just
    // once.
    showToast: (text) => toasts.push(text),
  });
  // Sets off the start timer. Until the next turn a filter without a category still has an empty
  // category row.
  state.attach();
  return { state, ports, toasts };
}

describe('the result of a shops or blogs sheet', () => {
  it.each(['shops', 'blogs'] as const)(
    '%s: "Применить" untouched gives the very filter it was given',
    async (kind) => {
      const given = new FeedFilter({ sorting: Sorting.popular, input: 'мёд', address: moscow });
      const { state, ports } = sheet(given, kind);
      // Lets the start timer fire first: it rewrites the category row's text but not the filter,
      // so the identity check below must still hold.
      await nextTurn();
      await state.apply();
      expect(ports.closed).toHaveLength(1);
      expect(ports.closed[0]).toBe(given);
      // The focused field commits its text before the sheet closes.
      expect(ports.calls).toEqual(['unfocus']);
    },
  );

  // Unlike the `filter` setter, `selectSorting` does not compare: choosing `newer` over `newer`
  // still makes a copy, hence equal but not the same object.
  it('re-choosing the chosen sorting gives a new filter, equal to the given one', async () => {
    const given = new FeedFilter({ sorting: Sorting.newer, input: 'мёд', address: moscow });
    const { state, ports } = sheet(given);
    state.selectSorting(Sorting.newer);
    await state.apply();
    expect(ports.closed[0]).not.toBe(given);
    expect(ports.closed[0]).toEqual(given);
  });

  it('keeps every other field when the sorting changes, the price of goods too', () => {
    const given = new ProductServiceFeedFilter({
      price: new Range(200, 300),
      input: 'плед',
      sorting: Sorting.cheap,
    });
    const state = new GoodsFilterState({
      filter: given,
      priceRange: new Range(100, 5000),
      // Cannot affect the result: the state is not attached here, and the check runs in the same
      // turn, before a promise could deliver this range.
      loadPriceRange: async () => new Range(0, 0),
      ports: fakePorts(),
      texts: SHEET_TEXTS,
    });
    state.selectSorting(Sorting.expensive);
    expect(state.filter).toEqual(
      new ProductServiceFeedFilter({ price: new Range(200, 300), input: 'плед', sorting: Sorting.expensive }),
    );
  });

  it('"Очистить" shows and gives an empty filter: no address, category, sorting or search', async () => {
    const given = new FeedFilter({
      sorting: Sorting.popular,
      input: 'мёд',
      address: moscow,
      category: coats([]),
    });
    // Clearing puts the default filter into the rows before closing: a null address reads as an
    // empty string, a null category as the text the start timer has set.
    const { state, ports } = sheet(given);
    await nextTurn();
    await state.clear();
    expect(ports.closed).toEqual([new FeedFilter()]);
    expect([state.filter, state.addressController.text, state.categoryController.text]).toEqual([
      ports.closed[0],
      '',
      'Все категории',
    ]);
  });

  it('closes once however often its buttons are pressed', async () => {
    const { state, ports } = sheet();
    // The first `apply` sets `closing` before its first await, so the two calls after it return at
    // once, although nothing has closed yet.
    await Promise.all([state.apply(), state.clear(), state.apply()]);
    expect(ports.closed).toHaveLength(1);
  });
});

describe('the address row', () => {
  it.each([
    ['another address: taken', moscow, kazan, kazan],
    ['an address where there was none: taken', null, kazan, kazan],
    ['the same address: the same filter', moscow, new SimpleAddress({ ...moscow }), 'same'],
    ['the page left without one: the same filter', moscow, undefined, 'same'],
  ])('%s', async (_, held, returned, expected) => {
    // "same" in the table stands for this very object. The third row returns a copy of `moscow`,
    // which is another object but equal by `equals`, so no new filter is made; undefined is the
    // user going back.
    const given = new FeedFilter({ address: held, sorting: Sorting.popular });
    const { state, ports } = sheet(given);
    ports.address = returned;
    await state.changeAddress();
    if (typeof expected === 'string') {
      expect(state.filter).toBe(given);
    } else {
      // The sorting is checked along with the address to show that the edit copied the rest of the
      // filter.
      expect([state.filter.address, state.filter.sorting, state.addressController.text]).toEqual([
        expected,
        Sorting.popular,
        expected.full,
      ]);
    }
  });

  it('is cleared by its close button', () => {
    const { state } = sheet(new FeedFilter({ address: moscow }));
    state.clearAddress();
    expect([state.filter.address, state.addressController.text]).toEqual([null, '']);
  });
});

describe('the category row', () => {
  it.each([
    ['no category: empty, then "Все категории" once the sheet is up', null, '', 'Все категории', []],
    ['one tag: the path ending with it, no chip', coats(['шерсть']), 'Одежда / Пальто / шерсть', null, []],
    [
      'three tags: the path ending with the first, a chip each',
      coats(['шерсть', 'кашемир', 'твид']),
      'Одежда / Пальто / шерсть',
      null,
      ['шерсть', 'кашемир', 'твид'],
    ],
  ])('%s', async (_, category, atStart, once, chips) => {
    const { state } = sheet(new FeedFilter({ category }));
    // Read before the start timer can fire. A null `once` in the table means that the text must
    // not change afterwards.
    const before = state.categoryController.text;
    await nextTurn();
    expect([before, state.categoryController.text, state.chips]).toEqual([atStart, once ?? atStart, chips]);
  });

  // From three tags, removing "шерсть" leaves two, which are still chips; removing "твид" leaves
  // "кашемир" alone, which moves into the row's text, as chips need at least two tags.
  it('loses chips as they are pressed, and shows none with one tag left', () => {
    const { state } = sheet(new FeedFilter({ category: coats(['шерсть', 'кашемир', 'твид']) }));
    state.removeTag('шерсть');
    state.removeTag('твид');
    expect([state.filter.category?.tags, state.chips, state.categoryController.text]).toEqual([
      ['кашемир'],
      [],
      'Одежда / Пальто / кашемир',
    ]);
  });

  it('opens the category-type page on a shops sheet, which offers four types', async () => {
    const { state, ports } = sheet();
    ports.category = coats([]);
    await state.changeCategory();
    expect(ports.calls).toEqual([`selectCategory ${SHOPS_CATEGORY_TYPES.join(',')}`]);
    expect(state.filter.category).toBe(ports.category);
  });

  it('opens the articles directly on a blogs sheet, "Все категории" and a gap on top', async () => {
    const { state, ports } = sheet(new FeedFilter(), 'blogs');
    const loaded = [new Entity({ id: 5, name: 'Путешествия' })];
    ports.categories = async () => loaded;
    const seen: boolean[] = [];
    ports.category = coats([]);
    // Records `loading` at every notification; the first comes from `setLoading(true)`, before the
    // categories are requested.
    state.addListener(() => seen.push(state.loading));
    await state.changeCategory();
    expect(ports.calls).toEqual([
      `loadCategories ${CategoryType.article}`,
      `selectCategoryOfType ${CategoryType.article}`,
    ]);
    // The first entry has a name and no id, which is how picking it is later told from a real
    // category; the null is the gap.
    expect(ports.categoryLists[0]).toEqual([new Entity({ name: 'Все категории' }), null, ...loaded]);
    expect([seen[0], state.loading, state.filter.category]).toEqual([true, false, ports.category]);
  });

  it.each([
    ['"Все категории" clears the category', new Category({ name: 'Все категории' }), null],
    ['leaving the page changes nothing', undefined, 'same'],
  ])('%s', async (_, picked, expected) => {
    // Starts with a category, so that clearing it and leaving it alone give different results.
    const given = new FeedFilter({ category: coats([]) });
    const { state, ports } = sheet(given, 'blogs');
    ports.category = picked;
    await state.changeCategory();
    if (expected === 'same') expect(state.filter).toBe(given);
    else expect(state.filter.category).toBeNull();
  });

  it.each([
    {
      what: 'the server refusing, with its message',
      error: new ApiServerException(500, 'Сервер недоступен'),
      toast: 'Нет доступных категорий: Сервер недоступен.',
    },
    {
      what: 'a fault of ours, with the bare text',
      error: new TypeError('broken'),
      toast: 'Нет доступных категорий.',
    },
  ])('shows $what and keeps the filter when the categories cannot be loaded', async ({ error, toast }) => {
    const given = new FeedFilter({ category: coats([]) });
    const { state, ports, toasts } = sheet(given, 'blogs');
    ports.categories = async () => {
      throw error;
    };
    await state.changeCategory();
    // The single call is `loadCategories`: after a failure `changeCategory` returns before it
    // opens the page, and its `finally` still ends the loading.
    expect([toasts, state.loading, state.busy, state.filter, ports.calls.length]).toEqual([
      [toast],
      false,
      false,
      given,
      1,
    ]);
  });
});
