import { type BoxConstraints, clamp, type Offset } from './box';

/** The direction in which scroll offsets grow, the growth direction already applied. */
export type AxisDirection = 'down' | 'up' | 'right' | 'left';

/** What a scrolling viewport tells one sliver about the space it has. */
export interface SliverConstraints {
  readonly axisDirection: AxisDirection;
  /** How far the sliver's start has scrolled before the viewport's leading edge. */
  readonly scrollOffset: number;
  /** How much of the sliver's start the slivers before it (a pinned header) still paint over. */
  readonly overlap: number;
  /** The space from the sliver's start to the viewport's trailing edge. */
  readonly remainingPaintExtent: number;
  readonly crossAxisExtent: number;
  readonly viewportMainAxisExtent: number;
}

/** What a sliver answers: how much it scrolls, where and how much it paints, how much room it takes. */
export interface SliverGeometry {
  readonly scrollExtent: number;
  readonly paintOrigin: number;
  readonly paintExtent: number;
  readonly layoutExtent: number;
  readonly maxPaintExtent: number;
  readonly maxScrollObstructionExtent: number;
  readonly hitTestExtent: number;
  readonly cacheExtent: number;
  readonly visible: boolean;
  readonly hasVisualOverflow: boolean;
  /** A correction the viewport must apply to its scroll offset before laying out again; none mostly. */
  readonly scrollOffsetCorrection: number | null;
}

export const ZERO_GEOMETRY: SliverGeometry = {
  scrollExtent: 0,
  paintOrigin: 0,
  paintExtent: 0,
  layoutExtent: 0,
  maxPaintExtent: 0,
  maxScrollObstructionExtent: 0,
  hitTestExtent: 0,
  cacheExtent: 0,
  visible: false,
  hasVisualOverflow: false,
  scrollOffsetCorrection: null,
};

const isVertical = (direction: AxisDirection): boolean => direction === 'down' || direction === 'up';

/**
 * How much of the range `from`..`to` of a sliver's own extent lies on screen: the part inside the window from
 * the scroll offset over the remaining paint extent.
 */
export function calculatePaintOffset(constraints: SliverConstraints, from: number, to: number): number {
  const start = constraints.scrollOffset;
  const end = constraints.scrollOffset + constraints.remainingPaintExtent;
  const visible = clamp(to, start, end) - clamp(from, start, end);
  return clamp(visible, 0, constraints.remainingPaintExtent);
}

/**
 * The geometry of a sliver that hands its child's layout on, moved down by the overlap of the pinned header
 * above it, so that the child's first content is not hidden under the header.
 */
export function overlapRemoverGeometry(
  constraints: SliverConstraints,
  child: SliverGeometry | null,
): SliverGeometry {
  if (child === null) return ZERO_GEOMETRY;
  // The overlap as it comes: a negative one (the header has scrolled away) pulls the child up.
  const paintOrigin = child.paintOrigin + constraints.overlap;
  // Never below 0: an overlap longer than the room left would leave a negative extent.
  const paintExtent = Math.max(
    0,
    Math.min(child.paintExtent, constraints.remainingPaintExtent - paintOrigin),
  );
  const layoutExtent = Math.min(child.layoutExtent, paintExtent);
  return {
    ...child,
    paintOrigin,
    paintExtent,
    layoutExtent,
    cacheExtent: layoutExtent,
  };
}

/** The space below the overlap that a filling sliver covers: at least 0. */
export function fillRemainingExtent(constraints: SliverConstraints): number {
  return Math.max(0, constraints.remainingPaintExtent - Math.max(0, constraints.overlap));
}

/**
 * The box constraints of the child of a sliver that fills what remains below the overlap: its cross axis
 * fixed, its main axis from `minExtent` (the remaining extent when absent) to the larger of `maxExtent` (the
 * remaining extent when absent) and `minExtent`.
 */
export function fillRemainingChildConstraints(
  constraints: SliverConstraints,
  minExtent: number | null = null,
  maxExtent: number | null = null,
): BoxConstraints {
  const extent = fillRemainingExtent(constraints);
  const largest = Math.max(maxExtent ?? extent, minExtent ?? 0);
  // A `maxExtent` below the remaining extent, with no `minExtent`, would ask for more than it allows.
  const smallest = Math.min(minExtent ?? extent, largest);
  const cross = constraints.crossAxisExtent;
  return isVertical(constraints.axisDirection)
    ? { minWidth: cross, maxWidth: cross, minHeight: smallest, maxHeight: largest }
    : { minWidth: smallest, maxWidth: largest, minHeight: cross, maxHeight: cross };
}

/** The geometry of the filling sliver: it paints from the overlap down over what is left of the viewport. */
export function fillRemainingGeometry(constraints: SliverConstraints): SliverGeometry {
  const overlap = Math.max(0, constraints.overlap);
  const extent = fillRemainingExtent(constraints);
  let painted = calculatePaintOffset(constraints, 0, extent);
  if (overlap + painted > constraints.remainingPaintExtent) painted = Math.floor(painted);
  return {
    scrollExtent: constraints.viewportMainAxisExtent,
    paintOrigin: overlap,
    paintExtent: painted,
    layoutExtent: painted,
    maxPaintExtent: painted,
    maxScrollObstructionExtent: 0,
    hitTestExtent: painted,
    cacheExtent: painted,
    visible: painted > 0,
    hasVisualOverflow: extent > constraints.remainingPaintExtent || constraints.scrollOffset > 0,
    scrollOffsetCorrection: null,
  };
}

/** Where a sliver with one box child paints that child, from its axis direction and scroll offset. */
export function singleBoxChildPaintOffset(constraints: SliverConstraints, geometry: SliverGeometry): Offset {
  const trailing = -(geometry.scrollExtent - (geometry.paintExtent + constraints.scrollOffset));
  switch (constraints.axisDirection) {
    case 'down':
      return { x: 0, y: -constraints.scrollOffset };
    case 'up':
      return { x: 0, y: trailing };
    case 'right':
      return { x: -constraints.scrollOffset, y: 0 };
    case 'left':
      return { x: trailing, y: 0 };
  }
}
