import { spacing } from '../../theme';

/** The shop data page's geometry. */
export const SHOP_DATA = {
  logoSize: 110,
  logoGlyph: 48,
  blockGap: 15,
  legalTypeWidth: 120,
  saveHeight: 60,
  saveKeyboardHeight: 44,
  saveBottom: spacing.l,
  /** Room under the form for the floating button, and while the keyboard is shown. */
  formEnd: 92,
  formEndKeyboard: 76,
} as const;
