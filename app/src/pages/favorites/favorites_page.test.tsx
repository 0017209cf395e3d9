/*
 * Renders the favourites page over fake services and works it through test ids, as a user would:
 * typing, leaving the field, pressing buttons. open() waits until the lists have arrived and
 * returns the record of ended subscriptions; shown() then tells whether a row is in the tree.
 */
import { ExtendedAd, FeedSubject, ShopBrief, VacancyBrief } from '@tarvel/models';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Global } from '../../global';
import { renderPage } from '../../testing/render_page';
import { FavoritesPage } from './favorites_page';
import type { FavoritesApis } from './favorites_page_state';

const ROUTE = '/favorites';

function apis(unsubscribed: string[]): FavoritesApis {
  // Notes the kind and the id, such as "shop 2"; the subscribed flag is left to the page state's
  // own tests.
  const off = (kind: string) => ({
    subscribe: async (id: number) => void unsubscribed.push(`${kind} ${id}`),
  });
  return {
    subscription: {
      getShops: async () => [
        new ShopBrief({ id: 1, name: 'Чайная лавка' }),
        new ShopBrief({ id: 2, name: 'Кофейня' }),
      ],
      getProducts: async () => [new ExtendedAd({ id: 3, name: 'Чай улун', type: FeedSubject.product })],
      getServices: async () => [],
      getBlogs: async () => [],
      getVacancies: async () => [
        new VacancyBrief({ id: 6, name: 'Бариста', shopId: 1, shopName: 'Чайная лавка', salary: 50_000 }),
      ],
    },
    shop: off('shop'),
    product: off('product'),
    service: off('service'),
    blog: off('blog'),
    job: off('job'),
  };
}

beforeAll(() => Global.init());

async function open() {
  const unsubscribed: string[] = [];
  await renderPage(() => <FavoritesPage overrides={{ api: () => apis(unsubscribed) }} />, { route: ROUTE });
  // The short wait inside act lets the fake answers settle and the redraw they cause finish before
  // a test looks at the rows.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  return { unsubscribed };
}

/**
 * The query form gives null for an absent row instead of throwing, so a row's absence can be
 * asserted.
 */
const shown = (id: string) => screen.queryByTestId(`${ROUTE}.${id}`) !== null;

describe('the favourites page', () => {
  it('shows the five tabs and each list under its own', async () => {
    await open();
    expect(
      ['Магазины', 'Товары', 'Услуги', 'Блоги', 'Вакансии'].map((tab) => screen.getByText(tab) !== null),
    ).toEqual([true, true, true, true, true]);
    // The product row is found without switching tabs, so a tab's list is in the tree while
    // another is open.
    expect([shown('shops.shop.1'), shown('shops.shop.2'), shown('products.product.3')]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('filters every tab once the search field loses the focus', async () => {
    await open();
    const field = screen.getByTestId(`${ROUTE}.search`);
    await act(async () => fireEvent(field, 'focus'));
    await act(async () => fireEvent.changeText(field, 'ЧАЙ'));
    // Typing alone filters nothing: the second shop is still there until the blur.
    expect([shown('shops.shop.1'), shown('shops.shop.2')]).toEqual([true, true]);
    await act(async () => fireEvent(field, 'blur'));
    // "ЧАЙ" matches "Чайная лавка" and "Чай улун" whatever the case, but not "Кофейня".
    expect([shown('shops.shop.1'), shown('shops.shop.2'), shown('products.product.3')]).toEqual([
      true,
      false,
      true,
    ]);
    // No blur follows here, as the clear button applies at once.
    await act(async () => fireEvent.press(screen.getByTestId(`${ROUTE}.search.clear`)));
    expect(shown('shops.shop.2')).toBe(true);
  });

  it('ends a subscription from its row, which then leaves the list', async () => {
    const { unsubscribed } = await open();
    await act(async () => fireEvent.press(screen.getByTestId(`${ROUTE}.shops.shop.2.remove`)));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect([unsubscribed, shown('shops.shop.2'), shown('shops.shop.1')]).toEqual([['shop 2'], false, true]);
  });
});
