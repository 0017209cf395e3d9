import type { FeedFilterBase, Shop } from '@tarvel/models';
import { fontSizes, radii, spacing } from '../../../theme';

/** The glyph standing for a missing banner. */
export const BANNER_PLACEHOLDER_GLYPH = 0xe80a;
/** The glyph standing for a missing logo. */
export const LOGO_PLACEHOLDER_GLYPH = 0xe800;

export const SHOP_CARD = {
  radius: radii.card,
  pictureHeight: 160,
  bannerIconSize: 70,
  logo: { side: 50, radius: 14, inset: 14, iconSize: 40 },
  close: { inset: 15, iconSize: 14, padding: 6, fadeMs: 400 },
  padding: spacing.m,
  /** Above the name row, and above the details. */
  rowGap: spacing.s,
  ratingGap: spacing.xxs,
  ratingSize: 16,
  ratingValueGap: spacing.xs,
  chip: { height: 26, paddingHorizontal: spacing.s, fontSize: fontSizes.s, gap: spacing.xs },
  textSize: fontSizes.sm,
  /** Above the schedule and the address line. */
  detailGap: spacing.s,
  beforeButtons: spacing.xl,
  betweenButtons: 10,
  afterButtons: 10,
  /** The details grow and shrink over this time. */
  resizeMs: 400,
} as const;

/** The description's line limit: the start in the feed, nearly all of it once the full record is shown. */
export function descriptionLines(loaded: boolean): number {
  return loaded ? 16 : 4;
}

/** The three counters of the chips: subscribers, purchases, goods; zeros without a shop. */
export function shopCounters(shop: Shop | null): readonly [number, number, number] {
  return shop === null ? [0, 0, 0] : [shop.subscriptions, shop.purchases, shop.goods];
}

/**
 * The shop's addresses in their short form, joined by "; ". A filter whose address is set and not empty keeps
 * only the addresses inside it; an empty result is no line at all.
 */
export function shopAddressLine(shop: Shop | null, filter: FeedFilterBase | null): string {
  if (shop === null) return '';
  const area = filter?.address ?? null;
  const addresses =
    area !== null && area.isNotEmpty ? shop.addresses.filter((a) => a.isWithin(area)) : shop.addresses;
  return addresses.map((a) => a.short).join('; ');
}

const present = (text: string | null | undefined): text is string => text != null && text.length > 0;

/** What the details column holds below the name row; an empty column takes no room at all. */
export interface ShopDetails {
  readonly description: string | null;
  readonly descriptionLines: number;
  /** Only with the full record. */
  readonly schedule: string | null;
  readonly address: string | null;
  readonly email: string | null;
  /** The phone's display text, shown once the full record is. */
  readonly phone: string | null;
  /** The two buttons, with the full record. */
  readonly buttons: boolean;
}

export function shopDetails(
  shop: Shop | null,
  { loaded, phone, filter }: { loaded: boolean; phone: string | null; filter: FeedFilterBase | null },
): ShopDetails {
  const address = loaded ? shopAddressLine(shop, filter) : '';
  return {
    description: present(shop?.desc) ? shop.desc : null,
    descriptionLines: descriptionLines(loaded),
    schedule: loaded && present(shop?.schedule) ? shop.schedule : null,
    address: present(address) ? address : null,
    email: loaded && present(shop?.email) ? shop.email : null,
    phone: loaded && present(phone) ? phone : null,
    buttons: loaded,
  };
}

export function hasDetails(details: ShopDetails): boolean {
  return details.description !== null || details.buttons;
}
