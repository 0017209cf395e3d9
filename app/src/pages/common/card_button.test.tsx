/*
 * Renders both forms of the tile and reads back the flattened styles. One test covers a tile with
 * an action, the other a tile without one, where the colours and the disabled state have to change
 * together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { colors } from '../../theme';
import { CardButton } from './card_button';

/**
 * The tile's style is an array of partial objects, so it is flattened first; where keys repeat,
 * the later entry wins, as on screen.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

async function show(element: ReactElement) {
  render(element);
  // The empty async act lets state updates queued during mounting settle, so the expectations run
  // against a finished tree.
  await act(async () => {});
}

describe('CardButton', () => {
  it('a square tile in its badge colour runs its action', async () => {
    const onTap = jest.fn();
    await show(
      <CardButton.squareCenter
        testID="tile"
        icon="store"
        badgeColor={colors.action}
        onTap={onTap}
        size={120}
        title="Магазин"
      />,
    );
    expect(styleOf('tile')).toMatchObject({
      width: 120,
      height: 120,
      backgroundColor: colors.tile,
      paddingLeft: 8,
      paddingTop: 8,
    });
    expect(styleOf('tile.badge').backgroundColor).toBe(colors.action);
    fireEvent.press(screen.getByTestId('tile'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without an action fades, greys its badge and takes no taps', async () => {
    await show(
      <CardButton.topLeft
        testID="tile"
        icon="payments"
        badgeColor={colors.action}
        height={90}
        title="Кошелёк"
        subtitle="Оплата с баланса"
      />,
    );
    // Leaving out `onTap` is what disables the tile; its size and padding follow the same rules as
    // for an enabled one.
    expect(styleOf('tile')).toMatchObject({
      height: 90,
      backgroundColor: 'rgba(31, 48, 65, 0.6)',
      paddingLeft: 20,
    });
    expect(styleOf('tile.badge').backgroundColor).toBe(colors.disabled);
    expect(StyleSheet.flatten(screen.getByText('Оплата с баланса').props.style).color).toBe(
      'rgba(181, 181, 181, 0.6)',
    );
    expect(screen.getByTestId('tile').props.accessibilityState).toMatchObject({ disabled: true });
  });
});
