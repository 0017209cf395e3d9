import { formatPlainReal } from '../../l10n/format';
import { LengthLimitingFormatter } from '../../state/text_edit_controller';
import {
  CurrencyTextInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../utils/input_formatters';

/** Six digits grouped as money ("999 999") are seven characters. */
export const AMOUNT_MAX_LENGTH = 7;

/**
 * Holds the grouped amount to `maxLength` characters by refusing an edit that would pass it: cutting the text
 * instead would leave a pasted "1 234 567" as "1 234 5", grouped wrongly and read as another amount.
 */
export class AmountLengthLimit implements TextInputFormatter {
  private readonly limit: LengthLimitingFormatter;

  constructor(readonly maxLength: number) {
    this.limit = new LengthLimitingFormatter(maxLength);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const limited = this.limit.formatEditUpdate(oldValue, newValue);
    return limited === newValue ? newValue : oldValue;
  }
}

/** The amount field's formatters, in their order: grouped whole roubles, then at most six digits. */
export function amountFormatters(locale: string): readonly TextInputFormatter[] {
  return [new CurrencyTextInputFormatter(locale), new AmountLengthLimit(AMOUNT_MAX_LENGTH)];
}

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The amount typed: the text without any white space (the grouping spaces too) as a number; 0 when it is none.
 * It is rounded to kopecks as the payment will be, so that a fraction of a kopeck reads as nothing to pay.
 */
export function amountOf(text: string): number {
  const plain = text.replace(/\s/g, '');
  if (!NUMBER.test(plain)) return 0;
  const amount = Math.round(Number(plain) * 100) / 100;
  return Number.isFinite(amount) ? amount : 0;
}

/** The amount as the server reads it: the shortest decimal, always with a fraction (1500 as "1500.0"). */
export function amountParameter(amount: number): string {
  return formatPlainReal(amount);
}
