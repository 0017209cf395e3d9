/*
 * Renders TextEdit with the test strings and checks what reaches the screen: paddings, icon
 * colours, fill opacity, the input's value and whether it can be edited. Events are fired at the
 * input found by the id 'edit', and results are read back from that input, from the views whose
 * ids TextEdit builds from it, or from the controller and focus node a test passes in. The helpers
 * query the shared screen, so show has to run before them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { L10nScope } from '../../l10n/context';
import { testL10n } from '../../testing/render_page';
import { colors } from '../../theme';
import { AllowListInputFormatter } from '../../utils/input_formatters';
import { ToolkitIcon } from '../../widgets/toolkit_icon';
import { TextEdit, type TextEditProps } from './text_edit';
import { FocusNode, TextEditingController } from '../../state/text_edit_controller';
import { GlyphIcon } from './text_edit_icons';

/**
 * Given no colour of its own, so it takes the one TextEdit sets through IconTheme. The glyph is a
 * name, not a code point, so the test id lands on the ToolkitIcon that iconColor looks for.
 */
const ICON = <GlyphIcon key="icon" glyph="send" testID="icon" />;

/**
 * Returns the render result for tests that rerender. Those must wrap the element in L10nScope
 * again, since rerender replaces the whole tree; the same shape keeps TextEdit mounted with its
 * state.
 */
async function show(element: ReactElement) {
  const result = render(<L10nScope l10n={testL10n}>{element}</L10nScope>);
  // Effects settle after the first render.
  await act(async () => {});
  return result;
}

/**
 * Styles are passed as nested arrays; flattening merges them, with later entries winning as on
 * screen.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const iconColor = () =>
  screen.UNSAFE_getAllByType(ToolkitIcon).find(({ props }) => props.testID === 'icon')?.props.color;
const fillOpacity = () => styleOf('edit.surface.fill').opacity;

describe('TextEdit', () => {
  it('runs the text up to the actions, which sit in a 44-high row after it', async () => {
    await show(<TextEdit testID="edit" actions={[<View key="send" testID="send" />]} />);
    // The right padding falls from the theme's 12 to 0, as the actions row follows the text
    // directly.
    expect(styleOf('edit')).toMatchObject({
      paddingLeft: 12,
      paddingTop: 17,
      paddingRight: 0,
      paddingBottom: 9,
    });
    expect(styleOf('edit.actions').height).toBe(44);
  });

  it('keeps the theme padding without actions', async () => {
    await show(<TextEdit testID="edit" />);
    expect(styleOf('edit')).toMatchObject({
      paddingLeft: 12,
      paddingTop: 17,
      paddingRight: 12,
      paddingBottom: 9,
    });
    expect(screen.queryByTestId('edit.actions')).toBeNull();
  });

  it('formats each edit and reports only edits that change the text', async () => {
    const controller = new TextEditingController('1');
    const changes: string[] = [];
    await show(
      <TextEdit
        testID="edit"
        controller={controller}
        inputFormatters={[new AllowListInputFormatter(/\d/)]}
        onChanged={(text) => changes.push(text)}
      />,
    );
    // '1a2' loses its letter and becomes '12', which differs from '1' and is reported. The next
    // edit, '12b', also comes out as '12', equal to the text already held, so onChanged stays
    // silent.
    fireEvent.changeText(screen.getByTestId('edit'), '1a2');
    fireEvent.changeText(screen.getByTestId('edit'), '12b');
    expect([controller.text, changes, screen.getByTestId('edit').props.value]).toEqual(['12', ['12'], '12']);
  });

  it('colours its icons by focus and by the enabled flags', async () => {
    const { rerender } = await show(<TextEdit testID="edit" actions={[ICON]} />);
    expect([iconColor(), fillOpacity()]).toEqual([colors.fieldIcon, 1]);
    // The event reaches the focus node through the input's onFocus, and the node's notification
    // redraws the field with the new colour.
    fireEvent(screen.getByTestId('edit'), 'focus');
    expect(iconColor()).toBe(colors.secondary);
    fireEvent(screen.getByTestId('edit'), 'blur');
    expect(iconColor()).toBe(colors.fieldIcon);

    rerender(
      <L10nScope l10n={testL10n}>
        <TextEdit testID="edit" actions={[ICON]} enabled={false} />
      </L10nScope>,
    );
    expect([iconColor(), screen.getByTestId('edit').props.editable]).toEqual([colors.disabled, false]);
  });

  // Both cases block typing and grey the icon; they differ in the fill, which fades to 0.4 for the
  // view's own flag and stays at 1 for the decoration's.
  it.each<[string, Partial<TextEditProps>, number]>([
    ['the view disabled: the fill fades', { enabled: false }, 0.4],
    ['only the decoration disabled: the fill stays', { decoration: { enabled: false } }, 1],
  ])('%s', async (_, props, opacity) => {
    await show(<TextEdit testID="edit" actions={[ICON]} {...props} />);
    expect([iconColor(), fillOpacity(), screen.getByTestId('edit').props.editable]).toEqual([
      colors.disabled,
      opacity,
      false,
    ]);
  });

  it('follows a focus node given after it was built without one', async () => {
    const node = new FocusNode();
    const { rerender } = await show(<TextEdit testID="edit" actions={[ICON]} />);
    rerender(
      <L10nScope l10n={testL10n}>
        <TextEdit testID="edit" actions={[ICON]} focusNode={node} />
      </L10nScope>,
    );
    // The call comes from outside any rendered event, so act is needed to flush the redraw. It
    // proves that the field now listens to the given node.
    act(() => node.setFocus(true));
    expect(iconColor()).toBe(colors.secondary);
    // The other direction: the input's own blur must be written to the given node, not to the one
    // it replaced.
    fireEvent(screen.getByTestId('edit'), 'blur');
    expect(node.hasFocus).toBe(false);
  });

  it('counts the characters against the maximum length and holds the text to it', async () => {
    await show(<TextEdit testID="edit" maxLength={5} />);
    expect(screen.getByText('0/5')).toBeTruthy();
    // Seven characters are cut to the first five, because the limit is enforced unless
    // maxLengthEnforcement says otherwise.
    fireEvent.changeText(screen.getByTestId('edit'), 'abcdefg');
    // queryByText gives null when nothing matches, and expect.anything() refuses null, so this
    // also requires the counter to read 5/5.
    expect([screen.getByTestId('edit').props.value, screen.queryByText('5/5')]).toEqual([
      'abcde',
      expect.anything(),
    ]);
  });
});
