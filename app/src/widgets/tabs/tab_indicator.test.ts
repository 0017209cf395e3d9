/*
 * Checks the boxes that the two tab indicators ask the bar to paint, and the colour arithmetic
 * behind them. Geometry cases pass one tab rectangle through `shapeFor` and compare the result
 * exactly. The remaining cases cover the default underline's choice of colour, blending between
 * rounded indicators, and equality.
 */
import { colors } from '../../theme/colors';
import { insets } from './tab_bar_layout';
import { defaultTabIndicator, lerpColor, RRectTabIndicator, UnderlineTabIndicator } from './tab_indicator';

const TAB = { left: 158, top: 0, width: 142, height: 48 };

describe('UnderlineTabIndicator', () => {
  // The insets shrink the rectangle before the line is placed at its bottom. With 8 below and a
  // width of 1.5 the top is 48 - 8 - 1.5 = 38.5; insets of 12 at both sides give left 158 + 12 =
  // 170 and width 142 - 24 = 118.
  it.each([
    ['along the bottom', 2, insets(0, 0, 0, 0), { left: 158, top: 46, width: 142, height: 2 }],
    ['8 above the bottom', 1.5, insets(0, 0, 0, 8), { left: 158, top: 38.5, width: 142, height: 1.5 }],
    ['inset 12 at the sides', 1.5, insets(12, 0, 12, 8), { left: 170, top: 38.5, width: 118, height: 1.5 }],
  ])('draws its line %s', (_, width, lineInsets, rect) => {
    const line = new UnderlineTabIndicator({ color: colors.primary, width, insets: lineInsets });
    expect(line.shapeFor(TAB)).toEqual({ rect, radius: 0, color: colors.primary });
  });

  // The fallback to `colors.text` applies only when indicator and surface parse to the same four
  // channels.
  it.each([
    ['the theme colour on the canvas', colors.primary, colors.background, colors.primary],
    ['white where that colour is the surface own', colors.background, colors.background, colors.text],
  ])('is by default %s', (_, indicatorColor, surface, expected) => {
    expect(defaultTabIndicator(2, true, indicatorColor, surface).color).toBe(expected);
  });

  it('keeps the colour when the adjustment is off', () => {
    expect(defaultTabIndicator(2, false, colors.background, colors.background).color).toBe(colors.background);
  });
});

describe('RRectTabIndicator', () => {
  it.each([20, 48, 200])('fills the tab with corners of 10 whatever its height (%d)', (height) => {
    const pill = new RRectTabIndicator({ color: colors.inputFill });
    expect(pill.shapeFor({ ...TAB, height })).toEqual({
      rect: { ...TAB, height },
      radius: 10,
      color: colors.inputFill,
    });
  });

  it('shrinks by its padding', () => {
    const pill = new RRectTabIndicator({ color: colors.inputFill, padding: insets(4, 2, 4, 2) });
    expect(pill.shapeFor(TAB).rect).toEqual({ left: 162, top: 2, width: 134, height: 44 });
  });

  // Both directions must agree: `lerpFrom` runs from its argument to the receiver, `lerpTo` from
  // the receiver to its argument. Halfway, each channel is 127.5, rounded to 128, and the side
  // padding is 5.
  it('interpolates from and to another rounded indicator, colour and padding', () => {
    const black = new RRectTabIndicator({ color: '#000000' });
    const white = new RRectTabIndicator({ color: '#FFFFFF', padding: insets(10, 0, 10, 0) });
    const expected = { color: 'rgba(128, 128, 128, 1)', padding: insets(5, 0, 5, 0) };
    expect(white.lerpFrom(black, 0.5)).toMatchObject(expected);
    expect(black.lerpTo(white, 0.5)).toMatchObject(expected);
  });

  // Null here means that no blend exists, which also holds for a missing decoration, since null
  // fails the `instanceof` test.
  it('gives none when the other decoration is an underline', () => {
    const pill = new RRectTabIndicator({ color: colors.inputFill });
    const line = new UnderlineTabIndicator({ color: colors.primary });
    expect([pill.lerpFrom(line, 0.5), pill.lerpTo(line, 0.5), pill.lerpFrom(null, 0.5)]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // The underline shares the pill's colour, so the last case shows that the kind of decoration
  // counts too.
  it('equals an indicator of the same colour and padding only', () => {
    const pill = new RRectTabIndicator({ color: colors.inputFill });
    expect([
      pill.equals(new RRectTabIndicator({ color: colors.inputFill })),
      pill.equals(new RRectTabIndicator({ color: colors.primary })),
      pill.equals(new RRectTabIndicator({ color: colors.inputFill, padding: insets(1, 0, 0, 0) })),
      pill.equals(new UnderlineTabIndicator({ color: colors.inputFill })),
    ]).toEqual([true, false, false, false]);
  });
});

// Colour channels round to whole numbers and alpha to three decimals. In the last case red is 255
// - 63.75 = 191.25, giving 191, blue is 63.75, giving 64, and alpha goes from 128/255 a quarter of
// the way to 1, giving 0.626.
describe('lerpColor', () => {
  it.each([
    ['#000000', '#FFFFFF', 0, 'rgba(0, 0, 0, 1)'],
    ['#000000', '#FFFFFF', 1, 'rgba(255, 255, 255, 1)'],
    ['#FFFFFF', 'rgba(255, 255, 255, 0.7)', 0.5, 'rgba(255, 255, 255, 0.85)'],
    ['#FF000080', '#0000FF', 0.25, 'rgba(191, 0, 64, 0.626)'],
  ])('from %s to %s at %d', (a, b, t, expected) => {
    expect(lerpColor(a, b, t)).toBe(expected);
  });
});
