/*
 * Checks that TabController keeps its selected index, its animation value and its count of running
 * changes in step. The tests drive it on a hand-advanced clock and compare two logs, one of index
 * notifications and one of animation values. The end of a slide is reported through a promise, so
 * a test that expects it advances the clock first and flushes microtasks after.
 */
import { FakeFrameClock } from './frame_clock_fake';
import { ease } from './curves';
import { TabController } from './tab_controller';

/**
 * The controller lowers its count in a `then` callback, which cannot run inside `clock.advance`.
 * Without this wait `indexIsChanging` would still be true after the last frame.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function setUp(length = 4, initialIndex = 0) {
  const clock = new FakeFrameClock();
  const controller = new TabController({ length, initialIndex, clock });
  const changes: string[] = [];
  // A "~" marks a notification heard while the index was changing, so "3~" then "3" reads as the
  // start and end of a slide to tab 3.
  controller.addListener(() => changes.push(`${controller.index}${controller.indexIsChanging ? '~' : ''}`));
  const ticks: [number, boolean][] = [];
  controller.animation.addListener(() =>
    ticks.push([controller.animation.value, controller.indexIsChanging]),
  );
  return { clock, controller, changes, ticks };
}

describe('TabController', () => {
  it('slides the animation to a tapped tab in 300 ms along the ease, telling start and end', async () => {
    const { clock, controller, changes } = setUp();
    controller.animateTo(3);
    expect([controller.index, controller.previousIndex, controller.indexIsChanging, changes]).toEqual([
      3,
      0,
      true,
      ['3~'],
    ]);

    clock.advance(150);
    expect(controller.animation.value).toBeCloseTo(3 * ease(0.5));
    clock.advance(150);
    await flush();
    expect([controller.animation.value, controller.indexIsChanging, changes]).toEqual([
      3,
      false,
      ['3~', '3'],
    ]);
  });

  it('jumps when the index is set, the animation listeners seeing the index change under way', () => {
    const { clock, controller, changes, ticks } = setUp();
    controller.index = 2;
    expect([controller.animation.value, controller.previousIndex, ticks, changes]).toEqual([
      2,
      0,
      [[2, true]],
      ['2'],
    ]);
    // A jump sets the value directly and never starts the ticker, so no frame may be left waiting.
    expect(clock.pendingFrames).toBe(0);
  });

  it('follows a swipe through its offset beside the selected tab', () => {
    const { controller, ticks } = setUp(4, 1);
    // The value is the index plus the offset: 1 - 0.25 = 0.75, then 1 + 0.5 = 1.5.
    controller.offset = -0.25;
    controller.offset = 0.5;
    expect([controller.offset, ticks]).toEqual([
      0.5,
      [
        [0.75, false],
        [1.5, false],
      ],
    ]);
  });

  it.each([
    ['while the index is changing', (c: TabController) => c.animateTo(2), 0.5, /while the index is changing/],
    ['beyond one tab', () => {}, 1.5, /-1\.\.1/],
  ])('refuses an offset %s', (_, before, offset, error) => {
    const { controller } = setUp();
    before(controller);
    expect(() => (controller.offset = offset)).toThrow(error);
  });

  // The second tap raises the count to 2 and stops the first slide, whose callback then lowers it
  // to 1. That callback sends the second "1~", and only the end of the second slide brings the
  // count to 0 and sends "1". A plain boolean would be cleared by the first slide's callback while
  // the second still ran.
  it('keeps the count of changes right when a second tap cuts the first slide short', async () => {
    const { clock, controller, changes } = setUp();
    controller.animateTo(3);
    clock.advance(100);
    controller.animateTo(1);
    await flush();
    expect([controller.indexIsChanging, controller.previousIndex]).toEqual([true, 3]);
    clock.advance(300);
    await flush();
    expect([controller.index, controller.animation.value, controller.indexIsChanging]).toEqual([1, 1, false]);
    expect(changes).toEqual(['3~', '1~', '1~', '1']);
  });

  // Both targets equal the current index, so the controller returns before it raises the count or
  // notifies.
  it.each([
    ['the same tab', 4, 0, 0],
    ['a single tab', 1, 0, 0],
  ])('changes nothing for %s', (_, length, initial, target) => {
    const { controller, changes } = setUp(length, initial);
    controller.animateTo(target);
    expect([controller.indexIsChanging, changes]).toEqual([false, []]);
  });

  it.each([
    ['an index outside the tabs', () => setUp(3).controller.animateTo(3)],
    ['an initial index outside the tabs', () => new TabController({ length: 2, initialIndex: 2 })],
  ])('refuses %s', (_, act) => {
    expect(act).toThrow(/outside/);
  });
});
