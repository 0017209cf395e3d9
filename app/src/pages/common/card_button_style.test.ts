/*
 * Checks the two pure functions behind the tile without rendering anything: one turns a form and
 * its sizes into geometry, the other turns the enabled flag and a badge colour into colours and
 * text styles.
 */
import { colors } from '../../theme/colors';
import { textStyles } from '../../theme/text_styles';
import { cardButtonLayout, cardButtonLook } from './card_button_style';
import { insets } from './text_edit_style';

describe('cardButtonLayout', () => {
  // A square uses `size` for both sides, so 120 gives 120 by 120. The other form passes its width
  // through, and a missing width has to stay undefined rather than become 0, which would collapse
  // the tile.
  it.each([
    ['square 120', 'squareCenter', { size: 120 }, [120, 120, insets(8, 8, 8, 8), 'center', 'center']],
    [
      'top left 300 × 90',
      'topLeft',
      { width: 300, height: 90 },
      [300, 90, insets(20, 15, 20, 15), 'flex-start', 'flex-start'],
    ],
    [
      'top left without a width',
      'topLeft',
      { height: 90 },
      [undefined, 90, insets(20, 15, 20, 15), 'flex-start', 'flex-start'],
    ],
  ] as const)('%s', (_, form, sizes, [width, height, padding, alignItems, justifyContent]) => {
    expect(cardButtonLayout(form, sizes)).toEqual({ width, height, padding, alignItems, justifyContent });
  });
});

describe('cardButtonLook', () => {
  it('an enabled tile keeps its badge colour and the theme styles', () => {
    expect(cardButtonLook({ enabled: true, badgeColor: colors.action })).toEqual({
      tileColor: colors.tile,
      badgeColor: colors.action,
      titleStyle: textStyles.body15Medium,
      subtitleStyle: textStyles.caption12Muted,
    });
  });

  // Only the alpha changes in the tile and text colours; the badge gets a different colour instead
  // of a faded one.
  it('a disabled tile fades to 60 % and its badge takes the disabled colour', () => {
    const look = cardButtonLook({ enabled: false, badgeColor: colors.action });
    expect(look).toEqual({
      tileColor: 'rgba(31, 48, 65, 0.6)',
      badgeColor: colors.disabled,
      titleStyle: { ...textStyles.body15Medium, color: 'rgba(255, 255, 255, 0.6)' },
      subtitleStyle: { ...textStyles.caption12Muted, color: 'rgba(181, 181, 181, 0.6)' },
    });
  });
});
