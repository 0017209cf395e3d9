/*
 * Checks how a goods cell's size follows from the screen's width and where each grid line starts.
 */
import { goodsCellSize, goodsLineLayout } from './feed_layout';

describe('the goods grid', () => {
  // At 40 wide the inner width is 40 - 48 - 15 = -23, clamped to 0, so only the caption's 50
  // remains.
  it.each([
    ['a 390-wide phone', 390, 163.5, 213.5],
    ['a 320-wide phone', 320, 128.5, 178.5],
    ['a screen narrower than the insets', 40, 0, 50],
  ])('on %s a cell is (width - 48 - 15) / 2 wide and 50 taller', (_, screen, width, height) => {
    expect(goodsCellSize(screen)).toEqual({ width, height });
  });

  it.each([
    [0, 0],
    [1, 228.5],
    [10, 2285],
  ])('grid line %i starts at %d, each a cell and a 15 gap high', (line, offset) => {
    expect(goodsLineLayout(goodsCellSize(390), line)).toEqual({ length: 228.5, offset, index: line });
  });
});
