/** The tiles of the owner's shop home. */
export type ShopHomeTile = 'wallet' | 'analytics' | 'ads' | 'form' | 'promotion' | 'messages';

/** What shares the height with the tiles: the gaps of 5, 15 and 4 and the subscribers chip of 26, and 30. */
export const SHOP_HOME_FIXED_HEIGHT = 5 + 26 + 15 + 4 + 30;
export const SHOP_HOME_MIN_TILE_HEIGHT = 150;
/** The expanded header above the rows, without the top inset. */
export const SHOP_HOME_HEADER_HEIGHT = 190;
export const SHOP_HOME_GAP = 15;

/** The height of one tile when the rows have `height` below the expanded header. */
export function shopHomeTileHeight(height: number): number {
  return Math.max(SHOP_HOME_MIN_TILE_HEIGHT, (height - SHOP_HOME_FIXED_HEIGHT) / 3);
}

/** The height the rows have in a view `viewHeight` high under a top inset. */
export function shopHomeRowsHeight(viewHeight: number, topInset: number): number {
  return viewHeight - SHOP_HOME_HEADER_HEIGHT - topInset;
}

/** The tile rows, two tiles each: the wallet and promotion only while top-ups are possible. */
export function shopHomeTileRows(replenishment: boolean): readonly (readonly [ShopHomeTile, ShopHomeTile])[] {
  return replenishment
    ? [
        ['wallet', 'analytics'],
        ['ads', 'form'],
        ['promotion', 'messages'],
      ]
    : [
        ['form', 'analytics'],
        ['ads', 'messages'],
      ];
}
