import { ease } from './curves';
import {
  animatedIndicatorRect,
  type Insets,
  STRIP_SCROLL_DURATION,
  type StripMetrics,
  stripOffsetForValue,
  stripScrollX,
  tabScrollOffset,
  tabUnselectedness,
} from './tab_bar_layout';
import type { TabController } from './tab_controller';
import type { IndicatorShape, TabIndicatorDecoration } from './tab_indicator';
import { ValueAnimator } from './value_animator';

/** Where the bar's animated parts go: the indicator's box and every tab's look (0 selected, 1 unselected). */
export interface TabBarSinks {
  paintIndicator(shape: IndicatorShape | null): void;
  paintLooks(looks: number[]): void;
}

/** The scrolling strip of a scrollable bar, moved to a left-based offset. */
export interface TabStrip {
  scrollTo(options: { x: number; animated: boolean }): void;
}

/** What the bar's last layout and parameters give the painter. */
export interface TabBarGeometry {
  /** None until the row is measured. */
  readonly metrics: StripMetrics | null;
  readonly barHeight: number;
  readonly indicatorPadding: Insets;
  readonly decoration: TabIndicatorDecoration;
  readonly isScrollable: boolean;
}

/**
 * Follows a tab controller for a bar, frame by frame and without the view: it paints the indicator and the
 * label looks at every tick, slides a scrollable strip to centre a newly selected tab, drags the strip along
 * during a swipe, and puts it at the selected tab's centring offset once its first layout is known.
 */
export class TabBarPainter {
  private controller: TabController;
  private geometry: TabBarGeometry | null = null;
  private currentIndex: number;
  private strip: TabStrip | null = null;
  private readonly stripScroll: ValueAnimator;
  /** The strip's offset from its leading end, as last moved by the painter or a finger. */
  private stripOffset = 0;
  private placed = false;
  private attached = false;

  constructor(
    controller: TabController,
    private readonly sinks: TabBarSinks,
  ) {
    this.controller = controller;
    this.currentIndex = controller.index;
    this.stripScroll = new ValueAnimator(0, controller.clock);
    this.stripScroll.addListener(this.followStrip);
  }

  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.controller.addListener(this.onControllerChange);
    this.controller.animation.addListener(this.onTick);
    this.paint();
  }

  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.controller.removeListener(this.onControllerChange);
    this.controller.animation.removeListener(this.onTick);
  }

  setController(controller: TabController): void {
    if (controller === this.controller) return;
    const wasAttached = this.attached;
    this.detach();
    this.controller = controller;
    this.currentIndex = controller.index;
    if (wasAttached) this.attach();
  }

  /** A new layout or new parameters; an indicator equal to the present one keeps the present one. */
  update(geometry: TabBarGeometry): void {
    const kept = this.geometry?.decoration;
    this.geometry = kept?.equals(geometry.decoration) ? { ...geometry, decoration: kept } : geometry;
    this.paint();
    const { metrics, isScrollable } = this.geometry;
    if (!isScrollable || metrics === null || this.placed) return;
    // Again at every layout until the strip has had a width.
    if (metrics.viewportWidth > 0) this.placed = true;
    this.stripScroll.value = tabScrollOffset(this.controller.index, metrics, true);
  }

  /** The strip element, once it is mounted; none when it goes. */
  attachStrip(strip: TabStrip | null): void {
    this.strip = strip;
  }

  /** A finger scrolled the strip to the left-based `x`. */
  stripScrolled(x: number): void {
    const metrics = this.geometry?.metrics ?? null;
    this.stripOffset = metrics === null ? x : stripScrollX(x, metrics);
  }

  dispose(): void {
    this.detach();
    this.stripScroll.dispose();
  }

  private readonly onControllerChange = (): void => {
    const controller = this.controller;
    if (controller.index !== this.currentIndex) {
      this.currentIndex = controller.index;
      const metrics = this.geometry?.metrics ?? null;
      if (this.geometry?.isScrollable === true && metrics !== null) {
        this.stripScroll.value = this.stripOffset;
        void this.stripScroll.animateTo(
          tabScrollOffset(this.currentIndex, metrics, true),
          STRIP_SCROLL_DURATION,
          ease,
        );
      }
    }
    this.paint();
  };

  private readonly onTick = (): void => {
    this.paint();
    const controller = this.controller;
    const metrics = this.geometry?.metrics ?? null;
    if (controller.indexIsChanging || this.geometry?.isScrollable !== true || metrics === null) return;
    this.currentIndex = controller.index;
    this.stripScroll.value = stripOffsetForValue(this.currentIndex, controller.animation.value, metrics);
  };

  private readonly followStrip = (): void => {
    const metrics = this.geometry?.metrics ?? null;
    if (metrics === null) return;
    this.stripOffset = this.stripScroll.value;
    this.strip?.scrollTo({ x: stripScrollX(this.stripScroll.value, metrics), animated: false });
  };

  private paint(): void {
    const controller = this.controller;
    const selection = {
      index: controller.index,
      previousIndex: controller.previousIndex,
      value: controller.animation.value,
      indexIsChanging: controller.indexIsChanging,
      length: controller.length,
    };
    this.sinks.paintLooks(
      Array.from({ length: controller.length }, (_, i) => tabUnselectedness(i, selection)),
    );
    const geometry = this.geometry;
    if (geometry === null || geometry.metrics === null) {
      this.sinks.paintIndicator(null);
      return;
    }
    const { metrics, barHeight, indicatorPadding, decoration } = geometry;
    const rect = animatedIndicatorRect(
      selection.index,
      selection.value,
      metrics.ranges,
      barHeight,
      indicatorPadding,
      metrics.direction,
    );
    this.sinks.paintIndicator(rect === null ? null : decoration.shapeFor(rect));
  }
}
