/*
 * Checks the pixel arithmetic behind the nested scroll view as plain function calls, with nothing
 * rendered. Table rows supply header parts, offsets, viewport sizes or wheel deltas, and each row
 * is compared with exact numbers.
 */
import { bodyExtent, headerLayout, sliverShift, wheelPixels } from './nested_scroll_layout';

// In the toolbar row the tab bar starts at 56 + 200 = 256 with 56 pinned above it, so it may move
// 200. The scroll range is 304 - 104 = 200, so both run out together.
describe('headerLayout', () => {
  it.each([
    ['a header that scrolls away whole', [{ height: 250, pinned: false }], [Infinity], 250, 0, 250],
    [
      'a card over a pinned tab bar',
      [
        { height: 250, pinned: false },
        { height: 48, pinned: true },
      ],
      [Infinity, 250],
      298,
      48,
      250,
    ],
    [
      'a pinned toolbar, a card and a pinned tab bar that stops under the toolbar',
      [
        { height: 56, pinned: true },
        { height: 200, pinned: false },
        { height: 48, pinned: true },
      ],
      [0, Infinity, 200],
      304,
      104,
      200,
    ],
    ['no header', [], [], 0, 0, 0],
  ])('lays out %s', (_, slivers, limits, extent, pinnedExtent, maxScrollExtent) => {
    expect(headerLayout(slivers)).toEqual({ shiftLimits: limits, extent, pinnedExtent, maxScrollExtent });
  });

  it.each([
    [100, Infinity, 100],
    [100, 40, 40],
    [0, 40, 0],
  ])('moves a part by %d with a limit of %d: %d', (offset, limit, shift) => {
    expect(sliverShift(offset, limit)).toBe(shift);
  });
});

// With 220 high and 48 pinned only 172 is left, so the minimum of 200 wins.
describe('bodyExtent', () => {
  it.each([
    ['what is left below the pinned tab bar', 700, 48, 200, 652],
    ['the minimum in a viewport too short for it', 220, 48, 200, 200],
    ['the minimum before the viewport is measured', 0, 0, 200, 200],
    ['a larger minimum of the page', 400, 48, 300, 352],
  ])('is %s', (_, viewport, pinned, min, extent) => {
    expect(bodyExtent(viewport, 390, pinned, min)).toBe(extent);
  });
});

describe('wheelPixels', () => {
  it.each([
    ['pixels as they come', 53, 0, 53],
    ['lines of 32', -3, 1, -96],
    ['pages of the view', 1, 2, 700],
  ])('counts %s', (_, delta, mode, pixels) => {
    // The page height of 700 matters in the mode 2 row alone.
    expect(wheelPixels(delta, mode, 700)).toBe(pixels);
  });
});
