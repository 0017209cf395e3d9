/*
 * Checks the calendar arithmetic and the selection rules behind the range picker without drawing
 * anything. The tables feed plain days and months to the layout functions and compare whole
 * results, with cases placed on the edges: year changes, short and long months, and the first and
 * last offered day.
 */
import { DateTime } from '@tarvel/models';
import {
  addMonths,
  type CalendarDay,
  dayMark,
  EMPTY_SELECTION,
  isDaySelectable,
  isMonthShown,
  monthGrid,
  pickDay,
  pickedRange,
  type RangeSelection,
} from './date_range_picker_layout';

/**
 * Months count from 1 here, unlike in the built-in `Date`, so `d(2024, 6, 10)` is 10 June.
 */
const d = (year: number, month: number, day: number): CalendarDay => ({ year, month, day });

describe('monthGrid', () => {
  // Each row holds a label, the year, the month, the number of weeks, and the first and last week.
  // For December 2024 six cells come before the 1st, so weeks begin at cells -6, 1, 8, 15, 22 and
  // 29, which makes six.
  it.each([
    // June 2024 starts on a Saturday and has 30 days.
    ['June 2024', 2024, 6, 5, [null, null, null, null, null, 1, 2], [24, 25, 26, 27, 28, 29, 30]],
    // February 2021 starts on a Monday and fills exactly four weeks.
    ['February 2021', 2021, 2, 4, [1, 2, 3, 4, 5, 6, 7], [22, 23, 24, 25, 26, 27, 28]],
    // A leap February starting on a Thursday.
    ['February 2024', 2024, 2, 5, [null, null, null, 1, 2, 3, 4], [26, 27, 28, 29, null, null, null]],
    // December 2024 starts on a Sunday.
    [
      'December 2024',
      2024,
      12,
      6,
      [null, null, null, null, null, null, 1],
      [30, 31, null, null, null, null, null],
    ],
  ])('%s: Monday first', (_, year, month, weeks, first, last) => {
    const grid = monthGrid({ year, month });
    expect(grid).toHaveLength(weeks);
    expect(grid[0]).toEqual(first);
    expect(grid[grid.length - 1]).toEqual(last);
  });
});

describe('addMonths', () => {
  // The last row crosses more than one year: 2024 * 12 + 4 - 17 is 24275, which is 2022 * 12 + 11,
  // so December 2022.
  it.each([
    [{ year: 2024, month: 1 }, -1, { year: 2023, month: 12 }],
    [{ year: 2023, month: 12 }, 1, { year: 2024, month: 1 }],
    [{ year: 2024, month: 5 }, -17, { year: 2022, month: 12 }],
  ])('%p %p', (month, delta, result) => {
    expect(addMonths(month, delta)).toEqual(result);
  });
});

describe('range selection', () => {
  const start = d(2024, 6, 10);
  const both: RangeSelection = { start, end: d(2024, 6, 14) };

  // Each row gives the selection before the tap, the tapped day and the selection after it. 2 July
  // has a smaller day number than 10 June, so the second row also shows that months are compared
  // before days.
  it.each<[string, RangeSelection, CalendarDay, RangeSelection]>([
    ['the first tap starts', EMPTY_SELECTION, start, { start, end: null }],
    ['a later day ends', { start, end: null }, d(2024, 7, 2), { start, end: d(2024, 7, 2) }],
    ['the same day makes one day', { start, end: null }, start, { start, end: start }],
    ['an earlier day starts again', { start, end: null }, d(2024, 6, 9), { start: d(2024, 6, 9), end: null }],
    ['a tap after both ends starts again', both, d(2024, 6, 12), { start: d(2024, 6, 12), end: null }],
  ])('%s', (_, selection, day, result) => {
    expect(pickDay(selection, day)).toEqual(result);
  });

  // A start without an end and a range of one day are both drawn as `single`; `start` and `end`
  // appear only when the two ends differ.
  it.each<[string, RangeSelection, CalendarDay, string]>([
    ['nothing picked', EMPTY_SELECTION, start, 'none'],
    ['a start alone', { start, end: null }, start, 'single'],
    ['another day beside a start alone', { start, end: null }, d(2024, 6, 11), 'none'],
    ['a one-day range', { start, end: start }, start, 'single'],
    ['the start', both, start, 'start'],
    ['the end', both, d(2024, 6, 14), 'end'],
    ['inside', both, d(2024, 6, 12), 'inside'],
    ['before', both, d(2024, 6, 9), 'none'],
    ['after', both, d(2024, 6, 15), 'none'],
  ])('%s: %s', (_, selection, day, mark) => {
    expect(dayMark(selection, day)).toBe(mark);
  });

  // A start alone gives no range yet. The end stays at midnight here, because the stretch to the
  // end of the last day is added later by `selectDateRange`.
  it('gives the picked days at local midnight once both ends are set', () => {
    expect(pickedRange({ start, end: null })).toBeNull();
    const range = pickedRange(both);
    expect([range?.start.toString(), range?.end.toString()]).toEqual([
      DateTime.local(2024, 6, 10).toString(),
      DateTime.local(2024, 6, 14).toString(),
    ]);
  });
});

// Both bounds are included, so each is tested with the day on it and the day just outside.
describe('bounds', () => {
  const first = d(1900, 1, 1);
  const last = d(2024, 6, 20);

  it.each([
    [d(1900, 1, 1), true],
    [d(1899, 12, 31), false],
    [d(2024, 6, 20), true],
    [d(2024, 6, 21), false],
  ])('day %p selectable: %p', (day, selectable) => {
    expect(isDaySelectable(day, first, last)).toBe(selectable);
  });

  // June 2024 is shown although its last ten days come after the bound: one day in common is
  // enough.
  it.each([
    [{ year: 1900, month: 1 }, true],
    [{ year: 1899, month: 12 }, false],
    [{ year: 2024, month: 6 }, true],
    [{ year: 2024, month: 7 }, false],
  ])('month %p shown: %p', (month, shown) => {
    expect(isMonthShown(month, first, last)).toBe(shown);
  });
});
