/*
 * Covers the text work behind the phone field: reading a number and its region, judging typed
 * text, and regrouping digits while the caret moves. The formatter cases replay single keys,
 * feeding each result into the next step as a real field does.
 */
import { loadPhoneLibrary } from '../../services/phone_library';
import { textValue, type TextEditingValue } from '../../utils/input_formatters';
import {
  countryFlag,
  dialCodeOf,
  parsableNationalText,
  PhoneAsYouTypeFormatter,
  regionOf,
  typedNumber,
} from './phone_number_input_format';

// The field reads numbers only once its library has loaded.
beforeAll(() => loadPhoneLibrary());

describe('regionOf and parsableNationalText', () => {
  // The region comes from the number, not from the dial code: RU is passed each time, yet the
  // second +7 number is read as KZ. Text that is no number keeps RU and is returned unchanged,
  // with no national text to show.
  it.each([
    ['a Russian number', '+79123456789', '+79123456789', '+7', 'RU', '912 345-67-89'],
    ['a Kazakh number under +7', '+77012345678', '+77012345678', '+7', 'KZ', '701 234 5678'],
    ['a national Russian number', '89123456789', '+79123456789', '+7', 'RU', '912 345-67-89'],
    ['a text that is no number', 'abc', 'abc', '+7', 'RU', ''],
  ])('%s', (_, text, phoneNumber, dialCode, isoCode, national) => {
    const number = regionOf(text, 'RU');
    expect(number).toEqual({ phoneNumber, dialCode, isoCode });
    expect(parsableNationalText(number)).toBe(national);
  });

  it('no number shows no text', () => {
    expect(parsableNationalText(null)).toBe('');
  });
});

describe('typedNumber', () => {
  // An invalid text still yields a number, made of the field's own dial code and the typed digits.
  // Thus "+380 50 123 4567" in a Russian field becomes +7380501234567 and is refused.
  it.each([
    ['empty', '', null, false],
    ['a partial number', '912 345', '+7912345', false],
    ['a complete national number', '912 345-67-89', '+79123456789', true],
    ['with the trunk prefix', '8 (912) 345-67-89', '+79123456789', true],
    ['with the country code', '+7 912 345 67 89', '+79123456789', true],
    ['one digit too many', '91234567890', '+791234567890', false],
    ["another country's code", '+380 50 123 4567', '+7380501234567', false],
  ])('%s', (_, text, phoneNumber, valid) => {
    expect(typedNumber(text, 'RU')).toEqual({
      number: { phoneNumber, dialCode: '+7', isoCode: 'RU' },
      valid,
    });
  });
});

describe('PhoneAsYouTypeFormatter', () => {
  // Shared by all the cases, so formatting must not depend on text left over from an earlier one.
  const formatter = new PhoneAsYouTypeFormatter('RU');
  // Each step: a key typed at the caret, or "⌫" deleting the character before it.
  function type(keys: string[], start: TextEditingValue = textValue('')): TextEditingValue {
    let value = start;
    for (const key of keys) {
      const { text } = value;
      const caret = value.selection.end;
      // This is the raw edit before formatting. A "⌫" needs a caret above 0, since a slice end of
      // -1 would count from the end of the text.
      const next =
        key === '⌫'
          ? textValue(text.slice(0, caret - 1) + text.slice(caret), caret - 1)
          : textValue(text.slice(0, caret) + key + text.slice(caret), caret + key.length);
      value = formatter.formatEditUpdate(value, next);
    }
    return value;
  }

  it.each([
    ['a national number', '9123456789'.split(''), '912 345-67-89', 13],
    ['with the trunk prefix', '89123456789'.split(''), '8 (912) 345-67-89', 17],
    ['with the country code', '+79123456789'.split(''), '+7 912 345 67 89', 16],
    ['letters and a second "+" are dropped', ['9', 'a', '1', '+', '2'], '912', 3],
    ['the last digit deleted', [...'9123456789'.split(''), '⌫'], '912 345-67-8', 12],
  ])('%s', (_, keys, text, caret) => {
    expect(type(keys)).toEqual({ text, selection: { start: caret, end: caret } });
  });

  // Removing just the dash would leave the same digits, and the formatter would put it straight
  // back. So the 5 goes instead: 912346789 is regrouped, and the caret stays behind its fifth
  // digit, at 6.
  it('deleting a dash deletes the digit before it and keeps the caret there', () => {
    // "912 345-|67-89": the caret after the first dash.
    const value = type(['⌫'], textValue('912 345-67-89', 8));
    expect(value).toEqual({ text: '912 346-78-9', selection: { start: 6, end: 6 } });
  });

  // The raw edit "9120 345" is regrouped to "912 034-5". The caret stood after four digits, and
  // with the space counted that is position 5.
  it('a digit typed in the middle keeps the caret after it', () => {
    const value = type(['0'], textValue('912 345', 3));
    expect(value).toEqual({ text: '912 034-5', selection: { start: 5, end: 5 } });
  });
});

// A flag is built from the two letters alone, so the unknown "XX" has one but no dial code, while
// the single letter "R" gives neither.
describe('countries', () => {
  it.each([
    ['RU', '+7', '🇷🇺'],
    ['kz', '+7', '🇰🇿'],
    ['UA', '+380', '🇺🇦'],
    ['XX', '', '🇽🇽'],
    ['R', '', ''],
  ])('%s', (isoCode, dialCode, flag) => {
    expect([dialCodeOf(isoCode), countryFlag(isoCode)]).toEqual([dialCode, flag]);
  });
});
