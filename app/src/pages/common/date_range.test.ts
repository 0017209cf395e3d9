/*
 * Pins down how a period type and a moment become a range of whole local days, and when two typed
 * ranges count as equal. The table for `specifyDateRage` concentrates on month ends and leap
 * years, where stepping back by months or a year can land on a date that does not exist. The later
 * tests build on those ranges to check `TypedDateRange`, including its hash.
 */
import { DateRangeType, DateTime } from '@tarvel/models';
import {
  DateTimeRange,
  daysInMonth,
  specifyDateRage,
  TypedDateRange,
  UnsupportedOperationError,
} from './date_range';

const { week, month, quarter, year, specified } = DateRangeType;

describe('daysInMonth', () => {
  // The years cover each branch of the leap rule: 2023 is common, 2024 is divisible by 4, 1900 is
  // a century and common, and 2000 is divisible by 400 and leap.
  it.each([
    [2023, [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]],
    [2024, [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]],
    [1900, [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]],
    [2000, [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]],
  ])('the month ends of %i', (y, ends) => {
    // The array index starts at 0 and `daysInMonth` counts months from 1, hence the shift.
    expect(ends.map((_, i) => daysInMonth(y, i + 1))).toEqual(ends);
  });
});

describe('specifyDateRage', () => {
  // The start keeps the day number where the target month has it and otherwise falls back to that
  // month's last day: three months before 31 May 2023 is 28 February, not a day in early March.
  // The time of the moment is dropped, so 15 May 14:30 gives a week starting on 8 May at midnight.
  it.each([
    ['week', week, DateTime.local(2024, 5, 15, 14, 30), DateTime.local(2024, 5, 8)],
    ['month', month, DateTime.local(2024, 5, 15, 14, 30), DateTime.local(2024, 4, 15)],
    ['month from 31 March ends February', month, DateTime.local(2023, 3, 31), DateTime.local(2023, 2, 28)],
    [
      'month from 31 March of a leap year',
      month,
      DateTime.local(2024, 3, 31, 9),
      DateTime.local(2024, 2, 29),
    ],
    ['month from 30 March of a leap year', month, DateTime.local(2024, 3, 30), DateTime.local(2024, 2, 29)],
    ['month from 29 March of a leap year', month, DateTime.local(2024, 3, 29), DateTime.local(2024, 2, 29)],
    ['month from 31 May ends April', month, DateTime.local(2023, 5, 31), DateTime.local(2023, 4, 30)],
    ['month from 31 July takes 30 June', month, DateTime.local(2023, 7, 31), DateTime.local(2023, 6, 30)],
    ['month from 31 August takes 31 July', month, DateTime.local(2023, 8, 31), DateTime.local(2023, 7, 31)],
    ['quarter from 31 May ends February', quarter, DateTime.local(2023, 5, 31), DateTime.local(2023, 2, 28)],
    ['quarter from 31 May of a leap year', quarter, DateTime.local(2024, 5, 31), DateTime.local(2024, 2, 29)],
    [
      'quarter from 31 December ends September',
      quarter,
      DateTime.local(2023, 12, 31),
      DateTime.local(2023, 9, 30),
    ],
    [
      'quarter crosses into the year before',
      quarter,
      DateTime.local(2024, 1, 15),
      DateTime.local(2023, 10, 15),
    ],
    ['quarter from 31 January', quarter, DateTime.local(2024, 1, 31), DateTime.local(2023, 10, 31)],
    ['month crosses into the year before', month, DateTime.local(2024, 1, 31), DateTime.local(2023, 12, 31)],
    ['year from 29 February', year, DateTime.local(2024, 2, 29, 23, 59, 59), DateTime.local(2023, 2, 28)],
    ['year from 28 February of a leap year', year, DateTime.local(2024, 2, 28), DateTime.local(2023, 2, 28)],
    ['year from 29 February 2000', year, DateTime.local(2000, 2, 29), DateTime.local(1999, 2, 28)],
    [
      'month from 31 March 1900, not a leap year',
      month,
      DateTime.local(1900, 3, 31),
      DateTime.local(1900, 2, 28),
    ],
    [
      'month from 31 March 2000, a leap year',
      month,
      DateTime.local(2000, 3, 31),
      DateTime.local(2000, 2, 29),
    ],
    ['year', year, DateTime.local(2024, 5, 15), DateTime.local(2023, 5, 15)],
  ])('%s', (_, type, moment, start) => {
    const range = specifyDateRage(type, moment);
    expect(range.start.toString()).toBe(start.toString());
    // The end depends on the moment's date alone, whatever the period: the last second of that
    // day.
    expect(range.end.toString()).toBe(
      DateTime.local(moment.year, moment.month, moment.day, 23, 59, 59).toString(),
    );
  });

  // The expected day assumes a test run in a zone at least an hour and a half ahead of UTC, as
  // Moscow is; there 22:30 on 15 May falls on 16 May.
  it('counts the day of a UTC moment in local time', () => {
    // 22:30 UTC is already the next day in Moscow.
    const range = specifyDateRage(week, DateTime.utc(2024, 5, 15, 22, 30));
    expect(range.end.toString()).toBe(DateTime.local(2024, 5, 16, 23, 59, 59).toString());
    expect(range.start.isUtc).toBe(false);
  });

  // A specified period has its bounds chosen elsewhere, so a moment alone cannot produce them and
  // the call has to throw.
  it('has no range for a specified period', () => {
    expect(() => specifyDateRage(specified, DateTime.local(2024, 5, 15))).toThrow(
      new UnsupportedOperationError('Unsupported date range type: DateRangeType.specified'),
    );
  });
});

describe('TypedDateRange', () => {
  // The clock is read separately by the test and by `forNow`, so only the day and the hour of the
  // end are compared, not whole moments.
  it('forNow ends today', () => {
    const now = DateTime.now();
    const period = TypedDateRange.forNow(month);
    expect(period.type).toBe(month);
    expect(period.range.end.day).toBe(now.day);
    expect(period.range.end.hour).toBe(23);
  });

  it('forNow fails for a specified period', () => {
    expect(() => TypedDateRange.forNow(specified)).toThrow(
      'Unsupported date range type: DateRangeType.specified',
    );
  });

  // Both share a calendar day, and since ranges cover whole days the two hours must produce the
  // same value.
  const morning = TypedDateRange.forNow(quarter, DateTime.local(2024, 5, 15, 8));
  const evening = TypedDateRange.forNow(quarter, DateTime.local(2024, 5, 15, 20, 15));

  // Equality needs the same class, the same kind and the same bounds. Bounds in UTC differ from
  // local ones even when they name the same instants, and a subclass is unequal although its
  // values match.
  it.each<[string, unknown, boolean]>([
    ['the same kind built a moment apart on the same day', evening, true],
    ['the same range with another kind', new TypedDateRange(specified, morning.range), false],
    ['the next day', TypedDateRange.forNow(quarter, DateTime.local(2024, 5, 16)), false],
    [
      'the same instants in UTC',
      new TypedDateRange(quarter, new DateTimeRange(morning.range.start.toUtc(), morning.range.end.toUtc())),
      false,
    ],
    ['a subclass with the same values', new (class extends TypedDateRange {})(quarter, morning.range), false],
    ['a bare range', morning.range, false],
  ])('%s: equal %p', (_, other, equal) => {
    expect(morning.equals(other)).toBe(equal);
  });

  it('hashes equal values alike', () => {
    expect(evening.hashCode).toBe(morning.hashCode);
    // The kind has to take part in the hash: here the range is identical and only the type
    // differs.
    expect(new TypedDateRange(month, morning.range).hashCode).not.toBe(morning.hashCode);
  });
});
