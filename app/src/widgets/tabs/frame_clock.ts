/** The source of animation frames: a time in milliseconds and a callback before the next frame is drawn. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** The display's own frames. */
export const systemFrameClock: FrameClock = {
  now,
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/** Calls back once a frame with the time since it was started, until stopped. */
export class Ticker {
  private handle: number | null = null;
  private startedAt = 0;

  constructor(
    private readonly clock: FrameClock,
    private readonly onTick: (elapsedMs: number) => void,
  ) {}

  get isActive(): boolean {
    return this.handle !== null;
  }

  start(): void {
    this.stop();
    this.startedAt = this.clock.now();
    this.schedule();
  }

  stop(): void {
    if (this.handle !== null) this.clock.cancelFrame(this.handle);
    this.handle = null;
  }

  private schedule(): void {
    this.handle = this.clock.requestFrame(() => {
      this.handle = null;
      // Scheduled first, so that a tick that stops the ticker really stops it.
      this.schedule();
      this.onTick(this.clock.now() - this.startedAt);
    });
  }
}
