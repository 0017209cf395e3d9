/*
 * Renders the small and the long tile and checks them through test ids, texts and styles. Pictures
 * come from a fake source whose asked list records what the tiles requested; it is emptied before
 * each test, so a test sees only its own requests. The address registry is filled once, before the
 * first render. Long rows are checked both for the order of their parts and for the order of the
 * lines in their text column.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FeedLongItem } from './feed_long_item';
import { FeedSmallItem } from './feed_small_item';
import { initPictureAddresses, TEST_API_ROOT } from './tile_test_support';
import { fakePictures } from '../../../testing/pictures';

/**
 * Shared by the whole file. An entry of asked reads as the full address, then "as", then the cache
 * key, which is the bare reference.
 */
const pictures = fakePictures();

// Must come before any tile with a photo renders, because pictureAddress builds its result through
// the Api registry.
beforeAll(() => initPictureAddresses());
// splice empties the list in place, and void keeps the removed entries from being returned to
// Jest.
beforeEach(() => void pictures.asked.splice(0));

const NBSP = '\u00a0';
/**
 * queryByTestId gives null for a missing id, where getByTestId would throw.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;

describe('FeedSmallItem', () => {
  it.each([
    ['no price: no badge', null, null],
    ['a price of 0: the formatted zero', 0, `0,00${NBSP}₽`],
    ['a price: its badge', 1290, `1${NBSP}290,00${NBSP}₽`],
  ])('shows %s', (_, price, badge) => {
    render(<FeedSmallItem title="Плед шерстяной" price={price} textHeight={50} />);
    const shown = screen.queryByTestId('feedSmallItem.price');
    // The pattern only finds the text; the children are then compared exactly, no-break spaces
    // included. A missing badge stays null and so matches the first row.
    expect(shown === null ? null : within(shown).getByText(/₽/).props.children).toBe(badge);
  });

  it('opens the item by a tap on the caption as by a tap on the picture', () => {
    const onTap = jest.fn();
    render(<FeedSmallItem title="Плед шерстяной" price={690} textHeight={50} onTap={onTap} />);
    fireEvent.press(screen.getByText('Плед шерстяной'));
    fireEvent.press(screen.getByTestId('feedSmallItem.picture'));
    // Two presses make two calls, so the press on the picture must not also run the handler of the
    // pressable around it.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // An empty asked list shows that a null or empty reference never reaches the picture source.
  it.each([
    ['no photo', null, [], true],
    ['an empty photo', '', [], true],
    ['a photo', 'files/p-1-0-0.png', [`${TEST_API_ROOT}files/p-1-0-0.png as files/p-1-0-0.png`], false],
  ])('with %s loads only a real picture, the placeholder otherwise', (_, photo, asked, placeholder) => {
    render(<FeedSmallItem title="Круассан" photo={photo} textHeight={50} />);
    expect([pictures.asked, has('feedSmallItem.placeholder')]).toEqual([asked, placeholder]);
  });

  it.each([
    [false, '#FFFFFF', false],
    [true, '#74A1FF', true],
  ])('chosen=%p: the title in %s, outlined %p', (selected, color, outlined) => {
    render(<FeedSmallItem title="Круассан" textHeight={25} selected={selected} />);
    expect(screen.getByTestId('feedSmallItem.title')).toHaveStyle({ color });
    // The outline view stays mounted to fade out and has its id only while visible, so the id, not
    // the view, tells the state.
    expect(has('tile.outline')).toBe(outlined);
  });
});

describe('FeedLongItem', () => {
  // Reads the row's direct children in render order. A child without a test id is dropped, so the
  // expected lists name just the parts that have one.
  const partsOrder = () =>
    screen
      .getByTestId('feedLongItem')
      .children.map((child) => (typeof child === 'string' ? child : child.props.testID))
      .filter((id): id is string => id !== undefined);

  it.each([
    ['an empty photo', '', true, []],
    ['no photo', null, true, []],
    ['a photo', 'files/job-1.png', false, [`${TEST_API_ROOT}files/job-1.png as files/job-1.png`]],
  ])('with %s shows the bordered placeholder box unless a picture loads', (_, photo, placeholder, asked) => {
    render(<FeedLongItem title="Пекарня «Колосок»" subtitle="Пекарь" photo={photo} price={60000} />);
    expect([has('feedLongItem.placeholder'), pictures.asked]).toEqual([placeholder, asked]);
  });

  // The children themselves are reversed for rtl, so a row mirrored by style alone would fail
  // here.
  it.each([
    ['ltr', ['feedLongItem.picture', 'feedLongItem.texts', 'feedLongItem.trailing'], 'left'],
    ['rtl', ['feedLongItem.trailing', 'feedLongItem.texts', 'feedLongItem.picture'], 'right'],
  ] as const)(
    'lays a %s row out in its order with texts aligned to its side',
    (direction, order, textAlign) => {
      render(
        <FeedLongItem
          title="Мёд липовый"
          subtitle="Мёд с пасеки Егорыча"
          maxLines={2}
          textDirection={direction}
          trailing={<Text>×</Text>}
        />,
      );
      expect(partsOrder()).toEqual(order);
      expect(screen.getByTestId('feedLongItem.title')).toHaveStyle({ textAlign });
    },
  );

  // undefined stands for the fading line: a numberOfLines of 1 is turned into it below, so the
  // one-line case passes whether or not the text sets that limit.
  it.each([
    [1, undefined],
    [2, 2],
  ])('keeps the title and subtitle to %p line(s)', (maxLines, lines) => {
    render(<FeedLongItem title="Мёд липовый" subtitle="Мёд с пасеки Егорыча" maxLines={maxLines} />);
    for (const id of ['feedLongItem.title', 'feedLongItem.subtitle']) {
      const text = screen.getByTestId(id);
      // One line fades inside a view that cannot scroll; more lines wrap with an ellipsis.
      expect(text.props.numberOfLines === 1 ? undefined : text.props.numberOfLines).toBe(lines);
    }
  });

  it('keeps a chosen order line title in its colour while the price turns primary', () => {
    // The bottom text is what matters here: for such a row longTileLook leaves the chosen colour
    // out of the title's style but still puts it last in the price's.
    render(
      <FeedLongItem
        title="Багет французский"
        price={120}
        selected
        maxLines={2}
        bottom={<Text>120 x 2</Text>}
      />,
    );
    expect(screen.getByTestId('feedLongItem.title')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByTestId('feedLongItem.price')).toHaveStyle({ color: '#74A1FF' });
  });
});

describe('FeedLongItem with a round picture', () => {
  // A price of 0 is the edge case for the salary line, which must show it and not hide it.
  const cv = (props: { subtitle?: string | null; photo?: string | null; onTap?: () => void }) =>
    render(<FeedLongItem picture="round" title="Пекарь" price={0} {...props} />);
  // The spacer between the salary and the subtitle does not appear in the expected list, as only
  // children with an id are kept.
  const texts = () =>
    screen
      .getByTestId('feedLongItem.texts')
      .children.map((child) => (typeof child === 'string' ? child : child.props.testID))
      .filter((id): id is string => id !== undefined);

  it('always shows the salary under the title and puts the subtitle on two lines at the bottom', () => {
    const onTap = jest.fn();
    cv({ subtitle: 'ул. Ленина, 5, Москва, Москва, Россия', onTap });
    expect(screen.getByTestId('feedLongItem.price').props.children).toBe(`0,00${NBSP}₽`);
    // No maxLines is given, so the 2 is the round row's own fallback.
    expect(screen.getByTestId('feedLongItem.subtitle').props.numberOfLines).toBe(2);
    expect(texts()).toEqual(['feedLongItem.title', 'feedLongItem.price', 'feedLongItem.subtitle']);
    fireEvent.press(screen.getByText('Пекарь'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The corners depend on the shape and not on the photo: 45 is half of a side of 90, with the
  // placeholder as with a loaded picture.
  it.each([
    ['square', null, true, [], 10],
    ['round', null, true, [], 45],
    ['round', 'files/cv-1.png', false, [`${TEST_API_ROOT}files/cv-1.png as files/cv-1.png`], 45],
  ] as const)(
    'draws a %s picture of %p: placeholder %p, asked %p, corners %p',
    (shape, photo, placeholder, asked, radius) => {
      render(<FeedLongItem picture={shape} title="Пекарь" price={0} photo={photo} />);
      expect([has('feedLongItem.placeholder'), pictures.asked]).toEqual([placeholder, asked]);
      expect(screen.getByTestId('feedLongItem.picture')).toHaveStyle({ borderRadius: radius });
    },
  );
});
