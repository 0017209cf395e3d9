import { fillRemainingChildConstraints } from '../layout/sliver_geometry';

/** The body's least height unless the page gives another. */
export const DEFAULT_MIN_BODY_EXTENT = 200;

/** One part of the header: its measured height and whether it stays at the top once it got there. */
export interface HeaderSliverExtent {
  readonly height: number;
  readonly pinned: boolean;
}

export interface HeaderLayout {
  /** How far each part may move up with the header: a scrolling part without end, a pinned part until it lies
   * under the pinned parts above it. */
  readonly shiftLimits: readonly number[];
  /** The whole header's height. */
  readonly extent: number;
  /** The height of the pinned parts, which stay when the header is collapsed. */
  readonly pinnedExtent: number;
  /** The header's scroll range: all of it but the pinned parts. */
  readonly maxScrollExtent: number;
}

export function headerLayout(slivers: readonly HeaderSliverExtent[]): HeaderLayout {
  const shiftLimits: number[] = [];
  let top = 0;
  let pinnedAbove = 0;
  for (const { height, pinned } of slivers) {
    shiftLimits.push(pinned ? top - pinnedAbove : Infinity);
    if (pinned) pinnedAbove += height;
    top += height;
  }
  return {
    shiftLimits,
    extent: top,
    pinnedExtent: pinnedAbove,
    maxScrollExtent: Math.max(0, top - pinnedAbove),
  };
}

/** How far a header part stands above its place when the header is scrolled by `offset`. */
export function sliverShift(offset: number, limit: number): number {
  return Math.min(offset, limit);
}

/**
 * The body's height: what the viewport leaves below the pinned parts of a collapsed header, and never less
 * than `minBodyExtent` (so a short viewport still gives the body that much, running past its bottom).
 */
export function bodyExtent(
  viewportHeight: number,
  viewportWidth: number,
  pinnedExtent: number,
  minBodyExtent: number,
): number {
  return fillRemainingChildConstraints(
    {
      axisDirection: 'down',
      scrollOffset: 0,
      overlap: pinnedExtent,
      remainingPaintExtent: viewportHeight,
      crossAxisExtent: viewportWidth,
      viewportMainAxisExtent: viewportHeight,
    },
    minBodyExtent,
  ).maxHeight;
}

/** Pixels per line of a wheel that counts in lines. */
const WHEEL_LINE = 32;

/** A wheel event's vertical step in pixels, from its delta and its unit (0 pixels, 1 lines, 2 pages). */
export function wheelPixels(deltaY: number, deltaMode: number, pageHeight: number): number {
  if (deltaMode === 1) return deltaY * WHEEL_LINE;
  if (deltaMode === 2) return deltaY * pageHeight;
  return deltaY;
}
