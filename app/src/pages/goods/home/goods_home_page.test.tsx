/*
 * Renders the goods home page over an in-memory feed server and checks what the user sees: tiles
 * with prices, placeholders before a moved window, and a tile refreshed after its page is closed.
 * Each test calls `goodsPage`, which loads the feed before rendering, so tiles are there from the
 * start. The product route is replaced by a stub that records its arguments, and a test then plays
 * the product page by changing the model and popping the route.
 */
import { DateTime, FeedSubject, ProductOrService } from '@tarvel/models';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Global } from '../../../global';
import type { ProductPageArgs } from '../../../routing/route_args';
import { GoodsFeed } from '../../../services/feeds/feeds';
import { SeededFeedRandom } from '../../../services/feeds/random';
import { renderPage } from '../../../testing/render_page';
import { MemoryFeedServer, settleLists } from '../../common/feed/feed_test_support';
import { initPictureAddresses } from '../../common/feed_tiles/tile_test_support';
import { GoodsHomePage } from './goods_home_page';

beforeAll(() => {
  initPictureAddresses();
  Global.init();
});

/**
 * Prefix of the test ids; a tile adds its subject and id, as in `goods/.product.1`.
 */
const ROUTE = 'goods/';
/**
 * Prices are written with no-break spaces before the currency sign and between thousands, so an
 * ordinary space in an expected text would not match.
 */
const NBSP = '\u00a0';

// Every fourth record is a service; products and services are numbered apart.
const goodsOf = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new ProductOrService({
        id: i + 1,
        shopId: 1,
        type: i % 4 === 3 ? FeedSubject.service : FeedSubject.product,
        name: `Товар ${i + 1}`,
        price: 100 + i,
        rating: 4,
        subscriptions: 0,
        purchases: 0,
        promoWeight: 0,
        createdAt: DateTime.parse('2025-01-01T00:00:00Z'),
      }),
  );

/**
 * `pagesForward` is the number of further loads made before rendering, used to move the feed's
 * window away from its beginning.
 */
async function goodsPage(count: number, pagesForward = 0) {
  const server = new MemoryFeedServer();
  server.goods = goodsOf(count);
  const feed = new GoodsFeed({ resources: server.resources, random: new SeededFeedRandom(8) });
  await feed.load();
  for (let page = 0; page < pagesForward; page++) await feed.loadNext();
  const opened: { args: ProductPageArgs; brief: boolean }[] = [];
  const page = await renderPage(() => <GoodsHomePage feed={feed} />, {
    route: ROUTE,
    routes: {
      '/product': {
        build: (args) => {
          // `brief` is copied at opening because the test changes the same model object later.
          opened.push({ args: args as ProductPageArgs, brief: (args as ProductPageArgs).model.brief });
          return <Text>{'Страница товара'}</Text>;
        },
      },
    },
  });
  return { feed, opened, page };
}

describe('the goods home page', () => {
  afterEach(settleLists);

  it('shows goods and services as tiles with their prices under its title', async () => {
    await goodsPage(12);
    expect(screen.getByRole('header', { name: 'Товары и услуги' })).toBeTruthy();
    // Ids start at 1, so index 0 is product 1 at 100 and index 3 is service 4 at 103.
    const product = within(screen.getByTestId(`${ROUTE}.product.1`));
    const service = within(screen.getByTestId(`${ROUTE}.service.4`));
    expect([product.getByText('Товар 1'), product.getByText(`100,00${NBSP}₽`)]).toBeTruthy();
    expect(service.getByText(`103,00${NBSP}₽`)).toBeTruthy();
  });

  it('shows a loading tile for each row before a window that has moved down', async () => {
    const { feed } = await goodsPage(1000, 3);
    // Guards the setup: with the window still at offset 0 there would be no rows before it and no
    // placeholder to look for.
    expect(feed.offset).toBeGreaterThan(0);
    const first = within(screen.getByTestId(`${ROUTE}.placeholder.0`));
    expect([first.getByText('Загрузка...'), first.getByText(`0,00${NBSP}₽`)]).toBeTruthy();
    expect(screen.queryByTestId(`${ROUTE}.product.1`)).toBeNull();
  });

  it('opens a product with a brief model and shows the product the page loaded in its tile', async () => {
    const { opened, page } = await goodsPage(12);
    await act(async () => fireEvent.press(screen.getByTestId(`${ROUTE}.product.2`)));
    const [{ args, brief }] = opened;
    // The page loads the full product into the model and is left.
    await act(async () => {
      // The order matters: the page state reads the model once the route is closed, so the product
      // has to be in place before the pop.
      args.model.product = args.model.product!.copyWith({ name: 'Плед шерстяной', price: 3790 });
      page.navigatorKey.currentContext!.navigator.pop();
    });
    // Lets the promise callbacks that follow the pop run inside `act`, so the tile has its new
    // record before it is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect([brief, args.model.readOnly, args.model.product?.id]).toEqual([true, true, 2]);
    const tile = within(screen.getByTestId(`${ROUTE}.product.2`));
    expect([tile.getByText('Плед шерстяной'), tile.getByText(`3${NBSP}790,00${NBSP}₽`)]).toBeTruthy();
  });
});
