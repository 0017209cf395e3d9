/*
 * Renders the blog editor over a post held in memory and checks what the form shows and how it
 * answers typing, removing a photo and publishing. `show` puts a real EditBlogPageState under the
 * view, so the cases exercise the state's rules and the form together, and elements are found by
 * ids built from the route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Blog, Category } from '@tarvel/models';
import { renderPage, testL10n } from '../../../testing/render_page';
import { initPictureAddresses } from '../../common/feed_tiles/tile_test_support';
import { EDIT_BLOG_ROUTE, EditBlogView } from './edit_blog_page';
import { EditBlogPageState } from './edit_blog_page_state';

beforeAll(() => initPictureAddresses());

const id = (part: string) => `${EDIT_BLOG_ROUTE}.${part}`;

/** The editor over a post kept in memory, its server and pages never reached by these cases. */
async function show(record: Blog | null = null) {
  let held = record;
  // A promise that never settles fits any callback's result type. A case that did reach the server
  // would wait here instead of passing on an invented answer.
  const never = () => new Promise<never>(() => {});
  const state = new EditBlogPageState({
    // `held` plays the model's part: each write replaces it and the next read returns the new
    // post.
    read: () => held,
    write: (blog) => (held = blog),
    drafts: { update: async () => {}, remove: async () => {} },
    api: { create: never, update: never, categories: never, upload: never },
    takePicture: never,
    cropImage: never,
    selectCategory: never,
    confirmCost: never,
    isFocused: () => true,
    goBack: () => {},
    hideToasts: () => {},
    l10n: testL10n,
    showToast: () => {},
    nextTurn: async () => {},
  });
  state.attach();
  await renderPage(() => <EditBlogView state={state} />, { route: EDIT_BLOG_ROUTE });
  return state;
}

const disabled = (part: string) => screen.getByTestId(id(part)).props.accessibilityState?.disabled === true;

describe('the blog editor', () => {
  it('shows its title, the post’s fields and no price', async () => {
    const category = new Category({ id: 7, name: 'Путешествия', tags: ['горы'] });
    await show(new Blog({ id: 3, shopId: 1, name: 'Алтай', photos: ['a'], category, desc: 'Горы' }));
    expect(screen.getByText('Создать блог')).toBeTruthy();
    expect(screen.getByTestId(id('name')).props.value).toBe('Алтай');
    expect(screen.getByDisplayValue('Путешествия / горы')).toBeTruthy();
    expect(screen.getByTestId(id('desc')).props.value).toBe('Горы');
    expect(screen.queryByTestId(id('price'))).toBeNull();
    // Slot numbers run on from the filled places to the empty ones: one photo takes slot 0, so the
    // first empty place is 1.
    expect([id('photos.0'), id('photos.empty.1')].map((part) => screen.queryByTestId(part) !== null)).toEqual(
      [true, true],
    );
  });

  it('cuts the name at 40 characters', async () => {
    await show();
    // Looked up anew on each call, so the props come from the latest render.
    const name = () => screen.getByTestId(id('name'));
    await act(async () => fireEvent(name(), 'focus'));
    await act(async () => fireEvent.changeText(name(), 'а'.repeat(45)));
    expect(name().props.value).toBe('а'.repeat(40));
  });

  it('holds the add button at four photos and frees it when one is removed', async () => {
    await show(new Blog({ id: 3, shopId: 1, name: 'Алтай', photos: ['a', 'b', 'c', 'd'] }));
    expect(disabled('addPhoto')).toBe(true);
    // Removing index 2 leaves three photos in slots 0 to 2, which makes slot 3 the empty one.
    await act(async () => fireEvent.press(screen.getByTestId(id('photos.2.remove'))));
    expect(disabled('addPhoto')).toBe(false);
    expect(screen.getByTestId(id('photos.empty.3'))).toBeTruthy();
  });

  it('shows the missing name under its field when publishing', async () => {
    await show();
    await act(async () => fireEvent.press(screen.getByTestId(id('publish'))));
    expect(screen.getByText('Укажите название блога')).toBeTruthy();
  });
});
