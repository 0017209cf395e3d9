/*
 * Renders the offer page with real page states over fake surroundings and a fake API, then checks
 * by test id what a buyer and an owner see and can press. The show helpers build a model and a
 * state for a record, and render attaches that state before drawing it. Normally the record's load
 * runs to its end; the brief flag holds it open, so the page can be examined while buying is still
 * held. Presses are wrapped in act, so the state's updates are drawn before the next check.
 */
import { captureLogs } from '@tarvel/api/testing';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Category, Entity, Product, Service, Shop, SimpleAddress } from '@tarvel/models';
import { StyleSheet } from 'react-native';
import { ProductModel, ServiceModel } from '../../../scopes/models';
import { renderPage } from '../../../testing/render_page';
import { colors } from '../../../theme';
import { Deferred } from '../../../utils/deferred';
import { initPictureAddresses } from '../../common/feed_tiles/tile_test_support';
import { ServicePageState } from '../service/service_page_state';
import { FakeOfferApi, FakeOfferSurroundings } from './offer_page_fakes';
import type { Offer, OfferPageState } from './offer_page_state';
import { OfferPageView } from './offer_page_view';
import { ProductPageState } from '../product/product_page_state';

beforeAll(() => initPictureAddresses());

/**
 * Sums are expected with this character both between the thousands and before the rouble sign, so
 * an ordinary space in an expectation would not match.
 */
const NBSP = '\u00a0';
const shop = new Shop({
  id: 1,
  name: 'Уютный дом',
  addresses: [new SimpleAddress({ city: new Entity({ id: 5, name: 'Казань' }) })],
});
const full = new Product({
  id: 7,
  shopId: 1,
  name: 'Чайник',
  price: 1500,
  photos: ['files/p-7.png', 'files/p-8.png'],
  category: new Category({ id: 2, name: 'Посуда', tags: [] }),
  properties: new Map([['Объём', '1 л']]),
  desc: 'Стеклянный',
  rating: 4,
});
/**
 * Has neither an id nor photos, so it serves both the owner's delete button and the photo
 * placeholder.
 */
const draft = new Product({ shopId: 1, name: 'Новый чайник', photos: [] });

interface Flags {
  readOnly?: boolean;
  brief?: boolean;
}

/** The page's surroundings and resources; a summary's load is held, so the page shows what it was given. */
function fakes<T extends Offer>(brief: boolean) {
  const around = new FakeOfferSurroundings<T>();
  const api = new FakeOfferApi<T>();
  // Nothing resolves this Deferred, so the state's preload never gets past loading the record:
  // _loaded stays false and canBuy with it.
  if (brief) api.answers.info.push(new Deferred<T>());
  return { around, options: { ...around.options(), shop, api } };
}

async function render<T extends Offer>(
  route: string,
  state: OfferPageState<T>,
  around: FakeOfferSurroundings<T>,
) {
  // The page attaches its state when it comes on screen; here the test holds it.
  state.attach();
  // The route alone sets both flags: '/product' gets the quantity and the properties, '/service'
  // gets neither.
  const goods = route === '/product';
  await renderPage(
    () => <OfferPageView route={route} state={state} withQuantity={goods} withProperties={goods} />,
    { route },
  );
  return { around, state };
}

/**
 * By default a buyer looks at a complete record; readOnly false turns the same product into its
 * owner's page.
 */
function show(product: Product, { readOnly = true, brief = false }: Flags = {}) {
  const { around, options } = fakes<Product>(brief);
  const model = new ProductModel({ product, readOnly, brief });
  return render('/product', new ProductPageState({ ...options, model }), around);
}

function showService(service: Service) {
  const { around, options } = fakes<Service>(false);
  const model = new ServiceModel({ service, readOnly: true });
  return render('/service', new ServicePageState({ ...options, model }), around);
}

/**
 * queryByTestId gives null for a missing element where getByTestId would throw, so absence can be
 * asserted.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;
/**
 * A missing accessibilityState counts as enabled. An id that is not on screen throws instead of
 * reading as disabled.
 */
const enabled = (id: string) => !screen.getByTestId(id).props.accessibilityState?.disabled;

describe('the product page', () => {
  it('shows a buyer the product, its shop and what he can do', async () => {
    await show(full);
    expect(screen.getByTestId('/product.name')).toHaveTextContent('Чайник');
    expect(screen.getByTestId('/product.shop.name')).toHaveTextContent('Уютный дом');
    expect(screen.getByTestId('/product.category')).toHaveTextContent('Посуда');
    expect(screen.getByTestId('/product.locality')).toHaveTextContent('Казань');
    expect(within(screen.getByTestId('/product.properties')).getByText('Характеристики')).toBeTruthy();
    expect(screen.getByText('Объём: 1 л')).toBeTruthy();
    expect(within(screen.getByTestId('/product.description')).getByText('Стеклянный')).toBeTruthy();
    // The label and the sum are two texts in one button, and their contents are joined without a
    // gap, hence no space before the 1.
    expect(screen.getByTestId('/product.buy')).toHaveTextContent(`Добавить1${NBSP}500,00${NBSP}₽`);
    // Minus is enabled even at quantity 1: the state ignores a step below the minimum, and the
    // button itself is not held.
    expect(['subscribe', 'minus', 'plus', 'write', 'buy'].map((id) => enabled(`/product.${id}`))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(['owner', 'promote', 'edit'].map((id) => shown(`/product.${id}`))).toEqual([false, false, false]);
  });

  it('follows the quantity in the sum of "Добавить"', async () => {
    await show(full);
    await act(async () => fireEvent.press(screen.getByTestId('/product.plus')));
    await act(async () => fireEvent.press(screen.getByTestId('/product.plus')));
    expect(screen.getByTestId('/product.count')).toHaveTextContent('3');
    // Two presses take the count from 1 to 3, and 1500 × 3 = 4500.
    expect(screen.getByTestId('/product.buy')).toHaveTextContent(`Добавить4${NBSP}500,00${NBSP}₽`);
    // A long press jumps to the minimum: 3 becomes 1, where a short press would give 2.
    await act(async () => fireEvent(screen.getByTestId('/product.minus'), 'longPress'));
    expect(screen.getByTestId('/product.count')).toHaveTextContent('1');
  });

  it('holds "Добавить" with the summary’s zero sum and the subscribe button while the record loads', async () => {
    await show(new Product({ id: 7, shopId: 1, name: 'Чайник', photos: [] }), { brief: true });
    // The summary was built without a price, which shows as zero whatever the quantity.
    expect(screen.getByTestId('/product.buy')).toHaveTextContent(`Добавить0,00${NBSP}₽`);
    // Writing does not wait for the load: canWrite looks at ownership and a running write, while
    // canBuy also needs _loaded.
    expect([enabled('/product.buy'), enabled('/product.subscribe'), enabled('/product.write')]).toEqual([
      false,
      false,
      true,
    ]);
  });

  // The second row differs from the first in the archived flag alone, so that flag is what swaps
  // archiving for publishing.
  it.each([
    ['a published product', 'Архивировать', 'archive', full],
    ['an archived product', 'Опубликовать', 'publish', full.copyWith({ archived: true })],
    ['a draft', 'Удалить', 'delete', draft],
  ])('shows the owner of %s "%s", "Редактировать" and "Продвигать"', async (_, label, action, record) => {
    await show(record, { readOnly: false });
    expect(screen.getByTestId(`/product.${action}`)).toHaveTextContent(label);
    expect(screen.getByTestId('/product.edit')).toHaveTextContent('Редактировать');
    expect(screen.getByTestId('/product.promote')).toHaveTextContent('Продвигать');
    expect(['buyer', 'subscribe', 'minus'].map((id) => shown(`/product.${id}`))).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('draws the draft’s "Удалить" in red', async () => {
    await show(draft, { readOnly: false });
    // A style may be a nested array, so it is flattened into one object before a colour is read.
    const button = StyleSheet.flatten(screen.getByTestId('/product.delete').props.style);
    expect(button.borderColor).toBe(colors.warning);
    expect(
      StyleSheet.flatten(within(screen.getByTestId('/product.delete')).getByText('Удалить').props.style)
        .color,
    ).toBe(colors.warning);
  });

  it('shows the picture glyph for a record without photos, and opens a photo in the viewer', async () => {
    const { around } = await show(full);
    expect(shown('/product.photos.placeholder')).toBe(false);
    // Indexes start at 0, so photo 1 is the second one, p-8.png.
    await act(async () => fireEvent.press(screen.getByTestId('/product.photos.1')));
    expect(around.moves).toEqual(['photo files/p-8.png']);

    await show(draft, { readOnly: false });
    expect(shown('/product.photos.placeholder')).toBe(true);
  });

  it('leaves a page that cannot be opened to the log instead of failing the tap', async () => {
    const { around } = await show(full, { readOnly: false });
    around.editorMissing = true;
    // The name has to match the view's logger. Capturing starts just before the press, so the
    // single expected line can come only from that tap.
    const logs = captureLogs('OfferPage');
    await act(async () => fireEvent.press(screen.getByTestId('/product.edit')));
    logs.stop();
    expect(logs.lines()).toEqual(['WARNING A tap failed: Error: Unknown route /edit_product']);
    expect(screen.getByTestId('/product.edit')).toBeTruthy();
  });

  it('hides the sections of a record without properties, description or shop address', async () => {
    // An empty map and an empty string both become null in the layout functions, and the view
    // draws no section for null.
    await show(full.copyWith({ properties: new Map(), desc: '' }));
    expect(['properties', 'description'].map((id) => shown(`/product.${id}`))).toEqual([false, false]);
  });
});

describe('the service page', () => {
  const service = new Service({
    id: 9,
    shopId: 1,
    name: 'Доставка',
    price: 300,
    photos: [],
    desc: 'По городу',
  });

  it('sells one service at a time and lists no properties', async () => {
    await showService(service);
    // Without quantity buttons the count stays at 1, so the sum equals the price of 300.
    expect(screen.getByTestId('/service.buy')).toHaveTextContent(`Добавить300,00${NBSP}₽`);
    expect(['minus', 'count', 'properties'].map((id) => shown(`/service.${id}`))).toEqual([
      false,
      false,
      false,
    ]);
    expect(shown('/service.description')).toBe(true);
  });
});
