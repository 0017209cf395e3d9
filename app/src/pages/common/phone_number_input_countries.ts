import { countryFlag, dialCodeOf } from './phone_number_input_format';

/** A country the phone field offers. */
export interface PhoneCountry {
  /** The two-letter code, in capitals. */
  readonly isoCode: string;
  readonly name: string;
  readonly dialCode: string;
  readonly flag: string;
}

export function phoneCountries(
  isoCodes: readonly string[],
  nameOf: (isoCode: string) => string,
): PhoneCountry[] {
  return isoCodes.map((code) => {
    const isoCode = code.toUpperCase();
    return { isoCode, name: nameOf(isoCode), dialCode: dialCodeOf(isoCode), flag: countryFlag(isoCode) };
  });
}

/**
 * The country of the interface's locale first, then the others by their names as they are written (plain
 * comparison of the texts, not a collation).
 */
export function orderCountries(countries: readonly PhoneCountry[], localeName: string): PhoneCountry[] {
  const locale = localeName.toLowerCase();
  const rank = (country: PhoneCountry) => (country.isoCode.toLowerCase() === locale ? 0 : 1);
  return [...countries].sort((a, b) => {
    const byLocale = rank(a) - rank(b);
    if (byLocale !== 0) return byLocale;
    return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
  });
}

/**
 * The countries a search text finds: by dial code (with or without "+") or by a part of the name, ignoring
 * letter case; an empty text finds them all.
 */
export function searchCountries(countries: readonly PhoneCountry[], query: string): PhoneCountry[] {
  const text = query.trim().toLowerCase();
  if (text === '') return [...countries];
  const digits = text.replace(/^\+/, '');
  return countries.filter(
    (country) =>
      country.name.toLowerCase().includes(text) ||
      (/^\d+$/.test(digits) && country.dialCode.slice(1).startsWith(digits)) ||
      country.isoCode.toLowerCase() === text,
  );
}
