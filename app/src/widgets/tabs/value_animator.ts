import { ChangeNotifier } from '../../utils/change_notifier';
import { type Curve, linear } from './curves';
import { type FrameClock, Ticker } from './frame_clock';
import type { Simulation } from './simulations';

/**
 * A number that can be set at once or animated towards a target over a duration along a curve, one step a
 * frame; listeners hear every change. Setting the value or starting another animation stops the running one.
 */
export class ValueAnimator extends ChangeNotifier {
  private current: number;
  private readonly ticker: Ticker;
  private from = 0;
  private to = 0;
  private duration = 0;
  private curve: Curve = linear;
  private simulation: Simulation | null = null;
  private finish: ((completed: boolean) => void) | null = null;
  private elapsed = 0;

  constructor(value: number, clock: FrameClock) {
    super();
    this.current = value;
    this.ticker = new Ticker(clock, (elapsed) => this.tick(elapsed));
  }

  get value(): number {
    return this.current;
  }

  set value(value: number) {
    this.stop();
    this.setValue(value);
  }

  get isAnimating(): boolean {
    return this.ticker.isActive;
  }

  /** Resolves with true when the target is reached, with false when the animation was stopped before. */
  animateTo(target: number, durationMs: number, curve: Curve = linear): Promise<boolean> {
    this.stop();
    if (durationMs <= 0 || target === this.current) {
      this.setValue(target);
      return Promise.resolve(true);
    }
    this.simulation = null;
    this.from = this.current;
    this.to = target;
    this.duration = durationMs;
    this.curve = curve;
    const done = new Promise<boolean>((resolve) => (this.finish = resolve));
    this.ticker.start();
    return done;
  }

  /** Follows a simulation until it comes to rest; resolves as `animateTo` does. */
  animateWith(simulation: Simulation): Promise<boolean> {
    this.stop();
    if (simulation.isDone(0)) {
      this.setValue(simulation.x(0));
      return Promise.resolve(true);
    }
    this.simulation = simulation;
    this.elapsed = 0;
    const done = new Promise<boolean>((resolve) => (this.finish = resolve));
    this.ticker.start();
    return done;
  }

  /** The velocity of the running simulation in units a second; 0 when there is none. */
  get velocity(): number {
    return this.simulation !== null && this.ticker.isActive ? this.simulation.dx(this.elapsed / 1000) : 0;
  }

  stop(): void {
    if (!this.ticker.isActive && this.finish === null) return;
    this.ticker.stop();
    this.simulation = null;
    this.settle(false);
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private tick(elapsed: number): void {
    this.elapsed = elapsed;
    const simulation = this.simulation;
    let done: boolean;
    let value: number;
    if (simulation !== null) {
      done = simulation.isDone(elapsed / 1000);
      value = simulation.x(elapsed / 1000);
    } else {
      const t = elapsed / this.duration;
      done = t >= 1;
      value = done ? this.to : this.from + (this.to - this.from) * this.curve(t);
    }
    if (!done) {
      this.setValue(value);
      return;
    }
    // Taken before the last step: a listener may start the next animation from it.
    const finish = this.finish;
    this.finish = null;
    this.simulation = null;
    this.ticker.stop();
    this.setValue(value);
    finish?.(true);
  }

  private settle(completed: boolean): void {
    const finish = this.finish;
    this.finish = null;
    finish?.(completed);
  }

  private setValue(value: number): void {
    if (value === this.current) return;
    this.current = value;
    this.notifyListeners();
  }
}
