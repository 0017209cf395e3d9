import { type FrameClock, systemFrameClock, Ticker } from '../../../widgets/tabs/frame_clock';
import { easeOutSine, SHOP_HEADER } from './shop_header_geometry';

/** A scroll view with no events after this long, and no finger on it, has come to rest. */
export const SCROLL_QUIET_MS = 80;

export interface ScrollDriverOptions {
  /** Moves the scroll view to an offset at once. */
  readonly scrollTo: (offset: number) => void;
  /** The view came to rest at `offset` after moving. */
  readonly onScrollEnd: (offset: number) => void;
  readonly clock?: FrameClock;
  readonly quietMs?: number;
}

/**
 * The scroll view of the non-tabbed shop header, as far as its snapping needs: when the view comes to rest
 * after moving (a finger lifted and the fling over, a wheel's steps over, an animation arrived), and the snap
 * animation itself, which a finger stops. A view rests once no finger is on it, no fling runs and it has sent
 * no scroll event for a short while: browsers send nothing else when scrolling ends.
 */
export class ScrollViewDriver {
  private readonly scrollTo: (offset: number) => void;
  private readonly onScrollEnd: (offset: number) => void;
  private readonly clock: FrameClock;
  private readonly quietMs: number;
  private offsetNow = 0;
  private touching = false;
  private flinging = false;
  private moved = false;
  private quiet: ReturnType<typeof setTimeout> | null = null;
  private animation: Ticker | null = null;
  private disposed = false;

  constructor({
    scrollTo,
    onScrollEnd,
    clock = systemFrameClock,
    quietMs = SCROLL_QUIET_MS,
  }: ScrollDriverOptions) {
    this.scrollTo = scrollTo;
    this.onScrollEnd = onScrollEnd;
    this.clock = clock;
    this.quietMs = quietMs;
  }

  get offset(): number {
    return this.offsetNow;
  }

  get animating(): boolean {
    return this.animation !== null;
  }

  /** Every scroll event of the view. */
  scrolled(offset: number): void {
    this.offsetNow = offset;
    this.moved = true;
    this.armQuiet();
  }

  /** A finger came down on the view (it stops the snap animation) or left it. */
  touch(down: boolean): void {
    this.touching = down;
    if (down) this.stopAnimation();
    else this.armQuiet();
  }

  /** The view's own fling started or ended. */
  fling(active: boolean): void {
    this.flinging = active;
    if (!active) this.armQuiet();
  }

  /** Moves the view to `target` in 150 ms on the ease-out-sine curve, from where it stands. */
  animateTo(target: number, durationMs: number = SHOP_HEADER.snapMs): void {
    if (this.disposed) return;
    this.stopAnimation();
    const from = this.offsetNow;
    if (from === target) return;
    const ticker = new Ticker(this.clock, (elapsed) => {
      const t = Math.min(1, elapsed / durationMs);
      this.scrollTo(from + (target - from) * easeOutSine(t));
      if (t >= 1) this.stopAnimation();
    });
    this.animation = ticker;
    ticker.start();
  }

  dispose(): void {
    this.disposed = true;
    this.stopAnimation();
    if (this.quiet !== null) clearTimeout(this.quiet);
    this.quiet = null;
  }

  private stopAnimation(): void {
    this.animation?.stop();
    this.animation = null;
  }

  private armQuiet(): void {
    if (this.disposed) return;
    if (this.quiet !== null) clearTimeout(this.quiet);
    this.quiet = setTimeout(() => this.settle(), this.quietMs);
  }

  private settle(): void {
    this.quiet = null;
    if (this.touching || this.flinging || this.animation !== null || !this.moved) return;
    this.moved = false;
    this.onScrollEnd(this.offsetNow);
  }
}
