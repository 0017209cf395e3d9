/**
 * Plural and select choice for the message texts. Hermes has no `Intl.PluralRules`, so the Russian rule is
 * written out here (the CLDR rule for integers).
 */

export type PluralCategory = 'one' | 'few' | 'many' | 'other';

/**
 * The CLDR plural category of a count in Russian: one for 1, 21, 101 (but not 11); few for 2-4, 22-24 (but not
 * 12-14); many for 0, 5-20, 25-30 and the like; other for anything that is not a whole number.
 */
export function russianPluralCategory(count: number): PluralCategory {
  if (!Number.isInteger(count)) return 'other';
  const n = Math.abs(count);
  const mod10 = n % 10;
  const mod100 = n % 100;
  if (mod10 === 1 && mod100 !== 11) return 'one';
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return 'few';
  return 'many';
}

export interface PluralForms {
  /** Exactly 0. */
  readonly zero?: string;
  /** Exactly 1. */
  readonly one?: string;
  /** Exactly 2. */
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

/**
 * Picks the form for a count: the exact forms for 0, 1 and 2 come first, then the form of the count's Russian
 * category; a missing form falls back to `other`. Note that `one` also serves as the category form (21).
 */
export function plural(count: number, forms: PluralForms): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  if (count === 1 && forms.one !== undefined) return forms.one;
  if (count === 2 && forms.two !== undefined) return forms.two;
  return forms[russianPluralCategory(count)] ?? forms.other;
}

/**
 * Picks the case for a choice: the choice itself, else the part after its last "." (so "OrderStatus.created"
 * finds "created"), else `other`. Only the cases' own keys count, never inherited ones like "constructor".
 */
export function select(
  choice: string,
  cases: Readonly<Record<string, string>> & { readonly other: string },
): string {
  if (hasOwn(cases, choice)) return cases[choice] as string;
  const tail = choice.slice(choice.lastIndexOf('.') + 1);
  if (hasOwn(cases, tail)) return cases[tail] as string;
  return cases.other;
}

// Not `Object.hasOwn`: older Hermes builds lack it.
function hasOwn(object: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, key);
}
