import type { Shop } from '@tarvel/models';
import { fontSizes, margins, spacing } from '../../../theme';

export const SHOP_PAGE = {
  /** The strip under the header's panel, where the name and the rating stand. */
  headerExtent: 40,
  chip: { height: 26, fontSize: fontSizes.s, paddingHorizontal: spacing.s, gap: spacing.xs },
  details: { fontSize: fontSizes.sm, gap: spacing.s, resizeMs: 300 },
  buttons: { height: 34, gap: spacing.xxl },
  /** The details box keeps the name's margins. */
  margin: margins.side,
  /** Above the statistics and under the details box. */
  padding: spacing.s,
  /** The grid tiles' caption: the 50 under the square picture of the tab lists. */
  captionHeight: 50,
} as const;

/** What the details block shows, each only when there is text for it; none while only a summary is known. */
export interface ShopDetails {
  readonly description: string | null;
  readonly schedule: string | null;
  /** Every address in its short form, joined by "; ". */
  readonly addresses: string | null;
  readonly email: string | null;
}

const text = (value: string | null | undefined): string | null =>
  value == null || value.length === 0 ? null : value;

export function shopDetails(shop: Shop, full: boolean): ShopDetails | null {
  if (!full) return null;
  const addresses = shop.addresses.map((address) => address.short).filter((line) => line.length > 0);
  return {
    description: text(shop.desc),
    schedule: text(shop.schedule),
    addresses: text(addresses.join('; ')),
    email: text(shop.email),
  };
}
