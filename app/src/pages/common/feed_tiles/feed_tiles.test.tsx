import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { FakeSource } from '../../../widgets/url_image/url_image_fakes';
import { urlImageCache } from '../../../widgets/url_image/url_image_instance';
import { FeedLongItem } from './feed_long_item';
import { FeedLongItemWithCircleAvatar } from './feed_long_item_with_circle_avatar';
import { FeedSmallItem } from './feed_small_item';
import { initPictureAddresses, TEST_API_ROOT } from './tile_test_support';

jest.mock('../../../widgets/url_image/url_image_instance', () => {
  const { FakeSource } = jest.requireActual('../../../widgets/url_image/url_image_fakes');
  const source = new FakeSource();
  return { urlImageCache: () => source };
});

const pictures = urlImageCache() as unknown as FakeSource;

beforeAll(() => initPictureAddresses());
beforeEach(() => void pictures.asked.splice(0));

const NBSP = '\u00a0';
const has = (id: string) => screen.queryByTestId(id) !== null;

describe('FeedSmallItem', () => {
  it.each([
    ['no price: no badge', null, null],
    ['a price of 0: the formatted zero', 0, `0,00${NBSP}₽`],
    ['a price: its badge', 1290, `1${NBSP}290,00${NBSP}₽`],
  ])('shows %s', (_, price, badge) => {
    render(<FeedSmallItem title="Плед шерстяной" price={price} textHeight={50} />);
    const shown = screen.queryByTestId('feed_small_item.price');
    expect(shown === null ? null : within(shown).getByText(/₽/).props.children).toBe(badge);
  });

  it('opens the item by a tap on the caption as by a tap on the picture', () => {
    const onTap = jest.fn();
    render(<FeedSmallItem title="Плед шерстяной" price={690} textHeight={50} onTap={onTap} />);
    fireEvent.press(screen.getByText('Плед шерстяной'));
    fireEvent.press(screen.getByTestId('feed_small_item.picture'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no photo', null, [], true],
    ['an empty photo', '', [], true],
    ['a photo', 'files/p-1-0-0.png', [`${TEST_API_ROOT}files/p-1-0-0.png as files/p-1-0-0.png`], false],
  ])('with %s loads only a real picture, the placeholder otherwise', (_, photo, asked, placeholder) => {
    render(<FeedSmallItem title="Круассан" photo={photo} textHeight={50} />);
    expect([pictures.asked, has('feed_small_item.placeholder')]).toEqual([asked, placeholder]);
  });

  it.each([
    [false, '#FFFFFF', false],
    [true, '#74A1FF', true],
  ])('chosen=%p: the title in %s, outlined %p', (selected, color, outlined) => {
    render(<FeedSmallItem title="Круассан" textHeight={25} selected={selected} />);
    expect(screen.getByTestId('feed_small_item.title')).toHaveStyle({ color });
    expect(has('tile.outline')).toBe(outlined);
  });
});

describe('FeedLongItem', () => {
  const partsOrder = () =>
    screen
      .getByTestId('feed_long_item')
      .children.map((child) => (typeof child === 'string' ? child : child.props.testID))
      .filter((id): id is string => id !== undefined);

  it.each([
    ['an empty photo', '', true, []],
    ['no photo', null, true, []],
    ['a photo', 'files/job-1.png', false, [`${TEST_API_ROOT}files/job-1.png as files/job-1.png`]],
  ])('with %s shows the bordered placeholder box unless a picture loads', (_, photo, placeholder, asked) => {
    render(<FeedLongItem title="Пекарня «Колосок»" subtitle="Пекарь" photo={photo} price={60000} />);
    expect([has('feed_long_item.placeholder'), pictures.asked]).toEqual([placeholder, asked]);
  });

  it.each([
    ['ltr', ['feed_long_item.picture', 'feed_long_item.texts', 'feed_long_item.trailing'], 'left'],
    ['rtl', ['feed_long_item.trailing', 'feed_long_item.texts', 'feed_long_item.picture'], 'right'],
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
      expect(screen.getByTestId('feed_long_item.title')).toHaveStyle({ textAlign });
    },
  );

  it.each([
    [1, undefined],
    [2, 2],
  ])('keeps the title and subtitle to %p line(s)', (maxLines, lines) => {
    render(<FeedLongItem title="Мёд липовый" subtitle="Мёд с пасеки Егорыча" maxLines={maxLines} />);
    for (const id of ['feed_long_item.title', 'feed_long_item.subtitle']) {
      const text = screen.getByTestId(id);
      // One line fades inside a view that cannot scroll; more lines wrap with an ellipsis.
      expect(text.props.numberOfLines === 1 ? undefined : text.props.numberOfLines).toBe(lines);
    }
  });

  it('keeps a chosen order line title in its colour while the price turns primary', () => {
    render(
      <FeedLongItem
        title="Багет французский"
        price={120}
        selected
        maxLines={2}
        bottom={<Text>120 x 2</Text>}
      />,
    );
    expect(screen.getByTestId('feed_long_item.title')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByTestId('feed_long_item.price')).toHaveStyle({ color: '#74A1FF' });
  });
});

describe('FeedLongItemWithCircleAvatar', () => {
  it('always shows the salary and puts the subtitle on two lines', () => {
    const onTap = jest.fn();
    render(
      <FeedLongItemWithCircleAvatar
        title="Пекарь"
        price={0}
        subtitle="ул. Ленина, 5, Москва, Москва, Россия"
        onTap={onTap}
      />,
    );
    expect(screen.getByTestId('feed_long_item_with_circle_avatar.price').props.children).toBe(`0,00${NBSP}₽`);
    expect(screen.getByTestId('feed_long_item_with_circle_avatar.subtitle').props.numberOfLines).toBe(2);
    expect(has('feed_long_item_with_circle_avatar.placeholder')).toBe(true);
    fireEvent.press(screen.getByText('Пекарь'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
