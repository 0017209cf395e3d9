import { ChangeNotifier } from '../../utils/change_notifier';
import type { Curve } from '../tabs/curves';
import { type FrameClock, systemFrameClock } from '../tabs/frame_clock';
import type { Simulation } from '../tabs/simulations';
import {
  type ActivityDelegate,
  BallisticScrollActivity,
  DragScrollActivity,
  DrivenScrollActivity,
  HoldScrollActivity,
  IdleScrollActivity,
  type ScrollActivity,
} from './scroll_activity';
import type { ControlledScrollPosition, ScrollController } from './scroll_controller';
import { clampingScrollPhysics, outOfRange, type ScrollMetrics, type ScrollPhysics } from './scroll_physics';

/** The key a body's list declares through its content scope; compared by value. */
export type ContentKey = string | number;

/** Which way the user last moved the content: forward is towards its start. */
export type ScrollDirection = 'idle' | 'forward' | 'reverse';

/** The combined extent of the outer position and one inner position, in the outer position's terms. */
export interface NestedScrollMetrics extends ScrollMetrics {
  /** The part of the combined extent over which the outer position moves. */
  readonly minRange: number;
  readonly maxRange: number;
  /** Added to every outer move, so that the outer position moves from where it stands. */
  readonly correctionOffset: number;
}

export type NestedBallisticMode = 'outer' | 'inner' | 'independent';

/** A finger's drag of the whole surface: its movements (positive towards the start) and its end. */
export interface ScrollDrag {
  update(delta: number): void;
  /** `velocity` in pixels a second, positive towards the content's start (the finger's own direction). */
  end(velocity: number): void;
  cancel(): void;
}

/** A finger resting on the surface; cancelling lets the surface settle. */
export interface ScrollHold {
  cancel(): void;
}

const EPSILON = 1e-10;

/**
 * One scroll position of the nested surface: the outer one (the header) or an inner one (a list of the body).
 * Offsets grow towards the content's end. Its finger, wheel, jump and animation requests go to the
 * coordinator; flinging on its own, it moves independently of the others.
 */
export class NestedScrollPosition
  extends ChangeNotifier
  implements ActivityDelegate, ControlledScrollPosition
{
  readonly isOuter: boolean;
  /** The key of the content scope its list was created in; none outside any. */
  readonly key: ContentKey | null;
  readonly physics: ScrollPhysics;
  private current: number;
  private min: number | null = null;
  private max: number | null = null;
  private viewport: number | null = null;
  private activityNow: ScrollActivity;
  private marked = false;
  private dragAllowed = false;

  constructor(
    private readonly coordinator: NestedScrollCoordinator,
    {
      isOuter,
      key,
      physics,
      pixels,
    }: { isOuter: boolean; key: ContentKey | null; physics: ScrollPhysics; pixels: number },
  ) {
    super();
    this.isOuter = isOuter;
    this.key = key;
    this.physics = physics;
    this.current = pixels;
    this.activityNow = new IdleScrollActivity(this);
  }

  get pixels(): number {
    return this.current;
  }

  get minScrollExtent(): number {
    return this.min ?? 0;
  }

  get maxScrollExtent(): number {
    return this.max ?? 0;
  }

  get viewportDimension(): number {
    return this.viewport ?? 0;
  }

  get hasContentDimensions(): boolean {
    return this.min !== null && this.max !== null;
  }

  get haveDimensions(): boolean {
    return this.hasContentDimensions && this.viewport !== null;
  }

  get activity(): ScrollActivity {
    return this.activityNow;
  }

  get isScrolling(): boolean {
    return this.marked || this.activityNow.isScrolling;
  }

  /** The surface's direction, the same for every position of it. */
  get userScrollDirection(): ScrollDirection {
    return this.coordinator.userScrollDirection;
  }

  /** Whether a finger on the outer scrollable may drag the surface. */
  get canDrag(): boolean {
    return this.dragAllowed;
  }

  applyViewportDimension(viewport: number): void {
    if (viewport === this.viewport) return;
    this.viewport = viewport;
    this.applyNewDimensions();
  }

  applyContentDimensions(min: number, max: number): void {
    if (min === this.min && max === this.max) return;
    this.min = min;
    this.max = max;
    this.applyNewDimensions();
  }

  /** Moves to `value` as far as the edges allow; returns the refused part. */
  setPixels(value: number): number {
    if (value === this.current) return 0;
    const overscroll = this.physics.applyBoundaryConditions(this, value);
    const allowed = value - overscroll;
    if (allowed !== this.current) this.forcePixels(allowed);
    return overscroll;
  }

  forcePixels(value: number): void {
    this.current = value;
    this.notifyListeners();
  }

  /**
   * Moves by a drag's `delta` (positive towards the start) without entering a new overscroll; returns the part
   * of the delta it did not use.
   */
  applyClampedDragUpdate(delta: number): number {
    const pixels = this.current;
    const min = delta < 0 ? -Infinity : Math.min(this.minScrollExtent, pixels);
    const max = delta > 0 ? Infinity : pixels < 0 ? 0 : Math.max(this.maxScrollExtent, pixels);
    const target = Math.min(Math.max(pixels - delta, min), max);
    if (target - pixels === 0) return delta;
    const overscroll = this.physics.applyBoundaryConditions(this, target);
    const moved = target - overscroll - pixels;
    if (moved !== 0) this.forcePixels(pixels + moved);
    return delta + moved;
  }

  /** Moves by a drag's `delta` with the physics; returns the overscroll the edges refused. */
  applyFullDragUpdate(delta: number): number {
    const pixels = this.current;
    const target = pixels - this.physics.applyPhysicsToUserOffset(this, delta);
    if (Math.abs(target - pixels) < EPSILON) return 0;
    const overscroll = this.physics.applyBoundaryConditions(this, target);
    const allowed = target - overscroll;
    if (allowed !== pixels) this.forcePixels(allowed);
    return overscroll;
  }

  /** Moves by a wheel's `delta` (positive towards the end) within the extents; returns the unused part. */
  applyClampedPointerSignalUpdate(delta: number): number {
    const pixels = this.current;
    const min = delta > 0 ? -Infinity : Math.min(this.minScrollExtent, pixels);
    const max = delta < 0 ? Infinity : Math.max(this.maxScrollExtent, pixels);
    const target = Math.min(Math.max(pixels + delta, min), max);
    const moved = target - pixels;
    if (moved === 0) return delta;
    this.forcePixels(target);
    return delta - moved;
  }

  localJumpTo(value: number): void {
    if (value !== this.current) this.forcePixels(value);
  }

  beginActivity(activity: ScrollActivity): void {
    const previous = this.activityNow;
    this.activityNow = activity;
    this.marked = false;
    previous.dispose();
  }

  /** Counted as scrolling until its next activity (a wheel's step). */
  markScrolling(): void {
    this.marked = true;
  }

  // Requests of the position's own scrollable or of the page's controller: the whole surface moves.

  animateTo(to: number, durationMs: number, curve: Curve): Promise<void> {
    return this.coordinator.animateTo(this.coordinator.unnestOffset(to, this), durationMs, curve);
  }

  jumpTo(to: number): void {
    this.coordinator.jumpTo(this.coordinator.unnestOffset(to, this));
  }

  goIdle(): void {
    this.beginActivity(new IdleScrollActivity(this));
    this.coordinator.updateUserScrollDirection('idle');
  }

  /** Flings on its own, or rests when there is nothing to fling and it is within its extents. */
  goBallistic(velocity: number): void {
    const simulation =
      velocity !== 0 || outOfRange(this) ? this.physics.createBallisticSimulation(this, velocity) : null;
    this.beginActivity(this.createBallisticScrollActivity(simulation, 'independent'));
  }

  createBallisticScrollActivity(
    simulation: Simulation | null,
    mode: NestedBallisticMode,
    metrics?: NestedScrollMetrics,
  ): ScrollActivity {
    if (simulation === null) return new IdleScrollActivity(this);
    const clock = this.coordinator.clock;
    switch (mode) {
      case 'outer':
        if (metrics === undefined || metrics.minRange === metrics.maxRange)
          return new IdleScrollActivity(this);
        return new NestedOuterBallisticActivity(this.coordinator, this, metrics, simulation, clock);
      case 'inner':
        return new NestedInnerBallisticActivity(this.coordinator, this, simulation, clock);
      case 'independent':
        return new BallisticScrollActivity(this, simulation, clock);
    }
  }

  createDrivenScrollActivity(to: number, durationMs: number, curve: Curve): DrivenScrollActivity {
    return new DrivenScrollActivity(this, to, durationMs, curve, this.coordinator.clock);
  }

  /** The outer position's drag rule, given the largest scroll range among the inner positions. */
  updateCanDrag(largestInnerRange: number): void {
    const allowed =
      largestInnerRange > this.viewportDimension - this.maxScrollExtent ||
      this.minScrollExtent !== this.maxScrollExtent;
    if (allowed === this.dragAllowed) return;
    this.dragAllowed = allowed;
    this.coordinator.canDragChanged(allowed);
  }

  override dispose(): void {
    this.activityNow.dispose();
    super.dispose();
  }

  private applyNewDimensions(): void {
    this.activityNow.applyNewDimensions();
    this.coordinator.updateCanDrag();
  }
}

/** The outer position's part of a fling over the combined extent: it moves only inside its own range. */
class NestedOuterBallisticActivity extends BallisticScrollActivity {
  constructor(
    private readonly coordinator: NestedScrollCoordinator,
    position: NestedScrollPosition,
    private readonly metrics: NestedScrollMetrics,
    simulation: Simulation,
    clock: FrameClock,
  ) {
    super(position, simulation, clock);
  }

  override resetActivity(): void {
    this.restart();
  }

  override applyNewDimensions(): void {
    this.restart();
  }

  protected override applyMoveTo(value: number): boolean {
    const { minRange, maxRange, correctionOffset } = this.metrics;
    const velocity = this.velocity;
    let done = false;
    if (velocity > 0) {
      if (value < minRange) return true;
      if (value > maxRange) {
        value = maxRange;
        done = true;
      }
    } else if (velocity < 0) {
      if (value > maxRange) return true;
      if (value < minRange) {
        value = minRange;
        done = true;
      }
    } else {
      value = Math.min(Math.max(value, minRange), maxRange);
      done = true;
    }
    super.applyMoveTo(value + correctionOffset);
    return !done;
  }

  private restart(): void {
    (this.delegate as NestedScrollPosition).beginActivity(
      this.coordinator.createOuterBallisticScrollActivity(this.velocity),
    );
  }
}

/** An inner position's part of a fling over the combined extent, mapped onto the list. */
class NestedInnerBallisticActivity extends BallisticScrollActivity {
  constructor(
    private readonly coordinator: NestedScrollCoordinator,
    private readonly position: NestedScrollPosition,
    simulation: Simulation,
    clock: FrameClock,
  ) {
    super(position, simulation, clock);
  }

  override resetActivity(): void {
    this.restart();
  }

  override applyNewDimensions(): void {
    this.restart();
  }

  protected override applyMoveTo(value: number): boolean {
    return super.applyMoveTo(this.coordinator.nestOffset(value, this.position));
  }

  private restart(): void {
    this.position.beginActivity(
      this.coordinator.createInnerBallisticScrollActivity(this.position, this.velocity),
    );
  }
}

export interface NestedScrollCoordinatorOptions {
  /** The page's controller: the outer position is attached to it too. */
  readonly parent?: ScrollController | null;
  /** The body's current content key: its list alone follows the header. */
  readonly bodyContentKey?: ContentKey | null;
  /** Told, one frame after a change, when the body-scrolled flag has changed. */
  readonly onHasScrolledBodyChanged?: (hasScrolledBody: boolean) => void;
  /** Told when the outer scrollable starts or stops accepting a finger. */
  readonly onCanDragChanged?: (canDrag: boolean) => void;
  readonly clock?: FrameClock;
}

/**
 * Couples the outer position of a collapsible header with the inner positions of the body's lists, so that
 * they scroll as one surface: a drag first collapses the header, then scrolls the list; a fling carries over
 * from one to the other. Drags, flings, holds and animations go to the current inner position (the list whose
 * content key is the body's current one), or to every inner position when none matches; the other lists keep
 * their offsets.
 */
export class NestedScrollCoordinator {
  readonly clock: FrameClock;
  /** The header's position, at the parent controller's initial offset at first. */
  readonly outer: NestedScrollPosition;
  private outerAttached = false;
  private readonly innerList: NestedScrollPosition[] = [];
  private parent: ScrollController | null;
  private direction: ScrollDirection = 'idle';
  private currentDrag: { disposed: boolean } | null = null;
  private lastHasScrolledBody = false;
  private checkHandle: number | null = null;
  private contentKey: ContentKey | null;
  private readonly onHasScrolledBodyChanged: (value: boolean) => void;
  private readonly onCanDragChanged: (value: boolean) => void;
  private readonly scheduleCheck = () => this.scheduleBodyScrolledCheck();

  constructor({
    parent = null,
    bodyContentKey = null,
    onHasScrolledBodyChanged = () => {},
    onCanDragChanged = () => {},
    clock = systemFrameClock,
  }: NestedScrollCoordinatorOptions = {}) {
    this.parent = parent;
    this.contentKey = bodyContentKey;
    this.onHasScrolledBodyChanged = onHasScrolledBodyChanged;
    this.onCanDragChanged = onCanDragChanged;
    this.clock = clock;
    this.outer = new NestedScrollPosition(this, {
      isOuter: true,
      key: null,
      physics: clampingScrollPhysics,
      pixels: parent?.initialScrollOffset ?? 0,
    });
  }

  // Positions.

  /** Puts the header's position on screen: the parent controller drives and hears it from now on. */
  attachOuter(): void {
    if (this.outerAttached) return;
    this.outerAttached = true;
    this.parent?.attach(this.outer);
    this.outer.addListener(this.scheduleCheck);
    this.updateCanDrag();
    this.scheduleBodyScrolledCheck();
  }

  /**
   * A list's position, made with the key of the content scope it was created in (none outside one) and the
   * scope's scroll callback, called with the position on every change of it.
   */
  createInnerPosition({
    key = null,
    onScroll,
    physics = clampingScrollPhysics,
  }: {
    key?: ContentKey | null;
    onScroll?: ((position: NestedScrollPosition) => void) | null;
    physics?: ScrollPhysics;
  } = {}): NestedScrollPosition {
    const position = new NestedScrollPosition(this, { isOuter: false, key, physics, pixels: 0 });
    if (onScroll != null) position.addListener(() => onScroll(position));
    return position;
  }

  attachInnerPosition(position: NestedScrollPosition): void {
    if (this.innerList.includes(position)) return;
    this.innerList.push(position);
    position.addListener(this.scheduleCheck);
    this.updateCanDrag();
    this.scheduleBodyScrolledCheck();
  }

  detach(position: NestedScrollPosition): void {
    position.removeListener(this.scheduleCheck);
    if (position === this.outer) {
      this.parent?.detach(position);
      this.outerAttached = false;
    } else {
      const index = this.innerList.indexOf(position);
      if (index >= 0) this.innerList.splice(index, 1);
    }
    this.scheduleBodyScrolledCheck();
  }

  /** Another page controller: the outer position moves to it. */
  setParent(parent: ScrollController | null): void {
    if (parent === this.parent) return;
    if (this.outerAttached) this.parent?.detach(this.outer);
    this.parent = parent;
    if (this.outerAttached) parent?.attach(this.outer);
  }

  /** The body's current content key, from the view: switching tabs switches the list that follows. */
  setBodyContentKey(key: ContentKey | null): void {
    this.contentKey = key;
  }

  get innerPositions(): readonly NestedScrollPosition[] {
    return this.innerList;
  }

  /** The first inner position whose key is the body's current content key; none when none matches. */
  get currentInnerPosition(): NestedScrollPosition | null {
    const key = this.contentKey;
    if (key === null) return null;
    return this.innerList.find((position) => position.key === key) ?? null;
  }

  /** The positions that follow the header: the current inner position, or all when there is none. */
  private get receivingPositions(): readonly NestedScrollPosition[] {
    const current = this.currentInnerPosition;
    return current !== null ? [current] : this.innerList;
  }

  get userScrollDirection(): ScrollDirection {
    return this.direction;
  }

  /** Whether some list with known extents stands beyond its start. */
  get hasScrolledBody(): boolean {
    return this.innerList.some(
      (position) => position.hasContentDimensions && position.pixels > position.minScrollExtent,
    );
  }

  get canDrag(): boolean {
    return this.outer.canDrag;
  }

  // Offsets of the whole surface.

  /** An offset of the whole surface as an offset of `target`. */
  nestOffset(value: number, target: NestedScrollPosition): number {
    const outer = this.outer;
    if (target === outer) return Math.min(Math.max(value, outer.minScrollExtent), outer.maxScrollExtent);
    if (value < outer.minScrollExtent) return value - outer.minScrollExtent + target.minScrollExtent;
    if (value > outer.maxScrollExtent) return value - outer.maxScrollExtent + target.minScrollExtent;
    return target.minScrollExtent;
  }

  /** An offset of `source` as an offset of the whole surface. */
  unnestOffset(value: number, source: NestedScrollPosition): number {
    const outer = this.outer;
    if (source === outer) return Math.min(Math.max(value, outer.minScrollExtent), outer.maxScrollExtent);
    if (value < source.minScrollExtent) return value - source.minScrollExtent + outer.minScrollExtent;
    return value - source.minScrollExtent + outer.maxScrollExtent;
  }

  /** The combined extent of the outer position and `inner` for a fling at `velocity`. */
  getMetrics(inner: NestedScrollPosition, velocity: number): NestedScrollMetrics {
    const outer = this.outer;
    const [m, M, o] = [outer.minScrollExtent, outer.maxScrollExtent, outer.pixels];
    const [i, p] = [inner.minScrollExtent, inner.pixels];
    let pixels: number;
    let minRange: number;
    let maxRange: number;
    let correctionOffset = 0;
    let extra = 0;
    if (p === i) {
      pixels = Math.min(Math.max(o, m), M);
      minRange = m;
      maxRange = M;
    } else {
      pixels = p - i + (p < i ? m : M);
      if (velocity > 0 && p > i) {
        // Flung towards the end with the list scrolled: what is left of the header collapses at once.
        extra = Math.max(M - o, 0);
        minRange = pixels;
        maxRange = pixels + extra;
        correctionOffset = o - pixels;
      } else if (velocity < 0 && p < i) {
        // Flung towards the start with the list pulled before its start: the header expands at once.
        extra = Math.max(o - m, 0);
        minRange = pixels - extra;
        maxRange = pixels;
        correctionOffset = o - pixels;
      } else {
        // The rest: skip the part of the header that need not move.
        if (velocity > 0) extra = Math.min(m - o, 0);
        else if (velocity < 0) extra = Math.min(o - (M - m), 0);
        minRange = m;
        maxRange = M + extra;
      }
    }
    return {
      minScrollExtent: m,
      maxScrollExtent: M + (inner.maxScrollExtent - i) + extra,
      pixels,
      viewportDimension: outer.viewportDimension,
      minRange,
      maxRange,
      correctionOffset,
    };
  }

  /** The outer rule of a finger: settled once the outer position and every inner position have extents. */
  updateCanDrag(): void {
    const outer = this.outer;
    if (!outer.haveDimensions) return;
    let largest = 0;
    for (const position of this.innerList) {
      if (!position.haveDimensions) return;
      largest = Math.max(largest, position.maxScrollExtent - position.minScrollExtent);
    }
    outer.updateCanDrag(largest);
  }

  canDragChanged(canDrag: boolean): void {
    this.onCanDragChanged(canDrag);
  }

  updateUserScrollDirection(direction: ScrollDirection): void {
    this.direction = direction;
  }

  // Activities of the whole surface.

  beginActivity(
    outerActivity: ScrollActivity,
    innerActivity: (position: NestedScrollPosition) => ScrollActivity,
  ): void {
    const outer = this.outer;
    outer.beginActivity(outerActivity);
    let scrolling = outerActivity.isScrolling;
    for (const position of this.receivingPositions) {
      const activity = innerActivity(position);
      position.beginActivity(activity);
      scrolling = scrolling && activity.isScrolling;
    }
    if (this.currentDrag !== null) this.currentDrag.disposed = true;
    this.currentDrag = null;
    if (!scrolling) this.updateUserScrollDirection('idle');
  }

  goIdle(): void {
    this.beginActivity(new IdleScrollActivity(this.outer), (position) => new IdleScrollActivity(position));
  }

  /** A fling of the whole surface at `velocity` pixels a second, positive towards the end. */
  goBallistic(velocity: number): void {
    this.beginActivity(this.createOuterBallisticScrollActivity(velocity), (position) =>
      this.createInnerBallisticScrollActivity(position, velocity),
    );
  }

  createOuterBallisticScrollActivity(velocity: number): ScrollActivity {
    const outer = this.outer;
    let representative: NestedScrollPosition | null = null;
    if (velocity !== 0) {
      representative = this.currentInnerPosition;
      if (representative === null) {
        // The one furthest from the end the fling heads for; the last of equals.
        for (const position of this.innerList) {
          if (representative !== null) {
            if (velocity > 0 && representative.pixels < position.pixels) continue;
            if (velocity < 0 && representative.pixels > position.pixels) continue;
          }
          representative = position;
        }
      }
    }
    if (representative === null)
      return outer.createBallisticScrollActivity(
        outer.physics.createBallisticSimulation(outer, velocity),
        'independent',
      );
    const metrics = this.getMetrics(representative, velocity);
    return outer.createBallisticScrollActivity(
      outer.physics.createBallisticSimulation(metrics, velocity),
      'outer',
      metrics,
    );
  }

  createInnerBallisticScrollActivity(position: NestedScrollPosition, velocity: number): ScrollActivity {
    return position.createBallisticScrollActivity(
      position.physics.createBallisticSimulation(this.getMetrics(position, velocity), velocity),
      'inner',
    );
  }

  /** Animates the whole surface to `to`; resolves when every moving position has finished. */
  async animateTo(to: number, durationMs: number, curve: Curve): Promise<void> {
    const outer = this.outer;
    const outerActivity = outer.createDrivenScrollActivity(this.nestOffset(to, outer), durationMs, curve);
    const done = [outerActivity.done];
    this.beginActivity(outerActivity, (position) => {
      const activity = position.createDrivenScrollActivity(this.nestOffset(to, position), durationMs, curve);
      done.push(activity.done);
      return activity;
    });
    await Promise.all(done);
  }

  /** Puts the whole surface at `to` at once: the outer position and every inner position. */
  jumpTo(to: number): void {
    const outer = this.outer;
    this.goIdle();
    outer.localJumpTo(this.nestOffset(to, outer));
    for (const position of this.innerList) position.localJumpTo(this.nestOffset(to, position));
    this.goBallistic(0);
  }

  /**
   * A wheel's step of `delta` pixels (positive towards the end), spread over the outer position and every inner
   * position without entering an overscroll.
   */
  pointerScroll(delta: number): void {
    const outer = this.outer;
    if (delta === 0) {
      this.goBallistic(0);
      return;
    }
    this.goIdle();
    this.updateUserScrollDirection(delta < 0 ? 'forward' : 'reverse');
    outer.markScrolling();
    for (const position of this.innerList) position.markScrolling();
    if (this.innerList.length === 0) {
      outer.applyClampedPointerSignalUpdate(delta);
    } else if (delta > 0) {
      let outerDelta = delta;
      for (const position of this.innerList) {
        if (position.pixels < 0)
          outerDelta = Math.max(outerDelta, position.applyClampedPointerSignalUpdate(delta));
      }
      if (outerDelta !== 0) {
        const innerDelta = outer.applyClampedPointerSignalUpdate(outerDelta);
        if (innerDelta !== 0)
          for (const position of this.innerList) position.applyClampedPointerSignalUpdate(innerDelta);
      }
    } else {
      let outerDelta = 0;
      for (const position of this.innerList)
        outerDelta = Math.min(outerDelta, position.applyClampedPointerSignalUpdate(delta));
      if (outerDelta !== 0) outer.applyClampedPointerSignalUpdate(outerDelta);
    }
    this.goBallistic(0);
  }

  /** A finger comes down: a fling stops. */
  hold(onCanceled?: () => void): ScrollHold {
    this.beginActivity(new HoldScrollActivity(onCanceled), () => new HoldScrollActivity());
    return { cancel: () => this.cancel() };
  }

  /** A finger starts dragging the surface. */
  drag(): ScrollDrag {
    const state = { disposed: false };
    this.beginActivity(new DragScrollActivity(), () => new DragScrollActivity());
    this.currentDrag = state;
    return {
      update: (delta) => {
        if (!state.disposed && delta !== 0) this.applyUserOffset(delta);
      },
      end: (velocity) => {
        if (state.disposed) return;
        state.disposed = true;
        this.goBallistic(-velocity);
      },
      cancel: () => {
        if (state.disposed) return;
        state.disposed = true;
        this.goBallistic(0);
      },
    };
  }

  cancel(): void {
    this.goBallistic(0);
  }

  /** A drag's movement by `delta` (positive towards the start). */
  applyUserOffset(delta: number): void {
    const outer = this.outer;
    if (delta === 0) return;
    this.updateUserScrollDirection(delta > 0 ? 'forward' : 'reverse');
    const inners = this.receivingPositions;
    if (inners.length === 0) {
      outer.applyFullDragUpdate(delta);
    } else if (delta < 0) {
      // Towards the end: an inner overscroll goes first, then the header, then the list.
      let outerDelta = delta;
      for (const position of inners) {
        if (position.pixels < 0) outerDelta = Math.max(outerDelta, position.applyClampedDragUpdate(delta));
      }
      if (outerDelta !== 0) {
        const innerDelta = outer.applyClampedDragUpdate(outerDelta);
        if (innerDelta !== 0) for (const position of inners) position.applyFullDragUpdate(innerDelta);
      }
    } else {
      // Towards the start: the list first, then the header, and what is left as the list's overscroll.
      let outerDelta = 0;
      const remainders = inners.map((position) => position.applyClampedDragUpdate(delta));
      for (const remainder of remainders) outerDelta = Math.max(outerDelta, remainder);
      if (outerDelta !== 0) outerDelta -= outer.applyClampedDragUpdate(outerDelta);
      inners.forEach((position, index) => {
        const rest = remainders[index] - outerDelta;
        if (rest > 0) position.applyFullDragUpdate(rest);
      });
    }
  }

  dispose(): void {
    if (this.currentDrag !== null) this.currentDrag.disposed = true;
    if (this.checkHandle !== null) this.clock.cancelFrame(this.checkHandle);
    this.checkHandle = null;
    for (const position of [...this.innerList, this.outer]) {
      this.detach(position);
      position.dispose();
    }
    if (this.checkHandle !== null) this.clock.cancelFrame(this.checkHandle);
    this.checkHandle = null;
  }

  private scheduleBodyScrolledCheck(): void {
    if (this.checkHandle !== null) return;
    this.checkHandle = this.clock.requestFrame(() => {
      this.checkHandle = null;
      const value = this.hasScrolledBody;
      if (value === this.lastHasScrolledBody) return;
      this.lastHasScrolledBody = value;
      this.onHasScrolledBodyChanged(value);
    });
  }
}
