import { margins } from '../../theme';

/** The seller lists' geometry. */
export const ADS = {
  /** From each side of the page content. */
  inset: margins.side,
  /** Between tiles, rows and columns. */
  gap: 15,
  /** The room under the header's panel for the search field. */
  headerExtent: 54,
  createBar: { height: 64, vertical: 10, button: 44 },
  search: { height: 44, radius: 10, iconSize: 22, collapsedInset: 56, collapsedLift: 6 },
  /** The progress area of a tab before the first load has ended. */
  progressHeight: 100,
} as const;

/** Two columns of tiles: the tile width and, with its caption area below the square picture, its height. */
export function adsGridCell(screenWidth: number, caption: number): { width: number; height: number } {
  const width = (screenWidth - 2 * ADS.inset - ADS.gap) / 2;
  return { width, height: width + caption };
}

/**
 * The search field over the bottom of the header for its expansion t (1 open, 0 collapsed): its side insets
 * make room for the back button of the collapsed bar along an ease-in cubic curve, it rises a little, and its
 * fill becomes opaque.
 */
export function searchFieldFrame(
  t: number,
  canGoBack: boolean,
): { inset: number; bottom: number; fill: number } {
  'worklet';
  const s = Math.max(0, Math.min(1, t));
  const inset = canGoBack
    ? ADS.search.collapsedInset - (ADS.search.collapsedInset - ADS.inset) * s * s * s
    : ADS.inset;
  return { inset, bottom: ADS.search.collapsedLift * (1 - s), fill: 0.8 + 0.2 * s };
}
