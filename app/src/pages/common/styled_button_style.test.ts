/*
 * Checks the pure calculation that turns button options into a look, without rendering anything.
 * The tables take sizes, shape and text, and colours and border separately, because family decides
 * the first two while the colour rules are shared by all families. Limits are read in pairs: an
 * equal minimum and maximum stand for an exact size, an undefined maximum for a floor alone. The
 * transparency check is tested on its own, as it decides whether a disabled background is
 * replaced.
 */
import { colors } from '../../theme/colors';
import { radii } from '../../theme/metrics';
import {
  DEFAULT_BORDER_COLOR,
  DISABLED_BORDER_COLOR,
  isFullyTransparent,
  RAISED_BUTTON_DEFAULTS,
  type StyledButtonOptions,
  styledButtonLook,
} from './styled_button_style';
import { insets } from './text_edit_style';

/**
 * Two different colours let a case tell the fill from the border when both are given.
 */
const RED = '#FF0000';
const GREEN = '#00FF00';

describe('styledButtonLook sizes', () => {
  // The tuple holds minimum width, maximum width, minimum height and maximum height. A given size
  // replaces the floor instead of being raised to it: width 40 yields 40 and 40 despite the floor
  // of 64, and a small button of height 30 stays at 30 despite 44. Without a height the larger of
  // the family's floor and the general 40 counts, so small gives 44.
  it.each<[string, StyledButtonOptions, [number, number | undefined, number, number | undefined]]>([
    [
      'big without a size: at least 60 high, any width',
      { family: 'big', enabled: true },
      [64, undefined, 60, undefined],
    ],
    ['big 210 × 44', { family: 'big', width: 210, height: 44, enabled: true }, [210, 210, 44, 44]],
    [
      'big narrower than the toolkit floor',
      { family: 'big', width: 40, enabled: true },
      [40, 40, 60, undefined],
    ],
    ['small 100 wide', { family: 'small', width: 100, enabled: true }, [100, 100, 44, undefined]],
    ['small 30 high', { family: 'small', height: 30, enabled: true }, [64, undefined, 30, 30]],
    ['little without a height', { family: 'little', enabled: true }, [64, undefined, 44, undefined]],
    [
      'little ignores a width',
      { family: 'little', width: 300, height: 50, enabled: true },
      [64, undefined, 50, 50],
    ],
  ])('%s', (_, options, [minWidth, maxWidth, minHeight, maxHeight]) => {
    const look = styledButtonLook(options);
    expect([look.minWidth, look.maxWidth, look.minHeight, look.maxHeight]).toEqual([
      minWidth,
      maxWidth,
      minHeight,
      maxHeight,
    ]);
  });
});

describe('styledButtonLook shape and text', () => {
  // The numbers are corner radius and font size. The big family keeps the label style's size 20
  // and changes only the weight, so turning bold off leaves the label's 500. Little has no radius
  // of its own and falls back to the default one.
  it.each<[string, StyledButtonOptions, number, number, string]>([
    ['big, bold by default', { family: 'big', enabled: true }, 30, 20, '700'],
    ['big, not bold: the label style as it is', { family: 'big', bold: false, enabled: true }, 30, 20, '500'],
    ['small', { family: 'small', enabled: true }, 10, 15, '700'],
    ['little: the default pill', { family: 'little', enabled: true }, radii.round, 16, '500'],
  ])('%s', (_, options, radius, fontSize, fontWeight) => {
    const look = styledButtonLook(options);
    expect(look.borderRadius).toBe(radius);
    // The text colour is compared with the look's own foreground, since the two must not drift
    // apart.
    expect(look.textStyle).toMatchObject({ fontSize, fontWeight, color: look.foregroundColor });
  });

  it('only the big family takes a padding', () => {
    // Four different sides, so that a swapped pair would show.
    const padding = insets(1, 2, 3, 4);
    expect(styledButtonLook({ family: 'big', padding, enabled: true }).padding).toEqual(padding);
    expect(styledButtonLook({ family: 'big', enabled: true }).padding).toEqual(
      RAISED_BUTTON_DEFAULTS.padding,
    );
    // The same padding given to a small button is ignored and the default stays.
    expect(styledButtonLook({ family: 'small', padding, enabled: true }).padding).toEqual(
      RAISED_BUTTON_DEFAULTS.padding,
    );
  });
});

describe('styledButtonLook colours and border', () => {
  const { background, foreground, disabledBackground, disabledForeground } = RAISED_BUTTON_DEFAULTS;
  // The tuple holds background, foreground, border colour and border width. A null colour goes
  // with width 0; either an outline or a given border colour brings the width to 1. When disabled,
  // the border turns to the disabled colour even if RED was given, but a button without a border
  // does not gain one.
  it.each<[string, Omit<StyledButtonOptions, 'family'>, [string, string, string | null, number]]>([
    ['filled, nothing given', { enabled: true }, [background, foreground, null, 0]],
    ['filled in a colour', { color: GREEN, enabled: true }, [GREEN, foreground, null, 0]],
    [
      'filled with a border colour',
      { color: GREEN, borderColor: RED, enabled: true },
      [GREEN, foreground, RED, 1],
    ],
    [
      'outlined red',
      { outlined: true, color: RED, enabled: true },
      [colors.transparent, RED, DEFAULT_BORDER_COLOR, 1],
    ],
    [
      'outlined with its border colour',
      { outlined: true, borderColor: GREEN, enabled: true },
      [colors.transparent, foreground, GREEN, 1],
    ],
    [
      'outlined, disabled',
      { outlined: true, color: RED, enabled: false },
      [colors.transparent, disabledForeground, DISABLED_BORDER_COLOR, 1],
    ],
    ['filled, disabled', { color: GREEN, enabled: false }, [disabledBackground, disabledForeground, null, 0]],
    [
      'filled with a border, disabled',
      { borderColor: RED, enabled: false },
      [disabledBackground, disabledForeground, DISABLED_BORDER_COLOR, 1],
    ],
    [
      'filled transparent, disabled: stays transparent',
      { color: 'rgba(10, 20, 30, 0)', enabled: false },
      ['rgba(10, 20, 30, 0)', disabledForeground, null, 0],
    ],
  ])('%s', (_, options, [backgroundColor, foregroundColor, borderColor, borderWidth]) => {
    // Every case runs for all three families, since none of these rules may depend on the family;
    // the name is part of the compared array so that a failure tells which one broke.
    for (const family of ['big', 'small', 'little'] as const) {
      const look = styledButtonLook({ family, ...options });
      expect([
        family,
        look.backgroundColor,
        look.foregroundColor,
        look.borderColor,
        look.borderWidth,
      ]).toEqual([family, backgroundColor, foregroundColor, borderColor, borderWidth]);
    }
  });
});

describe('isFullyTransparent', () => {
  // Alpha is compared as a number, so 0 and 0.0 both count as transparent while 0.01 does not. In
  // hex form just the last two of eight digits matter: 00 passes, FF is 255 and fails, and six
  // digits carry no alpha and count as opaque.
  it.each([
    ['transparent', true],
    ['rgba(0, 0, 0, 0)', true],
    ['rgba(255,255,255,0.0)', true],
    ['#12345600', true],
    ['rgba(0, 0, 0, 0.01)', false],
    ['#123456', false],
    ['#123456FF', false],
    [colors.button, false],
  ])('%s: %s', (color, expected) => {
    expect(isFullyTransparent(color)).toBe(expected);
  });
});
