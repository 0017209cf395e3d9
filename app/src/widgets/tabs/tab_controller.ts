import { ChangeNotifier, type Listener } from '../../utils/change_notifier';
import { type Curve, ease } from './curves';
import { type FrameClock, systemFrameClock } from './frame_clock';
import { ValueAnimator } from './value_animator';

/** A number that changes over time; listeners hear every change (every frame while it moves). */
export interface Animation {
  readonly value: number;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** How long a tap on a tab takes to bring its page and indicator in, in milliseconds. */
export const TAB_ANIMATION_DURATION = 300;

export interface TabControllerOptions {
  readonly length: number;
  readonly initialIndex?: number;
  /** Milliseconds of `animateTo` unless it is given another; 300 unless set. */
  readonly animationDuration?: number;
  readonly clock?: FrameClock;
}

/**
 * The selection shared by a tab bar and its pages: the selected `index`, the one before it, and `animation`,
 * a value from 0 to length - 1 that follows a swipe of the pages and slides during `animateTo`. Listeners hear
 * index changes and the start and end of every animated change; `animation` listeners hear every frame.
 */
export class TabController extends ChangeNotifier {
  readonly length: number;
  readonly animationDuration: number;
  /** The frames its animation runs on; the views that follow it animate on the same. */
  readonly clock: FrameClock;
  private readonly value: ValueAnimator;
  private currentIndex: number;
  private lastIndex: number;
  private changing = 0;

  constructor({
    length,
    initialIndex = 0,
    animationDuration = TAB_ANIMATION_DURATION,
    clock = systemFrameClock,
  }: TabControllerOptions) {
    super();
    if (!Number.isInteger(length) || length < 0) throw new Error(`Not a tab count: ${length}`);
    if (length === 0 ? initialIndex !== 0 : initialIndex < 0 || initialIndex >= length)
      throw new Error(`Initial tab ${initialIndex} is outside 0..${length - 1}`);
    this.length = length;
    this.animationDuration = animationDuration;
    this.clock = clock;
    this.currentIndex = initialIndex;
    this.lastIndex = initialIndex;
    this.value = new ValueAnimator(initialIndex, clock);
  }

  get animation(): Animation {
    return this.value;
  }

  get index(): number {
    return this.currentIndex;
  }

  /** Selects a tab at once, without an animation. */
  set index(value: number) {
    this.changeIndex(value, 0, ease);
  }

  get previousIndex(): number {
    return this.lastIndex;
  }

  /** True while `animateTo` moves the animation towards a newly selected tab. */
  get indexIsChanging(): boolean {
    return this.changing > 0;
  }

  /** How far the animation stands from the selected tab, -1 to 1. */
  get offset(): number {
    return this.value.value - this.currentIndex;
  }

  /** Moves the animation beside the selected tab (a swipe of the pages); not while the index is changing. */
  set offset(value: number) {
    if (value < -1 || value > 1) throw new Error(`A tab offset lies in -1..1, not ${value}`);
    if (this.indexIsChanging) throw new Error('The tab offset cannot be set while the index is changing');
    if (value === this.offset) return;
    this.value.value = value + this.currentIndex;
  }

  /** Selects a tab and slides the animation to it. */
  animateTo(index: number, duration = this.animationDuration, curve: Curve = ease): void {
    this.changeIndex(index, duration, curve);
  }

  override dispose(): void {
    this.value.dispose();
    super.dispose();
  }

  private changeIndex(index: number, duration: number, curve: Curve): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length)
      throw new Error(`Tab ${index} is outside 0..${this.length - 1}`);
    if (index === this.currentIndex || this.length < 2) return;
    this.lastIndex = this.currentIndex;
    this.currentIndex = index;
    this.changing += 1;
    if (duration > 0) {
      // Listeners learn that the index is changing, then once more when the slide ends or is cut short.
      this.notifyListeners();
      void this.value.animateTo(index, duration, curve).then(() => {
        this.changing -= 1;
        if (!this.isDisposed) this.notifyListeners();
      });
    } else {
      // The animation's listeners see the jump while the index is changing, as they would see a slide.
      this.value.value = index;
      this.changing -= 1;
      this.notifyListeners();
    }
  }
}
