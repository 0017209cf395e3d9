/*
 * Drives the drop-down field through rendered taps and checks what the user sees and what the page
 * is told. Every test goes through `show`, which renders three entries and lets a test replace any
 * property. Without `onChanged` among those properties the field is disabled, so tests that need
 * the menu pass one.
 */
import { Entity, EntityType } from '@tarvel/models';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { colors } from '../../theme';
import { DropdownField, type DropdownFieldProps } from './dropdown_field';
import { FocusNode } from '../../state/text_edit_controller';

const entity = (id: number, name: string) => new Entity({ id, name, type: EntityType.regular });
const HOURS = [entity(1, 'Полная'), entity(2, 'Частичная'), entity(3, 'Удалённая')];

async function show(props: Partial<DropdownFieldProps<Entity>> = {}) {
  render(
    <DropdownField<Entity>
      items={HOURS.map((value) => ({ value, child: value.name ?? '' }))}
      hint="Занятость"
      disabledBuilder={(value) => <Text>{value?.name ?? 'Занятость'}</Text>}
      {...props}
    />,
  );
  // Lets pending effects and state updates finish inside `act` before a test looks at the screen.
  await act(async () => {});
}

/**
 * `flatten` merges the surface's style, whether an array or an object, so that the opacity can be
 * read directly.
 */
const fillOpacity = () => StyleSheet.flatten(screen.getByTestId('dropdown.surface.fill').props.style).opacity;

describe('DropdownField', () => {
  it('a tap on its padding opens the menu, as on its text, and a choice reaches the page', async () => {
    const chosen: Entity[] = [];
    const field = new FocusNode();
    // The node starts out focused, so the later `hasFocus` of false can only come from opening the
    // menu.
    field.setFocus(true);
    await show({ onChanged: (value) => chosen.push(value) });
    expect(StyleSheet.flatten(screen.getByText('Занятость').props.style).color).toBe(colors.hint);
    fireEvent.press(screen.getByTestId('dropdown.field'));
    // The keyboard closes before the menu opens.
    expect([field.hasFocus, screen.getByTestId('dropdown.button.menu')]).toEqual([false, expect.anything()]);
    // Item ids count from 0, so `item.1` is the second entry, `HOURS[1]`.
    fireEvent.press(screen.getByTestId('dropdown.button.item.1'));
    expect([chosen, screen.queryByTestId('dropdown.button.menu')]).toEqual([[HOURS[1]], null]);
  });

  it('shows the entry equal to its value, without the hint', async () => {
    // This is a new object, not the one in `HOURS`, so the entry has to be found by equality
    // rather than by identity.
    await show({ value: entity(3, 'Удалённая'), onChanged: () => {} });
    expect([screen.getByText('Удалённая'), screen.queryByText('Занятость')]).toEqual([
      expect.anything(),
      null,
    ]);
    fireEvent.press(screen.getByTestId('dropdown.button'));
    expect(screen.getByTestId('dropdown.button.menu')).toBeTruthy();
  });

  it('without a change callback shows the disabled view of its value, faded, and takes no taps', async () => {
    await show({ value: HOURS[0] });
    expect([screen.getByText('Полная'), fillOpacity()]).toEqual([expect.anything(), 0.4]);
    // The surface and the inner button are separate touch targets, and both must stay closed to
    // taps.
    fireEvent.press(screen.getByTestId('dropdown.field'));
    fireEvent.press(screen.getByTestId('dropdown.button'));
    expect(screen.queryByTestId('dropdown.button.menu')).toBeNull();
  });

  it('closes the menu without a choice on a tap outside', async () => {
    const onChanged = jest.fn();
    await show({ onChanged, errorText: 'Укажите занятость' });
    expect(screen.getByText('Укажите занятость')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dropdown.field'));
    // A tap on the barrier only closes the menu; the empty call list shows that no value was
    // reported.
    fireEvent.press(screen.getByTestId('dropdown.button.barrier'));
    expect([screen.queryByTestId('dropdown.button.menu'), onChanged.mock.calls]).toEqual([null, []]);
  });
});
