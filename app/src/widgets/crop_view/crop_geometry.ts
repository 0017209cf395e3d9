/**
 * The geometry of the cropper, in three frames:
 * - view pixels: the view is `bounds` (W × H) big;
 * - area fractions: the crop area as parts of the view's width and height;
 * - picture units: the picture drawn at the current zoom is 1 × 1; `view` places it, its top-left corner at
 *   (view.left × drawn width, view.top × drawn height) in view pixels, and its width and height are the view's
 *   size in units of the picture drawn at zoom 1.
 * Zoom 1 is the zoom at which the picture just covers the view; `ratio` turns picture pixels into view pixels
 * at that zoom.
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A rectangle by its left, top, right and bottom edges. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const ZERO_RECT: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
export const NO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

export function rectFromLTWH(left: number, top: number, width: number, height: number): Rect {
  return { left, top, right: left + width, bottom: top + height };
}

export function rectWidth(rect: Rect): number {
  return rect.right - rect.left;
}

export function rectHeight(rect: Rect): number {
  return rect.bottom - rect.top;
}

export function isRectEmpty(rect: Rect): boolean {
  return rect.left >= rect.right || rect.top >= rect.bottom;
}

export function insetsAll(value: number): Insets {
  return { left: value, top: value, right: value, bottom: value };
}

export function clamp(value: number, lower: number, upper: number): number {
  return Math.min(Math.max(value, lower), upper);
}

/** The factor from picture pixels to view pixels at zoom 1: the picture just covers the view. */
export function coverRatio(bounds: Size, picture: Size): number {
  return Math.max(bounds.width / picture.width, bounds.height / picture.height);
}

/** The view's size in units of the picture drawn at zoom 1. */
export function viewSizeInPicture(bounds: Size, picture: Size, ratio: number): Size {
  return { width: bounds.width / (picture.width * ratio), height: bounds.height / (picture.height * ratio) };
}

/**
 * The crop area at rest, in fractions of the view: the largest rectangle of `aspectRatio` that fits the view,
 * centred, shrunk by the padding. Each side of the padding is first kept between 0 and a limit: left and right
 * at most half the view's height less 2, top and bottom at most half its width less 2, and neither more than
 * half the area's own extent on that axis less 2.
 */
export function defaultArea(
  bounds: Size | null,
  picture: Size | null,
  viewSize: Size,
  aspectRatio: number,
  padding: Insets,
): Rect {
  if (bounds === null || picture === null) return ZERO_RECT;
  const vw = viewSize.width;
  const vh = viewSize.height;
  const widthAtFullHeight = () => (aspectRatio * picture.height * vh) / picture.width / vw;
  const heightAtFullWidth = () => (picture.width * vw) / (picture.height * vh * aspectRatio);
  let widthFraction: number;
  let heightFraction: number;
  if (aspectRatio < 1) {
    widthFraction = widthAtFullHeight();
    heightFraction = 1;
    if (widthFraction > 1) {
      widthFraction = 1;
      heightFraction = heightAtFullWidth();
    }
  } else {
    heightFraction = heightAtFullWidth();
    widthFraction = 1;
    if (heightFraction > 1) {
      heightFraction = 1;
      widthFraction = widthAtFullHeight();
    }
  }
  const area = rectFromLTWH((1 - widthFraction) / 2, (1 - heightFraction) / 2, widthFraction, heightFraction);

  const { width: w, height: h } = bounds;
  // The limits leave the area at least 4 px on each axis; the first pair alone would let a large padding
  // turn a narrow area inside out.
  const horizontalLimit = Math.min(Math.max(0, h / 2 - 2), Math.max(0, (rectWidth(area) * w) / 2 - 2));
  const verticalLimit = Math.min(Math.max(0, w / 2 - 2), Math.max(0, (rectHeight(area) * h) / 2 - 2));
  const left = clamp(padding.left, 0, horizontalLimit);
  const right = clamp(padding.right, 0, horizontalLimit);
  const top = clamp(padding.top, 0, verticalLimit);
  const bottom = clamp(padding.bottom, 0, verticalLimit);
  if (left + right <= 0 && top + bottom <= 0) return area;

  return {
    left: (area.left * w + left) / w,
    top: (area.top * h + top) / h,
    right: (area.right * w - right) / w,
    bottom: (area.bottom * h - bottom) / h,
  };
}

/** The smallest zoom: the picture just covers the crop area in both directions (never above `maximumScale`). */
export function minimumScale(
  bounds: Size,
  picture: Size,
  ratio: number,
  area: Rect,
  maximumScale: number,
): number {
  return Math.min(
    maximumScale,
    Math.max(
      (bounds.width * rectWidth(area)) / (picture.width * ratio),
      (bounds.height * rectHeight(area)) / (picture.height * ratio),
    ),
  );
}

/**
 * `view` at zoom `scale`, slid the least distance that makes the picture cover the crop area. The size stays.
 */
export function viewInBoundaries(view: Rect, area: Rect, scale: number): Rect {
  const width = rectWidth(view);
  const height = rectHeight(view);
  const left = Math.max(Math.min(view.left, (area.left * width) / scale), (area.right * width) / scale - 1);
  const top = Math.max(Math.min(view.top, (area.top * height) / scale), (area.bottom * height) / scale - 1);
  return rectFromLTWH(left, top, width, height);
}

/**
 * The part of the picture inside the crop area, as fractions of the picture's width and height: what the
 * platform's cropper cuts out. None while the view is not set up.
 */
export function cropRegion(
  view: Rect,
  area: Rect,
  scale: number,
): { readonly left: number; readonly top: number; readonly width: number; readonly height: number } | null {
  if (isRectEmpty(view)) return null;
  const width = rectWidth(view);
  const height = rectHeight(view);
  return {
    left: Math.max(0, (area.left * width) / scale - view.left),
    top: Math.max(0, (area.top * height) / scale - view.top),
    width: (rectWidth(area) * width) / scale,
    height: (rectHeight(area) * height) / scale,
  };
}

/** Everything the view needs once both the picture and its own size are known. */
export interface CropLayout {
  readonly ratio: number;
  readonly scale: number;
  readonly view: Rect;
  readonly area: Rect;
}

/**
 * Sets the view up for a picture in a view of `bounds`: the cover ratio, the default area, and the picture
 * centred; the zoom it had (`previousScale`) is kept within its limits and the picture slid to cover the area.
 */
export function layOut(
  bounds: Size,
  picture: Size,
  aspectRatio: number,
  padding: Insets,
  maximumScale: number,
  previousScale: number,
): CropLayout {
  const ratio = coverRatio(bounds, picture);
  const viewSize = viewSizeInPicture(bounds, picture, ratio);
  const area = defaultArea(bounds, picture, viewSize, aspectRatio, padding);
  const centred = rectFromLTWH(
    (viewSize.width - 1) / 2,
    (viewSize.height - 1) / 2,
    viewSize.width,
    viewSize.height,
  );
  const scale = clamp(previousScale, minimumScale(bounds, picture, ratio, area, maximumScale), maximumScale);
  return { ratio, scale, area, view: viewInBoundaries(centred, area, scale) };
}

/** One finger: the picture follows the focal point's travel `delta` (view pixels) from the gesture's start. */
export function movedView(startView: Rect, delta: Point, picture: Size, scale: number, ratio: number): Rect {
  return rectFromLTWH(
    startView.left + delta.x / (picture.width * scale * ratio),
    startView.top + delta.y / (picture.height * scale * ratio),
    rectWidth(startView),
    rectHeight(startView),
  );
}

/**
 * Two fingers: the zoom is the start's zoom times the gesture's factor, centred on the middle of the view (the
 * focal point's own travel is not followed).
 */
export function scaledView(
  startView: Rect,
  startScale: number,
  factor: number,
  bounds: Size,
  picture: Size,
  ratio: number,
): { readonly scale: number; readonly view: Rect } {
  const scale = startScale * factor;
  const view = rectFromLTWH(
    startView.left + (bounds.width * (1 - factor)) / (picture.width * scale * ratio) / 2,
    startView.top + (bounds.height * (1 - factor)) / (picture.height * scale * ratio) / 2,
    rectWidth(startView),
    rectHeight(startView),
  );
  return { scale, view };
}

/**
 * Where the picture settles after a gesture: the zoom kept between its limits, the picture slid to cover the
 * area at that zoom.
 */
export function settleTarget(
  scale: number,
  view: Rect,
  area: Rect,
  minimum: number,
  maximum: number,
): { readonly scale: number; readonly view: Rect } {
  const target = clamp(scale, minimum, maximum);
  return { scale: target, view: viewInBoundaries(view, area, target) };
}

/** The veil's black alpha (0 to 255) for the activity (0 at rest, 1 while a finger is down): 178 to 76. */
export function veilAlpha(activity: number): number {
  'worklet';
  return Math.trunc((0.3 * activity + 0.7 * (1 - activity)) * 255);
}

/**
 * The picture's transform for a box of its size at zoom 1 (`base`) laid at the view's top-left corner: moved
 * and scaled about the box's centre, so that it is drawn `scale` times as big with its top-left corner where
 * `left` and `top` (picture units) put it.
 */
export function pictureTransform(
  base: Size,
  scale: number,
  left: number,
  top: number,
): [{ translateX: number }, { translateY: number }, { scale: number }] {
  'worklet';
  const drawnWidth = base.width * scale;
  const drawnHeight = base.height * scale;
  return [
    { translateX: left * drawnWidth + (drawnWidth - base.width) / 2 },
    { translateY: top * drawnHeight + (drawnHeight - base.height) / 2 },
    { scale },
  ];
}

/** The crop area in view pixels. */
export function areaInPixels(area: Rect, bounds: Size): Rect {
  return {
    left: bounds.width * area.left,
    top: bounds.height * area.top,
    right: bounds.width * area.right,
    bottom: bounds.height * area.bottom,
  };
}
