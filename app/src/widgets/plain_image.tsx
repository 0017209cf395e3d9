import type { ReactElement } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/** A picture the page can draw from an address it holds, and how. */
export interface PlainImageProps {
  /** Where the picture's data is; null when there is no such address to draw from. */
  readonly address: string | null;
  readonly fit: 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';
  /** Where in its box the picture sits, as keywords ("center", "top left"); the centre unless given. */
  readonly position?: string;
  /** The colour the picture's shape is filled with; its own colours when none. */
  readonly tintColor?: string | null;
  readonly style: StyleProp<ImageStyle>;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
  /** Once the picture has drawn, or failed to. */
  readonly onSettled?: () => void;
}

/** Phones draw every picture with expo-image, whose native view shows a decoded picture in its first frame. */
export function plainImage(_: PlainImageProps): ReactElement | null {
  return null;
}

/** The address a decoded picture can be drawn from as it is: none on a phone. */
export function decodedAddressOf(_: unknown): string | null {
  return null;
}

/** A single-colour icon the page can draw from its file's address, in a square of `size`. */
export interface PlainIconProps {
  /** The icon file's address; null when there is none to draw from. */
  readonly address: string | null;
  readonly size: number;
  /** The colour the icon's shape is filled with; its own colours when none. */
  readonly tintColor?: string | null;
  readonly testID?: string;
}

/** Phones draw icons with expo-image too. */
export function plainIcon(_: PlainIconProps): ReactElement | null {
  return null;
}

/** The address a bundled asset's file is served at: none on a phone, which draws the asset itself. */
export function assetAddressOf(_: unknown): string | null {
  return null;
}
