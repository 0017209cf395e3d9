/*
 * Runs one long scenario through the static `Api` against a server started for this file alone.
 * Setup starts the server, reads its actual address and initialises the registry with it; teardown
 * closes it. The steps share one signed-in session and feed each other, since the product found in
 * the feed leads to its shop, the cart, the order and finally the order's chat message, so their
 * order matters.
 */
import { loadFixtures, startServer, testOptions, type RunningServer } from '@tarvel/server';
import {
  Authentication,
  ChatMemberType,
  ChatMessageOrder,
  ClientInfo,
  FeedFilter,
  FeedSubject,
  ProductServiceFeedFilter,
  TarvelCredential,
  WalletFeedFilter,
  WalletOperationType,
} from '@tarvel/models';
import { ApiClientException } from '../exceptions';
import { AuthBasic } from '../providers/auth';
import { Api } from '../registry/api';

// A buyer's road through the resource classes against the stand-in server: what the client sends must be what
// the server understands, and what the server answers must read into records.

let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the real one is known only after the start and is
  // read from `apiRoot`.
  const options = testOptions({ host: '127.0.0.1', port: 0 });
  server = await startServer(options, loadFixtures());
  const root = new URL(server.apiRoot);
  const pair = options.basicAuth;
  // `host` takes the name alone because the port is passed separately, while the outside hosts
  // have no port field and therefore use `root.host`, which includes it.
  Api.init({
    scheme: 'http',
    host: root.hostname,
    port: Number(root.port),
    suffix: options.suffix,
    version: options.version,
    auth: pair === undefined ? undefined : new AuthBasic(pair.user, pair.password),
    socketPath: options.socketPath,
    yandexAuth: new AuthBasic('client', 'secret'),
    signatureSalt: 'contract-test-salt',
    userAgent: 'ru.tarvel.test',
    yandexLoginHost: root.host,
    yandexOAuthHost: root.host,
    vkHost: root.host,
  });
});

afterAll(async () => {
  await server.close();
});

it('signs in, browses, orders from the cart, reads the order chat and the wallet', async () => {
  // Nobody has signed in yet, so the cart must be refused; this also shows that the later success
  // comes from `signIn`.
  await expect(Api.shoppingCart.getItems()).rejects.toMatchObject({ statusCode: 401 });

  const credential = new TarvelCredential('buyer', 'buyer123');
  const user = await Api.user.signIn(new Authentication(credential, new ClientInfo({ name: 'Test phone' })));
  expect(user.id).toBeGreaterThan(0);

  const shops = await Api.feed.getShops(new FeedFilter());
  expect(shops.length).toBeGreaterThan(0);
  // The last shop of the first page marks where the next begins; the first shop turning up again
  // would mean that the marker was ignored.
  const nextShops = await Api.feed.getShopsAfter(new FeedFilter(), shops[shops.length - 1]);
  expect(nextShops.map((s) => s.id)).not.toContain(shops[0].id);

  const goods = await Api.feed.getProductsAndServices(new ProductServiceFeedFilter());
  const product = goods.find((item) => item.type === FeedSubject.product);
  expect(product).toBeDefined();
  const full = await Api.product.info(product!.id);
  expect(full.id).toBe(product!.id);
  const shop = await Api.shop.info(full.shopId!);
  expect(shop.id).toBe(full.shopId);

  await Api.shoppingCart.addItem(FeedSubject.product, full.id!, 2);
  const cart = await Api.shoppingCart.getItems();
  // The cart iterates as pairs of a shop and its lines, so the shop is found by id and not by
  // object identity. The count may exceed 2, which allows for units that were already in the cart.
  const shopLines = [...cart].find(([brief]) => brief.id === shop.id);
  expect(shopLines).toBeDefined();
  expect([...shopLines![1]].some(([item, count]) => item.id === full.id && count >= 2)).toBe(true);

  const orderId = await Api.shoppingCart.createOrder(shop.id!);
  expect(orderId).toBeGreaterThan(0);
  const chats = await Api.chats.my(ChatMemberType.user, '');
  expect(chats.length).toBeGreaterThan(0);
  // Which chat receives the order is not assumed: the latest page of every chat is loaded in
  // parallel and the lists are joined before the search for the order's id.
  const messages = (await Promise.all(chats.map((chat) => Api.chats.at(chat.id).messages.getLast()))).flat();
  const orderMessage = messages.find((m) => m instanceof ChatMessageOrder && m.order.id === orderId);
  expect(orderMessage).toBeDefined();

  const balance = await Api.wallet.getBalance();
  // Neither the amount nor the number of operations is fixed here; an empty history passes too.
  expect(Number.isFinite(balance.value)).toBe(true);
  const history = await Api.wallet.getOperations(new WalletFeedFilter({ type: WalletOperationType.any }));
  expect(Array.isArray(history)).toBe(true);

  await Api.user.signOut();
  // Signing out comes last because it ends the session the earlier steps rely on; the same balance
  // call that worked above must now be rejected.
  await expect(Api.wallet.getBalance()).rejects.toBeInstanceOf(ApiClientException);
});
