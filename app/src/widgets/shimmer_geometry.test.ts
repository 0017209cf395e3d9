/*
 * Checks the gradient's end points and the sweep cycle's timing without rendering. The cycle
 * drives a fake band whose sweeps are plain timeouts, so one fake clock, starting at 0, moves
 * sweeps and pauses alike and start times compare exactly.
 */
import { ShimmerCycle, type ShimmerSweeper, shimmerGradientLine } from './shimmer_geometry';

describe('shimmerGradientLine', () => {
  // The line's ends lie at 0.35 and 0.65 of the height: for 240 that is 84 and 156.
  it.each([
    { width: 300, height: 100, line: { x1: 0, y1: 35, x2: 300, y2: 65 } },
    { width: 160, height: 240, line: { x1: 0, y1: 84, x2: 160, y2: 156 } },
  ])('slants across a $width × $height child', ({ width, height, line }) => {
    const got = shimmerGradientLine(width, height);
    expect(got.x1).toBeCloseTo(line.x1);
    expect(got.y1).toBeCloseTo(line.y1);
    expect(got.x2).toBeCloseTo(line.x2);
    expect(got.y2).toBeCloseTo(line.y2);
  });
});

describe('ShimmerCycle', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  // A band that takes its duration to cross, as the animation does; it records when each sweep began.
  function sweeper() {
    const sweeps: { at: number; duration: number }[] = [];
    let running: ReturnType<typeof setTimeout> | null = null;
    const band: ShimmerSweeper & { sweeps: typeof sweeps; stopped: boolean } = {
      sweeps,
      stopped: false,
      sweep(duration, done) {
        sweeps.push({ at: Date.now(), duration });
        running = setTimeout(done, duration);
      },
      // During a pause the sweep's timeout has already fired, so clearing it then does nothing.
      stop() {
        band.stopped = true;
        if (running !== null) clearTimeout(running);
      },
    };
    return band;
  }

  it('crosses in its duration, rests for the interval, then crosses again', () => {
    const band = sweeper();
    new ShimmerCycle(band, () => ({ duration: 600, interval: 3000 })).start();
    jest.advanceTimersByTime(8000);
    // Starts are 600 + 3000 = 3600 ms apart; a fourth would fall at 10800, beyond the 8000
    // advanced.
    expect(band.sweeps).toEqual([
      { at: 0, duration: 600 },
      { at: 3600, duration: 600 },
      { at: 7200, duration: 600 },
    ]);
  });

  it.each([
    { name: 'during the pause', at: 1000 },
    { name: 'during a sweep', at: 300 },
  ])('starts nothing more once removed $name', ({ at }) => {
    const band = sweeper();
    const cycle = new ShimmerCycle(band, () => ({ duration: 600, interval: 3000 }));
    cycle.start();
    jest.advanceTimersByTime(at);
    cycle.dispose();
    expect(band.stopped).toBe(true);
    // A pause's timer is the cycle's and a sweep's is the band's; zero means dispose cleared
    // whichever was pending.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(10000);
    expect(band.sweeps).toHaveLength(1);
  });

  it('keeps a running sweep at its speed and gives the next one a new duration', () => {
    const band = sweeper();
    let duration = 1000;
    new ShimmerCycle(band, () => ({ duration, interval: 3000 })).start();
    jest.advanceTimersByTime(500);
    duration = 600;
    // The clock reaches 4500: the first sweep still ends at 1000, and the next reads 600 when it
    // starts at 4000.
    jest.advanceTimersByTime(4000);
    expect(band.sweeps).toEqual([
      { at: 0, duration: 1000 },
      { at: 4000, duration: 600 },
    ]);
  });
});
