import { colors } from '../theme/colors';
import type { ImageRef } from 'expo-image';

/** The vector theme pictures are resolved with: current colour black, font size 14, x-height 7. */
export const DEFAULT_VECTOR_THEME = { currentColor: colors.black, fontSize: 14, xHeight: 7 } as const;

/**
 * A bundled asset as its `require` gives it: on a phone the number the bundle registered it under, on the web
 * its address with the size the bundler read from the file.
 */
export type BundledAsset =
  number | { readonly uri: string; readonly width?: number | null; readonly height?: number | null };

/** What a picture component draws an asset with. */
export interface PictureSource {
  /** For expo-image: the decoded picture when there is one, else the bundled asset, which it loads itself. */
  readonly image: ImageRef | BundledAsset;
  /** The picture's natural size in layout units, when the bundle knows it. */
  readonly width: number | null;
  readonly height: number | null;
}

/** Decodes the application's vector pictures ahead of their first showing. */
export interface PictureCache {
  /** Resolves when the asset's picture is decoded or has failed to; never rejects. */
  precache(assetPath: string): Promise<void>;
  /** What to draw the asset with; null when there is nothing to draw it from. */
  source(assetPath: string): PictureSource | null;
}
