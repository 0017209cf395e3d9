/*
 * Checks the bar's geometry as plain functions of numbers, without rendering. Widths become tab
 * ranges, ranges become the indicator's rectangle and the strip's scroll offset, and a controller
 * snapshot becomes the look of each label. The tables pair inputs with results worked out by hand,
 * so a changed constant or rounding direction shows up as a specific row. Right-to-left rows reuse
 * the left-to-right widths, which makes the mirroring visible.
 */
import {
  animatedIndicatorRect,
  changeProgress,
  fixedTabWidths,
  indicatorRect,
  indicatorTabs,
  insets,
  preferredTabBarHeight,
  type StripMetrics,
  stripOffsetForValue,
  stripScrollX,
  tabPadding,
  tabScrollOffset,
  tabStrip,
  tabUnselectedness,
  ZERO_INSETS,
} from './tab_bar_layout';

/**
 * Reduces ranges to `[start, end]` pairs so that they compare directly with the tables.
 */
const span = (ranges: readonly { start: number; end: number }[]) =>
  ranges.map(({ start, end }) => [start, end]);

describe('the tabs of a row', () => {
  // In the first row the gap comes off before sharing: (300 - 16) / 2 = 142, and the second tab
  // starts at 142 + 16 = 158. In the right-to-left row the walk starts at the full width, 180, and
  // runs down: 180 to 80, a gap of 20, then 60 to 0, so `start` is greater than `end`.
  it.each([
    [
      'two fixed tabs 16 apart in 300',
      fixedTabWidths(300, 2, 16),
      16,
      'ltr',
      [
        [0, 142],
        [158, 300],
      ],
      300,
    ],
    ['a single tab with spacing has no gap', fixedTabWidths(300, 1, 16), 16, 'ltr', [[0, 300]], 300],
    [
      'spacing 0 is as no spacing',
      fixedTabWidths(300, 3, 0),
      0,
      'ltr',
      [
        [0, 100],
        [100, 200],
        [200, 300],
      ],
      300,
    ],
    [
      'without spacing each range ends where the next begins',
      [40, 60],
      null,
      'ltr',
      [
        [0, 40],
        [40, 100],
      ],
      100,
    ],
    [
      'natural widths with gaps',
      [100, 60],
      20,
      'ltr',
      [
        [0, 100],
        [120, 180],
      ],
      180,
    ],
    [
      'right to left, first tab at the right',
      [100, 60],
      20,
      'rtl',
      [
        [180, 80],
        [60, 0],
      ],
      180,
    ],
  ] as const)('%s', (_, widths, spacing, direction, ranges, width) => {
    const strip = tabStrip(widths, spacing, direction);
    expect(span(strip.ranges)).toEqual(ranges);
    expect(strip.width).toBe(width);
  });

  // The ranges are read as half-open, so where two tabs touch, a point belongs to just one of
  // them. Here 150 falls between 142 and 158.
  it('leaves the gap of two fixed tabs to no tab: x = 150 lies in neither range', () => {
    const { ranges } = tabStrip(fixedTabWidths(300, 2, 16), 16);
    expect(ranges.filter(({ start, end }) => start <= 150 && 150 < end)).toEqual([]);
  });

  // Two gaps of 16 need 32 of the 20 available; the remainder of -12 is raised to 0 before it is
  // shared.
  it('never gives a fixed tab a negative width when the gaps are wider than the bar', () => {
    expect(fixedTabWidths(20, 3, 16)).toEqual([0, 0, 0]);
  });
});

describe('the indicator', () => {
  const fixed = tabStrip(fixedTabWidths(300, 2, 16), 16).ranges;
  const natural = tabStrip([100, 60], 20).ranges;
  const rtl = tabStrip([100, 60], 20, 'rtl').ranges;
  // A height of 48 and no padding keep `top` and `height` constant, so the rows differ only in
  // `left` and `width`.
  const at = (ranges: typeof fixed, index: number, value: number, direction: 'ltr' | 'rtl' = 'ltr') =>
    animatedIndicatorRect(index, value, ranges, 48, ZERO_INSETS, direction);

  // For the quarter row, index 0 and value 0.25 give `from` 1 and `to` 0, with a fraction of |0.25
  // - 1| = 0.75. The left edge goes from 120 towards 0 and reaches 30, while the width goes from
  // 60 towards 100 and reaches 90.
  it.each([
    ['at rest on tab 0', fixed, 0, 0, { left: 0, width: 142 }],
    ['at rest on tab 1', fixed, 1, 1, { left: 158, width: 142 }],
    ['halfway through a swipe from tab 0', fixed, 0, 0.5, { left: 79, width: 142 }],
    ['halfway through a slide to tab 1', fixed, 1, 0.5, { left: 79, width: 142 }],
    ['halfway between tabs of two widths', natural, 0, 0.5, { left: 60, width: 80 }],
    ['a quarter of the way, resizing as it goes', natural, 0, 0.25, { left: 30, width: 90 }],
    ['on the first tab in right-to-left text', rtl, 0, 0, { left: 80, width: 100 }, 'rtl'],
    ['on the second tab in right-to-left text', rtl, 1, 1, { left: 0, width: 60 }, 'rtl'],
    ['halfway between them in right-to-left text', rtl, 0, 0.5, { left: 40, width: 80 }, 'rtl'],
  ] as const)('%s', (_, ranges, index, value, expected, direction: 'ltr' | 'rtl' = 'ltr') => {
    const rect = at(ranges, index, value, direction);
    expect(rect?.left).toBeCloseTo(expected.left);
    expect(rect?.width).toBeCloseTo(expected.width);
    expect(rect).toMatchObject({ top: 0, height: 48 });
  });

  it('covers the bar at its full height shrunk by the padding', () => {
    expect(indicatorRect({ start: 158, end: 300 }, 48, insets(12, 2, 12, 8))).toEqual({
      left: 170,
      top: 2,
      width: 118,
      height: 38,
    });
  });

  // The paddings add up to 200 against a width of 142, and to 50 against a height of 48. Only a
  // sum larger than the side is refused; an equal one leaves a size of zero.
  it.each([
    ['too wide', insets(100, 0, 100, 0), 'Size(142.0, 48.0), Insets: Insets(100.0, 0.0, 100.0, 0.0)'],
    ['too high', insets(0, 30, 0, 20), 'Size(142.0, 48.0), Insets: Insets(0.0, 30.0, 0.0, 20.0)'],
  ])('refuses a padding %s for the tab', (_, padding, detail) => {
    expect(() => indicatorRect({ start: 0, end: 142 }, 48, padding)).toThrow(
      `indicatorPadding insets should be less than Tab Size\nRect Size : ${detail}`,
    );
  });

  // The value is rounded away from the selected index: 1.25 becomes 1 seen from index 2, but 2
  // seen from index 0. On a whole value the fraction is 0, so `to` has no effect. With a single
  // tab both ends clamp to 0.
  it.each([
    [0, 0, 3, { from: 0, to: 0 }],
    [2, 2, 3, { from: 2, to: 1 }],
    [2, 1.25, 3, { from: 1, to: 2 }],
    [0, 1.25, 3, { from: 2, to: 1 }],
    [1, 1, 1, { from: 0, to: 0 }],
  ])('lies between the right tabs (index %d, value %d of %d tabs)', (index, value, count, expected) => {
    expect(indicatorTabs(index, value, count)).toEqual(expected);
  });

  it('is none without tabs', () => {
    expect(at([], 0, 0)).toBeNull();
  });
});

describe('the label looks', () => {
  // `previousIndex` defaults to `index`, which suits a controller at rest. Rows with a changing
  // index must pass a different one, because the progress is divided by the distance between the
  // two.
  const selection = (index: number, value: number, indexIsChanging = false, previousIndex = index) => ({
    index,
    previousIndex,
    value,
    indexIsChanging,
    length: 4,
  });

  // During the slide from 0 to 3, value 1 leaves |1 - 3| / |3 - 0| = 2/3 to go, so the new tab is
  // at 2/3 and the previous one at 1/3. Tab 1 stays fully unselected although the animation stands
  // exactly on it.
  it.each([
    ['the selected tab at rest', 1, selection(1, 1), 0],
    ['an unselected tab at rest', 2, selection(1, 1), 1],
    ['the selected tab a quarter into a swipe', 1, selection(1, 1.25), 0.25],
    ['the neighbour the swipe goes to', 2, selection(1, 1.25), 0.75],
    ['the neighbour behind the swipe', 0, selection(1, 1.25), 1],
    ['a tab two away from the selected one during a swipe', 3, selection(1, 1.25), 1],
    ['the new tab at the start of a slide from 0 to 3', 3, selection(3, 0, true, 0), 1],
    ['the new tab a third into it', 3, selection(3, 1, true, 0), 2 / 3],
    ['the previous tab a third into it', 0, selection(3, 1, true, 0), 1 / 3],
    ['a tab the slide passes over', 1, selection(3, 1, true, 0), 1],
  ])('%s', (_, tab, state, expected) => {
    expect(tabUnselectedness(tab, state)).toBeCloseTo(expected);
  });

  it('clamps the distance of a resting change to one tab', () => {
    expect(changeProgress(selection(0, 2))).toBe(1);
  });
});

describe('the bar height and the tab padding', () => {
  // A null height is left out of the comparison rather than counted as zero, and the result never
  // drops below 46 plus the weight.
  it.each([
    ['no tab reports a height', [null], 2, 48],
    ['plain tabs', [46, 46], 2, 48],
    ['a text-and-icon tab', [46, 72], 2, 74],
    ['a taller custom tab', [null, 90], 0, 90],
  ])('%s', (_, heights, weight, expected) => {
    expect(preferredTabBarHeight(heights, weight)).toBe(expected);
  });

  // The extra 13 goes only to tabs exactly 46 high and is added to a given label padding, so 1
  // becomes 14. It makes up the difference between the heights: 46 + 2 × 13 = 72.
  it.each([
    ['16 at both ends by default', null, false, 46, insets(16, 0, 16, 0)],
    ['the label padding as given', insets(2, 0, 2, 0), false, 46, insets(2, 0, 2, 0)],
    [
      '13 more above and below a plain tab beside a text-and-icon tab',
      null,
      true,
      46,
      insets(16, 13, 16, 13),
    ],
    ['the label padding with those 13', insets(2, 1, 2, 1), true, 46, insets(2, 14, 2, 14)],
    ['nothing more for the text-and-icon tab itself', null, true, 72, insets(16, 0, 16, 0)],
  ])('%s', (_, labelPadding, textAndIcon, height, expected) => {
    expect(tabPadding(labelPadding, textAndIcon, height)).toEqual(expected);
  });
});

describe('the scrollable strip', () => {
  // Five tabs of 100 in a viewport of 250 make a strip of 500, which can scroll by at most 250.
  const metrics = (direction: 'ltr' | 'rtl'): StripMetrics => {
    const { ranges, width } = tabStrip([100, 100, 100, 100, 100], null, direction);
    return { ranges, stripWidth: width, viewportWidth: 250, direction };
  };

  // The offset is the tab's centre less half the viewport: 250 - 125 = 125 for tab 2, while tab 0
  // gives -75 and clamps to 0. In right-to-left text tab 3 has its centre at 150, which is 350
  // from the right end, hence the same 225.
  it.each([
    ['the first tab, clamped at the start', 0, 'ltr', 0],
    ['a middle tab', 2, 'ltr', 125],
    ['the fourth tab', 3, 'ltr', 225],
    ['the last tab, clamped at the end', 4, 'ltr', 250],
    ['the first tab in right-to-left text', 0, 'rtl', 0],
    ['the fourth tab in right-to-left text', 3, 'rtl', 225],
  ] as const)('centres %s', (_, index, direction, offset) => {
    expect(tabScrollOffset(index, metrics(direction), true)).toBe(offset);
  });

  it('does not scroll a fixed bar', () => {
    expect(tabScrollOffset(3, metrics('ltr'), false)).toBe(0);
  });

  // Tabs 1, 2 and 3 centre at 25, 125 and 225. Halfway back from tab 2 is 125 - 100 × 0.5 = 75,
  // and a quarter forward is 125 + 100 × 0.25 = 150. Where there is no neighbour, the selected
  // tab's own offset holds.
  it.each([
    ['at the selected tab', 2, 2, 125],
    ['at the previous tab', 2, 1, 25],
    ['at the next tab', 2, 3, 225],
    ['halfway back', 2, 1.5, 75],
    ['a quarter forward', 2, 2.25, 150],
    ['past the last tab, which has no neighbour', 4, 5, 250],
    ['before the first tab, which has no neighbour', 0, -0.5, 0],
  ])('follows a swipe %s', (_, index, value, offset) => {
    expect(stripOffsetForValue(index, value, metrics('ltr'))).toBeCloseTo(offset);
  });

  // The same offset of 50 becomes 250 - 50 = 200 from the left, since the leading end in
  // right-to-left text is the largest scroll position.
  it('counts a right-to-left offset from the right end', () => {
    expect([stripScrollX(50, metrics('ltr')), stripScrollX(50, metrics('rtl'))]).toEqual([50, 200]);
  });
});
