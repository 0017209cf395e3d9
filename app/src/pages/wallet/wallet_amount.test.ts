/*
 * Follows an amount from typing to sending: the formatters group and limit the text, the parser
 * turns it back into a number, and the last step writes that number for the request.
 */
import { formatEdit } from '../../state/text_edit_controller';
import { textValue, type TextEditingValue } from '../../utils/input_formatters';
import { amountFormatters, amountOf, amountParameter } from './wallet_amount';

const NBSP = '\u00a0';

/** The field's text after each of the edits, each a whole new text as the input hands it over. */
function typed(edits: readonly string[]): string {
  const formatters = amountFormatters('ru');
  let value: TextEditingValue = textValue('');
  // Each edit is applied to the value the previous one left, so a refused edit shows up as the
  // earlier text.
  for (const edit of edits) value = formatEdit(formatters, value, edit);
  return value.text.replaceAll(NBSP, ' ');
}

/** Types the keys one after the other at the end of the field. */
const keys = (text: string) => Array.from(text).map((_, i, all) => all.slice(0, i + 1).join(''));

describe('the top-up amount', () => {
  // A seventh digit would regroup as "9 999 999", nine characters against a limit of seven, so the
  // old text stays.
  it.each([
    ['digits are grouped as money', keys('1500'), '1 500'],
    ['six digits are the most', keys('999999'), '999 999'],
    ['a seventh digit is refused', [...keys('999999'), `999${NBSP}9999`], '999 999'],
    ['letters and signs are dropped', keys('1a5,0.0'), '1 500'],
    ['a pasted amount of seven digits is refused whole', ['1234567'], ''],
    ['a pasted amount of six digits is taken', ['123456'], '123 456'],
    ['a zero stays a zero', keys('0'), '0'],
  ])('%s', (_case, edits, shown) => {
    expect(typed(edits)).toBe(shown);
  });

  // Rounding goes through hundredths: 0.005 becomes 0.5, then 1, and reads as 0.01, while 0.004
  // becomes 0.
  it.each([
    ['1 500', 1500],
    [`999${NBSP}999`, 999999],
    [`1\u202f500`, 1500],
    ['', 0],
    ['0', 0],
    ['abc', 0],
    ['-', 0],
    ['12.5', 12.5],
    ['0.001', 0],
    ['0.004', 0],
    ['0.005', 0.01],
    ['12.345', 12.35],
    ['1e-3', 0],
  ])('reads %j as %d', (text, amount) => {
    expect(amountOf(text)).toBe(amount);
  });

  it.each([
    [1500, '1500.0'],
    [999999, '999999.0'],
    [12.5, '12.5'],
  ])('sends %d as %j', (amount, text) => {
    expect(amountParameter(amount)).toBe(text);
  });
});
