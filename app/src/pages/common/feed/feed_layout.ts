/** The frame of every feed page: header, search row and the body under them. */
export const FEED_VIEW = {
  /** The column's inset on the left and on the right. */
  sideInset: 24,
  /** Above the header and between the header and the search row. */
  headerGap: 15,
  /** Between the search row and the list on the feed pages. */
  bodyGap: 20,
  /** Before each of the header's buttons. */
  buttonGap: 10,
  titleSpacing: 16,
  searchHeight: 44,
  searchRadius: 10,
  searchIconSize: 22,
  /** The subscriptions button's square. */
  accessorySize: 44,
  /** The dimming layer over the whole page while the first page loads: black at this opacity. */
  dimOpacity: 0.45,
} as const;

/** The empty look and its fades: out while the first page loads, in once it has come. */
export const EMPTY_LOOK = {
  pictureSize: 60,
  gap: 15,
  fadeOutMs: 200,
  fadeInMs: 400,
} as const;

/** The list's parts shared by the three feed pages. */
export const FEED_LIST = {
  /** Under each card of the shops and blogs lists. */
  rowGap: 20,
  /** A row of the shops and blogs lists before the window. */
  placeholderHeight: 300,
  /** Above and below the bar shown while a page loads. */
  progressGap: 2,
  progressHeight: 4,
  /** The list goes back to the top over this time after a reload. */
  scrollToTopMs: 300,
} as const;

/** How far from the window's ends a shown row asks for the next or previous page, per page. */
export const TRIGGER_DISTANCE = {
  shops: 10,
  goods: 20,
  blogs: 10,
} as const;

/** The goods grid: two columns, 15 between cells both ways, a caption 50 high under each picture. */
export const GOODS_GRID = {
  columns: 2,
  gap: 15,
  textHeight: 50,
} as const;

export interface CellSize {
  readonly width: number;
  readonly height: number;
}

/** A goods cell on a screen `screenWidth` wide: the column's width inset by the page, and a caption taller. */
export function goodsCellSize(screenWidth: number): CellSize {
  const inner = screenWidth - 2 * FEED_VIEW.sideInset - (GOODS_GRID.columns - 1) * GOODS_GRID.gap;
  const width = Math.max(0, inner / GOODS_GRID.columns);
  return { width, height: width + GOODS_GRID.textHeight };
}

/** Where grid line `line` lies in the list: every line is one cell high, then a gap. */
export function goodsLineLayout(
  cell: CellSize,
  line: number,
): { length: number; offset: number; index: number } {
  const length = cell.height + GOODS_GRID.gap;
  return { length, offset: length * line, index: line };
}
