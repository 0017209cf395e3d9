import type { Logger } from '@tarvel/api';
import type { Shop } from '@tarvel/models';
import type { ReactElement } from 'react';
import { Pressable, type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';
import { colors, textStyles } from '../../../theme';
import { onTap } from '../../../utils/run_tap';
import { AppIcon } from '../../../widgets/app_icon';
import { Rating } from '../../../widgets/rating';
import { TextLine } from '../../../widgets/text_line';
import { UrlImage } from '../../../widgets/url_image/url_image';
import { FadingText } from '../feed_tiles/fading_text';
import { pictureAddress } from '../feed_tiles/picture_address';

/** The circle of the shop's logo. */
export const SHOP_LOGO_SIZE = 40;

/**
 * The shop row of a listing page: the round logo (else the kind's glyph) and the shop's name on one line that
 * fades out when too long ("" while no shop is known); a tap opens the shop.
 */
export function ShopRow({
  route,
  shop,
  glyph,
  onPress,
  log,
  style,
}: {
  route: string;
  shop: Shop | null;
  /** The app icon standing in for a missing logo. */
  glyph: number;
  onPress: () => unknown;
  /** The page's logger, for a tap that fails. */
  log: Logger;
  /** The row's gap and margins. */
  style?: StyleProp<ViewStyle>;
}): ReactElement {
  const logo = shop?.logo ?? null;
  return (
    <Pressable
      testID={`${route}.shop`}
      accessibilityRole="button"
      onPress={onTap(log, onPress)}
      style={[styles.row, style]}
    >
      <View style={styles.logo}>
        {logo === null ? (
          <AppIcon code={glyph} size={SHOP_LOGO_SIZE / 2} color={colors.mutedText} />
        ) : (
          <UrlImage url={pictureAddress(logo)} cacheKey={logo} fit="cover" style={StyleSheet.absoluteFill} />
        )}
      </View>
      <View style={styles.grow}>
        <FadingText text={shop?.name ?? ''} style={styles.shopName} testID={`${route}.shop.name`} />
      </View>
    </Pressable>
  );
}

/** The category path on one line that scrolls sideways, then the average rating; a tap on the rating rates. */
export function CategoryRatingRow({
  route,
  path,
  rating,
  canRate,
  onRate,
  log,
  style,
  textStyle,
}: {
  route: string;
  path: string;
  rating: number;
  canRate: boolean;
  onRate: () => unknown;
  /** The page's logger, for a tap that fails. */
  log: Logger;
  /** The row's gap and margins. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}): ReactElement {
  return (
    <View style={[styles.row, style]}>
      <View style={styles.grow}>
        <TextLine text={path} style={textStyle} testID={`${route}.category`} />
      </View>
      <Pressable
        testID={`${route}.rating`}
        accessibilityRole="button"
        disabled={!canRate}
        onPress={onTap(log, onRate)}
      >
        <Rating value={rating} testID={`${route}.stars`} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  logo: {
    width: SHOP_LOGO_SIZE,
    height: SHOP_LOGO_SIZE,
    borderRadius: SHOP_LOGO_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: colors.pictureCard,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  shopName: textStyles.body15Medium,
});
