/** A tag chip: its height, its text, its optional icon and the icon's distance from the text. */
export const CHIP_HEIGHT = 28;
export const CHIP_FONT_SIZE = 12;
export const CHIP_ICON_SIZE = 14;
export const CHIP_ICON_GAP = 4;
/** Between chips and between runs of chips. */
export const CHIP_SPACING = 8;
/** The search and clear icons of the filter field. */
export const FILTER_ICON_SIZE = 22;

/** The box of chosen tags: at least one run of chips high, at most this share of the height available. */
export const CHOSEN_BOX_MIN_HEIGHT = 44;
export const CHOSEN_BOX_MAX_SHARE = 0.4;

/** The most the box of chosen tags may take of `available` (never less than its least height). */
export function chosenBoxMaxHeight(available: number): number {
  return Math.max(CHOSEN_BOX_MIN_HEIGHT, available * CHOSEN_BOX_MAX_SHARE);
}
