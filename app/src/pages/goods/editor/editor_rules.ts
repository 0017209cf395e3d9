import type { Category } from '@tarvel/models';

/** The category field's text: the names from the root down, then the first tag; empty without a category. */
export function categoryString(category: Category | null): string {
  return category === null ? '' : category.squeeze().join(' / ');
}

/** What the price field shows after its commit, and the price to take (none when it stays as it is). */
export interface PriceCommit {
  readonly text: string;
  readonly price: number | null;
}

/**
 * The price field losing focus: an empty text is 0, any other is read as a number and cut to a whole one, and
 * a text that cannot be read keeps the current price. The field shows the whole number; the price changes
 * only when it differs from the current one cut to a whole number, so a fractional price from the server
 * stays as it is until another number is typed.
 */
export function commitPrice(text: string, current: number): PriceCommit {
  // The decimal separator may be a comma; the fraction is dropped, never read as more digits.
  const read = text === '' ? 0 : Number(text.replace(',', '.'));
  const whole = Number.isFinite(read) ? Math.trunc(read) : Math.trunc(current);
  return { text: String(whole), price: whole === Math.trunc(current) ? null : whole };
}

/** One property row's texts. */
export interface PropertyTexts {
  readonly key: string;
  readonly value: string;
}

/**
 * The properties of the rows in order, both sides trimmed. Nothing is filtered: a blank row gives an entry
 * under the empty key, and of two rows with one key the later one's value wins (at the first one's place).
 */
export function propertiesOf(rows: readonly PropertyTexts[]): Map<string, string> {
  const properties = new Map<string, string>();
  for (const row of rows) properties.set(row.key.trim(), row.value.trim());
  return properties;
}

/** Whether "+" may add a row: not while the last row is blank. */
export function canAddPropertyRow(rows: readonly PropertyTexts[]): boolean {
  const last = rows.at(-1);
  return last === undefined || last.key.trim() !== '' || last.value.trim() !== '';
}
