import { clamp } from '../layout/box';
import { ease } from './curves';
import { SpringSimulation, type Tolerance } from './simulations';
import type { TabController } from './tab_controller';
import { ValueAnimator } from './value_animator';

/** Finger speeds below this many pixels a second end a swipe without a fling. */
export const MIN_FLING_VELOCITY = 50;

// Pages: a thousandth of a page, and a hundredth of a page a second.
const PAGE_TOLERANCE: Tolerance = { distance: 1e-3, velocity: 1e-2 };

/**
 * The page a swipe settles on: the nearest one, or with a fling the next one in the fling's direction.
 * `velocity` is in pixels a second, positive towards later pages.
 */
export function pageSnapTarget(page: number, velocity: number, pageCount: number): number {
  const fling = Math.abs(velocity) < MIN_FLING_VELOCITY ? 0 : Math.sign(velocity);
  return clamp(Math.round(page + fling * 0.5), 0, Math.max(0, pageCount - 1));
}

/** How the pager goes from the page it shows to a newly selected tab's page. */
export type WarpPlan =
  | { readonly kind: 'none' }
  | { readonly kind: 'animate'; readonly to: number }
  /**
   * Slides in exactly one page: the previous page trades places with the target's neighbour on its side, the
   * pager jumps to that neighbour (which now shows the previous page) and slides to the target.
   */
  | { readonly kind: 'warp'; readonly neighbour: number; readonly previous: number; readonly to: number };

export function warpPlan(page: number, previousIndex: number, target: number): WarpPlan {
  if (page === target) return { kind: 'none' };
  if (Math.abs(target - previousIndex) === 1) return { kind: 'animate', to: target };
  const neighbour = target > previousIndex ? target - 1 : target + 1;
  return { kind: 'warp', neighbour, previous: previousIndex, to: target };
}

/** The pages in their order with pages `a` and `b` traded. */
export function swapPages<P>(pages: readonly P[], a: number, b: number): P[] {
  const swapped = [...pages];
  [swapped[a], swapped[b]] = [swapped[b], swapped[a]];
  return swapped;
}

export interface TabPagerHost<P> {
  /** Puts the pages on screen in this order; resolves once they are shown. */
  showPages(pages: readonly P[]): Promise<void>;
}

/**
 * The tab view's pager, kept in step with a tab controller: a swipe moves the controller's animation with the
 * finger and the page it settles on selects its tab; a tab selected elsewhere brings its page in, with one page
 * sliding in however far away it is. `page` is the position in pages (1.5 shows half of the second and half of
 * the third page). While the pager itself moves towards a selected tab (a warp), its own scrolling is not
 * reported to the controller and a finger cannot grab it.
 */
export class TabPagerState<P> {
  readonly page: ValueAnimator;
  private controller: TabController;
  private host: TabPagerHost<P>;
  private children: readonly P[];
  private shown: readonly P[];
  private currentIndex: number;
  private warps = 0;
  private alive = false;
  // Bumped when the pager stops following: a warp begun before then does not go on.
  private generation = 0;
  private dragging = false;
  private dragStartPage = 0;
  private pageWidth = 0;
  private settling = false;

  constructor(controller: TabController, children: readonly P[], host: TabPagerHost<P>) {
    this.controller = controller;
    this.children = children;
    this.shown = children;
    this.host = host;
    this.currentIndex = controller.index;
    this.page = new ValueAnimator(controller.index, controller.clock);
    this.page.addListener(this.onPageMoved);
  }

  /** Starts following the controller (while the view is on screen). */
  attach(): void {
    if (this.warps > 0) {
      // A warp cut short by a detach left its trade behind.
      this.warps = 0;
      this.shown = this.children;
    }
    this.alive = true;
    this.controller.animation.removeListener(this.onControllerTick);
    this.controller.animation.addListener(this.onControllerTick);
  }

  /** Stops following the controller; a warp under way stops at its next step. */
  detach(): void {
    this.alive = false;
    this.generation += 1;
    this.controller.animation.removeListener(this.onControllerTick);
  }

  /** The pages as they stand now, one of them maybe traded during a warp. */
  get pages(): readonly P[] {
    return this.shown;
  }

  get pageCount(): number {
    return this.shown.length;
  }

  get isWarping(): boolean {
    return this.warps > 0;
  }

  /** Another controller: the pager follows it and stands on its index at once. */
  setController(controller: TabController): void {
    if (controller === this.controller) return;
    const following = this.alive;
    this.detach();
    this.controller = controller;
    if (following) this.attach();
    this.currentIndex = controller.index;
    this.warps += 1;
    this.page.value = controller.index;
    this.warps -= 1;
  }

  /** New pages (by identity): shown at once, or when the warp under way ends. */
  setChildren(children: readonly P[]): void {
    if (children === this.children) return;
    this.children = children;
    if (this.warps === 0) this.shown = children;
  }

  /** The width of a page in pixels, from the view's layout. */
  setPageWidth(width: number): void {
    this.pageWidth = width;
  }

  /** A finger takes the pager; false while the pager moves itself, when the finger is ignored. */
  dragStart(): boolean {
    if (this.warps > 0) return false;
    // Caught while settling: that scroll ends where the finger stopped it.
    const wasSettling = this.settling;
    this.settling = false;
    this.page.stop();
    if (wasSettling) this.scrollEnded();
    this.dragging = true;
    this.dragStartPage = this.page.value;
    return true;
  }

  /**
   * The finger has moved `translation` pixels sideways since it took the pager (positive to the right, towards
   * earlier pages); the pager does not go past its first or last page.
   */
  dragTo(translation: number): void {
    if (!this.dragging || this.pageWidth <= 0) return;
    const page = this.dragStartPage - translation / this.pageWidth;
    this.page.value = clamp(page, 0, Math.max(0, this.pageCount - 1));
  }

  /** The finger let go at `fingerVelocity` pixels a second (positive to the right). */
  dragEnd(fingerVelocity: number): void {
    if (!this.dragging) return;
    this.dragging = false;
    const velocity = -fingerVelocity;
    const target = pageSnapTarget(this.page.value, velocity, this.pageCount);
    if (target === this.page.value) {
      this.scrollEnded();
      return;
    }
    const pagesPerSecond = this.pageWidth > 0 ? velocity / this.pageWidth : 0;
    this.settling = true;
    void this.page
      .animateWith(new SpringSimulation(this.page.value, target, pagesPerSecond, PAGE_TOLERANCE))
      .then((completed) => {
        if (!completed || !this.settling) return;
        this.settling = false;
        this.scrollEnded();
      });
  }

  dispose(): void {
    this.detach();
    this.page.dispose();
  }

  private readonly onPageMoved = (): void => {
    if (this.dragging || this.settling) this.handleScroll('update');
  };

  private scrollEnded(): void {
    this.handleScroll('end');
  }

  /** The pager's own scrolling, reported to the controller; nothing while the pager warps. */
  private handleScroll(kind: 'update' | 'end'): void {
    if (this.warps > 0) return;
    const controller = this.controller;
    const page = this.page.value;
    // Raised meanwhile, so that the controller's ticks caused here are not taken for a tap elsewhere.
    this.warps += 1;
    try {
      if (kind === 'update' && !controller.indexIsChanging) {
        if (Math.abs(page - controller.index) > 1) {
          controller.index = Math.floor(page);
          this.currentIndex = controller.index;
        }
        controller.offset = clamp(page - controller.index, -1, 1);
      } else if (kind === 'end') {
        controller.index = Math.round(page);
        this.currentIndex = controller.index;
        if (!controller.indexIsChanging) controller.offset = clamp(page - controller.index, -1, 1);
      }
    } finally {
      this.warps -= 1;
    }
  }

  private readonly onControllerTick = (): void => {
    if (this.warps > 0 || !this.controller.indexIsChanging) return;
    if (this.controller.index === this.currentIndex) return;
    this.currentIndex = this.controller.index;
    void this.warpToCurrentIndex();
  };

  private async warpToCurrentIndex(): Promise<void> {
    if (!this.alive) return;
    const generation = this.generation;
    const stopped = () => generation !== this.generation;
    const target = this.currentIndex;
    const plan = warpPlan(this.page.value, this.controller.previousIndex, target);
    if (plan.kind === 'none') return;
    // A finger's swipe or its settling gives way to the selection.
    this.dragging = false;
    this.settling = false;
    const duration = this.controller.animationDuration;
    this.warps += 1;
    if (plan.kind === 'animate') {
      await this.page.animateTo(plan.to, duration, ease);
      if (stopped()) return;
      this.warps -= 1;
      // Pages given while it moved were held back: the view shows them now, or it would keep the old ones.
      if (this.shown !== this.children) {
        this.shown = this.children;
        await this.host.showPages(this.shown);
        if (stopped()) return;
      }
    } else {
      const saved = this.shown;
      const taken = this.children;
      this.shown = swapPages(saved, plan.neighbour, plan.previous);
      await this.host.showPages(this.shown);
      if (stopped()) return;
      this.page.value = plan.neighbour;
      await this.page.animateTo(plan.to, duration, ease);
      if (stopped()) return;
      this.warps -= 1;
      this.shown = this.children !== taken ? this.children : saved;
      await this.host.showPages(this.shown);
      if (stopped()) return;
    }
    // A tab selected while the pager was moving was not followed then: follow it now.
    if (this.warps === 0 && this.controller.index !== target) {
      this.currentIndex = this.controller.index;
      await this.warpToCurrentIndex();
    }
  }
}
