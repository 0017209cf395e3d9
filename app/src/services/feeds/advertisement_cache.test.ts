/*
 * Checks how the advert cache of one feed keeps, shares, drops and reloads adverts, using real
 * requests and a faked clock. A test queues adverts on the feed server, which hands them out in
 * order, so the id a slot gets tells whether a new request was made. The server is shared by the
 * tests, so its record, queue and failures are emptied before each one.
 */
import { captureLogs } from '@tarvel/api/testing';
import { FeedType } from '@tarvel/models';
import { AdvertisementCache } from './advertisement_cache';
import { feedServer, type FeedServer } from '../../testing/feed_server';

let server: FeedServer;
beforeAll(async () => {
  server = await feedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
  server.adverts = [];
  server.failing.clear();
  // Only the clock is faked: the requests go over real sockets.
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
    ],
  });
  // The clock stands still from here, so lifetimes depend only on what a test advances.
  jest.setSystemTime(new Date('2024-05-01T10:00:00Z'));
});
afterEach(() => jest.useRealTimers());

const cache = (type = FeedType.goods) => new AdvertisementCache(type, () => server.resources.advertisement);
const asked = () => server.received.filter((r) => r.path.startsWith('/advertisement/')).length;
/**
 * Changes what the date reads without firing timers.
 */
const advance = (seconds: number) => jest.setSystemTime(Date.now() + seconds * 1000);

describe('AdvertisementCache', () => {
  // Loaded at second 0 with a lifetime of 60, the advert is still held at 59 and is replaced at
  // exactly 60.
  it('keeps an advert for its lifetime, then asks the server again', async () => {
    server.adverts = [
      { id: 1, type: 1, expiration: 60 },
      { id: 2, type: 1, expiration: 60 },
    ];
    const c = cache();
    const first = await c.get(15);
    advance(59);
    expect(await c.get(15)).toBe(first);
    advance(1);
    expect((await c.get(15))?.id).toBe(2);
    expect(server.received.map((r) => r.path)).toEqual(['/advertisement/1', '/advertisement/1']);
  });

  // Slots 10 and 30 take adverts 1 and 2. Dropping the slots below 20 makes slot 10 load advert 3,
  // and clearing makes slot 30 load advert 4.
  it('keeps an advert without lifetime until it is cleared or its slot is dropped', async () => {
    server.adverts = [1, 2, 3, 4].map((id) => ({ id, type: 0 }));
    const c = cache(FeedType.shops);
    const [a, b] = [await c.get(10), await c.get(30)];
    advance(86400 * 30);
    expect([await c.get(10), await c.get(30)]).toEqual([a, b]);
    c.removeWhere((slot) => slot < 20);
    expect((await c.get(10))?.id).toBe(3);
    expect(await c.get(30)).toBe(b);
    c.clear();
    expect((await c.get(30))?.id).toBe(4);
  });

  it('hands out one object per advert id, counting a later slot from the held copy', async () => {
    server.adverts = [
      { id: 5, type: 1, expiration: 60, name: 'Скидки' },
      { id: 5, type: 1, expiration: 3600, name: 'Скидки до 50%' },
      { id: 6, type: 1 },
    ];
    const c = cache();
    const held = await c.get(15);
    advance(30);
    // The server is asked for slot 40 and sends its own copy of id 5, but the cache keeps the
    // object slot 15 already holds. Its 60 seconds count from this load, so slot 40 expires at
    // second 90.
    expect(await c.get(40)).toBe(held);
    expect(held?.name).toBe('Скидки');
    // The second slot lives by the held object's 60 seconds, not by the copy's hour.
    advance(60);
    expect((await c.get(40))?.id).toBe(6);
  });

  // A null answer is not kept, so the same slot asks again and the count reaches two.
  it('answers none for a server without advert, and asks again next time', async () => {
    const c = cache();
    expect(await c.get(15)).toBeNull();
    server.adverts = [{ id: 7, type: 1 }];
    expect((await c.get(15))?.id).toBe(7);
    expect(asked()).toBe(2);
  });

  it('logs a failed request and answers none', async () => {
    const logs = captureLogs('AdvertisementCache');
    server.failing.add('/advertisement/3');
    expect(await cache(FeedType.jobs).get(20)).toBeNull();
    logs.stop();
    expect(logs.lines()).toEqual([
      expect.stringMatching(/^WARNING Failed to load advert for the jobs feed: .*Сбой/),
    ]);
  });

  it('forgets an id once no slot holds it, so a later slot gets the copy the server sends then', async () => {
    server.adverts = [
      { id: 1, type: 1, name: 'Старая' },
      { id: 1, type: 1, name: 'Новая' },
    ];
    const c = cache();
    const first = await c.get(10);
    // Slot 10 was the only holder of id 1, so the id goes with it and the next copy received
    // becomes the shared one.
    c.removeWhere((slot) => slot < 20);
    expect(c.advertsById.size).toBe(0);
    const later = await c.get(30);
    expect(later).not.toBe(first);
    expect(later?.name).toBe('Новая');
  });

  it('keeps sharing an id among the slots that still hold it', async () => {
    server.adverts = [5, 6, 5, 5].map((id) => ({ id, type: 1, name: `Реклама ${id}` }));
    const c = cache();
    const [, , kept] = [await c.get(10), await c.get(20), await c.get(30)];
    // Removes slots 10 and 20. Id 6 loses its only slot, while id 5 is still held by slot 30, so
    // slot 40 gets that object and not the fourth copy.
    c.removeWhere((slot) => slot < 25);
    expect([...c.advertsById.values()]).toEqual([kept]);
    expect(await c.get(40)).toBe(kept);
  });

  it('holds no more adverts than the window however far it moves', async () => {
    const c = cache();
    for (let slot = 0; slot < 200; slot += 10) {
      // The slot number serves as the id, so the ids left at the end name the slots left. The
      // first id is 0, which is filed like any other, since only null counts as no id.
      server.adverts = [{ id: slot, type: 1 }];
      await c.get(slot);
      // A window of three slots, as the feed trims it after each page.
      c.removeWhere((s) => s <= slot - 30);
      expect(c.advertsById.size).toBeLessThanOrEqual(3);
    }
    // The last trim, at slot 190, drops everything up to 160.
    expect([...c.advertsById.keys()]).toEqual([170, 180, 190]);
  });

  it('does not file an advert without id, so slots do not share it', async () => {
    server.adverts = [{ type: 1 }, { type: 1 }];
    const c = cache();
    const [a, b] = [await c.get(1), await c.get(2)];
    expect(a).not.toBe(b);
    expect(c.advertsById.size).toBe(0);
    // Not being shared does not mean not being kept: the slot still answers with the object it
    // loaded.
    expect(await c.get(1)).toBe(a);
  });
});
