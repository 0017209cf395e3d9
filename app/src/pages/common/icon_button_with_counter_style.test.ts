import { colors } from '../../theme/colors';
import { counterBadgeText, counterButtonColors } from './icon_button_with_counter_style';

describe('counterBadgeText', () => {
  it.each([
    [0, null],
    [-1, null],
    [Number.NaN, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%d: %s', (count, expected) => {
    expect(counterBadgeText(count, '9+')).toBe(expected);
  });
});

describe('counterButtonColors', () => {
  it.each([
    [{}, { background: colors.inputFill, foreground: colors.primary }],
    [
      { background: '#000000', foreground: null },
      { background: '#000000', foreground: colors.primary },
    ],
  ])('%j', (given, expected) => {
    expect(counterButtonColors(given)).toEqual(expected);
  });
});
