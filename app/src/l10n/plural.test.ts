/*
 * Tests the Russian plural rule, the choice of a plural form and the choice of a case by name. The
 * rule is compared with the ICU data of the test runtime, while the two pickers are checked
 * against small hand-written tables.
 */
import { plural, russianPluralCategory, select } from './plural';

describe('russianPluralCategory', () => {
  // Node carries full ICU; the phone's engine does not, which is why the rule is our own.
  const icu = new Intl.PluralRules('ru');
  // 0 to 299 covers each remainder modulo 100 three times; the larger values repeat the 11 and 12
  // exceptions past a thousand.
  const counts = [
    ...Array.from({ length: 300 }, (_, i) => i),
    1001,
    1011,
    1012,
    1021,
    1_000_000,
    123_456_789,
  ];

  it('agrees with ICU for whole counts', () => {
    const disagreeing = counts.filter((n) => russianPluralCategory(n) !== icu.select(n));
    expect(disagreeing).toEqual([]);
  });

  // The sign is ignored: -11 counts as 11, hence many.
  it.each([
    [-1, 'one'],
    [-22, 'few'],
    [-11, 'many'],
    [1.5, 'other'],
    [NaN, 'other'],
  ])('%p is %p', (count, category) => {
    expect(russianPluralCategory(count)).toBe(category);
  });
});

describe('plural', () => {
  const all = { zero: 'zero', one: 'one', two: 'two', few: 'few', many: 'many', other: 'other' };

  it.each([
    [0, 'zero'],
    [1, 'one'],
    [2, 'two'],
    [3, 'few'],
    [5, 'many'],
    [11, 'many'],
    [21, 'one'],
    [22, 'few'],
    [1.5, 'other'],
  ])('%p takes the %p form', (count, form) => {
    expect(plural(count, all)).toBe(form);
  });

  it('falls back to other for a missing form', () => {
    // 21 still finds `one` through its category, but 2 and 22 need few, which is absent.
    const forms = { one: 'one', other: 'other' };
    expect([0, 1, 2, 5, 21, 22].map((n) => plural(n, forms))).toEqual([
      'other',
      'one',
      'other',
      'other',
      'one',
      'other',
    ]);
  });
});

describe('select', () => {
  const cases = { created: 'new', accepted: 'ok', other: '' };

  it.each([
    ['created', 'new'],
    ['OrderStatus.accepted', 'ok'],
    ['a.b.created', 'new'],
    ['created.', ''],
    ['refused', ''],
    ['', ''],
    ['constructor', ''],
    ['toString', ''],
    ['x.__proto__', ''],
  ])('%p gives %p', (choice, text) => {
    expect(select(choice, cases)).toBe(text);
  });
});
