import { margins, spacing } from '../../theme';

/** The editors' one action floating at the bottom, and the free band it needs under their forms. */
export const FLOATING_BUTTON = {
  height: 60,
  heightWithKeyboard: 44,
  bottom: spacing.l,
  /** The free band under a form's last item, so the button covers nothing. */
  formEnd: 92,
  formEndWithKeyboard: 76,
} as const;

export function floatingButtonLayout(
  screenWidth: number,
  keyboardShown: boolean,
): { width: number; height: number; formEnd: number } {
  return {
    width: Math.max(0, screenWidth - 2 * margins.side),
    height: keyboardShown ? FLOATING_BUTTON.heightWithKeyboard : FLOATING_BUTTON.height,
    formEnd: keyboardShown ? FLOATING_BUTTON.formEndWithKeyboard : FLOATING_BUTTON.formEnd,
  };
}
