import { DateTime, Duration } from '@tarvel/models';
import { DateTimeRange } from './date_range';

/** What the free-range picker may offer: the days from `firstDate` to `lastDate`, both included. */
export interface DateRangePickerRequest {
  readonly firstDate: DateTime;
  readonly lastDate: DateTime;
}

/**
 * Shows a range picker and resolves with the picked days (each at local midnight), or none when the user
 * cancels.
 */
export type PickDateRange = (request: DateRangePickerRequest) => Promise<DateTimeRange | null>;

/** The first day the picker offers. */
export const FIRST_PICKABLE_DATE = DateTime.local(1900, 1, 1);

const LAST_SECOND_OF_DAY = Duration.of({ seconds: 86_399 });

/**
 * Lets the user pick a free range from 1 January 1900 to now. The range runs to the end of its last day, so
 * that a count for it takes in the whole day; cancelling gives none.
 */
export async function selectDateRange(
  pick: PickDateRange,
  now: DateTime = DateTime.now(),
): Promise<DateTimeRange | null> {
  const picked = await pick({ firstDate: FIRST_PICKABLE_DATE, lastDate: now });
  if (picked === null) return null;
  return new DateTimeRange(picked.start, picked.end.add(LAST_SECOND_OF_DAY));
}
