/** The vector theme pictures are resolved with: current colour black, font size 14, x-height 7. */
export const DEFAULT_VECTOR_THEME = { currentColor: '#000000', fontSize: 14, xHeight: 7 } as const;

/** Decodes the application's vector pictures ahead of their first showing. */
export interface PictureCache {
  /** Resolves when the asset's picture is decoded or has failed to; never rejects. */
  precache(assetPath: string): Promise<void>;
}
