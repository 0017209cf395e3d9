/*
 * Walks the category choice end to end: a page below asks Routing for a category, presses lead
 * through the type, category and tag pages, and the promise handed back by `open` is checked
 * together with the navigator's stack. Before each test `Api.dict` is made to answer from TREE and
 * TAGS. The tests share `caller`, which `open` sets anew, so `open` has to run before a test reads
 * the stack.
 */
import { Api } from '@tarvel/api';
import { type Category, CategoryType, Entity } from '@tarvel/models';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Global } from '../../global';
import type { RouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { renderPage } from '../../testing/render_page';
import { initPictureAddresses } from '../common/feed_tiles/tile_test_support';

/**
 * Types and categories share the table because `categories` takes either as the parent. An empty
 * list marks a leaf: pressing 100 leads to 101 and 102, pressing 101 finds nothing below and goes
 * on to the tags.
 */
const TREE: Record<string, Entity[]> = {
  [CategoryType.product]: [
    new Entity({ id: 100, name: 'Электроника' }),
    new Entity({ id: 110, name: 'Продукты' }),
  ],
  [CategoryType.service]: [new Entity({ id: 200, name: 'Ремонт' })],
  100: [new Entity({ id: 101, name: 'Смартфоны' }), new Entity({ id: 102, name: 'Ноутбуки' })],
  101: [],
};
const TAGS: Record<number, string[]> = { 101: ['iPhone', 'Android', 'Б/у'] };

let caller: RouteContext;

beforeAll(() => {
  initPictureAddresses();
  Global.init();
});

beforeEach(() => {
  jest.spyOn(Api.dict, 'categories').mockImplementation(async (parent) => TREE[String(parent)] ?? []);
  jest.spyOn(Api.dict, 'tags').mockImplementation(async (category) => TAGS[category] ?? []);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The empty `act` lets the answers and page changes started by the press finish; without it the
 * next lookup could run before the new page is there.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
};

/** The choice of a category as the feed filters ask for it, from a page below. */
async function open() {
  const { navigatorKey } = await renderPage(() => <Text>caller</Text>, {
    route: '/caller',
  });
  caller = navigatorKey.currentContext!;
  let result!: Promise<Category | undefined>;
  await act(async () => {
    result = Routing.selectCategory(caller, [CategoryType.product, CategoryType.service]);
  });
  // Wrapped in an object, because an async function that returned the promise itself would make
  // `await open()` wait for a choice that the test has yet to make.
  return { result };
}

describe('picking a category', () => {
  it('goes two levels deep and answers the leaf with its tag and the first level above it', async () => {
    const { result } = await open();
    expect(['Все категории', 'Товары', 'Услуги'].map((label) => screen.queryByText(label) !== null)).toEqual([
      true,
      true,
      true,
    ]);
    await press('/category_types.type.product');
    expect(screen.getByText('Электроника')).toBeTruthy();
    await press('/categories.entry.100');
    expect(screen.getByText('Подкатегория')).toBeTruthy();
    await press('/categories.entry.101');
    // A read-only choice of one tag: "Любые теги" first, then the tags in text order.
    expect(caller.navigator.stack).toEqual([
      '/caller',
      '/category_types',
      '/categories',
      '/categories',
      '/tags',
    ]);
    expect(screen.getAllByTestId(/^\/tags\.(any|tag\.)/).map((row) => row.props.testID)).toEqual([
      '/tags.any',
      '/tags.tag.Android',
      '/tags.tag.iPhone',
      '/tags.tag.Б/у',
    ]);
    await press('/tags.tag.Android');
    const category = await result;
    // Unfolded from the first level down; the tag sits on the leaf alone.
    expect(category?.unfold().map((c) => [c.id, c.name, c.tags])).toEqual([
      [100, 'Электроника', []],
      [101, 'Смартфоны', ['Android']],
    ]);
    expect(caller.navigator.stack).toEqual(['/caller']);
  });

  it('stays on a level left by the back button, usable again', async () => {
    await open();
    await press('/category_types.type.product');
    await press('/categories.entry.100');
    await press('/categories.title.back');
    expect(caller.navigator.stack).toEqual(['/caller', '/category_types', '/categories']);
    // The press on this entry had opened the next level, so an enabled button shows that going
    // back without a choice ended the busy state.
    expect(screen.getByTestId('/categories.entry.100').props.accessibilityState?.disabled).toBe(false);
  });

  it('answers all categories from the first page', async () => {
    const { result } = await open();
    await press('/category_types.all');
    expect((await result)?.name).toBe('Все категории');
    expect(Api.dict.categories).not.toHaveBeenCalled();
  });
});
