/**
 * The JSON kernel. The protocol tells integers from reals (`4` and `4.0` are different kinds), which
 * `JSON.parse` cannot, and some objects use digit keys whose order must survive a round trip, which plain
 * JS objects reorder. So every JSON text that crosses the wire or the disk is read and written here:
 *
 * - an integer is a JS `number` holding a safe integer;
 * - a real is a `JsonReal` box, written back with a fraction or an exponent (`4.0`, `1e+21`);
 * - an object is a `Map`, which keeps the order its keys were put in.
 */

export class JsonReal {
  constructor(readonly value: number) {}

  toString(): string {
    return formatReal(this.value);
  }
}

export type JsonObject = Map<string, JsonValue>;
export type JsonArray = JsonValue[];
export type JsonValue = null | boolean | number | JsonReal | string | JsonArray | JsonObject;

/**
 * Nesting deeper than this many arrays and objects is refused: the reader descends one call per level, and a
 * hostile text of nothing but "[" would otherwise overflow the stack (worse on a phone's engine than here).
 */
export const MAX_JSON_DEPTH = 512;

/**
 * Raised for a JSON text that is not well formed, holds an integer that a double cannot carry exactly, or
 * nests deeper than `MAX_JSON_DEPTH`.
 */
export class JsonFormatException extends Error {
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(`${message} at offset ${offset}`);
    this.name = 'JsonFormatException';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof Map;
}

/** The text form of a real: the shortest decimal that reads back to the same double, always with a fraction. */
export function formatReal(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`A JSON real must be finite, got ${value}`);
  if (value === 0) return Object.is(value, -0) ? '-0.0' : '0.0';
  const text = String(value);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x2e /* . */ || c === 0x65 /* e */) return text;
  }
  return text + '.0';
}

// ---------------------------------------------------------------------------------------------------------
// Decoding

const enum Ch {
  Tab = 0x09,
  Lf = 0x0a,
  Cr = 0x0d,
  Space = 0x20,
  Quote = 0x22,
  Plus = 0x2b,
  Comma = 0x2c,
  Minus = 0x2d,
  Dot = 0x2e,
  Zero = 0x30,
  Nine = 0x39,
  Colon = 0x3a,
  UpperE = 0x45,
  LBracket = 0x5b,
  Backslash = 0x5c,
  RBracket = 0x5d,
  LowerE = 0x65,
  LBrace = 0x7b,
  RBrace = 0x7d,
}

class Parser {
  pos = 0;
  private depth = 0;

  constructor(private readonly text: string) {}

  fail(message: string, at = this.pos): never {
    throw new JsonFormatException(message, at);
  }

  skipBlanks(): number {
    const text = this.text;
    let pos = this.pos;
    let c = text.charCodeAt(pos);
    while (c === Ch.Space || c === Ch.Lf || c === Ch.Cr || c === Ch.Tab) c = text.charCodeAt(++pos);
    this.pos = pos;
    return c;
  }

  value(): JsonValue {
    const c = this.skipBlanks();
    switch (c) {
      case Ch.LBrace:
        return this.object();
      case Ch.LBracket:
        return this.array();
      case Ch.Quote:
        return this.string();
      case 0x74 /* t */:
        return this.literal('true', true);
      case 0x66 /* f */:
        return this.literal('false', false);
      case 0x6e /* n */:
        return this.literal('null', null);
      default:
        if (c === Ch.Minus || (c >= Ch.Zero && c <= Ch.Nine)) return this.number();
        return this.fail(Number.isNaN(c) ? 'Unexpected end of input' : 'Unexpected character');
    }
  }

  literal<T extends JsonValue>(word: string, result: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected character');
    this.pos += word.length;
    return result;
  }

  /** Enters one level of nesting at the current position; `leave` goes back out. */
  private enter(): void {
    if (++this.depth > MAX_JSON_DEPTH) this.fail(`Nesting deeper than ${MAX_JSON_DEPTH} levels`);
  }

  object(): JsonObject {
    this.enter();
    const result: JsonObject = new Map();
    this.pos++; // {
    let c = this.skipBlanks();
    if (c === Ch.RBrace) {
      this.pos++;
      this.depth--;
      return result;
    }
    for (;;) {
      if (c !== Ch.Quote) this.fail('Expected a key');
      const key = this.string();
      if (this.skipBlanks() !== Ch.Colon) this.fail("Expected ':'");
      this.pos++;
      result.set(key, this.value());
      c = this.skipBlanks();
      this.pos++;
      if (c === Ch.Comma) {
        c = this.skipBlanks();
        continue;
      }
      if (c === Ch.RBrace) {
        this.depth--;
        return result;
      }
      this.fail("Expected ',' or '}'", this.pos - 1);
    }
  }

  array(): JsonArray {
    this.enter();
    const result: JsonArray = [];
    this.pos++; // [
    if (this.skipBlanks() === Ch.RBracket) {
      this.pos++;
      this.depth--;
      return result;
    }
    for (;;) {
      result.push(this.value());
      const c = this.skipBlanks();
      this.pos++;
      if (c === Ch.Comma) continue;
      if (c === Ch.RBracket) {
        this.depth--;
        return result;
      }
      this.fail("Expected ',' or ']'", this.pos - 1);
    }
  }

  string(): string {
    const text = this.text;
    const start = ++this.pos; // opening quote
    let pos = start;
    // Fast path: no escapes, the text is one slice.
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === Ch.Quote) {
        this.pos = pos + 1;
        return text.slice(start, pos);
      }
      if (c === Ch.Backslash) break;
      if (c < Ch.Space || c !== c)
        this.fail(c !== c ? 'Unterminated string' : 'Control character in string', pos);
      pos++;
    }
    let out = text.slice(start, pos);
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === Ch.Quote) {
        this.pos = pos + 1;
        return out;
      }
      if (c === Ch.Backslash) {
        const e = text.charCodeAt(pos + 1);
        pos += 2;
        switch (e) {
          case Ch.Quote:
            out += '"';
            break;
          case Ch.Backslash:
            out += '\\';
            break;
          case 0x2f:
            out += '/';
            break;
          case 0x62:
            out += '\b';
            break;
          case 0x66:
            out += '\f';
            break;
          case 0x6e:
            out += '\n';
            break;
          case 0x72:
            out += '\r';
            break;
          case 0x74:
            out += '\t';
            break;
          case 0x75: {
            const hex = text.slice(pos, pos + 4);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad unicode escape', pos);
            out += String.fromCharCode(parseInt(hex, 16));
            pos += 4;
            break;
          }
          default:
            this.fail('Bad escape', pos - 1);
        }
        continue;
      }
      if (c < Ch.Space || c !== c)
        this.fail(c !== c ? 'Unterminated string' : 'Control character in string', pos);
      // Copy the run up to the next quote or backslash in one go.
      let end = pos + 1;
      for (;;) {
        const d = text.charCodeAt(end);
        if (d === Ch.Quote || d === Ch.Backslash || d < Ch.Space || Number.isNaN(d)) break;
        end++;
      }
      out += text.slice(pos, end);
      pos = end;
    }
  }

  number(): number | JsonReal {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    let c = text.charCodeAt(pos);
    if (c === Ch.Minus) c = text.charCodeAt(++pos);
    if (c === Ch.Zero) {
      c = text.charCodeAt(++pos);
    } else if (c > Ch.Zero && c <= Ch.Nine) {
      do c = text.charCodeAt(++pos);
      while (c >= Ch.Zero && c <= Ch.Nine);
    } else {
      this.fail('Bad number', pos);
    }
    let real = false;
    if (c === Ch.Dot) {
      real = true;
      c = text.charCodeAt(++pos);
      if (!(c >= Ch.Zero && c <= Ch.Nine)) this.fail('Bad number', pos);
      do c = text.charCodeAt(++pos);
      while (c >= Ch.Zero && c <= Ch.Nine);
    }
    if (c === Ch.LowerE || c === Ch.UpperE) {
      real = true;
      c = text.charCodeAt(++pos);
      if (c === Ch.Plus || c === Ch.Minus) c = text.charCodeAt(++pos);
      if (!(c >= Ch.Zero && c <= Ch.Nine)) this.fail('Bad number', pos);
      do c = text.charCodeAt(++pos);
      while (c >= Ch.Zero && c <= Ch.Nine);
    }
    this.pos = pos;
    const value = Number(text.slice(start, pos));
    // 1e999 is well-formed JSON but no double: refuse it here rather than fail when it is written back.
    if (real) return Number.isFinite(value) ? new JsonReal(value) : this.fail('Number out of range', start);
    if (!Number.isSafeInteger(value)) this.fail('Integer out of the exactly representable range', start);
    return value === 0 ? 0 : value; // "-0" is the integer 0
  }
}

/** Reads a JSON text, keeping the integer or real kind of every number and the order of every object's keys. */
export function jsonDecode(text: string): JsonValue {
  const parser = new Parser(text);
  const value = parser.value();
  if (!Number.isNaN(parser.skipBlanks())) parser.fail('Unexpected text after the JSON value');
  return value;
}

// ---------------------------------------------------------------------------------------------------------
// Encoding

/** Turns a value that is not JSON by itself into one; see `toEncodable` in `encodable.ts`. */
export type ToEncodable = (value: unknown) => unknown;

/** Raised when a value cannot be written as JSON. */
export class JsonUnsupportedObjectError extends Error {
  constructor(
    readonly unsupported: unknown,
    reason: string,
  ) {
    super(`Converting object to an encodable object failed: ${reason}`);
    this.name = 'JsonUnsupportedObjectError';
  }
}

class Writer {
  private readonly seen: unknown[] = [];

  constructor(private readonly hook: ToEncodable | undefined) {}

  write(value: unknown): string {
    switch (typeof value) {
      case 'string':
        return JSON.stringify(value);
      case 'number':
        if (Number.isInteger(value) && !Object.is(value, -0)) {
          if (!Number.isSafeInteger(value)) throw new JsonUnsupportedObjectError(value, 'unsafe integer');
          return String(value);
        }
        return this.real(value);
      case 'boolean':
        return value ? 'true' : 'false';
      case 'object':
        if (value === null) return 'null';
        if (value instanceof JsonReal) return this.real(value.value);
        if (Array.isArray(value)) return this.nested(value, () => this.array(value));
        if (value instanceof Map) return this.nested(value, () => this.map(value));
        if (isPlainObject(value) && typeof (value as { toJson?: unknown }).toJson !== 'function') {
          return this.nested(value, () => this.plain(value));
        }
        return this.custom(value);
      default:
        if (value === undefined) throw new JsonUnsupportedObjectError(value, 'undefined');
        return this.custom(value);
    }
  }

  private real(value: number): string {
    if (!Number.isFinite(value)) throw new JsonUnsupportedObjectError(value, 'not a finite number');
    return formatReal(value);
  }

  private nested(value: object, body: () => string): string {
    if (this.seen.includes(value)) throw new JsonUnsupportedObjectError(value, 'cyclic structure');
    this.seen.push(value);
    try {
      return body();
    } finally {
      this.seen.pop();
    }
  }

  private array(values: readonly unknown[]): string {
    if (values.length === 0) return '[]';
    let out = '[' + this.write(values[0]);
    for (let i = 1; i < values.length; i++) out += ',' + this.write(values[i]);
    return out + ']';
  }

  private map(map: Map<unknown, unknown>): string {
    let out = '{';
    let first = true;
    for (const [key, value] of map) {
      if (typeof key !== 'string') throw new JsonUnsupportedObjectError(map, 'a key that is not text');
      out += (first ? '' : ',') + JSON.stringify(key) + ':' + this.write(value);
      first = false;
    }
    return out + '}';
  }

  private plain(object: object): string {
    let out = '{';
    let first = true;
    for (const key of Object.keys(object)) {
      const value = (object as Record<string, unknown>)[key];
      if (value === undefined) continue;
      out += (first ? '' : ',') + JSON.stringify(key) + ':' + this.write(value);
      first = false;
    }
    return out + '}';
  }

  private custom(value: unknown): string {
    if (this.hook === undefined) throw new JsonUnsupportedObjectError(value, 'no encoding hook');
    const encodable = this.hook(value);
    if (encodable === value || encodable === null || encodable === undefined) {
      throw new JsonUnsupportedObjectError(value, 'the hook gave no JSON value');
    }
    return this.nested(value as object, () => this.write(encodable));
  }
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Writes a value as compact JSON text. Integers are JS numbers with integer values, reals are `JsonReal`
 * (or numbers with a fraction), objects are `Map`s (or plain objects) written in their key order. Any other
 * value goes through `hook` first.
 */
export function jsonEncode(value: unknown, hook?: ToEncodable): string {
  return new Writer(hook).write(value);
}

/** Deep equality of JSON values: kinds, numbers, texts and key order all count. */
export function jsonEquals(a: JsonValue, b: JsonValue): boolean {
  if (a === b) return true;
  if (a instanceof JsonReal) return b instanceof JsonReal && Object.is(a.value, b.value);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => jsonEquals(item, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    const bEntries = [...b];
    let i = 0;
    for (const [key, value] of a) {
      const [otherKey, otherValue] = bEntries[i++];
      if (key !== otherKey || !jsonEquals(value, otherValue)) return false;
    }
    return true;
  }
  return false;
}
