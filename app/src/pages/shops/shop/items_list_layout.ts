// The shop's tab lists: a grid of square pictures above their captions, or one column of rows, under the
// panel of reload and filter buttons. The shade rule runs inside an animated style, hence the directive.

export const ITEMS_LIST = {
  /** From each side of the tab. */
  inset: 24,
  /** Between rows and between columns. */
  gap: 15,
  /** Above the first item: the panel's height, so that the panel lies over it when the list is at rest. */
  topGap: 40,
  /** Under each grid cell's square picture. */
  caption: 50,
  panel: { height: 40, end: 24, radius: 10, button: 40, iconSize: 24 },
  /** The panel's group darkens up to this much black once the list has scrolled this far. */
  shade: { max: 0.25, distance: 40 },
  progressHeight: 4,
  notice: { picture: 60, gap: 15, fadeOutMs: 200, fadeInMs: 400 },
} as const;

export interface GridCell {
  readonly width: number;
  readonly height: number;
}

/**
 * A grid cell on a screen `screenWidth` wide: the cell's real width (the screen less both insets and the gaps
 * between the columns, shared by the columns) and, under that square, the caption.
 */
export function gridCell(screenWidth: number, columns: number): GridCell {
  const width = (screenWidth - 2 * ITEMS_LIST.inset - ITEMS_LIST.gap * (columns - 1)) / columns;
  return { width, height: width + ITEMS_LIST.caption };
}

/** Two or more columns make a grid; fewer, one column of rows. */
export function isGrid(columns: number): boolean {
  return columns >= 2;
}

/** The opacity of the black behind the panel's buttons for an inner scroll offset. */
export function panelShade(offset: number): number {
  'worklet';
  const { max, distance } = ITEMS_LIST.shade;
  return (max * Math.min(Math.max(offset, 0), distance)) / distance;
}
