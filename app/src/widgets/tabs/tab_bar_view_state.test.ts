/*
 * Checks how the pager and a tab controller keep each other in step, first the two pure functions
 * that choose a target page and a plan, then the stateful pager. Control runs both ways: a drag
 * moves the page, which is reported to the controller, while an animated selection on the
 * controller makes the pager move itself. The pager's moves mix clock frames with awaited
 * promises, so the cases advance the clock and flush in turn. The host only records page orders
 * and resolves at once.
 */
import { FakeFrameClock } from './frame_clock_fake';
import { pageSnapTarget, type TabPagerHost, TabPagerState, warpPlan } from './tab_bar_view_state';
import { TabController } from './tab_controller';

/**
 * Runs pending promise continuations without moving the clock. Several turns are needed because a
 * warp awaits the host and the animation one after the other.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const PAGES = ['a', 'b', 'c', 'd', 'e'];

// The pager follows a tap from the controller's first frame on.
async function firstFrame(clock: FakeFrameClock) {
  // The frame's tick makes the pager notice the new index; the flush then carries a warp past its
  // wait for the host, so that its slide is under way when this returns.
  clock.advance(16);
  await flush();
}
const WIDTH = 400;

function setUp(initialIndex = 0, pages = PAGES) {
  const clock = new FakeFrameClock();
  const controller = new TabController({ length: pages.length, initialIndex, clock });
  const orders: string[] = [];
  const host: TabPagerHost<string> = {
    showPages: async (shown) => void orders.push(shown.join('')),
  };
  const pager = new TabPagerState(controller, pages, host);
  pager.attach();
  // Without a width the pager ignores drags, as it divides the finger's pixels by it.
  pager.setPageWidth(WIDTH);
  const positions: number[] = [];
  pager.page.addListener(() => positions.push(pager.page.value));
  return { clock, controller, pager, orders, positions };
}

describe('pageSnapTarget', () => {
  // A fling adds or takes half a page before rounding: 1.1 + 0.5 = 1.6 gives 2, and 1.9 - 0.5 =
  // 1.4 gives 1. A speed of 20 is under the minimum of 50, so 1.6 is simply rounded. At the last
  // page 4.5 rounds to 5 and is clamped to 4.
  it.each([
    ['the nearest page without a fling', 1.4, 0, 1],
    ['the nearest page past the middle', 1.6, 20, 2],
    ['the next page with a fling forward', 1.1, 300, 2],
    ['the page before with a fling back', 1.9, -300, 1],
    ['no page past the last', 4, 300, 4],
    ['no page before the first', 0.2, -3000, 0],
  ])('is %s', (_, page, velocity, target) => {
    expect(pageSnapTarget(page, velocity, 5)).toBe(target);
  });
});

describe('warpPlan', () => {
  // The columns are the pager's page, the controller's previous index and the target. The
  // neighbour lies on the side the pager comes from: 3 - 1 = 2 going forward from 0, 1 + 1 = 2
  // going back from 4.
  it.each([
    ['nothing when the pager stands on the target', 2, 1, 2, { kind: 'none' }],
    ['an animation to the neighbouring tab', 1, 1, 2, { kind: 'animate', to: 2 }],
    [
      'a trade of the previous page with the page before a later target',
      0,
      0,
      3,
      { kind: 'warp', neighbour: 2, previous: 0, to: 3 },
    ],
    [
      'a trade with the page after an earlier target',
      4,
      4,
      1,
      { kind: 'warp', neighbour: 2, previous: 4, to: 1 },
    ],
  ])('is %s', (_, page, previous, target, plan) => {
    expect(warpPlan(page, previous, target)).toEqual(plan);
  });
});

describe('TabPagerState', () => {
  // Pages 0 and 2 trade places, so the jump to 2 still shows "a" and only the slide from 2 to 3 is
  // seen. Page 3 is "d" in both orders, so restoring the order at the end does not change what is
  // on screen.
  it('slides exactly one page in for a tab three pages away, then puts the pages back', async () => {
    const { clock, controller, pager, orders, positions } = setUp();
    controller.animateTo(3);
    await firstFrame(clock);
    expect(orders).toEqual(['cbade']);
    expect(pager.pages).toEqual(['c', 'b', 'a', 'd', 'e']);

    clock.advance(320);
    await flush();
    expect(positions[0]).toBe(2);
    expect(Math.min(...positions)).toBe(2);
    expect(positions.at(-1)).toBe(3);
    expect([orders, pager.pages, pager.isWarping]).toEqual([['cbade', 'abcde'], PAGES, false]);
    expect([controller.index, controller.animation.value]).toEqual([3, 3]);
  });

  it('slides back from the last tab the same way', async () => {
    const { clock, controller, positions, orders } = setUp(4);
    controller.animateTo(0);
    await firstFrame(clock);
    clock.advance(320);
    await flush();
    expect([orders[0], positions[0], positions.at(-1), Math.max(...positions)]).toEqual(['aecdb', 1, 0, 1]);
  });

  it('animates one page in 300 ms for the neighbouring tab, without trading pages', async () => {
    const { clock, controller, pager, orders } = setUp(1);
    controller.animateTo(2);
    await firstFrame(clock);
    clock.advance(150);
    expect(pager.page.value).toBeGreaterThan(1);
    expect(pager.page.value).toBeLessThan(2);
    clock.advance(150);
    await flush();
    expect([pager.page.value, orders]).toEqual([2, []]);
  });

  // A drag of -160 pixels over a width of 400 is 0.4 of a page, reported as an offset while the
  // index stays 0. Letting go at -600 flings towards later pages: 0.4 + 0.5 rounds to 1, and the
  // index changes only when the spring has ended.
  it('moves the controller with a swipe and selects the page it settles on', async () => {
    const { clock, controller, pager } = setUp();
    expect(pager.dragStart()).toBe(true);
    pager.dragTo(-0.4 * WIDTH);
    expect([controller.index, controller.animation.value, controller.indexIsChanging]).toEqual([
      0,
      0.4,
      false,
    ]);

    pager.dragEnd(-600);
    clock.settle();
    await flush();
    expect([pager.page.value, controller.index, controller.animation.value]).toEqual([1, 1, 1]);
  });

  it('settles back on the page when the finger lets go without a fling short of the middle', async () => {
    const { clock, controller, pager } = setUp(2);
    pager.dragStart();
    pager.dragTo(0.3 * WIDTH);
    expect(controller.animation.value).toBeCloseTo(1.7);
    pager.dragEnd(0);
    clock.settle();
    await flush();
    expect([pager.page.value, controller.index, controller.animation.value]).toEqual([2, 2, 2]);
  });

  // At exactly one page away the index is still 0 with an offset of 1, because the distance must
  // exceed 1. At 2.3 the index becomes 2, which leaves an offset of 0.3 and keeps it within -1 to
  // 1.
  it('takes the page rounded down as index once a swipe runs more than a page away', () => {
    const { controller, pager } = setUp();
    pager.dragStart();
    pager.dragTo(-1 * WIDTH);
    pager.dragTo(-2.3 * WIDTH);
    expect([controller.index, controller.animation.value]).toEqual([2, 2.3]);
    expect(controller.offset).toBeCloseTo(0.3);
  });

  it('goes past neither end', () => {
    const { controller, pager } = setUp();
    pager.dragStart();
    pager.dragTo(0.5 * WIDTH);
    expect([pager.page.value, controller.animation.value]).toEqual([0, 0]);
    pager.dragTo(-7 * WIDTH);
    expect(pager.page.value).toBe(4);
  });

  // Taking hold ends the settling scroll first, which selects the nearest page, 1, and keeps the
  // remainder as offset. The animation value therefore stays where the finger caught it instead of
  // jumping to 1.
  it('ends a settling swipe where a finger catches it', async () => {
    const { clock, controller, pager } = setUp();
    pager.dragStart();
    pager.dragTo(-0.6 * WIDTH);
    pager.dragEnd(0);
    clock.advance(32);
    const caught = pager.page.value;
    expect(pager.dragStart()).toBe(true);
    expect([controller.index, controller.animation.value]).toEqual([1, caught]);
  });

  // Pages given during a move are held back, since swapping them in would disturb the traded
  // order. The neighbouring case matters too: it trades nothing, so the host must be told of the
  // new pages separately at the end.
  it.each([
    ['three pages away', 3, ['c', 'b', 'a', 'd', 'e']],
    ['the neighbouring tab', 1, PAGES],
  ])('takes pages replaced while it moves to %s when it stops, and shows them', async (_, target, during) => {
    const { clock, controller, pager, orders } = setUp();
    controller.animateTo(target);
    await firstFrame(clock);
    const replaced = ['A', 'B', 'C', 'D', 'E'];
    pager.setChildren(replaced);
    expect(pager.pages).toEqual(during);
    clock.advance(320);
    await flush();
    expect([pager.isWarping, pager.pages, orders.at(-1)]).toEqual([false, replaced, 'ABCDE']);
  });

  it('takes new pages at once when no warp is under way', () => {
    const { pager } = setUp();
    pager.setChildren(['x', 'y', 'z', 'w', 'v']);
    expect(pager.pages).toEqual(['x', 'y', 'z', 'w', 'v']);
  });

  it('ignores a finger while it warps', async () => {
    const { clock, controller, pager } = setUp();
    controller.animateTo(3);
    await firstFrame(clock);
    expect(pager.dragStart()).toBe(false);
    pager.dragTo(-WIDTH);
    clock.advance(320);
    await flush();
    expect(pager.page.value).toBe(3);
  });

  // The pager ignores ticks while it moves to tab 1, so it compares the controller's index with
  // its target once it stops, and then starts a second move to 4. That move begins in a promise
  // continuation, which is why settling and flushing alternate.
  it('follows a tab tapped while it was still moving to the one before', async () => {
    const { clock, controller, pager } = setUp();
    controller.animateTo(1);
    clock.advance(290);
    controller.animateTo(4);
    clock.advance(16);
    await flush();
    clock.settle();
    await flush();
    clock.settle();
    await flush();
    expect([controller.index, pager.page.value, pager.pages]).toEqual([4, 4, PAGES]);
  });

  it('follows no tap once detached', async () => {
    const { clock, controller, pager, orders } = setUp();
    pager.detach();
    controller.animateTo(3);
    clock.advance(320);
    await flush();
    expect([pager.page.value, orders]).toEqual([0, []]);
  });

  // No clock is advanced, as the page is set directly. The pager counts itself as warping during
  // that jump, so it is not reported back and the new controller keeps its index and value.
  it('stands on the index of a new controller at once', () => {
    const { pager } = setUp();
    const other = new TabController({ length: 5, initialIndex: 3, clock: new FakeFrameClock() });
    pager.setController(other);
    expect([pager.page.value, other.index, other.animation.value]).toEqual([3, 3, 3]);
  });
});
