/*
 * Renders the advertisement page with a substitute shop request and checks what it shows before
 * and after the shop arrives, or when it never does. The helper `show` records the requested shop
 * ids and the models passed to the shop route. The tests then cover an advert with a shop, one
 * without, a failed request and the logo used as a photo.
 */
import { ApiServerException } from '@tarvel/api';
import { Advertisement, FeedType, Shop } from '@tarvel/models';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ShopModel } from '../../scopes/models';
import { renderPage } from '../../testing/render_page';
import { initPictureAddresses } from '../common/feed_tiles/tile_test_support';
import { AdvertisementPage } from './advertisement_page';

const ROUTE = '/advertisement';

beforeAll(() => initPictureAddresses());
const shop = new Shop({ id: 3, name: 'Пекарня' });

async function show(advert: Advertisement, shopInfo: (id: number) => Promise<Shop> = async () => shop) {
  const opened: unknown[] = [];
  const asked: number[] = [];
  const rendered = await renderPage(
    () => (
      <AdvertisementPage
        advert={advert}
        overrides={{
          // Logs the id before delegating, so a request that later fails is counted as well.
          shopInfo: (id) => {
            asked.push(id);
            return shopInfo(id);
          },
        }}
      />
    ),
    {
      route: ROUTE,
      routes: {
        '/shop': {
          // Stands in for the shop page: it keeps the model handed over by navigation and draws
          // nothing.
          build: (model: unknown) => {
            opened.push(model);
            return <></>;
          },
        },
      },
    },
  );
  // Lets the shop request started on opening settle and its render finish, so tests look at the
  // loaded or failed page.
  await act(async () => {});
  return { rendered, opened, asked };
}

describe('the advertisement page', () => {
  it('shows the advert and leads to its shop once the shop is loaded', async () => {
    const { opened, asked } = await show(
      new Advertisement({ type: FeedType.goods, shopId: 3, name: 'Свежий хлеб', desc: 'Каждое утро' }),
    );
    expect(asked).toEqual([3]);
    expect(screen.getByTestId(`${ROUTE}.name`)).toHaveTextContent('Свежий хлеб');
    expect(screen.getByTestId(`${ROUTE}.desc`)).toHaveTextContent('Каждое утро');
    expect(screen.getByTestId(`${ROUTE}.shop.name`)).toHaveTextContent('Пекарня');
    // Without photos and without a logo: the placeholder.
    expect(screen.getByTestId(`${ROUTE}.photos.placeholder`)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(`${ROUTE}.toShop`)));
    expect(opened).toHaveLength(1);
    const model = opened[0] as ShopModel;
    // The page passes on the very shop it loaded, and brief is false because that record is
    // already the full one.
    expect([model instanceof ShopModel, model.shop, model.brief]).toEqual([true, shop, false]);
  });

  it('shows neither the shop row nor the button for an advert without a shop, and asks nothing', async () => {
    // With no shop id the state neither sends a request nor lets the row and button show. The
    // missing description likewise removes its whole block.
    const { asked } = await show(
      new Advertisement({ type: FeedType.blogs, name: 'Без магазина', photos: ['a.jpg'] }),
    );
    expect(screen.queryByTestId(`${ROUTE}.shop`)).toBeNull();
    expect(screen.queryByTestId(`${ROUTE}.toShop`)).toBeNull();
    expect(screen.queryByTestId(`${ROUTE}.desc`)).toBeNull();
    expect(screen.getByTestId(`${ROUTE}.photos.0`)).toBeTruthy();
    expect(asked).toEqual([]);
  });

  it('tells a failed shop load and keeps the button off', async () => {
    await show(new Advertisement({ type: FeedType.shops, shopId: 3, name: 'Реклама' }), () =>
      Promise.reject(new ApiServerException(500, 'Сбой')),
    );
    expect(await screen.findByText('Ошибка загрузки данных магазина: Сбой.')).toBeTruthy();
    // The row and button depend on the advert's shop id, not on the loaded shop, so both stay
    // after a failure: the name is empty and the button has no handler.
    expect(screen.getByTestId(`${ROUTE}.toShop`)).toBeDisabled();
    expect(screen.getByTestId(`${ROUTE}.shop.name`)).toHaveTextContent('');
  });

  it('shows the shop’s logo in place of missing photos', async () => {
    await show(
      new Advertisement({ type: FeedType.shops, shopId: 3, name: 'Реклама' }),
      async () => new Shop({ id: 3, name: 'Пекарня', logo: 'logo.png' }),
    );
    // With no photos of its own the advert gets a one-item list made of the shop's logo, hence
    // index 0.
    expect(screen.getByTestId(`${ROUTE}.photos.0`)).toBeTruthy();
    expect(screen.queryByTestId(`${ROUTE}.photos.placeholder`)).toBeNull();
  });
});
