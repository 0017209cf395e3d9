/*
 * Tests what a tap on a goods tile does in the page state, without rendering anything. `goodsPage`
 * joins a real feed, filled from a test server, to a state whose product and service pages are
 * replaced by one callback. A test takes a record from the feed, passes it to `openItem`, and then
 * looks at the model the page received or at the row left in the feed. The callback stands for the
 * opened page: by default it does nothing, which is how a page that failed to load looks to the
 * state.
 */
import {
  Category,
  FeedSubject,
  Product,
  ProductOrService,
  ProductServiceFeedFilter,
  Service,
} from '@tarvel/models';
import { DateTime } from '@tarvel/models';
import type { ProductModel, ServiceModel } from '../../../scopes/models';
import { FeedItemType } from '../../../services/feeds/base_feed';
import { GoodsFeed } from '../../../services/feeds/feeds';
import { SeededFeedRandom } from '../../../services/feeds/random';
import { feedServer, type FeedServer } from '../../../testing/feed_server';
import { GoodsHomePageState } from './goods_home_page_state';

/**
 * One server serves all the tests here; each test builds its own feed over it.
 */
let server: FeedServer;
beforeAll(async () => {
  server = await feedServer();
});
afterAll(() => server.close());

const category = new Category({ id: 111, name: 'Текстиль', tags: [] });

/** The goods page over a loaded feed; `page` plays the product or service page opened from a tile. */
async function goodsPage(page: (model: ProductModel | ServiceModel) => void = () => {}) {
  const feed = new GoodsFeed({ resources: server.resources, random: new SeededFeedRandom(4) });
  // Setting the filter also fills the feed, and its category is the one that the brief records are
  // expected to carry.
  await feed.setFilter(new ProductServiceFeedFilter({ category }));
  const opened: (ProductModel | ServiceModel)[] = [];
  const open = async (model: ProductModel | ServiceModel) => {
    // The model is kept by reference, so after `page` has run it shows that page's changes too.
    opened.push(model);
    page(model);
  };
  const state = new GoodsHomePageState({
    feed,
    openFilterSheet: async () => null,
    showSubscriptionsAndRecent: () => {},
    showProduct: open,
    showService: open,
  });
  // Reads the feed anew on every call, leaving out entries that are not records, so a call after
  // `openItem` sees the replaced row.
  const records = () =>
    feed.items.flatMap((entry) =>
      entry.type === FeedItemType.item ? [entry.value as ProductOrService] : [],
    );
  // The first record of the type; the feed must contain one, as the result is not checked for
  // undefined.
  const ofType = (type: FeedSubject) => records().find((record) => record.type === type)!;
  return { feed, state, opened, records, ofType };
}

/**
 * Tells the two models apart by the presence of a `product` property, since either may be passed.
 */
const modelRecord = (model: ProductModel | ServiceModel) =>
  'product' in model && model.product !== null ? model.product : (model as ServiceModel).service;

describe('a tap on a goods tile', () => {
  it.each([
    ['a product', FeedSubject.product, Product],
    ['a service', FeedSubject.service, Service],
  ])('opens %s with a brief record of the row and the feed’s category', async (_, type, kind) => {
    const { state, opened, ofType } = await goodsPage();
    // The photo is set on a copy, so the expected photo list does not depend on the server's data.
    const record = ofType(type).copyWith({ photo: 'files/p-1.png' });
    await state.openItem(record);
    const [model] = opened;
    const brief = modelRecord(model)!;
    expect(brief).toBeInstanceOf(kind);
    expect([model.brief, model.readOnly]).toEqual([true, true]);
    // The brief price is 0 whatever the record costs, and the record's single photo becomes a list
    // of one.
    expect([brief.id, brief.shopId, brief.name, brief.price, brief.photos, brief.category]).toEqual([
      record.id,
      record.shopId,
      record.name,
      0,
      ['files/p-1.png'],
      category,
    ]);
    expect([brief.rating, brief.subscribed, brief.archived]).toEqual([record.rating, false, false]);
  });

  it('gives a record without a photo a brief record without photos', async () => {
    const { state, opened, ofType } = await goodsPage();
    await state.openItem(ofType(FeedSubject.product));
    expect(modelRecord(opened[0])!.photos).toEqual([]);
  });

  it.each([
    [
      'a product page',
      FeedSubject.product,
      (model: ProductModel | ServiceModel) => {
        const m = model as ProductModel;
        // Assigning the record is all this page does, and it is enough for the model to stop being
        // brief; `openItem` would otherwise keep the old row.
        m.product = m.product!.copyWith({
          name: 'Плед шерстяной',
          price: 3790,
          photos: ['files/p-1-0-0.png'],
        });
      },
    ],
    [
      'a service page',
      FeedSubject.service,
      (model: ProductModel | ServiceModel) => {
        const m = model as ServiceModel;
        m.service = m.service!.copyWith({ name: 'Ремонт ванной', price: 329000, photos: ['files/s-1.png'] });
      },
    ],
  ])('puts the record refreshed from %s in place of the row', async (_, type, page) => {
    const { state, records, ofType } = await goodsPage(page);
    const record = ofType(type);
    // The position is taken before the tap because `indexOf` compares by identity and the
    // refreshed row is a new object.
    const at = records().indexOf(record);
    await state.openItem(record);
    const shown = records()[at];
    const expected =
      type === FeedSubject.product
        ? ['Плед шерстяной', 3790, 'files/p-1-0-0.png']
        : ['Ремонт ванной', 329000, 'files/s-1.png'];
    // The id is unchanged, while the first of the loaded photos becomes the row's photo:
    // `['files/s-1.png']` gives `files/s-1.png`.
    expect([shown.id, shown.name, shown.price, shown.photo]).toEqual([record.id, ...expected]);
  });

  it('keeps the row as it was when the page could not load the full record', async () => {
    const { state, records, ofType } = await goodsPage();
    const record = ofType(FeedSubject.product);
    const at = records().indexOf(record);
    await state.openItem(record);
    // `toBe` demands the very same object: the model is still brief, so the record is put back in
    // place of itself.
    expect(records()[at]).toBe(record);
  });

  it('cannot open a record that is neither a product nor a service', async () => {
    const { state, opened } = await goodsPage();
    const shop = new ProductOrService({
      id: 1,
      shopId: 1,
      type: FeedSubject.shop,
      name: 'Магазин',
      price: 0,
      rating: 0,
      subscriptions: 0,
      purchases: 0,
      promoWeight: 0,
      createdAt: DateTime.parse('2024-01-01T00:00:00Z'),
    });
    // The type is refused by a plain throw, but inside the async `openItem` it arrives as a
    // rejected promise, before any page is opened.
    await expect(state.openItem(shop)).rejects.toThrow('Unsupported item type FeedSubject.shop');
    expect(opened).toEqual([]);
  });
});
