/*
 * Holds the different ways of decoding JSON text to one set of rules. The plain decoder serves as
 * the yardstick: each tricky text is decoded by it, by the engine path and in slices, and all
 * three must end in the same value or the same failure. The engine path needs a V8 flag, which is
 * set while the module loads, before any test runs. Further tests check decimals against Number,
 * the item-by-item reader against decoding first and reading after, and the writer's reals, long
 * texts and keys.
 */
import { setFlagsFromString } from 'node:v8';
import {
  JsonFormatException,
  JsonReal,
  MAX_JSON_DEPTH,
  formatReal,
  hasJsonSourceAccess,
  jsonDecode,
  jsonDecodeInSlices,
  jsonDecodeItems,
  jsonDecodeWithSource,
  jsonEncode,
  jsonEquals,
  type JsonValue,
} from './kernel';

// Node 20's V8 keeps source access behind a flag; with it on, the engine path runs here as it does in Chromium.
setFlagsFromString('--harmony-json-parse-with-source');

type Outcome = { value: JsonValue } | { failure: string };

function outcome(decode: () => JsonValue): Outcome {
  try {
    return { value: decode() };
  } catch (error) {
    // A refusal by the decoder is a result to compare, but any other error, such as a stack
    // overflow, is rethrown and fails the test.
    if (!(error instanceof JsonFormatException)) throw error;
    return { failure: error.message };
  }
}

/** The same value, kinds and key order included, or the same failure at the same offset. */
function expectSame(actual: Outcome, expected: Outcome): void {
  if ('failure' in expected) {
    expect(actual).toEqual(expected);
  } else {
    // If the decoding under test failed where a value was expected, the first operand is false and
    // the test fails. jsonEquals is used because it tells 1 from 1.0 and one key order from
    // another.
    expect('value' in actual && jsonEquals(actual.value, expected.value)).toBe(true);
  }
}

/**
 * Depth counts repeats of the opening text, not levels: an opening such as [{"a": adds two levels
 * a time, hence the halved limits in the list below.
 */
const nested = (depth: number, open: string, close: string) => open.repeat(depth) + '1' + close.repeat(depth);

const TRICKY = [
  '4',
  '4.0',
  '-0',
  '-0.0',
  '1e2',
  '1E-2',
  '-2.5E+1',
  '0.30000000000000004',
  '123456789012345.6',
  '99999999999999.99',
  '1234567.1234567',
  '1.7976931348623157e308',
  '5e-324',
  '9007199254740991',
  '-9007199254740991',
  '9007199254740992',
  '12345678901234567890',
  '1e999',
  '[1,2.0,-3.5e-8,"\\u0000é",null,true,false]',
  '{"b":1,"2":2,"a":3,"1":4}',
  '{"a":1,"a":2.5,"b":[]}',
  '{"__proto__":1,"x":{"0":[]}}',
  '[{"id":1,"idx":2},{"idx":3,"id":4},{"i\\u0064":5},{"id":6}]',
  '[{"a\\"b":1},{"a\\"b":2.0},{"a":3}]',
  '"a\\u0041\\n\\"\\/\\ud83d\\ude00😀"',
  ' {\n  "a" : [ 1 , 2.0 ] ,\n  "b" : "x"\n}\n',
  '"tab\there"',
  `"${'a'.repeat(70)}\there"`,
  `["${'a'.repeat(70)}\\"${'b'.repeat(70)}"]`,
  // Characters below the space that are not blanks, where a blank may stand.
  '[1,\u00012]',
  '{"a":1\u000b}',
  '\u000c[]',
  '[\t1\r,\n2 ]',
  '"line\nbreak"',
  '[1,]',
  '{"a":1,}',
  '{"a" 1}',
  '[1 2]',
  '01',
  '1.',
  '.5',
  '+1',
  '"abc',
  '"\\x"',
  '"\\u12"',
  'tru',
  '[',
  '{',
  '{"a":',
  '1 2',
  nested(MAX_JSON_DEPTH, '[', ']'),
  nested(MAX_JSON_DEPTH + 1, '[', ']'),
  nested(MAX_JSON_DEPTH / 2, '[{"a":', '}]'),
  nested(MAX_JSON_DEPTH / 2 + 1, '{"a":[', ']}'),
  `[${Array(3)
    .fill(nested(MAX_JSON_DEPTH - 1, '[', ']'))
    .join(',')}]`,
];

describe('the decoding paths keep the kernel’s rules', () => {
  it('has the engine path to compare', () => {
    expect(hasJsonSourceAccess()).toBe(true);
  });

  it.each(TRICKY)('reads %j alike by the engine and in slices', async (text) => {
    // No verdict is written down for these texts, so a mistake shared by all the paths would pass
    // here; kernel.test.ts states the expected results.
    const expected = outcome(() => jsonDecode(text));
    expectSame(
      outcome(() => jsonDecodeWithSource(text)),
      expected,
    );
    // The helper for outcomes takes a synchronous decoder, so the awaited call needs its own try
    // and catch.
    let sliced: Outcome;
    try {
      sliced = { value: await jsonDecodeInSlices(text, 0) };
    } catch (error) {
      sliced = { failure: (error as Error).message };
    }
    expectSame(sliced, expected);
  });

  it('reads decimals to the same double as the engine, by the exact path and the general one', () => {
    let seed = 1;
    // A seeded generator gives the same digits on every run. The product stays far below 2 ** 53,
    // so the remainder is exact; the first two digits are 1 and 4.
    const digit = () => (seed = (seed * 48271) % 2147483647) % 10;
    for (let n = 0; n < 3000; n++) {
      // Leading zeros go while a digit still follows, because JSON refuses them: 007 becomes 7 and
      // 000 becomes 0.
      const whole = Array.from({ length: 1 + (n % 9) }, digit)
        .join('')
        .replace(/^0+(?=\d)/, '');
      const fraction = Array.from({ length: 1 + (n % 17) }, digit).join('');
      // Round 0 gives 1.4e-20: one whole digit, one fraction digit and the exponent 0 - 20. The
      // fraction is present in every text, so the result is always a JsonReal.
      const text = `${n % 2 ? '-' : ''}${whole}.${fraction}${n % 5 === 0 ? `e${(n % 40) - 20}` : ''}`;
      expect((jsonDecode(text) as JsonReal).value).toBe(Number(text));
    }
  });

  it('yields between slices and still gives the whole value', async () => {
    const text = jsonEncode(
      Array.from(
        { length: 5000 },
        (_, i) =>
          new Map<string, JsonValue>([
            ['i', i],
            ['r', new JsonReal(i / 4)],
          ]),
      ),
    );
    let turns = 0;
    const value = await jsonDecodeInSlices(text, 0, async () => void turns++);
    // More than one call of the callback shows that the work really was split; a single pass would
    // pass the equality check below as well.
    expect(turns).toBeGreaterThan(1);
    expect(jsonEquals(value, jsonDecode(text))).toBe(true);
  });
});

describe('jsonDecodeItems', () => {
  const read = (item: JsonValue, index: number) => {
    if (!(item instanceof Map)) throw new Error(`item ${index} is no object`);
    return [index, ...item.keys()].join(' ');
  };
  const notList = (value: JsonValue) => [`not a list: ${jsonEncode(value)}`];
  // The whole text is decoded before any item is read, so a syntax fault near the end wins over a
  // bad item before it: [{"a":1},2,{"b":] must fail on its syntax, not on item 1.
  const byTwoWalks = (text: string) => {
    const value = jsonDecode(text);
    return Array.isArray(value) ? value.map(read) : notList(value);
  };

  it.each([
    '[]',
    ' [ {"b":1,"2":2,"a":3} , {"x":[1.0]} ] ',
    '{"items":[]}',
    '4.0',
    '[{"a":1},2]',
    '[{"a":1},2,{"b":]',
    '[{"a":1}] 2',
    '[{"a":1}',
    nested(MAX_JSON_DEPTH, '[', ']'),
    nested(MAX_JSON_DEPTH + 1, '[', ']'),
  ])('gives for %j what decoding and reading after gives', (text) => {
    let expected: unknown;
    try {
      expected = byTwoWalks(text);
    } catch (error) {
      expected = error;
    }
    if (expected instanceof Error) expect(() => jsonDecodeItems(text, read, notList)).toThrow(expected);
    else expect(jsonDecodeItems(text, read, notList)).toEqual(expected);
  });
});

describe('the writer', () => {
  it.each([
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [-1e21, '-1e+21'],
    [-5, '-5.0'],
    [0.5, '0.5'],
    [123, '123.0'],
  ])('writes the real %p as %s', (value, expected) => {
    // Below 1e21 JavaScript prints a whole number without an exponent, so .0 is added to mark a
    // real; 1e+21 already shows its kind by the exponent.
    expect(formatReal(value)).toBe(expected);
  });

  it('round-trips a text longer than the pieces it is cut into', () => {
    const text = jsonEncode(
      Array.from(
        { length: 3000 },
        (_, i) =>
          new Map<string, JsonValue>([
            ['k', `v${i}`],
            ['n', [i, new JsonReal(i)]],
          ]),
      ),
    );
    // A record with a four-digit i takes 31 characters, so the last 2000 records alone pass this
    // bound.
    expect(text.length).toBeGreaterThan(60_000);
    expect(jsonEncode(jsonDecode(text))).toBe(text);
  });

  it('refuses a key that is not text, even where the same key as text was written before', () => {
    // The text key must be written first: the call after it then meets the number 1, which would
    // turn into the same text.
    expect(jsonEncode(new Map([['1', 1]]))).toBe('{"1":1}');
    expect(() => jsonEncode(new Map([[1, 1]]))).toThrow('a key that is not text');
  });
});
