/** The page's one action floats at the bottom centre, as wide as the screen less the side margins. */
export const FLOATING_BUTTON = {
  sideMargins: 48,
  height: 60,
  heightWithKeyboard: 44,
  /** The free band under a form's last item, so the button covers nothing. */
  formEnd: 92,
  formEndWithKeyboard: 76,
} as const;

export function floatingButtonLayout(
  screenWidth: number,
  keyboardShown: boolean,
): { width: number; height: number; formEnd: number } {
  return {
    width: Math.max(0, screenWidth - FLOATING_BUTTON.sideMargins),
    height: keyboardShown ? FLOATING_BUTTON.heightWithKeyboard : FLOATING_BUTTON.height,
    formEnd: keyboardShown ? FLOATING_BUTTON.formEndWithKeyboard : FLOATING_BUTTON.formEnd,
  };
}
