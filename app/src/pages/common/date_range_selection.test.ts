/*
 * Runs `selectDateRange` with stub functions in place of the picker, checking both the request
 * they receive and the range made from their answer.
 */
import { DateTime } from '@tarvel/models';
import { DateTimeRange } from './date_range';
import { type DateRangePickerRequest, selectDateRange } from './date_range_selection';

describe('selectDateRange', () => {
  // The time of day matters: the request must carry this very moment, not its midnight.
  const now = DateTime.local(2024, 6, 20, 13, 5);

  it('offers 1 January 1900 to now and takes in the whole last day', async () => {
    const requests: DateRangePickerRequest[] = [];
    const range = await selectDateRange(async (request) => {
      requests.push(request);
      return new DateTimeRange(DateTime.local(2024, 6, 1), DateTime.local(2024, 6, 3));
    }, now);
    expect(requests.map((r) => [r.firstDate.toString(), r.lastDate.toString()])).toEqual([
      [DateTime.local(1900, 1, 1).toString(), now.toString()],
    ]);
    expect(range?.start.toString()).toBe(DateTime.local(2024, 6, 1).toString());
    // Midnight of 3 June plus 86,399 seconds is 23:59:59 of that day.
    expect(range?.end.toString()).toBe(DateTime.local(2024, 6, 3, 23, 59, 59).toString());
  });

  it('gives none when the picker is cancelled', async () => {
    await expect(selectDateRange(async () => null, now)).resolves.toBeNull();
  });
});
