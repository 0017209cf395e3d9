import type { Logger } from '@tarvel/api';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useL10n } from '../../../l10n/context';
import { colors } from '../../../theme';
import { onTap } from '../../../utils/run_tap';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { UrlImage } from '../../../widgets/url_image/url_image';
import { pictureAddress } from '../feed_tiles/picture_address';

/** The photo frame is as wide as the screen and four fifths of that high. */
export const PHOTO_FRAME_RATIO = 4 / 5;
/** The picture glyph of a record without photos. */
export const PHOTO_PLACEHOLDER_SIZE = 100;

export function photoFrameHeight(width: number): number {
  return width * PHOTO_FRAME_RATIO;
}

/**
 * The pager of a record's photos across the screen; a tap opens one in the viewer. Without photos a picture
 * glyph stands in the frame.
 */
export function PhotoFrame({
  photos,
  onOpen,
  fadeMs,
  log = null,
  testID,
}: {
  photos: readonly string[];
  onOpen: (photo: string) => unknown;
  /** The page's logger, for a tap that fails. */
  log?: Logger | null;
  /** How long a photo fades in; the picture cache's usual time unless given. */
  fadeMs?: number;
  testID: string;
}): ReactElement {
  const l10n = useL10n();
  const { width } = useWindowDimensions();
  const frame = { width, height: photoFrameHeight(width) };
  if (photos.length === 0) {
    return (
      <View style={[frame, styles.centre]} testID={`${testID}.placeholder`}>
        <AppIcon code={AppIcons.picture} size={PHOTO_PLACEHOLDER_SIZE} color={colors.mutedText} />
      </View>
    );
  }
  return (
    <ScrollView
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      style={[frame, styles.pager]}
      testID={testID}
    >
      {photos.map((photo, index) => (
        <Pressable
          key={`${index}:${photo}`}
          accessibilityRole="imagebutton"
          accessibilityLabel={l10n.photoOfLabel(index + 1, photos.length)}
          onPress={onTap(log, () => onOpen(photo))}
          style={frame}
          testID={`${testID}.${index}`}
        >
          <UrlImage
            url={pictureAddress(photo)}
            cacheKey={photo}
            fit="cover"
            alignment="center"
            duration={fadeMs}
            style={StyleSheet.absoluteFill}
            testID={`${testID}.${index}.image`}
          />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  // A scroll view grows in its column by default; the frame keeps its own height.
  pager: { flexGrow: 0, flexShrink: 0 },
});
