import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../../../theme';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { UrlImage } from '../../../widgets/url_image/url_image';
import { pictureAddress } from '../../common/feed_tiles/picture_address';

const FADE_MS = 500;
/** The person glyph takes this share of the circle. */
const GLYPH_SHARE = 0.6;

/**
 * A person's round picture: a local file (a photo just chosen) before the server's photo, the person glyph
 * while there is neither or until the server's photo arrives. Pressable when given an action.
 */
export function Avatar({
  size,
  photo,
  localPath = null,
  onPress,
  testID,
}: {
  size: number;
  /** The server's file reference of the photo. */
  photo: string | null;
  localPath?: string | null;
  onPress?: (() => void) | null;
  testID?: string;
}): ReactElement {
  const glyph = <AppIcon code={AppIcons.profile} size={size * GLYPH_SHARE} color={colors.onPrimary} />;
  let picture: ReactElement = glyph;
  if (localPath !== null) {
    picture = (
      <Image
        source={{ uri: localPath }}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        testID={testID && `${testID}.local`}
      />
    );
  } else if (photo !== null && photo !== '') {
    picture = (
      <UrlImage
        url={pictureAddress(photo)}
        cacheKey={photo}
        fit="cover"
        duration={FADE_MS}
        placeholder={glyph}
        style={StyleSheet.absoluteFill}
        testID={testID && `${testID}.photo`}
      />
    );
  }
  const frame = [styles.frame, { width: size, height: size, borderRadius: size / 2 }];
  if (onPress == null) {
    return (
      <View style={frame} testID={testID}>
        {picture}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="imagebutton" onPress={onPress} style={frame} testID={testID}>
      {picture}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: colors.pictureCard,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
