import { colors } from '../theme/colors';

/** The band's position runs from this far left of the child (in child widths)... */
export const SHIMMER_FROM = -1.2;
/** ...to this far right, where the band has left the child again. */
export const SHIMMER_TO = 1.2;

/** The band across the child: clear, soft, bright, soft, clear. */
export const SHIMMER_STOPS: readonly { readonly offset: number; readonly color: string }[] = [
  { offset: 0.0, color: colors.shimmerEdge },
  { offset: 0.2, color: colors.shimmerSide },
  { offset: 0.4, color: colors.shimmerCore },
  { offset: 0.5, color: colors.shimmerSide },
  { offset: 0.7, color: colors.shimmerEdge },
];

/** The band's slant: from the left edge a little above the middle to the right edge a little below. */
export const SHIMMER_BEGIN = { x: -1.0, y: -0.3 } as const;
export const SHIMMER_END = { x: 1.0, y: 0.3 } as const;

/** The band's gradient line over a child of `width` × `height`, in the child's own pixels. */
export function shimmerGradientLine(
  width: number,
  height: number,
): { x1: number; y1: number; x2: number; y2: number } {
  const at = (alignment: { readonly x: number; readonly y: number }) => ({
    x: ((alignment.x + 1) / 2) * width,
    y: ((alignment.y + 1) / 2) * height,
  });
  const begin = at(SHIMMER_BEGIN);
  const end = at(SHIMMER_END);
  return { x1: begin.x, y1: begin.y, x2: end.x, y2: end.y };
}

/** How far the band is moved sideways at `position` of the sweep, for a child `width` wide. */
export function shimmerShift(width: number, position: number): number {
  'worklet';
  return width * position;
}

/** What runs one sweep of the band: it calls `done` once the band has crossed. */
export interface ShimmerSweeper {
  sweep(duration: number, done: () => void): void;
  stop(): void;
}

export interface ShimmerTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const GLOBAL_TIMERS: ShimmerTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The sweeps and the pauses between them: a sweep at once, then after each one a pause of the interval and
 * the next sweep. Each sweep reads the duration when it starts, so a new duration leaves a running sweep at its
 * speed. Nothing runs during a pause, and nothing starts once disposed.
 */
export class ShimmerCycle {
  private timer: unknown = null;
  private disposed = false;

  constructor(
    private readonly sweeper: ShimmerSweeper,
    private readonly timing: () => { readonly duration: number; readonly interval: number },
    private readonly timers: ShimmerTimers = GLOBAL_TIMERS,
  ) {}

  start(): void {
    if (this.disposed) return;
    this.sweeper.sweep(this.timing().duration, () => this.pause());
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.sweeper.stop();
  }

  private pause(): void {
    if (this.disposed) return;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.start();
    }, this.timing().interval);
  }
}
