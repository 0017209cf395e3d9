/** A motion over time: position and velocity at `t` seconds after its start, and whether it has come to rest. */
export interface Simulation {
  x(t: number): number;
  dx(t: number): number;
  isDone(t: number): boolean;
}

/** When a motion counts as at rest: closer than `distance` to its end and slower than `velocity` per second. */
export interface Tolerance {
  readonly distance: number;
  readonly velocity: number;
}

/** Pixels: a third of a pixel of distance and 10 pixels a second. */
export const PIXEL_TOLERANCE: Tolerance = { distance: 1 / 3, velocity: 10 };

/**
 * A damped spring from `start` with `velocity` towards `end`; slightly over-damped unless told otherwise, so it
 * settles without swinging past its end.
 */
export class SpringSimulation implements Simulation {
  private readonly solution: { x: (t: number) => number; dx: (t: number) => number };

  constructor(
    start: number,
    private readonly end: number,
    velocity: number,
    private readonly tolerance: Tolerance = PIXEL_TOLERANCE,
    { mass = 0.5, stiffness = 100, dampingRatio = 1.1 } = {},
  ) {
    const w0 = Math.sqrt(stiffness / mass);
    const distance = start - end;
    if (dampingRatio === 1) {
      const c2 = velocity + w0 * distance;
      const e = (t: number) => Math.exp(-w0 * t);
      this.solution = {
        x: (t) => (distance + c2 * t) * e(t),
        dx: (t) => (c2 - w0 * (distance + c2 * t)) * e(t),
      };
    } else if (dampingRatio > 1) {
      const root = Math.sqrt(dampingRatio * dampingRatio - 1);
      const r1 = -w0 * (dampingRatio - root);
      const r2 = -w0 * (dampingRatio + root);
      const c2 = (velocity - r1 * distance) / (r2 - r1);
      const c1 = distance - c2;
      this.solution = {
        x: (t) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
        dx: (t) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
      };
    } else {
      const wd = w0 * Math.sqrt(1 - dampingRatio * dampingRatio);
      const decay = dampingRatio * w0;
      const c2 = (velocity + decay * distance) / wd;
      const e = (t: number) => Math.exp(-decay * t);
      this.solution = {
        x: (t) => e(t) * (distance * Math.cos(wd * t) + c2 * Math.sin(wd * t)),
        dx: (t) =>
          e(t) *
          (-decay * (distance * Math.cos(wd * t) + c2 * Math.sin(wd * t)) +
            wd * (-distance * Math.sin(wd * t) + c2 * Math.cos(wd * t))),
      };
    }
  }

  x(t: number): number {
    return this.isDone(t) ? this.end : this.end + this.solution.x(t);
  }

  dx(t: number): number {
    return this.isDone(t) ? 0 : this.solution.dx(t);
  }

  isDone(t: number): boolean {
    return (
      Math.abs(this.solution.x(t)) < this.tolerance.distance &&
      Math.abs(this.solution.dx(t)) < this.tolerance.velocity
    );
  }
}

// The shape of a fling's slowing down: the exponent of the remaining time, as a phone's lists slow down.
const DECELERATION_RATE = Math.log(0.78) / Math.log(0.9);
const INFLEXION = 0.35;
// Friction times the deceleration of a finger's fling on a screen of 160 dots an inch, in pixels per second².
const FLING_FRICTION = 0.015 * 9.80665 * 39.37 * 160 * 0.84;

/**
 * A fling that starts at `velocity` and slows down to rest; it ignores the extents, which its user applies. A
 * faster fling goes further and lasts longer.
 */
export class FlingSimulation implements Simulation {
  /** Seconds until rest. */
  readonly duration: number;
  /** Pixels until rest, in the fling's direction. */
  readonly distance: number;

  constructor(
    private readonly start: number,
    velocity: number,
    private readonly tolerance: Tolerance = PIXEL_TOLERANCE,
  ) {
    const speed = Math.abs(velocity);
    const sign = Math.sign(velocity);
    this.duration =
      speed === 0 ? 0 : Math.exp(Math.log((INFLEXION * speed) / FLING_FRICTION) / (DECELERATION_RATE - 1));
    // Chosen so that the fling starts at exactly the finger's velocity.
    this.distance = (sign * speed * this.duration) / DECELERATION_RATE;
  }

  x(t: number): number {
    if (t >= this.duration) return this.start + this.distance;
    return this.start + this.distance * (1 - (1 - t / this.duration) ** DECELERATION_RATE);
  }

  dx(t: number): number {
    if (t >= this.duration) return 0;
    return (
      ((this.distance * DECELERATION_RATE) / this.duration) *
      (1 - t / this.duration) ** (DECELERATION_RATE - 1)
    );
  }

  isDone(t: number): boolean {
    return t >= this.duration || Math.abs(this.dx(t)) < this.tolerance.velocity;
  }
}
