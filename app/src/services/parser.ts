import type { CountryCode } from 'libphonenumber-js/max';
import { Logger, maskPhone } from '@tarvel/api';
import { PhoneNumber, UserId } from '@tarvel/models';
import { loadPhoneLibrary } from './phone_library';

/**
 * The application's text patterns. `email` and `site` check whole texts; the others match one character and
 * serve the forms as allow-lists of their input fields (see `AllowListInputFormatter`).
 */
export class RegExps {
  readonly email =
    /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;
  // After the top-level domain comes no further letter or digit. "\b" would say so only for Latin letters and
  // so refuse every Cyrillic domain (".рф").
  readonly site =
    /^(http(s)?:\/\/.)?(www\.)?[-a-zA-Zа-яА-Я0-9@:%._+~#=]{2,256}\.[a-zA-Zа-яА-Я]{2,6}(?![a-zA-Zа-яА-Я0-9_])([-a-zA-Zа-яА-Я0-9@:%_+.~#?&//=]*)$/;
  readonly emailChars = /[a-zA-Z0-9@.!#$%&'*+/=?^_`{|}~-]/;
  readonly siteChars = /[a-zA-Zа-яА-Я0-9@:%_+.~#?&//=-]/;
  readonly letters = /[\p{L}]/iu;
  readonly lettersHyphen = /[\p{L}-]/iu;
  readonly lettersSpaceHyphen = /[\p{L} -]/iu;
  readonly namePunctuation = /[\-.,!\u2019' \p{L}"\u201C\u201D]/iu;
  readonly digit = /\d/;
  readonly nonPhoneChar = /[^\d ()+-]/;
}

const log = Logger.named('ParserService');

/** Validation of what users type: e-mails, sites, phone numbers, and which kind of login a text is. */
export class ParserService {
  readonly regExps = new RegExps();

  isEmail(text: string): boolean {
    return this.regExps.email.test(text);
  }

  isSite(text: string): boolean {
    return this.regExps.site.test(text);
  }

  /**
   * The phone number in the text, read as a number of the given country when it has no country prefix. Text
   * with anything but digits, spaces, brackets, "+" and "-" is no phone number.
   */
  async parseNumber(text: string, isoCode: string): Promise<PhoneNumber> {
    if (this.regExps.nonPhoneChar.test(text)) return new PhoneNumber({ isValid: false });
    const cleaned = text.replace(/[^\d+]/g, '');
    // Outside the try: a library that could not be fetched says nothing about the number.
    const { AsYouType, parsePhoneNumberWithError } = await loadPhoneLibrary();
    try {
      const region = isoCode.toUpperCase() as CountryCode;
      const number = parsePhoneNumberWithError(cleaned, region);
      const normalized = number.number;
      if (!normalized) throw new Error('No normalized number');
      return new PhoneNumber({
        isValid: number.isValid(),
        // A number of another country keeps its country code, or it could not be told from a local one.
        formatted: number.country === region ? number.formatNational() : number.formatInternational(),
        normalized,
        asYouType: new AsYouType(region).input(normalized),
      });
    } catch (error) {
      // What the user typed is theirs: the log keeps only its shape.
      log.warning(`Failed to parse number ${maskPhone(text)}: ${error}`);
      return new PhoneNumber({ isValid: false });
    }
  }

  /** Which login the text is: a valid phone number, else an e-mail address, else a login name. */
  async parseUserId(text: string, isoCode: string): Promise<UserId> {
    const phone = await this.parseNumber(text, isoCode);
    if (phone.isValid && phone.normalized !== null && phone.formatted !== null) {
      return UserId.ofPhone(phone.normalized, phone.formatted);
    }
    if (this.isEmail(text)) return UserId.ofEmail(text);
    return UserId.ofName(text);
  }
}
