/*
 * Checks the compact format at the values where its output changes shape: each new unit, the
 * switch from one decimal to none, and rounding that carries into the next unit, as when 999 500
 * becomes one million instead of 1000 thousand.
 */
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { formatCompactNumber } from './compact_number';

const l10n = new AppLocalizationsRu();

const NBSP = '\u00a0';

describe('formatCompactNumber', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1 тыс.'],
    [1049, '1 тыс.'],
    [1050, '1,1 тыс.'],
    [1150, '1,2 тыс.'],
    [1250, '1,3 тыс.'],
    [1500, '1,5 тыс.'],
    [9949, '9,9 тыс.'],
    [9950, '10 тыс.'],
    [12_345, '12 тыс.'],
    [99_500, '100 тыс.'],
    [123_456, '123 тыс.'],
    [999_499, '999 тыс.'],
    [999_500, '1 млн'],
    [1_250_000, '1,3 млн'],
    [12_345_678, '12 млн'],
    [999_500_000, '1 млрд'],
    [1_500_000_000, '1,5 млрд'],
    [1e12, '1 трлн'],
    [1.234e15, '1234 трлн'],
    [-1500, '-1,5 тыс.'],
    [-999, '-999'],
  ])('%p', (value, text) => {
    // The table uses plain spaces for legibility; the formatter emits a no-break space.
    expect(formatCompactNumber(value, l10n)).toBe(text.replace(' ', NBSP));
  });
});
