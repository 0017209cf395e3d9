/*
 * Checks the number and the five stars that Rating shows for a value, their look with default and
 * given sizes, and the presses it reports. Elements are found by test id, with stars numbered from
 * 1, and the icon inside each star tells which shape, size and colour was chosen. Passing onRated
 * is what separates the tappable form from the plain one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { L10nScope } from '../l10n/context';
import { testL10n } from '../testing/render_page';
import { colors } from '../theme';
import { Rating } from './rating';
import { ToolkitIcon } from './toolkit_icon';

/**
 * The result runs from star 1 to star 5, so its order can be compared with a list of names; a star
 * holding no icon, or more than one, makes the lookup throw.
 */
const icons = () =>
  [1, 2, 3, 4, 5].map(
    (n) => within(screen.getByTestId(`rating.star.${n}`)).UNSAFE_getByType(ToolkitIcon).props,
  );

describe('Rating', () => {
  // The text cuts the value to one decimal instead of rounding it: 4.56 reads 4.5, not 4.6. A
  // remainder of 0.56 earns a half star, while 0.4 leaves the fourth star empty.
  it.each([
    { value: 4.56, text: '(4.5)', names: ['star', 'star', 'star', 'star', 'star-half'] },
    { value: 3.4, text: '(3.4)', names: ['star', 'star', 'star', 'star-border', 'star-border'] },
    { value: 0, text: '(0.0)', names: Array(5).fill('star-border') },
    { value: 5, text: '(5.0)', names: Array(5).fill('star') },
  ])('shows $value as $text and its stars', ({ value, text, names }) => {
    render(<Rating value={value} />);
    expect(screen.getByTestId('rating.value')).toHaveTextContent(text);
    expect(icons().map((icon) => icon.name)).toEqual(names);
  });

  it('draws 16 px stars in the primary colour with a 4 px gap by default', () => {
    render(<Rating value={3} />);
    const text = StyleSheet.flatten(screen.getByTestId('rating.value').props.style);
    expect(text).toMatchObject({ color: colors.primary, fontSize: 12.8, fontWeight: '700', paddingRight: 4 });
    expect(icons().every((icon) => icon.size === 16 && icon.color === colors.primary)).toBe(true);
  });

  it("draws the dialog's large stars in the given colour, padded and without a gap", () => {
    render(
      <L10nScope l10n={testL10n}>
        <Rating value={3} color={colors.action} size={34} padding={6} gap={0} onRated={() => {}} />
      </L10nScope>,
    );
    const text = StyleSheet.flatten(screen.getByTestId('rating.value').props.style);
    expect(text).toMatchObject({ color: colors.action, paddingRight: 0 });
    // The text is 0.8 of the star size, 34 * 0.8 = 27.2 here and 12.8 for 16; the loose match
    // allows for floating-point error.
    expect(text.fontSize).toBeCloseTo(27.2);
    expect(StyleSheet.flatten(screen.getByTestId('rating.star.1').props.style)).toMatchObject({ padding: 6 });
    expect(icons().every((icon) => icon.size === 34 && icon.color === colors.action)).toBe(true);
  });

  it('hands the tapped star to onRated', () => {
    const onRated = jest.fn();
    render(
      <L10nScope l10n={testL10n}>
        <Rating value={2} onRated={onRated} />
      </L10nScope>,
    );
    fireEvent.press(screen.getByTestId('rating.star.3'));
    expect(onRated).toHaveBeenCalledWith(3);
  });

  it('has no tappable stars without onRated', () => {
    render(<Rating value={2} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
