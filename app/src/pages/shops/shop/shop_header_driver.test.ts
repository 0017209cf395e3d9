/*
 * Checks when the driver reports that the view has come to rest, and how its snap animation runs
 * and stops. Each move is fed back as a scroll event, so an animation also restarts the quiet
 * timer. Frames come from the fake clock and the quiet time from Jest's timers, so a test advances
 * the two separately.
 */
import { FakeFrameClock } from '../../../widgets/tabs/frame_clock_fake';
import { SCROLL_QUIET_MS, ScrollViewDriver } from './shop_header_driver';

function setUp() {
  const clock = new FakeFrameClock();
  const ends: number[] = [];
  const moves: number[] = [];
  const driver: ScrollViewDriver = new ScrollViewDriver({
    clock,
    // The view answers a move with a scroll event, as a real one does.
    scrollTo: (offset) => {
      moves.push(offset);
      driver.scrolled(offset);
    },
    onScrollEnd: (offset) => ends.push(offset),
  });
  return { clock, ends, moves, driver };
}

const quiet = () => jest.advanceTimersByTime(SCROLL_QUIET_MS);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ScrollViewDriver', () => {
  it('tells of the rest only when no finger is on the view and its fling is over', () => {
    const { driver, ends } = setUp();
    driver.touch(true);
    driver.scrolled(40);
    quiet();
    expect(ends).toEqual([]);
    driver.touch(false);
    driver.fling(true);
    driver.scrolled(90);
    quiet();
    expect(ends).toEqual([]);
    // The quiet timer already ran out during the fling without a report; ending the fling arms it
    // again, and the move is still pending.
    driver.fling(false);
    quiet();
    expect(ends).toEqual([90]);
  });

  it('tells once per move: scroll events alone (a wheel, a browser) end after a quiet while', () => {
    const { driver, ends } = setUp();
    driver.scrolled(10);
    jest.advanceTimersByTime(SCROLL_QUIET_MS - 1);
    driver.scrolled(30);
    jest.advanceTimersByTime(SCROLL_QUIET_MS - 1);
    expect(ends).toEqual([]);
    jest.advanceTimersByTime(1);
    // A tap without scrolling arms the timer again, but the move to 30 has been reported, so
    // nothing is added.
    driver.touch(true);
    driver.touch(false);
    quiet();
    expect(ends).toEqual([30]);
  });

  it('animates from where the view stands to the target in 150 ms, easing out, then rests there', () => {
    const { driver, clock, moves, ends } = setUp();
    driver.scrolled(100);
    // Lets the first move end by itself, which puts the 100 into the list of ends.
    quiet();
    driver.animateTo(134);
    clock.advance(80);
    const halfway = moves.at(-1)!;
    // Ease-out: past the linear middle early.
    expect(halfway).toBeGreaterThan(100 + (34 * 80) / 150);
    clock.settle();
    quiet();
    expect([moves.at(-1), driver.animating, ends]).toEqual([134, false, [100, 134]]);
  });

  it('stops the animation under a finger', () => {
    const { driver, clock, moves } = setUp();
    driver.scrolled(50);
    driver.animateTo(0);
    clock.advance(32);
    driver.touch(true);
    const stoppedAt = moves.length;
    clock.advance(200);
    expect([moves.length, driver.animating]).toEqual([stoppedAt, false]);
    // Above 0 means that the finger stopped it short of its target.
    expect(moves.at(-1)).toBeGreaterThan(0);
  });
});
