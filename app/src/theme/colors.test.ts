/*
 * Checks that `withOpacity` turns #RRGGBB into `rgba()` text, clamps opacities outside 0 to 1, and
 * throws for other forms.
 */
import { withOpacity } from './colors';

describe('withOpacity', () => {
  it.each([
    ['#1F3041', 0.6, 'rgba(31, 48, 65, 0.6)'],
    ['#ffffff', 0.4, 'rgba(255, 255, 255, 0.4)'],
    ['#000000', 1.5, 'rgba(0, 0, 0, 1)'],
    ['#FF6A6A', -1, 'rgba(255, 106, 106, 0)'],
  ])('%s at %d', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });

  it('refuses a colour that already has an opacity or another form', () => {
    expect(() => withOpacity('rgba(1, 2, 3, 0.5)', 0.5)).toThrow('Not an opaque');
    // The pattern needs six hex digits, so the three-digit shorthand throws too.
    expect(() => withOpacity('#FFF', 0.5)).toThrow('Not an opaque');
  });
});
