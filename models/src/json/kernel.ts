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
  // A number with a fraction always prints with "." or an exponent, and so does a whole one from 1e21 up;
  // only a whole one below needs its ".0", so no text is searched.
  if (!Number.isInteger(value) || Math.abs(value) >= 1e21) return String(value);
  if (value === 0) return Object.is(value, -0) ? '-0.0' : '0.0';
  return String(value) + '.0';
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

/** Exact powers of ten: a decimal of up to 15 digits divided by one of these is the correctly rounded double. */
const POW10 = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];

// A character that no JSON string may hold raw; the blanks among them are legal only between tokens.
const CONTROL = /[\x00-\x1f]/g;

// The value of each hexadecimal digit by its character code, -1 for any other character below 128.
const HEX_DIGITS = new Int8Array(128).map((_, c) => {
  const lower = c | 0x20;
  return c >= Ch.Zero && c <= Ch.Nine ? c - Ch.Zero : lower >= 0x61 && lower <= 0x66 ? lower - 0x61 + 10 : -1;
});

/** The value of a hexadecimal digit's character code, or -1 for any other character (and for none). */
function hexDigit(c: number): number {
  return c < 128 ? HEX_DIGITS[c] : -1;
}

// What each escape other than `\u` stands for, by the character after the backslash.
const SHORT_ESCAPES: (number | undefined)[] = [];
SHORT_ESCAPES[Ch.Quote] = Ch.Quote;
SHORT_ESCAPES[Ch.Backslash] = Ch.Backslash;
SHORT_ESCAPES[0x2f /* / */] = 0x2f;
SHORT_ESCAPES[0x62 /* b */] = 0x08;
SHORT_ESCAPES[0x66 /* f */] = 0x0c;
SHORT_ESCAPES[0x6e /* n */] = Ch.Lf;
SHORT_ESCAPES[0x72 /* r */] = Ch.Cr;
SHORT_ESCAPES[0x74 /* t */] = Ch.Tab;

// Code units per call of `String.fromCharCode`, whose arguments an engine may hold on its stack.
const UNITS_PER_CALL = 8192;

/** The string of some code units. */
function unitsToString(units: number[]): string {
  const count = units.length;
  if (count <= UNITS_PER_CALL) return String.fromCharCode.apply(null, units);
  let out = '';
  for (let at = 0; at < count; at += UNITS_PER_CALL) {
    out += String.fromCharCode.apply(null, units.slice(at, at + UNITS_PER_CALL));
  }
  return out;
}

/**
 * Whether `text` holds `part` at `at`. Keys are short, and on V8 a compiled loop costs less than a call of
 * `startsWith`; Hermes interprets the loop, and there the call is cheaper.
 */
function matchesAt(text: string, part: string, at: number): boolean {
  const length = part.length;
  if (length > 16) return text.startsWith(part, at);
  for (let i = 0; i < length; i++) if (text.charCodeAt(at + i) !== part.charCodeAt(i)) return false;
  return true;
}

// Strings up to this long are read by a loop over their characters on V8.
const SHORT_STRING = 64;

// A run of characters that a string holds as they stand, from `lastIndex` on.
const PLAIN_RUN = /[^"\\\x00-\x1f]*/y;

class Parser {
  pos = 0;
  private depth = 0;
  // Where the next backslash and the next control character lie (at or after some earlier position; the
  // text's length when there is none). On Hermes a string whose closing quote comes before both is one slice,
  // found by `indexOf` rather than a loop over its characters, which is what costs on an engine without a JIT.
  private slash = -1;
  private control = -1;
  private readonly keys: string[][] = [];
  // Where the last string read as one slice ended, past its closing quote.
  private keyEnd = -1;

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
    // Compact texts have no blanks: the character is looked at here before any call, which costs on Hermes.
    let c = this.text.charCodeAt(this.pos);
    if (c <= Ch.Space) c = this.skipBlanks();
    // Numbers are the commonest values in most answers: on V8 a range test first costs less than the switch.
    if (!ON_HERMES && ((c >= Ch.Zero && c <= Ch.Nine) || c === Ch.Minus)) return this.number();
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
    // The keys of the object met last at this depth, by place: objects in a list mostly repeat them, and
    // taking the same string again spares a slice and its hashing in the map.
    const keys = (this.keys[this.depth] ??= []);
    for (let index = 0; ; index++) {
      if (c !== Ch.Quote) this.fail('Expected a key');
      const guess = keys[index];
      let key: string;
      if (
        guess !== undefined &&
        this.text.charCodeAt(this.pos + 1 + guess.length) === Ch.Quote &&
        (ON_HERMES ? this.text.startsWith(guess, this.pos + 1) : matchesAt(this.text, guess, this.pos + 1))
      ) {
        key = guess;
        this.pos += guess.length + 2;
      } else {
        key = this.string();
        // Only a key read as one slice matches the text character for character.
        if (this.keyEnd === this.pos) keys[index] = key;
      }
      if (this.text.charCodeAt(this.pos) === Ch.Colon) this.pos++;
      else if (this.skipBlanks() === Ch.Colon) this.pos++;
      else this.fail("Expected ':'");
      result.set(key, this.value());
      c = this.text.charCodeAt(this.pos);
      if (c <= Ch.Space) c = this.skipBlanks();
      this.pos++;
      if (c === Ch.Comma) {
        c = this.text.charCodeAt(this.pos);
        if (c <= Ch.Space) c = this.skipBlanks();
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
      let c = this.text.charCodeAt(this.pos);
      if (c <= Ch.Space) c = this.skipBlanks();
      this.pos++;
      if (c === Ch.Comma) continue;
      if (c === Ch.RBracket) {
        this.depth--;
        return result;
      }
      this.fail("Expected ',' or ']'", this.pos - 1);
    }
  }

  /**
   * The items of the list that starts here and holds the rest of the text, each handed to `read` once whole.
   * After an item that `read` refuses the rest is still read through, so that a text that is not well formed
   * fails as such first.
   */
  items<R>(read: (item: JsonValue, index: number) => R): R[] {
    this.enter();
    const result: R[] = [];
    let refused: { error: unknown } | null = null;
    this.pos++; // [
    if (this.skipBlanks() === Ch.RBracket) {
      this.pos++;
      this.depth--;
      return result;
    }
    for (let index = 0; ; index++) {
      const item = this.value();
      if (refused === null) {
        try {
          result.push(read(item, index));
        } catch (error) {
          refused = { error };
        }
      }
      const c = this.skipBlanks();
      this.pos++;
      if (c === Ch.Comma) continue;
      if (c !== Ch.RBracket) this.fail("Expected ',' or ']'", this.pos - 1);
      this.depth--;
      if (!Number.isNaN(this.skipBlanks())) this.fail('Unexpected text after the JSON value');
      if (refused !== null) throw refused.error;
      return result;
    }
  }

  private nextSlash(from: number): number {
    const at = this.text.indexOf('\\', from);
    return (this.slash = at < 0 ? this.text.length : at);
  }

  private nextControl(from: number): number {
    CONTROL.lastIndex = from;
    return (this.control = CONTROL.test(this.text) ? CONTROL.lastIndex - 1 : this.text.length);
  }

  string(): string {
    const text = this.text;
    const start = ++this.pos; // opening quote
    if (!ON_HERMES) {
      // V8 compiles this loop, which reads a short string for less than a call of `indexOf` costs; the
      // rest of a longer one is found by one expression. Either way no scan of the whole text is made.
      const limit = start + SHORT_STRING;
      let pos = start;
      for (; pos < limit; pos++) {
        const c = text.charCodeAt(pos);
        if (c === Ch.Quote) {
          this.pos = this.keyEnd = pos + 1;
          return text.slice(start, pos);
        }
        // A backslash, a control character or the end of the text (NaN).
        if (c === Ch.Backslash || !(c >= Ch.Space)) return this.escaped(start);
      }
      PLAIN_RUN.lastIndex = pos;
      PLAIN_RUN.test(text);
      const end = PLAIN_RUN.lastIndex;
      if (text.charCodeAt(end) !== Ch.Quote) return this.escaped(start);
      this.pos = this.keyEnd = end + 1;
      return text.slice(start, end);
    }
    const end = text.indexOf('"', start);
    if (end >= 0) {
      const slash = this.slash >= start ? this.slash : this.nextSlash(start);
      const control = this.control >= start ? this.control : this.nextControl(start);
      if (end < slash && end < control) {
        this.pos = this.keyEnd = end + 1;
        return text.slice(start, end);
      }
    }
    return this.escaped(start);
  }

  /**
   * A string with escapes, or one that is not well formed. The engine's `JSON.parse` reads a string literal by
   * the same rules as the kernel, and far faster than a loop here; where it refuses one, the loop names the
   * first fault.
   */
  private escaped(start: number): string {
    const text = this.text;
    let end = text.indexOf('"', start);
    for (;;) {
      if (end < 0) return this.unescaped(start);
      let slashes = 0;
      while (text.charCodeAt(end - 1 - slashes) === Ch.Backslash) slashes++;
      if (slashes % 2 === 0) break;
      end = text.indexOf('"', end + 1);
    }
    // V8 makes no scan for control characters: `JSON.parse` refuses them, and the loop below names the fault.
    // Hermes scans for them anyway, and is spared the exception.
    const control = !ON_HERMES ? end + 1 : this.control >= start ? this.control : this.nextControl(start);
    if (control > end) {
      try {
        const value = JSON.parse(text.slice(start - 1, end + 1)) as string;
        this.pos = end + 1;
        return value;
      } catch {
        // Named below.
      }
    }
    return this.unescaped(start);
  }

  /** As `escaped`, character by character: for a string the engine refuses, to name its first fault. */
  private unescaped(start: number): string {
    const text = this.text;
    // The code units are gathered and the string is made from them at once: appending each escaped
    // character to a string costs a new string per character.
    const units: number[] = [];
    let pos = start;
    for (;;) {
      let c = text.charCodeAt(pos);
      if (c === Ch.Backslash) {
        c = text.charCodeAt(pos + 1);
        // Texts written by a server that escapes all but ASCII are mostly `\u` escapes: that test comes first.
        if (c === 0x75 /* u */) {
          c =
            (hexDigit(text.charCodeAt(pos + 2)) << 12) |
            (hexDigit(text.charCodeAt(pos + 3)) << 8) |
            (hexDigit(text.charCodeAt(pos + 4)) << 4) |
            hexDigit(text.charCodeAt(pos + 5));
          // A character that is not a digit gives -1, which sets every bit above the 16 of a code unit.
          if (c < 0) this.fail('Bad unicode escape', pos + 2);
          pos += 4;
        } else {
          c = SHORT_ESCAPES[c] ?? -1;
          if (c < 0) this.fail('Bad escape', pos + 1);
        }
        pos += 2;
      } else if (c === Ch.Quote) {
        this.pos = pos + 1;
        return unitsToString(units);
      } else if (c < Ch.Space || c !== c) {
        this.fail(c !== c ? 'Unterminated string' : 'Control character in string', pos);
      } else {
        pos++;
      }
      units.push(c);
    }
  }

  number(): number | JsonReal {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    let c = text.charCodeAt(pos);
    const negative = c === Ch.Minus;
    if (negative) c = text.charCodeAt(++pos);
    const digits = pos;
    // The digits are summed as they are read: below 16 of them the sum is exact, and no slice is parsed.
    let mantissa = 0;
    if (c === Ch.Zero) {
      c = text.charCodeAt(++pos);
    } else if (c > Ch.Zero && c <= Ch.Nine) {
      do {
        mantissa = mantissa * 10 + (c - Ch.Zero);
        c = text.charCodeAt(++pos);
      } while (c >= Ch.Zero && c <= Ch.Nine);
    } else {
      this.fail('Bad number', pos);
    }
    if (c !== Ch.Dot && c !== Ch.LowerE && c !== Ch.UpperE) {
      this.pos = pos;
      if (pos - digits > 15) {
        const value = Number(text.slice(start, pos));
        if (!Number.isSafeInteger(value)) this.fail('Integer out of the exactly representable range', start);
        return value;
      }
      return negative && mantissa !== 0 ? -mantissa : mantissa; // "-0" is the integer 0
    }
    let fraction = 0;
    if (c === Ch.Dot) {
      const point = pos;
      c = text.charCodeAt(++pos);
      if (!(c >= Ch.Zero && c <= Ch.Nine)) this.fail('Bad number', pos);
      do {
        mantissa = mantissa * 10 + (c - Ch.Zero);
        c = text.charCodeAt(++pos);
      } while (c >= Ch.Zero && c <= Ch.Nine);
      fraction = pos - point - 1;
    }
    let exact = pos - digits - (fraction > 0 ? 1 : 0) <= 15;
    if (c === Ch.LowerE || c === Ch.UpperE) {
      exact = false;
      c = text.charCodeAt(++pos);
      if (c === Ch.Plus || c === Ch.Minus) c = text.charCodeAt(++pos);
      if (!(c >= Ch.Zero && c <= Ch.Nine)) this.fail('Bad number', pos);
      do c = text.charCodeAt(++pos);
      while (c >= Ch.Zero && c <= Ch.Nine);
    }
    this.pos = pos;
    if (exact) {
      // Both operands are exact doubles, so the quotient is the correctly rounded value of the decimal.
      const value = mantissa / POW10[fraction];
      return new JsonReal(negative ? -value : value);
    }
    const value = Number(text.slice(start, pos));
    // 1e999 is well-formed JSON but no double: refuse it here rather than fail when it is written back.
    return Number.isFinite(value) ? new JsonReal(value) : this.fail('Number out of range', start);
  }
}

function decodeByKernel(text: string): JsonValue {
  const parser = new Parser(text);
  const value = parser.value();
  if (!Number.isNaN(parser.skipBlanks())) parser.fail('Unexpected text after the JSON value');
  return value;
}

/**
 * Reads a JSON text that holds a list and hands each item to `read` as soon as it is whole: records are
 * read without a second walk over the decoded value, and each item's maps die young. The rules and the
 * failures are `jsonDecode`'s (a text that is not well formed fails as such even where `read` would refuse an
 * earlier item); a text whose value is not a list is decoded whole and handed to `notList`.
 */
export function jsonDecodeItems<R>(
  text: string,
  read: (item: JsonValue, index: number) => R,
  notList: (value: JsonValue) => R[],
): R[] {
  const parser = new Parser(text);
  return parser.skipBlanks() === Ch.LBracket ? parser.items(read) : notList(jsonDecode(text));
}

/** The reviver's third argument where the engine gives the source text of each primitive value. */
interface ReviverContext {
  source?: string;
}

let sourceAccess: boolean | undefined;

/** Whether this engine's `JSON.parse` hands its reviver the source text of numbers. */
export function hasJsonSourceAccess(): boolean {
  if (sourceAccess === undefined) {
    let seen: unknown;
    JSON.parse('1.0', (_key, value: unknown, context?: ReviverContext) => {
      seen = context?.source;
      return value;
    });
    sourceAccess = seen === '1.0';
  }
  return sourceAccess;
}

/** Thrown inside the reviver when the engine's reading cannot keep a rule; the kernel then reads the text. */
const NOT_KEPT = new Error('Read by the kernel');

const isContainer = (value: unknown) => Array.isArray(value) || value instanceof Map;

/**
 * As `jsonDecode`, by the engine's `JSON.parse` with a reviver that tells the number kinds from their source
 * text. Where the engine cannot keep a rule (an object with a key that starts with a digit, which a plain
 * object would reorder; nesting deeper than `MAX_JSON_DEPTH`) or refuses the text, the kernel reads it, so
 * the result and every failure are the kernel's. Needs `hasJsonSourceAccess()`.
 */
export function jsonDecodeWithSource(text: string): JsonValue {
  // The heights of the lists and objects revived but not yet met by their holder, innermost last: the
  // reviver visits children before their holder, so a holder's children are the last entries.
  const heights: number[] = [];
  const close = (children: number) => {
    let height = 0;
    for (let i = 0; i < children; i++) height = Math.max(height, heights.pop()!);
    if (height >= MAX_JSON_DEPTH) throw NOT_KEPT;
    heights.push(height + 1);
  };
  try {
    return JSON.parse(text, (_key, value: unknown, context?: ReviverContext): unknown => {
      if (typeof value === 'number') {
        const source = context!.source!;
        for (let i = 0; i < source.length; i++) {
          const c = source.charCodeAt(i);
          if (c === Ch.Dot || c === Ch.LowerE || c === Ch.UpperE) {
            if (!Number.isFinite(value)) throw NOT_KEPT;
            return new JsonReal(value);
          }
        }
        if (!Number.isSafeInteger(value)) throw NOT_KEPT;
        return value === 0 ? 0 : value;
      }
      if (typeof value !== 'object' || value === null) return value;
      let children = 0;
      if (Array.isArray(value)) {
        for (let i = 0; i < value.length; i++) if (isContainer(value[i])) children++;
        close(children);
        return value;
      }
      const map: JsonObject = new Map();
      for (const key of Object.keys(value)) {
        const c = key.charCodeAt(0);
        if (c >= Ch.Zero && c <= Ch.Nine) throw NOT_KEPT;
        const member = (value as Record<string, JsonValue>)[key];
        if (isContainer(member)) children++;
        map.set(key, member);
      }
      close(children);
      return map;
    }) as JsonValue;
  } catch {
    return decodeByKernel(text);
  }
}

// The phones' engine, which runs without a JIT: there the built-ins beat loops written here.
const ON_HERMES = 'HermesInternal' in globalThis;

// Hermes runs without a JIT, so its own `JSON.parse` plus a call per value beats the kernel's loop over
// every character; V8 compiles that loop and there the reviver's calls cost several times more.
const BY_ENGINE = ON_HERMES && hasJsonSourceAccess();

/** Reads a JSON text, keeping the integer or real kind of every number and the order of every object's keys. */
export function jsonDecode(text: string): JsonValue {
  return BY_ENGINE ? jsonDecodeWithSource(text) : decodeByKernel(text);
}

/** Gives the event loop a turn. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const clock: { now(): number } = (globalThis as { performance?: { now(): number } }).performance ?? Date;

/**
 * As `jsonDecode`, with the same rules and failures, but in slices of at most about `sliceMs` milliseconds,
 * between which the event loop runs: for a large text on a thread that must stay responsive. Lists and
 * objects are held on a stack of its own rather than by recursion, so that the reading can stop anywhere.
 */
export async function jsonDecodeInSlices(
  text: string,
  sliceMs = 8,
  yieldTurn: () => Promise<void> = nextTurn,
): Promise<JsonValue> {
  const parser = new Parser(text);
  const open: (JsonArray | JsonObject)[] = [];
  const keys: string[] = [];
  let sliceEnd = clock.now() + sliceMs;
  let count = 0;
  const readKey = (c: number) => {
    if (c !== Ch.Quote) parser.fail('Expected a key');
    keys.push(parser.string());
    if (parser.skipBlanks() !== Ch.Colon) parser.fail("Expected ':'");
    parser.pos++;
  };
  for (;;) {
    if (++count === 256) {
      count = 0;
      if (clock.now() >= sliceEnd) {
        await yieldTurn();
        sliceEnd = clock.now() + sliceMs;
      }
    }
    // A value starts here: an empty list or object is whole at once, any other opens a level.
    let value: JsonValue;
    const c = parser.skipBlanks();
    if (c === Ch.LBrace || c === Ch.LBracket) {
      if (open.length >= MAX_JSON_DEPTH) parser.fail(`Nesting deeper than ${MAX_JSON_DEPTH} levels`);
      parser.pos++;
      const next = parser.skipBlanks();
      if (c === Ch.LBrace) {
        if (next !== Ch.RBrace) {
          open.push(new Map());
          readKey(next);
          continue;
        }
        value = new Map();
      } else {
        if (next !== Ch.RBracket) {
          open.push([]);
          continue;
        }
        value = [];
      }
      parser.pos++;
    } else {
      value = parser.value();
    }
    // The value is whole: put it in its holder, closing every level that ends after it.
    for (;;) {
      const holder = open[open.length - 1];
      if (holder === undefined) {
        if (!Number.isNaN(parser.skipBlanks())) parser.fail('Unexpected text after the JSON value');
        return value;
      }
      const c = parser.skipBlanks();
      parser.pos++;
      if (Array.isArray(holder)) {
        holder.push(value);
        if (c === Ch.Comma) break;
        if (c !== Ch.RBracket) parser.fail("Expected ',' or ']'", parser.pos - 1);
      } else {
        holder.set(keys.pop()!, value);
        if (c === Ch.Comma) {
          readKey(parser.skipBlanks());
          break;
        }
        if (c !== Ch.RBrace) parser.fail("Expected ',' or '}'", parser.pos - 1);
      }
      value = open.pop()!;
    }
  }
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

// What goes before each value of an object, by key: `{"key":` for the first, `,"key":` for the others.
// Answers repeat a few keys many times, and a lookup is cheaper than quoting again. Bounded, so that a
// stream of distinct keys cannot grow them without end.
const firstKeys = new Map<string, string>();
const nextKeys = new Map<string, string>();
const KEYS_LIMIT = 4096;

// Values written between two cuts of the text.
const CHUNK = 2048;

function keyPrefix(key: unknown, first: boolean, owner: object): string {
  const keys = first ? firstKeys : nextKeys;
  let prefix = keys.get(key as string);
  if (prefix === undefined) {
    if (typeof key !== 'string') throw new JsonUnsupportedObjectError(owner, 'a key that is not text');
    prefix = (first ? '{' : ',') + JSON.stringify(key) + ':';
    if (keys.size >= KEYS_LIMIT) keys.clear();
    keys.set(key, prefix);
  }
  return prefix;
}

// V8 tests a text with a regular expression and joins it between quotes in about half the time that
// `JSON.stringify` takes for it, and builds the text of a price faster than it prints a double; Hermes,
// without a JIT, is faster with its built-ins.
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

/**
 * The text of a real with a fraction of one or two decimals (prices, ratings), as `formatReal` writes it,
 * or '' for any other. The decimal m/100 is the shortest that reads back to `value` when it does read back
 * to it and the doubles there lie closer together than 0.01.
 */
function hundredths(value: number): string {
  let m = Math.round(value * 100);
  if (m / 100 !== value || !(value < 1e13 && value > -1e13) || m % 100 === 0) return '';
  const sign = m < 0 ? '-' : '';
  if (m < 0) m = -m;
  const whole = Math.floor(m / 100);
  const cents = m - whole * 100;
  return sign + whole + (cents < 10 ? '.0' + cents : cents % 10 === 0 ? '.' + cents / 10 : '.' + cents);
}

/**
 * The keys last written at one depth of objects, by place, with what went before each. Objects in a list
 * mostly repeat their keys in the same order, so a key is mostly the very string met there last time and
 * its prefix is found without hashing.
 */
interface KeyRow {
  keys: unknown[];
  prefixes: string[];
}

/**
 * Writes into one growing text rather than returning a text per value. The engine joins appended pieces
 * lazily, as a tree of pieces; every few thousand values the text so far is cut off as one flat chunk,
 * so that the trees die young instead of piling up for the collector.
 */
class Writer {
  out = '';
  private readonly chunks: string[] = [];
  // The strings to escape, and where in `chunks` the text of each goes.
  private readonly escapes: string[] = [];
  private readonly slots: number[] = [];
  private pieces = 0;
  // The arrays, objects and hooked values being written, outermost first: meeting one again is a cycle.
  private readonly open: unknown[] = [];
  private readonly rows: KeyRow[] = [];
  private objects = 0;

  constructor(private readonly hook: ToEncodable | undefined) {}

  write(value: unknown): void {
    switch (typeof value) {
      case 'string':
        if (!ON_HERMES && !NEEDS_ESCAPE.test(value)) this.out += '"' + value + '"';
        else this.escape(value);
        return;
      case 'number':
        // Most integers fit 32 bits, which is tested without a call; -0 is a real.
        if ((value | 0) === value ? value !== 0 || 1 / value > 0 : Number.isSafeInteger(value)) {
          this.out += value;
          return;
        }
        if (Number.isInteger(value) && value !== 0) {
          throw new JsonUnsupportedObjectError(value, 'unsafe integer');
        }
        this.real(value);
        return;
      case 'boolean':
        this.out += value ? 'true' : 'false';
        return;
      case 'object':
        if (value === null) this.out += 'null';
        else if (value instanceof JsonReal) this.real(value.value);
        else if (value instanceof Map) this.map(value);
        else if (Array.isArray(value)) this.array(value);
        else if (isPlainObject(value) && typeof (value as { toJson?: unknown }).toJson !== 'function') {
          this.plain(value);
        } else this.custom(value);
        return;
      default:
        if (value === undefined) throw new JsonUnsupportedObjectError(value, 'undefined');
        this.custom(value);
    }
  }

  private real(value: number): void {
    if (!Number.isFinite(value)) throw new JsonUnsupportedObjectError(value, 'not a finite number');
    this.out += (!ON_HERMES && hundredths(value)) || formatReal(value);
  }

  private enter(value: unknown): void {
    const open = this.open;
    for (let i = open.length - 1; i >= 0; i--) {
      if (open[i] === value) throw new JsonUnsupportedObjectError(value, 'cyclic structure');
    }
    open.push(value);
  }

  /**
   * Leaves a place in the text for a string with characters to escape. A call of `JSON.stringify` costs
   * far more than escaping one string, so they are all escaped in one call when the text is whole.
   */
  private escape(value: string): void {
    if (ON_HERMES) {
      this.out += JSON.stringify(value);
      return;
    }
    this.flush();
    this.slots.push(this.chunks.length);
    this.chunks.push('');
    this.escapes.push(value);
  }

  /** The whole text. */
  text(): string {
    if (this.chunks.length === 0) return this.out;
    const escapes = this.escapes;
    if (escapes.length > 0) {
      // In `["…","…"]` every quote inside a string follows a backslash, so the first '","' after a string's
      // opening quote is where it closes and the next one opens.
      const all = JSON.stringify(escapes);
      const last = escapes.length - 1;
      let open = 1;
      for (let i = 0; i < last; i++) {
        const close = all.indexOf('","', open + 1);
        this.chunks[this.slots[i]] = all.slice(open, close + 1);
        open = close + 2;
      }
      this.chunks[this.slots[last]] = all.slice(open, all.length - 1);
    }
    this.chunks.push(this.out);
    return this.chunks.join('');
  }

  private flush(): void {
    // Reading a character makes the engine flatten the tree of pieces into one string.
    this.out.charCodeAt(0);
    this.chunks.push(this.out);
    this.out = '';
    this.pieces = 0;
  }

  private array(values: readonly unknown[]): void {
    this.enter(values);
    const length = values.length;
    if (length === 0) {
      this.out += '[]';
    } else {
      this.out += '[';
      this.write(values[0]);
      for (let i = 1; i < length; i++) {
        this.out += ',';
        this.write(values[i]);
        if (++this.pieces === CHUNK) this.flush();
      }
      this.out += ']';
    }
    this.open.pop();
  }

  private map(map: Map<unknown, unknown>): void {
    if (map.size === 0) {
      this.out += '{}';
      return;
    }
    this.enter(map);
    const { keys, prefixes } = (this.rows[this.objects++] ??= { keys: [], prefixes: [] });
    let index = 0;
    if (ON_HERMES) {
      // Hermes steps a Map's iterators several times slower than it calls back from `forEach`.
      map.forEach((value, key) => this.member(keys, prefixes, index++, key, value, map));
    } else {
      // On V8 two iterators side by side beat `forEach`: no closure per object, no entry array per key.
      const values = map.values();
      for (const key of map.keys()) this.member(keys, prefixes, index++, key, values.next().value, map);
    }
    this.out += '}';
    this.objects--;
    this.open.pop();
  }

  /** Writes the member at `index` of an object, with what goes before it. */
  private member(
    keys: unknown[],
    prefixes: string[],
    index: number,
    key: unknown,
    value: unknown,
    map: object,
  ): void {
    let prefix: string;
    if (keys[index] === key) {
      prefix = prefixes[index];
    } else {
      prefix = keyPrefix(key, index === 0, map);
      keys[index] = key;
      prefixes[index] = prefix;
    }
    this.out += prefix;
    this.write(value);
    if (++this.pieces === CHUNK) this.flush();
  }

  private plain(object: object): void {
    this.enter(object);
    let first = true;
    for (const key of Object.keys(object)) {
      const value = (object as Record<string, unknown>)[key];
      if (value === undefined) continue;
      this.out += keyPrefix(key, first, object);
      this.write(value);
      first = false;
    }
    this.out += first ? '{}' : '}';
    this.open.pop();
  }

  private custom(value: unknown): void {
    if (this.hook === undefined) throw new JsonUnsupportedObjectError(value, 'no encoding hook');
    const encodable = this.hook(value);
    if (encodable === value || encodable === null || encodable === undefined) {
      throw new JsonUnsupportedObjectError(value, 'the hook gave no JSON value');
    }
    this.enter(value);
    this.write(encodable);
    this.open.pop();
  }
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Thrown by `plainCopy` where `JSON.stringify` cannot write a value as the writer would. */
const NOT_PLAIN = new Error('Written by the writer');

// A real with a whole value goes to `JSON.stringify` as this text between two marks, and the marks with
// their quotes are cut out of its result. Only the copy's own marks may be cut: their count is checked.
const REAL_OPEN = '\u0000';
const REAL_CLOSE = '\u0001';
const WRITTEN_OPEN = '"\\u0000';
const WRITTEN_CLOSE = '\\u0001"';

/** What `plainCopy` carries down: the reals it marked, and the keys already checked by depth and place. */
interface CopyState {
  reals: number;
  rows: unknown[][];
}

/** Texts, booleans and 32-bit integers: the copy takes them as they are, without a call of `plainCopy`. */
const isCopiedAsIs = (value: unknown): boolean =>
  typeof value === 'string' ||
  typeof value === 'boolean' ||
  (typeof value === 'number' && (value | 0) === value && (value !== 0 || 1 / value > 0));

/**
 * A copy of a JSON value that `JSON.stringify` writes as the writer does: maps become plain objects and a
 * real with a whole value a marked text, counted in `state.reals`. Throws `NOT_PLAIN` for a map with a
 * key that a plain object would move or treat apart (one that starts with a digit, `__proto__`), for
 * anything that is not plain JSON (hooked values, plain objects, numbers the writer refuses) and for
 * nesting deeper than `MAX_JSON_DEPTH`, which may be a cycle.
 */
function plainCopy(value: unknown, depth: number, state: CopyState): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if ((value | 0) === value ? value !== 0 || 1 / value > 0 : Number.isSafeInteger(value)) return value;
      if (value === 0) {
        state.reals++;
        return REAL_OPEN + '-0.0' + REAL_CLOSE;
      }
      if (Number.isInteger(value) || !Number.isFinite(value)) throw NOT_PLAIN;
      return value;
    case 'object': {
      if (value === null) return null;
      if (depth >= MAX_JSON_DEPTH) throw NOT_PLAIN;
      if (value instanceof JsonReal) {
        const real = value.value;
        if (!Number.isFinite(real)) throw NOT_PLAIN;
        // Below 1e21 a whole number prints without its fraction; from there on with an exponent.
        if (!Number.isInteger(real) || Math.abs(real) >= 1e21) return real;
        state.reals++;
        return REAL_OPEN + formatReal(real) + REAL_CLOSE;
      }
      if (value instanceof Map) return plainObject(value, depth, state);
      if (Array.isArray(value)) {
        const copy: unknown[] = new Array(value.length);
        for (let i = 0; i < value.length; i++) {
          const item: unknown = value[i];
          copy[i] = isCopiedAsIs(item) ? item : plainCopy(item, depth + 1, state);
        }
        return copy;
      }
      throw NOT_PLAIN;
    }
    default:
      throw NOT_PLAIN;
  }
}

function plainObject(map: Map<unknown, unknown>, depth: number, state: CopyState): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  // Objects in a list mostly repeat their keys, and a key met at the same place before is checked already.
  const row = (state.rows[depth] ??= []);
  let index = 0;
  map.forEach((member, key) => {
    if (row[index] !== key) {
      if (typeof key !== 'string' || key === '__proto__') throw NOT_PLAIN;
      const c = key.charCodeAt(0);
      if (c >= Ch.Zero && c <= Ch.Nine) throw NOT_PLAIN;
      row[index] = key;
    }
    index++;
    copy[key as string] = isCopiedAsIs(member) ? member : plainCopy(member, depth + 1, state);
  });
  return copy;
}

/**
 * As `jsonEncode`, by `JSON.stringify` over a plain copy; none where the copy cannot be made (the writer
 * then writes the value or refuses it) or a text of the value holds a mark.
 */
export function jsonEncodeByStringify(value: unknown): string | undefined {
  const count: CopyState = { reals: 0, rows: [] };
  let copy: unknown;
  try {
    copy = plainCopy(value, 0, count);
  } catch (error) {
    if (error === NOT_PLAIN) return undefined;
    throw error;
  }
  const text = JSON.stringify(copy);
  if (count.reals === 0) return text;
  // Each mark is found once by its own pattern and made by no other; so when each pattern is cut exactly
  // as often as reals were marked, every cut was a mark.
  const opened = text.replaceAll(WRITTEN_OPEN, '');
  if (text.length - opened.length !== WRITTEN_OPEN.length * count.reals) return undefined;
  const closed = opened.replaceAll(WRITTEN_CLOSE, '');
  return opened.length - closed.length === WRITTEN_CLOSE.length * count.reals ? closed : undefined;
}

/** What `mostlyEscaped` has seen so far. */
interface TextSample {
  visits: number;
  texts: number;
  escaped: number;
}

const SAMPLE_VISITS = 64;

function sampleTexts(value: unknown, sample: TextSample): void {
  if (++sample.visits > SAMPLE_VISITS) return;
  if (typeof value === 'string') {
    sample.texts++;
    if (NEEDS_ESCAPE.test(value)) sample.escaped++;
  } else if (value instanceof Map) {
    for (const member of value.values()) {
      sampleTexts(member, sample);
      if (sample.visits > SAMPLE_VISITS) return;
    }
  } else if (Array.isArray(value)) {
    for (let i = 0; i < value.length && sample.visits <= SAMPLE_VISITS; i++) sampleTexts(value[i], sample);
  }
}

/**
 * Whether a third or more of the texts among the first values of `value` (depth first, a bounded number)
 * have characters to escape. Lists of records are alike from one record to the next, so their head tells.
 */
function mostlyEscaped(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const sample: TextSample = { visits: 0, texts: 0, escaped: 0 };
  sampleTexts(value, sample);
  return sample.escaped >= 4 && sample.escaped * 3 >= sample.texts;
}

/**
 * Writes a value as compact JSON text. Integers are JS numbers with integer values, reals are `JsonReal`
 * (or numbers with a fraction), objects are `Map`s (or plain objects) written in their key order. Any other
 * value goes through `hook` first.
 */
export function jsonEncode(value: unknown, hook?: ToEncodable): string {
  // Hermes writes by `JSON.stringify` over a plain copy in about half the time its own writer takes; on
  // V8 the writer is faster than making the copy, except where most texts need escapes: `JSON.stringify`
  // escapes them in one pass over the whole value at about the cost of the copy.
  if (ON_HERMES || mostlyEscaped(value)) {
    const text = jsonEncodeByStringify(value);
    if (text !== undefined) return text;
  }
  const writer = new Writer(hook);
  writer.write(value);
  return writer.text();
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
