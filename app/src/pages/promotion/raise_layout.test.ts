/*
 * Pins the numbers that the raise and promotion pages' layout helpers return.
 */
import { payBand, promotionCardSide, raiseCell } from './raise_layout';

describe('the promotion pages’ geometry', () => {
  it.each([
    ['goods and services', 342, 50, { width: 163.5, height: 213.5 }],
    ['blog posts', 342, 25, { width: 163.5, height: 188.5 }],
  ])('gives a grid cell of %s the half width less the gap, the caption under the square', (_, w, c, cell) => {
    // 342 less the gap of 15 is 327, so the side is 163.5; the caption makes the height 213.5 or
    // 188.5.
    expect(raiseCell(w, c)).toEqual(cell);
  });

  it.each([
    [false, { buttonHeight: 60, contentEnd: 92 }],
    [true, { buttonHeight: 44, contentEnd: 76 }],
  ])('sizes the pay button and the band under the content with the keyboard shown: %s', (keyboard, band) => {
    expect(payBand(keyboard)).toEqual(band);
  });

  it('splits the hub’s content width into two square cards with 15 between them', () => {
    // Two cards and the gap take 342 of the 390, leaving 48 for both side margins.
    expect(promotionCardSide(390)).toBe(163.5);
  });
});
