/*
 * Renders the blogs home page over an in-memory server and checks its cards and the round trip to
 * a post. `blogsPage` loads the feed before rendering and registers a small page under '/blog'
 * that records its arguments, which lets a case change the opened model and then leave the page as
 * a user would.
 */
import { FeedBlog } from '@tarvel/models';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Global } from '../../../global';
import type { BlogPageArgs } from '../../../routing/route_args';
import { BlogsFeed } from '../../../services/feeds/feeds';
import { SeededFeedRandom } from '../../../services/feeds/random';
import { renderPage } from '../../../testing/render_page';
import { MemoryFeedServer, settleLists } from '../../common/feed/feed_test_support';
import { initPictureAddresses } from '../../common/feed_tiles/tile_test_support';
import { BlogsHomePage } from './blogs_home_page';

beforeAll(() => {
  initPictureAddresses();
  Global.init();
});

/**
 * The trailing slash stays in the test ids, so the second card is `blogs/.blog.2`.
 */
const ROUTE = 'blogs/';
const TITLES = ['Как выбрать плед на зиму', 'Хлеб на закваске', 'Мёд: как отличить настоящий'];

async function blogsPage() {
  const server = new MemoryFeedServer();
  // Ids start at 1 in the order of the titles, so id 2 belongs to the second title.
  server.blogs = TITLES.map(
    (name, i) =>
      new FeedBlog({
        id: i + 1,
        shopId: 1,
        name,
        desc: `${name}.`,
        rating: 4,
        subscriptions: 0,
        promoWeight: 0,
      }),
  );
  // The fixed seed keeps the feed's random choices the same from run to run.
  const feed = new BlogsFeed({ resources: server.resources, random: new SeededFeedRandom(9) });
  await feed.load();
  const opened: BlogPageArgs[] = [];
  const page = await renderPage(() => <BlogsHomePage feed={feed} />, {
    route: ROUTE,
    routes: {
      '/blog': {
        build: (args) => {
          opened.push(args as BlogPageArgs);
          return <Text>{'Страница блога'}</Text>;
        },
      },
    },
  });
  return { opened, page };
}

describe('the blogs home page', () => {
  afterEach(settleLists);

  it('shows the blogs feed as cards under its title', async () => {
    await blogsPage();
    expect(screen.getByRole('header', { name: 'Блоги' })).toBeTruthy();
    expect(
      TITLES.map((title, i) => within(screen.getByTestId(`${ROUTE}.blog.${i + 1}`)).getByText(title)),
    ).toHaveLength(3);
  });

  it('opens the post in a read-only model and shows the post the page left in its card', async () => {
    const { opened, page } = await blogsPage();
    await act(async () => fireEvent.press(screen.getByTestId(`${ROUTE}.blog.2`)));
    // The page gets the fuller post into the model and is left.
    await act(async () => {
      // Both pages share this model, so the new post must be written before the pop: the home page
      // takes it from there on return.
      const { model } = opened[0];
      model.blog = model.blog!.copyWith({ name: 'Хлеб на закваске (обновлено)' });
      page.navigatorKey.currentContext!.navigator.pop();
    });
    // A zero timer lets the promise work queued by the pop finish, and `act` applies the redraws
    // before the card is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect([opened[0].model.readOnly, opened[0].model.blog?.id]).toEqual([true, 2]);
    expect(
      within(screen.getByTestId(`${ROUTE}.blog.2`)).getByText('Хлеб на закваске (обновлено)'),
    ).toBeTruthy();
  });
});
