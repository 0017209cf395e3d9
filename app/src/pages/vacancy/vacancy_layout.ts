import { margins } from '../../theme';

/** The vacancy pages' geometry. */
export const VACANCY = {
  side: margins.side,
  /** Between the fields of the two editors. */
  fieldGap: 15,
  /** The round badge over the editors' forms. */
  badgeRadius: 65,
  badgeIconSize: 50,
  /** The floating button of the editors, as wide as the screen less twice the side margin. */
  buttonHeight: 60,
  buttonKeyboardHeight: 44,
  /** The free band under the form that the floating button covers, and while the keyboard is shown. */
  formEnd: 92,
  formEndKeyboard: 76,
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
