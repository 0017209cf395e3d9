/*
 * Opens the dialog through a real page context and checks it from both sides: what is on the
 * screen and what the returned promise gives. Each case opens its own dialog, acts on it by test
 * ID inside `act`, then awaits the result. The cases cover closing, choosing, the look of the
 * primary button, the row or column layout and the paddings under text scaling.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { colors } from '../../theme';
import {
  captureBackKey,
  renderOpener,
  setPhoneWindow,
  withPhoneWindow,
} from '../../widgets/modal/modal_test_support';
import { ActionDialogOption, showActionDialog, type ShowActionDialogOptions } from './action_dialog';

const DELETE = new ActionDialogOption('Удалить', true, colors.destructive);
const CANCEL = new ActionDialogOption('Отмена', false);

/**
 * Catches the back key before the dialog opens, so that a test can press it later through `back`.
 */
async function open(options: ShowActionDialogOptions<boolean>) {
  const back = captureBackKey();
  const page = await renderOpener();
  let result!: Promise<boolean | undefined>;
  // The promise is stored, not awaited: it settles only when the dialog closes, so waiting for it
  // here would never end.
  await act(async () => {
    result = showActionDialog(page.context, options);
  });
  // The promise travels inside an object because an async function that returned it directly would
  // wait for it to settle.
  return { back, result };
}

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/**
 * Feeds a layout event by hand, since the test renderer computes no sizes. Only the width varies
 * between calls.
 */
function layout(testID: string, width: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 44 } },
  });
}

describe('showActionDialog', () => {
  withPhoneWindow();

  // The ways to close are functions, so the lookup runs once the dialog is on the screen and not
  // while the table is built.
  it.each([
    ['the close button', () => fireEvent.press(screen.getByTestId('actionDialog.close'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('modal.barrier'))],
  ])('without options gives nothing when closed by %s', async (_, close) => {
    const { result } = await open({ caption: 'Готово', content: 'Заказ оформлен' });
    expect(screen.getByText('Готово')).toBeTruthy();
    expect(screen.getByText('Заказ оформлен')).toBeTruthy();
    expect(screen.queryByTestId('actionDialog.primary')).toBeNull();
    await act(async () => close());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('actionDialog')).toBeNull();
  });

  it('takes the back key and gives nothing', async () => {
    const { back, result } = await open({ content: 'Заказ оформлен' });
    let taken = false;
    await act(async () => {
      taken = back.press();
    });
    expect(taken).toBe(true);
    await expect(result).resolves.toBeUndefined();
    // With the dialog gone, a second press is no longer taken.
    expect(back.press()).toBe(false);
  });

  it.each([
    ['the primary option', 'actionDialog.primary', true],
    ['the secondary option', 'actionDialog.secondary', false],
    ['a tap outside', 'modal.barrier', undefined],
  ])('with two options gives the value of %s', async (_, testID, value) => {
    const { result } = await open({
      caption: 'Удалить всё?',
      primaryOption: DELETE,
      secondaryOption: CANCEL,
    });
    // The close button belongs to the dialog without options; here the ways out are the options
    // and dismissal.
    expect(screen.queryByTestId('actionDialog.close')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    await expect(result).resolves.toBe(value);
  });

  it.each([
    ['a coloured option', DELETE, false, { backgroundColor: colors.destructive, width: 210, height: 44 }],
    ['an option without a colour', CANCEL, false, { backgroundColor: colors.secondary, width: 210 }],
    ['a compact option', DELETE, true, { width: undefined, height: 44, paddingLeft: 16, paddingRight: 16 }],
  ])('draws %s as its primary button', async (_, option, compactOptions, look) => {
    await open({ content: 'Текст', primaryOption: option, compactOptions });
    expect(styleOf('actionDialog.primary')).toMatchObject(look);
    expect(screen.getByText(option.text)).toHaveStyle({ fontSize: 15, fontWeight: '500' });
  });

  // The buttons need 210 + 80 = 290 before any spacing, so a bar of 300 can hold them side by side
  // and one of 240 cannot.
  it.each([
    ['side by side when both fit', 300, 'row'],
    ['one under the other, at the end, when they do not', 240, 'column'],
  ])('lays the buttons %s', async (_, barWidth, direction) => {
    await open({ content: 'Текст', primaryOption: DELETE, secondaryOption: CANCEL });
    // Invisible until both buttons and the bar have reported a width; the three layout events
    // below supply exactly those, after which the opacity style is dropped.
    expect(styleOf('actionDialog').opacity).toBe(0);
    await act(async () => {
      layout('actionDialog.action.0', 210);
      layout('actionDialog.action.1', 80);
      layout('actionDialog.actions', barWidth);
    });
    expect(styleOf('actionDialog.actions').flexDirection).toBe(direction);
    expect(styleOf('actionDialog').opacity).toBeUndefined();
  });

  // The title's base side padding is 25, so the scales give 25, about 16.67 and about 8.33. The
  // comparison allows a tiny difference because the thirds are not exact in floating point.
  it.each([
    ['1 keeps all', 1, 25],
    ['1.5 keeps two thirds', 1.5, 25 * (2 / 3)],
    ['2 keeps a third', 2, 25 / 3],
  ])('text scale %s of the title padding on three sides', async (_, scale, side) => {
    // The scale is set before opening, so the dialog is laid out with it from its first render.
    setPhoneWindow(scale);
    await open({ caption: 'Удалить всё?', content: 'Текст', primaryOption: DELETE });
    // The padded view is two parents above the text; another wrapper in between would make this
    // look at the wrong element.
    const title = screen.getByText('Удалить всё?').parent!.parent!;
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      paddingLeft: expect.closeTo(side, 10),
      paddingTop: expect.closeTo(side, 10),
      paddingRight: expect.closeTo(side, 10),
      paddingBottom: 0,
    });
    // The content's sides shrink by the same factor from 24, for example to 24 / 3 = 8 at scale 2,
    // while its top stays 20 at each scale tested.
    const content = screen.getByText('Текст').parent!.parent!;
    expect(StyleSheet.flatten(content.props.style)).toMatchObject({
      paddingLeft: expect.closeTo((24 * side) / 25, 10),
      paddingTop: 20,
      paddingBottom: 0,
    });
  });

  it('draws a view given as content as it is', async () => {
    await open({ content: <Text testID="own-content">Своё</Text> });
    expect(screen.getByTestId('own-content')).toBeTruthy();
  });
});
