/** The shop data page's geometry. */
export const SHOP_DATA = {
  logoSize: 110,
  logoGlyph: 48,
  blockGap: 15,
  legalTypeWidth: 120,
} as const;
