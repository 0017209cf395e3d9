/*
 * Renders the blog page's view over a real state whose requests never settle, so that the screen
 * keeps showing the given post and shop. The visitor and owner variants come from the model's
 * read-only flag. Elements are found by test ids built from the page's route, and presses are
 * checked through the recorded navigation. What happens after an answer can't be tested with this
 * setup, as none arrives.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Blog, Category, Entity, Shop, SimpleAddress } from '@tarvel/models';
import { StyleSheet } from 'react-native';
import { appL10n } from '../../../l10n/app_localizations';
import { BlogModel } from '../../../scopes/models';
import { renderPage } from '../../../testing/render_page';
import { colors } from '../../../theme';
import { initPictureAddresses } from '../../common/feed_tiles/tile_test_support';
import { BlogPageState } from './blog_page_state';
import { BLOG_ROUTE, BlogPageView } from './blog_page_view';

beforeAll(() => initPictureAddresses());

const shop = new Shop({
  id: 1,
  name: 'Горные тропы',
  banner: 'files/banner.png',
  addresses: [new SimpleAddress({ city: new Entity({ id: 5, name: 'Барнаул' }) })],
});
const post = new Blog({
  id: 5,
  shopId: 1,
  name: 'Алтай',
  photos: ['files/p1.png', 'files/p2.png'],
  category: new Category({ id: 7, name: 'Путешествия', tags: [] }),
  desc: 'Три дня в горах',
  rating: 4,
});
/**
 * With neither id nor photos, it serves both as the owner's draft and as the post that needs
 * something else in the photo frame.
 */
const draft = new Blog({ shopId: 1, name: 'Черновик', photos: [] });

/** A page whose loads never answer: it shows what it was given. */
async function show(blog: Blog, { readOnly = true, brief = false, given = shop as Shop | null } = {}) {
  const moves: string[] = [];
  // A promise of never fits the return type of each request, so one function can stand for the
  // whole api.
  const pending = () => new Promise<never>(() => {});
  const state = new BlogPageState({
    model: new BlogModel(blog, { readOnly, brief }),
    shop: given,
    api: {
      info: pending,
      archive: pending,
      publish: pending,
      subscribe: pending,
      shopBrief: pending,
      myRating: pending,
      rate: pending,
    },
    navigation: {
      goBack: () => moves.push('back'),
      showShop: async (model) => void moves.push(`shop ${model.shop?.id}`),
      showPhoto: async (photo) => void moves.push(`photo ${photo}`),
      edit: async () => void moves.push('edit'),
      raise: async (raised) => void moves.push(`raise ${raised.id}`),
    },
    confirmCost: async () => false,
    rateWith: async () => {},
    removeDraft: async () => {},
    l10n: appL10n,
    showToast: () => {},
  });
  // Attached before rendering, so a load that is due has already started when the view first
  // draws.
  state.attach();
  await renderPage(() => <BlogPageView state={state} />, { route: BLOG_ROUTE });
  return { moves, state };
}

const id = (part: string) => `${BLOG_ROUTE}.${part}`;
/**
 * The query form returns null for a missing element, where the get form would throw, so absence
 * can be checked too.
 */
const shown = (part: string) => screen.queryByTestId(id(part)) !== null;
/**
 * A missing element throws here, so false means that the button is on screen and disabled. A
 * button without an accessibility state counts as enabled.
 */
const enabled = (part: string) => !screen.getByTestId(id(part)).props.accessibilityState?.disabled;

describe('the blog page of a visitor', () => {
  it('shows the post, its shop, category, rating, locality and text, with subscribing and the shop button', async () => {
    const { moves } = await show(post);
    expect(screen.getByTestId(id('name'))).toHaveTextContent('Алтай');
    expect(screen.getByTestId(id('shop.name'))).toHaveTextContent('Горные тропы');
    expect(screen.getByTestId(id('category'))).toHaveTextContent('Путешествия');
    expect(screen.getByTestId(id('locality'))).toHaveTextContent('Барнаул');
    expect(screen.getByTestId(id('description'))).toHaveTextContent('Три дня в горах');
    expect(screen.getByTestId(id('goToShop'))).toHaveTextContent('Перейти в магазин');
    expect([enabled('subscribe'), shown('owner'), shown('promote')]).toEqual([true, false, false]);
    await act(async () => fireEvent.press(screen.getByTestId(id('goToShop'))));
    // Photo ids count from 0, so photos.1 is the second photo, files/p2.png.
    await act(async () => fireEvent.press(screen.getByTestId(id('photos.1'))));
    expect(moves).toEqual(['shop 1', 'photo files/p2.png']);
  });

  it('holds the subscribe button while only a summary is known', async () => {
    // The full post is requested but never arrives, so the page stays in its summary state.
    await show(new Blog({ id: 5, shopId: 1, name: 'Алтай', photos: [] }), { brief: true });
    expect(enabled('subscribe')).toBe(false);
  });

  it('keeps the rating of a post without category beside an empty category line', async () => {
    // This post isn't brief, so the missing category and the empty text are final values, not ones
    // still to be loaded.
    await show(new Blog({ id: 5, shopId: 1, name: 'Алтай', photos: [], desc: '', rating: 4 }));
    // Finding the element proves that the line is drawn even with nothing to say, while an empty
    // description is left out altogether.
    expect(screen.getByTestId(id('category'))).toHaveTextContent('');
    expect(shown('stars')).toBe(true);
    expect(shown('description')).toBe(false);
  });

  it.each([
    ['the photos', post, shop, ['photos.0', 'photos.1'], 'photos.placeholder'],
    ['the shop banner without photos', draft, shop, ['photos.0'], 'photos.1'],
    ['the glyph without photos and banner', draft, null, ['photos.placeholder'], 'photos.0'],
  ])('fills the frame with %s', async (_, blog, given, present, absent) => {
    // The null shop of the last case stays null, because defaults replace undefined only and the
    // shop's request never answers.
    await show(blog, { given, readOnly: false });
    // One expected true per listed part, so a failure shows by its position which part is missing.
    expect(present.map(shown)).toEqual(present.map(() => true));
    expect(shown(absent)).toBe(false);
  });
});

describe('the blog page of the owner', () => {
  it.each([
    ['a published post', 'Архивировать', 'archive', post],
    ['an archived post', 'Опубликовать', 'publish', post.copyWith({ archived: true })],
    ['a draft', 'Удалить', 'delete', draft],
  ])(
    'shows for %s "%s", "Редактировать" and "Продвигать", and no visitor controls',
    async (_, label, action, blog) => {
      await show(blog, { readOnly: false });
      expect(screen.getByTestId(id(action))).toHaveTextContent(label);
      expect(screen.getByTestId(id('edit'))).toHaveTextContent('Редактировать');
      expect(screen.getByTestId(id('promote'))).toHaveTextContent('Продвигать');
      // The visitor's button band and the subscribe button are absent for the owner, not merely
      // disabled.
      expect(['visitor', 'subscribe'].map(shown)).toEqual([false, false]);
    },
  );

  it('draws the draft’s "Удалить" in red and leaves the page with it', async () => {
    const { moves } = await show(draft, { readOnly: false });
    const button = screen.getByTestId(id('delete'));
    // The style may be an array of nested styles; flattening merges them into the one object that
    // applies.
    expect(StyleSheet.flatten(button.props.style).borderColor).toBe(colors.warning);
    expect(StyleSheet.flatten(within(button).getByText('Удалить').props.style).color).toBe(colors.warning);
    await act(async () => fireEvent.press(button));
    // Deleting a draft goes back without waiting for a request, which is why it works here
    // although the api never answers.
    expect(moves).toEqual(['back']);
  });

  it('holds both buttons while an owner request runs', async () => {
    const { state } = await show(post, { readOnly: false });
    // Not awaited, because archiving never finishes with this api and the test would hang.
    await act(async () => void state.archive());
    // Editing is held as well as archiving, so the post can't be opened for editing while its
    // request is under way.
    expect([enabled('archive'), enabled('edit')]).toEqual([false, false]);
  });
});
