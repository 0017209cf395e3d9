import { margins } from '../../theme';

/** The raise pages' geometry. */
export const RAISE = {
  side: margins.side,
  gap: 15,
  /** The band of the progress bar under the selection line. */
  progressBand: 15,
  logoSize: 60,
  logoRadius: 14,
  logoGap: 18,
  searchRadius: 10,
  searchIconSize: 22,
  /** The caption under a goods or services tile, and under a blog tile. */
  offerCaption: 50,
  blogCaption: 25,
  payHeight: 60,
  payKeyboardHeight: 44,
  /** Room under the content for the floating button, and while the keyboard is shown. */
  contentEnd: 92,
  contentEndKeyboard: 76,
  payBottom: 16,
  loadingHeight: 100,
  /** The shop raise page: the space under the shop row and around the button. */
  shopNoteGap: 30,
  shopPayGap: 16,
} as const;

/** A grid cell of the raise pages: two columns with a gap between them, the caption under the square. */
export function raiseCell(width: number, caption: number): { width: number; height: number } {
  const side = (width - RAISE.gap) / 2;
  return { width: side, height: side + caption };
}

/** The floating pay button and the band under the content, by whether the keyboard is shown. */
export function payBand(keyboard: boolean): { buttonHeight: number; contentEnd: number } {
  return keyboard
    ? { buttonHeight: RAISE.payKeyboardHeight, contentEnd: RAISE.contentEndKeyboard }
    : { buttonHeight: RAISE.payHeight, contentEnd: RAISE.contentEnd };
}

/** The side of each of the hub's two square cards across the content width, 15 between them. */
export function promotionCardSide(screenWidth: number): number {
  return (screenWidth - 2 * margins.side - RAISE.gap) / 2;
}
