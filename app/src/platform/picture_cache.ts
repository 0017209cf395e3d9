import { colors } from '../theme/colors';
import type { ImageRef } from 'expo-image';

// The SVG renderer's em base: what `em` and `ex` lengths in a vector picture are measured in, not a text size.
const VECTOR_EM = 14;

/** The vector theme pictures are resolved with: current colour black, an em of 14 and an x-height of half that. */
export const DEFAULT_VECTOR_THEME = {
  currentColor: colors.black,
  fontSize: VECTOR_EM,
  xHeight: VECTOR_EM / 2,
} as const;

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
