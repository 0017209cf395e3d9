/** The editable lists' rows. */
export const LIST_ROWS = {
  /** A one-line and a two-line list tile. */
  tileHeight: 56,
  twoLineHeight: 64,
  /** The primary circle at a tile's start and its glyph. */
  circle: 40,
  glyphSize: 20,
  /** Between the circle, the texts and the control. */
  titleGap: 16,
  /** The vacancy and CV rows: the feed tiles at a list's size. */
  feedHeight: 58,
  feedIconSize: 26,
  vacancyPadding: 4,
} as const;

/** A row's removal control: the round close button, and the spinner in its place while the removal runs. */
export const REMOVE_CONTROL = {
  iconSize: 14,
  padding: 6,
  spinnerSize: 26,
} as const;
