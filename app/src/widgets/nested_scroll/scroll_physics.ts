import { FlingSimulation, PIXEL_TOLERANCE, type Simulation, SpringSimulation } from '../tabs/simulations';

/** Where a scrollable stands: its extents, its offset and the size of its viewport along the scroll axis. */
export interface ScrollMetrics {
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly pixels: number;
  readonly viewportDimension: number;
}

export const outOfRange = (metrics: ScrollMetrics): boolean =>
  metrics.pixels < metrics.minScrollExtent || metrics.pixels > metrics.maxScrollExtent;

/** How a scrollable answers a finger and a fling. Offsets grow towards the content's end. */
export interface ScrollPhysics {
  /** The offset a finger's movement of `offset` (positive towards the content's start) becomes. */
  applyPhysicsToUserOffset(metrics: ScrollMetrics, offset: number): number;
  /** The part of a move to `value` that the edges refuse (0 when the move is allowed). */
  applyBoundaryConditions(metrics: ScrollMetrics, value: number): number;
  /** The motion of a fling at `velocity` pixels a second (positive towards the end); none to stay put. */
  createBallisticSimulation(metrics: ScrollMetrics, velocity: number): Simulation | null;
}

/** Finger speeds below this many pixels a second end a drag without a fling; above the maximum they are cut. */
export const MIN_FLING_VELOCITY = 50;
export const MAX_FLING_VELOCITY = 8000;

/** The velocity a drag ends with: none when too slow, cut to the largest fling. */
export function flingVelocity(velocity: number): number {
  if (Math.abs(velocity) < MIN_FLING_VELOCITY) return 0;
  return Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, velocity));
}

/** Stops at the edges: no overscroll; a position left out of range (its content shrank) springs back. */
export const clampingScrollPhysics: ScrollPhysics = {
  applyPhysicsToUserOffset: (_, offset) => offset,

  applyBoundaryConditions({ pixels, minScrollExtent: min, maxScrollExtent: max }, value) {
    if (value < pixels && pixels <= min) return value - pixels;
    if (max <= pixels && pixels < value) return value - pixels;
    if (value < min && min < pixels) return value - min;
    if (pixels < max && max < value) return value - max;
    return 0;
  },

  createBallisticSimulation(metrics, velocity) {
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = metrics;
    if (pixels > max) return new SpringSimulation(pixels, max, Math.min(0, velocity));
    if (pixels < min) return new SpringSimulation(pixels, min, Math.max(0, velocity));
    if (Math.abs(velocity) < PIXEL_TOLERANCE.velocity) return null;
    if (velocity > 0 && pixels >= max) return null;
    if (velocity < 0 && pixels <= min) return null;
    return new FlingSimulation(pixels, velocity);
  },
};
