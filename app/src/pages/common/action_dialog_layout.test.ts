/*
 * Pins the numbers that the action dialog's layout functions return for given text scales, flags
 * and widths. The functions take plain values, so nothing is rendered here. Scaled paddings are
 * compared side by side with toBeCloseTo, because multiplying by fractions such as 2/3 need not
 * give the exact same double; the other results are compared exactly.
 */
import {
  actionBarDirection,
  actionDialogTitlePadding,
  contentPadding,
  dialogWidthLimits,
  paddingScaleFactor,
  primaryButtonBox,
  scaledTitlePadding,
} from './action_dialog_layout';
import { insets } from './text_edit_style';

describe('paddingScaleFactor', () => {
  // The scale is clamped to 1..2 first, so 0.85 counts as 1 and 3 counts as 2. In between the
  // factor falls linearly: at 1.5 it is 1 - (2/3) × 0.5 = 2/3.
  it.each([
    [0.85, 1],
    [1, 1],
    [1.5, 2 / 3],
    [2, 1 / 3],
    [3, 1 / 3],
  ])('text scale %d keeps %d of the paddings', (scale, factor) => {
    expect(paddingScaleFactor(scale)).toBeCloseTo(factor, 10);
  });
});

describe('scaledTitlePadding', () => {
  it.each([
    [1, insets(25, 25, 25, 10)],
    [1.5, insets(25 * (2 / 3), 25 * (2 / 3), 25 * (2 / 3), 10)],
    [2, insets(25 / 3, 25 / 3, 25 / 3, 10)],
  ])('at text scale %d the sides and top shrink, the bottom stays', (scale, expected) => {
    const padding = scaledTitlePadding(insets(25, 25, 25, 10), scale);
    for (const side of ['left', 'top', 'right', 'bottom'] as const) {
      expect(padding[side]).toBeCloseTo(expected[side], 10);
    }
  });

  it('is none around the close row and 25 on three sides over options', () => {
    expect(actionDialogTitlePadding(false)).toEqual(insets(0, 0, 0, 0));
    expect(actionDialogTitlePadding(true)).toEqual(insets(25, 25, 25, 0));
  });
});

describe('contentPadding', () => {
  // At scale 2 the factor is 1/3, so the sides go from 24 to 8, and an untitled top from 20 to
  // 20/3. The bottom is 0 or 24 and does not follow the scale.
  it.each([
    [
      'under a title, over actions',
      { textScale: 1, hasTitle: true, hasActions: true },
      insets(24, 20, 24, 0),
    ],
    ['alone', { textScale: 1, hasTitle: false, hasActions: false }, insets(24, 20, 24, 24)],
    [
      'large text under a title: the top stays',
      { textScale: 2, hasTitle: true, hasActions: false },
      insets(8, 20, 8, 24),
    ],
    [
      'large text without a title: the top shrinks too',
      { textScale: 2, hasTitle: false, hasActions: true },
      insets(8, 20 / 3, 8, 0),
    ],
    [
      'the newer design generation',
      { textScale: 1, hasTitle: false, hasActions: false, newerDesign: true },
      insets(24, 16, 24, 24),
    ],
  ])('%s', (_, input, expected) => {
    const padding = contentPadding(input);
    for (const side of ['left', 'top', 'right', 'bottom'] as const) {
      expect(padding[side]).toBeCloseTo(expected[side], 10);
    }
  });
});

describe('actionBarDirection', () => {
  // With the default spacing of 2, 210 + 80 + 2 = 292 fits exactly. 292.4 is still within the half
  // pixel allowed, while 291 + 0.5 falls short of 292.
  it.each([
    ['both buttons fit with the spacing', [210, 80], 292, 'row'],
    ['a rounding error still fits', [210, 80.4], 292, 'row'],
    ['one pixel short', [210, 80], 291, 'column'],
    ['a narrow phone', [210, 80], 240, 'column'],
    ['a single button wider than the bar goes under, at the end', [300], 240, 'column'],
    ['nothing to lay out', [], 100, 'row'],
  ] as const)('%s', (_, widths, maxWidth, direction) => {
    expect(actionBarDirection(widths, maxWidth)).toBe(direction);
  });
});

describe('primaryButtonBox', () => {
  it.each([
    [false, { width: 210, height: 44, padding: null }],
    [true, { width: null, height: 44, padding: insets(16, 0, 16, 0) }],
  ])('compact %s', (compact, box) => {
    expect(primaryButtonBox(compact)).toEqual(box);
  });
});

describe('dialogWidthLimits', () => {
  // The most is the screen less the left and right insets: 390 - 32 = 358. At 300 that gives 268,
  // below 280, so the least drops to it; at 20 the result would be -12 and is raised to 0.
  it.each([
    ['a phone', 390, insets(16, 24, 16, 24), { minWidth: 280, maxWidth: 358 }],
    ['a narrow phone', 320, insets(16, 24, 16, 24), { minWidth: 280, maxWidth: 288 }],
    ['a screen narrower than the least width', 300, insets(16, 24, 16, 24), { minWidth: 268, maxWidth: 268 }],
    ['the rating dialog on a narrow phone', 320, insets(17, 17, 17, 17), { minWidth: 280, maxWidth: 286 }],
    ['no room at all', 20, insets(16, 24, 16, 24), { minWidth: 0, maxWidth: 0 }],
  ])('%s', (_, width, inset, limits) => {
    expect(dialogWidthLimits(width, inset)).toEqual(limits);
  });
});
