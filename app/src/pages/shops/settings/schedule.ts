/** What stands between the days and the time of a stored schedule line: a space, an em dash, a space. */
export const SCHEDULE_SEPARATOR = ' \u2014 ';

/** One row of the schedule form: the days, then the time. */
export interface ScheduleRowText {
  readonly days: string;
  readonly time: string;
}

/**
 * The rows of a stored schedule: one per line, split at the separator; pieces past the second are dropped,
 * and a line without the separator gives days without a time. No schedule gives one empty row.
 */
export function parseSchedule(schedule: string | null): ScheduleRowText[] {
  if (schedule === null || schedule.length === 0) return [{ days: '', time: '' }];
  return schedule.split('\n').map((line) => {
    const [days, time = ''] = line.split(SCHEDULE_SEPARATOR);
    return { days, time };
  });
}

/** The stored form: rows with both fields empty are dropped; a row with one empty field keeps the separator. */
export function buildSchedule(rows: readonly ScheduleRowText[]): string {
  return rows
    .filter((row) => row.days.length > 0 || row.time.length > 0)
    .map((row) => row.days + SCHEDULE_SEPARATOR + row.time)
    .join('\n');
}

/** A field's text without what would break the stored form: the separator and line breaks. */
export function cleanScheduleField(text: string): string {
  let cleaned = text.replace(/\r?\n|\r/g, '');
  while (cleaned.includes(SCHEDULE_SEPARATOR)) cleaned = cleaned.split(SCHEDULE_SEPARATOR).join('');
  return cleaned;
}

/** Which field of which row a schedule field is. */
export interface ScheduleFieldRef {
  readonly row: number;
  readonly field: 'days' | 'time';
}

/** What the form does when a focused field's text has just become empty (as a rule, by backspace). */
export type EmptiedAction =
  | { readonly kind: 'none' }
  | { readonly kind: 'focus'; readonly to: ScheduleFieldRef }
  | { readonly kind: 'removeRow'; readonly row: number; readonly focus: ScheduleFieldRef };

/**
 * An emptied time field moves to the days field of its row; an emptied days field of any row but the first,
 * whose time field is empty too, moves to the time field of the row above and removes its row.
 */
export function emptiedFieldAction(emptied: ScheduleFieldRef, rowTimeText: string): EmptiedAction {
  if (emptied.field === 'time') return { kind: 'focus', to: { row: emptied.row, field: 'days' } };
  if (emptied.row === 0 || rowTimeText.length > 0) return { kind: 'none' };
  return { kind: 'removeRow', row: emptied.row, focus: { row: emptied.row - 1, field: 'time' } };
}
