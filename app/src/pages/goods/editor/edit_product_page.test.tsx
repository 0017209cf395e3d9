/*
 * Renders the product editor's view over a real page state and checks what the seller sees: the
 * opening fields, the price filter, the photo limit, the property rows and the missing-name
 * message. The `show` helper builds the state with an in-memory record and stubbed services,
 * attaches it and renders the view. Each case then finds elements by test ids made of the route
 * and a field name, and wraps its events in `act` so that React applies the updates before the
 * next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Product } from '@tarvel/models';
import { renderPage, testL10n } from '../../../testing/render_page';
import { initPictureAddresses } from '../../common/feed_tiles/tile_test_support';
import { EditProductView } from './edit_product_page';
import { EditProductPageState } from './edit_product_page_state';

beforeAll(() => initPictureAddresses());

const ROUTE = '/edit_product';

/** The editor over a record kept in memory, its server and pages never reached by these cases. */
async function show(record: Product | null = null) {
  // Plays the part of the product model: `write` replaces it and `read` gives the latest record
  // back, so the state sees its own commits.
  let held = record;
  const drafts: Product[] = [];
  // A promise that does not settle. A case that did reach one of these calls would stay waiting
  // there rather than go on with invented data.
  const never = () => new Promise<never>(() => {});
  const state = new EditProductPageState({
    read: () => held,
    write: (product) => (held = product),
    drafts: {
      // Keeps only the new version of each stored draft, in order, so an empty list means that
      // nothing was stored.
      update: async (_, next) => void drafts.push(next),
      remove: async () => {},
    },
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
  await renderPage(() => <EditProductView state={state} />, { route: ROUTE });
  return { state, drafts };
}

/**
 * Reads the state announced to accessibility services. A missing `accessibilityState` counts as
 * enabled, because only an explicit `true` matches.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('the product editor', () => {
  it('starts a new product with "0" as its price, one blank property row and the add button free', async () => {
    const { drafts } = await show();
    expect(screen.getByTestId(`${ROUTE}.price`).props.value).toBe('0');
    expect(screen.getByTestId(`${ROUTE}.name`).props.value).toBe('');
    // Rows are numbered from 0, so the absence of row 1 together with the presence of row 0 proves
    // that there is exactly one row.
    expect(screen.queryByTestId(`${ROUTE}.property.1.key`)).toBeNull();
    expect(screen.getByTestId(`${ROUTE}.property.0.key`)).toBeTruthy();
    expect(disabled(`${ROUTE}.addPhoto`)).toBe(false);
    expect(drafts).toEqual([]);
  });

  it('lets only digits and a decimal comma into the price field, and keeps the whole roubles', async () => {
    await show();
    const price = () => screen.getByTestId(`${ROUTE}.price`);
    await act(async () => fireEvent(price(), 'focus'));
    await act(async () => fireEvent.changeText(price(), '12,5 ₽'));
    expect(price().props.value).toBe('12,5');
    // Typing filters characters but keeps the fraction; the whole-number rule is applied only on
    // leaving the field, so "12,5" becomes "12" here and not earlier.
    await act(async () => fireEvent(price(), 'blur'));
    expect(price().props.value).toBe('12');
  });

  it('holds the add button at four photos and frees it when one is removed', async () => {
    await show(new Product({ id: 3, shopId: 1, name: 'Ваза', photos: ['a', 'b', 'c', 'd'] }));
    expect(disabled(`${ROUTE}.addPhoto`)).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId(`${ROUTE}.photos.1.remove`)));
    expect(disabled(`${ROUTE}.addPhoto`)).toBe(false);
    // Three photos remain at positions 0 to 2, so the empty slot that reappears is number 3.
    expect(screen.queryByTestId(`${ROUTE}.photos.empty.3`)).toBeTruthy();
  });

  it('adds a property row only once the last one holds something', async () => {
    await show();
    await act(async () => fireEvent.press(screen.getByTestId(`${ROUTE}.addProperty`)));
    expect(screen.queryByTestId(`${ROUTE}.property.1.key`)).toBeNull();
    await act(async () => fireEvent.changeText(screen.getByTestId(`${ROUTE}.property.0.key`), 'Цвет'));
    await act(async () => fireEvent.press(screen.getByTestId(`${ROUTE}.addProperty`)));
    expect(screen.getByTestId(`${ROUTE}.property.1.key`)).toBeTruthy();
  });

  it('shows the missing name under the name field and clears it when the name is typed', async () => {
    await show();
    await act(async () => fireEvent.press(screen.getByTestId(`${ROUTE}.publish`)));
    expect(screen.getByText('Укажите название товара')).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByTestId(`${ROUTE}.name`), 'В'));
    expect(screen.queryByText('Укажите название товара')).toBeNull();
  });
});
