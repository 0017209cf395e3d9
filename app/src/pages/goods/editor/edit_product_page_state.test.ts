/*
 * Checks the product editor's state without a view: drafts, price, property rows, photos and
 * publishing. The `open` helper joins a real product model and a drafts store with scripted server
 * calls, and returns the logs of calls and toasts that the cases compare. Text is committed the
 * way a form does it, by `edit` changing a controller between gaining and losing the focus, so a
 * change made outside `edit` is not committed by a focus loss. The pure rules `commitPrice` and
 * `propertiesOf` are also tested directly with tables.
 */
import { ApiException, apiExceptionOfAnswer } from '@tarvel/api';
import { captureLogs } from '@tarvel/api/testing';
import { Category, Entity, jsonDecode, Product, type Purchase } from '@tarvel/models';
import { appL10n } from '../../../l10n/app_localizations';
import { ProductModel } from '../../../scopes/models';
import { edit, editorDrafts } from '../../../testing/editor_drafts';
import { Deferred } from '../../../utils/deferred';
import { commitPrice, propertiesOf } from './editor_rules';
import { EditProductPageState } from './edit_product_page_state';

const store = editorDrafts();

const category = new Category({
  id: 3,
  name: 'Посуда',
  parent: new Category({ id: 1, name: 'Дом' }),
  tags: ['чайники'],
});
/**
 * The fraction in the price tells the stored value, 1500.5, from the displayed "1500". Three
 * photos leave room for exactly one more before the limit of four.
 */
const published = new Product({
  id: 9,
  shopId: 1,
  name: 'Чайник',
  price: 1500.5,
  photos: ['a', 'b', 'c'],
  category,
});
/**
 * The answer that asks for payment. The state is expected to read the price from `data`, pass it
 * to `confirmCost` and repeat the call with a purchase: `quote(49)` shows up as "cost 49" in the
 * call log.
 */
const quote = (price: number) =>
  apiExceptionOfAnswer(
    402,
    jsonDecode(`{"code":10040,"error":"Действие платное","data":{"price":${price}.0,"days":30}}`),
  );
/**
 * An ordinary refusal; its `error` text is what the failure toasts of the upload and publishing
 * cases quote.
 */
const refusal = apiExceptionOfAnswer(400, jsonDecode('{"code":400,"error":"Нет связи с базой"}'));

/** The editor over a model and a real drafts store, its server calls scripted. */
async function open({
  record = null as Product | null,
  create = [] as (number | Error | ApiException | Deferred<number>)[],
  categories = [new Entity({ id: 1, name: 'Дом' })] as Entity[] | Error,
  consent = true,
  focused = true,
  upload = async (path: string) => `files/${path}`,
  takePicture = async (): Promise<string | null> => 'picked.jpg',
} = {}) {
  const drafts = await store.open();
  const model = new ProductModel({ product: record });
  // One log for all server calls and the cost question, so that a single comparison checks their
  // order as well as their arguments.
  const calls: string[] = [];
  const toasts: string[] = [];
  let back = 0;
  const state = new EditProductPageState({
    read: () => model.product,
    write: (product) => (model.product = product),
    drafts: {
      update: (o, n) => store.track(drafts.updateProduct(o, n)),
      remove: (d) => store.track(drafts.removeProduct(d)),
    },
    api: {
      create: async (product, purchase: Purchase | null) => {
        calls.push(`create ${product.name} ${purchase?.price ?? '-'}`);
        // Each call uses up one scripted result. `[quote(49), 41]` therefore refuses the first
        // create and answers the second with id 41, and a call beyond the script throws.
        const next = create.shift();
        if (next === undefined) throw new Error('unexpected create');
        if (next instanceof Error || next instanceof ApiException) throw next;
        // A `Deferred` keeps the call open until the case resolves it, which makes the state in
        // the middle of publishing observable.
        return next instanceof Deferred ? next.promise : next;
      },
      update: async (product, purchase) => void calls.push(`update ${product.id} ${purchase?.price ?? '-'}`),
      categories: async () => {
        calls.push('categories');
        if (categories instanceof Error) throw categories;
        return categories;
      },
      upload,
    },
    takePicture,
    cropImage: async (path) => `cropped-${path}`,
    selectCategory: async () => category,
    // The comma expression logs the question first and then answers with `consent`.
    confirmCost: async (q) => (calls.push(`cost ${q.price}`), consent),
    isFocused: () => focused,
    goBack: () => back++,
    hideToasts: () => {},
    l10n: appL10n,
    showToast: (text) => toasts.push(text),
    nextTurn: async () => {},
    // Runs the task at once, so the controllers and focus nodes of a removed row are disposed
    // before `onPropKeyChanged` returns.
    afterFrame: (task) => task(),
  });
  state.attach();
  // `backs` is a function because `back` is a number that grows later; returning it directly would
  // freeze it at 0.
  return { state, model, drafts, calls, toasts, backs: () => back };
}

describe('the drafts of the product editor', () => {
  it('gives a model without a product an empty one, and stores nothing while it is untouched', async () => {
    const { state, model, drafts } = await open();
    expect(model.product).toBe(state.record);
    expect([state.nameController.text, state.categoryController.text, state.priceController.text]).toEqual([
      '',
      '',
      '0',
    ]);
    expect(state.rows.map((row) => [row.key.text, row.value.text])).toEqual([['', '']]);
    // Gaining and losing the focus without typing must not count as a change, otherwise merely
    // tabbing through the form would leave a draft behind.
    edit(state.nameFocus, () => {});
    edit(state.priceFocus, () => {});
    expect(drafts.products).toEqual([]);
  });

  it.each([
    ['a new product', null, 'draft'],
    ['a product with an id', published, 'none'],
  ] as const)('stores a committed change of %s as %s', async (_, record, stored) => {
    const { state, model, drafts } = await open({ record });
    edit(state.nameFocus, () => (state.nameController.text = ' Ваза '));
    // The name is committed as typed, with its outer spaces, unlike the property fields, which are
    // trimmed.
    expect(state.record.name).toBe(' Ваза ');
    if (stored === 'draft') {
      expect(drafts.products).toEqual([state.record]);
      expect(model.product).toBe(state.record);
      edit(state.descFocus, () => (state.descController.text = 'Стекло'));
      // The second commit replaces the stored draft instead of adding another, so the list still
      // holds one record, the latest.
      expect(drafts.products).toEqual([state.record]);
    } else {
      expect(drafts.products).toEqual([]);
      // A product with an id is edited only in `state.record`; the model keeps the very same
      // object until the product is published.
      expect(model.product).toBe(published);
    }
  });

  it('removes the draft and closes once the server gives the new product its id, paying when asked', async () => {
    const { state, model, drafts, calls, backs } = await open({ create: [quote(49), 41] });
    edit(state.nameFocus, () => (state.nameController.text = 'Ваза'));
    await state.selectCategory();
    expect(drafts.products).toHaveLength(1);
    await state.publish();
    // The dash marks a call without a purchase. The first create is answered with the quote, the
    // consent follows, and the same product is sent again with the price of 49.
    expect(calls).toEqual(['categories', 'create Ваза -', 'cost 49', 'create Ваза 49']);
    expect(drafts.products).toEqual([]);
    expect(model.product?.id).toBe(41);
    expect([model.product?.desc, model.product?.category]).toEqual(['', category]);
    expect(backs()).toBe(1);
  });
});

describe('the price field', () => {
  it.each([
    ['', 1500, '0', 0],
    ['007', 0, '7', 7],
    ['1500', 1500.5, '1500', null],
    ['125', 0, '125', 125],
    ['12,5', 0, '12', 12],
    ['12.5', 0, '12', 12],
    [',', 30.7, '30', null],
    ['12x', 30.7, '30', null],
  ])('commits %p over a price of %p as the text %p and the price %p', (text, current, shown, price) => {
    // A null price means that the record keeps its current one. "1500" over 1500.5 is null because
    // the whole part has not changed, and "," or "12x" gives no number, so the text falls back to
    // the "30" of 30.7. An empty field is different: it commits 0.
    expect(commitPrice(text, current)).toEqual({ text: shown, price });
  });

  it('keeps a fractional price from the server until another whole number is typed', async () => {
    const { state } = await open({ record: published });
    expect(state.priceController.text).toBe('1500');
    edit(state.priceFocus, () => {});
    // Leaving the untouched field must not write the displayed "1500" back, which would silently
    // drop the 0.5.
    expect(state.record.price).toBe(1500.5);
    edit(state.priceFocus, () => (state.priceController.text = '1400'));
    expect(state.record.price).toBe(1400);
  });
});

describe('the property rows', () => {
  it.each([
    [
      'two rows with one key keep the later value',
      [
        ['Цвет', 'синий'],
        ['Цвет', 'белый'],
      ],
      [['Цвет', 'белый']],
    ],
    ['a blank row gives the empty key', [[' ', ' ']], [['', '']]],
    ['both sides are trimmed', [[' Объём ', ' 1 л ']], [['Объём', '1 л']]],
  ])('%s', (_, rows, entries) => {
    // Rows become map entries in order, so a repeated key overwrites the earlier value: "синий"
    // gives way to "белый".
    expect([...propertiesOf(rows.map(([key, value]) => ({ key, value })))]).toEqual(entries);
  });

  it('rebuilds the properties from every row when a changed field loses the focus', async () => {
    const { state } = await open();
    const [first] = state.rows;
    edit(first.keyFocus, () => (first.key.text = ' Цвет '));
    // Losing the focus trims the controller itself, not just the committed value.
    expect(first.key.text).toBe('Цвет');
    state.addPropRow();
    const second = state.rows[1];
    edit(second.keyFocus, () => (second.key.text = 'Вес'));
    edit(second.valueFocus, () => (second.value.text = '2 кг'));
    // A row with a key and no value still gives an entry, with an empty string as its value.
    expect([...state.record.properties]).toEqual([
      ['Цвет', ''],
      ['Вес', '2 кг'],
    ]);
  });

  it('gives an empty field a space while it has the focus and leaves the properties when nothing changed', async () => {
    const { state, drafts } = await open();
    const [first] = state.rows;
    first.keyFocus.setFocus(true);
    // The space gives the erase key something to delete: on a truly empty field the key press
    // would cause no text change and the row could not be removed by it.
    expect(first.key.text).toBe(' ');
    first.keyFocus.setFocus(false);
    // The space is trimmed off again, and the result equals the text remembered at focus, so the
    // properties are not rebuilt.
    expect(first.key.text).toBe('');
    expect(drafts.products).toEqual([]);
  });

  it('adds no row while the last one is blank, and removes an erased row but never the first', async () => {
    const { state } = await open();
    state.addPropRow();
    expect(state.rows).toHaveLength(1);
    const [first] = state.rows;
    edit(first.keyFocus, () => (first.key.text = 'Цвет'));
    state.addPropRow();
    const second = state.rows[1];
    edit(second.keyFocus, () => (second.key.text = 'Вес'));
    expect([...state.record.properties]).toEqual([
      ['Цвет', ''],
      ['Вес', ''],
    ]);
    // Sets the text without a focus loss, as an erasing key press does, so the removal has to drop
    // the committed "Вес" entry by itself.
    second.key.text = '';
    state.onPropKeyChanged(second);
    expect(state.rows).toEqual([first]);
    // The committed "Вес" is no longer given by the remaining rows, so the properties are rebuilt
    // from "Цвет" alone.
    expect([...state.record.properties]).toEqual([['Цвет', '']]);
    first.key.text = '';
    // Both fields of this row are now empty, but at index 0 the handler returns before the
    // removal.
    state.onPropKeyChanged(first);
    expect(state.rows).toEqual([first]);
  });
});

describe('the photos', () => {
  it('uploads the cropped picture, appends its name, and holds the add button at four photos', async () => {
    const { state } = await open({ record: published });
    await state.addImage();
    // The name records the path taken: "picked.jpg" is cropped to "cropped-picked.jpg", and the
    // upload puts "files/" in front. The fourth photo then closes the add button.
    expect(state.record.photos).toEqual(['a', 'b', 'c', 'files/cropped-picked.jpg']);
    expect([state.pendingImage, state.canAddImage]).toEqual([null, false]);
    state.removePhoto('b');
    expect(state.record.photos).toEqual(['a', 'c', 'files/cropped-picked.jpg']);
    expect(state.canAddImage).toBe(true);
  });

  it.each([
    [
      'a refused upload is told',
      { upload: () => Promise.reject(refusal) },
      ['Ошибка загрузки изображения: Нет связи с базой.'],
      [],
    ],
    [
      'a failed pick is only logged',
      { takePicture: () => Promise.reject(new Error('no camera')) },
      [],
      ['SEVERE Failed to add a picture: Error: no camera'],
    ],
  ])('%s, and the photos and the add button stay', async (_, failing, toasts, logged) => {
    // Capturing starts before the state is opened and is stopped before the comparison, so the log
    // of the whole attempt is covered.
    const logs = captureLogs('EditProductPage');
    const { state, toasts: shown } = await open({ record: published, ...failing });
    await state.addImage();
    logs.stop();
    expect([shown, logs.lines()]).toEqual([toasts, logged]);
    // The pending picture has to be cleared on failure too; together with the free add button this
    // lets the seller try again.
    expect([state.record.photos, state.pendingImage, state.canAddImage]).toEqual([
      ['a', 'b', 'c'],
      null,
      true,
    ]);
  });
});

describe('publishing', () => {
  it('shows the first failing check only, in the form order', async () => {
    const { state, calls } = await open();
    await state.publish();
    // Name and category are both missing here, yet only the name is marked, because the checks
    // stop at the first failure.
    expect([state.nameError, state.categoryError]).toEqual(['Укажите название товара', null]);
    edit(state.nameFocus, () => (state.nameController.text = '   '));
    state.onNameChanged();
    await state.publish();
    expect([state.nameError, state.categoryError]).toEqual([null, 'Выберите категорию товара']);
    expect(calls).toEqual([]);
  });

  it('takes an archived product out of the archive with the update', async () => {
    const { state, model, calls } = await open({ record: published.copyWith({ archived: true }) });
    await state.publish();
    // A product that has an id goes to `update`, with no create call and no purchase.
    expect(calls).toEqual(['update 9 -']);
    expect(model.product?.archived).toBe(false);
  });

  it.each([
    ['a refusal', [refusal], true, 'Ошибка публикации товара: Нет связи с базой.'],
    ['a declined payment', [quote(49)], false, 'Ошибка публикации товара: Действие платное.'],
  ])('stays open after %s with the failure toast', async (_, create, consent, toast) => {
    const { state, toasts, backs, drafts } = await open({
      record: new Product({ name: 'Ваза', category, photos: [] }),
      create,
      consent,
    });
    await state.publish();
    expect(toasts).toEqual([toast]);
    expect([backs(), state.inProgress]).toEqual([0, false]);
    // No field was edited in this case, so it is publishing that puts the record among the drafts;
    // after the failure it has to stay there.
    expect(drafts.products).toEqual([state.record]);
  });

  it('stores a late result but closes nothing once another page is on top', async () => {
    const answer = new Deferred<number>();
    const { state, model, drafts, backs } = await open({ create: [answer], focused: false });
    edit(state.nameFocus, () => (state.nameController.text = 'Ваза'));
    await state.selectCategory();
    const publishing = state.publish();
    // A zero timeout lets the queued promise steps run first, so publishing has reached the open
    // create call when the state is examined.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.inProgress).toBe(true);
    answer.resolve(52);
    await publishing;
    // The id 52 reaches the model and the draft is gone, but `goBack` is not called: with
    // `isFocused` false it would close the page on top instead of the editor.
    expect([model.product?.id, drafts.products.length, backs()]).toEqual([52, 0, 0]);
  });

  it('shows the bare text for a category load that fails outside the API, and loads again at the next tap', async () => {
    const faults = captureLogs('PageState');
    const { state, toasts, calls } = await open({ categories: new Error('offline') });
    await state.selectCategory();
    // The second tap proves that a failed load is not remembered: "categories" is logged twice,
    // each time with its own toast.
    await state.selectCategory();
    faults.stop();
    expect(calls).toEqual(['categories', 'categories']);
    expect(toasts).toEqual(['Нет доступных категорий.', 'Нет доступных категорий.']);
    expect(faults.lines()[0]).toBe('SEVERE EditProductPageState: Error: offline');
  });
});
