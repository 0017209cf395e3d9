import { DateTime } from '@tarvel/models';
import { DateTimeRange } from './date_range';

/** A calendar day, free of any time of day or zone. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A month of a year; `month` is 1 to 12. */
export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
}

/** The picker's choice so far: nothing, a start only, or both ends (start not after end). */
export interface RangeSelection {
  readonly start: CalendarDay | null;
  readonly end: CalendarDay | null;
}

export const EMPTY_SELECTION: RangeSelection = { start: null, end: null };

/** How a day of the grid is drawn. */
export type DayMark = 'none' | 'single' | 'start' | 'end' | 'inside';

export const DAYS_IN_WEEK = 7;

/** The local calendar day of a moment. */
export function calendarDayOf(moment: DateTime): CalendarDay {
  const local = moment.toLocal();
  return { year: local.year, month: local.month, day: local.day };
}

/** Local midnight of the day. */
export function midnightOf(day: CalendarDay): DateTime {
  return DateTime.local(day.year, day.month, day.day);
}

/** Negative when `a` is before `b`, zero on the same day, positive after. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function sameDay(a: CalendarDay | null, b: CalendarDay | null): boolean {
  return a !== null && b !== null && compareDays(a, b) === 0;
}

export function addMonths(month: CalendarMonth, delta: number): CalendarMonth {
  const index = month.year * 12 + (month.month - 1) + delta;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

export function daysInMonth(month: CalendarMonth): number {
  // Day 0 of the next month is the last day of this one.
  return DateTime.local(month.year, month.month + 1, 0).day;
}

/**
 * The weeks of a month, Monday first as the Russian calendar has them: each week is seven cells holding a day
 * number, or null before the 1st and after the last day.
 */
export function monthGrid(month: CalendarMonth): (number | null)[][] {
  const leading = DateTime.local(month.year, month.month, 1).weekday - 1;
  const count = daysInMonth(month);
  const weeks: (number | null)[][] = [];
  for (let cell = -leading; cell < count; cell += DAYS_IN_WEEK) {
    const week: (number | null)[] = [];
    for (let i = 0; i < DAYS_IN_WEEK; i++) {
      const day = cell + i + 1;
      week.push(day >= 1 && day <= count ? day : null);
    }
    weeks.push(week);
  }
  return weeks;
}

/**
 * The selection after a tap on `day`: the first tap, a tap once both ends are set, or a tap before the start
 * begins a new range; any other tap closes it (the same day twice makes a one-day range).
 */
export function pickDay(selection: RangeSelection, day: CalendarDay): RangeSelection {
  const { start, end } = selection;
  if (start === null || end !== null || compareDays(day, start) < 0) return { start: day, end: null };
  return { start, end: day };
}

export function dayMark(selection: RangeSelection, day: CalendarDay): DayMark {
  const { start, end } = selection;
  if (start === null) return 'none';
  const fromStart = compareDays(day, start);
  if (end === null || sameDay(start, end)) return fromStart === 0 ? 'single' : 'none';
  const toEnd = compareDays(day, end);
  if (fromStart === 0) return 'start';
  if (toEnd === 0) return 'end';
  return fromStart > 0 && toEnd < 0 ? 'inside' : 'none';
}

export function isDaySelectable(day: CalendarDay, first: CalendarDay, last: CalendarDay): boolean {
  return compareDays(day, first) >= 0 && compareDays(day, last) <= 0;
}

/** Whether any day of `month` lies between `first` and `last`. */
export function isMonthShown(month: CalendarMonth, first: CalendarDay, last: CalendarDay): boolean {
  const firstOfMonth = { ...month, day: 1 };
  const lastOfMonth = { ...month, day: daysInMonth(month) };
  return compareDays(lastOfMonth, first) >= 0 && compareDays(firstOfMonth, last) <= 0;
}

/** The picked days at local midnight, once both ends are set. */
export function pickedRange(selection: RangeSelection): DateTimeRange | null {
  if (selection.start === null || selection.end === null) return null;
  return new DateTimeRange(midnightOf(selection.start), midnightOf(selection.end));
}
