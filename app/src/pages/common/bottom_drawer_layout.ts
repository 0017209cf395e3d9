import { type EdgeInsets, insets } from './text_edit_style';

/** Space around the grip bar unless the caller gives its own. */
export const DEFAULT_GRIP_PADDING: EdgeInsets = insets(0, 15, 0, 30);
/** Space around the body unless the caller gives its own. */
export const DEFAULT_BODY_PADDING: EdgeInsets = insets(35, 0, 35, 0);

export const GRIP_WIDTH = 60;
export const GRIP_HEIGHT = 4;
export const GRIP_RADIUS = 2;

export interface DrawerHeights {
  /** The most the whole drawer may take. */
  readonly drawer: number;
  /** The most the body (its padding and its scrolling child) may take; a taller child scrolls. */
  readonly body: number;
}

/**
 * The height limits of a drawer in a sheet that may take `maxHeight`, under a status bar `topInset` high: the
 * drawer never reaches under the status bar, and the body gets what the grip and its padding leave.
 */
export function drawerHeights(
  maxHeight: number,
  topInset: number,
  gripPadding: EdgeInsets = DEFAULT_GRIP_PADDING,
  gripHeight: number = GRIP_HEIGHT,
): DrawerHeights {
  const drawer = Math.max(0, maxHeight - topInset);
  const body = Math.max(0, drawer - (gripPadding.top + gripPadding.bottom) - gripHeight);
  return { drawer, body };
}
