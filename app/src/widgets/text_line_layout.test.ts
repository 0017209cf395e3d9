/*
 * Checks the fade arithmetic of a text line as a chain: a scroll offset becomes the hidden
 * extents, these become a capped fade for each edge, and the fades become gradient stops or a CSS
 * mask string. Offsets, widths and fades are in pixels, while stops are fractions of the line's
 * width. The functions under test are pure, so the cases share no state.
 */
import { fadeMaskImage, fadeStops, hiddenExtents, textLineFades } from './text_line_layout';

describe('a text line', () => {
  it.each([
    { name: 'that fits', offset: 0, content: 200, viewport: 300, fades: [0, 0], stops: [0, 0, 1, 1] },
    { name: 'at its start', offset: 0, content: 600, viewport: 300, fades: [0, 15], stops: [0, 0, 0.95, 1] },
    {
      name: 'scrolled to the middle',
      offset: 150,
      content: 600,
      viewport: 300,
      fades: [15, 15],
      stops: [0, 0.05, 0.95, 1],
    },
    { name: 'at its end', offset: 300, content: 600, viewport: 300, fades: [15, 0], stops: [0, 0.05, 1, 1] },
    {
      name: 'scrolled a little',
      offset: 6,
      content: 600,
      viewport: 300,
      fades: [6, 15],
      stops: [0, 0.02, 0.95, 1],
    },
    {
      name: 'bounced past its start',
      offset: -20,
      content: 600,
      viewport: 300,
      fades: [0, 15],
      stops: [0, 0, 0.95, 1],
    },
    {
      name: 'narrower than two fades',
      offset: 10,
      content: 100,
      viewport: 20,
      fades: [10, 10],
      stops: [0, 0.5, 0.5, 1],
    },
  ])('fades $fades when $name', ({ offset, content, viewport, fades, stops }) => {
    // At offset 6, 6 px lie hidden before and 600 - 300 - 6 = 294 after, so the fades are 6 and
    // 15. The 20 px line is capped at half its width, 10 on each side.
    const got = textLineFades(viewport, hiddenExtents(offset, content, viewport));
    expect([got.start, got.end]).toEqual(fades);
    // Compared loosely because the stops come from floating-point division, such as (300 - 15) /
    // 300 for 0.95.
    fadeStops(viewport, got).forEach((stop, index) => expect(stop).toBeCloseTo(stops[index]));
  });

  it('has no fade and no mask before it is laid out', () => {
    const fades = textLineFades(0, { before: 40, after: 40 });
    expect(fades).toEqual({ start: 0, end: 0 });
    expect(fadeMaskImage(0, fades)).toBeUndefined();
  });

  it.each([
    { fades: { start: 0, end: 0 }, mask: undefined },
    {
      fades: { start: 15, end: 15 },
      mask: 'linear-gradient(to right, transparent 0%, black 5%, black 95%, transparent 100%)',
    },
    {
      fades: { start: 0, end: 15 },
      mask: 'linear-gradient(to right, transparent 0%, black 0%, black 95%, transparent 100%)',
    },
  ])('masks a 300 px line with $mask', ({ fades, mask }) => {
    expect(fadeMaskImage(300, fades)).toBe(mask);
  });
});
