/*
 * Exercises the coordinator that makes a collapsible header and the lists below it scroll as one
 * surface, without any view. The surface helper builds a coordinator on a fake clock, attaches the
 * header and the lists and gives them extents, after which a test sends drags, wheel steps, jumps
 * or flings and compares the offsets, header first. Flings, animations and the body-scrolled flag
 * move on frames, so those tests must advance or settle the clock before they look. Unless a test
 * says otherwise, the header collapses over 200 pixels and each list scrolls over 1000.
 */
import { FakeFrameClock } from '../tabs/frame_clock_fake';
import { linear } from '../tabs/curves';
import {
  type ContentKey,
  NestedScrollCoordinator,
  type NestedScrollPosition,
} from './nested_scroll_coordinator';
import { ScrollController } from './scroll_controller';
import { clampingScrollPhysics, type ScrollPhysics } from './scroll_physics';

// Lets a list be pulled past its start, as a bouncing list would, so that the overscroll rules show.
const overscrolling: ScrollPhysics = {
  // The finger's delta is taken whole, without resistance, which keeps the expected offsets exact.
  applyPhysicsToUserOffset: (_, offset) => offset,
  // Zero means no part of a move is refused, so a list may stand at a negative offset.
  applyBoundaryConditions: () => 0,
  // Without a simulation the position gets an idle activity, so a pulled list is not flung back by
  // these physics.
  createBallisticSimulation: () => null,
};

/**
 * A missing key counts as null, a list outside any content scope. `min` doubles as the starting
 * offset when `at` is missing, so such a list does not count as scrolled.
 */
interface ListSpec {
  readonly key?: ContentKey | null;
  readonly max?: number;
  readonly min?: number;
  readonly at?: number;
  readonly physics?: ScrollPhysics;
}

/** A header of `outerMax` over a 600 viewport and lists of the given extents; `current` is the body's key. */
function surface({
  outerMax = 200,
  outerAt = 0,
  lists = [{ key: 0 }, { key: 1 }],
  current = 0 as ContentKey | null,
}: {
  outerMax?: number;
  outerAt?: number;
  lists?: readonly ListSpec[];
  current?: ContentKey | null;
} = {}) {
  const clock = new FakeFrameClock();
  // The coordinator reads this initial offset when it creates the outer position, so it has to be
  // set before the coordinator is built.
  const parent = new ScrollController({ initialScrollOffset: outerAt });
  const scrolledBody: boolean[] = [];
  const coordinator = new NestedScrollCoordinator({
    parent,
    clock,
    bodyContentKey: current,
    onHasScrolledBodyChanged: (value) => scrolledBody.push(value),
  });
  const outer = coordinator.outer;
  coordinator.attachOuter();
  outer.applyViewportDimension(600);
  outer.applyContentDimensions(0, outerMax);
  const inners = lists.map((spec) => {
    const position = coordinator.createInnerPosition({ key: spec.key ?? null, physics: spec.physics });
    coordinator.attachInnerPosition(position);
    position.applyViewportDimension(500);
    position.applyContentDimensions(spec.min ?? 0, spec.max ?? 1000);
    // Set without asking the physics, so a list can start in an overscroll such as -30. It comes
    // after the extents, so that they are known when the position's listeners hear the move.
    position.forcePixels(spec.at ?? spec.min ?? 0);
    return position;
  });
  // List offsets are rounded because a simulation can stop at a fraction; the header's offset is
  // compared as it is.
  const offsets = () => [outer.pixels, ...inners.map((position) => Math.round(position.pixels))];
  return {
    clock,
    parent,
    coordinator,
    outer,
    inners,
    offsets,
    scrolledBody,
    setKey: (value: ContentKey | null) => coordinator.setBodyContentKey(value),
  };
}

/**
 * An animation's end passes through several chained promises, and each needs its own microtask
 * turn before the caller's `then` runs.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('offsets between the surface and its positions', () => {
  // One surface serves all the cases, since both mappings read the extents and change nothing.
  const { coordinator, outer, inners } = surface({ lists: [{ key: 0 }, { key: 1, min: 20, at: 20 }] });
  const [list, shifted] = inners;

  // Up to 200 the surface offset belongs to the header and a list rests at its minimum; the excess
  // goes to the list. For the shifted list 300 gives 300 - 200 + 20 = 120.
  it.each([
    ['onto the outer position, clamped below', -50, () => outer, 0],
    ['onto the outer position, clamped above', 300, () => outer, 200],
    ['onto a list below the outer range', -50, () => list, -50],
    ['onto a list inside the outer range', 120, () => list, 0],
    ['onto a list above the outer range', 300, () => list, 100],
    ['onto a list with its own minimum, above the range', 300, () => shifted, 120],
    ['onto a list with its own minimum, inside the range', 120, () => shifted, 20],
  ])('maps %s', (_, value, target, expected) => {
    expect(coordinator.nestOffset(value, target())).toBe(expected);
  });

  // A list at or past its minimum implies a collapsed header, so 200 is added: the shifted list at
  // 70 gives 70 - 20 + 200 = 250. Before its minimum the header's start is the base instead: 10 -
  // 20 + 0 = -10.
  it.each([
    ['from the outer position, clamped', 250, () => outer, 200],
    ['from a list before its start', -20, () => list, -20],
    ['from a scrolled list', 50, () => list, 250],
    ['from a list with its own minimum', 70, () => shifted, 250],
    ['from a list with its own minimum, before it', 10, () => shifted, -10],
  ])('maps back %s', (_, value, source, expected) => {
    expect(coordinator.unnestOffset(value, source())).toBe(expected);
  });
});

describe('a drag', () => {
  it('first collapses the header, then scrolls the current list; the other list keeps its offset', () => {
    const { coordinator, offsets } = surface({ lists: [{ key: 0 }, { key: 1, at: 70 }] });
    coordinator.applyUserOffset(-150);
    expect(offsets()).toEqual([150, 0, 70]);
    // The header has 50 left to collapse and hands the other -50 back, which the current list
    // takes.
    coordinator.applyUserOffset(-100);
    expect(offsets()).toEqual([200, 50, 70]);
    expect(coordinator.userScrollDirection).toBe('reverse');
  });

  it('down on a list at its start expands the header at once; the scrolled list of another tab stays', () => {
    const { coordinator, offsets } = surface({
      outerAt: 200,
      lists: [{ key: 1, at: 300 }, { key: 2 }],
      current: 2,
    });
    // The current list is already at 0 and returns all 80, so the header takes it. The list at 300
    // is not asked because its key is not the current one.
    coordinator.applyUserOffset(80);
    expect(offsets()).toEqual([120, 300, 0]);
    expect(coordinator.userScrollDirection).toBe('forward');
  });

  it('down scrolls the list back first, then expands the header', () => {
    const { coordinator, offsets } = surface({ outerAt: 200, lists: [{ key: 0, at: 50 }] });
    // The list uses 50 of the 80 to reach 0, and the remaining 30 moves the header from 200 to
    // 170.
    coordinator.applyUserOffset(80);
    expect(offsets()).toEqual([170, 0]);
  });

  it('drives every list when the body key matches no list', () => {
    const { coordinator, offsets } = surface({ lists: [{ key: 0 }, { key: 1, at: 10 }], current: 7 });
    // The header takes 200, and the remaining 50 is applied in full to each list, not shared out
    // between them.
    coordinator.applyUserOffset(-250);
    expect(offsets()).toEqual([200, 50, 60]);
  });

  it('drives every list of a body whose lists sit in no content scope', () => {
    // A null key does not match the body's key 0, so there is no current list and all of them
    // receive the drag.
    const { coordinator, offsets } = surface({ lists: [{ key: null }, { key: null }] });
    coordinator.applyUserOffset(-230);
    expect(offsets()).toEqual([200, 30, 30]);
  });

  it('follows the list of the tab the body switched to', () => {
    const { coordinator, offsets, setKey } = surface({ outerAt: 200 });
    setKey(1);
    coordinator.applyUserOffset(-40);
    expect(offsets()).toEqual([200, 0, 40]);
  });

  it('moves the header alone, with its physics, when the body has no list', () => {
    const { coordinator, offsets } = surface({ lists: [] });
    coordinator.applyUserOffset(-120);
    coordinator.applyUserOffset(40);
    // From 80 a pull of 500 would end at -420; the header's clamping physics refuse everything
    // below 0.
    coordinator.applyUserOffset(500);
    expect(offsets()).toEqual([0]);
  });

  it('up takes a list out of its overscroll before it moves the header', () => {
    const { coordinator, offsets } = surface({ lists: [{ key: 0, at: -30, physics: overscrolling }] });
    // The list spends 30 of the 50 getting back to 0, so the header is left with 20.
    coordinator.applyUserOffset(-50);
    expect(offsets()).toEqual([20, 0]);
  });

  it('down past the expanded header pulls the list into its overscroll when its physics allow', () => {
    const { coordinator, offsets } = surface({ lists: [{ key: 0, physics: overscrolling }] });
    // Both the list and the header refuse the 40 in the clamped pass; the unused rest is then
    // applied to the list with its physics, which allow -40.
    coordinator.applyUserOffset(40);
    expect(offsets()).toEqual([0, -40]);
  });
});

describe('the updates of one position', () => {
  const position = (at: number, physics: ScrollPhysics = clampingScrollPhysics): NestedScrollPosition =>
    surface({ lists: [{ key: 0, at, physics, max: 500 }] }).inners[0];

  // The overscrolling physics refuse nothing, so the limits seen here come from the method itself.
  // From 480 a delta of -50 aims at 530 and stops at 500: 20 are used and -30 is returned. The
  // rest keeps the sign of the delta.
  it.each([
    ['inside the extents', 100, -50, 150, 0],
    ['into the end, keeping the rest', 480, -50, 500, -30],
    ['at the start towards it: all of it is left', 0, 20, 0, 20],
    ['out of an overscroll, up to 0 only', -30, -50, 0, -20],
    ['into a deeper overscroll: nothing', -30, 10, -30, 10],
  ])('clamped: %s', (_, at, delta, pixels, rest) => {
    const list = position(at, overscrolling);
    expect(list.applyClampedDragUpdate(delta)).toBe(rest);
    expect(list.pixels).toBe(pixels);
  });

  // The result is an overscroll in offset terms, so its sign is opposite to the drag's: 490 with
  // -30 aims at 520, stops at 500 and reports 20.
  it.each([
    ['inside the extents', 100, -50, 150, 0],
    ['against the end, reporting the overscroll', 490, -30, 500, 20],
    ['against the start', 10, 30, 0, -20],
  ])('full, clamping: %s', (_, at, delta, pixels, overscroll) => {
    const list = position(at);
    expect(list.applyFullDragUpdate(delta)).toBe(overscroll);
    expect(list.pixels).toBe(pixels);
  });

  // A wheel's delta runs the other way from a drag's: positive moves towards the end.
  it.each([
    ['towards the end', 100, 50, 150, 0],
    ['into the end', 480, 50, 500, 30],
    ['into the start', 20, -50, 0, -30],
  ])('wheel: %s', (_, at, delta, pixels, rest) => {
    const list = position(at);
    expect(list.applyClampedPointerSignalUpdate(delta)).toBe(rest);
    expect(list.pixels).toBe(pixels);
  });
});

describe('the wheel', () => {
  it('collapses the header, then scrolls every list by what is left', () => {
    const { coordinator, offsets } = surface();
    coordinator.pointerScroll(150);
    expect(offsets()).toEqual([150, 0, 0]);
    // Unlike a drag, a wheel step ignores the body's current key, so both lists take the 50 the
    // header leaves.
    coordinator.pointerScroll(100);
    expect(offsets()).toEqual([200, 50, 50]);
  });

  it('back scrolls every list, and the most negative remainder expands the header', () => {
    const { coordinator, offsets } = surface({
      outerAt: 200,
      lists: [
        { key: 0, at: 50 },
        { key: 1, at: 10 },
      ],
    });
    // The first list uses all 30 and the second only 10, returning -20. The most negative
    // remainder wins, so the header goes from 200 to 180.
    coordinator.pointerScroll(-30);
    expect(offsets()).toEqual([180, 20, 0]);
  });

  it('never leaves the extents', () => {
    const { coordinator, offsets } = surface({ lists: [{ key: 0, max: 100 }] });
    coordinator.pointerScroll(1000);
    expect(offsets()).toEqual([200, 100]);
    coordinator.pointerScroll(-5000);
    expect(offsets()).toEqual([0, 0]);
  });
});

describe('jumps and animations', () => {
  it('jumps the header and every list to their nested offsets', () => {
    const { coordinator, offsets } = surface({
      lists: [
        { key: 0, at: 300 },
        { key: 1, at: 120 },
      ],
    });
    // Past the header's 200 the lists get 250 - 200 = 50, and a jump reaches every inner position,
    // not just the current one.
    coordinator.jumpTo(250);
    expect(offsets()).toEqual([200, 50, 50]);
  });

  it('jumps through the page controller: the header to the offset, every list to its start', () => {
    const { parent, offsets } = surface({
      outerAt: 50,
      lists: [
        { key: 0, at: 300 },
        { key: 1, at: 120 },
      ],
    });
    // The controller's offset is the header's own. Since 100 lies inside the header's range, it
    // maps to the start of each list.
    parent.jumpTo(100);
    expect([parent.offset, ...offsets()]).toEqual([100, 100, 0, 0]);
  });

  it('animates the page controller to the outer maximum: the current list to its start, the other stays', async () => {
    const { parent, clock, offsets } = surface({
      outerAt: 40,
      lists: [
        { key: 0, at: 300 },
        { key: 1, at: 120 },
      ],
    });
    let done = false;
    // Exactly 200 is not beyond the header's range, so the current list heads for 0. An animation
    // starts activities on the receiving positions alone, which leaves the other list at 120.
    void parent.animateTo(200, { duration: 300, curve: linear }).then(() => (done = true));
    clock.advance(160);
    expect(offsets()[0]).toBeGreaterThan(40);
    expect(offsets()[1]).toBeLessThan(300);
    // The two steps make 320 ms, past the 300 ms duration.
    clock.advance(160);
    await flush();
    expect([done, ...offsets()]).toEqual([true, 200, 0, 120]);
  });
});

describe('flings', () => {
  it('carry a fling upwards from an expanded header into the current list once the header collapsed', () => {
    const { coordinator, clock, offsets } = surface({ lists: [{ key: 0 }, { key: 1 }] });
    coordinator.hold();
    // The finger's velocity is negated on release, so -2500 becomes a fling of 2500 towards the
    // end. Header and list each run over the combined extent of 0 to 1200: the header stops at
    // 200, and the list stays at 0 until that point is passed.
    coordinator.drag().end(-2500);
    clock.advance(50);
    const [header] = offsets();
    expect(header).toBeGreaterThan(0);
    clock.settle();
    const [collapsed, current, other] = offsets();
    expect([collapsed, other]).toEqual([200, 0]);
    expect(current).toBeGreaterThan(200);
  });

  it('from a scrolled list downwards keep the header until the list reached its start', () => {
    const { coordinator, clock, outer, inners } = surface({ outerAt: 200, lists: [{ key: 0, at: 900 }] });
    const seen: [number, number][] = [];
    inners[0].addListener(() => seen.push([outer.pixels, inners[0].pixels]));
    // The fling starts at 900 + 200 = 1100 in combined terms. The header skips values above its
    // range of 0 to 200, which is what keeps it still while the list scrolls back.
    coordinator.goBallistic(-4000);
    clock.settle();
    expect(seen.every(([header, list]) => list <= 0 || header === 200)).toBe(true);
    expect(inners[0].pixels).toBeLessThan(900);
  });

  it('keep the header of the furthest list when no list is current', () => {
    const { coordinator, clock, offsets } = surface({
      outerAt: 200,
      lists: [
        { key: 0, at: 100 },
        { key: 1, at: 600 },
      ],
      current: null,
    });
    // With no current key the header follows the list with the largest offset for a fling towards
    // the start. That is 600, or 800 in combined terms, and this fling ends before entering the
    // header's range.
    coordinator.goBallistic(-1500);
    clock.settle();
    const [header, near, far] = offsets();
    expect(header).toBe(200);
    expect([near, far < 600]).toEqual([0, true]);
  });

  it('leave a header without range at rest while the list flings', () => {
    const { coordinator, outer, inners } = surface({ outerMax: 0, lists: [{ key: 0 }] });
    // A zero-length range gives the header an idle activity, although a simulation was made for
    // it.
    coordinator.goBallistic(1500);
    expect([outer.activity.kind, inners[0].activity.kind]).toEqual(['idle', 'ballistic']);
  });

  it('stop when a finger holds the surface', () => {
    const { coordinator, clock, offsets } = surface();
    coordinator.goBallistic(3000);
    clock.advance(48);
    // Holding replaces the activities of the header and the current list, which ends their flings.
    coordinator.hold();
    const held = offsets();
    clock.advance(500);
    expect(offsets()).toEqual(held);
  });

  it('bring a list whose content shrank back to its new end', () => {
    const { clock, inners } = surface({ lists: [{ key: 0, at: 900 }] });
    // New extents do not clamp the offset themselves. The position's activity is told of them, and
    // the list returns over the following frames.
    inners[0].applyContentDimensions(0, 300);
    clock.settle();
    expect(inners[0].pixels).toBeCloseTo(300);
  });
});

describe('the combined metrics of a fling', () => {
  const metricsFor = (outerAt: number, listAt: number, velocity: number) => {
    const { coordinator, inners } = surface({
      outerAt,
      lists: [{ key: 0, at: listAt, physics: overscrolling }],
    });
    return coordinator.getMetrics(inners[0], velocity);
  };

  // In combined terms a scrolled list stands at its offset plus 200. Flung on from 150 and 50, it
  // starts at 250 with 50 of header left, so the header moves while the fling runs from 250 to
  // 300, and the correction of -100 turns that into 150 to 200. Those 50 also lengthen the extent
  // to 1250. In the opposite cases the part of the header that need not move is taken off, as in
  // 1200 - 100 = 1100.
  it.each([
    [
      'the list at its start',
      120,
      0,
      500,
      { pixels: 120, minRange: 0, maxRange: 200, correctionOffset: 0, max: 1200 },
    ],
    [
      'a scrolled list flung on',
      150,
      50,
      500,
      { pixels: 250, minRange: 250, maxRange: 300, correctionOffset: -100, max: 1250 },
    ],
    [
      'a pulled list flung back',
      100,
      -20,
      -500,
      { pixels: -20, minRange: -120, maxRange: -20, correctionOffset: 120, max: 1300 },
    ],
    [
      'a pulled list flung on',
      100,
      -20,
      500,
      { pixels: -20, minRange: 0, maxRange: 100, correctionOffset: 0, max: 1100 },
    ],
    [
      'a scrolled list flung back',
      100,
      50,
      -500,
      { pixels: 250, minRange: 0, maxRange: 100, correctionOffset: 0, max: 1100 },
    ],
    [
      'a scrolled list at rest',
      100,
      50,
      0,
      { pixels: 250, minRange: 0, maxRange: 200, correctionOffset: 0, max: 1200 },
    ],
    [
      'a header past its end, the extra never negative',
      250,
      50,
      500,
      { pixels: 250, minRange: 250, maxRange: 250, correctionOffset: 0, max: 1200 },
    ],
  ])('for %s', (_, outerAt, listAt, velocity, expected) => {
    const metrics = metricsFor(outerAt, listAt, velocity);
    expect({
      pixels: metrics.pixels,
      minRange: metrics.minRange,
      maxRange: metrics.maxRange,
      correctionOffset: metrics.correctionOffset,
      max: metrics.maxScrollExtent,
    }).toEqual(expected);
    expect([metrics.minScrollExtent, metrics.viewportDimension]).toEqual([0, 600]);
  });
});

describe('the outer drag rule', () => {
  // Without a header range, a list's scroll range must exceed the outer viewport of 600; an equal
  // or smaller one gives the finger nothing to drag.
  it.each([
    ['a header with a range', 200, [100], true],
    ['no header range, a list longer than the viewport', 0, [700], true],
    ['no header range, a list shorter than the viewport', 0, [500], false],
    ['no header range, no list', 0, [], false],
  ])('with %s', (_, outerMax, ranges, canDrag) => {
    const { coordinator } = surface({ outerMax, lists: ranges.map((max, key) => ({ key, max })) });
    expect(coordinator.canDrag).toBe(canDrag);
  });

  it('follows a list whose extent grows after it was attached', () => {
    const { coordinator, inners } = surface({ outerMax: 0, lists: [{ key: 0, max: 500 }] });
    // New extents make the coordinator work out the rule again, and 800 now exceeds 600.
    inners[0].applyContentDimensions(0, 800);
    expect(coordinator.canDrag).toBe(true);
  });
});

describe('the body-scrolled flag', () => {
  it('is told a frame after a list left its start or came back to it', () => {
    const { coordinator, clock, inners, scrolledBody } = surface();
    // Runs the check that building the surface scheduled. It finds the flag unchanged and reports
    // nothing.
    clock.advance(16);
    // This list is not the current one; the flag looks at all attached lists.
    inners[1].forcePixels(10);
    expect(scrolledBody).toEqual([]);
    clock.advance(16);
    expect([coordinator.hasScrolledBody, scrolledBody]).toEqual([true, [true]]);
    inners[1].forcePixels(0);
    clock.advance(16);
    expect(scrolledBody).toEqual([true, false]);
  });

  it('counts no list without known extents', () => {
    const { coordinator } = surface({ lists: [] });
    const unmeasured = coordinator.createInnerPosition({ key: 0 });
    coordinator.attachInnerPosition(unmeasured);
    // An offset of 40 cannot be judged without a known start, so the list is skipped.
    unmeasured.forcePixels(40);
    expect(coordinator.hasScrolledBody).toBe(false);
  });
});

describe('a content scope callback', () => {
  it('hears its own list at every change, also when the header drives it', () => {
    const { coordinator, outer } = surface({ lists: [] });
    const heard: [string, number][] = [];
    const [a, b] = ['a', 'b'].map((name, key) => {
      const position = coordinator.createInnerPosition({
        key,
        onScroll: (list) => heard.push([name, list.pixels]),
      });
      coordinator.attachInnerPosition(position);
      position.applyViewportDimension(500);
      position.applyContentDimensions(0, 1000);
      return position;
    });
    // List a holds the current key 0 and takes the 30 left by the header, so b hears nothing yet.
    coordinator.applyUserOffset(-230);
    // The jump puts both lists at 260 - 200 = 60, which is why b is heard once and a twice.
    coordinator.jumpTo(260);
    expect([outer.pixels, a.pixels, b.pixels]).toEqual([200, 60, 60]);
    expect(heard).toEqual([
      ['a', 30],
      ['a', 60],
      ['b', 60],
    ]);
  });
});
