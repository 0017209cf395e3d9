/*
 * Checks the shop and listing lists through a rendered page: loading, filtering, removal and
 * opening. Rows are found by ids made of the list's id, the kind and the record's id, so the tests
 * also pin that naming. The removal test holds its promise open to look at the row before and
 * after it settles.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Category, ExtendedAd, FeedSubject, ShopBrief } from '@tarvel/models';
import { Text } from 'react-native';
import type { ProductPageArgs } from '../../../routing/route_args';
import { renderPage } from '../../../testing/render_page';
import { Deferred } from '../../../utils/deferred';
import { AdsList, ShopsList, wordPatterns } from './lists';

// Rows draw pictures from a fake source, without the application's services.
const ROUTE = '/lists';
const LIST = `${ROUTE}.list`;

/**
 * Nested so that the subtitle has a path to show: the parent comes first, giving "Дом / Посуда".
 */
const category = new Category({ id: 2, name: 'Посуда', parent: new Category({ id: 1, name: 'Дом' }) });
const product = new ExtendedAd({ id: 5, shopId: 1, name: 'Чайник', type: FeedSubject.product, category });
/**
 * Shares id 5 with the product on purpose: the two rows must still be told apart by kind, both in
 * their ids and in which one is marked as removing.
 */
const service = new ExtendedAd({ id: 5, shopId: 1, name: 'Ремонт', type: FeedSubject.service });
const shopListing = new ExtendedAd({ id: 6, name: 'Магазин', type: FeedSubject.shop });

/**
 * Renders the three listings with a stub product page. Passing null for onRemove gives rows
 * without a removal control; the returned array collects the arguments the stub page was built
 * with.
 */
async function showAds(onRemove: ((ad: ExtendedAd) => Promise<void>) | null) {
  const opened: ProductPageArgs[] = [];
  await renderPage(
    () => (
      <AdsList items={[product, service, shopListing]} filterWords={[]} onRemove={onRemove} testID={LIST} />
    ),
    {
      route: ROUTE,
      routes: {
        '/product': {
          build: (args) => {
            opened.push(args as ProductPageArgs);
            return <Text>{'Страница товара'}</Text>;
          },
        },
      },
    },
  );
  return { opened };
}

describe('the editable lists', () => {
  it('spin while the page has no items, without the list to pull', async () => {
    await renderPage(
      () => <ShopsList items={null} filterWords={[]} onRefresh={async () => {}} testID={LIST} />,
      {
        route: ROUTE,
      },
    );
    // Null items mean "not loaded yet", which differs from an empty array; the list itself must be
    // absent, not just empty.
    expect(screen.getByTestId(`${LIST}.loading`)).toBeTruthy();
    expect(screen.queryByTestId(LIST)).toBeNull();
  });

  it('filter the rows by the words and draw a listing with its category path', async () => {
    const items = [new ShopBrief({ id: 1, name: 'Чайная лавка' }), new ShopBrief({ id: 2, name: 'Кофейня' })];
    // The upper-case word has to find "Чайная лавка", so matching ignores case, while "Кофейня"
    // does not contain it and drops out.
    await renderPage(() => <ShopsList items={items} filterWords={wordPatterns('ЧАЙ')} testID={LIST} />, {
      route: ROUTE,
    });
    expect(screen.getByTestId(`${LIST}.shop.1`)).toBeTruthy();
    expect(screen.queryByTestId(`${LIST}.shop.2`)).toBeNull();
    // No onRemove was given, so even the visible row has no button.
    expect(screen.queryByTestId(`${LIST}.shop.1.remove`)).toBeNull();
  });

  it('remove one listing for a double tap, marking only that row, and give the button back after', async () => {
    // Stays pending until resolved below, which keeps the row in its removing state long enough to
    // inspect.
    const removal = new Deferred<void>();
    const removed: ExtendedAd[] = [];
    await showAds((ad) => {
      removed.push(ad);
      return removal.promise;
    });
    expect(screen.getByTestId(`${LIST}.product.5.subtitle`)).toHaveTextContent('Дом / Посуда');
    await act(async () => fireEvent.press(screen.getByTestId(`${LIST}.product.5.remove`)));
    expect(screen.getByTestId(`${LIST}.product.5.removing`)).toBeTruthy();
    expect(screen.queryByTestId(`${LIST}.product.5.remove`)).toBeNull();
    // The service with the same id keeps its button, so the mark follows the kind as well as the
    // id.
    expect(screen.getByTestId(`${LIST}.service.5.remove`)).toBeTruthy();
    expect(removed).toEqual([product]);
    // Resolved inside act so that the state updates that follow the promise are applied before the
    // next check.
    await act(async () => removal.resolve());
    // The items passed in never change here, so the row is still present and must offer its button
    // again.
    expect(screen.getByTestId(`${LIST}.product.5.remove`)).toBeTruthy();
  });

  it('open the product page of a product row, read-only and brief, and nothing for a shop listing', async () => {
    const { opened } = await showAds(null);
    // The shop row is pressed first, while nothing has been opened, so an empty array proves that
    // its tap led nowhere.
    await act(async () => fireEvent.press(screen.getByTestId(`${LIST}.shop.6`)));
    expect(opened).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId(`${LIST}.product.5`)));
    await screen.findByText('Страница товара');
    const { model, shop } = opened[0]!;
    expect([model.brief, model.readOnly, shop]).toEqual([true, true, null]);
    // The listing has no price or photos, so the converted product carries 0 and an empty array.
    expect(model.product).toMatchObject({ id: 5, name: 'Чайник', price: 0, photos: [], category });
  });
});
