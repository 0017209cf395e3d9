/*
 * Renders icon buttons from several widgets one at a time and checks what assistive technology is
 * told about each: its label and whether it is disabled. The cases sit in one table and share a
 * single test body, so covering another button takes only a new row. A separate test checks the
 * icon's colour, which the accessibility props do not show.
 */
import { screen, within } from '@testing-library/react-native';
import { ExtendedAd, FeedSubject } from '@tarvel/models';
import type { ReactElement } from 'react';
import { renderPage } from '../../testing/render_page';
import { colors } from '../../theme';
import { Rating } from '../../widgets/rating';
import { IconButtonWithCounter } from './icon_button_with_counter';
import { AdsList } from './lists/lists';
import { GlyphIcon } from './text_edit_icons';
import { AddPhotoButton } from './photo_row/photo_row';

// The kit's icon-only buttons: each says what it does, and a disabled one says so and looks it.
const nothing = () => undefined;
/**
 * The remove button is looked up as l.product.5.remove, so the id here and that testID must change
 * together.
 */
const ad = new ExtendedAd({ id: 5, shopId: 1, name: 'Чайник', type: FeedSubject.product });

/**
 * Each row holds the test's name, the view, the testID to look up, the expected label and whether
 * the button is disabled. The testID looked up can differ from the one passed in: the photo button
 * is given 'p' and found as 'p.addPhoto'.
 */
const CASES: [string, () => ReactElement, string, string, boolean][] = [
  [
    'a counter button',
    () => <IconButtonWithCounter icon="sort" label="Фильтр" count={0} onPressed={nothing} testID="b" />,
    'b',
    'Фильтр',
    false,
  ],
  [
    'a counter button without an action',
    () => <IconButtonWithCounter icon="sort" label="Корзина" count={3} onPressed={null} testID="b" />,
    'b',
    'Корзина',
    true,
  ],
  [
    'the add-photo button',
    () => <AddPhotoButton pending={null} enabled diameter={60} onPress={nothing} testID="p" />,
    'p.addPhoto',
    'Добавить фото',
    false,
  ],
  [
    'the add-photo button of a locked form',
    () => <AddPhotoButton pending={null} enabled={false} diameter={60} onPress={nothing} testID="p" />,
    'p.addPhoto',
    'Добавить фото',
    true,
  ],
  [
    'a star of the rating',
    () => <Rating value={2} onRated={nothing} />,
    'rating.star.4',
    'Оценка 4 из 5',
    false,
  ],
  [
    'a list row’s remove button',
    () => <AdsList items={[ad]} filterWords={[]} onRemove={async () => {}} testID="l" />,
    'l.product.5.remove',
    'Удалить',
    false,
  ],
];

describe('the labels of the kit’s icon buttons', () => {
  it.each(CASES)('%s', async (_name, view, testID, label, disabled) => {
    await renderPage(view);
    const button = screen.getByTestId(testID);
    // A button that sets no accessibilityState counts as enabled. Label and state are compared as
    // one pair, so a failure shows both.
    expect([button.props.accessibilityLabel, button.props.accessibilityState?.disabled ?? false]).toEqual([
      label,
      disabled,
    ]);
  });

  it('greys the icon of a counter button without an action', async () => {
    await renderPage(() => (
      <IconButtonWithCounter icon="sort" label="Корзина" count={0} onPressed={null} testID="b" />
    ));
    // The colour is a prop of the icon component, so the icon is found by its type; within() keeps
    // the search to this one button.
    expect(within(screen.getByTestId('b')).UNSAFE_getByType(GlyphIcon).props.color).toBe(colors.disabled);
  });
});
