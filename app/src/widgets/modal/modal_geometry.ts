/** A dialog fades in and out over this time. */
export const DIALOG_FADE_MS = 150;

/** A sheet slides in over this time and out over the shorter one. */
export const SHEET_ENTER_MS = 250;
export const SHEET_EXIT_MS = 200;

/** A sheet released faster than this (logical pixels per second) follows the fling. */
export const SHEET_MIN_FLING_VELOCITY = 700;

/** A sheet released slowly closes once less than this share of it is still on screen. */
export const SHEET_CLOSE_PROGRESS = 0.5;

/**
 * Which surfaces are shown, oldest first, given which of them have a page above them: a page covers its surface
 * and everything below it, while surfaces opened over the page stay in sight.
 */
export function visibleSurfaces(covered: readonly boolean[]): boolean[] {
  const visible = new Array<boolean>(covered.length);
  let hidden = false;
  for (let index = covered.length - 1; index >= 0; index--) {
    hidden = hidden || covered[index];
    visible[index] = !hidden;
  }
  return visible;
}

/** How far a sheet may be dragged: down only, and no further than its own height. */
export function clampSheetDrag(dy: number, height: number): number {
  'worklet';
  return Math.min(Math.max(dy, 0), Math.max(height, 0));
}

/**
 * Whether a sheet closes when its grip is let go `dy` below its resting place with the vertical velocity `vy`
 * (downwards positive): a fast fling downwards closes it; otherwise it closes when more than half of it has
 * left the screen, and slides back up when not.
 */
export function sheetReleaseCloses(dy: number, vy: number, height: number): boolean {
  'worklet';
  if (vy > SHEET_MIN_FLING_VELOCITY) return true;
  if (height <= 0) return false;
  return 1 - dy / height < SHEET_CLOSE_PROGRESS;
}
