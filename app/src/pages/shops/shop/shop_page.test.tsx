/*
 * Renders the whole shop page on mocked API calls and checks what a visitor or the owner sees and
 * can press. Each test builds a ShopModel, either brief, so that the page must fetch the record,
 * or already full, and passes it to showShop, which renders the page and lets the first loads
 * settle. Results are read back from the screen, from the model and from the arguments the API
 * spies received. The tests share the `full` shop, so the page must not alter that object.
 */
import { Api, ApiClientException } from '@tarvel/api';
import {
  Entity,
  JobBrief,
  Product,
  ProductBrief,
  ProductServiceFeedFilter,
  Shop,
  SimpleAddress,
  Sorting,
} from '@tarvel/models';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Global } from '../../../global';
import type { ProductPageArgs } from '../../../routing/route_args';
import { ShopModel } from '../../../scopes/models';
import type { StorageEntries } from '../../../scopes/storage_scope';
import { renderPage } from '../../../testing/render_page';
import { initPictureAddresses } from '../../common/feed_tiles/tile_test_support';
import { ShopPage } from './shop_page';

beforeAll(() => {
  initPictureAddresses();
  Global.init();
});
beforeEach(() => {
  jest.useFakeTimers();
  // The lists answer empty by default, so no test reaches the network. A test that needs items
  // calls spyOn again, which returns the same spy and lets it set another answer.
  for (const list of ['products', 'services', 'blogs', 'jobs'] as const)
    jest.spyOn(Api.shop, list).mockResolvedValue([]);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const moscow = new Entity({ id: 1, name: 'Москва' });
/**
 * Seven is also the id that ownerStorage recognises as its own shop. The count of 4 matters as
 * well: the subscribing cases expect 5 after a success and 4 again after a refusal, and the second
 * case holds only if the first left this object unchanged.
 */
const full = new Shop({
  id: 7,
  name: 'Пекарня «Колосок»',
  desc: 'Хлеб на закваске каждое утро.',
  schedule: 'Пн–Вс 8:00–20:00',
  addresses: [
    new SimpleAddress({ city: moscow, street: 'ул. Ленина', building: '5' }),
    new SimpleAddress({ city: moscow, street: 'Тверская', building: '12' }),
  ],
  email: 'hello@kolosok.ru',
  phoneNumber: '+79161234567',
  subscriptions: 4,
  purchases: 21,
  goods: 2,
  rating: 4.5,
});

/**
 * Even with 0 ms this runs the timers already due and the pending promise callbacks, and act
 * applies the renders they cause.
 */
const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Uses the query form, which gives null for an absent element, where the get form in `disabled`
 * would throw.
 */
const has = (id: string) => screen.queryByTestId(id) !== null;
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

/** The owner's profile, as far as the page reads it. */
const ownerStorage = {
  profile: {
    value: { user: { hasShop: (id: number) => id === 7 } },
    // The profile does not change during a test, so there is nothing to notify listeners of.
    addListener() {},
    removeListener() {},
  },
} as unknown as Partial<StorageEntries>;

async function showShop(model: ShopModel, storage: Partial<StorageEntries> = {}) {
  const page = await renderPage(() => <ShopPage model={model} />, {
    route: '/shop',
    storage,
    routes: {
      '/product': {
        // Prints the route's arguments as one sentence, so a single text lookup proves the
        // product, the read-only flag and the shop that were passed.
        build: (args) => {
          const { model: shown, shop } = args as ProductPageArgs;
          return (
            <Text>{`Товар ${shown.product?.name} ${shown.readOnly ? 'для покупателя' : ''} из ${shop?.name}`}</Text>
          );
        },
      },
    },
  });
  // Lets the requests made on opening answer before the test looks at the page.
  await advance();
  return page;
}

describe('ShopPage', () => {
  it('opened from a link shows an empty name and zeros, then the full record with its details', async () => {
    // Holds the request open until the test calls it, so the page can be examined before the full
    // record arrives.
    let answer!: (shop: Shop) => void;
    const info = jest
      .spyOn(Api.shop, 'info')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // The second argument marks the model as a summary, which makes the page ask for the full
    // record.
    const model = new ShopModel(new Shop({ id: 7 }), true);
    await showShop(model);
    // getByText throws when the text is missing, so its half of the comparison accepts whatever
    // element is found.
    expect([screen.getByTestId('/shop.name').props.children, screen.getByText('0 подписчиков')]).toEqual([
      '',
      expect.anything(),
    ]);
    // Before the full record, the details and both contact buttons are absent altogether, while
    // the subscribe button is drawn but disabled.
    expect(['/shop.description', '/shop.call', '/shop.write'].filter(has)).toEqual([]);
    expect(disabled('/shop.subscribe')).toBe(true);
    answer(full);
    await advance();
    // Exactly one request, for the shop's own id.
    expect(info.mock.calls).toEqual([[7]]);
    expect(model.brief).toBe(false);
    // Each address reads street, building, city, and the addresses are joined with a semicolon.
    expect([
      screen.getByTestId('/shop.name').props.children,
      screen.getByTestId('/shop.description').props.children,
      screen.getByTestId('/shop.schedule').props.children,
      screen.getByTestId('/shop.addresses').props.children,
      screen.getByTestId('/shop.email').props.children,
    ]).toEqual([
      'Пекарня «Колосок»',
      'Хлеб на закваске каждое утро.',
      'Пн–Вс 8:00–20:00',
      'ул. Ленина, 5, Москва; Тверская, 12, Москва',
      'hello@kolosok.ru',
    ]);
    expect(screen.getByText('4 подписчика')).toBeTruthy();
    expect(['/shop.call', '/shop.write', '/shop.subscribe'].map(disabled)).toEqual([false, false, false]);

    // The raw number is dialled, not the displayed one.
    const dial = jest.spyOn(Global.launcher, 'callPhone').mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('/shop.call'));
    expect(dial).toHaveBeenCalledWith('+79161234567');
  });

  it('shows only the buttons of a full shop without details; without a phone it cannot be called', async () => {
    const info = jest.spyOn(Api.shop, 'info');
    // The model is marked full, so no request is made even though nearly every field is empty.
    await showShop(new ShopModel(new Shop({ id: 7, name: 'Пусто' }), false));
    expect(info).not.toHaveBeenCalled();
    expect(['/shop.description', '/shop.schedule', '/shop.addresses', '/shop.email'].filter(has)).toEqual([]);
    // A guest may press the write button; only the call button depends on the phone number.
    expect(['/shop.call', '/shop.write'].map(disabled)).toEqual([true, false]);
  });

  it('lets its owner subscribe and rate but not write', async () => {
    // The profile's hasShop(7) is true, which makes the visitor this shop's owner.
    await showShop(new ShopModel(full, false), ownerStorage);
    expect(['/shop.write', '/shop.subscribe', '/shop.ratingTap'].map(disabled)).toEqual([true, false, false]);
  });

  it.each([
    ['counts the new subscriber', async () => {}, '5 подписчиков', null],
    [
      'flips back and tells when the server refuses',
      () => Promise.reject(new ApiClientException(403, 'Нет доступа', 403)),
      '4 подписчика',
      'Ошибка изменения подписки: Нет доступа.',
    ],
  ])('subscribing %s', async (_, answer, count, toast) => {
    const subscribe = jest.spyOn(Api.shop, 'subscribe').mockImplementation(answer);
    const model = new ShopModel(full, false);
    await showShop(model);
    fireEvent.press(screen.getByTestId('/shop.subscribe'));
    await advance();
    // Both cases send the same request; they differ only in the server's answer.
    expect(subscribe).toHaveBeenCalledWith(7, true);
    expect(screen.getByText(count)).toBeTruthy();
    // The expected toast doubles as the expected outcome: no toast means that the subscription
    // stayed, a toast means that it was undone.
    expect(model.shop?.subscribed).toBe(toast === null);
    if (toast !== null) expect(screen.getByText(toast)).toBeTruthy();
  });

  it('opens the rating dialog from the rating of the expanded header', async () => {
    jest.spyOn(Api.rating, 'getShopRating').mockResolvedValue(4);
    await showShop(new ShopModel(full, false));
    fireEvent.press(screen.getByTestId('/shop.ratingTap'));
    await advance();
    expect(screen.getByText('Оцените магазин')).toBeTruthy();
    // The rating cannot be pressed again while its dialog is open.
    expect(disabled('/shop.ratingTap')).toBe(true);
  });

  it('lists the goods in its first tab; a tile opens the product’s full record for a buyer', async () => {
    jest
      .spyOn(Api.shop, 'products')
      .mockResolvedValue([new ProductBrief({ id: 31, name: 'Багет', price: 90, photos: [] })]);
    // The name differs from the tile's on purpose of the check below: the longer one can only come
    // from the full record, not from the list item.
    const product = jest
      .spyOn(Api.product, 'info')
      .mockResolvedValue(new Product({ id: 31, name: 'Багет французский', price: 90, photos: [] }));
    await showShop(new ShopModel(full, false));
    await advance();
    fireEvent.press(screen.getByTestId('/shop.product.31'));
    // Long enough for the record to load and the product page to open.
    await advance(500);
    expect(product).toHaveBeenCalledWith(31);
    expect(screen.getByText('Товар Багет французский для покупателя из Пекарня «Колосок»')).toBeTruthy();
  });

  it('shows the notice in an empty tab, and a vacancy under the shop’s name', async () => {
    // The vacancy has no logo or shop name of its own, so its tile needs the shop's.
    jest.spyOn(Api.shop, 'jobs').mockResolvedValue([new JobBrief({ id: 5, name: 'Пекарь', salary: 60000 })]);
    // A failed load must leave the tab with its empty notice in addition to the toast.
    jest.spyOn(Api.shop, 'blogs').mockRejectedValue(new ApiClientException(500, 'Сбой', 500));
    await showShop(new ShopModel(full, false));
    await advance();
    // No tab is pressed in this test, so the blogs and the vacancies must both be in the tree from
    // the start.
    expect(screen.getByTestId('/shop.blogs.empty')).toBeTruthy();
    expect(screen.getByText('Ошибка загрузки блогов: Сбой.')).toBeTruthy();
    expect(screen.getByTestId('/shop.vacancy.5')).toBeTruthy();
    // One match is the header's title; a second one has to come from the vacancy's tile.
    expect(screen.getAllByText('Пекарня «Колосок»').length).toBeGreaterThan(1);
  });

  it('reloads the goods with the filter their sheet applies', async () => {
    const products = jest
      .spyOn(Api.shop, 'products')
      .mockResolvedValue([new ProductBrief({ id: 31, name: 'Багет', price: 90, photos: [] })]);
    await showShop(new ShopModel(full, false));
    await advance();
    fireEvent.press(screen.getByTestId('/shop.goods.sort'));
    await advance(400);
    fireEvent.press(screen.getByTestId('filter.apply'));
    await advance(400);
    // The first load carries no filter, read here as null. The second follows the sheet's button
    // and carries popular sorting, although the test picked no sorting itself.
    expect(products.mock.calls.map(([, options]) => options?.filter?.sorting ?? null)).toEqual([
      null,
      Sorting.popular,
    ]);
    expect(products.mock.calls[1][1]?.filter).toBeInstanceOf(ProductServiceFeedFilter);
  });
});
