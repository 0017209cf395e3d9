import { FakeFrameClock } from '../../../widgets/tabs/frame_clock_fake';
import { SCROLL_QUIET_MS } from './shop_header_driver';
import { ShopHeaderScroller } from './shop_header_scroller';

function setUp(bottomInset = 0) {
  const clock = new FakeFrameClock();
  const fillers: number[] = [];
  const moves: number[] = [];
  const scroller: ShopHeaderScroller = new ShopHeaderScroller({
    bottomInset,
    clock,
    onFillerChanged: (height) => fillers.push(height),
  });
  // The view answers a move with a scroll event.
  scroller.setView({
    scrollTo: ({ y }) => {
      moves.push(y);
      scroller.driver.scrolled(y);
    },
  });
  return { clock, fillers, moves, scroller };
}

/** A body that leaves `range` of scrolling in a viewport of 600 without the filler, laid out, its tasks run. */
function layOut(scroller: ShopHeaderScroller, range: number) {
  scroller.laidOut(600);
  scroller.contentSized(600 + range);
  jest.runOnlyPendingTimers();
}

/** A finger that drags the view to `offset` and lets go without a fling. */
function letGoAt(scroller: ShopHeaderScroller, offset: number) {
  scroller.driver.touch(true);
  scroller.driver.scrolled(offset);
  scroller.driver.touch(false);
  jest.advanceTimersByTime(SCROLL_QUIET_MS);
  jest.runOnlyPendingTimers();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ShopHeaderScroller', () => {
  it('lengthens a short body once it is laid out, and not again when the filler is in', () => {
    const { scroller, fillers } = setUp();
    layOut(scroller, 100);
    expect(fillers).toEqual([34]);
    scroller.built();
    jest.runOnlyPendingTimers();
    expect(fillers).toEqual([34]);
  });

  it.each([
    [60, 0],
    [67, 0],
    [68, 134],
    [120, 134],
  ])('let go at %d, the view goes to %d in 150 ms', (offset, target) => {
    const { scroller, clock, moves } = setUp();
    layOut(scroller, 1000);
    letGoAt(scroller, offset);
    clock.settle();
    expect(moves.at(-1)).toBe(target);
  });

  it('checks a new keyboard height after a frame and, with the filler changed, collapses after the next', () => {
    const { scroller, clock, fillers, moves } = setUp();
    layOut(scroller, 1000);
    scroller.driver.scrolled(30);
    jest.advanceTimersByTime(SCROLL_QUIET_MS);
    jest.runOnlyPendingTimers();
    // The keyboard takes 300 of the viewport: the body's range is short now.
    scroller.contentSized(600 + 50);
    scroller.keyboardChanged(300);
    clock.advance(16);
    expect(fillers).toEqual([84]);
    clock.advance(16);
    jest.runOnlyPendingTimers();
    clock.settle();
    expect(moves.at(-1)).toBe(134);
  });

  it('restores the filler of a keyboard height met before at once', () => {
    const { scroller, clock, fillers } = setUp();
    layOut(scroller, 100);
    scroller.keyboardChanged(300);
    scroller.contentSized(600 + 10);
    clock.advance(16);
    scroller.keyboardChanged(0);
    expect(fillers).toEqual([34, 124, 34]);
  });
});
