/*
 * Checks the wallet history list's state over a feed that reads from a test server: paging both
 * ways, placeholders, the spinner, the empty notice, pull-to-refresh and the sign of a shown
 * value. Each list test numbers a fresh history on the server, drives the state as a view would,
 * by attaching it and reporting scroll positions, then waits on the feed's loading flags before it
 * asserts. One server serves all the tests, so a history stays in place until the next call of
 * `history` replaces it.
 */
import { DateTime, WalletOperation, WalletOperationReason, WalletOperationType } from '@tarvel/models';
import { WalletHistoryFeed } from '../../services/feeds/wallet_history_feed';
import { feedServer, type FeedServer } from '../../testing/feed_server';
import { WALLET_HISTORY } from './wallet_history_layout';
import { shownValue, WalletHistoryState } from './wallet_history_state';

let server: FeedServer;
beforeAll(async () => {
  server = await feedServer();
});
afterAll(() => server.close());

/** `count` operations, newest first, two a day; each is told by its value, its index in the history. */
function history(count: number): void {
  // Midday in UTC: both operations of a day fall on one day in any zone the tests may run in.
  const start = DateTime.utc(2024, 6, 30, 12);
  // Each pair of indices is one day earlier than the pair before, and an odd index is an hour
  // earlier than its even neighbour: index 3 falls on 29 June at 11:00 UTC.
  const operations = Array.from({ length: count }, (_, i) => ({
    date: new Date(
      start.millisecondsSinceEpoch - Math.floor(i / 2) * 86_400_000 - (i % 2) * 3_600_000,
    ).toISOString(),
    value: i,
    type: 1,
    reason: 0,
  }));
  server.wallet = (body) => {
    const size = body.count as number;
    // A cursor's value is its index, so after 39 with a size of 40 the slice is 40 to 79. The
    // checks compare with undefined because 0 is a valid cursor.
    const after = (body.after as { value?: number } | undefined)?.value;
    const before = (body.before as { value?: number } | undefined)?.value;
    if (after !== undefined) return operations.slice(after + 1, after + 1 + size);
    // The start is held at 0: before 5 with a size of 40 it would be -35, which `slice` counts
    // from the array's end.
    if (before !== undefined) return operations.slice(Math.max(0, before - size), before);
    return operations.slice(0, size);
  };
}

async function historyList(count: number, updateBalance: () => Promise<unknown> = async () => undefined) {
  history(count);
  const feed = new WalletHistoryFeed(WalletOperationType.any, null, () => server.walletApi);
  // Redraws run at once instead of on a timer, so the state has nothing pending between two steps
  // of a test.
  const state = new WalletHistoryState({ feed, updateBalance, later: (run) => run() });
  state.attach();
  await until(() => !feed.loading);
  return { state, feed };
}

async function until(holds: () => boolean): Promise<void> {
  // Polls for about a second, 200 waits of 5 ms; the assertion after the loop turns a wait that
  // ran out into a failure.
  for (let i = 0; i < 200 && !holds(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(holds()).toBe(true);
}

const VIEWPORT = 600;
/** The offset that shows the list's last row at the bottom. */
const endOf = (state: WalletHistoryState) => state.rowCount * WALLET_HISTORY.rowExtent - VIEWPORT;

describe('a wallet history list', () => {
  it('shows the first page as days and operations, newest first', async () => {
    const { state } = await historyList(6);
    // Six operations at two a day make three day rows and six operation rows, nine in all, with
    // each day above its own two.
    expect([state.rowCount, state.rowAt(0).kind, state.rowAt(1).kind, state.rowAt(2).kind]).toEqual([
      9,
      'day',
      'operation',
      'operation',
    ]);
    expect([state.isEmpty, state.showsSpinner]).toEqual([false, false]);
  });

  it('shows the spinner while its first page comes, and the empty notice after an empty one', async () => {
    history(0);
    const feed = new WalletHistoryFeed(WalletOperationType.any, null, () => server.walletApi);
    const state = new WalletHistoryState({
      feed,
      updateBalance: async () => undefined,
      later: (run) => run(),
    });
    state.attach();
    // Read before anything is awaited: attaching has already started the load.
    expect([state.showsSpinner, state.isEmpty]).toEqual([true, false]);
    await until(() => !feed.loading);
    expect([state.showsSpinner, state.isEmpty]).toEqual([false, true]);
  });

  it.each([
    ['towards the end near the last row asks for the next page', 'reverse', true, true],
    ['towards the start near the last row asks for nothing', 'forward', true, false],
    ['towards the end far from the last row asks for nothing', 'reverse', false, false],
  ] as const)('scrolling %s', async (_case, direction, nearEnd, loads) => {
    const { state, feed } = await historyList(100);
    const before = feed.operationsCount;
    state.onScroll(nearEnd ? endOf(state) : 0, VIEWPORT, direction);
    await until(() => !feed.loadingNext);
    expect(feed.operationsCount > before).toBe(loads);
  });

  it('asks for nothing before the user has scrolled', async () => {
    const { state, feed } = await historyList(100);
    // An idle report stores the position but no direction, and without a direction neither end is
    // checked.
    state.onScroll(endOf(state), VIEWPORT, 'idle');
    expect(feed.loadingNext).toBe(false);
  });

  it('leaves placeholders for the rows gone from the window and brings them back scrolling up', async () => {
    const { state, feed } = await historyList(200);
    for (let page = 0; page < 3; page++) {
      state.onScroll(endOf(state), VIEWPORT, 'reverse');
      await until(() => !feed.loadingNext);
    }
    expect(feed.offset).toBeGreaterThan(0);
    expect(state.rowAt(0).kind).toBe('placeholder');
    // The window's first row is put at the top of the viewport below, which is close enough to the
    // start for a forward scroll to ask for the previous page.
    const offset = feed.offset;
    // A wheel towards the start at the window's first rows.
    state.onScroll(offset * WALLET_HISTORY.rowExtent, VIEWPORT, 'forward');
    await until(() => !feed.loadingPrev);
    expect(feed.offset).toBeLessThan(offset);
  });

  it.each([
    ['the balance is read', async () => undefined],
    ['reading the balance fails', () => Promise.reject(new Error('offline'))],
  ])('ends a pull-to-refresh on the first page when %s', async (_case, updateBalance) => {
    const { state, feed } = await historyList(200, updateBalance);
    state.onScroll(endOf(state), VIEWPORT, 'reverse');
    await until(() => !feed.loadingNext && feed.operationsCount > 40);
    const refresh = state.refresh();
    // The flag is set before the refresh first awaits, so it can be read here, and it holds back
    // the centre spinner although the feed is loading.
    expect([state.refreshing, state.showsSpinner]).toEqual([true, false]);
    await refresh;
    expect([state.refreshing, feed.offset, feed.operationsCount]).toEqual([false, 0, 40]);
  });

  it.each([
    [WalletOperationType.outflow, -300],
    [WalletOperationType.inflow, 300],
  ])('shows an operation of type %s worth 300 as %d', (type, value) => {
    const operation = new WalletOperation({
      date: DateTime.utc(2024, 1, 1),
      value: 300,
      type,
      reason: WalletOperationReason.sale,
    });
    expect(shownValue(operation)).toBe(value);
  });
});
