// The photo viewer's zoom, measured against the picture fitted whole inside the view (zoom 1). Every function
// runs on the UI thread too, inside the gesture handlers; a worklet captures the functions it calls when it is
// defined, so each one comes after those it calls.

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The largest zoom: seven times the fitted picture. */
export const MAX_ZOOM = 7;

function clamp(value: number, lower: number, upper: number): number {
  'worklet';
  return Math.min(upper, Math.max(lower, value));
}

/** The picture's size when the whole of it fits inside the view, keeping its proportions. */
export function fittedSize(view: Size, picture: Size): Size {
  'worklet';
  if (picture.width <= 0 || picture.height <= 0) return { width: 0, height: 0 };
  const scale = Math.min(view.width / picture.width, view.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

export function clampZoom(zoom: number): number {
  'worklet';
  return clamp(zoom, 1, MAX_ZOOM);
}

/** The zoom the viewer opens at: the fitted picture, or the picture covering the whole view. */
export function initialZoom(view: Size, picture: Size, covered: boolean): number {
  'worklet';
  if (!covered) return 1;
  const fitted = fittedSize(view, picture);
  if (fitted.width <= 0 || fitted.height <= 0) return 1;
  return clampZoom(Math.max(view.width / fitted.width, view.height / fitted.height));
}

/**
 * An offset of the picture's centre from the view's centre, along one axis, kept so that the zoomed picture
 * leaves no gap at the view's edge; a picture narrower than the view stays centred.
 */
export function clampOffset(offset: number, viewExtent: number, fittedExtent: number, zoom: number): number {
  'worklet';
  const reach = Math.max(0, (fittedExtent * zoom - viewExtent) / 2);
  return reach === 0 ? 0 : clamp(offset, -reach, reach);
}

/**
 * The offset after a zoom from `from` to `to` about the point `focal` (measured from the view's centre),
 * which stays under the fingers.
 */
export function zoomedOffset(offset: number, focal: number, from: number, to: number): number {
  'worklet';
  return focal - (focal - offset) * (to / from);
}
