import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { type ImageStyle, type StyleProp, View } from 'react-native';
import { Global } from '../global';
import type { Picture, ImagesService } from '../services/images';
import { decodedAddressOf, plainImage } from './plain_image';

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The box a picture is drawn in: the asked width and height; a missing one follows the natural proportions (a
 * square when they are not known); neither asked, the natural size. Null when nothing tells a size.
 */
export function pictureSize(
  picture: Pick<Picture, 'width' | 'height'>,
  natural: { readonly width: number | null; readonly height: number | null } | null,
): PictureSize | null {
  const known =
    natural !== null &&
    natural.width !== null &&
    natural.height !== null &&
    natural.width > 0 &&
    natural.height > 0
      ? { width: natural.width, height: natural.height }
      : null;
  const ratio = known === null ? 1 : known.width / known.height;
  const { width, height } = picture;
  if (width !== null && height !== null) return { width, height };
  if (width !== null) return { width, height: width / ratio };
  if (height !== null) return { width: height * ratio, height };
  return known;
}

/**
 * One of the application's pictures, tinted with its colour. A precached picture is drawn from its decoded image,
 * so it shows in the first frame; any other loads from the bundle. A picture with nothing to draw it from leaves
 * an empty box of its size.
 */
export function PictureView({
  picture,
  images = Global.images,
  style,
  accessibilityLabel,
  onSettled,
}: {
  picture: Picture;
  /** Where the picture's source comes from; the application's pictures unless given. */
  images?: Pick<ImagesService, 'source'>;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  /** Once the picture has drawn, or failed to. */
  onSettled?: () => void;
}): ReactElement {
  const source = images.source(picture.asset);
  const size = pictureSize(picture, source);
  if (source === null) return <View style={[size, style]} />;
  const drawn = plainImage({
    address: decodedAddressOf(source.image),
    fit: 'contain',
    tintColor: picture.colour,
    style: [size, style],
    accessibilityLabel,
    onSettled,
  });
  if (drawn !== null) return drawn;
  return (
    <Image
      source={source.image}
      tintColor={picture.colour}
      contentFit="contain"
      // The browser would otherwise fetch a picture only once a layout has found it near the screen, frames
      // after the one it is first drawn in.
      loading="eager"
      style={[size, style]}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      onLoad={onSettled}
      onError={onSettled}
    />
  );
}
