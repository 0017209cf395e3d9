import { type BoxConstraints, constrain, type Offset, type Size, type TextDirection } from './box';

/**
 * Where a child sits in its free space, −1 to 1 on each axis: (−1, −1) the top-left corner, (0, 0) the centre.
 * A directional alignment counts from the start edge of the reading direction.
 */
export type Alignment =
  { readonly x: number; readonly y: number } | { readonly start: number; readonly y: number };

export const CENTER: Alignment = { x: 0, y: 0 };

/** The horizontal part of `alignment` as seen from the left. */
export function resolveAlignmentX(alignment: Alignment, direction: TextDirection): number {
  if ('x' in alignment) return alignment.x;
  return direction === 'ltr' ? alignment.start : -alignment.start;
}

/**
 * The aligning box's size: as large as allowed on a bounded axis, as the child (or nothing) on an unbounded
 * one.
 */
export function alignShiftedSize(constraints: BoxConstraints, child: Size | null): Size {
  const width = constraints.maxWidth === Infinity ? (child?.width ?? 0) : Infinity;
  const height = constraints.maxHeight === Infinity ? (child?.height ?? 0) : Infinity;
  return constrain(constraints, { width, height });
}

/** The child's offset in a box of `size`: aligned within the free space, then moved by `shift`. */
export function alignShiftedOffset(
  size: Size,
  child: Size,
  alignment: Alignment,
  direction: TextDirection,
  shift: Offset,
): Offset {
  const x = resolveAlignmentX(alignment, direction);
  const freeX = size.width - child.width;
  const freeY = size.height - child.height;
  return {
    x: (freeX / 2) * (1 + x) + shift.x,
    y: (freeY / 2) * (1 + alignment.y) + shift.y,
  };
}
