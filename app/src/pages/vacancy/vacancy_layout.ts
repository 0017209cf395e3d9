import { margins } from '../../theme';

/** The vacancy pages' geometry. */
export const VACANCY = {
  side: margins.side,
  /** Between the fields of the two editors. */
  fieldGap: 15,
  /** The round badge over the editors' forms. */
  badgeRadius: 65,
  badgeIconSize: 50,
  /** The vacancy page's header: the round picture and the text beside it. */
  headerHeight: 82,
  placeholderSize: 40,
  pinSize: 16,
  subscribeGap: 12,
  subscribeSize: 36,
  subscribeIconSize: 16,
  responsibilitiesMaxLength: 240,
  noteMaxLength: 240,
  /** Whole roubles: more digits than this would no longer print as plain digits. */
  salaryMaxDigits: 9,
} as const;
