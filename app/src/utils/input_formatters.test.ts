/*
 * Drives the formatters as a text field would, giving them the old and the new value of each edit.
 * The currency cases expect digits grouped in threes by no-break spaces; the allow-list cases
 * expect unwanted characters to be gone and the caret moved to match.
 */
import { ParserService } from '../services/parser';
import {
  AllowListInputFormatter,
  CurrencyTextInputFormatter,
  textValue,
  type TextEditingValue,
  type TextInputFormatter,
} from './input_formatters';

/**
 * Looks like a plain space when printed, so the expected texts spell it out by name.
 */
const NBSP = '\u00A0';

// What the field shows after each keystroke: a digit is typed at the end, "⌫" deletes the last character.
function type(formatter: TextInputFormatter, keys: string[], start = ''): TextEditingValue {
  let value = textValue(start);
  for (const key of keys) {
    const text = key === '⌫' ? value.text.slice(0, -1) : value.text + key;
    // The formatted result becomes the next old value, so a key edits text that already has
    // separators: ⌫ on "5 000" passes on "5 00", and "500" is expected.
    value = formatter.formatEditUpdate(value, textValue(text));
  }
  return value;
}

describe('CurrencyTextInputFormatter', () => {
  it.each([
    ['5 0 0 0', ['5', '0', '0', '0'], '', `5${NBSP}000`],
    ['0 0', ['0', '0'], '', ''],
    ['0', ['0'], '', '0'],
    ['one digit, then delete it', ['7', '⌫'], '', ''],
    ['a million', '1000000'.split(''), '', `1${NBSP}000${NBSP}000`],
    ['delete the last digit of 5 000', ['⌫'], `5${NBSP}000`, '500'],
    ['a minus, then digits', ['-', '1', '2', '3', '4'], '', `-1${NBSP}234`],
    ['a lone minus', ['-'], '', '-'],
    ['delete the lone minus', ['⌫'], '-', ''],
    ['a letter', ['x'], '12', '12'],
  ])('%s shows %j', (_, keys, start, expected) => {
    const shown = type(new CurrencyTextInputFormatter('ru'), keys, start);
    expect(shown).toEqual(textValue(expected));
  });

  it('deletes a digit with a separator or trailing character removed', () => {
    const formatter = new CurrencyTextInputFormatter('ru');
    // Only the trailing space was deleted and the digits are still 12, yet the last digit is
    // expected to go too; otherwise the key would seem to do nothing.
    expect(formatter.formatEditUpdate(textValue('12 '), textValue('12'))).toEqual(textValue('1'));
    expect(formatter.formatEditUpdate(textValue(`1${NBSP}`), textValue('1'))).toEqual(textValue(''));
  });

  it('keeps the amount and sign it formatted last', () => {
    const formatter = new CurrencyTextInputFormatter('ru');
    type(formatter, ['-', '2', '5', '0', '0']);
    // `number` is the amount without its sign; the minus shows in `formatted` and `isNegative`.
    expect([formatter.number, formatter.formatted, formatter.isNegative]).toEqual([
      2500,
      `-2${NBSP}500`,
      true,
    ]);
  });
});

describe('AllowListInputFormatter', () => {
  const { regExps } = new ParserService();

  it.each([
    ['digits', regExps.digit, '12a3 б4', 7, '1234', 4],
    ['e-mail characters', regExps.emailChars, 'ivan @почта.ru', 6, 'ivan@.ru', 5],
    ['names', regExps.lettersSpaceHyphen, 'Анна-Мария 2 😀', 12, 'Анна-Мария  ', 11],
  ])('keeps only %s and moves the caret with what it kept', (_, pattern, typed, caret, text, newCaret) => {
    const formatter = new AllowListInputFormatter(pattern);
    // The caret steps back by the characters removed before it: in "12a3 б4" three of the seven
    // go, so 7 becomes 4.
    expect(formatter.formatEditUpdate(textValue(''), textValue(typed, caret))).toEqual(
      textValue(text, newCaret),
    );
  });
});
