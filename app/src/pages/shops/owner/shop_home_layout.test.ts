/*
 * Checks the arithmetic that sizes the shop home's tiles, and which tiles share a row with and
 * without top-ups.
 */
import { shopHomeRowsHeight, shopHomeTileHeight, shopHomeTileRows } from './shop_home_layout';

describe('owner shop home layout', () => {
  it.each([
    ['a tall screen shares the height among three rows', 860, 260],
    ['the height where the rows reach the least tile', 530, 150],
    ['a short screen keeps the least tile', 300, 150],
    ['no height measured yet', 0, 150],
  ])('%s', (_, height, tile) => {
    // The fixed parts take 80: (860 - 80) / 3 = 260 and (530 - 80) / 3 = 150. A height of 300
    // would give about 73 and 0 a negative number, so both are raised to 150.
    expect(shopHomeTileHeight(height)).toBe(tile);
  });

  it('measures the rows below the expanded header and the top inset', () => {
    // A 844-high phone with a 47 inset under the bottom bar's 56: the section view is 741 high.
    expect(shopHomeRowsHeight(741, 47)).toBe(504);
    // 1041 - 190 leaves 851 for the rows, and (851 - 80) / 3 = 257.
    expect(shopHomeTileHeight(shopHomeRowsHeight(1041, 0))).toBeCloseTo(257);
  });

  it.each([
    [
      true,
      [
        ['wallet', 'analytics'],
        ['ads', 'form'],
        ['promotion', 'messages'],
      ],
    ],
    [
      false,
      [
        ['form', 'analytics'],
        ['ads', 'messages'],
      ],
    ],
  ])('with top-ups %s shows the tile rows %j', (replenishment, rows) => {
    expect(shopHomeTileRows(replenishment)).toEqual(rows);
  });
});
