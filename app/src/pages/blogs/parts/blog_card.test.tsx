/*
 * Renders BlogCard with posts that differ in a field or two and reads the result back through test
 * IDs. Pictures come from a fake that lists what was asked for and holds a memory of ready images,
 * so a test can tell a load from a picture drawn out of memory. Both are shared by the whole file
 * and emptied before each test.
 */
import { FeedBlog, type FeedBlogInit } from '@tarvel/models';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ImageType } from '../../../widgets/url_image/url_image_cache';
import { item } from '../../../widgets/url_image/url_image_fakes';
import { initPictureAddresses, TEST_API_ROOT } from '../../common/feed_tiles/tile_test_support';
import { BlogCard } from './blog_card';
import { fakePictures } from '../../../testing/pictures';

const pictures = fakePictures();

beforeAll(() => initPictureAddresses());
beforeEach(() => {
  // splice(0) empties the same array in place, so whatever else refers to it sees the reset too.
  pictures.asked.splice(0);
  pictures.memory.clear();
});

/**
 * A complete post; the fields a test names win because they are spread last.
 */
const post = (fields: Partial<FeedBlogInit> = {}) =>
  new FeedBlog({
    id: 5,
    shopId: 2,
    name: 'Рецепт домашнего медовика',
    desc: 'Рецепт домашнего медовика. Хлеб на закваске, пироги и торты на заказ.',
    photo: 'files/b-5.png',
    rating: 4.7,
    subscriptions: 3,
    promoWeight: 0,
    ...fields,
  });

/**
 * The query form gives null for a missing part, where getByTestId would throw.
 */
const has = (part: string) => screen.queryByTestId(`blogCard.${part}`) !== null;

describe('BlogCard', () => {
  it('shows the name, the rating and two lines of the text; a tap anywhere runs the handler', () => {
    const onTap = jest.fn();
    render(<BlogCard item={post()} onTap={onTap} />);
    expect([
      screen.getByTestId('blogCard.name').props.children,
      screen.getByTestId('blogCard.rating.value').props.children,
      screen.getByTestId('blogCard.text').props.numberOfLines,
    ]).toEqual(['Рецепт домашнего медовика', '(4.7)', 2]);
    // The press lands on the text and is handled by the Pressable around it.
    fireEvent.press(screen.getByTestId('blogCard.text'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty text', ''],
    ['no text', null],
  ])('with %s shows only the picture and the name row', (_, desc) => {
    render(<BlogCard item={post({ desc, name: null })} onTap={() => {}} />);
    expect([has('text'), has('picture'), screen.getByTestId('blogCard.name').props.children]).toEqual([
      false,
      true,
      '',
    ]);
  });

  it.each([
    ['without a photo: the placeholder, nothing loaded', null, false, ['placeholder'], []],
    [
      'with a new photo: loaded with the fade',
      'files/b-5.png',
      false,
      ['picture'],
      [`${TEST_API_ROOT}files/b-5.png as files/b-5.png`],
    ],
    ['with a photo seen before: drawn from memory at once', 'files/b-5.png', true, ['picture.memory'], []],
  ])('draws a post %s', (_, photo, cached, parts, asked) => {
    // The memory is keyed by the full address, root plus path, and has to be filled before the
    // render.
    if (cached) pictures.memory.set(`${TEST_API_ROOT}files/b-5.png`, item(3, ImageType.fresh));
    render(<BlogCard item={post({ photo })} onTap={() => {}} />);
    // Filtering all three parts also proves that the other two are absent.
    expect([['placeholder', 'picture', 'picture.memory'].filter(has), pictures.asked]).toEqual([
      parts,
      asked,
    ]);
  });
});
