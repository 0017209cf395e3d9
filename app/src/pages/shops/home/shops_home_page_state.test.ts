/*
 * Checks how a shop row ties its model to the feed, with a ShopsFeed loaded from a test server.
 * The server is shared by all the tests, but each builds its own feed and page state, so a record
 * changed in one feed does not show in another. The order matters: a row writes its model's
 * changes into the feed only between attach and detach.
 */
import { Shop, type ShopInfo } from '@tarvel/models';
import { FeedItemType } from '../../../services/feeds/base_feed';
import { ShopsFeed } from '../../../services/feeds/feeds';
import { SeededFeedRandom } from '../../../services/feeds/random';
import { feedServer, type FeedServer } from '../../../testing/feed_server';
import { ShopsHomePageState } from './shops_home_page_state';

let server: FeedServer;
beforeAll(async () => {
  server = await feedServer();
});
afterAll(() => server.close());

async function shopsPage() {
  const feed = new ShopsFeed({ resources: server.resources, random: new SeededFeedRandom(2) });
  await feed.load();
  const state = new ShopsHomePageState({
    feed,
    openFilterSheet: async () => null,
    showSubscriptionsAndRecent: () => {},
  });
  // Reads the feed afresh at each call and drops entries that are not items, so an index counts
  // shops only, whatever stands between them.
  const shops = () =>
    feed.items.flatMap((entry) => (entry.type === FeedItemType.item ? [entry.value as ShopInfo] : []));
  return { feed, state, shops };
}

describe('a shop row', () => {
  it('wraps a shop made from its card in a brief model', async () => {
    const { state, shops } = await shopsPage();
    const row = state.shopRow(shops()[2]);
    expect([row.model.brief, row.model.shop?.id, row.model.shop?.name]).toEqual([true, 3, 'Магазин 3']);
  });

  it('puts each change of its model back into the feed, in place of the card it last put there', async () => {
    const { state, shops } = await shopsPage();
    const row = state.shopRow(shops()[2]);
    row.attach();
    const full = Shop.fromInfo(shops()[2]).copyWith({ name: 'ТехноМир', subscriptions: 4 });
    row.model.shop = full;
    // Kept before the next change replaces it. The rating update builds on the full shop, so the
    // name "ТехноМир" survives it, and afterwards the row holds only the newer record. The count
    // stays at 100 because records are replaced, not added.
    const afterLoad = shops()[2];
    row.model.updateStatistics({ rating: 5 });
    const afterRating = shops()[2];
    expect([afterLoad.name, afterLoad.subscriptions, afterRating.name, afterRating.rating]).toEqual([
      'ТехноМир',
      4,
      'ТехноМир',
      5,
    ]);
    // The row's record is the model's own: the row keeps its model.
    expect([row.holds(afterRating), row.holds(afterLoad), shops().length]).toEqual([true, false, 100]);
  });

  it('leaves the feed alone once detached', async () => {
    const { state, shops } = await shopsPage();
    const shown = shops()[0];
    const row = state.shopRow(shown);
    row.attach();
    row.detach();
    row.model.shop = Shop.fromInfo(shown).copyWith({ name: 'Другое имя' });
    // Compares identity, not content: the feed must still have the very record it had before the
    // change.
    expect(shops()[0]).toBe(shown);
  });
});
