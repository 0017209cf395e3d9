import { DateRangeType, DateTime, Duration, enumText } from '@tarvel/models';

/** From midnight to the last second of the same day. */
const LAST_SECOND_OF_DAY = Duration.of({ seconds: 86_399 });
const WEEK = Duration.of({ seconds: 604_800 });

/** A programming error: an operation asked for a case it does not have. */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

/** A span of time from `start` to `end`, both included. */
export class DateTimeRange {
  constructor(
    readonly start: DateTime,
    readonly end: DateTime,
  ) {}

  /** The same start and the same end (instant and zone flag). */
  equals(other: unknown): boolean {
    return other instanceof DateTimeRange && other.start.equals(this.start) && other.end.equals(this.end);
  }

  get hashCode(): number {
    return combineHash(instantHash(this.start), instantHash(this.end));
  }
}

/** The number of days of a month (1 to 12) of a year. */
export function daysInMonth(year: number, month: number): number {
  // Day 0 of the following month is the last day of this one.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Local midnight of the same day `months` months before `day`; a day the earlier month does not have becomes its
 * last day, so a month before 31 March is the end of February and never early March.
 */
function monthsEarlier(day: DateTime, months: number): DateTime {
  const index = day.year * 12 + (day.month - 1) - months;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  return DateTime.local(year, month, Math.min(day.day, daysInMonth(year, month)));
}

/**
 * The range of a period kind that ends on `moment`'s day: from the same local day a week, a month, a quarter
 * or a year earlier, at midnight, to 23:59:59 of `moment`'s day. An earlier date that the month does not have
 * is that month's last day: a month before 31 March is 28 February (29 in a leap year), and a year before
 * 29 February is 28 February.
 */
export function specifyDateRage(type: DateRangeType, moment: DateTime): DateTimeRange {
  const local = moment.toLocal();
  const day = DateTime.local(local.year, local.month, local.day);
  const end = day.add(LAST_SECOND_OF_DAY);
  switch (type) {
    case DateRangeType.week:
      return new DateTimeRange(day.subtract(WEEK), end);
    case DateRangeType.month:
      return new DateTimeRange(monthsEarlier(day, 1), end);
    case DateRangeType.quarter:
      return new DateTimeRange(monthsEarlier(day, 3), end);
    case DateRangeType.year:
      return new DateTimeRange(monthsEarlier(day, 12), end);
    default:
      throw unsupportedType(type);
  }
}

function unsupportedType(type: DateRangeType): UnsupportedOperationError {
  return new UnsupportedOperationError(
    `Unsupported date range type: ${enumText(DateRangeType, 'DateRangeType', type)}`,
  );
}

/** A date range with the kind of period it was made from; `specified` marks a range the user picked. */
export class TypedDateRange {
  constructor(
    readonly type: DateRangeType,
    readonly range: DateTimeRange,
  ) {}

  /** The period of `type` that ends today; `specified` has no such period and fails. */
  static forNow(type: DateRangeType, now: DateTime = DateTime.now()): TypedDateRange {
    if (type === DateRangeType.specified) throw unsupportedType(type);
    return new TypedDateRange(type, specifyDateRage(type, now));
  }

  /** Exactly this class, the same kind and the same range. */
  equals(other: unknown): boolean {
    return (
      other instanceof TypedDateRange &&
      other.constructor === this.constructor &&
      other.type === this.type &&
      other.range.equals(this.range)
    );
  }

  get hashCode(): number {
    return combineHash(this.type, this.range.hashCode);
  }
}

// Equal values have equal instants, so hashing the instants alone agrees with `equals`.
function instantHash(value: DateTime): number {
  const us = value.microsecondsSinceEpoch;
  return combineHash(Math.floor(us / 2 ** 32) | 0, (us % 2 ** 32) | 0);
}

function combineHash(a: number, b: number): number {
  return (Math.imul(a, 31) + b) | 0;
}
