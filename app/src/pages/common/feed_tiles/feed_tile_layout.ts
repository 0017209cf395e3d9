import type { TextStyle } from 'react-native';
import { formatRoubles } from '../../../l10n/format';
import { colors } from '../../../theme/colors';
import { fontSizes } from '../../../theme/metrics';
import { textStyles } from '../../../theme/text_styles';

/** The icon-set glyph drawn where a listing or an advert has no picture. */
export const LISTING_PLACEHOLDER_GLYPH = 0xe80a;
/** The glyph drawn where a CV has no photo. */
export const CV_PLACEHOLDER_GLYPH = 0xe802;

/** Outline and corner changes of a tile's picture. */
export const TILE_SHAPE_MS = 200;
/** The outline of a chosen tile's picture. */
export const SELECTED_OUTLINE_WIDTH = 1.5;

export const SMALL_TILE = {
  pictureRadius: 15,
  iconSize: 40,
  titleSize: fontSizes.sm,
  badge: { fontSize: fontSizes.s, borderWidth: 1, radius: 13, paddingHorizontal: 10, paddingVertical: 2 },
} as const;

export const LONG_TILE = {
  height: 90,
  radius: 10,
  /** Between the picture and the texts. */
  gap: 9,
  trailingPadding: 8,
  iconSize: 40,
  maxLines: 1,
  placeholderBorderWidth: 1,
} as const;

export const CIRCLE_TILE = {
  /** Around the whole row, inside its tap area. */
  padding: 8,
  maxLines: 2,
} as const;

export type TextDirection = 'ltr' | 'rtl';

/** The price as the badge or line shows it; none hides it, 0 is a price like any other. */
export function priceText(price: number | null | undefined): string | null {
  return price == null ? null : formatRoubles(price);
}

/** Whether there is a picture to load: an empty reference names no file. */
export function hasPhoto(photo: string | null | undefined): photo is string {
  return photo != null && photo.length > 0;
}

/** How a line limit is kept: one line does not wrap and fades out; more lines wrap and end in an ellipsis. */
export type LineRule = { readonly kind: 'fade' } | { readonly kind: 'wrap'; readonly lines: number };

export function lineRule(maxLines: number | null | undefined, fallback: number): LineRule {
  const lines = maxLines ?? fallback;
  return lines >= 2 ? { kind: 'wrap', lines } : { kind: 'fade' };
}

export interface SmallTileLook {
  readonly outlined: boolean;
  readonly titleColor: string;
}

export function smallTileLook(selected: boolean): SmallTileLook {
  return { outlined: selected, titleColor: selected ? colors.primary : colors.onPrimary };
}

/** A long row's picture: a rounded square (a listing, a vacancy) or a circle (a person, a CV). */
export type PictureShape = 'square' | 'round';

/** The lines of a long row's text column; the spacer takes the height the others leave. */
export type LongTileText = 'title' | 'subtitle' | 'spacer' | 'price' | 'bottom';

export interface LongTileLook {
  /** The outline of a loaded picture. */
  readonly outlined: boolean;
  /** The border of the placeholder box and the colour of its glyph. */
  readonly placeholderColor: string;
  /** The glyph drawn where there is no picture. */
  readonly placeholderGlyph: number;
  /** Around the whole row, inside its tap area. */
  readonly padding: number;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly priceStyle: TextStyle;
  readonly titleRule: LineRule;
  readonly subtitleRule: LineRule;
  /** The text column from the top. */
  readonly texts: readonly LongTileText[];
  readonly textAlign: 'left' | 'right';
  /** Where the bottom text sits across the column. */
  readonly bottomAlign: 'flex-start' | 'flex-end';
}

export interface LongTileLookOptions {
  /** Square unless given. */
  readonly shape?: PictureShape;
  readonly selected: boolean;
  readonly hasBottom: boolean;
  readonly direction: TextDirection;
  /** The line limit of the square row's title and subtitle, or of the round row's subtitle. */
  readonly maxLines?: number | null;
  readonly titleStyle?: TextStyle | null;
  readonly subtitleStyle?: TextStyle | null;
  readonly priceStyle?: TextStyle | null;
}

const SQUARE_TEXTS: readonly LongTileText[] = ['title', 'subtitle', 'spacer', 'price', 'bottom'];
const ROUND_TEXTS: readonly LongTileText[] = ['title', 'price', 'spacer', 'subtitle', 'bottom'];

/**
 * The long row's styles: each caller's style over the theme's role, then the chosen look. A chosen row with an
 * order line's bottom text keeps its title colour, so only the price shows the choice there. The round row
 * (a CV) shows its salary under the title in the subtitle's style, its title on one fading line and its
 * address at the bottom, on two lines unless told otherwise.
 */
export function longTileLook({
  shape = 'square',
  selected,
  hasBottom,
  direction,
  maxLines,
  titleStyle,
  subtitleStyle,
  priceStyle,
}: LongTileLookOptions): LongTileLook {
  const round = shape === 'round';
  const chosen = selected ? { color: colors.primary } : null;
  const subtitle = { ...textStyles.body15Muted, ...subtitleStyle };
  return {
    outlined: selected,
    placeholderColor: selected ? colors.primary : colors.secondary,
    placeholderGlyph: round ? CV_PLACEHOLDER_GLYPH : LISTING_PLACEHOLDER_GLYPH,
    padding: round ? CIRCLE_TILE.padding : 0,
    titleStyle: { ...textStyles.title20, ...titleStyle, ...(hasBottom ? null : chosen) },
    subtitleStyle: subtitle,
    priceStyle: { ...(round ? subtitle : textStyles.title20), ...priceStyle, ...chosen },
    titleRule: round ? { kind: 'fade' } : lineRule(maxLines, LONG_TILE.maxLines),
    subtitleRule: lineRule(maxLines, round ? CIRCLE_TILE.maxLines : LONG_TILE.maxLines),
    texts: round ? ROUND_TEXTS : SQUARE_TEXTS,
    textAlign: direction === 'rtl' ? 'right' : 'left',
    bottomAlign: direction === 'rtl' ? 'flex-end' : 'flex-start',
  };
}

/** The corner radius of a long row's picture of the given side. */
export function longTilePictureRadius(shape: PictureShape, side: number): number {
  return shape === 'round' ? side / 2 : LONG_TILE.radius;
}

export type LongTilePart = 'picture' | 'gap' | 'text' | 'trailing';

/** The row's parts from its start; a right-to-left row (own messages of a chat) is mirrored. */
export function longTileParts(direction: TextDirection, hasTrailing: boolean): readonly LongTilePart[] {
  const parts: LongTilePart[] = ['picture', 'gap', 'text'];
  if (hasTrailing) parts.push('trailing');
  return direction === 'rtl' ? parts.reverse() : parts;
}
