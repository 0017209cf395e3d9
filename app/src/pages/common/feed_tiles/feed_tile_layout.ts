import type { TextStyle } from 'react-native';
import { formatRoubles } from '../../../l10n/format';
import { colors } from '../../../theme/colors';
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
  titleSize: 13,
  badge: { fontSize: 12, borderWidth: 1, radius: 13, paddingHorizontal: 10, paddingVertical: 2 },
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

export interface LongTileLook {
  /** The outline of a loaded picture. */
  readonly outlined: boolean;
  /** The border of the placeholder box and the colour of its glyph. */
  readonly placeholderColor: string;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly priceStyle: TextStyle;
  readonly textAlign: 'left' | 'right';
  /** Where the bottom text sits across the column. */
  readonly bottomAlign: 'flex-start' | 'flex-end';
}

export interface LongTileLookOptions {
  readonly selected: boolean;
  readonly hasBottom: boolean;
  readonly direction: TextDirection;
  readonly titleStyle?: TextStyle | null;
  readonly subtitleStyle?: TextStyle | null;
  readonly priceStyle?: TextStyle | null;
}

/**
 * The long row's styles: each caller's style over the theme's role, then the chosen look. A chosen row with an
 * order line's bottom text keeps its title colour, so only the price shows the choice there.
 */
export function longTileLook({
  selected,
  hasBottom,
  direction,
  titleStyle,
  subtitleStyle,
  priceStyle,
}: LongTileLookOptions): LongTileLook {
  return {
    outlined: selected,
    placeholderColor: selected ? colors.primary : colors.secondary,
    titleStyle: {
      ...textStyles.titleLarge,
      ...titleStyle,
      ...(selected && !hasBottom ? { color: colors.primary } : null),
    },
    subtitleStyle: { ...textStyles.bodyMedium, ...subtitleStyle },
    priceStyle: { ...textStyles.titleLarge, ...priceStyle, ...(selected ? { color: colors.primary } : null) },
    textAlign: direction === 'rtl' ? 'right' : 'left',
    bottomAlign: direction === 'rtl' ? 'flex-end' : 'flex-start',
  };
}

export type LongTilePart = 'picture' | 'gap' | 'text' | 'trailing';

/** The row's parts from its start; a right-to-left row (own messages of a chat) is mirrored. */
export function longTileParts(direction: TextDirection, hasTrailing: boolean): readonly LongTilePart[] {
  const parts: LongTilePart[] = ['picture', 'gap', 'text'];
  if (hasTrailing) parts.push('trailing');
  return direction === 'rtl' ? parts.reverse() : parts;
}

export interface CircleTileLook {
  readonly titleStyle: TextStyle;
  readonly priceStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
}

/** The round row: its price and subtitle share the subtitle's style. */
export function circleTileLook(
  titleStyle?: TextStyle | null,
  subtitleStyle?: TextStyle | null,
): CircleTileLook {
  const secondary = { ...textStyles.bodyMedium, ...subtitleStyle };
  return {
    titleStyle: { ...textStyles.titleLarge, ...titleStyle },
    priceStyle: secondary,
    subtitleStyle: secondary,
  };
}
