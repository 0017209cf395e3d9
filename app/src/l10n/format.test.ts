/*
 * Pins the rouble, date and plain number formats in two ways: fixed tables spell out the edge
 * cases, and comparisons with Node's `Intl` cover the rouble and local date forms.
 */
import { DateTime } from '@tarvel/models';
import { formatDateYMd, formatPlainReal, formatRoubles } from './format';

/**
 * Russian number formats separate groups and the currency sign with a no-break space; an ordinary
 * space looks the same but fails the comparison.
 */
const NBSP = '\u00a0';

describe('formatRoubles', () => {
  // Ties round away from zero on the decimal digits as written: 1.005 gives 1,01 although its
  // binary value lies slightly below the tie. A negative amount that rounds to zero keeps its
  // minus.
  it.each([
    [0, 2, `0,00${NBSP}₽`],
    [1, 2, `1,00${NBSP}₽`],
    [150, 2, `150,00${NBSP}₽`],
    [1234.5, 2, `1${NBSP}234,50${NBSP}₽`],
    [1_000_000, 2, `1${NBSP}000${NBSP}000,00${NBSP}₽`],
    [-1234.5, 2, `-1${NBSP}234,50${NBSP}₽`],
    [0.125, 2, `0,13${NBSP}₽`],
    [1.005, 2, `1,01${NBSP}₽`],
    [999.995, 2, `1${NBSP}000,00${NBSP}₽`],
    [0.004999, 2, `0,00${NBSP}₽`],
    [-0.001, 2, `-0,00${NBSP}₽`],
    [1499.5, 0, `1${NBSP}500${NBSP}₽`],
    [999, 0, `999${NBSP}₽`],
  ])('%p with %p decimals is %p', (amount, decimals, text) => {
    expect(formatRoubles(amount, decimals)).toBe(text);
  });

  // Node's ICU is the reference the written-out pattern must equal.
  const icu2 = new Intl.NumberFormat('ru', { style: 'currency', currency: 'RUB' });
  const icu0 = new Intl.NumberFormat('ru', { style: 'currency', currency: 'RUB', maximumFractionDigits: 0 });
  // Chosen for ties, carries into a new group (999.5 becomes 1 000 without decimals), negative
  // zero, exponent-form magnitudes and non-finite values.
  const amounts = [
    0,
    -0,
    0.01,
    0.015,
    0.5,
    0.995,
    9.999,
    12.3,
    99.99,
    100,
    999.5,
    1000,
    1015.125,
    12_345.678,
    99_999.995,
    1_234_567.891,
    1e15 + 0.5,
    1e21,
    1.2345678901234567e25,
    5e-324,
    -7.5,
    -1_000_000.005,
    NaN,
    Infinity,
    -Infinity,
  ];

  it('equals ICU with two decimals', () => {
    expect(amounts.map((a) => formatRoubles(a))).toEqual(amounts.map((a) => icu2.format(a)));
  });

  it('equals ICU with no decimals', () => {
    expect(amounts.map((a) => formatRoubles(a, 0))).toEqual(amounts.map((a) => icu0.format(a)));
  });
});

describe('formatDateYMd', () => {
  // The last row needs a process time zone ahead of UTC: 22:30 plus Moscow's three hours is 01:30
  // the next day.
  it.each([
    [DateTime.local(2024, 3, 5, 23, 59), '05.03.2024'],
    [DateTime.local(2024, 12, 25), '25.12.2024'],
    // A UTC value shows its UTC day, not the local one (Moscow is already on 6 March).
    [DateTime.utc(2024, 3, 5, 22, 30), '05.03.2024'],
    [DateTime.utc(2024, 3, 5, 22, 30).toLocal(), '06.03.2024'],
  ])('%s is %p', (date, text) => {
    expect(formatDateYMd(date)).toBe(text);
  });

  // `Intl` formats in the process's zone, so only local dates can be compared with it.
  it('equals ICU for local dates', () => {
    const icu = new Intl.DateTimeFormat('ru', { year: 'numeric', month: 'numeric', day: 'numeric' });
    const dates = [
      DateTime.local(1999, 1, 1),
      DateTime.local(2024, 2, 29, 12),
      DateTime.local(2030, 11, 9, 0, 1),
    ];
    expect(dates.map(formatDateYMd)).toEqual(dates.map((d) => icu.format(d.toDate())));
  });
});

// Whole values gain ".0", but exponent forms and non-finite values stay without it.
describe('formatPlainReal', () => {
  it.each([
    [150, '150.0'],
    [0, '0.0'],
    [99.5, '99.5'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
  ])('%p is %p', (value, text) => {
    expect(formatPlainReal(value)).toBe(text);
  });
});
