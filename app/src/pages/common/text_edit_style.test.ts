/*
 * Checks the pure functions that turn a field's flags, padding and line counts into opacities,
 * colours and heights. Nothing is rendered: plain values go in and plain results are compared,
 * mostly from tables with one case per row. The expected numbers rest on a line height of 20 and
 * on insets given in the order left, top, right, bottom.
 */
import { colors } from '../../theme/colors';
import {
  type DecorationLook,
  fieldFillOpacity,
  insets,
  textEditEllipsisLook,
  textEditLook,
  grownHeight,
  textHeightLimits,
} from './text_edit_style';

describe('fieldFillOpacity', () => {
  // An unfilled field gets 0 whatever its enabled flag says, so filled is decided first. A missing
  // or null filled counts as filled, and a missing enabled as enabled.
  it.each<[boolean | null | undefined, boolean | null | undefined, number]>([
    [undefined, undefined, 1],
    [true, true, 1],
    [null, false, 0.4],
    [true, false, 0.4],
    [false, true, 0],
    [false, false, 0],
  ])('filled %s, enabled %s: %d', (filled, enabled, expected) => {
    expect(fieldFillOpacity({ filled, enabled })).toBe(expected);
  });
});

describe('textEditLook', () => {
  // After the name, each row gives the view's flag, the decoration and the focus, then the
  // expected enabled state, icon colour and fill opacity. The disabled colour wins over the
  // focused one.
  it.each<[string, boolean | undefined, DecorationLook, boolean, boolean, string, number]>([
    ['enabled, not focused', undefined, {}, false, true, colors.fieldIcon, 1],
    ['enabled, focused', true, {}, true, true, colors.secondary, 1],
    ['the view disabled', false, {}, false, false, colors.disabled, 0.4],
    ['the view disabled while focused', false, {}, true, false, colors.disabled, 0.4],
    // Only the view's own flag fades the fill.
    ['only the decoration disabled', undefined, { enabled: false }, false, false, colors.disabled, 1],
    ['the view wins over the decoration', true, { enabled: false }, false, true, colors.fieldIcon, 1],
    ['not filled', undefined, { filled: false }, false, true, colors.fieldIcon, 0],
  ])('%s', (_, enabled, decoration, focused, isEnabled, iconColor, fillOpacity) => {
    const look = textEditLook({ enabled, decoration, focused, hasActions: false });
    expect([look.enabled, look.iconColor, look.fillOpacity]).toEqual([isEnabled, iconColor, fillOpacity]);
  });

  // Actions change the right inset and nothing else: insets(4, 5, 6, 7) becomes insets(4, 5, 0,
  // 7), even where the decoration set that inset itself.
  it.each<[string, DecorationLook, boolean, ReturnType<typeof insets>]>([
    ['actions, the theme padding', {}, true, insets(12, 17, 0, 9)],
    ['actions, the decoration padding', { contentPadding: insets(4, 5, 6, 7) }, true, insets(4, 5, 0, 7)],
    ['no actions, the decoration padding', { contentPadding: insets(4, 5, 6, 7) }, false, insets(4, 5, 6, 7)],
    ['no actions, the theme padding', {}, false, insets(12, 17, 12, 9)],
  ])('content padding with %s', (_, decoration, hasActions, expected) => {
    expect(textEditLook({ decoration, focused: false, hasActions }).contentPadding).toEqual(expected);
  });
});

describe('textEditEllipsisLook', () => {
  it.each([
    [true, false, colors.hint, insets(12, 17, 12, 9), 1],
    [true, true, colors.hint, insets(12, 17, 0, 9), 1],
    [false, false, colors.disabled, insets(12, 17, 12, 9), 0.4],
  ])('enabled %s, trailing views %s', (enabled, hasTrailing, color, contentPadding, fillOpacity) => {
    // Compares the whole look, so a field added to it has to be added here too.
    expect(textEditEllipsisLook({ enabled, hasTrailing })).toEqual({ color, contentPadding, fillOpacity });
  });
});

describe('textHeightLimits', () => {
  // A missing or null minimum counts as one line, while a null maximum means no upper limit. Two
  // to five lines give 2 × 20 = 40 and 5 × 20 = 100.
  it.each<[number | null | undefined, number | null | undefined, number, number | undefined]>([
    [undefined, 1, 20, 20],
    [null, 5, 20, 100],
    [2, 5, 40, 100],
    [3, null, 60, undefined],
    // More minimum than maximum lines: the minimum holds.
    [4, 2, 80, 80],
  ])('min %s, max %s lines', (minLines, maxLines, minHeight, maxHeight) => {
    expect(textHeightLimits(minLines, maxLines)).toEqual({ minHeight, maxHeight });
  });
});

describe('grownHeight', () => {
  // One to ten lines of 20, with 12 of padding above and below.
  const limits = textHeightLimits(1, 10);
  // The limits cover the text alone, 20 to 200, and this adds 24, so the height stays within 44
  // and 224.
  const padding = { top: 12, bottom: 12 };
  // The content height already includes the padding: three lines are 3 × 20 + 24 = 84 and come
  // back unchanged. An empty field's 0 is raised to 44, and 400 is cut to 224.
  it.each([
    ['an empty field keeps one line', 0, 44],
    ['three lines of text', 84, 84],
    ['ten lines', 224, 224],
    ['more than ten lines scroll inside ten', 400, 224],
  ])('%s', (_, content, height) => {
    expect(grownHeight(content, limits, padding)).toBe(height);
  });
});
