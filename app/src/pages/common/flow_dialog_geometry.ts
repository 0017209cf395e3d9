// The card's rules run on the UI thread inside gesture and animation worklets, hence the directives.

/** Space left and right of the card. */
export const FLOW_SIDE_PADDING = 24;
/** The dim behind a card at rest. */
export const FLOW_DIM_OPACITY = 0.54;
/** The dim follows the card with this lag. */
export const FLOW_DIM_MS = 200;
/** A released card returns to the centre over this time. */
export const FLOW_SPRING_BACK_MS = 250;
/** A card let go at least this share of the screen height away from the centre closes its route. */
export const FLOW_DISMISS_SHARE = 0.15;
/** A pointer must move this far up or down before the card follows it. */
export const FLOW_DRAG_SLOP = 18;
/** Releases slower than this (logical pixels per second) count as no fling at all. */
export const FLOW_MIN_FLING_VELOCITY = 50;

/** The dim's opacity with the card `dy` from the centre: full at rest, clear half a screen height away. */
export function dimOpacity(screenHeight: number, dy: number): number {
  'worklet';
  const half = screenHeight / 2;
  if (half <= 0) return 0;
  return (FLOW_DIM_OPACITY * Math.max(0, half - Math.abs(dy))) / half;
}

/**
 * Whether a card let go `dy` from the centre with the vertical velocity `vy` closes its route: a fling back
 * towards the centre (or past it) always brings it back; otherwise it closes once it was at least 15 % of the
 * screen height away. A card that cannot be dismissed always comes back.
 */
export function releaseCloses(vy: number, dy: number, screenHeight: number, dismissible = true): boolean {
  'worklet';
  if (!dismissible) return false;
  const fling = Math.abs(vy) > FLOW_MIN_FLING_VELOCITY ? vy : 0;
  if (fling !== 0 && Math.sign(fling) !== Math.sign(dy)) return false;
  return Math.abs(dy) >= FLOW_DISMISS_SHARE * screenHeight;
}

/** The ease-out cubic curve: fast at first, settling gently. */
export function easeOutCubic(t: number): number {
  'worklet';
  const rest = 1 - Math.min(Math.max(t, 0), 1);
  return 1 - rest * rest * rest;
}

/** The part of the card's displacement a spring-back over `distance` adds at progress `t` (0 to 1). */
export function springBackOffset(distance: number, t: number): number {
  'worklet';
  return distance * easeOutCubic(t);
}

export interface CardBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Whether a point lies on the card, laid out at `card` and shifted `dy` down from there. */
export function isOnCard(x: number, y: number, card: CardBox, dy: number): boolean {
  'worklet';
  const top = card.y + dy;
  return x >= card.x && x <= card.x + card.width && y >= top && y <= top + card.height;
}
