/*
 * Draws a shop's logo and name in one row, and keeps the same layout when there is no shop yet:
 * the placeholder icon fills the logo box and the name is empty.
 */
import type { Shop } from '@tarvel/models';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, textStyles } from '../../../theme';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { TilePicture } from '../../common/feed_tiles/tile_parts';
import { RAISE } from '../raise_layout';

const PLACEHOLDER_SIZE = 32;

/** The main shop's logo in a rounded square and its name: the head of the raise pages. */
export function ShopRow({ shop, testID }: { shop: Shop | null; testID: string }): ReactElement {
  // One element serves two cases: shown directly when there is no logo, and handed to TilePicture
  // along with the photo otherwise.
  const placeholder = <AppIcon code={AppIcons.shops} size={PLACEHOLDER_SIZE} color={colors.primary} />;
  // A null shop and a shop without a logo both become an empty string, so one test below covers
  // them.
  const logo = shop?.logo ?? '';
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.logo}>
        {logo === '' ? (
          placeholder
        ) : (
          <TilePicture photo={logo} placeholder={placeholder} testID={`${testID}.logo`} />
        )}
      </View>
      <Text style={styles.name} numberOfLines={2} testID={`${testID}.name`}>
        {shop?.name ?? ''}
      </Text>
    </View>
  );
}

/**
 * The name takes the width left by the logo, which makes a long one wrap, up to two lines.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: RAISE.logoGap },
  logo: {
    width: RAISE.logoSize,
    height: RAISE.logoSize,
    borderRadius: RAISE.logoRadius,
    overflow: 'hidden',
    backgroundColor: colors.pictureCard,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { ...textStyles.title20, flex: 1 },
});
