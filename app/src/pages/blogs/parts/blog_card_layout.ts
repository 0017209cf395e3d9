import { fontSizes } from '../../../theme/metrics';

export const BLOG_CARD = {
  radius: 15,
  pictureHeight: 180,
  iconSize: 70,
  padding: 12,
  /** Between the name and the rating. */
  ratingGap: 2,
  ratingSize: 16,
  /** Between the name row and the text. */
  textGap: 10,
  textSize: fontSizes.sm,
  textLines: 2,
} as const;

/** The glyph standing for a post without a picture. */
export const BLOG_PLACEHOLDER_GLYPH = 0xe80a;

/** The start of the post under its name; an empty or missing text takes no room. */
export function blogCardText(desc: string | null | undefined): string | null {
  return desc != null && desc.length > 0 ? desc : null;
}
