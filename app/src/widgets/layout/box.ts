/** The box vocabulary the layout rules share: sizes, offsets, constraints and the reading direction. */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export const ZERO_OFFSET: Offset = { x: 0, y: 0 };

/** The sizes a parent allows; a largest value may be `Infinity` (unbounded). */
export interface BoxConstraints {
  readonly minWidth: number;
  readonly maxWidth: number;
  readonly minHeight: number;
  readonly maxHeight: number;
}

export type TextDirection = 'ltr' | 'rtl';

/** The size nearest to `size` that `constraints` allow. */
export function constrain(constraints: BoxConstraints, size: Size): Size {
  return {
    width: clamp(size.width, constraints.minWidth, constraints.maxWidth),
    height: clamp(size.height, constraints.minHeight, constraints.maxHeight),
  };
}

/** The same limits without their minimums. */
export function loosen(constraints: BoxConstraints): BoxConstraints {
  return { ...constraints, minWidth: 0, minHeight: 0 };
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * The sideways move that puts a child at the physical `x` of a box `boxWidth` wide, when the layout put it at
 * the box's right edge (a right-to-left layout) instead of its left one.
 */
export function translateToX(x: number, width: number, boxWidth: number, placedAtRight: boolean): number {
  return placedAtRight ? x - (boxWidth - width) : x;
}
