import { margins, spacing } from '../../../theme';

/** The editors' geometry. */
export const EDITOR = {
  sidePadding: margins.side,
  blockGap: 15,
  propCellGap: spacing.s,
  propGap: 10,
  propAddSize: 28,
  propAddIconSize: 14,
  descriptionGap: spacing.xl,
  headingGap: 10,
  publishHeight: 60,
  publishKeyboardHeight: 44,
  /** Room under the form for the floating button, and while the keyboard is shown. */
  formEnd: 92,
  formEndKeyboard: 76,
  publishBottom: spacing.l,
  nameMaxLength: 40,
} as const;
