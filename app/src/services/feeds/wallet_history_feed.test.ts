/*
 * Drives a WalletHistoryFeed against one shared feed server and checks its day headers, paging,
 * window trimming and overlapping loads. Each test installs its own answers in `server.wallet`
 * before loading, since that handler is not reset between tests. In the generated histories an
 * operation's value is its index, so an expected window can be written as a plain run of numbers.
 */
import { captureLogs } from '@tarvel/api/testing';
import { DateTime, WalletOperation, WalletOperationType, type WalletEvent } from '@tarvel/models';
import { feedServer, type FeedServer } from '../../testing/feed_server';
import { WalletHistoryFeed } from './wallet_history_feed';

let server: FeedServer;
beforeAll(async () => {
  server = await feedServer();
});
afterAll(() => server.close());
// The tests index into `received` from 0 and the last one leaves a path failing, so both are
// cleared each time.
beforeEach(() => {
  server.received.length = 0;
  server.failing.clear();
});

/** `count` operations, newest first, `perDay` a day; each is told by its value, its index in the history. */
function history(count: number, perDay: number): void {
  // Starting at 20:00 UTC leaves room to step back an hour per operation within a day: with 7 a
  // day, operation 6 falls at 14:00 and operation 7 at 20:00 the day before.
  const start = DateTime.utc(2024, 6, 30, 20);
  const operations = Array.from({ length: count }, (_, i) => ({
    date: new Date(
      start.millisecondsSinceEpoch - Math.floor(i / perDay) * 86_400_000 - (i % perDay) * 3_600_000,
    ).toISOString(),
    value: i,
    type: 1,
    reason: 0,
  }));
  server.wallet = (body) => {
    const count = body.count as number;
    const after = (body.after as { value?: number } | undefined)?.value;
    const before = (body.before as { value?: number } | undefined)?.value;
    // Compared with undefined because 0 is a valid value. An anchor of 39 with a count of 40 gives
    // operations 40 to 79.
    if (after !== undefined) return operations.slice(after + 1, after + 1 + count);
    // The clamp matters near the start: before 20 with a count of 40 gives 0 to 19, whereas a
    // negative start would make `slice` count from the end.
    if (before !== undefined) return operations.slice(Math.max(0, before - count), before);
    return operations.slice(0, count);
  };
}

const feed = () => new WalletHistoryFeed(WalletOperationType.any, null, () => server.walletApi);
const isHeader = (e: WalletEvent) => !(e instanceof WalletOperation);
const values = (f: WalletHistoryFeed) =>
  f.items.flatMap((e) => (e instanceof WalletOperation ? [e.value] : []));

/** Every operation sits under the header of its own day, and each day is headed once. */
function expectHeaded(f: WalletHistoryFeed) {
  expect(isHeader(f.items[0])).toBe(true);
  let day: DateTime | null = null;
  const days: number[] = [];
  for (const entry of f.items) {
    // `day` starts as null, so an operation ahead of any header fails the comparison below.
    // Operations are converted to local time first, as headers stand for local days.
    if (isHeader(entry)) {
      expect(entry.date.equals(entry.date.date)).toBe(true);
      day = entry.date;
      days.push(day.millisecondsSinceEpoch);
    } else expect(entry.date.toLocal().date.equals(day)).toBe(true);
  }
  // The set would be smaller than the list if a day were headed twice, even with other days in
  // between.
  expect(new Set(days).size).toBe(days.length);
  expect(f.operationsCount).toBe(values(f).length);
}

describe('WalletHistoryFeed', () => {
  it('heads each day of a short history', async () => {
    history(12, 4);
    const f = feed();
    await f.load();
    expect(f.items.map((e) => (isHeader(e) ? 'H' : 'o')).join('')).toBe('Hoooo'.repeat(3));
    // 12 operations and 3 headers make 15 items.
    expect([f.items.length, f.hasMore, f.isEmpty, f.offset]).toEqual([15, false, false, 0]);
    expect([f.firstOperation?.value, f.lastOperation?.value]).toEqual([0, 11]);
    expectHeaded(f);
    const sent = server.received[0];
    expect([sent.method, sent.path, sent.body]).toEqual([
      'POST',
      '/wallet/history/get',
      { type: 0, sorting: 1, count: 40 },
    ]);
  });

  it('is empty without operations', async () => {
    history(0, 1);
    const f = feed();
    await f.load();
    expect([f.isEmpty, f.items.length]).toEqual([true, 0]);
  });

  it('continues the last day without a new header, and trims past 100 operations', async () => {
    history(300, 7);
    const f = feed();
    await f.load();
    await f.loadNext();
    // Operation 40 is on the day of operation 39: one header for the day.
    expectHeaded(f);
    expect(values(f)).toEqual(Array.from({ length: 80 }, (_, i) => i));
    // These two pages bring in operations 80 to 159; trimming drops the oldest-loaded end, leaving
    // 60 to 159.
    await f.loadNext();
    await f.loadNext();
    expect(f.operationsCount).toBe(100);
    expect(values(f)).toEqual(Array.from({ length: 100 }, (_, i) => i + 60));
    expectHeaded(f);
    // Before the window: 60 operations and the headers of days 0 to 8, less the one re-inserted for day 8.
    expect(f.offset).toBe(60 + 9 - 1);
    // Here 68 items lie before the window, which holds 100 operations and the headers of days 8 to
    // 22, so the length is 68 + 115 = 183.
    expect(f.length).toBe(f.offset + f.items.length);
    // The first request carries no anchor and is skipped; each later one is anchored at the last
    // operation then held.
    const anchors = server.received
      .slice(1)
      .map((r) => [r.method, (r.body?.after as { value: number }).value]);
    expect(anchors).toEqual([
      ['GET', 39],
      ['GET', 79],
      ['GET', 119],
    ]);
  });

  it('pages back, heading a day once where the pages meet, to the start of the history', async () => {
    history(300, 7);
    const f = feed();
    await f.load();
    for (let i = 0; i < 3; i++) await f.loadNext();
    await f.loadPrev();
    // Requests 0 to 3 were the load and three next pages, so index 4 is the previous page. It
    // brings 20 to 59, and the window is cut at its far end to 20 to 119, which is why `hasMore`
    // must be true.
    expect((server.received[4].body?.before as { value: number }).value).toBe(60);
    expect(values(f)).toEqual(Array.from({ length: 100 }, (_, i) => i + 20));
    expect(f.hasMore).toBe(true);
    expectHeaded(f);
    await f.loadPrev();
    expect(f.offset).toBe(0);
    expect(values(f)[0]).toBe(0);
    expectHeaded(f);
  });

  it('drops a next page that arrives after a new first-page load', async () => {
    history(300, 7);
    const f = feed();
    await f.load();
    const release = server.hold();
    const next = f.loadNext();
    // The pause lets the next-page request go out before the reload, which then completes while
    // that page is still held.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await f.load();
    release();
    await next;
    expect(values(f)).toEqual(Array.from({ length: 40 }, (_, i) => i));
    expect(f.loadingNext).toBe(false);
  });

  // Each row gives UTC dates, the expected header and operation pattern, and the headed days as
  // day and month. At three hours ahead, 21:00 UTC on 29 June is already midnight on 30 June,
  // while 20:59 is still 23:59 on the 29th.
  it.each([
    [
      'around local midnight, three hours ahead of UTC',
      ['2024-06-30T22:30:00Z', '2024-06-30T20:00:00Z', '2024-06-29T21:00:00Z', '2024-06-29T20:59:00Z'],
      'HoHooHo',
      [
        [1, 7],
        [30, 6],
        [29, 6],
      ],
    ],
    [
      'within one local day that spans two UTC days',
      ['2024-12-31T23:30:00Z', '2024-12-31T21:00:00Z'],
      'Hoo',
      [[1, 1]],
    ],
  ])('heads the operations by their local day: %s', async (_name, dates, shape, days) => {
    server.wallet = () => dates.map((date, value) => ({ date, value, type: 1, reason: 0 }));
    const f = feed();
    await f.load();
    expect(f.items.map((e) => (isHeader(e) ? 'H' : 'o')).join('')).toBe(shape);
    expect(f.items.filter(isHeader).map((e) => [e.date.day, e.date.month])).toEqual(days);
    expectHeaded(f);
  });

  it('loads again after a running load when asked meanwhile, once for all who asked', async () => {
    history(3, 3);
    const f = feed();
    const release = server.hold();
    const first = f.load();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A top-up lands on the server while the first answer is on its way.
    history(4, 4);
    const again = [f.load(), f.load()];
    release();
    await Promise.all([first, ...again]);
    // Both later calls share one follow-up request, making two rather than three, and its four
    // operations replace the first answer's three.
    expect(server.received).toHaveLength(2);
    expect([values(f), f.loading]).toEqual([[0, 1, 2, 3], false]);
  });

  it('keeps the window when a page fails', async () => {
    history(300, 7);
    const logs = captureLogs('Feed');
    const f = feed();
    await f.load();
    const window = f.items;
    // Set only after the first page has loaded, so the failure hits `loadNext` alone. That call
    // still resolves, and the failure shows only as one warning.
    server.failing.add('/wallet/history');
    await f.loadNext();
    logs.stop();
    expect([f.items, f.loadingNext, f.hasMore]).toEqual([window, false, true]);
    expect(logs.records.map((r) => r.level.name)).toEqual(['WARNING']);
  });
});
