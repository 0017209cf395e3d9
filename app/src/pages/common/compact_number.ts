/**
 * The compact ("short") form of a count, written out rather than taken from `Intl`: Hermes' compact notation
 * depends on the platform's ICU and is missing on some releases. The rules are ICU's for "ru": below a thousand
 * the number itself; above, the count of thousands, millions, billions or trillions with one decimal while it is
 * under ten and whole from ten on, rounded half away from zero, and a no-break space before the unit.
 * 1500 gives "1,5 тыс.", 12 345 gives "12 тыс.", 999 500 gives "1 млн".
 */

const NBSP = '\u00a0';
const DECIMAL_SEPARATOR = ',';

/** The unit words of the compact form, from the texts of the interface. */
export interface CompactNumberUnits {
  readonly compactThousand: string;
  readonly compactMillion: string;
  readonly compactBillion: string;
  readonly compactTrillion: string;
}

export function formatCompactNumber(value: number, units: CompactNumberUnits): string {
  if (!Number.isFinite(value)) return String(value);
  const names = [
    '',
    units.compactThousand,
    units.compactMillion,
    units.compactBillion,
    units.compactTrillion,
  ];
  const sign = value < 0 ? '-' : '';
  const magnitude = Math.abs(value);
  let group = 0;
  while (group < names.length - 1 && magnitude >= 1000 ** (group + 1)) group++;
  let tenths = roundedTenths(magnitude / 1000 ** group);
  // 999 500 rounds to a thousand thousands: that is one million.
  if (tenths >= 10_000 && group < names.length - 1) {
    group++;
    tenths = roundedTenths(magnitude / 1000 ** group);
  }
  const whole = Math.floor(tenths / 10);
  const fraction = tenths % 10;
  const digits = fraction === 0 ? String(whole) : `${whole}${DECIMAL_SEPARATOR}${fraction}`;
  return group === 0 ? sign + digits : `${sign}${digits}${NBSP}${names[group]}`;
}

/**
 * The value in tenths: one decimal kept below 10, none from 10 on. Rounds on the shortest decimal form of the
 * value, so 1.15 (1150 / 1000) goes up as its text says, not down as its binary expansion would.
 */
function roundedTenths(scaled: number): number {
  const exact = shortest(scaled);
  return exact < 9.95 ? halfUp(exact * 10) : halfUp(exact) * 10;
}

function halfUp(value: number): number {
  return Math.floor(shortest(value) + 0.5);
}

function shortest(value: number): number {
  return Number(value.toPrecision(15));
}
