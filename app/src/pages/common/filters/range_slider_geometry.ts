/** The two-thumb slider: a track across its width, less an inset at each end where the thumbs overhang. */
export const RANGE_SLIDER = {
  height: 48,
  trackHeight: 4,
  thumbRadius: 10,
  /** From each end of the view to the end of the track. */
  trackInset: 14,
  /** How far a finger moves sideways before a drag starts, and up or down before it leaves the slider. */
  dragSlop: 4,
  scrollSlop: 10,
} as const;

export interface Bounds {
  readonly min: number;
  readonly max: number;
}

export enum Thumb {
  min,
  max,
}

/** Where the track runs in a slider `width` wide: its start and its length. */
export function trackOf(width: number): { start: number; length: number } {
  'worklet';
  return { start: RANGE_SLIDER.trackInset, length: Math.max(0, width - 2 * RANGE_SLIDER.trackInset) };
}

/** Whether the bounds leave anything to choose between; a slider over a single point is disabled. */
export function hasSpan(bounds: Bounds): boolean {
  'worklet';
  return bounds.max > bounds.min;
}

/**
 * Where a thumb of `value` stands, kept on the track when the value lies outside the bounds. Over bounds
 * without a span the minimum's thumb stands at the start and the maximum's at the end.
 */
export function positionOf(value: number, bounds: Bounds, width: number, thumb: Thumb): number {
  'worklet';
  const track = trackOf(width);
  if (!hasSpan(bounds)) return thumb === Thumb.min ? track.start : track.start + track.length;
  const fraction = Math.min(1, Math.max(0, (value - bounds.min) / (bounds.max - bounds.min)));
  return track.start + fraction * track.length;
}

/** The value under the point `x` of the slider, within the bounds. */
export function valueAt(x: number, bounds: Bounds, width: number): number {
  'worklet';
  const track = trackOf(width);
  if (track.length === 0 || !hasSpan(bounds)) return bounds.min;
  const fraction = Math.min(1, Math.max(0, (x - track.start) / track.length));
  return bounds.min + fraction * (bounds.max - bounds.min);
}

/**
 * The thumb a touch at `x` takes: the nearer one; between thumbs that stand together, the one on the side the
 * touch is on.
 */
export function nearestThumb(x: number, minAt: number, maxAt: number): Thumb {
  'worklet';
  const toMin = Math.abs(x - minAt);
  const toMax = Math.abs(x - maxAt);
  if (toMin === toMax) return x > maxAt ? Thumb.max : Thumb.min;
  return toMin < toMax ? Thumb.min : Thumb.max;
}

/** Both values once `thumb` moved to `value`: a thumb stops at the other one, never passing it. */
export function moveThumb(thumb: Thumb, value: number, values: Bounds): Bounds {
  'worklet';
  return thumb === Thumb.min
    ? { min: Math.min(value, values.max), max: values.max }
    : { min: values.min, max: Math.max(value, values.min) };
}
