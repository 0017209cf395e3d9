/** The geometry of a wallet history list. */
export const WALLET_HISTORY = {
  /**
   * Every row, a day's or an operation's, is as high as an operation card: rows that leave the window become
   * placeholder cards of that height, so the rows on screen do not move when the window moves.
   */
  rowExtent: 46,
  /** Rows are built this far beyond the visible area. */
  cacheExtent: 230,
  leading: 26,
  leadingGap: 8,
  logoRadius: 14,
  amountWidth: 80,
  rowSpinner: 30,
  sad: 60,
  noticeGap: 15,
  fadeInMs: 400,
  fadeOutMs: 200,
  progressGap: 2,
} as const;

/** The first and the last index of the rows built for a scroll position; none when there are no rows. */
export function builtRows(
  pixels: number,
  viewport: number,
  count: number,
): { readonly first: number; readonly last: number } | null {
  if (count <= 0) return null;
  const { rowExtent, cacheExtent } = WALLET_HISTORY;
  const top = Math.max(0, pixels - cacheExtent);
  const bottom = Math.max(top, pixels + viewport + cacheExtent);
  const first = Math.min(count - 1, Math.floor(top / rowExtent));
  const last = Math.min(count - 1, Math.max(first, Math.ceil(bottom / rowExtent) - 1));
  return { first, last };
}

/** The place of a row in the list, for the list's own layout. */
export function rowLayout(index: number): { length: number; offset: number; index: number } {
  return { length: WALLET_HISTORY.rowExtent, offset: WALLET_HISTORY.rowExtent * index, index };
}
