/*
 * Checks what the concrete feeds add to the shared paging: the anchors they send, the sortings
 * they draw, the price range of goods, and how `FeedsService` runs five feeds together. Request
 * shapes are read from the log of a test server that is reset before each test. Sorting tests use
 * an in-memory resource instead, whose order depends on the sorting, so that paging in a mixed
 * order would show up as skipped or repeated records.
 */
import { captureLogs } from '@tarvel/api/testing';
import {
  Entity,
  FeedFilter,
  FeedSubject,
  ProductServiceFeedFilter,
  Range,
  SimpleAddress,
  Sorting,
  type ProductOrService,
} from '@tarvel/models';
import { FeedItemType, type BaseFeed, type FeedItem } from './base_feed';
import {
  BlogsFeed,
  CvsFeed,
  GoodsFeed,
  ShopsFeed,
  VacanciesFeed,
  type FeedResources,
  type FeedsOptions,
} from './feeds';
import { FeedsService } from './feeds_service';
import { SeededFeedRandom } from './random';
import { feedServer, type FeedServer, type Received } from '../../testing/feed_server';

let server: FeedServer;
beforeAll(async () => {
  server = await feedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
  server.total = 1000;
  server.failing.clear();
});

/**
 * Builds a new random source on each call, so a feed's draws do not depend on what other feeds or
 * tests drew before.
 */
const options = (): FeedsOptions => ({ resources: server.resources, random: new SeededFeedRandom(5) });

/**
 * The feeds differ in record and filter types; this keeps to the members that the table-driven
 * test needs from any of them.
 */
type AnyFeed = Pick<BaseFeed<unknown, FeedFilter>, 'load' | 'loadNext' | 'loadPrev' | 'items' | 'offset'>;

/**
 * Advert entries are left out, as their value is null and has no id.
 */
const recordIds = (items: readonly FeedItem<unknown>[]) =>
  items.flatMap((e) => (e.type === FeedItemType.item ? [(e.value as { id: number }).id] : []));
const pageOf = (request: Received) => request.body?.page as Record<string, { id: number }>;
const filterOf = (request: Received) => request.body?.filter as Record<string, unknown>;

describe('the anchors each feed sends', () => {
  // Each pair is the key sent and the end of the held window whose record goes with it. Shops and
  // blogs page on with `after` and the last record; the two job feeds page on with `before` and
  // the first.
  it.each([
    {
      name: 'shops',
      make: (o: FeedsOptions) => new ShopsFeed(o),
      next: ['after', 'last'],
      prev: ['before', 'first'],
    },
    {
      name: 'blogs',
      make: (o: FeedsOptions) => new BlogsFeed(o),
      next: ['after', 'last'],
      prev: ['before', 'first'],
    },
    {
      name: 'vacancies',
      make: (o: FeedsOptions) => new VacanciesFeed(o),
      next: ['before', 'first'],
      prev: ['after', 'last'],
    },
    {
      name: 'cvs',
      make: (o: FeedsOptions) => new CvsFeed(o),
      next: ['before', 'first'],
      prev: ['after', 'last'],
    },
  ])('$name: next page $next, previous page $prev', async ({ name, make, next, prev }) => {
    const feed = make(options()) as unknown as AnyFeed;
    const path = `/feed/${name}/get`;
    const anchorOf = (end: string) => {
      const held = recordIds(feed.items);
      return end === 'first' ? held[0] : held[held.length - 1];
    };
    await feed.load();
    const sent: [string, number][] = [];
    for (let i = 0; i < 3; i++) {
      // Read before the call, because the page that arrives changes which records are at the ends
      // of the window.
      sent.push([next[0], anchorOf(next[1])]);
      await feed.loadNext();
    }
    // Without an offset above 0 `loadPrev` would send nothing, and the fifth request would not
    // exist.
    expect(feed.offset).toBeGreaterThan(0);
    sent.push([prev[0], anchorOf(prev[1])]);
    await feed.loadPrev();
    const pages = server.pages(path);
    expect(pages).toHaveLength(5);
    expect(pageOf(pages[0])).toEqual({ count: 100 });
    // Each request is flattened to pairs: `{ after: { id: 100 }, count: 100 }` becomes `after,
    // 100` and `count, 100`. As the pairs are compared in order, the anchor has to come before the
    // count.
    expect(
      pages
        .slice(1)
        .map((r) => Object.entries(pageOf(r)).map(([k, v]) => [k, typeof v === 'object' ? v.id : v])),
    ).toEqual(
      sent.map(([key, id]) => [
        [key, id],
        ['count', 100],
      ]),
    );
  });

  it('goods: the last product and the last service next, the first ones before', async () => {
    const feed = new GoodsFeed(options());
    await feed.load();
    expect(feed.priceRange).toEqual(new Range(10.5, 900.5));
    // Goods mix two kinds of record in one list, and each kind has its own anchor. The helpers
    // below need at least one record of both kinds in the window.
    const kinds = (type: FeedSubject) =>
      feed.items.filter((e) => e.type === FeedItemType.item && (e.value as ProductOrService).type === type);
    const lastOf = (type: FeedSubject) => (kinds(type).pop()?.value as ProductOrService).id;
    const firstOf = (type: FeedSubject) => (kinds(type)[0].value as ProductOrService).id;
    const sentNext: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      sentNext.push({ product: lastOf(FeedSubject.product), service: lastOf(FeedSubject.service) });
      await feed.loadNext();
    }
    const sentPrev = { product: firstOf(FeedSubject.product), service: firstOf(FeedSubject.service) };
    await feed.loadPrev();
    const anchors = server.pages('/feed/products/get').map((r) => {
      const page = pageOf(r) as unknown as Record<string, Record<string, { id: number; type: number }>>;
      // The first page has neither key, so its anchor is undefined and matches the leading
      // `undefined` expected below.
      const anchor = page.after ?? page.before;
      return anchor && { product: anchor.product.id, service: anchor.service.id };
    });
    expect(anchors).toEqual([undefined, ...sentNext, sentPrev]);
    // The range is asked for with the first page only, not again for the four pages that follow.
    expect(server.pages('/feed/products/price')).toHaveLength(1);
  });

  it('the job feeds send their filter as it is, without a sorting', async () => {
    const feed = new VacanciesFeed(options());
    await feed.load();
    // An empty filter shows that no sorting was drawn, unlike in the sortable feeds.
    expect(filterOf(server.pages('/feed/vacancies/get')[0])).toEqual({});
  });
});

/**
 * An in-memory feed resource whose lists come in another order for each sorting, as the marketplace's do: a
 * page asked for after a record in the wrong order skips or repeats records.
 */
function orderedFeeds(total: number) {
  const calls: { call: string; sorting: Sorting | null }[] = [];
  // Sorts ids 1 to `total` by a remainder that depends on the sorting, with null counted as 0.
  // Record 1 gets 550 for sorting 0 and 397 for sorting 1. Equal remainders fall back to the id,
  // so one sorting always gives the same order.
  const order = (sorting: Sorting | null) =>
    Array.from({ length: total }, (_, i) => i + 1).sort(
      (a, b) =>
        ((a * 7919 * ((sorting ?? 0) + 3)) % 1009) - ((b * 7919 * ((sorting ?? 0) + 3)) % 1009) || a - b,
    );
  // Every third id is a service, so pages of goods hold both kinds.
  const record = (id: number) => ({ id, type: id % 3 === 0 ? FeedSubject.service : FeedSubject.product });
  const first = (call: string) => (filter: FeedFilter) => {
    calls.push({ call, sorting: filter.sorting });
    return Promise.resolve(order(filter.sorting).slice(0, 100).map(record));
  };
  // Turns the anchors into positions in the current order, leaving out null ones, and lets `pick`
  // choose among them. Goods pass two anchors, which is why a choice is needed.
  const at = (ids: number[], anchors: ({ id: number } | null)[], pick: (...n: number[]) => number) =>
    pick(...anchors.flatMap((a) => (a === null ? [] : [ids.indexOf(a.id)])));
  const after =
    (call: string) =>
    (filter: FeedFilter, ...anchors: ({ id: number } | null)[]) => {
      calls.push({ call, sorting: filter.sorting });
      const ids = order(filter.sorting);
      // Starts behind the further anchor. With the product at 97 and the service at 99 the page
      // begins at 100; starting from the nearer one would repeat records already held.
      const from = at(ids, anchors, Math.max) + 1;
      return Promise.resolve(ids.slice(from, from + 100).map(record));
    };
  const before =
    (call: string) =>
    (filter: FeedFilter, ...anchors: ({ id: number } | null)[]) => {
      calls.push({ call, sorting: filter.sorting });
      const ids = order(filter.sorting);
      const to = at(ids, anchors, Math.min);
      // Ends just before the nearer anchor. The lower bound matters near the start: for `to` 40, a
      // start of -60 would count from the end of the array and give an empty page.
      return Promise.resolve(ids.slice(Math.max(0, to - 100), to).map(record));
    };
  const feed = {
    getShops: first('first'),
    getShopsAfter: after('after'),
    getShopsBefore: before('before'),
    getBlogs: first('first'),
    getBlogsAfter: after('after'),
    getBlogsBefore: before('before'),
    getProductsAndServices: first('first'),
    getProductsAndServicesAfter: after('after'),
    getProductsAndServicesBefore: before('before'),
    // Goods ask for their price range as part of a first page, so this has to resolve for the list
    // to load at all.
    getProductsAndServicesPriceRange: () => Promise.resolve(new Range(1, 2)),
  };
  const resources = { feed, advertisement: server.resources.advertisement } as unknown as FeedResources;
  return { calls, resources };
}

describe('random sortings', () => {
  type SortedFeed = BaseFeed<{ id: number }, FeedFilter> & { filterForApi: FeedFilter };
  // The last column is the full set of sortings that feed may draw: goods use all ten, shops go
  // without 2 and 3, and blogs also without 8 and 9.
  const sortable: [string, (o: FeedsOptions) => SortedFeed, Sorting[]][] = [
    ['shops', (o) => new ShopsFeed(o) as unknown as SortedFeed, [0, 1, 4, 5, 6, 7, 8, 9]],
    ['goods', (o) => new GoodsFeed(o) as unknown as SortedFeed, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['blogs', (o) => new BlogsFeed(o) as unknown as SortedFeed, [0, 1, 4, 5, 6, 7]],
  ];

  it.each(sortable)(
    '%s: each load draws from the feed own list while none is chosen',
    async (_n, make, allowed) => {
      const { calls, resources } = orderedFeeds(50);
      const feed = make({ resources, random: new SeededFeedRandom(3) });
      // Enough draws to meet each of at most ten sortings, and the seed makes the outcome
      // repeatable.
      for (let i = 0; i < 200; i++) await feed.load();
      // Equality works both ways: no sorting outside the list was sent, and none in the list was
      // left out.
      expect([...new Set(calls.map((c) => c.sorting))].sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual(allowed);
      // The drawn sorting goes into the request only; the filter that observers see still says
      // that none is chosen.
      expect(feed.filter.sorting).toBeNull();
    },
  );

  it('a chosen sorting is sent as it is, with the rest of the filter', async () => {
    const feed = new GoodsFeed(options());
    const price = new Range(100, 500);
    // No load comes before this: setting the filter sends the first page itself, so two requests
    // are expected in all.
    await feed.setFilter(new ProductServiceFeedFilter({ sorting: Sorting.older, input: 'хлеб', price }));
    await feed.loadNext();
    expect(feed.filterForApi.sorting).toBe(Sorting.older);
    const sent = server.pages('/feed/products/get').map(filterOf);
    expect(sent).toEqual(
      Array(2).fill({ input: 'хлеб', sorting: Sorting.older, price: { min: 100, max: 500 } }),
    );
  });

  it.each(sortable)(
    '%s: an unsorted feed longer than a window is walked to its end in one order, each record once',
    async (_n, make) => {
      // More than twice the window of 300, so the front is dropped several times on the way to the
      // end.
      const { calls, resources } = orderedFeeds(731);
      const feed = make({ resources, random: new SeededFeedRandom(11) });
      await feed.load();
      // Keyed by absolute index, so records stay counted after they leave the window, and noting
      // an entry again at the same index adds nothing.
      const byIndex = new Map<number, number>();
      const note = () =>
        feed.items.forEach((e, i) => e.value !== null && byIndex.set(feed.offset + i, e.value.id));
      note();
      // The limit of 30 pages ends the walk if `hasMore` were never to become false; 731 records
      // need far fewer.
      for (let pages = 0; feed.hasMore && pages < 30; pages++) {
        await feed.loadNext();
        note();
      }
      expect(feed.hasMore).toBe(false);
      await feed.loadPrev();
      const ids = [...byIndex.values()];
      expect(ids.length).toBe(731);
      // The two counts work together: a skipped record lowers the first, and a repeated one makes
      // the second smaller than the first.
      expect(new Set(ids).size).toBe(731);
      expect(calls.map((c) => c.call).slice(-1)).toEqual(['before']);
      // Covers the step back as well: one sorting serves the first page, all next pages and the
      // previous page.
      expect(new Set(calls.map((c) => c.sorting)).size).toBe(1);
    },
  );

  it('a reload, a filter change and a failed first page: each window keeps the order its first page came in', async () => {
    const { calls, resources } = orderedFeeds(731);
    const feed = new ShopsFeed({ resources, random: new SeededFeedRandom(2) });
    const windows: (Sorting | null)[][] = [];
    // The reload is already started by the caller when this runs; the sortings kept for a window
    // are those recorded after the list is emptied.
    const walk = async (reloaded: Promise<void>) => {
      calls.length = 0;
      await reloaded;
      await feed.loadNext();
      await feed.loadNext();
      windows.push(calls.map((c) => c.sorting));
    };
    for (let i = 0; i < 6; i++) await walk(feed.reload());
    await walk(feed.setFilter(new FeedFilter({ input: 'чай' })));
    for (const sortings of windows) expect(new Set(sortings).size).toBe(1);
    // Without this, the check above would also pass if the same sorting were used for every
    // reload.
    expect(new Set(windows.map((w) => w[0])).size).toBeGreaterThan(1);
    // A first page that could not be had leaves the shown window paged in its own order.
    const shown = windows[windows.length - 1][0];
    const getShops = resources.feed.getShops;
    (resources.feed as { getShops: unknown }).getShops = () => Promise.reject(new Error('offline'));
    const logs = captureLogs('Feed');
    // Repeated failures give a newly drawn sorting several chances to replace the one the shown
    // window was loaded in, which must not happen.
    for (let i = 0; i < 5; i++) await feed.reload();
    logs.stop();
    (resources.feed as { getShops: unknown }).getShops = getShops;
    calls.length = 0;
    await feed.loadNext();
    // Paging on from the shown records in another order would skip or repeat some.
    expect(calls.map((c) => c.sorting)).toEqual([shown]);
  });
});

describe('the goods price range', () => {
  it('keeps the window and the previous range when the range cannot be had', async () => {
    const logs = captureLogs('Feed');
    const feed = new GoodsFeed(options());
    server.failing.add('/feed/products/price');
    await feed.load();
    expect([feed.items.length, feed.priceRange]).toEqual([0, null]);
    server.failing.clear();
    await feed.load();
    const window = feed.items;
    server.failing.add('/feed/products/price');
    await feed.load();
    logs.stop();
    // The list itself could have been had, but a first page of goods fails as a whole when its
    // range fails, so the same array stays.
    expect(feed.items).toBe(window);
    expect(feed.priceRange).toEqual(new Range(10.5, 900.5));
    // Three loads but one list request: the range is asked for first, and its failure ends the
    // load before the list is requested.
    expect(server.pages('/feed/products/get')).toHaveLength(1);
    expect(logs.records.map((r) => r.level.name)).toEqual(['WARNING', 'WARNING']);
  });
});

describe('FeedsService', () => {
  const address = (street?: string) =>
    new SimpleAddress({
      id: 9,
      country: new Entity({ id: 1, name: 'Россия' }),
      region: new Entity({ id: 77, name: 'Москва' }),
      city: new Entity({ id: 2, name: 'Москва' }),
      street,
    });
  // Keeps list requests only; the price range of goods goes to a path with another ending.
  const feedPages = () => server.received.filter((r) => r.path.endsWith('/get'));

  it('loads all five feeds for a guest, the sortable ones with a drawn sorting', async () => {
    const feeds = new FeedsService({ resources: server.resources, random: new SeededFeedRandom(1) });
    await feeds.init(null);
    for (const feed of [feeds.shops, feeds.goods, feeds.blogs, feeds.vacancies, feeds.cvs]) {
      expect(feed.items.length).toBeGreaterThan(100);
    }
    const sent = new Map(feedPages().map((r) => [r.path, filterOf(r)]));
    expect([...sent.keys()].sort()).toEqual([
      '/feed/blogs/get',
      '/feed/cvs/get',
      '/feed/products/get',
      '/feed/shops/get',
      '/feed/vacancies/get',
    ]);
    expect(typeof sent.get('/feed/shops/get')?.sorting).toBe('number');
    expect(sent.get('/feed/cvs/get')).toEqual({});
  });

  it('points every feed at the address and reloads only when it changes', async () => {
    const feeds = new FeedsService({ resources: server.resources });
    await feeds.init(address());
    // Exactly five requests, all with the address: it is in place before the first load, so no
    // feed loads twice.
    expect(feedPages().map((r) => (filterOf(r).address as { id: number }).id)).toEqual([9, 9, 9, 9, 9]);
    server.received.length = 0;
    feeds.setAddress(address());
    // `setAddress` gives nothing to wait for, so the pause lets an unwanted request show up before
    // the log is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(feedPages()).toHaveLength(0);
    const all = [feeds.shops, feeds.goods, feeds.blogs, feeds.vacancies, feeds.cvs];
    feeds.setAddress(null);
    // It returns at once, with the five reloads under way.
    expect(all.map((f) => [f.filter.address, f.loading])).toEqual(Array(5).fill([null, true]));
    // `load` hands back the pending promise of a running load, so this waits for the five reloads
    // without adding requests.
    await Promise.all(all.map((f) => f.load()));
    expect(feedPages().map((r) => filterOf(r).address)).toEqual(Array(5).fill(undefined));
  });
});
