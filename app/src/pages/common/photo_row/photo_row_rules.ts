import { spacing } from '../../../theme';

/** Photos a form holds; a record from the server with more keeps the rest untouched, shown or not. */
export const MAX_PHOTOS = 4;

/** The geometry and the motion of the photo block. */
export const PHOTO_ROW = {
  gap: spacing.s,
  /** The add-photo button's diameter, as a share of the form's width. */
  addButtonShare: 0.3,
  addIconSize: 32,
  removeSize: 22,
  removeIconSize: 12,
  /** A long press this long lifts a photo. */
  liftMs: 500,
  /** The photo under a lifted one shrinks to this. */
  hoverScale: 0.9,
  hoverMs: 150,
  draggedOpacity: 0.7,
  fadeInMs: 500,
} as const;

/** The crop frame of a form's photo: rounded corners, no fixed aspect. */
export const PHOTO_CLIP = { borderRadius: 14 } as const;

/** The side of one photo cell: four cells with three gaps across the form. */
export function photoCellSize(formWidth: number): number {
  return (formWidth - PHOTO_ROW.gap * (MAX_PHOTOS - 1)) / MAX_PHOTOS;
}

/** The cell under a point of the row (x from the row's left, y from its top); none outside every cell. */
export function photoCellAt(x: number, y: number, formWidth: number): number | null {
  const cell = photoCellSize(formWidth);
  if (y < 0 || y > cell || x < 0) return null;
  const index = Math.floor(x / (cell + PHOTO_ROW.gap));
  if (index >= MAX_PHOTOS || x - index * (cell + PHOTO_ROW.gap) > cell) return null;
  return index;
}

/** The photos without the first one of that name; none when it is not there. */
export function withoutPhoto(photos: readonly string[], name: string): string[] | null {
  const index = photos.indexOf(name);
  if (index < 0) return null;
  return photos.filter((_, i) => i !== index);
}

/**
 * The photos with the ones in cells `from` and `to` exchanged; none when nothing changes (a drop on itself, on
 * an equal name, or on a cell without a photo).
 */
export function swappedPhotos(photos: readonly string[], from: number, to: number): string[] | null {
  if (from === to || from >= photos.length || to >= photos.length || from < 0 || to < 0) return null;
  if (photos[from] === photos[to]) return null;
  const copy = [...photos];
  [copy[from], copy[to]] = [copy[to], copy[from]];
  return copy;
}
