import { ModelFormatException } from '../core/exceptions';
import { DateTime, parseIso8601 } from '../core/time';
import { JsonReal, type JsonObject, type JsonValue } from './kernel';

/** The JSON kind of a value, as failure messages name it. */
export function kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof JsonReal) return `real ${value}`;
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Map) return 'an object';
  switch (typeof value) {
    case 'number':
      return `integer ${value}`;
    case 'boolean':
      return `boolean ${value}`;
    default:
      return `text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  }
}

/** Reads one item of a JSON list (or any lone value); `where` names it in failure messages. */
export type ItemReader<R> = (value: JsonValue, where: string) => R;

function expected(where: string, what: string, value: JsonValue | undefined): never {
  throw new ModelFormatException(`${where}: expected ${what}, found ${kindOf(value)}`);
}

/** Converters for lone values: list items, map values, top-level answers. */
export const JsonItem = {
  object(value: JsonValue | undefined, where: string): JsonObject {
    return value instanceof Map ? value : expected(where, 'an object', value);
  },
  int(value: JsonValue, where: string): number {
    return typeof value === 'number' ? value : expected(where, 'an integer', value);
  },
  text(value: JsonValue, where: string): string {
    return typeof value === 'string' ? value : expected(where, 'text', value);
  },
  bool(value: JsonValue, where: string): boolean {
    return typeof value === 'boolean' ? value : expected(where, 'a boolean', value);
  },
  /** An integer or a real, as a real. */
  number(value: JsonValue, where: string): number {
    if (typeof value === 'number') return value;
    return value instanceof JsonReal ? value.value : expected(where, 'a number', value);
  },
  real(value: JsonValue, where: string): number {
    return value instanceof JsonReal ? value.value : expected(where, 'a real', value);
  },
  list(value: JsonValue | undefined, where: string): JsonValue[] {
    return Array.isArray(value) ? value : expected(where, 'a list', value);
  },
  /** Wraps a record reader (`X.fromJson`) so that it reads list items, checking that each is an object. */
  record<R>(reader: (json: JsonObject) => R): ItemReader<R> {
    return (value, where) => reader(JsonItem.object(value, where));
  },
};

const digitsAt = (text: string, at: number, count: number): number => {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - 0x30;
    if (!(d >= 0 && d <= 9)) return NaN;
    value = value * 10 + d;
  }
  return value;
};

/**
 * The date-time texts that the server writes ("2024-03-05T10:00:00.000Z", or without the fraction), read
 * without a regular expression: they are most of the dates in an answer. Any other form, or a field out of
 * range, gives none, and the caller reads the text by the general rule.
 */
export function readUtcDate(text: string): DateTime | null {
  const length = text.length;
  if (
    (length !== 24 && length !== 20) ||
    text.charCodeAt(4) !== 0x2d ||
    text.charCodeAt(7) !== 0x2d ||
    text.charCodeAt(10) !== 0x54 /* T */ ||
    text.charCodeAt(13) !== 0x3a ||
    text.charCodeAt(16) !== 0x3a ||
    text.charCodeAt(length - 1) !== 0x5a /* Z */ ||
    (length === 24 && text.charCodeAt(19) !== 0x2e)
  ) {
    return null;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const millisecond = length === 24 ? digitsAt(text, 20, 3) : 0;
  // Date.UTC takes years below 100 for 1900 and on; those, and every NaN from a non-digit, go the general way.
  if (!(year >= 100 && month >= 1 && month <= 12 && day >= 1 && day <= 31)) return null;
  if (!(hour <= 24 && minute <= 59 && second <= 59 && millisecond >= 0)) return null;
  const ms = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  return DateTime.fromMicrosecondsSinceEpoch(ms * 1000, true);
}

const NUMERIC_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * Reads the keys of one JSON object by the model's reading rules, naming the record and the key in every
 * failure. Methods without a suffix read a required key; `…OrNull` an optional one (absent or null gives
 * null); `…Or` one with a default. A value of another kind always fails.
 */
export class JsonReader {
  constructor(
    readonly json: JsonObject,
    readonly record: string,
  ) {}

  /** A reader over `json`, which must be an object. */
  static of(json: JsonValue | undefined, record: string): JsonReader {
    return new JsonReader(JsonItem.object(json, record), record);
  }

  where(key: string): string {
    return `${this.record}."${key}"`;
  }

  fail(key: string, what: string): never {
    return expected(this.where(key), what, this.json.get(key));
  }

  has(key: string): boolean {
    const value = this.json.get(key);
    return value !== undefined && value !== null;
  }

  raw(key: string): JsonValue | undefined {
    return this.json.get(key);
  }

  private present<R>(key: string, read: ItemReader<R>): R | null {
    const value = this.json.get(key);
    if (value === undefined || value === null) return null;
    return read(value, this.where(key));
  }

  private required<R>(key: string, read: ItemReader<R>, what: string): R {
    const value = this.present(key, read);
    return value === null ? this.fail(key, what) : value;
  }

  // Each reading below first tries the kind it expects and returns at once: records are read by the
  // thousand, and the general route builds the failure's wording (`where`) before it knows there is one.

  int(key: string): number {
    const value = this.json.get(key);
    return typeof value === 'number' ? value : this.required(key, JsonItem.int, 'an integer');
  }
  intOrNull(key: string): number | null {
    const value = this.json.get(key);
    return typeof value === 'number' ? value : this.present(key, JsonItem.int);
  }
  intOr(key: string, fallback: number): number {
    const value = this.json.get(key);
    return typeof value === 'number' ? value : (this.present(key, JsonItem.int) ?? fallback);
  }

  text(key: string): string {
    const value = this.json.get(key);
    return typeof value === 'string' ? value : this.required(key, JsonItem.text, 'text');
  }
  textOrNull(key: string): string | null {
    const value = this.json.get(key);
    return typeof value === 'string' ? value : this.present(key, JsonItem.text);
  }
  textOr(key: string, fallback: string): string {
    const value = this.json.get(key);
    return typeof value === 'string' ? value : (this.present(key, JsonItem.text) ?? fallback);
  }

  bool(key: string): boolean {
    const value = this.json.get(key);
    return typeof value === 'boolean' ? value : this.required(key, JsonItem.bool, 'a boolean');
  }
  boolOrNull(key: string): boolean | null {
    const value = this.json.get(key);
    return typeof value === 'boolean' ? value : this.present(key, JsonItem.bool);
  }
  boolOr(key: string, fallback: boolean): boolean {
    const value = this.json.get(key);
    return typeof value === 'boolean' ? value : (this.present(key, JsonItem.bool) ?? fallback);
  }

  /** Only a real: an integer fails (4 is refused where 4.0 is read). */
  real(key: string): number {
    const value = this.json.get(key);
    return value instanceof JsonReal ? value.value : this.required(key, JsonItem.real, 'a real');
  }
  realOrNull(key: string): number | null {
    const value = this.json.get(key);
    return value instanceof JsonReal ? value.value : this.present(key, JsonItem.real);
  }
  realOr(key: string, fallback: number): number {
    const value = this.json.get(key);
    return value instanceof JsonReal ? value.value : (this.present(key, JsonItem.real) ?? fallback);
  }

  /** The rule *number*: an integer or a real, as a real; absent or null gives the default. */
  number(key: string, fallback = 0): number {
    const value = this.json.get(key);
    if (typeof value === 'number') return value;
    return value instanceof JsonReal ? value.value : (this.present(key, JsonItem.number) ?? fallback);
  }
  numberOrNull(key: string): number | null {
    const value = this.json.get(key);
    if (typeof value === 'number') return value;
    return value instanceof JsonReal ? value.value : this.present(key, JsonItem.number);
  }

  /** The rule *numeric*: a number, or text holding a decimal number; anything else gives 0. Never fails. */
  numeric(key: string): number {
    const value = this.json.get(key);
    if (typeof value === 'number') return value;
    if (value instanceof JsonReal) return value.value;
    if (typeof value === 'string' && NUMERIC_TEXT.test(value)) {
      const parsed = Number(value.trim());
      return Number.isFinite(parsed) ? parsed : 0;
    }
    return 0;
  }

  /** The rule *date*: text that parses, else none. Never fails. */
  dateOrNull(key: string): DateTime | null {
    const value = this.json.get(key);
    return typeof value === 'string' ? (readUtcDate(value) ?? parseIso8601(value)) : null;
  }

  /** The rule *date* where the record requires the date: none fails the reading. */
  date(key: string): DateTime {
    return this.dateOrNull(key) ?? this.fail(key, 'a date-time text');
  }

  /** The rule *strict date*: anything but text that parses fails. */
  strictDate(key: string): DateTime {
    return this.date(key);
  }

  /** The rule *object R*: an object read by `reader`, absent or null giving none. */
  objectOrNull<R>(key: string, reader: (json: JsonObject) => R): R | null {
    return this.present(key, JsonItem.record(reader));
  }
  object<R>(key: string, reader: (json: JsonObject) => R): R {
    return this.required(key, JsonItem.record(reader), 'an object');
  }

  /** A list whose every item `read` must accept (one bad item fails the whole list). */
  list<R>(key: string, read: ItemReader<R>): R[] {
    return this.readList(JsonItem.list(this.json.get(key), this.where(key)), key, read);
  }
  listOrNull<R>(key: string, read: ItemReader<R>): R[] | null {
    const value = this.json.get(key);
    if (value === undefined || value === null) return null;
    return this.readList(JsonItem.list(value, this.where(key)), key, read);
  }
  /** Absent or null gives an empty list. */
  listOr<R>(key: string, read: ItemReader<R>, fallback: R[] = []): R[] {
    return this.listOrNull(key, read) ?? fallback;
  }

  private readList<R>(items: JsonValue[], key: string, read: ItemReader<R>): R[] {
    const where = this.where(key);
    const result = new Array<R>(items.length);
    for (let i = 0; i < items.length; i++) result[i] = read(items[i], `${where}[${i}]`);
    return result;
  }

  /**
   * An enumeration that travels as its index: the member for 0..count-1, `fallback` when the key is absent
   * or null or the index lies outside (pass `'fail'` where the record refuses such values).
   */
  index<E extends number>(key: string, count: number, fallback: E | 'fail'): E {
    const found = this.json.get(key);
    const value = typeof found === 'number' ? found : this.present(key, JsonItem.int);
    if (value !== null && value >= 0 && value < count) return value as E;
    if (fallback === 'fail') {
      return value === null
        ? this.fail(key, 'an enumeration index')
        : this.fail(key, `an index below ${count}`);
    }
    return fallback;
  }
  /** As `index`, but absent or null gives none; an index outside gives `outside`. */
  indexOrNull<E extends number>(key: string, count: number, outside: E | null | 'fail'): E | null {
    const found = this.json.get(key);
    const value = typeof found === 'number' ? found : this.present(key, JsonItem.int);
    if (value === null) return null;
    if (value >= 0 && value < count) return value as E;
    return outside === 'fail' ? this.fail(key, `an index below ${count}`) : outside;
  }
}
