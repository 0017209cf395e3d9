import type { Category, Shop } from '@tarvel/models';

/** The round buttons (subscribe, minus and plus) and their icons. */
export const ROUND_BUTTON_SIZE = 32;
export const ROUND_ICON_SIZE = 14;
/** The buyer's two buttons share the row 10 to 14. */
export const WRITE_BUTTON_FLEX = 10;
export const BUY_BUTTON_FLEX = 14;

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
