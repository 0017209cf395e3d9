/*
 * Drives the statistics card's state through loads that the tests answer by hand, so overlapping
 * requests can finish in any chosen order. Each card is attached on creation, which puts the
 * quarter's request first in the list; every later choice of a period appends another. A test
 * answers entries by index, lets the pending continuations run, and then compares value, period
 * and loading flag together, because a stale answer could spoil one of them alone. The last block
 * checks the text shown for a period.
 */
import { captureLogs } from '@tarvel/api/testing';
import { DateRangeType, DateTime } from '@tarvel/models';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { DateTimeRange, TypedDateRange } from './date_range';
import { periodText, StatisticsCardState } from './statistics_card_state';

/**
 * A fixed moment keeps the ranges the same on every run; the card gets the same one, so its own
 * quarter equals the one built here.
 */
const NOW = DateTime.local(2024, 5, 15, 12);
const quarter = TypedDateRange.forNow(DateRangeType.quarter, NOW);
const month = TypedDateRange.forNow(DateRangeType.month, NOW);
const week = TypedDateRange.forNow(DateRangeType.week, NOW);

interface PendingLoad {
  readonly range: DateTimeRange;
  resolve(value: number | null): void;
  reject(error: unknown): void;
}

/** A card whose loads wait until the test answers them, in any order. */
function cardWithManualLoads() {
  const loads: PendingLoad[] = [];
  const state = new StatisticsCardState(
    (range) =>
      new Promise<number | null>((resolve, reject) => {
        // A promise's executor runs synchronously, so the entry is in the list as soon as the card
        // calls its loader, before any await.
        loads.push({ range, resolve, reject });
      }),
    NOW,
  );
  let redraws = 0;
  state.addListener(() => redraws++);
  state.attach();
  // The counter is handed out as a function because a plain property would copy the number once
  // and stay at that value.
  return { state, loads, redraws: () => redraws };
}

/**
 * An immediate runs after the queued promise callbacks, so the code following the card's await has
 * finished once this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('StatisticsCardState', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => (logs = captureLogs('Statistics card')));
  afterEach(() => logs.stop());

  it('loads the last quarter when first shown', async () => {
    const { state, loads } = cardWithManualLoads();
    expect(loads.map((l) => l.range.start.toString())).toEqual([quarter.range.start.toString()]);
    expect([state.loading, state.value, state.period.equals(quarter)]).toEqual([true, null, true]);
    // Zero is a real count and must come through as 0, distinct from the null that stands for no
    // data.
    loads[0]!.resolve(0);
    await settle();
    expect([state.loading, state.value]).toEqual([false, 0]);
  });

  it('keeps no data and the quarter when the first load fails, then loads a new period', async () => {
    const { state, loads } = cardWithManualLoads();
    loads[0]!.reject(new Error('offline'));
    await settle();
    expect([state.loading, state.value, state.period.equals(quarter)]).toEqual([false, null, true]);
    expect(logs.lines()).toEqual(["WARNING Couldn't load value: Error: offline"]);

    // The method runs synchronously up to its await, so the new period and the loading flag can be
    // checked before the load is answered, and the second request already exists.
    const done = state.onNewPeriod(month);
    expect([state.loading, state.period.equals(month)]).toEqual([true, true]);
    loads[1]!.resolve(1500);
    await done;
    expect([state.loading, state.value, state.period.equals(month)]).toEqual([false, 1500, true]);
  });

  it('goes back to the shown period and value when a later load fails', async () => {
    const { state, loads } = cardWithManualLoads();
    loads[0]!.resolve(12);
    await settle();
    const done = state.onNewPeriod(week);
    // The failure branch restores the period but leaves the value alone, so the quarter returns
    // together with its 12.
    loads[1]!.reject(new Error('500'));
    await done;
    expect([state.value, state.period.equals(quarter), state.loading]).toEqual([12, true, false]);
  });

  // Three periods: the quarter (answered 12 at first), then month and week chosen one after the other while
  // the month's load is still running. Whatever order the two answers come in, the card ends showing the week.
  it.each<[string, (loads: PendingLoad[]) => void, number | null, TypedDateRange]>([
    ['the older answer lands last', (l) => (l[2]!.resolve(7), l[1]!.resolve(30)), 7, week],
    ['the older answer lands first', (l) => (l[1]!.resolve(30), l[2]!.resolve(7)), 7, week],
    [
      'the older load fails after the newer one succeeded',
      (l) => (l[2]!.resolve(7), l[1]!.reject('x')),
      7,
      week,
    ],
    // The week's load fails: the card goes back to the quarter, whose count it shows, not to the month.
    ['the newer load fails', (l) => (l[1]!.resolve(30), l[2]!.reject('x')), 12, quarter],
    ['both fail, the older last', (l) => (l[2]!.reject('x'), l[1]!.reject('y')), 12, quarter],
  ])('only the latest load applies: %s', async (_, answer, value, period) => {
    const { state, loads } = cardWithManualLoads();
    loads[0]!.resolve(12);
    await settle();
    // Awaiting here would hang, since the promise settles only after the test answers the load.
    void state.onNewPeriod(month);
    void state.onNewPeriod(week);
    // The quarter, month and week loads carry the numbers 1, 2 and 3. When the month's answer
    // arrives, 2 differs from the latest number 3 and is dropped, so the 30 never reaches the
    // card. That also keeps the quarter as the period to return to: if the week then fails, the
    // card shows 12 under the quarter.
    answer(loads);
    await settle();
    expect([state.value, state.period.type, state.loading]).toEqual([value, period.type, false]);
  });

  it('holds the loading flag while the latest load runs, whatever older loads do', async () => {
    const { state, loads } = cardWithManualLoads();
    void state.onNewPeriod(month);
    // The quarter's answer belongs to load 1 while load 2 is the latest, so it neither sets the
    // value to 3 nor clears the flag.
    loads[0]!.resolve(3);
    await settle();
    expect([state.loading, state.value, state.period.type]).toEqual([true, null, DateRangeType.month]);
    loads[1]!.resolve(4);
    await settle();
    expect([state.loading, state.value]).toEqual([false, 4]);
  });

  it('writes a late answer without a redraw once the card has left the screen', async () => {
    const { state, loads, redraws } = cardWithManualLoads();
    state.detach();
    // Counted after detaching, so a redraw caused by the detaching itself would not disturb the
    // comparison.
    const before = redraws();
    loads[0]!.resolve(9);
    await settle();
    expect([state.value, redraws()]).toEqual([9, before]);
  });
});

// Named kinds take their text from the messages, while a free range prints both of its dates; its
// end at 23:59:59 on 3 June still reads as 3 June, without the time.
describe('periodText', () => {
  const l10n = new AppLocalizationsRu();
  it.each([
    [week, 'За неделю'],
    [quarter, 'За квартал'],
    [TypedDateRange.forNow(DateRangeType.year, NOW), 'За год'],
    [
      new TypedDateRange(
        DateRangeType.specified,
        new DateTimeRange(DateTime.local(2024, 6, 1), DateTime.local(2024, 6, 3, 23, 59, 59)),
      ),
      '01.06.2024 - 03.06.2024',
    ],
  ])('%#: %s', (period, text) => {
    expect(periodText(l10n, period)).toBe(text);
  });
});
