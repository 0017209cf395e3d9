/**
 * Date-times with microseconds and a UTC/local flag, and signed durations in microseconds. A JS `Date` has
 * neither microseconds nor a zone flag, so the model carries its own value; the calendar fields of a local
 * value are those of the device's time zone.
 */

/** The precision of `Duration.toJson`. */
export enum TimePrecision {
  hours,
  minutes,
  seconds,
  milliseconds,
  microseconds,
}

export class Duration {
  static readonly zero = new Duration(0);

  /** The duration in whole microseconds (a signed integer). */
  readonly inMicroseconds: number;

  constructor(microseconds: number) {
    this.inMicroseconds = Math.trunc(microseconds) + 0; // + 0 turns -0 into 0
  }

  static of(parts: {
    days?: number;
    hours?: number;
    minutes?: number;
    seconds?: number;
    milliseconds?: number;
    microseconds?: number;
  }): Duration {
    const { days = 0, hours = 0, minutes = 0, seconds = 0, milliseconds = 0, microseconds = 0 } = parts;
    return new Duration(
      ((((days * 24 + hours) * 60 + minutes) * 60 + seconds) * 1000 + milliseconds) * 1000 + microseconds,
    );
  }

  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / 1000) + 0;
  }
  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / 1_000_000) + 0;
  }
  get inMinutes(): number {
    return Math.trunc(this.inMicroseconds / 60_000_000) + 0;
  }
  get inHours(): number {
    return Math.trunc(this.inMicroseconds / 3_600_000_000) + 0;
  }
  get inDays(): number {
    return Math.trunc(this.inMicroseconds / 86_400_000_000) + 0;
  }
  get isNegative(): boolean {
    return this.inMicroseconds < 0;
  }

  plus(other: Duration): Duration {
    return new Duration(this.inMicroseconds + other.inMicroseconds);
  }
  minus(other: Duration): Duration {
    return new Duration(this.inMicroseconds - other.inMicroseconds);
  }
  negate(): Duration {
    return new Duration(-this.inMicroseconds);
  }
  abs(): Duration {
    return this.isNegative ? this.negate() : this;
  }
  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMicroseconds === this.inMicroseconds;
  }
  compareTo(other: Duration): number {
    return Math.sign(this.inMicroseconds - other.inMicroseconds);
  }

  /**
   * The duration as H:MM:SS text cut at `precision`: "26" (hours), "0:07" (minutes), "1:02:09" (seconds),
   * "0:00:00.005" (milliseconds, rounded half away from zero), "0:00:01.000001" (microseconds).
   */
  toJson(precision: TimePrecision): string {
    if (this.isNegative) return '-' + this.negate().toJson(precision);
    const us = this.inMicroseconds;
    let text = String(Math.trunc(us / 3_600_000_000));
    if (precision === TimePrecision.hours) return text;
    text += ':' + pad(Math.trunc(us / 60_000_000) % 60, 2);
    if (precision === TimePrecision.minutes) return text;
    text += ':' + pad(Math.trunc(us / 1_000_000) % 60, 2);
    if (precision === TimePrecision.seconds) return text;
    const rest = us % 1_000_000;
    if (precision === TimePrecision.milliseconds) return text + '.' + pad(Math.round(rest / 1000), 3);
    if (precision === TimePrecision.microseconds) return text + '.' + pad(rest, 6);
    throw new Error(`Unsupported time precision: ${timePrecisionText(precision)}`);
  }

  /** Dart-like text form, for logs: "1:02:09.500000". */
  toString(): string {
    return this.toJson(TimePrecision.microseconds);
  }
}

function timePrecisionText(precision: TimePrecision): string {
  const name = TimePrecision[precision] as string | undefined;
  return name === undefined ? String(precision) : `TimePrecision.${name}`;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

interface CalendarFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function epochMsOf(fields: CalendarFields, isUtc: boolean): number {
  // Date.UTC / new Date treat years 0..99 as 1900..1999, so set the year separately.
  const d = new Date(0);
  if (isUtc) {
    d.setUTCFullYear(fields.year, fields.month - 1, fields.day);
    d.setUTCHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  } else {
    d.setFullYear(fields.year, fields.month - 1, fields.day);
    d.setHours(fields.hour, fields.minute, fields.second, fields.millisecond);
  }
  return d.getTime();
}

export class DateTime {
  /** Milliseconds since the epoch (floor of the instant). */
  readonly millisecondsSinceEpoch: number;
  /** Microseconds past `millisecondsSinceEpoch`, 0..999. */
  readonly microsecondPart: number;
  readonly isUtc: boolean;

  private constructor(ms: number, us: number, isUtc: boolean) {
    if (!Number.isFinite(ms) || Math.abs(ms) > 8.64e15) throw new RangeError('Date-time out of range');
    this.millisecondsSinceEpoch = ms + 0;
    this.microsecondPart = us;
    this.isUtc = isUtc;
  }

  static fromMicrosecondsSinceEpoch(us: number, isUtc = false): DateTime {
    const whole = Math.trunc(us);
    const ms = Math.floor(whole / 1000);
    return new DateTime(ms, whole - ms * 1000, isUtc);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    return new DateTime(Math.trunc(ms), 0, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), isUtc);
  }

  static now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(Date.now());
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    return DateTime.build({ year, month, day, hour, minute, second, millisecond: ms }, us, true);
  }

  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    return DateTime.build({ year, month, day, hour, minute, second, millisecond: ms }, us, false);
  }

  private static build(fields: CalendarFields, us: number, isUtc: boolean): DateTime {
    const extraMs = Math.floor(us / 1000);
    const ms = epochMsOf({ ...fields, millisecond: fields.millisecond + extraMs }, isUtc);
    return new DateTime(ms, us - extraMs * 1000, isUtc);
  }

  /** Reads ISO 8601 text (see `parseIso8601`); none for text that is not a date-time. */
  static tryParse(text: string): DateTime | null {
    return parseIso8601(text);
  }

  /** Reads ISO 8601 text; a `RangeError` names text that is not a date-time. */
  static parse(text: string): DateTime {
    const value = parseIso8601(text);
    if (value === null) throw new RangeError(`Invalid date format: ${text}`);
    return value;
  }

  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.microsecondPart;
  }

  private get jsDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.jsDate.getUTCFullYear() : this.jsDate.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.jsDate.getUTCMonth() : this.jsDate.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.jsDate.getUTCDate() : this.jsDate.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.jsDate.getUTCHours() : this.jsDate.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.jsDate.getUTCMinutes() : this.jsDate.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.jsDate.getUTCSeconds() : this.jsDate.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.jsDate.getUTCMilliseconds() : this.jsDate.getMilliseconds();
  }
  get microsecond(): number {
    return this.microsecondPart;
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const d = this.isUtc ? this.jsDate.getUTCDay() : this.jsDate.getDay();
    return d === 0 ? 7 : d;
  }
  /** The offset of the value's zone from UTC (zero for UTC values). */
  get timeZoneOffset(): Duration {
    if (this.isUtc) return Duration.zero;
    return Duration.of({ minutes: -this.jsDate.getTimezoneOffset() });
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecondPart, true);
  }
  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecondPart, false) : this;
  }
  toDate(): Date {
    return this.jsDate;
  }

  add(duration: Duration): DateTime {
    return DateTime.fromMicrosecondsSinceEpoch(
      this.microsecondsSinceEpoch + duration.inMicroseconds,
      this.isUtc,
    );
  }
  subtract(duration: Duration): DateTime {
    return this.add(duration.negate());
  }
  difference(other: DateTime): Duration {
    return new Duration(this.microsecondsSinceEpoch - other.microsecondsSinceEpoch);
  }

  compareTo(other: DateTime): number {
    return (
      Math.sign(this.millisecondsSinceEpoch - other.millisecondsSinceEpoch) ||
      Math.sign(this.microsecondPart - other.microsecondPart)
    );
  }
  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }
  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }
  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }
  /** The same instant and the same zone flag. */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.isUtc === this.isUtc && this.isAtSameMomentAs(other);
  }

  /** Midnight at the start of the same calendar day, in the value's own zone. */
  get date(): DateTime {
    return DateTime.build(
      { year: this.year, month: this.month, day: this.day, hour: 0, minute: 0, second: 0, millisecond: 0 },
      0,
      this.isUtc,
    );
  }

  /** The time of day: the duration from `date` to this value. */
  get timed(): Duration {
    return this.difference(this.date);
  }

  /** A UTC value with the same calendar fields as this one: the wall-clock reading stays, the instant moves. */
  get asUtc(): DateTime {
    return DateTime.utc(
      this.year,
      this.month,
      this.day,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
      this.microsecond,
    );
  }

  /** The start of the current day in UTC (`utc`) or in local time. */
  static today(utc: boolean, now: DateTime): DateTime {
    return (utc ? now.toUtc() : now.toLocal()).date;
  }

  /** `today` less exactly 86,400 seconds. */
  static yesterday(utc: boolean, now: DateTime): DateTime {
    return DateTime.today(utc, now).subtract(Duration.of({ seconds: 86_400 }));
  }

  isToday(now: DateTime): boolean {
    return this.date.isAtSameMomentAs(DateTime.today(this.isUtc, now));
  }

  isYesterday(now: DateTime): boolean {
    return this.date.isAtSameMomentAs(DateTime.yesterday(this.isUtc, now));
  }

  /** The wire form: the UTC instant, "YYYY-MM-DDTHH:MM:SS.mmmZ", six fractional digits when microseconds are set. */
  toJson(): string {
    const u = this.toUtc();
    const year = u.year;
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    const fraction = pad(u.millisecond, 3) + (u.microsecond === 0 ? '' : pad(u.microsecond, 3));
    return (
      `${yearText}-${pad(u.month, 2)}-${pad(u.day, 2)}T` +
      `${pad(u.hour, 2)}:${pad(u.minute, 2)}:${pad(u.second, 2)}.${fraction}Z`
    );
  }

  /** Dart-like text form for logs: "2024-03-05 10:00:00.000Z" (UTC) or without the "Z" (local). */
  toString(): string {
    const year = this.year;
    const yearText =
      year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    const fraction = pad(this.millisecond, 3) + (this.microsecond === 0 ? '' : pad(this.microsecond, 3));
    return (
      `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)} ` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${fraction}${this.isUtc ? 'Z' : ''}`
    );
  }
}

// Date, then an optional time: "T" or a blank, HH, HH:MM or HH:MM:SS (colons optional), a fraction after
// "." or ",", then "Z" or an offset (+HH, +HHMM, +HH:MM).
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO 8601 date-time. Text with "Z" or an offset gives a UTC value of that instant; text without a
 * zone a local one. Of a fraction only the first six digits count. Out-of-range fields give none.
 */
export function parseIso8601(text: string): DateTime | null {
  const m = ISO_8601.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
  const micros = Number(fraction);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  const fields = {
    year,
    month,
    day,
    hour,
    minute,
    second,
    millisecond: Math.trunc(micros / 1000),
  };
  const isUtc = m[8] !== undefined || m[9] !== undefined;
  try {
    let ms = epochMsOf(fields, isUtc);
    if (m[9] !== undefined) {
      const offsetMinutes = Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]));
      ms -= (m[9] === '-' ? -1 : 1) * offsetMinutes * 60_000;
    }
    if (Number.isNaN(ms)) return null;
    return DateTime.fromMicrosecondsSinceEpoch(ms * 1000 + (micros % 1000), isUtc);
  } catch {
    return null;
  }
}
