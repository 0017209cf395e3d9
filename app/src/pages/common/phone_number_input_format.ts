import type { CountryCode } from 'libphonenumber-js/max';
// Read synchronously: whatever reads a number here runs once `loadPhoneLibrary` has resolved.
import { phoneLibrary } from '../../services/phone_library';
import {
  AllowListInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../utils/input_formatters';

/** A phone number as the phone field reports it. */
export interface InputPhoneNumber {
  /** The number in international form ("+79123456789"); none for an empty text. */
  readonly phoneNumber: string | null;
  /** "+7". */
  readonly dialCode: string;
  /** The two-letter country code, in capitals ("RU"). */
  readonly isoCode: string;
}

/** The international text of a number, none for no number: what tells two reported numbers apart. */
export function internationalText(number: InputPhoneNumber | null): string | null {
  return number?.phoneNumber ?? null;
}

export function dialCodeOf(isoCode: string): string {
  const { getCountryCallingCode, isSupportedCountry } = phoneLibrary();
  const code = isoCode.toUpperCase();
  return isSupportedCountry(code) ? `+${getCountryCallingCode(code as CountryCode)}` : '';
}

/** The country's flag, drawn by the platform's emoji font from the two-letter code. */
export function countryFlag(isoCode: string): string {
  const code = isoCode.toUpperCase();
  if (!/^[A-Z]{2}$/.test(code)) return '';
  return String.fromCodePoint(...Array.from(code, (letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

/**
 * The number in a stored phone text, with its own country. A text the library cannot read keeps its digits and
 * is taken for a number of `fallbackIsoCode`, so the field still shows it.
 */
export function regionOf(text: string, fallbackIsoCode: string): InputPhoneNumber {
  const { parsePhoneNumberFromString } = phoneLibrary();
  const parsed = parsePhoneNumberFromString(text, fallbackIsoCode.toUpperCase() as CountryCode);
  if (parsed === undefined) {
    return {
      phoneNumber: text,
      dialCode: dialCodeOf(fallbackIsoCode),
      isoCode: fallbackIsoCode.toUpperCase(),
    };
  }
  const isoCode = parsed.country ?? fallbackIsoCode.toUpperCase();
  return { phoneNumber: parsed.number, dialCode: `+${parsed.countryCallingCode}`, isoCode };
}

/** The text the field shows for a number: its national part, formatted as if typed ("912 345-67-89"). */
export function parsableNationalText(number: InputPhoneNumber | null): string {
  const text = number?.phoneNumber;
  if (text == null || text === '') return '';
  const { AsYouType, parsePhoneNumberFromString } = phoneLibrary();
  const parsed = parsePhoneNumberFromString(text, number!.isoCode as CountryCode);
  if (parsed === undefined) return text.replace(/\D/g, '');
  return new AsYouType(number!.isoCode as CountryCode).input(parsed.nationalNumber);
}

/**
 * What the typed text of the field is for the selected country: the number in international form when the
 * library can read it (a national number, one with the trunk prefix, or one typed with "+" and this country's
 * code), and whether it is a valid number of that country.
 */
export function typedNumber(text: string, isoCode: string): { number: InputPhoneNumber; valid: boolean } {
  const dialCode = dialCodeOf(isoCode);
  const digits = text.replace(/\D/g, '');
  if (digits === '') return { number: { phoneNumber: null, dialCode, isoCode }, valid: false };
  const { parsePhoneNumberFromString } = phoneLibrary();
  const parsed = parsePhoneNumberFromString(text, isoCode as CountryCode);
  const ours = parsed !== undefined && `+${parsed.countryCallingCode}` === dialCode;
  const phoneNumber = ours ? parsed.number : `${dialCode}${digits}`;
  return { number: { phoneNumber, dialCode, isoCode }, valid: ours && parsed.isValid() };
}

const PHONE_CHARS = /[\d+]/;

/**
 * Formats the number while it is typed, in the selected country's way. The caret stays after the same digit;
 * deleting a space or a dash deletes the digit before it, or the caret could never get past it.
 */
export class PhoneAsYouTypeFormatter implements TextInputFormatter {
  private readonly allowed = new AllowListInputFormatter(PHONE_CHARS);

  constructor(readonly isoCode: string) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let { text, selection } = this.allowed.formatEditUpdate(oldValue, newValue);
    const removedOne =
      oldValue.text.length === newValue.text.length + 1 &&
      /[^\d+]/.test(oldValue.text[newValue.selection.end] ?? '');
    if (removedOne) {
      const digitsBefore = countPhoneChars(newValue.text.slice(0, newValue.selection.end));
      const chars = Array.from(text);
      if (digitsBefore > 0) {
        chars.splice(digitsBefore - 1, 1);
        text = chars.join('');
        selection = { start: digitsBefore - 1, end: digitsBefore - 1 };
      }
    }
    // "+" is kept only in front: it starts an international number.
    const plain = text.slice(0, 1) + text.slice(1).replace(/\+/g, '');
    const kept =
      countPhoneChars(text.slice(0, selection.end)) -
      (text.slice(1, selection.end).match(/\+/g)?.length ?? 0);
    const { AsYouType } = phoneLibrary();
    const formatted = plain === '' ? '' : new AsYouType(this.isoCode as CountryCode).input(plain);
    const caret = caretAfterPhoneChars(formatted, kept);
    return { text: formatted, selection: { start: caret, end: caret } };
  }
}

function countPhoneChars(text: string): number {
  return Array.from(text).filter((char) => PHONE_CHARS.test(char)).length;
}

/** The position just after the `count`-th digit (or "+") of the text; the end when it has fewer. */
function caretAfterPhoneChars(text: string, count: number): number {
  if (count <= 0) return 0;
  let seen = 0;
  for (let index = 0; index < text.length; index++) {
    if (PHONE_CHARS.test(text[index])) seen++;
    if (seen === count) return index + 1;
  }
  return text.length;
}
