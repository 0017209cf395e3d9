/*
 * Checks the wrap's arithmetic on plain numbers, without rendering a view. The layout cases feed
 * child sizes and constraints to `layoutWrap` and compare the resulting size, overflow flag and
 * placements. The intrinsic cases use children whose height depends on the width they are offered,
 * so runs are broken again from widths and heights asked of the children. The baseline cases pass
 * positions in directly, with no layout before them.
 */
import type { BoxConstraints, Size } from './box';
import {
  layoutWrap,
  type WrapIntrinsicChild,
  wrapBaseline,
  wrapIntrinsicHeight,
  wrapMaxIntrinsicWidth,
  wrapMinIntrinsicWidth,
} from './wrap_layout';

/**
 * Equal minimum and maximum widths hold the wrap at exactly `width`, so a run narrower than that
 * has free space to share out. The unbounded height rules out vertical overflow.
 */
const tight = (width: number): BoxConstraints => ({
  minWidth: width,
  maxWidth: width,
  minHeight: 0,
  maxHeight: Infinity,
});
/**
 * With a minimum of 0 the wrap shrinks to its widest run, which then has no free width left to
 * spread. A finite `height` makes vertical overflow possible.
 */
const loose = (width: number, height = Infinity): BoxConstraints => ({
  minWidth: 0,
  maxWidth: width,
  minHeight: 0,
  maxHeight: height,
});
const box = (width: number, height = 20): Size => ({ width, height });

// The cart button's label: the word and the price.
const WORD = box(80);
/**
 * Together with WORD this makes 140. At a width of 300 both share a run with 160 free between
 * them; at 120 they break into two runs with 40 and 60 free, which centres them at x 20 and 30.
 */
const PRICE = box(60);

describe('layoutWrap', () => {
  // Free width is divided by the number of gaps, one fewer than the children: three boxes of 50 in
  // 250 leave 100 for two gaps of 50, hence x at 0, 100 and 200.
  it.each([
    {
      name: 'both ends of one line when both fit',
      children: [WORD, PRICE],
      constraints: tight(300),
      size: { width: 300, height: 20 },
      places: [
        [0, 0, 0],
        [240, 0, 0],
      ],
    },
    {
      name: 'two centred lines, one below the other, when too narrow for both',
      children: [WORD, PRICE],
      constraints: tight(120),
      size: { width: 120, height: 40 },
      places: [
        [20, 0, 0],
        [30, 20, 1],
      ],
    },
    {
      name: 'a lone child centred at the top',
      children: [box(50, 10)],
      constraints: tight(200),
      size: { width: 200, height: 10 },
      places: [[75, 0, 0]],
    },
    {
      name: 'a child that exactly fills what is left stays in the run',
      children: [box(100), box(100)],
      constraints: tight(200),
      size: { width: 200, height: 20 },
      places: [
        [0, 0, 0],
        [100, 0, 0],
      ],
    },
    {
      name: 'the free width spread evenly between three',
      children: [box(50, 10), box(50, 30), box(50, 20)],
      constraints: tight(250),
      size: { width: 250, height: 30 },
      places: [
        [0, 0, 0],
        [100, 0, 0],
        [200, 0, 0],
      ],
    },
    {
      name: 'a loose wrap as wide as its widest run',
      children: [WORD, PRICE],
      constraints: loose(300),
      size: { width: 140, height: 20 },
      places: [
        [0, 0, 0],
        [80, 0, 0],
      ],
    },
    {
      name: 'runs of different heights stacked directly',
      children: [box(80, 10), box(80, 30), box(80, 20)],
      constraints: tight(100),
      size: { width: 100, height: 60 },
      places: [
        [10, 0, 0],
        [10, 10, 1],
        [10, 40, 2],
      ],
    },
  ])('$name', ({ children, constraints, size, places }) => {
    const layout = layoutWrap(children, constraints, 'ltr');
    expect(layout.size).toEqual(size);
    expect(layout.overflow).toBe(false);
    expect(layout.children.map(({ x, y, run }) => [x, y, run])).toEqual(places);
  });

  it('gives a child wider than the wrap a run of its own at the start edge and flags the overflow', () => {
    // 50 + 250 passes 200, so the wide child opens a second run, and 250 + 50 passes it again, so
    // the last child opens a third.
    const layout = layoutWrap([box(50), box(250), box(50)], loose(200), 'ltr');
    expect(layout.size).toEqual({ width: 200, height: 60 });
    expect(layout.contentSize).toEqual({ width: 250, height: 60 });
    expect(layout.overflow).toBe(true);
    expect(layout.runs.map((run) => run.childCount)).toEqual([1, 1, 1]);
    // Free width is floored at 0. Without that, 200 - 250 would give -50 and centring the lone
    // child would put it at x -25.
    expect(layout.children[1]).toEqual({ x: 0, y: 20, run: 1 });
  });

  it('flags the overflow of runs taller than the height allowed', () => {
    // 80 + 60 passes 120, so two runs of 20 need a height of 40 where 30 is allowed; the width of
    // 80 still fits.
    const layout = layoutWrap([WORD, PRICE], loose(120, 30), 'ltr');
    expect(layout.size).toEqual({ width: 80, height: 30 });
    expect(layout.overflow).toBe(true);
  });

  it.each([
    { children: [WORD, PRICE], width: 300, xs: [220, 0] },
    { children: [box(50, 10)], width: 200, xs: [75] },
    { children: [box(50), box(50), box(50)], width: 250, xs: [200, 100, 0] },
    { children: [WORD, PRICE], width: 120, xs: [20, 30] },
  ])('starts each run at the right edge with right-to-left text: $xs', ({ children, width, xs }) => {
    // Positions are counted down from the right edge, taking off a child's width before placing
    // it: 300 - 80 is 220, then the gap of 160 and the width of 60 lead to 0. Lone children land
    // where they would left to right.
    expect(layoutWrap(children, tight(width), 'rtl').children.map((child) => child.x)).toEqual(xs);
  });

  it('takes the smallest size allowed without children', () => {
    // With no runs, `Math.max` over their widths would give -Infinity, so an empty wrap is
    // answered early by constraining 0 by 0, here up to 10 by 5.
    const layout = layoutWrap([], { minWidth: 10, maxWidth: 100, minHeight: 5, maxHeight: 50 }, 'ltr');
    expect(layout.size).toEqual({ width: 10, height: 5 });
    expect(layout.overflow).toBe(false);
  });
});

describe('wrap intrinsic sizes', () => {
  // A text of a fixed area: as wide as it likes up to its line, taller when narrower.
  const text = (min: number, max: number, area: number): WrapIntrinsicChild => ({
    minIntrinsicWidth: min,
    maxIntrinsicWidth: max,
    maxIntrinsicHeight: (width) => Math.ceil(area / width),
  });
  // Both are 20 high at their full widths (1600 / 80 and 1200 / 60).
  const children = [text(30, 80, 1600), text(20, 60, 1200)];

  it('answers the widest smallest width and the sum of the largest widths', () => {
    expect(wrapMinIntrinsicWidth(children)).toBe(30);
    expect(wrapMaxIntrinsicWidth(children)).toBe(140);
  });

  // A run breaks only when the sum passes the width, so 140 still holds 80 + 60 in one run of 20,
  // while 100 gives two runs of 20.
  it.each([
    { width: 140, height: 20 },
    { width: 100, height: 40 },
    // Both narrower than their line: each a run of its own, each taller.
    { width: 40, height: 40 + 30 },
  ])('sums the heights of the runs at width $width', ({ width, height }) => {
    expect(wrapIntrinsicHeight(children, width)).toBe(height);
  });
});

describe('wrapBaseline', () => {
  // The values compared are `y + baseline`, here 16, 32 and 14. A null baseline is skipped, not
  // read as 0, which would otherwise win as the highest.
  it.each([
    { children: [], baseline: null },
    { children: [{ y: 0, baseline: null }], baseline: null },
    {
      children: [
        { y: 0, baseline: 16 },
        { y: 20, baseline: 12 },
        { y: 0, baseline: 14 },
      ],
      baseline: 14,
    },
  ])('is the highest of the children that have one: $baseline', ({ children, baseline }) => {
    expect(wrapBaseline(children)).toBe(baseline);
  });
});
