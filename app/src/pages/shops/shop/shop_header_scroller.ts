import { type FrameClock, systemFrameClock } from '../../../widgets/tabs/frame_clock';
import { ScrollViewDriver } from './shop_header_driver';
import { ShopHeaderScrollRules } from './shop_header_scroll_rules';

/** What the scroller moves: the header's scroll view. */
export interface Scrollable {
  scrollTo(options: { y: number; animated: boolean }): void;
}

export interface ShopHeaderScrollerOptions {
  /** The keyboard's height when the header is made; 0 without one. */
  readonly bottomInset: number;
  /** The filler's new height, for the view to draw. */
  readonly onFillerChanged: (height: number) => void;
  readonly clock?: FrameClock;
}

/**
 * The non-tabbed header's scroll view as its rules see it: the sizes that decide the filler, the rest after a
 * move that decides the snap, and the keyboard. The filler is checked in a task of its own after each layout;
 * a new keyboard height checks it after the next frame and, when it changed, snaps after the frame after.
 */
export class ShopHeaderScroller {
  readonly rules: ShopHeaderScrollRules;
  readonly driver: ScrollViewDriver;
  private view: Scrollable | null = null;
  private content = 0;
  private viewport = 0;
  private readonly onFillerChanged: (height: number) => void;
  private readonly clock: FrameClock;
  private readonly tasks = new Set<ReturnType<typeof setTimeout>>();
  private readonly frames = new Set<number>();
  private disposed = false;

  constructor({ bottomInset, onFillerChanged, clock = systemFrameClock }: ShopHeaderScrollerOptions) {
    this.rules = new ShopHeaderScrollRules(bottomInset);
    this.onFillerChanged = onFillerChanged;
    this.clock = clock;
    this.driver = new ScrollViewDriver({
      clock,
      scrollTo: (offset) => this.view?.scrollTo({ y: offset, animated: false }),
      onScrollEnd: (offset) => this.snap(offset),
    });
  }

  /** The view's range: how far it scrolls, the filler included. */
  get maxScrollExtent(): number {
    return Math.max(0, this.content + this.rules.bottomExtent - this.viewport);
  }

  setView(view: Scrollable | null): void {
    this.view = view;
  }

  laidOut(viewport: number): void {
    this.viewport = viewport;
    this.later(() => this.checkBottomExtent());
  }

  /** The height of what the view holds before the filler: the header's room and the body. */
  contentSized(content: number): void {
    this.content = content;
    this.later(() => this.checkBottomExtent());
  }

  /** After each build of the view. */
  built(): void {
    this.later(() => this.checkBottomExtent());
  }

  /** True when the filler changed. */
  checkBottomExtent(): boolean {
    if (this.disposed || !this.rules.checkBottomExtent(this.maxScrollExtent)) return false;
    this.onFillerChanged(this.rules.bottomExtent);
    return true;
  }

  /** The keyboard's height changed (0: it went). */
  keyboardChanged(height: number): void {
    const outcome = this.rules.keyboardChanged(height);
    if (outcome === 'restored') this.onFillerChanged(this.rules.bottomExtent);
    if (outcome !== 'check') return;
    this.afterFrame(() => {
      if (this.checkBottomExtent()) this.afterFrame(() => this.snap(this.driver.offset));
    });
  }

  dispose(): void {
    this.disposed = true;
    this.driver.dispose();
    for (const task of this.tasks) clearTimeout(task);
    for (const frame of this.frames) this.clock.cancelFrame(frame);
  }

  private snap(offset: number): void {
    const target = this.rules.snapTarget(offset, this.maxScrollExtent);
    if (target !== null) this.later(() => this.driver.animateTo(target));
  }

  private later(task: () => void): void {
    if (this.disposed) return;
    const handle = setTimeout(() => {
      this.tasks.delete(handle);
      task();
    }, 0);
    this.tasks.add(handle);
  }

  private afterFrame(task: () => void): void {
    if (this.disposed) return;
    const handle = this.clock.requestFrame(() => {
      this.frames.delete(handle);
      task();
    });
    this.frames.add(handle);
  }
}
