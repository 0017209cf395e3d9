/*
 * Renders the three button families and reads back the style that reaches the pressable, its text
 * and its accessibility state. The look itself is computed elsewhere from family, colours and
 * whether an action is given; these cases check that the result arrives in the rendered tree.
 * Leaving out the action is what makes a button disabled here, as there is no separate flag for
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { colors } from '../../theme';
import { StyledButton } from './styled_button';
import { DEFAULT_BORDER_COLOR, DISABLED_BORDER_COLOR, RAISED_BUTTON_DEFAULTS } from './styled_button_style';

const RED = '#FF0000';
// The buttons' texts, as pages hand them in from their messages.
const [SAVE, OK, CANCEL, NEXT] = ['Сохранить', 'Ок', 'Отмена', 'Далее'];
/**
 * The pressable's style is an array of several parts; flattening merges them, with later parts
 * winning, into one object that can be compared.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

async function show(element: ReactElement) {
  render(element);
  // The empty asynchronous act lets effects and promise callbacks started by the first render
  // finish before a test reads the tree.
  await act(async () => {});
}

describe('StyledButton', () => {
  it.each<[string, ReactElement, Record<string, unknown>]>([
    [
      'big 210 × 44',
      <StyledButton.big key="b" testID="button" width={210} height={44} onPressed={() => {}}>
        {SAVE}
      </StyledButton.big>,
      { width: 210, height: 44, borderRadius: 30, backgroundColor: colors.button },
    ],
    [
      'small 100 wide, at least 44 high',
      <StyledButton.small key="s" testID="button" width={100} onPressed={() => {}}>
        {OK}
      </StyledButton.small>,
      { width: 100, minHeight: 44, height: undefined, borderRadius: 10 },
    ],
    [
      'outlined red without a border colour',
      <StyledButton.little key="l" testID="button" outlined color={RED} onPressed={() => {}}>
        {CANCEL}
      </StyledButton.little>,
      {
        backgroundColor: colors.transparent,
        borderColor: DEFAULT_BORDER_COLOR,
        borderWidth: 1,
        minHeight: 44,
      },
    ],
    [
      'outlined and disabled',
      <StyledButton.big key="d" testID="button" outlined color={RED}>
        {CANCEL}
      </StyledButton.big>,
      { backgroundColor: colors.transparent, borderColor: DISABLED_BORDER_COLOR, borderWidth: 1 },
    ],
    [
      'filled and disabled',
      <StyledButton.big key="f" testID="button" color={RED}>
        {NEXT}
      </StyledButton.big>,
      { backgroundColor: RAISED_BUTTON_DEFAULTS.disabledBackground, borderWidth: 0 },
    ],
  ])('%s', async (_, element, expected) => {
    await show(element);
    // Only the listed properties are compared. The small button has a floor of 44 but no upper
    // limit, so its exact height stays undefined, whereas 210 × 44 fixes both sides.
    expect(styleOf('button')).toMatchObject(expected);
  });

  it('draws a text child in the foreground colour and runs its action on a tap', async () => {
    const onPressed = jest.fn();
    await show(
      <StyledButton.little testID="button" outlined color={RED} onPressed={onPressed}>
        {CANCEL}
      </StyledButton.little>,
    );
    // For an outlined button the given colour goes to the text instead of the background, and the
    // little family sets size 16 and weight 500.
    expect(StyleSheet.flatten(screen.getByText('Отмена').props.style)).toMatchObject({
      color: RED,
      fontSize: 16,
      fontWeight: '500',
    });
    fireEvent.press(screen.getByTestId('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('without an action takes no taps', async () => {
    await show(<StyledButton.small testID="button">{OK}</StyledButton.small>);
    expect(screen.getByTestId('button').props.accessibilityState).toMatchObject({ disabled: true });
    // The disabled foreground must reach the text as well, not just the pressable's background and
    // border.
    expect(StyleSheet.flatten(screen.getByText('Ок').props.style).color).toBe(
      RAISED_BUTTON_DEFAULTS.disabledForeground,
    );
  });
});
