import { FeedFilter, ProductServiceFeedFilter, Range, Sorting } from '@tarvel/models';
import { GoodsFeed, ShopsFeed } from '../../../services/feeds/feeds';
import { SeededFeedRandom } from '../../../services/feeds/random';
import { feedServer, type FeedServer } from '../../../testing/feed_server';
import { FeedState, type FeedStateOptions, type SearchableFilter } from './feed_state';
import { ScrollDirection } from './feed_rows';

let server: FeedServer;
beforeAll(async () => {
  server = await feedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The log is emptied in place, and the total and the failing paths are restored too, since a
  // test that makes a path fail would otherwise break those after it.
  server.received.length = 0;
  server.total = 1000;
  server.failing.clear();
});

const SHOPS = '/feed/shops/get';
const GOODS = '/feed/products/get';

const random = () => new SeededFeedRandom(3);
/**
 * One entry for each page request on the path; null marks a request whose filter carries no input.
 */
const inputsSent = (path: string) =>
  server.pages(path).map((r) => (r.body?.filter as { input?: string } | undefined)?.input ?? null);

/**
 * Everything may be left to the defaults of stateOf except the feed, which is made required again.
 */
type Options<T, F extends SearchableFilter<F>> = Partial<FeedStateOptions<T, F>> & {
  feed: FeedStateOptions<T, F>['feed'];
};

/** A state on screen, with the scroll-to-top calls its list received. */
function stateOf<T, F extends SearchableFilter<F>>(options: Options<T, F>) {
  const state = new FeedState<T, F>({
    triggerDistance: 10,
    openFilterSheet: async () => null,
    showSubscriptionsAndRecent: () => {},
    ...options,
  });
  const scrolls: string[] = [];
  // A reload calls the list only if one is attached; without this line the scroll log would stay
  // empty whatever the state did.
  state.attachList({ scrollToTop: () => scrolls.push('top') });
  state.attach();
  return { state, scrolls };
}

async function loadedShops(filter?: FeedFilter) {
  const feed = new ShopsFeed({ resources: server.resources, random: random() });
  // Setting a filter loads the feed by itself, so a separate load is made only when there is none.
  if (filter !== undefined) await feed.setFilter(filter);
  else await feed.load();
  // Forgets the first load, so tests count from zero.
  server.received.length = 0;
  return stateOf({ feed });
}

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Until no page of the feed loads any more. */
async function settled(feed: { loading: boolean; loadingNext: boolean; loadingPrev: boolean }) {
  // Gives up after 200 waits of 5 ms, so a load that never ends shows as a failed expectation
  // rather than a hang.
  for (let turn = 0; turn < 200 && (feed.loading || feed.loadingNext || feed.loadingPrev); turn++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('the search', () => {
  it.each([
    ['a text with blanks around it: searched without them', null, '  плед ', ['плед'], 'плед', 'плед'],
    ['the active search again: nothing', 'плед', 'плед', [], 'плед', 'плед'],
    ['the active search with blanks: nothing', 'плед', ' плед  ', [], 'плед', ' плед  '],
    ['an empty field without a search: an empty search', null, '', [null], '', ''],
    ['blanks while the search is empty: nothing', '', '   ', [], '', '   '],
    ['another text: searched', 'плед', 'чайник', ['чайник'], 'чайник', 'чайник'],
  ])('%s', async (_, held, submitted, sent, input, field) => {
    const { state } = await loadedShops(held === null ? undefined : new FeedFilter({ input: held }));
    // The field is filled before the search, which shows whether the search rewrites it.
    state.searchController.text = submitted;
    await state.search(submitted);
    // An empty search text is no search: the request leaves it out.
    expect(inputsSent(SHOPS)).toEqual(sent);
    // A search equal to the active one returns before it touches the field, so ' плед  ' keeps its
    // blanks there, while '  плед ' with no search held is trimmed in both places. Null and ''
    // count as different: an empty submit over null reloads and leaves ''.
    expect([state.feed.filter.input, state.searchController.text]).toEqual([input, field]);
  });

  it('keeps the address, category, sorting and price range of the goods filter', async () => {
    const feed = new GoodsFeed({ resources: server.resources, random: random() });
    const held = new ProductServiceFeedFilter({ sorting: Sorting.cheap, price: new Range(100, 500) });
    await feed.setFilter(held);
    const { state } = stateOf({ feed });
    await state.search('чайник');
    const filter = state.feed.filter;
    expect(filter).toBeInstanceOf(ProductServiceFeedFilter);
    // The search copies the held filter with only the input changed, so the class, sorting and
    // price carry over.
    expect([filter.input, filter.sorting, filter.price]).toEqual(['чайник', Sorting.cheap, held.price]);
    // The last request is the one to look at, as setting the held filter has already sent one of
    // its own.
    expect(server.pages(GOODS).at(-1)?.body?.filter).toMatchObject({
      input: 'чайник',
      sorting: Sorting.cheap,
      price: { min: 100, max: 500 },
    });
  });

  it.each([
    ['without a search', null],
    ['with a search', 'плед'],
  ])('is cleared, reloading the feed %s', async (_, held) => {
    const { state } = await loadedShops(held === null ? undefined : new FeedFilter({ input: held }));
    state.searchController.text = 'недописан';
    await state.clear();
    // One request is expected even when no search was held: clearing passes a new filter object,
    // which the feed takes as a change. The input ends as null, not ''.
    expect([server.pages(SHOPS).length, state.feed.filter.input, state.searchController.text]).toEqual([
      1,
      null,
      '',
    ]);
  });

  it.each([
    ['the active search', 'плед', 'плед'],
    ['an empty field without a search', null, ''],
  ])(
    'drops text typed but not submitted when the field loses the focus: %s again',
    async (_, held, shown) => {
      const { state } = await loadedShops(held === null ? undefined : new FeedFilter({ input: held }));
      state.searchFocus.setFocus(true);
      state.searchController.text = 'недописанный текст';
      // The focus listener restores the text from the feed's filter during this call, so nothing
      // is awaited before the check. A null input shows as an empty field.
      state.searchFocus.setFocus(false);
      expect([state.searchController.text, server.pages(SHOPS).length]).toEqual([shown, 0]);
    },
  );
});

describe('the filter button', () => {
  it('reloads the feed with the filter set in the sheet and shows its search text', async () => {
    const chosen = new FeedFilter({ input: 'мёд', sorting: Sorting.newer });
    const given: FeedFilter[] = [];
    const feed = new ShopsFeed({ resources: server.resources, random: random() });
    const { state } = stateOf({
      feed,
      // Records the filter the sheet was opened on, then answers with the chosen one.
      openFilterSheet: async (current) => (given.push(current), chosen),
    });
    const held = feed.filter;
    await state.filter();
    // The state starts the reload without awaiting it, so the request has to be waited for
    // separately.
    await settled(feed);
    expect(given).toEqual([held]);
    expect([feed.filter, state.searchController.text, inputsSent(SHOPS)]).toEqual([chosen, 'мёд', ['мёд']]);
  });

  it('leaves the search text and the feed as they were when the sheet is closed without a filter', async () => {
    const { state } = await loadedShops(new FeedFilter({ input: 'плед' }));
    const held = state.feed.filter;
    // Filled by hand, because the state does not copy the feed's filter into the field when it is
    // created.
    state.searchController.text = 'плед';
    await state.filter();
    expect([state.feed.filter, state.searchController.text, server.pages(SHOPS).length]).toEqual([
      held,
      'плед',
      0,
    ]);
  });
});

describe('loading', () => {
  it('dims the page while a search loads its first page, but not during a pull-to-refresh', async () => {
    const { state } = await loadedShops();
    let release = server.hold();
    // Not awaited yet: the answer is held back until release is called, and the state has to be
    // read in between.
    const searched = state.search('плед');
    await new Promise((resolve) => setTimeout(resolve, 20));
    const whileSearching = state.dimmed;
    release();
    await searched;
    release = server.hold();
    const refreshed = state.refresh();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The feed is loading here too, but the refresh flag keeps the page undimmed.
    const whileRefreshing = [state.dimmed, state.refreshing];
    release();
    await refreshed;
    expect([whileSearching, whileRefreshing, state.dimmed, state.refreshing]).toEqual([
      true,
      [false, true],
      false,
      false,
    ]);
  });

  it('shares a running load with a pull-to-refresh', async () => {
    const feed = new ShopsFeed({ resources: server.resources, random: random() });
    const { state } = stateOf({ feed });
    const release = server.hold();
    // The load starts first, so the refresh finds it running and joins it; a second request would
    // make the count 2.
    const loading = feed.load();
    const refreshed = state.refresh();
    release();
    await Promise.all([loading, refreshed]);
    expect(server.pages(SHOPS)).toHaveLength(1);
  });

  it('brings the list back to the top after every reload, not after a failed one', async () => {
    const { state, scrolls } = await loadedShops();
    await state.refresh();
    await state.search('плед');
    server.failing.add(SHOPS);
    await state.refresh();
    // Three reloads were started but only two reached the top: the failed one sends no reloaded
    // notification. Its refresh still resolves, or the test would stop at the await.
    expect(scrolls).toEqual(['top', 'top']);
  });

  it('redraws one turn after a state change, which may come while the list lays out its rows', async () => {
    const { state } = await loadedShops();
    let redraws = 0;
    state.addListener(() => redraws++);
    // Advert slots hold no value and are skipped, leaving two records to swap.
    const [first, second] = state.feed.items.filter((entry) => entry.value !== null);
    state.feed.changeItem(first.value!, second.value!);
    // Read in the same turn as the change, before the zero-delay timer of the redraw can run.
    const atOnce = redraws;
    await nextTurn();
    expect([atOnce, redraws]).toEqual([0, 1]);
  });

  it('stops listening to the feed once disposed', async () => {
    const { state, scrolls } = await loadedShops();
    const feed = state.feed;
    state.dispose();
    // The list is still attached, so only the removed feed listener keeps this successful load
    // from scrolling it.
    await feed.load();
    await nextTurn();
    expect(scrolls).toEqual([]);
  });
});

describe('the pages a scroll asks for', () => {
  async function scrolledShops(direction: 'down' | 'up' | 'rest') {
    const feed = new ShopsFeed({ resources: server.resources, random: random() });
    await feed.load();
    // A 30 ms idle time lets the 'rest' case come to a stop within its 60 ms wait. The state is
    // built after the load, so that load triggers no page request through it.
    const { state } = stateOf({ feed, idleAfterMs: 30 });
    const last = feed.length - 1;
    // The last offset starts at 0, so 5000 counts as a scroll down; the later 4000 is a fall and
    // turns the direction round.
    state.scrolled(5000);
    if (direction === 'up') state.scrolled(4000);
    if (direction === 'rest') await new Promise((resolve) => setTimeout(resolve, 60));
    server.received.length = 0;
    // Asks for pages at once, using the direction held at this moment, so the scroll events must
    // come first.
    state.rowsShown(last - 5, last);
    // Read before the pages settle: on a busy machine that may take longer than the idle time.
    const shownWhile = state.scrollDirection;
    await settled(feed);
    return { state, feed, shownWhile };
  }

  it.each([
    ['scrolling down to the last rows asks for the next page', 'down', ScrollDirection.reverse, 1],
    ['scrolling up there asks for nothing', 'up', ScrollDirection.forward, 0],
    ['a list come to rest there asks for nothing', 'rest', ScrollDirection.idle, 0],
  ] as const)('%s', async (_, move, direction, requests) => {
    const { shownWhile } = await scrolledShops(move);
    // The same last rows are shown in every case, so the difference in requests comes from the
    // direction alone.
    expect([shownWhile, server.pages(SHOPS).length]).toEqual([direction, requests]);
  });
});
