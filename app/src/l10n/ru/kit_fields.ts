/** Buttons, text fields, page titles, the phone number field, the autocomplete field and the dropdown. */
export const kitFieldsRu = {
  /** The count of a badge above nine. */
  counterOverNine: '9+',
  /** The length counter under a field with a maximum length. */
  lengthCounter: (length: number, max: number): string => `${length}/${max}`,
  backButtonTooltip: 'Назад',
  phoneCaption: 'Телефон',
  countrySearchHint: 'Поиск по коду или названию страны',
  noMatchesFound: 'Совпадений не найдено',
  /** A country's name by its two-letter code; the code itself for a country without a name here. */
  countryName: (isoCode: string): string => COUNTRY_NAMES[isoCode.toUpperCase()] ?? isoCode.toUpperCase(),
};

// The countries the phone field offers.
const COUNTRY_NAMES: Readonly<Record<string, string>> = {
  RU: 'Россия',
};
