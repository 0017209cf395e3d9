/*
 * Checks the sideways move from either starting edge: a child laid out at the right already sits
 * at 300 − 80 = 220, so reaching 40 takes 40 − 220 = −180.
 */
import { translateToX } from './box';

describe('translateToX', () => {
  it.each([
    { name: 'from the left edge', x: 40, placedAtRight: false, move: 40 },
    { name: 'from the right edge', x: 40, placedAtRight: true, move: -180 },
    { name: 'to the right edge, from the right edge', x: 220, placedAtRight: true, move: 0 },
  ])('moves an 80 px child in a 300 px box to x $x $name', ({ x, placedAtRight, move }) => {
    expect(translateToX(x, 80, 300, placedAtRight)).toBe(move);
  });
});
