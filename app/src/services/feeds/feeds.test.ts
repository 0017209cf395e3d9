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
import { BlogsFeed, CvsFeed, GoodsFeed, ShopsFeed, VacanciesFeed, type FeedsOptions } from './feeds';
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

const options = (): FeedsOptions => ({ resources: server.resources, random: new SeededFeedRandom(5) });

type AnyFeed = Pick<BaseFeed<unknown, FeedFilter>, 'load' | 'loadNext' | 'loadPrev' | 'items' | 'offset'>;

const recordIds = (items: readonly FeedItem<unknown>[]) =>
  items.flatMap((e) => (e.type === FeedItemType.item ? [(e.value as { id: number }).id] : []));
const pageOf = (request: Received) => request.body?.page as Record<string, { id: number }>;
const filterOf = (request: Received) => request.body?.filter as Record<string, unknown>;

describe('the anchors each feed sends', () => {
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
      sent.push([next[0], anchorOf(next[1])]);
      await feed.loadNext();
    }
    expect(feed.offset).toBeGreaterThan(0);
    sent.push([prev[0], anchorOf(prev[1])]);
    await feed.loadPrev();
    const pages = server.pages(path);
    expect(pages).toHaveLength(5);
    expect(pageOf(pages[0])).toEqual({ count: 100 });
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
      const anchor = page.after ?? page.before;
      return anchor && { product: anchor.product.id, service: anchor.service.id };
    });
    expect(anchors).toEqual([undefined, ...sentNext, sentPrev]);
    expect(server.pages('/feed/products/price')).toHaveLength(1);
  });

  it('the job feeds send their filter as it is, without a sorting', async () => {
    const feed = new VacanciesFeed(options());
    await feed.load();
    expect(filterOf(server.pages('/feed/vacancies/get')[0])).toEqual({});
  });
});

describe('random sortings', () => {
  const all = (feed: { filterForApi: FeedFilter }) =>
    [...new Set(Array.from({ length: 400 }, () => feed.filterForApi.sorting))].sort(
      (a, b) => (a ?? 0) - (b ?? 0),
    );

  it.each([
    ['shops', (o: FeedsOptions) => new ShopsFeed(o), [0, 1, 4, 5, 6, 7, 8, 9]],
    ['goods', (o: FeedsOptions) => new GoodsFeed(o), [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['blogs', (o: FeedsOptions) => new BlogsFeed(o), [0, 1, 4, 5, 6, 7]],
  ])('%s: each request draws from the feed own list while none is chosen', (_name, make, allowed) => {
    const feed = make(options());
    expect(all(feed)).toEqual(allowed);
    expect(feed.filter.sorting).toBeNull();
  });

  it('a chosen sorting is sent as it is, with the rest of the filter', async () => {
    const feed = new GoodsFeed(options());
    const price = new Range(100, 500);
    await feed.setFilter(new ProductServiceFeedFilter({ sorting: Sorting.older, input: 'хлеб', price }));
    expect(all(feed)).toEqual([Sorting.older]);
    const sent = filterOf(server.pages('/feed/products/get')[0]);
    expect(sent).toEqual({ input: 'хлеб', sorting: Sorting.older, price: { min: 100, max: 500 } });
  });

  it('unsorted pages of one window go with independent draws', async () => {
    const feed = new ShopsFeed(options());
    await feed.load();
    for (let i = 0; i < 4; i++) await feed.loadNext();
    const sortings = new Set(server.pages('/feed/shops/get').map((r) => filterOf(r).sorting));
    expect(sortings.size).toBeGreaterThan(1);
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
    expect(feed.items).toBe(window);
    expect(feed.priceRange).toEqual(new Range(10.5, 900.5));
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
    expect(feedPages().map((r) => (filterOf(r).address as { id: number }).id)).toEqual([9, 9, 9, 9, 9]);
    server.received.length = 0;
    feeds.setAddress(address());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(feedPages()).toHaveLength(0);
    const all = [feeds.shops, feeds.goods, feeds.blogs, feeds.vacancies, feeds.cvs];
    feeds.setAddress(null);
    // It returns at once, with the five reloads under way.
    expect(all.map((f) => [f.filter.address, f.loading])).toEqual(Array(5).fill([null, true]));
    await Promise.all(all.map((f) => f.load()));
    expect(feedPages().map((r) => filterOf(r).address)).toEqual(Array(5).fill(undefined));
  });
});
