import { NestedScrollPosition } from '../../../widgets/nested_scroll/nested_scroll_coordinator';
import {
  type ControlledScrollPosition,
  ScrollController,
} from '../../../widgets/nested_scroll/scroll_controller';
import { type FrameClock, systemFrameClock } from '../../../widgets/tabs/frame_clock';

/** Where the header's scroll view stood when it stopped. */
export interface ScrollEnd {
  readonly pixels: number;
  readonly maxScrollExtent: number;
}

/**
 * A position at rest comes to an end only after this long without a move: the steps of a mouse wheel, each
 * of which ends at once, make one scroll, and the header snaps once they stop.
 */
export const SCROLL_END_QUIET_MS = 100;

export interface HeaderScrollControllerOptions {
  /** The page's own controller: it drives and hears the header's position too. */
  readonly given?: ScrollController | null;
  /** Each time the position comes to rest after moving (a drag let go, a fling or an animation over, a wheel's steps). */
  readonly onScrollEnd?: (end: ScrollEnd) => void;
  readonly clock?: FrameClock;
  readonly quietMs?: number;
}

const scrolling = (position: ControlledScrollPosition): boolean =>
  position instanceof NestedScrollPosition && position.isScrolling;

const maxScrollExtentOf = (position: ControlledScrollPosition): number =>
  position instanceof NestedScrollPosition ? position.maxScrollExtent : 0;

/**
 * The controller a shop header hands its nested scroll view: the header's position is attached to it and to
 * the page's controller, when the page gives one, and it tells when the position comes to rest. A move starts
 * a check every frame, which stops once the position no longer scrolls and has not moved for a short while: a
 * finger resting on the surface keeps it scrolling, so the header never snaps under a finger.
 */
export class HeaderScrollController extends ScrollController {
  private given: ScrollController | null;
  private readonly onScrollEnd: (end: ScrollEnd) => void;
  private readonly clock: FrameClock;
  private readonly attached: { position: ControlledScrollPosition; moved: () => void }[] = [];
  private readonly quietMs: number;
  private frame: number | null = null;
  private lastMove = 0;

  constructor({
    given = null,
    onScrollEnd = () => {},
    clock = systemFrameClock,
    quietMs = SCROLL_END_QUIET_MS,
  }: HeaderScrollControllerOptions) {
    super({ initialScrollOffset: given?.initialScrollOffset ?? 0 });
    this.given = given;
    this.onScrollEnd = onScrollEnd;
    this.clock = clock;
    this.quietMs = quietMs;
  }

  /** The outer view's range: how far the header and what scrolls with it can go. */
  get maxScrollExtent(): number {
    const first = this.attached[0];
    return first === undefined ? 0 : maxScrollExtentOf(first.position);
  }

  /** Another page controller: the positions move over to it. */
  setGiven(given: ScrollController | null): void {
    if (given === this.given) return;
    for (const { position } of this.attached) this.given?.detach(position);
    this.given = given;
    for (const { position } of this.attached) given?.attach(position);
  }

  override attach(position: ControlledScrollPosition): void {
    if (this.attached.some((entry) => entry.position === position)) return;
    super.attach(position);
    this.given?.attach(position);
    const moved = () => this.watch();
    position.addListener(moved);
    this.attached.push({ position, moved });
  }

  override detach(position: ControlledScrollPosition): void {
    const index = this.attached.findIndex((entry) => entry.position === position);
    if (index < 0) return;
    position.removeListener(this.attached[index].moved);
    this.attached.splice(index, 1);
    this.given?.detach(position);
    super.detach(position);
  }

  override dispose(): void {
    this.stopWatching();
    for (const { position } of [...this.attached]) this.detach(position);
    super.dispose();
  }

  private watch(): void {
    this.lastMove = this.clock.now();
    if (this.frame !== null) return;
    this.frame = this.clock.requestFrame(() => this.check());
  }

  private check(): void {
    this.frame = null;
    const first = this.attached[0];
    if (first === undefined) return;
    if (scrolling(first.position) || this.clock.now() - this.lastMove < this.quietMs) {
      this.frame = this.clock.requestFrame(() => this.check());
      return;
    }
    this.onScrollEnd({ pixels: first.position.pixels, maxScrollExtent: maxScrollExtentOf(first.position) });
  }

  private stopWatching(): void {
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    this.frame = null;
  }
}
