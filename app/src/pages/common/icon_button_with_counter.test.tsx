import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { L10nScope } from '../../l10n/context';
import { testL10n } from '../../testing/render_page';
import { IconButtonWithCounter } from './icon_button_with_counter';

async function show(count: number, onPressed?: () => void) {
  render(
    <L10nScope l10n={testL10n}>
      <IconButtonWithCounter
        testID="cart"
        icon="shopping-cart"
        label="Корзина"
        count={count}
        onPressed={onPressed}
      />
    </L10nScope>,
  );
  await act(async () => {});
}

describe('IconButtonWithCounter', () => {
  it.each([
    [0, null],
    [-2, null],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('count %d shows %s', async (count, badge) => {
    await show(count);
    const shown = screen.queryByTestId('cart.badge');
    expect(shown === null ? null : shown.findByType(Text).props.children).toBe(badge);
  });

  it('runs its action on a tap', async () => {
    const onPressed = jest.fn();
    await show(3, onPressed);
    fireEvent.press(screen.getByTestId('cart'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
