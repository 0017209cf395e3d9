import type { Category, Shop } from '@tarvel/models';

/** The photo frame is as wide as the screen and four fifths of that high. */
export const PHOTO_FRAME_RATIO = 4 / 5;
/** The picture glyph of a record without photos. */
export const PHOTO_PLACEHOLDER_SIZE = 100;
/** The circle of the shop's logo. */
export const SHOP_LOGO_SIZE = 40;
/** The round buttons (subscribe, minus and plus) and their icons. */
export const ROUND_BUTTON_SIZE = 32;
export const ROUND_ICON_SIZE = 14;
/** The average rating's stars and the gap after its value. */
export const RATING_STAR_SIZE = 16;
export const RATING_GAP = 4;
/** The buyer's two buttons share the row 10 to 14. */
export const WRITE_BUTTON_FLEX = 10;
export const BUY_BUTTON_FLEX = 14;

export function photoFrameHeight(width: number): number {
  return width * PHOTO_FRAME_RATIO;
}

/** The category's chain and first tag, " / " between them; empty without a category. */
export function categoryPath(category: Category | null): string {
  return category === null ? '' : category.squeeze().join(' / ');
}

/** One "key: value" line per property, in the seller's order; none without properties. */
export function propertyLines(properties: ReadonlyMap<string, string>): string | null {
  if (properties.size === 0) return null;
  return [...properties].map(([key, value]) => `${key}: ${value}`).join('\n');
}

/** An absent or empty description shows no section. */
export function descriptionText(desc: string | null): string | null {
  return desc === null || desc.length === 0 ? null : desc;
}

/** The locality of the shop's first address; none while no shop is known or it has no address. */
export function shopLocality(shop: Shop | null): string | null {
  const address = shop?.addresses[0];
  return address === undefined ? null : address.generic;
}
