import { margins, spacing } from '../../../theme';
import { MAX_PHOTOS } from './editor_rules';

/** The editors' geometry. */
export const EDITOR = {
  sidePadding: margins.side,
  blockGap: 15,
  photoGap: spacing.s,
  /** The add-photo button's diameter, as a share of the form's width. */
  addButtonShare: 0.3,
  addIconSize: 32,
  removeSize: 22,
  removeIconSize: 12,
  liftMs: 500,
  hoverScale: 0.9,
  hoverMs: 150,
  draggedOpacity: 0.7,
  fadeInMs: 500,
  propGap: 10,
  propAddSize: 28,
  propAddIconSize: 14,
  descriptionGap: spacing.xl,
  headingGap: 10,
  publishHeight: 60,
  publishKeyboardHeight: 44,
  /** Room under the form for the floating button, and while the keyboard is shown. */
  formEnd: 92,
  formEndKeyboard: 76,
  publishBottom: spacing.l,
  nameMaxLength: 40,
} as const;

/** The side of one photo cell: four cells with three gaps across the form. */
export function photoCellSize(formWidth: number): number {
  return (formWidth - EDITOR.photoGap * (MAX_PHOTOS - 1)) / MAX_PHOTOS;
}

/** The cell under a point of the row (x from the row's left, y from its top); none outside every cell. */
export function photoCellAt(x: number, y: number, formWidth: number): number | null {
  const cell = photoCellSize(formWidth);
  if (y < 0 || y > cell || x < 0) return null;
  const index = Math.floor(x / (cell + EDITOR.photoGap));
  if (index >= MAX_PHOTOS || x - index * (cell + EDITOR.photoGap) > cell) return null;
  return index;
}
