/*
 * Drives the paged window of `BaseFeed` through a `ShopsFeed` and checks both what the feed shows
 * and what it asked the server for. One server runs for the whole file; its request log, list
 * length, adverts and failing paths are reset before each test, so the tests must not run side by
 * side. A test builds a seeded feed, loads or pages it, then compares record ids, advert slots,
 * offset and flags. Positions in the request log count from the test's own first page.
 */
import { captureLogs } from '@tarvel/api/testing';
import { Entity, FeedFilter, Optional, ShopInfo, SimpleAddress } from '@tarvel/models';
import { FeedItemType } from './base_feed';
import { ShopsFeed } from './feeds';
import { SeededFeedRandom } from './random';
import { feedServer, type FeedServer } from '../../testing/feed_server';

let server: FeedServer;
beforeAll(async () => {
  server = await feedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
  // Ten pages of 100, more than the paging tests use up going forward, so `hasMore` stays true
  // there. Tests that need the end of the list lower this first.
  server.total = 1000;
  server.adverts = [];
  server.failing.clear();
});

const PATH = '/feed/shops/get';
/**
 * The fixed seed makes the advert gaps the same on every run; a test passes other seeds to try
 * other gaps.
 */
const feed = (seed = 7) => new ShopsFeed({ resources: server.resources, random: new SeededFeedRandom(seed) });

/**
 * Gives absolute indices, offset plus position in the window, so they compare directly with
 * `firstAdIndex` and `lastAdIndex` even after the window has moved.
 */
const adverts = (f: ShopsFeed) =>
  f.items.flatMap((entry, i) => (entry.type === FeedItemType.advert ? [f.offset + i] : []));
const ids = (f: ShopsFeed) =>
  f.items.flatMap((entry) => (entry.type === FeedItemType.item ? [(entry.value as ShopInfo).id] : []));
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * `index` counts the requests to this path since the reset: 0 is the first page. The cast is
 * loose, as `page` also holds the plain number `count`.
 */
const anchorOf = (index: number) =>
  (server.pages(PATH)[index].body as { page: Record<string, { id: number }> }).page;

/** Every advert is `lo` to `hi` items after the one before it. */
function expectGaps(indices: number[], lo: number, hi: number) {
  // The index difference less one is the number of items between: slots 12 and 25 have 12 items
  // between them. With fewer than two slots nothing is checked, so the first slot needs its own
  // assertions.
  for (let i = 1; i < indices.length; i++) {
    expect(indices[i] - indices[i - 1] - 1).toBeGreaterThanOrEqual(lo);
    expect(indices[i] - indices[i - 1] - 1).toBeLessThanOrEqual(hi);
  }
}

describe('the first page', () => {
  it.each([1, 2, 3, 4])('places adverts 10 to 20 items apart in a page of 100 (seed %i)', async (seed) => {
    const f = feed(seed);
    await f.load();
    expect(ids(f)).toEqual(range(1, 100));
    const slots = adverts(f);
    // Even if every gap were 20, the slots would be 20, 41, 62 and 83, so four always fit among
    // 100 records.
    expect(slots.length).toBeGreaterThanOrEqual(4);
    // Indices start at 0, so the first slot equals the first gap: slot 10 has ten items before it.
    expect(slots[0]).toBeGreaterThanOrEqual(10);
    expect(slots[0]).toBeLessThanOrEqual(20);
    expectGaps(slots, 10, 20);
    expect([f.firstAdIndex, f.lastAdIndex]).toEqual([slots[0], slots[slots.length - 1]]);
    expect([f.hasMore, f.offset, f.length, f.loading]).toEqual([true, 0, f.items.length, false]);
    expect(anchorOf(0)).toEqual({ count: 100 });
  });

  it('ends a short list with one advert and asks for nothing more', async () => {
    // Five records are less than a page, so `hasMore` becomes false. The first slot drawn is at
    // least 10 and lies beyond the list, which leaves the single advert appended at index 5.
    server.total = 5;
    const f = feed();
    await f.load();
    expect(f.items.map((e) => e.type)).toEqual([0, 0, 0, 0, 0, FeedItemType.advert]);
    expect([f.firstAdIndex, f.lastAdIndex, f.hasMore, f.isEmpty]).toEqual([5, 5, false, false]);
    await f.loadNext();
    await f.loadPrev();
    // Both calls return at their guards, `loadNext` because there is no more and `loadPrev`
    // because the offset is 0, so the log still holds just the first page.
    expect(server.pages(PATH)).toHaveLength(1);
  });

  it('gives an empty feed for an empty list', async () => {
    server.total = 0;
    const f = feed();
    await f.load();
    expect([f.items.length, f.firstAdIndex, f.hasMore, f.isEmpty]).toEqual([0, -1, false, true]);
  });

  it('shares a running load, and a reload waits for it and asks again', async () => {
    const f = feed();
    const [a, b] = [f.load(), f.load()];
    // Identity matters: the second call gets the pending promise itself, not a new one that
    // happens to settle alike.
    expect(a).toBe(b);
    const reloaded = f.reload();
    await a;
    // The two loads shared one request, and the reload is held back until that pending load has
    // settled.
    expect(server.pages(PATH)).toHaveLength(1);
    await reloaded;
    expect(server.pages(PATH)).toHaveLength(2);
  });

  it('keeps the window when the page fails, and logs why', async () => {
    const logs = captureLogs('Feed');
    const f = feed();
    await f.load();
    const before = f.items;
    server.failing.add(PATH);
    // A failed page does not reject `load`; the caller learns of it from the log and the feed's
    // flags.
    await expect(f.load()).resolves.toBeUndefined();
    logs.stop();
    // The same array, not an equal one: a failure under an unchanged filter does not touch the
    // window.
    expect(f.items).toBe(before);
    expect(f.loading).toBe(false);
    expect(logs.lines()).toEqual([expect.stringMatching(/^WARNING .*Сбой/)]);
  });
});

describe('paging', () => {
  it('moves the window forward by pages, dropping the oldest entries beyond 300', async () => {
    const f = feed();
    const updates: number[] = [];
    f.addOnItemsUpdated(() => updates.push(f.length));
    await f.load();
    for (let i = 0; i < 3; i++) await f.loadNext();
    // Each next page asks after the last item it holds; records bumped by adverts come again.
    const pages = server.pages(PATH);
    expect(pages).toHaveLength(4);
    // Each next page adds exactly 100 entries here, adverts included. If the first page came to
    // 107 entries, three more make 407; 107 are dropped from the front, and the offset ends at
    // 107.
    expect(f.items.length).toBe(300);
    expect(f.offset).toBeGreaterThan(0);
    expect(f.length).toBe(f.offset + 300);
    expect(updates).toHaveLength(4);
    const held = ids(f);
    // An unbroken run of ids shows that records bumped by adverts were neither lost nor shown
    // twice.
    expect(held).toEqual(range(held[0], held[held.length - 1]));
    expect(anchorOf(3).after.id).toBeLessThan(held[held.length - 1]);
    // The newest page fills the last 100 places, so the first 200 are what was held when it was
    // asked for. The filter skips an advert in the last place, since only a record can be an
    // anchor.
    expect(anchorOf(3).after.id).toBe(
      (
        f.items
          .slice(0, 300 - 100)
          .filter((e) => e.type === FeedItemType.item)
          .pop()?.value as ShopInfo
      ).id,
    );
    const slots = adverts(f);
    expectGaps(slots, 10, 20);
    expect(slots[0]).toBe(f.firstAdIndex);
    expect(slots[0]).toBeGreaterThanOrEqual(f.offset);
  });

  it('drops the adverts of slots that left the window', async () => {
    // The ids tell a cached advert from a newly fetched one: asking twice for a held slot gives 1
    // both times, and the next fetch gives 2.
    server.adverts = Array.from({ length: 40 }, (_, i) => ({ id: i + 1, type: 0 }));
    const f = feed();
    await f.load();
    const first = f.firstAdIndex;
    expect((await f.getAdvert(first))?.id).toBe(1);
    expect((await f.getAdvert(first))?.id).toBe(1);
    for (let i = 0; i < 3; i++) await f.loadNext();
    expect(first).toBeLessThan(f.offset);
    // The slot is asked for again: it has left the window and its advert went with it.
    expect((await f.getAdvert(first))?.id).toBe(2);
  });

  it.each([7, 11, 12])(
    'pages back to the start of the list, numbered from 0 again (seed %i)',
    async (seed) => {
      const f = feed(seed);
      await f.load();
      for (let i = 0; i < 4; i++) await f.loadNext();
      const offset = f.offset;
      // More than a page must remain before the window, so that the single step back below does
      // not reach the start of the list.
      expect(offset).toBeGreaterThan(100);
      const firstId = ids(f)[0];
      await f.loadPrev();
      // Request 5 follows the first page and four next pages. The id was read before the call
      // because the step back changes which record is first.
      expect(anchorOf(5).before.id).toBe(firstId);
      expect(f.items.length).toBe(300);
      expect(f.hasMore).toBe(true);
      expect(f.lastAdIndex).toBeLessThan(f.offset + 300);
      // Ends when a short page renumbers the window. Adverts aside, with offset 40 and 45 records
      // left, the count reaches 0 after 40, moves up to 100, falls to 95 with the last five, and
      // is then set to 0.
      while (f.offset > 0) await f.loadPrev();
      expect(ids(f)[0]).toBe(1);
      const held = ids(f);
      expect(held).toEqual(range(1, held[held.length - 1]));
      expectGaps(adverts(f), 10, 20);
      expect(f.firstAdIndex).toBe(adverts(f)[0]);
    },
  );

  it('does nothing at either end', async () => {
    server.total = 50;
    const f = feed();
    const states: string[] = [];
    f.addOnStateUpdated(() => states.push('state'));
    await f.load();
    // The load itself reports state changes, so they are cleared to leave only those of the two
    // calls below.
    states.length = 0;
    await f.loadNext();
    await f.loadPrev();
    expect(states).toEqual([]);
    expect(server.pages(PATH)).toHaveLength(1);
  });
});

describe('abandoned pages', () => {
  it('drops a next page that arrives after a load, also while a newer next page runs', async () => {
    const f = feed();
    await f.load();
    const releaseStale = server.hold();
    const stale = f.loadNext();
    // Gives the next page's request time to reach the server and be the one held, before the load
    // sends its own.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await f.load();
    const firstPage = f.items;
    const releaseFresh = server.hold();
    const fresh = f.loadNext();
    await new Promise((resolve) => setTimeout(resolve, 50));
    releaseStale();
    await stale;
    expect(f.items).toBe(firstPage);
    // The stale page must not clear the loading flag either, since that now belongs to the newer
    // page.
    expect(f.loadingNext).toBe(true);
    releaseFresh();
    await fresh;
    const held = ids(f);
    expect(held).toEqual(range(1, held[held.length - 1]));
    // The fresh page brings 100 entries with at most ten adverts, so about 190 records are
    // expected; the bound proves that it was appended.
    expect(held.length).toBeGreaterThan(150);
  });

  it('drops a previous page that arrives after a next page was started', async () => {
    const f = feed();
    await f.load();
    // The window must have dropped its front first: at offset 0 `loadPrev` would return without
    // asking.
    for (let i = 0; i < 3; i++) await f.loadNext();
    const release = server.hold();
    const stale = f.loadPrev();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(f.loadingPrev).toBe(true);
    const next = f.loadNext();
    // Read without awaiting: the flags change over within the call to `loadNext`.
    expect([f.loadingPrev, f.loadingNext]).toEqual([false, true]);
    await next;
    const [offset, window] = [f.offset, f.items];
    release();
    await stale;
    expect([f.offset, f.items]).toEqual([offset, window]);
    expect(f.loadingNext).toBe(false);
  });
});

describe('a first page that fails for a new filter', () => {
  const withSearch = (f: ShopsFeed) => f.filter.copyWithOptional({ input: new Optional('чай') });
  const withAddress = (f: ShopsFeed) =>
    f.filter.copyWithOptional({
      address: new Optional(new SimpleAddress({ country: new Entity({ id: 1, name: 'Россия' }) })),
    });

  it.each([
    ['a search', withSearch],
    ['an address', withAddress],
  ])('after %s drops the old window, its cursors with it, and tells the page', async (_name, change) => {
    const logs = captureLogs('Feed');
    const f = feed();
    await f.load();
    await f.loadNext();
    const reloaded: number[] = [];
    f.addOnItemsReloaded(() => reloaded.push(f.items.length));
    server.failing.add(PATH);
    await f.setFilter(change(f));
    // The server works again, so the calls below send nothing because of the feed's own state, not
    // because of a failure.
    server.failing.clear();
    expect([f.items.length, f.offset, f.firstAdIndex, f.lastAdIndex, f.hasMore]).toEqual([
      0,
      0,
      -1,
      -1,
      false,
    ]);
    // The listener recorded 0, so the window was already empty when it was told.
    expect([f.isEmpty, f.failed, f.loading, reloaded]).toEqual([true, true, false, [0]]);
    // Nothing is paged on from the old window under the new filter.
    await f.loadNext();
    await f.loadPrev();
    expect(server.pages(PATH)).toHaveLength(3);
    // A retry under the same filter brings its window, and the failure ends.
    await f.load();
    logs.stop();
    expect([ids(f).slice(0, 3), f.failed, f.hasMore]).toEqual([[1, 2, 3], false, true]);
  });

  it('keeps the window of the same filter, and a failure with nothing shown is a failure', async () => {
    const logs = captureLogs('Feed');
    const f = feed();
    server.failing.add(PATH);
    await f.load();
    // A failure under the same filter leaves `hasMore` as it was, so a feed that never had a page
    // is failed but not empty.
    expect([f.isEmpty, f.failed]).toEqual([false, true]);
    server.failing.clear();
    await f.load();
    const shown = f.items;
    server.failing.add(PATH);
    await f.load();
    logs.stop();
    expect([f.items === shown, f.failed]).toEqual([true, false]);
  });
});

describe('filters and records', () => {
  const moscow = () =>
    new SimpleAddress({
      country: new Entity({ id: 1, name: 'Россия' }),
      city: new Entity({ id: 2, name: 'Москва' }),
    });

  it('reloads for every other filter object, an equal one too, and never for the same one', async () => {
    const f = feed();
    const changes: string[] = [];
    // The page count is noted with the event: `filter 1` means listeners hear of the new filter
    // before its request is sent.
    f.addOnFilterChanged(() => changes.push(`filter ${server.pages(PATH).length}`));
    f.addOnItemsReloaded(() => changes.push('reloaded'));
    await f.load();
    await f.setFilter(f.filter);
    await f.setFilter(new FeedFilter());
    expect(changes).toEqual(['reloaded', 'filter 1', 'reloaded']);
    expect(server.pages(PATH)).toHaveLength(2);
  });

  it('reloads for another address only', async () => {
    const f = feed();
    await f.setAddress(moscow());
    // A new object with the same content: addresses compare by `equals`, unlike filters, so this
    // sends nothing.
    await f.setAddress(moscow());
    await f.setAddress(null);
    await f.setAddress(null);
    const sent = server.pages(PATH).map((r) => (r.body?.filter as { address?: unknown }).address);
    expect(sent).toEqual([expect.objectContaining({ city: { id: 2, name: 'Москва', type: 0 } }), undefined]);
  });

  it('replaces the entry of a refreshed record', async () => {
    const f = feed();
    await f.load();
    const old = ids(f).indexOf(3);
    const record = f.items.find((e) => (e.value as ShopInfo | null)?.id === 3)?.value as ShopInfo;
    const fresh = ShopInfo.fromJson(record.toJson());
    const states: number[] = [];
    f.addOnStateUpdated(() => states.push(1));
    f.changeItem(record, record);
    // The fresh copy is not in the window yet, so no entry is found and no listener is called.
    f.changeItem(fresh, record);
    expect(states).toEqual([]);
    f.changeItem(record, fresh);
    expect(states).toEqual([1]);
    expect(ids(f).indexOf(3)).toBe(old);
    expect(f.items.some((e) => e.value === fresh)).toBe(true);
    expect(f.items.some((e) => e.value === record)).toBe(false);
  });
});

describe('listener lists', () => {
  it('call everyone registered when the walk began, whatever a listener changes meanwhile', async () => {
    const f = feed();
    const calls: string[] = [];
    const c = () => calls.push('c');
    const a = () => {
      calls.push('a');
      f.removeOnItemsUpdated(a);
      f.addOnItemsUpdated(c);
    };
    const b = () => calls.push('b');
    const failing = () => {
      throw new Error('observer fault');
    };
    f.addOnItemsUpdated(a);
    f.addOnItemsUpdated(failing);
    f.addOnItemsUpdated(b);
    f.addOnItemsUpdated(b);
    await f.load();
    // `a` removed itself and added `c` during the walk, yet both `b` calls follow and `c` waits.
    // The listener that throws does not stop those after it.
    expect(calls).toEqual(['a', 'b', 'b']);
    // Takes away one of the two registrations of `b`, leaving the failing listener, one `b` and
    // then `c` for the next page.
    f.removeOnItemsUpdated(b);
    await f.loadNext();
    expect(calls).toEqual(['a', 'b', 'b', 'b', 'c']);
  });
});
