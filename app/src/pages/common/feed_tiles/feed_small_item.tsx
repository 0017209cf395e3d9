/*
 * Draws one grid cell: a picture card above a caption of fixed height. The chosen flag goes
 * through smallTileLook for the outline and the title colour, and the price through priceText for
 * the badge text or null. hasPhoto then picks between a loading picture and a bare glyph. The
 * picture is a pressable of its own inside the tile's pressable, with the same handler, so the ink
 * shows on the picture alone while the caption still opens the item.
 */
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../theme';
import { FadingText } from './fading_text';
import {
  hasPhoto,
  LISTING_PLACEHOLDER_GLYPH,
  priceText,
  SMALL_TILE,
  smallTileLook,
} from './feed_tile_layout';
import { Glyph, SelectionOutline, TilePicture } from './tile_parts';

/**
 * memo compares these props shallowly, so a caller that builds a new onTap on every render redraws
 * the tile every time.
 */
export interface FeedSmallItemProps {
  /** The caption under the picture. */
  readonly title: string;
  /** The server reference of the picture; none draws the placeholder glyph. */
  readonly photo?: string | null;
  /** Roubles; none hides the price badge. */
  readonly price?: number | null;
  /** The caption area's height: 50 for goods and services, 25 for blogs. */
  readonly textHeight: number;
  /** Chosen on a raising page; false elsewhere. */
  readonly selected?: boolean;
  /** A tap anywhere on the tile, the caption included. */
  readonly onTap?: (() => void) | null;
  /**
   * Also the prefix of the inner ids: by default the badge is feedSmallItem.price.
   */
  readonly testID?: string;
}

/** A grid cell of a listing: the picture card filling the cell above the caption and the price badge. */
export const FeedSmallItem = memo(function FeedSmallItem({
  title,
  photo = null,
  price = null,
  textHeight,
  selected = false,
  onTap = null,
  testID = 'feedSmallItem',
}: FeedSmallItemProps): ReactElement {
  const look = smallTileLook(selected);
  // Compared with null below, not tested for truth, in keeping with priceText's rule for 0.
  const badge = priceText(price);
  // Carries no test id, unlike the glyph drawn without a reference, so a .placeholder id means
  // there was nothing to load.
  const placeholder = (
    <Glyph code={LISTING_PLACEHOLDER_GLYPH} size={SMALL_TILE.iconSize} color={colors.primary} />
  );
  // The innermost pressable takes a touch, so a tap on the picture runs onTap once, not twice. A
  // null onTap disables both.
  return (
    <Pressable style={styles.column} onPress={onTap ?? undefined} disabled={onTap === null} testID={testID}>
      <View style={styles.card}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onTap ?? undefined}
          disabled={onTap === null}
          testID={`${testID}.picture`}
        >
          {({ pressed }) => (
            <>
              {hasPhoto(photo) ? (
                <TilePicture photo={photo} placeholder={placeholder} testID={`${testID}.photo`} />
              ) : (
                <Glyph
                  code={LISTING_PLACEHOLDER_GLYPH}
                  size={SMALL_TILE.iconSize}
                  color={colors.primary}
                  testID={`${testID}.placeholder`}
                />
              )}
              {pressed && <View pointerEvents="none" style={styles.ink} />}
            </>
          )}
        </Pressable>
        <SelectionOutline visible={look.outlined} radius={SMALL_TILE.pictureRadius} />
      </View>
      <View style={[styles.caption, { height: textHeight }]}>
        <FadingText
          text={title}
          style={[styles.title, { color: look.titleColor }]}
          testID={`${testID}.title`}
        />
        {badge !== null && (
          <View style={styles.badge} testID={`${testID}.price`}>
            <Text style={styles.badgeText} numberOfLines={1}>
              {badge}
            </Text>
          </View>
        )}
      </View>
    </Pressable>
  );
});

/**
 * The card's flex takes what the caption leaves: a cell 200 high with textHeight 50 has a card of
 * 150. The card's hidden overflow clips the picture and the ink to the rounded corners.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'stretch' },
  card: {
    flex: 1,
    backgroundColor: colors.pictureCard,
    borderRadius: SMALL_TILE.pictureRadius,
    overflow: 'hidden',
  },
  ink: { ...StyleSheet.absoluteFill, backgroundColor: colors.ink },
  caption: { justifyContent: 'space-around', alignItems: 'flex-start' },
  title: { fontSize: SMALL_TILE.titleSize },
  badge: {
    borderWidth: SMALL_TILE.badge.borderWidth,
    borderColor: colors.primary,
    borderRadius: SMALL_TILE.badge.radius,
    paddingHorizontal: SMALL_TILE.badge.paddingHorizontal,
    paddingVertical: SMALL_TILE.badge.paddingVertical,
  },
  badgeText: { fontSize: SMALL_TILE.badge.fontSize, color: colors.text },
});
