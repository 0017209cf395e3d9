/*
 * Checks how TextEditEllipsis treats taps, typing and colours in its enabled, disabled, read-only
 * and editable forms. Taps are fired at 'row.row', the pressable around the whole row, while 'row'
 * is the text input inside it. A separate FocusNode plays a field elsewhere that has the focus,
 * which shows whether a tap took it away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { L10nScope } from '../../l10n/context';
import { testL10n } from '../../testing/render_page';
import { colors } from '../../theme';
import { ToolkitIcon } from '../../widgets/toolkit_icon';
import { FocusNode, TextEditingController } from '../../state/text_edit_controller';
import { TextEditEllipsis, type TextEditEllipsisProps } from './text_edit_ellipsis';

async function show(element: ReactElement) {
  render(<L10nScope l10n={testL10n}>{element}</L10nScope>);
  await act(async () => {});
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const iconColor = (testID: string) =>
  screen.UNSAFE_getAllByType(ToolkitIcon).find(({ props }) => props.testID === testID)?.props.color;

/**
 * A read-only row without a tap action, with a new controller on each call so that no text carries
 * over between tests. The props are spread last, so a test can override any default.
 */
function row(props: Partial<TextEditEllipsisProps>) {
  return (
    <TextEditEllipsis
      testID="row"
      controller={new TextEditingController('Москва')}
      label="Город"
      hint="Выберите город"
      icon="arrow-forward-ios"
      readOnly
      {...props}
    />
  );
}

describe('TextEditEllipsis', () => {
  it('an enabled read-only row closes the keyboard, then runs its tap action once', async () => {
    const other = new FocusNode();
    other.setFocus(true);
    const taps: boolean[] = [];
    // Records the other node's focus at the moment the action runs. A single false therefore
    // proves two things: the focus was taken before the action, and the action ran once.
    await show(row({ onTap: () => taps.push(other.hasFocus) }));
    fireEvent.press(screen.getByTestId('row.row'));
    expect(taps).toEqual([false]);
    // Read-only: the text takes no typing.
    expect(screen.getByTestId('row').props.editable).toBe(false);
  });

  it('a disabled row does nothing on a tap and fades', async () => {
    const onTap = jest.fn();
    await show(row({ onTap, enabled: false }));
    // The row's Pressable is disabled as well, so the press never gets as far as runEllipsisTap.
    fireEvent.press(screen.getByTestId('row.row'));
    expect(onTap).not.toHaveBeenCalled();
    expect(styleOf('row.surface.fill').opacity).toBe(0.4);
    expect([StyleSheet.flatten(screen.getByText('Город').props.style).color, iconColor('row.icon')]).toEqual([
      colors.disabled,
      colors.disabled,
    ]);
  });

  // runEllipsisTap returns before unfocusPrimary when there is no action; otherwise a tap that
  // opens nothing would still close the keyboard.
  it('without a tap action a tap changes nothing, not even the focus', async () => {
    const other = new FocusNode();
    other.setFocus(true);
    await show(row({}));
    fireEvent.press(screen.getByTestId('row.row'));
    expect(other.hasFocus).toBe(true);
    other.dispose();
  });

  it('shows the label and the icon in the hint colour, the text after the label', async () => {
    // An empty trailing list counts as no trailing views, since the row looks at the list's
    // length.
    await show(row({ onTap: () => {}, trailing: [] }));
    expect([StyleSheet.flatten(screen.getByText('Город').props.style).color, iconColor('row.icon')]).toEqual([
      colors.hint,
      colors.hint,
    ]);
    expect([screen.getByTestId('row').props.value, styleOf('row.surface.fill').opacity]).toEqual([
      'Москва',
      1,
    ]);
  });

  it('an editable row leaves taps on its text to the text', async () => {
    const onChanged = jest.fn();
    await show(row({ readOnly: false, onChanged }));
    fireEvent.changeText(screen.getByTestId('row'), 'Омск');
    // The nested array means one call with one argument, the new text.
    expect([screen.getByTestId('row').props.editable, onChanged.mock.calls]).toEqual([true, [['Омск']]]);
  });
});
