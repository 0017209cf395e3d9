import type { Curve } from '../tabs/curves';
import { type FrameClock, Ticker } from '../tabs/frame_clock';
import type { Simulation } from '../tabs/simulations';
import type { ScrollMetrics } from './scroll_physics';

/** The position an activity moves. */
export interface ActivityDelegate extends ScrollMetrics {
  /** Moves to `value` within the edges; returns the part the edges refused. */
  setPixels(value: number): number;
  goIdle(): void;
  goBallistic(velocity: number): void;
}

/** What a scroll position is doing: resting, held by a finger, dragged, animated or flung. */
export abstract class ScrollActivity {
  abstract readonly kind: 'idle' | 'hold' | 'drag' | 'driven' | 'ballistic';
  abstract readonly isScrolling: boolean;

  /** Pixels a second towards the content's end. */
  get velocity(): number {
    return 0;
  }

  /** The position's extents or viewport changed. */
  applyNewDimensions(): void {}

  /** The position was rebuilt and keeps its place. */
  resetActivity(): void {}

  dispose(): void {}
}

export class IdleScrollActivity extends ScrollActivity {
  readonly kind = 'idle';
  readonly isScrolling = false;

  constructor(private readonly delegate: ActivityDelegate) {
    super();
  }

  /** A resting position whose extents changed comes back into them. */
  override applyNewDimensions(): void {
    this.delegate.goBallistic(0);
  }
}

/** A finger rests on the content: any fling stops. */
export class HoldScrollActivity extends ScrollActivity {
  readonly kind = 'hold';
  readonly isScrolling = false;

  constructor(private readonly onCanceled?: () => void) {
    super();
  }

  override dispose(): void {
    this.onCanceled?.();
  }
}

/** A finger moves the content; the drag itself delivers the movements. */
export class DragScrollActivity extends ScrollActivity {
  readonly kind = 'drag';
  readonly isScrolling = true;
}

/** Moves a position from where it stands to `to` over a duration along a curve; `done` settles at its end. */
export class DrivenScrollActivity extends ScrollActivity {
  readonly kind = 'driven';
  readonly isScrolling = true;
  readonly done: Promise<void>;
  private readonly from: number;
  private readonly ticker: Ticker;
  private finish: () => void = () => {};
  private t = 0;
  private disposed = false;

  constructor(
    private readonly delegate: ActivityDelegate,
    private readonly to: number,
    private readonly durationMs: number,
    private readonly curve: Curve,
    clock: FrameClock,
  ) {
    super();
    this.from = delegate.pixels;
    this.done = new Promise((resolve) => (this.finish = resolve));
    this.ticker = new Ticker(clock, (elapsed) => this.tick(elapsed));
    this.ticker.start();
  }

  override get velocity(): number {
    const h = 1e-3;
    const t = Math.min(1 - h, this.t);
    return ((this.to - this.from) * (this.curve(t + h) - this.curve(t))) / h / (this.durationMs / 1000);
  }

  override dispose(): void {
    this.disposed = true;
    this.ticker.stop();
    this.finish();
  }

  private tick(elapsed: number): void {
    this.t = Math.min(1, elapsed / this.durationMs);
    const value = this.from + (this.to - this.from) * this.curve(this.t);
    if (this.delegate.setPixels(value) !== 0) {
      this.delegate.goIdle();
      return;
    }
    if (this.t >= 1 && !this.disposed) {
      this.ticker.stop();
      this.delegate.goBallistic(0);
    }
  }
}

/** Follows a simulation (a fling or a spring back) until it comes to rest or runs into an edge. */
export class BallisticScrollActivity extends ScrollActivity {
  readonly kind = 'ballistic';
  readonly isScrolling = true;
  private readonly ticker: Ticker;
  private currentVelocity: number;
  private disposed = false;

  constructor(
    protected readonly delegate: ActivityDelegate,
    private readonly simulation: Simulation,
    clock: FrameClock,
  ) {
    super();
    this.currentVelocity = simulation.dx(0);
    this.ticker = new Ticker(clock, (elapsed) => this.tick(elapsed / 1000));
    this.ticker.start();
  }

  override get velocity(): number {
    return this.currentVelocity;
  }

  override applyNewDimensions(): void {
    this.delegate.goBallistic(this.velocity);
  }

  override resetActivity(): void {
    this.delegate.goBallistic(this.velocity);
  }

  override dispose(): void {
    this.disposed = true;
    this.ticker.stop();
  }

  /** Moves the position to the simulation's `value`; false ends the fling at once. */
  protected applyMoveTo(value: number): boolean {
    return Math.abs(this.delegate.setPixels(value)) < 1e-10;
  }

  private tick(t: number): void {
    const done = this.simulation.isDone(t);
    this.currentVelocity = done ? 0 : this.simulation.dx(t);
    if (!this.applyMoveTo(this.simulation.x(t))) {
      if (!this.disposed) this.delegate.goIdle();
      return;
    }
    if (done && !this.disposed) {
      this.ticker.stop();
      this.delegate.goBallistic(0);
    }
  }
}
