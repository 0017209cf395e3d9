/*
 * Checks that cached feed lists never outlive the data they were built from. The first group goes
 * through HTTP, comparing a feed before and after a seller's write. The second calls goodsFeed
 * directly and compares array identity, since a cached list and a rebuilt one can have equal
 * contents.
 */
import type { RunningServer } from '../server';
import type { Product } from '../model';
import { Client, signedIn, startTestServer, type Answer } from '../testing/client';
import { goodsFeed } from './feed';

// The sorted feeds are kept between requests: what a write changes must show in the very next page.

let server: RunningServer;
let seller: Client;
let visitor: Client;

// A fresh server for each test, because the writes change its data and the cache belongs to its
// state.
beforeEach(async () => {
  server = await startTestServer();
  seller = await signedIn(server, 'seller');
  visitor = new Client(server);
});
afterEach(() => server.close());

/** A product on sale in a shop of the seller. */
const productOfSeller = (): Product => server.state.data.products.find((p) => p.shopId === 1 && !p.archived)!;

async function productIds(filter: object): Promise<number[]> {
  // 500 is the largest page readPage allows.
  const answer = await visitor.post('/feed/products/get', { filter, page: { count: 500 } });
  expect(answer.status).toBe(200);
  // Type 1 marks products. Services are dropped because their ids are numbered apart and could
  // equal a product's.
  return answer.json.filter((i: { type: number }) => i.type === 1).map((i: { id: number }) => i.id);
}

describe('the goods feed after a write', () => {
  // Each row holds a title, the feed filter, the write to make, and a test of the returned ids
  // that must turn from false to true.
  it.each<[string, object, (p: Product) => Promise<Answer>, (ids: number[], p: Product) => boolean]>([
    [
      'a lower price puts it first in the price order',
      { sorting: 2 },
      (p) => seller.put('/product', { id: p.id, name: p.name, price: 0.5, photos: p.photos }),
      (ids, p) => ids[0] === p.id,
    ],
    [
      'a new name is found by a search',
      { input: 'Единорог' },
      (p) => seller.put('/product', { id: p.id, name: 'Единорог', price: p.price, photos: p.photos }),
      (ids, p) => ids.length === 1 && ids[0] === p.id,
    ],
    [
      'taken off sale, it leaves the feed',
      {},
      (p) => seller.put(`/product/${p.id}/archived`, { archived: true }),
      (ids, p) => !ids.includes(p.id),
    ],
  ])('%s on the next call', async (_, filter, write, shows) => {
    const product = productOfSeller();
    // This call also puts the list for the filter into the cache, so the last check would fail if
    // the write did not make it stale.
    expect(shows(await productIds(filter), product)).toBe(false);
    expect((await write(product)).status).toBe(200);
    expect(shows(await productIds(filter), product)).toBe(true);
  });
});

describe('the sorted lists', () => {
  it('are made once while the data stay the same, and again after a change', () => {
    const { state } = server;
    const first = goodsFeed(state, { sorting: 2 });
    expect(goodsFeed(state, { sorting: 2 })).toBe(first);
    expect(goodsFeed(state, { sorting: 3 })).not.toBe(first);
    state.dataChanged();
    const again = goodsFeed(state, { sorting: 2 });
    // A different array with the same contents: the list was rebuilt although no record changed.
    expect(again).not.toBe(first);
    expect(again).toEqual(first);
  });

  it('are kept to a bounded number, the least recently used going first', () => {
    const { state } = server;
    const old = goodsFeed(state, { input: 'старый' });
    const used = goodsFeed(state, { input: 'нужный' });
    // More searches than the 200 lists kept. With the two made above, the 199th search brings the
    // count to 201 and pushes out the oldest, while the list read again on each turn stays recent.
    for (let i = 0; i < 250; i++) {
      goodsFeed(state, { input: `поиск ${i}` });
      expect(goodsFeed(state, { input: 'нужный' })).toBe(used);
    }
    expect(goodsFeed(state, { input: 'старый' })).not.toBe(old);
  });

  it('count a feed page as a read and a change of an offer as a write', async () => {
    // The feed routes are POST requests, yet they must not raise the version, or each page would
    // throw the sorted lists away.
    const version = server.state.dataVersion;
    await productIds({});
    await visitor.post('/feed/shops/get', { page: { count: 10 } });
    expect(server.state.dataVersion).toBe(version);
    const product = productOfSeller();
    await seller.put(`/product/${product.id}/subscribed`, true);
    expect(server.state.dataVersion).toBeGreaterThan(version);
  });
});
