/*
 * Holds the faster ways of writing JSON to the text that the plain rules give. Writing through
 * JSON.stringify over a copy must either match the writer exactly or return undefined, which
 * leaves the value to the writer. The writer itself is then compared with formatReal for reals,
 * with JSON.stringify for quoting, and with a small recursive reference for whole structures. The
 * last group mixes in many texts that need escapes, and checks that key order, the encoding hook
 * and the reasons for refusal stay the same there.
 */
import { encodeJson } from './encodable';
import {
  JsonReal,
  MAX_JSON_DEPTH,
  formatReal,
  jsonDecode,
  jsonEncode,
  jsonEncodeByStringify,
  type JsonValue,
} from './kernel';

/**
 * A Map keeps its entries in the order given, digit keys and __proto__ included, which an object
 * literal would not.
 */
const map = (...entries: [string, JsonValue][]) => new Map<string, JsonValue>(entries);

/**
 * Depth counts the lists around the number: nested(2) is [[1]]. The loop builds from the inside
 * out, so no recursion is needed.
 */
const nested = (depth: number): JsonValue => {
  let value: JsonValue = 1;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
};

// Values that `JSON.stringify` over a plain copy must write as the writer does.
const PLAIN: [string, JsonValue][] = [
  ['a whole real', new JsonReal(4)],
  [
    'a real list',
    [new JsonReal(0), new JsonReal(-0), new JsonReal(-5), new JsonReal(1e20), new JsonReal(1e21)],
  ],
  ['reals with fractions', [new JsonReal(0.1), new JsonReal(1.5e-7), new JsonReal(-2.25), 12.5]],
  ['integers', [0, -0, 1, -1, 2 ** 31, -(2 ** 31) - 1, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER]],
  ['texts to escape', ['é\u0007\ud800"\\\b\t\n\f\r', '\u2028', '😀', '\udc00x']],
  ['texts that look like marks', ['\u0000', '\u00004.0\u0001', '\u0001', 'a"\u0000', '\\u0000', '\u00004.0']],
  ['empty things', [[], map(), '', map(['', []])]],
  [
    'objects in a list, keys in changing orders',
    [
      map(['a', 1], ['b', new JsonReal(2)]),
      map(['b', 3], ['a', 4]),
      map(['a', 5]),
      map(['a', 6], ['b', 7], ['c', 8]),
    ],
  ],
  [
    'keys that start with other characters',
    map(['-1', 1], [' 2', 2], ['x1', 3], ['$ref', 4], ['__proto', 5]),
  ],
  ['nesting as deep as allowed', nested(MAX_JSON_DEPTH)],
];

// Values that the copy cannot carry: the writer writes them (or refuses them) itself.
const NOT_PLAIN: [string, unknown][] = [
  ['texts that hold a mark beside marked reals', [new JsonReal(1), '\u00004.0\u0001', new JsonReal(2)]],
  ['a text that opens a mark beside marked reals', [new JsonReal(1), 'a"\u0000']],
  ['a text that closes a mark beside marked reals', ['\u0001', new JsonReal(-0)]],
  ['a digit key', map(['b', 1], ['2', 2], ['a', 3])],
  ['a digit key deep inside', [map(['x', [map(['0', null])]])]],
  ['a __proto__ key', map(['__proto__', 1], ['x', 2])],
  ['a key that is not text', new Map([[1, 1]])],
  ['a plain object', { a: 1, b: undefined }],
  ['nesting deeper than allowed', nested(MAX_JSON_DEPTH + 1)],
  ['an unsafe integer', [2 ** 60]],
  ['a real that is no number', [new JsonReal(Number.NaN)]],
  ['an infinite number', [Infinity]],
  ['undefined in a list', [undefined]],
  ['a record', [{ toJson: () => map(['id', 1]) }]],
];

describe('writing by JSON.stringify over a plain copy', () => {
  it.each(PLAIN)('writes %s as the writer does', (_, value) => {
    const text = jsonEncodeByStringify(value);
    // This also rules out undefined, since the writer returns text, and so justifies the non-null
    // assertion on the next line.
    expect(text).toBe(jsonEncode(value));
    // Reading back shows that the kinds survived: a whole real written as 4 instead of 4.0 would
    // come back as an integer.
    expect(jsonEncode(jsonDecode(text!))).toBe(text);
  });

  it.each(NOT_PLAIN)('leaves %s to the writer', (_, value) => {
    // Undefined is the answer even for values that the writer refuses too, such as 2 ** 60 or NaN:
    // this path must not throw, so that the writer can report the reason.
    expect(jsonEncodeByStringify(value)).toBeUndefined();
  });

  it('refuses a cyclic structure through the writer', () => {
    const list: unknown[] = [];
    // The cycle runs through a map inside the list, so following lists alone would not find it.
    list.push(map(['self', list as JsonValue]));
    expect(jsonEncodeByStringify(list)).toBeUndefined();
    expect(() => jsonEncode(list)).toThrow('cyclic');
  });
});

describe('the writer’s own fast paths', () => {
  // Prices and ratings of up to two decimals, their neighbours and the edges of the range kept.
  let seed = 3;
  // The fixed seed makes the values repeat on every run. The first draw is 144813, which the list
  // below turns into (144813 - 5000000) / 10 = -485518.7.
  const next = () => (seed = (seed * 48271) % 2147483647);
  // Adding 0.01 to a value of two decimals can land on a double next to the nearest one for that
  // decimal, which has to be written with all its digits instead of being rounded to two. The
  // filter at the end keeps values with a fraction, so the .0 of whole reals plays no part here.
  const REALS = [
    0.01,
    0.05,
    0.1,
    -0.01,
    99.99,
    1.1,
    0.1 + 0.2,
    123.456,
    1e-7,
    9999999999999.99,
    1e13 + 0.5,
    -1e13 - 0.5,
    2 ** -1074,
    Number.MAX_VALUE,
    ...Array.from({ length: 2000 }, (_, i) => ((next() % 10_000_000) - 5_000_000) / (i % 2 ? 100 : 10)),
    ...Array.from({ length: 500 }, () => Math.floor((next() / 2147483647) * 10000) / 100 + 0.01),
  ].filter((value) => !Number.isInteger(value));

  it('writes every real as formatReal does', () => {
    // Collecting the mismatches lets one failing run show every value that differs, not just the
    // first.
    const mismatches = REALS.filter((value) => jsonEncode(new JsonReal(value)) !== formatReal(value));
    expect(mismatches).toEqual([]);
  });

  it('quotes every text as JSON.stringify does', () => {
    // The first 128 character codes take in the control characters, the quote and the backslash,
    // each between two plain letters. Lone surrogates follow because JSON.stringify writes them as
    // escapes, while a proper pair stays as it is.
    const texts = [
      ...Array.from({ length: 0x80 }, (_, c) => `a${String.fromCharCode(c)}b`),
      '\ud83d\ude00',
      '\ud83d',
      'x\ude00',
      '\u2028\u2029',
      'Москва',
      '',
    ];
    const mismatches = texts.filter((text) => jsonEncode(text) !== JSON.stringify(text));
    expect(mismatches).toEqual([]);
  });

  it('writes the keys of objects in a list in each object’s own order', () => {
    // In the fourth object the map under c writes its own a and b before the outer b has its turn;
    // neither may disturb the order of the other.
    const objects = [
      map(['a', 1], ['b', 2]),
      map(['b', 3], ['a', 4]),
      map(['a', 5]),
      map(['a', 6], ['c', map(['a', 7], ['b', 8])], ['b', 9]),
      map(['c', map(['b', 10])]),
    ];
    // Plain objects can serve as the reference because none of these keys is made of digits, so
    // their order is kept. Lists need no case, as none occurs below the top level.
    const plain = objects.map(function toPlain(value: JsonValue): unknown {
      return value instanceof Map
        ? Object.fromEntries([...value].map(([key, member]) => [key, toPlain(member)]))
        : value;
    });
    expect(jsonEncode(objects)).toBe(JSON.stringify(plain));
  });
});

describe('texts with characters to escape', () => {
  // Texts whose escaped forms hold quotes, commas and brackets, the characters that cut a list's text.
  const ESCAPED = [
    '"',
    '\\',
    'a\\',
    '\\"',
    '","',
    '\\",\\"',
    '"]',
    '[","]',
    'line\nbreak',
    '\u0000',
    '\ud800',
    'Цена "скидка"',
    'a quote at the end"',
    '"a quote at the start',
  ];
  const PLAIN_TEXTS = ['', 'plain', 'Москва', 'files/p/1.jpg'];

  /** The text of a value by the plainest rules: each text by `JSON.stringify`, the order as it stands. */
  function reference(value: unknown): string {
    // Entries are joined in the Map's own order and never pass through a plain object, so digit
    // keys stay where they stand.
    if (value instanceof Map) {
      return `{${[...value].map(([key, member]) => `${JSON.stringify(key)}:${reference(member)}`).join(',')}}`;
    }
    if (Array.isArray(value)) return `[${value.map(reference).join(',')}]`;
    // Reals must be caught before the last line, because JSON.stringify writes the number 4 as 4,
    // whereas formatReal gives 4.0.
    if (value instanceof JsonReal) return formatReal(value.value);
    return JSON.stringify(value);
  }

  // Title and text need escapes and the note does not, so two texts in three do. The step of 5
  // shares no factor with the 14 escaped texts, so 14 records in a row show each of them in both
  // places; record 1 pairs the texts at 1 and 8.
  const records = (count: number, extra: (i: number) => [string, JsonValue][] = () => []) =>
    Array.from({ length: count }, (_, i) =>
      map(
        ['id', i],
        ['title', ESCAPED[i % ESCAPED.length]],
        ['text', ESCAPED[(i * 5 + 3) % ESCAPED.length]],
        ['note', PLAIN_TEXTS[i % PLAIN_TEXTS.length]],
        ...extra(i),
      ),
    );

  // The first cases have few texts to escape among many and go through the writer; the others have mostly
  // such texts, which go through `JSON.stringify` where the copy can carry the value.
  it.each<[string, JsonValue]>([
    ['a text to escape alone', 'a"b'],
    ['one among plain texts', ['plain', ESCAPED[4], 'x', 'y', 'z']],
    ['one first and one last', [ESCAPED[5], 'a', 'b', 'c', 'd', 'e', 'f', ESCAPED[1]]],
    ['each kind, among many plain texts', ESCAPED.flatMap((text) => [text, ...PLAIN_TEXTS])],
    [
      'some beside the cuts of the text',
      Array.from({ length: 6000 }, (_, i) => (i % 97 === 0 ? ESCAPED[i % ESCAPED.length] : i)),
    ],
    ['in keys and values', [map(['a"b', 'c\nd'], ['e', 1]), map(['a"b', 'plain'], ['e', 2])]],
    ['records whose texts mostly need escapes', records(40)],
    ['texts to escape in nested lists', [[ESCAPED], [[ESCAPED, ESCAPED]]]],
    [
      'records with whole and other reals',
      records(20, (i) => [['price', new JsonReal(i % 3 === 0 ? i : i / 4)]]),
    ],
  ])('writes %s as the engine quotes them', (_, value) => {
    expect(jsonEncode(value)).toBe(reference(value));
  });

  it.each<[string, JsonValue]>([
    ['a digit key', records(20, (i) => [[String(i), i]])],
    ['a __proto__ key', records(20, () => [['__proto__', 1]])],
  ])('keeps the order of records mostly to escape with %s', (_, value) => {
    // A plain object would move a digit key to the front and take an assigned __proto__ as its
    // prototype, so the record's last key would be misplaced or lost.
    expect(jsonEncode(value)).toBe(reference(value));
  });

  it('writes records mostly to escape through the encoding hook', () => {
    // Calling the helper twice is fine because a record depends on its index alone, so both calls
    // yield equal records.
    const hooked = records(20).map((record) => ({ toJson: () => record }));
    expect(encodeJson(hooked)).toBe(reference(records(20)));
  });

  it.each<[string, () => unknown, string]>([
    [
      'a cycle',
      () => {
        // The spread copies the shared texts, so pushing the list into itself leaves ESCAPED
        // unchanged for the other cases.
        const list: unknown[] = [...ESCAPED];
        list.push(list);
        return list;
      },
      'cyclic',
    ],
    ['an unsafe integer', () => [...ESCAPED, 2 ** 60], 'unsafe integer'],
    ['undefined', () => [...ESCAPED, undefined], 'undefined'],
    ['a value without a hook', () => [...ESCAPED, { toJson: () => 1 }], 'no encoding hook'],
  ])('refuses texts mostly to escape beside %s', (_, value, reason) => {
    // The reason must be the writer's own even when most texts need escapes. In the last case no
    // hook is passed, so the object's toJson is not called and the object is refused.
    expect(() => jsonEncode(value())).toThrow(reason);
  });
});
