/*
 * Pins the edges of the pure modal calculations: which surfaces a covering page hides, when a
 * released sheet closes and how far a drag may move it.
 */
import { clampSheetDrag, sheetReleaseCloses, visibleSurfaces } from './modal_geometry';

describe('visibleSurfaces', () => {
  it.each([
    ['nothing open', [], []],
    ['nothing covered', [false, false], [true, true]],
    ['the top one covered hides all', [false, false, true], [false, false, false]],
    ['a dialog over the covering page stays', [false, true, false], [false, false, true]],
    ['only the bottom one covered', [true, false, false], [false, true, true]],
  ])('%s', (_, covered, visible) => {
    // Hiding spreads from the newest covered surface down to index 0, so [false, true, false]
    // leaves just the last one shown.
    expect(visibleSurfaces(covered)).toEqual(visible);
  });
});

describe('sheetReleaseCloses', () => {
  it.each([
    ['a slow release a little down slides back', 100, 0, 400, false],
    ['a slow release past half the sheet closes', 201, 0, 400, true],
    ['exactly half way slides back', 200, 0, 400, false],
    ['a fast fling down closes from anywhere', 10, 701, 400, true],
    ['a fling down at the threshold is a slow release', 10, 700, 400, false],
    ['a fling up past half way still closes', 300, -2000, 400, true],
    ['a sheet not yet measured stays', 0, 0, 0, false],
  ])('%s', (_, dy, vy, height, closes) => {
    // Both limits are strict: 201 of 400 leaves 0.4975 on screen and closes, while 200 leaves
    // exactly 0.5 and stays. Velocity is tested before height.
    expect(sheetReleaseCloses(dy, vy, height)).toBe(closes);
  });
});

describe('clampSheetDrag', () => {
  it.each([
    [-30, 400, 0],
    [120, 400, 120],
    [900, 400, 400],
  ])('a drag of %d on a sheet %d high moves it %d', (dy, height, moved) => {
    expect(clampSheetDrag(dy, height)).toBe(moved);
  });
});
