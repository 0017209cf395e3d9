/** What a text field shows: its text and the selection (a caret when `start` equals `end`). */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

export function textValue(text: string, caret: number = text.length): TextEditingValue {
  return { text, selection: { start: caret, end: caret } };
}

/** Turns what the user typed (`newValue`) into what the field shows. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/**
 * Keeps only the characters that match the pattern (a one-character pattern without the "g" flag); the others
 * are dropped and the selection moves with the characters kept before it.
 */
export class AllowListInputFormatter implements TextInputFormatter {
  constructor(private readonly allowed: RegExp) {}

  /** Whether `char` stays, after the characters kept before it. */
  protected keeps(char: string, _kept: string): boolean {
    return this.allowed.test(char);
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selection } = newValue;
    let result = '';
    let start = selection.start;
    let end = selection.end;
    let index = 0;
    for (const char of text) {
      if (this.keeps(char, result)) {
        result += char;
      } else {
        if (index < selection.start) start -= Math.min(char.length, selection.start - index);
        if (index < selection.end) end -= Math.min(char.length, selection.end - index);
      }
      index += char.length;
    }
    if (result === text) return newValue;
    return { text: result, selection: { start: Math.max(start, 0), end: Math.max(end, 0) } };
  }
}

const DECIMAL_SEPARATOR = /^[.,]$/;

/**
 * An amount field: the digits of the pattern and one decimal separator (a comma or a point). The separator
 * stays, so that "12,5" is never read as 125; the field's commit decides what the fraction means.
 */
export class DecimalInputFormatter extends AllowListInputFormatter {
  protected override keeps(char: string, kept: string): boolean {
    if (DECIMAL_SEPARATOR.test(char)) return !/[.,]/.test(kept);
    return super.keeps(char, kept);
  }
}

/**
 * Formats a whole money amount while it is typed: grouped in the locale's way, no currency symbol, no decimals,
 * an optional leading "-". Keeps the last amount it formatted.
 */
export class CurrencyTextInputFormatter implements TextInputFormatter {
  private readonly format: Intl.NumberFormat;

  /** The amount last formatted. */
  number = 0;
  /** The text last formatted. */
  formatted = '';
  /** Whether the amount last formatted was negative. */
  isNegative = false;

  constructor(readonly locale: string) {
    this.format = new Intl.NumberFormat(locale, {
      minimumFractionDigits: 0,
      maximumFractionDigits: 0,
      useGrouping: true,
    });
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const old = oldValue.text;
    const removal = old.length === newValue.text.length + 1 && old.startsWith(newValue.text);
    this.isNegative = newValue.text.startsWith('-');
    let digits = newValue.text.replace(/[^0-9]/g, '');
    // Deleting a separator or a sign deletes the digit before it, or the caret would never get past it.
    if (removal && !/[0-9]$/.test(old)) digits = digits.slice(0, -1);

    // Like any integer parse, digits beyond the exact range give no number (0).
    const parsed = digits === '' ? 0 : Number(digits);
    this.number = Number.isSafeInteger(parsed) ? parsed : 0;
    this.formatted = ((this.isNegative ? '-' : '') + this.format.format(this.number)).trim();

    const sign = this.isNegative ? '-' : '';
    if (digits === '') return textValue(sign);
    if (digits === '00' || digits === '000') return textValue(sign);
    return textValue(this.formatted);
  }
}
