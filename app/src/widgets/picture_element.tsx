import type { ReactElement } from 'react';
import type { ImageRef } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';
import type { BundledAsset } from '../platform/picture_cache';

/** What a picture is drawn from and how. */
export interface PictureElementProps {
  readonly image: ImageRef | BundledAsset;
  readonly tintColor: string | null;
  readonly style: StyleProp<ImageStyle>;
  readonly accessibilityLabel?: string;
  readonly onSettled?: () => void;
}

/** Phones draw every picture with expo-image, whose native view shows a decoded picture in its first frame. */
export function pictureElement(_: PictureElementProps): ReactElement | null {
  return null;
}
