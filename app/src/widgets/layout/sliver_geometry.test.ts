/*
 * Checks the sliver arithmetic as plain functions from constraints to geometry, without a
 * viewport. Each case overrides only the constraints it is about, on top of one shared set of
 * defaults. The groups cover a sliver that passes its child's geometry on below an overlap, a
 * sliver that fills the remaining space, and the two helpers that turn a scroll offset into a
 * painted length and a child position.
 */
import {
  calculatePaintOffset,
  fillRemainingChildConstraints,
  fillRemainingGeometry,
  overlapRemoverGeometry,
  singleBoxChildPaintOffset,
  type SliverConstraints,
  type SliverGeometry,
  ZERO_GEOMETRY,
} from './sliver_geometry';

/**
 * The room left (600) differs from the viewport's length (844) and the cross extent (390), so a
 * result built from the wrong one of them fails.
 */
const constraints = (over: Partial<SliverConstraints> = {}): SliverConstraints => ({
  axisDirection: 'down',
  scrollOffset: 0,
  overlap: 0,
  remainingPaintExtent: 600,
  crossAxisExtent: 390,
  viewportMainAxisExtent: 844,
  ...over,
});

// A list 1000 long at the top of the body: it paints as much as it is given.
const list = (paintExtent: number): SliverGeometry => ({
  ...ZERO_GEOMETRY,
  scrollExtent: 1000,
  paintExtent,
  layoutExtent: paintExtent,
  maxPaintExtent: 1000,
  hitTestExtent: paintExtent,
  cacheExtent: paintExtent,
  visible: true,
  hasVisualOverflow: true,
  scrollOffsetCorrection: 12,
});

describe('overlapRemoverGeometry', () => {
  it.each([
    {
      name: 'under a pinned header of 56, short of room',
      overlap: 56,
      remaining: 600,
      child: 600,
      origin: 56,
      paint: 544,
    },
    {
      name: 'under a pinned header of 56, with room to spare',
      overlap: 56,
      remaining: 1000,
      child: 300,
      origin: 56,
      paint: 300,
    },
    { name: 'with no header over it', overlap: 0, remaining: 600, child: 600, origin: 0, paint: 600 },
    {
      name: 'with a negative overlap, taken as it comes',
      overlap: -20,
      remaining: 600,
      child: 600,
      origin: -20,
      paint: 600,
    },
    {
      name: 'under an overlap longer than the room left',
      overlap: 56,
      remaining: 40,
      child: 40,
      origin: 56,
      paint: 0,
    },
  ])('moves the child down $name', ({ overlap, remaining, child, origin, paint }) => {
    // The painted length is the smaller of the child's own and the room below the origin: 600 − 56
    // = 544, or 300 when the child is shorter. With 40 left under an overlap of 56 the room is
    // −16, which is raised to 0.
    const geometry = overlapRemoverGeometry(
      constraints({ overlap, remainingPaintExtent: remaining }),
      list(child),
    );
    expect(geometry.paintOrigin).toBe(origin);
    expect(geometry.paintExtent).toBe(paint);
    expect(geometry.layoutExtent).toBe(paint);
    // The cache extent follows the new layout extent instead of being carried over from the child.
    expect(geometry.cacheExtent).toBe(paint);
  });

  it("keeps the child's scroll, paint limits, hit area, visibility and correction", () => {
    // The child would now paint 544, yet its hit area stays 600: fields that are not recomputed
    // are copied from the child as they are.
    const geometry = overlapRemoverGeometry(constraints({ overlap: 56 }), list(600));
    expect(geometry).toMatchObject({
      scrollExtent: 1000,
      maxPaintExtent: 1000,
      hitTestExtent: 600,
      visible: true,
      hasVisualOverflow: true,
      scrollOffsetCorrection: 12,
    });
  });

  it('lays out nothing without a child', () => {
    // The overlap of 56 must not leak into the result: without a child even the paint origin is 0.
    expect(overlapRemoverGeometry(constraints({ overlap: 56 }), null)).toEqual(ZERO_GEOMETRY);
  });
});

describe('fillRemainingChildConstraints', () => {
  it.each([
    { name: 'exactly what remains below the overlap', min: null, max: null, height: [500, 500] },
    {
      name: 'any height from the remaining one up with no upper limit',
      min: null,
      max: Infinity,
      height: [500, Infinity],
    },
    { name: 'at least the minimum, which also lifts the limit', min: 700, max: null, height: [700, 700] },
    { name: 'between both extents', min: 200, max: 800, height: [200, 800] },
    { name: 'at most a limit below what remains', min: null, max: 300, height: [300, 300] },
  ])('lets the child be $name', ({ min, max, height }) => {
    // The overlap leaves 600 − 100 = 500, which stands in for either extent that is null. The
    // upper limit is settled first, as the larger of both extents, and the lower one is then cut
    // to it: a maximum of 300 pulls the default 500 down to 300, so the minimum never exceeds the
    // maximum.
    const box = fillRemainingChildConstraints(constraints({ overlap: 100 }), min, max);
    expect(box).toEqual({ minWidth: 390, maxWidth: 390, minHeight: height[0], maxHeight: height[1] });
  });

  it.each([
    { overlap: -30, height: 600 },
    { overlap: 700, height: 0 },
  ])('counts an overlap of $overlap within 0 and the room left', ({ overlap, height }) => {
    // A negative overlap adds no room, so the height stays 600; one of 700 would leave −100 and
    // gives 0.
    const box = fillRemainingChildConstraints(constraints({ overlap }));
    expect([box.minHeight, box.maxHeight]).toEqual([height, height]);
  });

  it('fixes the height on a horizontal axis', () => {
    // On a horizontal axis the roles swap: the cross extent of 200 fixes the height and the
    // remaining 600 becomes the width.
    const box = fillRemainingChildConstraints(constraints({ axisDirection: 'right', crossAxisExtent: 200 }));
    expect(box).toEqual({ minWidth: 600, maxWidth: 600, minHeight: 200, maxHeight: 200 });
  });
});

describe('fillRemainingGeometry', () => {
  it('paints from the overlap down over what is left of the viewport', () => {
    // The sliver scrolls by the full viewport length of 844 although it paints only 600 − 100 =
    // 500.
    expect(fillRemainingGeometry(constraints({ overlap: 100 }))).toEqual({
      scrollExtent: 844,
      paintOrigin: 100,
      paintExtent: 500,
      layoutExtent: 500,
      maxPaintExtent: 500,
      maxScrollObstructionExtent: 0,
      hitTestExtent: 500,
      cacheExtent: 500,
      visible: true,
      hasVisualOverflow: false,
      scrollOffsetCorrection: null,
    });
  });

  it.each([
    {
      name: 'a negative overlap as 0',
      over: { overlap: -30 },
      origin: 0,
      paint: 600,
      visible: true,
      overflow: false,
    },
    {
      name: 'a scrolled sliver as overflowing',
      over: { scrollOffset: 200 },
      origin: 0,
      paint: 400,
      visible: true,
      overflow: true,
    },
    {
      name: 'a sliver scrolled away as invisible',
      over: { scrollOffset: 700 },
      origin: 0,
      paint: 0,
      visible: false,
      overflow: true,
    },
    // 66.98 + (235.4 − 66.98) comes out a hair above 235.4 in floating point.
    {
      name: 'a painted size that would end past the room left as its floor',
      over: { remainingPaintExtent: 235.4, overlap: 66.98 },
      origin: 66.98,
      paint: 168,
      visible: true,
      overflow: false,
    },
  ])('counts $name', ({ over, origin, paint, visible, overflow }) => {
    // Scrolled by 200, the window is 200..800 and the extent ends at 600, so 400 is painted;
    // scrolled by 700, nothing of it is left inside. Any scroll offset above 0 counts as overflow,
    // even when nothing is painted.
    const geometry = fillRemainingGeometry(constraints(over));
    expect(geometry.paintOrigin).toBe(origin);
    expect(geometry.paintExtent).toBe(paint);
    expect(geometry.visible).toBe(visible);
    expect(geometry.hasVisualOverflow).toBe(overflow);
  });
});

describe('calculatePaintOffset', () => {
  it.each([
    { scrollOffset: 0, from: 0, to: 500, painted: 500 },
    { scrollOffset: 0, from: 0, to: 900, painted: 600 },
    { scrollOffset: 300, from: 0, to: 500, painted: 200 },
    { scrollOffset: 300, from: 400, to: 1200, painted: 500 },
    { scrollOffset: 900, from: 0, to: 500, painted: 0 },
  ])(
    'paints $painted of $from..$to at scroll offset $scrollOffset',
    ({ scrollOffset, from, to, painted }) => {
      // Both ends of the range are clamped to the window that starts at the scroll offset and is
      // 600 long. At offset 300 the window is 300..900, so 400..1200 becomes 400..900 and paints
      // 500; at 900 both ends of 0..500 clamp to 900 and paint 0.
      expect(calculatePaintOffset(constraints({ scrollOffset }), from, to)).toBe(painted);
    },
  );
});

describe('singleBoxChildPaintOffset', () => {
  // Only the scroll and paint extents enter the child's position; the other fields just complete
  // the type.
  const geometry = { ...ZERO_GEOMETRY, scrollExtent: 844, paintExtent: 500 };

  it.each([
    { axisDirection: 'down' as const, offset: { x: 0, y: -100 } },
    { axisDirection: 'up' as const, offset: { x: 0, y: -244 } },
    { axisDirection: 'right' as const, offset: { x: -100, y: 0 } },
    { axisDirection: 'left' as const, offset: { x: -244, y: 0 } },
  ])('places the child against the scroll when scrolling $axisDirection', ({ axisDirection, offset }) => {
    // Down and right move the child back by the scroll offset. Up and left measure from the far
    // end: 844 − (500 + 100) = 244 still lies beyond the painted part, hence −244.
    expect(singleBoxChildPaintOffset(constraints({ axisDirection, scrollOffset: 100 }), geometry)).toEqual(
      offset,
    );
  });
});
