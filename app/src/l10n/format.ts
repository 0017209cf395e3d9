import { formatReal, type DateTime } from '@tarvel/models';

/**
 * Number and date forms of the Russian locale, written out rather than taken from `Intl`: Hermes formats
 * through the platform (ICU on Android, Foundation on iOS), whose spaces and symbols vary between releases,
 * and these texts must be the same on every device. The results equal ICU's for "ru".
 */

const NBSP = '\u00a0';
const ROUBLE = '\u20bd';

/**
 * A money amount in the Russian currency pattern "#,##0.00 ¤": thousands grouped with no-break spaces, a
 * decimal comma, `decimalDigits` decimals (rounded half away from zero on the shortest decimal form of the
 * amount, as ICU does), then a no-break space and "₽". 1234.5 gives "1 234,50 ₽".
 */
export function formatRoubles(amount: number, decimalDigits = 2): string {
  return formatRussianDecimal(amount, decimalDigits) + NBSP + ROUBLE;
}

function formatRussianDecimal(value: number, decimalDigits: number): string {
  if (Number.isNaN(value)) return `не${NBSP}число`;
  const sign = value < 0 || Object.is(value, -0) ? '-' : '';
  if (!Number.isFinite(value)) return sign + '∞';
  const digits = roundedDigits(Math.abs(value), decimalDigits);
  const whole = digits.slice(0, digits.length - decimalDigits);
  const fraction = digits.slice(digits.length - decimalDigits);
  return sign + groupThousands(whole) + (decimalDigits > 0 ? ',' + fraction : '');
}

/**
 * The digits of a non-negative value rounded to `decimals` places, without the decimal point: at least one
 * whole digit followed by exactly `decimals` fraction digits. Works on the shortest decimal that reads back to
 * the value (1.005 stays 1.005 and rounds to 1.01), not on the binary expansion.
 */
function roundedDigits(value: number, decimals: number): string {
  const [mantissa, exponentText] = value.toExponential().split('e') as [string, string];
  const significant = mantissa.replace('.', '');
  const wholeCount = Number(exponentText) + 1; // digits before the decimal point; 0 or less for values < 1
  let whole: string;
  let fraction: string;
  if (wholeCount <= 0) {
    whole = '0';
    fraction = '0'.repeat(-wholeCount) + significant;
  } else {
    whole = significant.slice(0, wholeCount).padEnd(wholeCount, '0');
    fraction = significant.slice(wholeCount);
  }
  fraction = fraction.padEnd(decimals + 1, '0');
  const kept = whole + fraction.slice(0, decimals);
  return fraction.charCodeAt(decimals) >= 0x35 /* 5 */ ? incrementDigits(kept) : kept;
}

function incrementDigits(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i--) {
    if (chars[i] !== '9') {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return '1' + chars.join('');
}

function groupThousands(whole: string): string {
  let text = '';
  for (let end = whole.length; end > 0; end -= 3) {
    const group = whole.slice(Math.max(0, end - 3), end);
    text = text === '' ? group : group + NBSP + text;
  }
  return text;
}

/** A date in the Russian numeric form of the "yMd" skeleton, "dd.MM.y": 05.03.2024, in the value's own zone. */
export function formatDateYMd(date: DateTime): string {
  return `${pad2(date.day)}.${pad2(date.month)}.${date.year}`;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** A real number in its plain decimal form, always with a fraction: 150 gives "150.0", 0.5 gives "0.5". */
export function formatPlainReal(value: number): string {
  return Number.isFinite(value) ? formatReal(value) : String(value);
}
