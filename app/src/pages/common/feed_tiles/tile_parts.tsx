import { type ReactElement, type ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { colors, durations } from '../../../theme';
import { AppIcon } from '../../../widgets/app_icon';
import { MemoryImageView, UrlImage } from '../../../widgets/url_image/url_image';
import { SELECTED_OUTLINE_WIDTH, TILE_SHAPE_MS } from './feed_tile_layout';
import { pictureAddress } from './picture_address';

/** A glyph of the icon set centred in its box. */
export function Glyph({
  code,
  size,
  color,
  testID,
}: {
  code: number;
  size: number;
  color?: string;
  testID?: string;
}): ReactElement {
  return (
    <View style={styles.centre} testID={testID}>
      <AppIcon code={code} size={size} color={color} />
    </View>
  );
}

/**
 * The outline of a chosen picture, drawn over it along its corners; it fades in and out instead of changing
 * the picture's size.
 */
export function SelectionOutline({ visible, radius }: { visible: boolean; radius: number }): ReactElement {
  const shown = useAnimatedStyle(
    () => ({ opacity: withTiming(visible ? 1 : 0, { duration: TILE_SHAPE_MS }) }),
    [visible],
  );
  return (
    <Animated.View
      pointerEvents="none"
      testID={visible ? 'tile.outline' : undefined}
      style={[styles.outline, { borderRadius: radius }, shown]}
    />
  );
}

/** A listing's picture from the server, covering its box, with the placeholder while none could be had. */
export function TilePicture({
  photo,
  placeholder,
  testID,
}: {
  photo: string;
  placeholder: ReactNode;
  testID?: string;
}): ReactElement {
  // A new reference is a new picture: its own view, never a cross-fade from the old one.
  return (
    <UrlImage
      key={photo}
      url={pictureAddress(photo)}
      cacheKey={photo}
      fit="cover"
      alignment="center"
      duration={durations.imageFade}
      placeholder={placeholder}
      style={StyleSheet.absoluteFill}
      testID={testID}
    />
  );
}

/**
 * A card's picture: drawn at once when the memory holds it (seen elsewhere already), else loaded with a
 * fade-in. Which of the two is decided once per picture, so a picture that arrives meanwhile never cuts a fade.
 */
export function CardPicture({
  photo,
  placeholder,
  testID = 'cardPicture',
}: {
  photo: string;
  placeholder?: ReactNode;
  testID?: string;
}): ReactElement {
  const url = pictureAddress(photo);
  const memory = useMemo(() => UrlImage.anyCached(url), [url]);
  if (memory !== null) {
    return (
      <View style={StyleSheet.absoluteFill} testID={`${testID}.memory`}>
        <MemoryImageView image={memory} fit="cover" />
      </View>
    );
  }
  return <TilePicture photo={photo} placeholder={placeholder} testID={testID} />;
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  outline: {
    ...StyleSheet.absoluteFill,
    borderWidth: SELECTED_OUTLINE_WIDTH,
    borderColor: colors.primary,
  },
});
