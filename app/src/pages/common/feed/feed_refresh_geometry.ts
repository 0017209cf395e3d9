// The pull of the browser's pull-to-refresh; its rules run inside gesture worklets, hence the directives.

export const PULL = {
  /** A finger must move this far down at the top of the list before the pull starts. */
  activateAfter: 10,
  /** The indicator follows the finger at this share of its way. */
  resistance: 0.5,
  /** A pull let go at least this far refreshes. */
  threshold: 64,
  /** The indicator goes no further. */
  max: 96,
  /** The round indicator's side. */
  indicatorSize: 40,
  /** The indicator returns over this time. */
  settleMs: 200,
} as const;

/** How far the indicator has come for a finger `translationY` down from where the pull started. */
export function pullDistance(translationY: number): number {
  'worklet';
  return Math.min(PULL.max, Math.max(0, translationY * PULL.resistance));
}

/** Whether letting go a pull of `distance` refreshes the list. */
export function releaseRefreshes(distance: number): boolean {
  'worklet';
  return distance >= PULL.threshold;
}

/** The indicator's look for a pull of `distance`: above the list at rest, fully shown at the threshold. */
export function indicatorLook(distance: number): { translateY: number; opacity: number; turn: number } {
  'worklet';
  const progress = Math.min(1, distance / PULL.threshold);
  return { translateY: distance - PULL.indicatorSize, opacity: progress, turn: progress * 270 };
}
