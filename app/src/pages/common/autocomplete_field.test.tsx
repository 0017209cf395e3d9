/*
 * Renders AutocompleteField with a fixed list of cities and drives it by focus, typing and
 * presses. The tests read the suggestion rows and the box height by test id, covering a full list,
 * a narrowed one, no match and the disabled field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { L10nScope } from '../../l10n/context';
import { testL10n } from '../../testing/render_page';
import { AutocompleteField, type AutocompleteFieldProps } from './autocomplete_field';
import { TextEditingController } from '../../state/text_edit_controller';

/**
 * Ten names, more than the box can show at once; only Омск starts with Ом, so typing that leaves
 * one row.
 */
const CITIES = [
  'Москва',
  'Омск',
  'Томск',
  'Тверь',
  'Тула',
  'Тамбов',
  'Тюмень',
  'Тольятти',
  'Тихвин',
  'Торжок',
];

/**
 * The given props are spread last, so a test can replace any default, the callback included. The
 * returned array fills up as choices are made.
 */
async function show(props: Partial<AutocompleteFieldProps<string>> = {}) {
  const selected: string[] = [];
  render(
    <L10nScope l10n={testL10n}>
      <AutocompleteField<string>
        controller={new TextEditingController()}
        enabled
        hint="Город"
        itemBuilder={(city) => <Text>{city}</Text>}
        suggestionsCallback={(text) => CITIES.filter((city) => city.startsWith(text))}
        onSelected={(city) => selected.push(city)}
        {...props}
      />
    </L10nScope>,
  );
  // An empty async act lets pending effects and promises settle before the test goes on.
  await act(async () => {});
  return selected;
}

const field = () => screen.getByTestId('autocomplete');
/**
 * The box's style is an array, so it is flattened to read the computed height.
 */
const boxHeight = () => StyleSheet.flatten(screen.getByTestId('autocomplete.suggestions').props.style).height;

describe('AutocompleteField', () => {
  it('lists the suggestions under the focused field, at most three rows high, and takes a choice', async () => {
    const selected = await show();
    expect(screen.queryByTestId('autocomplete.suggestions')).toBeNull();
    await act(async () => fireEvent(field(), 'focus'));
    // All ten rows are rendered, but the box is 3 × 48 = 144 high and the rest is reached by
    // scrolling.
    expect([screen.getAllByTestId(/^autocomplete\.item\./).length, boxHeight()]).toEqual([10, 144]);
    fireEvent.press(screen.getByText('Тула'));
    expect([selected, screen.queryByTestId('autocomplete.suggestions')]).toEqual([['Тула'], null]);
  });

  it('computes the list again half a second after typing stops', async () => {
    jest.useFakeTimers();
    try {
      await show();
      await act(async () => fireEvent(field(), 'focus'));
      fireEvent.changeText(field(), 'Ом');
      // Right after typing the old ten rows are still listed; the new list comes once the 500 ms
      // have passed.
      expect(screen.getAllByTestId(/^autocomplete\.item\./)).toHaveLength(10);
      await act(async () => jest.advanceTimersByTime(500));
      expect([screen.getByText('Омск'), boxHeight()]).toEqual([expect.anything(), 48]);
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers to the tests
      // after it.
      jest.useRealTimers();
    }
  });

  it('shows one row "Совпадений не найдено" when nothing matches', async () => {
    await show({ suggestionsCallback: () => [] });
    await act(async () => fireEvent(field(), 'focus'));
    expect([screen.getByText('Совпадений не найдено'), boxHeight()]).toEqual([expect.anything(), 48]);
  });

  it('disabled: faded, takes no typing, still shows its trailing view', async () => {
    await show({ enabled: false, trailing: <View testID="clear" /> });
    expect(StyleSheet.flatten(screen.getByTestId('autocomplete.surface.fill').props.style).opacity).toBe(0.4);
    expect(field().props.editable).toBe(false);
    expect(screen.getByTestId('clear')).toBeTruthy();
  });
});
