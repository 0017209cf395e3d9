/*
 * Opens the cost dialog over a rendered page and follows it from the wording to the answer. Each
 * case goes through `open`, then acts as the user would and awaits the promise that
 * `showCostDialog` gave back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { testL10n } from '../../../testing/render_page';
import { colors } from '../../../theme';
import { captureBackKey, renderOpener, withPhoneWindow } from '../../../widgets/modal/modal_test_support';
import { showCostDialog } from './cost_dialog';

const NBSP = '\u00a0';

async function open(price: number) {
  const back = captureBackKey();
  const page = await renderOpener();
  // Assigned inside the `act` callback, where the compiler can't follow it, hence the `!`.
  let answer!: Promise<boolean>;
  await act(async () => {
    answer = showCostDialog(page.context, testL10n, price);
  });
  // The promise travels inside an object: returned bare from an async function it would be awaited
  // here, and it stays pending until the dialog is answered.
  return { back, answer };
}

describe('the cost dialog', () => {
  // Unmounted before the window is put back, so that no open dialog redraws outside the test.
  afterEach(() => screen.unmount());
  withPhoneWindow();

  // The same price is written in two ways: the text has a point and at least one decimal, the
  // button a comma, two decimals and no-break spaces.
  it.each([
    [150, 'Стоимость данной услуги 150.0 ₽!', `Оплатить 150,00${NBSP}₽`],
    [1499.5, 'Стоимость данной услуги 1499.5 ₽!', `Оплатить 1${NBSP}499,50${NBSP}₽`],
  ])('names %s roubles plainly in its text and as money on the button', async (price, content, pay) => {
    await open(price);
    expect(screen.getByText(content)).toBeTruthy();
    expect(screen.getByTestId('actionDialog.primary')).toHaveTextContent(pay);
    expect(StyleSheet.flatten(screen.getByTestId('actionDialog.primary').props.style)).toMatchObject({
      backgroundColor: colors.action,
    });
    expect(screen.getByTestId('actionDialog.secondary')).toHaveTextContent('Отмена');
  });

  // Anything but an explicit `true` from the dialog has to come out as `false`, never as
  // undefined.
  it.each([
    ['"pay"', true, 'actionDialog.primary'],
    ['"Отмена"', false, 'actionDialog.secondary'],
    ['a tap outside', false, 'modal.barrier'],
  ])('reads %s as %s', async (_, expected, testID) => {
    const { answer } = await open(150);
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    await expect(answer).resolves.toBe(expected);
  });

  it('reads the back key as a no', async () => {
    const { back, answer } = await open(150);
    await act(async () => {
      back.press();
    });
    await expect(answer).resolves.toBe(false);
  });
});
