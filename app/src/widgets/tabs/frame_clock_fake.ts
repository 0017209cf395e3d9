import type { FrameClock } from './frame_clock';

/** A clock for tests: frames run only when the test advances the time, one every 16 ms. */
export class FakeFrameClock implements FrameClock {
  private time = 0;
  private nextHandle = 1;
  private callbacks = new Map<number, () => void>();

  now(): number {
    return this.time;
  }

  requestFrame(callback: () => void): number {
    const handle = this.nextHandle++;
    this.callbacks.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.callbacks.delete(handle);
  }

  get pendingFrames(): number {
    return this.callbacks.size;
  }

  /** Runs the frames of the next `ms` milliseconds; callbacks asked for during a frame run in the next one. */
  advance(ms: number, frame = 16): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + frame);
      this.runFrame();
    }
  }

  /** Runs frames until nothing asks for one any more (at most `limitMs` of them). */
  settle(limitMs = 10_000): void {
    const end = this.time + limitMs;
    while (this.callbacks.size > 0 && this.time < end) this.advance(16);
  }

  private runFrame(): void {
    const due = [...this.callbacks.values()];
    this.callbacks.clear();
    for (const callback of due) callback();
  }
}
