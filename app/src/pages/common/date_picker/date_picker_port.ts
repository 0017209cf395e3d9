import type { CalendarDay } from '../date_range_picker_layout';
import { compareDays } from '../date_range_picker_layout';

export type { CalendarDay } from '../date_range_picker_layout';

/** What a date picker offers: the days from `firstDay` to `lastDay`, opening on `initialDay`. */
export interface DatePickerRequest {
  readonly firstDay: CalendarDay;
  readonly lastDay: CalendarDay;
  readonly initialDay: CalendarDay;
}

/**
 * The platform's date picker: the system dialog on phones, a calendar of our own in the browser. Completes
 * with the day picked, or none when the user cancels or dismisses the picker.
 */
export type PickDate = (request: DatePickerRequest) => Promise<CalendarDay | null>;

/** The request's days in order: the last day never before the first, the initial day between the two. */
export function normalizedRequest(request: DatePickerRequest): DatePickerRequest {
  const { firstDay } = request;
  const lastDay = compareDays(request.lastDay, firstDay) < 0 ? firstDay : request.lastDay;
  let initialDay = request.initialDay;
  if (compareDays(initialDay, firstDay) < 0) initialDay = firstDay;
  if (compareDays(initialDay, lastDay) > 0) initialDay = lastDay;
  return { firstDay, lastDay, initialDay };
}

/** The day as a local `Date` at midnight, the form the system pickers take. */
export function localDateOf(day: CalendarDay): Date {
  const date = new Date(0);
  date.setFullYear(day.year, day.month - 1, day.day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The local calendar day of a `Date` the system picker gave back. */
export function dayOfLocalDate(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The years a picker lets the user jump to, latest first. */
export function yearsBetween(firstDay: CalendarDay, lastDay: CalendarDay): number[] {
  const years: number[] = [];
  for (let year = lastDay.year; year >= firstDay.year; year--) years.push(year);
  return years;
}

/**
 * The day shown after a jump to `year`: the same month and day, moved into the days offered (and to the last
 * day of a shorter month, 29 February of a common year becoming the 28th).
 */
export function dayInYear(day: CalendarDay, year: number, request: DatePickerRequest): CalendarDay {
  const lastOfMonth = new Date(Date.UTC(2000, 0, 1));
  lastOfMonth.setUTCFullYear(year, day.month, 0);
  let moved: CalendarDay = { year, month: day.month, day: Math.min(day.day, lastOfMonth.getUTCDate()) };
  if (compareDays(moved, request.firstDay) < 0) moved = request.firstDay;
  if (compareDays(moved, request.lastDay) > 0) moved = request.lastDay;
  return moved;
}
