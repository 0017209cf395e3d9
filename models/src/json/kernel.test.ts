/*
 * Fixes the rules of the JSON kernel by stated results: what the decoder accepts and refuses, what
 * the writer produces and when two values are equal. A number with a fraction or an exponent
 * becomes a JsonReal and any other a plain integer, objects become Maps in the order of the text,
 * and nesting is limited. Where the engine follows the same rules, JSON.parse and JSON.stringify
 * supply the expected text; elsewhere it is written out, failure messages and offsets included.
 * The writer is also run with the encoding hook for records and dates.
 */
import {
  JsonFormatException,
  JsonReal,
  MAX_JSON_DEPTH,
  jsonDecode,
  jsonEncode,
  jsonEquals,
  formatReal,
} from './kernel';
import { encodeJson } from './encodable';
import { DateTime } from '../core/time';

describe('jsonDecode', () => {
  it.each([
    ['4', 4],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
    ['"a\\u0041\\n\\"\\/"', 'aA\n"/'],
    ['true', true],
    ['null', null],
  ])('reads %s', (source, expected) => {
    // Without a fraction or exponent -0 is an integer and loses its sign; a real keeps it, as the
    // writer's case for -0.0 shows.
    expect(jsonDecode(source)).toEqual(expected);
  });

  it.each([
    ['4.0', 4],
    ['1e3', 1000],
    ['-2.5E-1', -0.25],
  ])('reads %s as a real', (source, value) => {
    const result = jsonDecode(source);
    // The form of the text decides the kind, not the value: 1e3 is whole and still a real because
    // of its exponent.
    expect(result).toBeInstanceOf(JsonReal);
    expect((result as JsonReal).value).toBe(value);
  });

  it('keeps the order of keys, digit keys included', () => {
    // A plain object would list these keys as 1, 2, b, a, since JavaScript puts digit keys first.
    const value = jsonDecode('{"b":1,"2":2,"a":3,"1":4}') as Map<string, unknown>;
    expect([...value.keys()]).toEqual(['b', '2', 'a', '1']);
  });

  it.each([
    '',
    '{',
    '{"a":1,}',
    '[1,]',
    '01',
    '1.',
    '.5',
    '+1',
    '"\u0001"',
    '"abc',
    '"\\x"',
    '"\\u12"',
    'tru',
    '1 2',
    '[1,\u00012]',
    '{"a":1\u000b}',
    '\u000c[]',
    '9007199254740993',
    'NaN',
    '1e999',
    '-1e400',
  ])('refuses %j', (source) => {
    // Some of these are valid JSON, yet refused: JSON.parse would round 9007199254740993 to
    // 9007199254740992 and turn 1e999 into Infinity, so the value would change without notice.
    expect(() => jsonDecode(source)).toThrow(JsonFormatException);
  });

  const nested = (depth: number, open: string, close: string) =>
    open.repeat(depth) + '1' + close.repeat(depth);
  // The last column counts repeats of the opening text. A list holding an object opens two levels
  // at once, so half the limit already reaches it.
  it.each([
    ['lists', '[', ']', MAX_JSON_DEPTH],
    ['objects', '{"a":', '}', MAX_JSON_DEPTH],
    ['lists of objects', '[{"a":', '}]', MAX_JSON_DEPTH / 2],
  ])('reads %s nested as deep as it takes, and refuses one level more', (_, open, close, levels) => {
    expect(() => jsonDecode(nested(levels, open, close))).not.toThrow();
    // The offset is that of the first bracket too many: after the allowed repeats of {"a": it is
    // five times their number, counted from zero.
    expect(() => jsonDecode(nested(levels + 1, open, close))).toThrow(
      new JsonFormatException(`Nesting deeper than ${MAX_JSON_DEPTH} levels`, levels * open.length),
    );
  });

  it.each([
    ['an unclosed run of lists', '['.repeat(100_000)],
    ['a closed run of objects', '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000)],
  ])('refuses %s with its own failure, not a stack overflow', (_, source) => {
    // The second text is well formed, so nothing but the depth limit can refuse it. A decoder that
    // recursed without a limit could throw a RangeError instead, which this check would not
    // accept.
    expect(() => jsonDecode(source)).toThrow(JsonFormatException);
  });

  it('counts only the levels still open: siblings do not add up', () => {
    // One level is left for the list around the siblings, so every one of them reaches the limit
    // exactly. A count that was not lowered at a closing bracket would refuse the second sibling.
    const deep = nested(MAX_JSON_DEPTH - 1, '[', ']');
    expect(() => jsonDecode(`[${Array(1000).fill(deep).join(',')}]`)).not.toThrow();
  });

  it('reads nested structures with blanks', () => {
    const value = jsonDecode(' { "a" : [ 1 , 2.0 , { } , [ ] ] , "b" : "x" } ');
    // The writer adds no blanks, and 2.0 keeps its fraction because it was read as a real.
    expect(jsonEncode(value)).toBe('{"a":[1,2.0,{},[]],"b":"x"}');
  });

  // Objects in a list are read with the keys of the object before as guesses: each case misses a guess.
  it.each([
    ['a key that differs in its last character', '[{"ab":1},{"ac":2},{"ab":3}]'],
    ['a key that extends the one before', '[{"a":1},{"ab":2},{"a":3}]'],
    ['a key that the one before extends', '[{"ab":1},{"a":2},{"ab":3}]'],
    ['long keys that differ at the end', '[{"abcdefghijklmnopqrstu":1},{"abcdefghijklmnopqrstv":2}]'],
    ['long keys that differ at the start', '[{"abcdefghijklmnopqrstu":1},{"xbcdefghijklmnopqrstu":2}]'],
    ['keys in another order', '[{"a":1,"b":2},{"b":3,"a":4},{"a":5}]'],
    ['keys outside ASCII', '[{"ключ":1},{"ключи":2},{"клюв":3},{"ключ":4}]'],
    ['a key written with an escape', '[{"a":1,"b":2},{"\\u0061":3,"b":4},{"a":5}]'],
    ['the empty key', '[{"":1,"a":2},{"a":3,"":4},{"":5}]'],
  ])('reads %s as the engine does', (_, source) => {
    // The engine can judge these texts because they hold no reals, digit keys or repeated keys,
    // where its result would differ from the kernel's.
    expect(jsonEncode(jsonDecode(source))).toBe(JSON.stringify(JSON.parse(source)));
  });

  it.each(['[{"abc":1},{"abc', '[{"abc":1},{"abc"', '[{"abc":1},{"ab":', '[{"abc":1},{"abc":1,"abc'])(
    'refuses %j, cut inside a guessed key',
    (source) => {
      // The text ends while the key still agrees with the one before, or just after it, so a match
      // with the guess must not hide that the rest is absent.
      expect(() => jsonDecode(source)).toThrow(JsonFormatException);
    },
  );

  const units = (count: number, escape: string) => escape.repeat(count);
  it.each([
    ['an escape at the start', '"\\nabc"'],
    ['an escape at the end', '"abc\\t"'],
    ['nothing but escapes', '"\\"\\\\\\/\\b\\f\\n\\r\\t"'],
    ['hexadecimal digits of either case', '"\\u00e9\\u00E9\\u00Ff\\uabCD"'],
    ['a surrogate pair as escapes', '"\\ud83d\\ude00"'],
    ['a surrogate pair as it stands beside escapes', '"😀\\n😀"'],
    ['lone surrogates as escapes', '"\\ud800x\\udc00"'],
    ['control characters as escapes', '"\\u0000\\u001f\\u0007"'],
    ['a long run of escapes', `"${units(5000, 'я\\n')}"`],
    ['a very long run of escapes', `"${units(20_000, '\\u0434ab')}"`],
    ['an escaped key met again', '[{"a\\nb":1,"c":"\\u0041"},{"a\\nb":2,"c":"\\u0042"}]'],
    ['a plain string after one with escapes', '["\\n","plain","x\\\\",""]'],
    ['an escaped backslash before the closing quote', '["ab\\\\","c"]'],
    ['an escaped quote after an escaped backslash', '["\\\\\\"x","c"]'],
    // Strings are read character by character up to some length, and the rest at once.
    ['just under the length read by characters', `["${'a'.repeat(63)}","b"]`],
    ['just the length read by characters', `["${'я'.repeat(64)}","b"]`],
    ['just over the length read by characters', `["${'a'.repeat(65)}","b"]`],
    ['an escape past the characters read one by one', `["${'a'.repeat(70)}\\n${'b'.repeat(70)}"]`],
    ['a long key met again', `[{"${'k'.repeat(80)}":1},{"${'k'.repeat(80)}":2}]`],
  ])('reads a string with %s as the engine does', (_, source) => {
    // Where another element follows the string, it shows that reading goes on right behind the
    // closing quote, whichever way the string was read.
    expect(jsonEncode(jsonDecode(source))).toBe(JSON.stringify(JSON.parse(source)));
  });

  it.each([
    ['"ab\\u00G1"', 'Bad unicode escape', 5],
    ['"\\u12"', 'Bad unicode escape', 3],
    ['"\\uD8', 'Bad unicode escape', 3],
    ['"a\\', 'Bad escape', 3],
    ['"\\n\\x"', 'Bad escape', 4],
    ['"\\n\u0001"', 'Control character in string', 3],
    ['"\\n', 'Unterminated string', 3],
    ['"\\"', 'Unterminated string', 3],
    ['"\\u0041', 'Unterminated string', 7],
    [`"${'a'.repeat(10)}\u0001"`, 'Control character in string', 11],
    [`"${'a'.repeat(70)}\u0001"`, 'Control character in string', 71],
    [`"${'a'.repeat(70)}`, 'Unterminated string', 71],
    [`"${'a'.repeat(70)}\\x"`, 'Bad escape', 72],
  ])('refuses the string %j: %s at %d', (source, message, offset) => {
    expect(() => jsonDecode(source)).toThrow(new JsonFormatException(message, offset));
  });
});

describe('jsonEncode', () => {
  it.each([
    [new JsonReal(4), '4.0'],
    [new JsonReal(-0), '-0.0'],
    [new JsonReal(0.1), '0.1'],
    [new JsonReal(1e21), '1e+21'],
    [new JsonReal(1.5e-7), '1.5e-7'],
    [12.5, '12.5'],
    [4, '4'],
    ['é\u0007\ud800"\\\b\t\n\f\r', '"é\\u0007\\ud800\\"\\\\\\b\\t\\n\\f\\r"'],
  ])('writes %p as %s', (value, expected) => {
    // A plain number with a fraction is written as it is, but a plain 4 stays 4 while a JsonReal
    // of 4 gets .0. Of the text, é stays as it stands and the lone surrogate becomes an escape.
    expect(jsonEncode(value)).toBe(expected);
  });

  it('writes the shortest real that reads back', () => {
    for (const value of [0.1 + 0.2, 1 / 3, 123456.789, 5e-324, Number.MAX_VALUE]) {
      const written = formatReal(value);
      expect((jsonDecode(written) as JsonReal).value).toBe(value);
      // The two extra characters leave room for the .0 that a whole real needs.
      expect(written.length).toBeLessThanOrEqual(String(value).length + 2);
    }
  });

  it('round-trips text, kinds and key order', () => {
    const source = '{"z":[1,2.0,-3.5e-8,"\\u0000é",null,true],"1":{"0":false}}';
    // The source is already in the writer's form, without blanks and with lower-case escapes, so
    // equality of the texts is a fair demand.
    expect(jsonEncode(jsonDecode(source))).toBe(source);
  });

  it.each([
    [Number.NaN, 'not a finite number'],
    [Infinity, 'not a finite number'],
    [2 ** 60, 'unsafe integer'],
    [undefined, 'undefined'],
    [Symbol('s'), 'no encoding hook'],
  ])('refuses %p', (value, reason) => {
    // No hook is passed here, which is why the symbol fails for want of one. 2 ** 60 is finite but
    // outside the safe integers, which the decoder would refuse to read back.
    expect(() => jsonEncode(value)).toThrow(reason);
  });

  it('refuses a cyclic structure', () => {
    const list: unknown[] = [];
    list.push(list);
    expect(() => jsonEncode(list)).toThrow('cyclic');
  });

  it('writes records and dates through the encoding hook, in plain objects too', () => {
    const record = { toJson: () => new Map([['id', 1]]) };
    const when = DateTime.utc(2024, 3, 5, 10);
    // An undefined member of a plain object is left out, although undefined by itself is refused.
    expect(encodeJson({ a: record, when, skipped: undefined })).toBe(
      '{"a":{"id":1},"when":"2024-03-05T10:00:00.000Z"}',
    );
    // Null from the hook counts as a failure, not as JSON null. Here toJson itself returns null;
    // in the next case there is no toJson, so toEncodable returns null.
    expect(() => encodeJson({ bad: { toJson: () => null } })).toThrow('the hook gave no JSON value');
    expect(() => encodeJson(new (class Foreign {})())).toThrow('the hook gave no JSON value');
  });
});

describe('jsonEquals', () => {
  it.each([
    ['{"a":1,"b":2}', '{"a":1,"b":2}', true],
    ['{"a":1,"b":2}', '{"b":2,"a":1}', false],
    ['[1]', '[1.0]', false],
    ['[1.0]', '[1.0]', true],
    ['{"a":[{"b":null}]}', '{"a":[{"b":null}]}', true],
  ])('%s equals %s: %p', (a, b, expected) => {
    // Both sides are decoded separately, so equality rests on content, not identity. Key order and
    // number kind count: 1 and 1.0 differ.
    expect(jsonEquals(jsonDecode(a), jsonDecode(b))).toBe(expected);
  });
});
