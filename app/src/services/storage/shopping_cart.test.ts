import { ShoppingCartApi } from '@tarvel/api';
import { FeedSubject, OrderItem, ShopBrief } from '@tarvel/models';
import { ShoppingCartService } from './shopping_cart';
import { mainProvider, signIn, standInServer } from '../../testing/storage';

// Each test changes the demo buyer's cart: each gets a server of its own.
const stand = standInServer('test');

/** The cart resource of a fresh session; signed in as the demo buyer unless told otherwise. */
async function session({ signedIn = true } = {}): Promise<ShoppingCartApi> {
  // The port is read on every call and not once at load, so the provider follows whichever server
  // `stand` holds at that moment.
  const provider = mainProvider(stand.server.port);
  if (signedIn) await signIn(provider, 'buyer', 'buyer123');
  return new ShoppingCartApi(provider, '/shoppingCart');
}

/** The cart as plain lines: shop id, then "type:id x count" per line. */
function linesOf(cart: ShoppingCartService): [number, string[]][] {
  // Indexing the enum by its value gives the member's name, so product 1 with count 2 becomes
  // "product:1 x2". Without the type, product 1 and service 1 would be indistinguishable.
  return [...cart.items].map(([shop, items]) => [
    shop.id,
    [...items].map(([item, count]) => `${FeedSubject[item.type]}:${item.id} x${count}`),
  ]);
}

/** What the server holds now, read by a service of its own. */
async function serverLines(api: ShoppingCartApi): Promise<[number, string[]][]> {
  // Shares the session, and so the same cart, but not the mirror under test. Its update notifies
  // its own listeners, which leaves `notified` untouched.
  const fresh = new ShoppingCartService({ api: () => api });
  await fresh.update();
  return linesOf(fresh);
}

describe('shopping cart', () => {
  let api: ShoppingCartApi;
  let cart: ShoppingCartService;
  let notified: number;
  beforeEach(async () => {
    api = await session();
    cart = new ShoppingCartService({ api: () => api });
    await cart.update();
    notified = 0;
    // Added after the first update, which notifies too: a test's count therefore starts at 0 and
    // holds just its own changes.
    cart.addListener(() => notified++);
  });

  it('mirrors the server, counting distinct lines', async () => {
    const lines = linesOf(cart);
    expect(lines.flatMap(([, items]) => items)).toEqual(
      expect.arrayContaining(['product:1 x2', 'product:4 x1', 'product:35 x1', 'service:1 x1']),
    );
    // The counts add up to 2 + 1 + 1 + 1 = 5, yet there are 4 lines. As arrayContaining tolerates
    // extra lines, this also proves that there are none.
    expect(cart.itemsCount).toBe(4);
    expect(cart.findEntry(1, FeedSubject.service)?.count).toBe(1);
    // Id 1 exists as a product and as a service, so a lookup by id alone would wrongly find a line
    // here.
    expect(cart.findEntry(1, FeedSubject.blog)).toBeNull();
  });

  it('changes a count on the server first, then in the mirror', async () => {
    await cart.setItemCount(7, 4, FeedSubject.product);
    expect(cart.findEntry(4, FeedSubject.product)?.count).toBe(7);
    expect(notified).toBe(1);
    expect(await serverLines(api)).toEqual(linesOf(cart));
  });

  it('removes a line from the server and the mirror, dropping a shop left empty', async () => {
    const entry = cart.findEntry(35, FeedSubject.product);
    const shopLines = cart.at(entry!.shop);
    // The lines come from the live map that removeItem deletes from, so the keys are copied first.
    // Removing the last one also drops the shop from the cart.
    for (const item of [...shopLines.keys()]) await cart.removeItem(item.id, item.type);
    expect([...cart.items.keys()].map((s) => s.id)).not.toContain(entry!.shop.id);
    expect(await serverLines(api)).toEqual(linesOf(cart));
  });

  it('sets, not adds, the count of an item already in the cart, filed under the shop of the same id', async () => {
    const { shop, item } = cart.findEntry(1, FeedSubject.product)!;
    // Map keys compare by identity, so these equal but distinct objects would create a second shop
    // and a second line if the service used them as keys directly. It has to find the existing
    // keys by id and type; the count then goes from 2 to 3, not to 5.
    const sameShop = new ShopBrief({ id: shop.id, name: shop.name, logo: shop.logo });
    const sameItem = new OrderItem({ id: item.id, type: item.type, name: item.name, price: item.price });
    await cart.addItem(3, sameItem, sameShop);
    expect(cart.findEntry(1, FeedSubject.product)).toEqual({ shop, item, count: 3 });
    expect([cart.itemsCount, notified]).toEqual([4, 1]);
    expect([...cart.items.keys()].filter((s) => s.id === shop.id)).toEqual([shop]);
  });

  const unknownItem = new OrderItem({ id: 999_999, type: FeedSubject.product });
  // The table is built while tests are being collected, before beforeEach has assigned `cart`, so
  // each change takes the cart as a parameter.
  it.each([
    ['addItem', (c: ShoppingCartService) => c.addItem(1, unknownItem, new ShopBrief({ id: 1 }))],
    ['setItemCount', (c: ShoppingCartService) => c.setItemCount(0, 4, FeedSubject.product)],
    ['removeItem', (c: ShoppingCartService) => c.removeItem(4, FeedSubject.blog)],
  ])('leaves the mirror unchanged when the server refuses %s', async (_, change) => {
    const before = linesOf(cart);
    await expect(change(cart)).rejects.toThrow();
    // The service awaits the server before touching the mirror, so a rejection skips both the
    // change and the notification.
    expect([linesOf(cart), notified]).toEqual([before, 0]);
  });

  it('reports a count that the server accepted as done, also for a line the mirror does not hold yet', async () => {
    // Never loaded, so findEntry gives null after the server accepts the count. That leads to the
    // reload, which brings in the line with count 5.
    const unloaded = new ShoppingCartService({ api: () => api });
    await unloaded.setItemCount(5, 1, FeedSubject.service);
    expect(unloaded.findEntry(1, FeedSubject.service)?.count).toBe(5);
  });

  it('lists a shop looked up by the index operator until a removal drops empty shops', async () => {
    // The lookup itself files an empty entry under this very object, which is why get and has find
    // it below. Removing product 4 then sweeps the whole cart and drops every shop without lines,
    // not just the one it touched.
    const stranger = new ShopBrief({ id: 424242, name: 'Новый магазин' });
    expect(cart.at(stranger).size).toBe(0);
    expect(cart.items.get(stranger)?.size).toBe(0);
    const { item } = cart.findEntry(4, FeedSubject.product)!;
    await cart.removeItem(item.id, item.type);
    expect(cart.items.has(stranger)).toBe(false);
  });

  it('is emptied and tells its listeners when disposed', () => {
    cart.dispose();
    expect([cart.itemsCount, notified]).toEqual([0, 1]);
  });
});

describe('shopping cart of a guest', () => {
  it('fails to load, leaving the mirror empty', async () => {
    // The request rejects before update assigns the new map, so the initial empty one stays in
    // place.
    const api = await session({ signedIn: false });
    const cart = new ShoppingCartService({ api: () => api });
    await expect(cart.update()).rejects.toThrow();
    expect(cart.itemsCount).toBe(0);
  });
});
