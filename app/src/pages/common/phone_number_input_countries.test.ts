/*
 * Checks the order and the search of the country list on four countries, two of which share the
 * dial code +7.
 */
import { loadPhoneLibrary } from '../../services/phone_library';
import {
  orderCountries,
  type PhoneCountry,
  phoneCountries,
  searchCountries,
} from './phone_number_input_countries';

const NAMES: Record<string, string> = { RU: 'Россия', KZ: 'Казахстан', BY: 'Беларусь', AM: 'Армения' };
let countries: PhoneCountry[];
// The library must be loaded before the list is built, because the dial codes are read from it.
beforeAll(async () => {
  await loadPhoneLibrary();
  // Neither sorted nor all in capitals: the search must keep this order, and "ru" must become
  // "RU".
  countries = phoneCountries(['KZ', 'ru', 'BY', 'AM'], (code) => NAMES[code]);
});
const codes = (list: { isoCode: string }[]) => list.map((country) => country.isoCode);

describe('orderCountries', () => {
  it.each([
    ['ru', ['RU', 'AM', 'BY', 'KZ']],
    ['RU', ['RU', 'AM', 'BY', 'KZ']],
    ['kz', ['KZ', 'AM', 'BY', 'RU']],
    // A locale with a region names no country code.
    ['ru_RU', ['AM', 'BY', 'KZ', 'RU']],
  ])('locale %s', (locale, expected) => {
    expect(codes(orderCountries(countries, locale))).toEqual(expected);
  });
});

describe('searchCountries', () => {
  // Digits match from the start of the dial code, so "37" finds both +375 and +374, and "375"
  // Belarus alone.
  it.each([
    ['', ['KZ', 'RU', 'BY', 'AM']],
    ['  ', ['KZ', 'RU', 'BY', 'AM']],
    ['рос', ['RU']],
    ['АРМ', ['AM']],
    ['+7', ['KZ', 'RU']],
    ['37', ['BY', 'AM']],
    ['375', ['BY']],
    ['by', ['BY']],
    ['франция', []],
  ])('%j', (query, expected) => {
    expect(codes(searchCountries(countries, query))).toEqual(expected);
  });
});
