import type { CropRegion } from '../../widgets/crop_view';

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** A rectangle of whole pixels of the picture, as the platform's cropper takes it. */
export interface PixelRect {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The crop area (fractions of the picture) in whole pixels of a picture of `size`, at scale 1, kept inside the
 * picture; none when nothing of the picture is left.
 */
export function cropRectInPixels(region: CropRegion, size: PictureSize): PixelRect | null {
  const clampX = (value: number) => Math.min(size.width, Math.max(0, Math.round(value * size.width)));
  const clampY = (value: number) => Math.min(size.height, Math.max(0, Math.round(value * size.height)));
  const left = clampX(region.left);
  const top = clampY(region.top);
  const right = clampX(region.left + region.width);
  const bottom = clampY(region.top + region.height);
  if (right - left < 1 || bottom - top < 1) return null;
  return { originX: left, originY: top, width: right - left, height: bottom - top };
}
