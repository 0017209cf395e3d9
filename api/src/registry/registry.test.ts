/*
 * Checks how `BaseApi` joins paths and turns values into query parameters, then how the static
 * `Api` registry is filled from one configuration. The `BaseApi` cases need no registry: they
 * build a bare resource on a local provider and compare plain results. The `Api` case works on
 * static state shared by the whole module, so it walks through one fixed sequence: reading a slot
 * too early, the first `init`, a look at the filled slots, and a second `init` that must fail. No
 * request is sent; addresses are only built and compared.
 */
import { JsonReal, jsonDecode } from '@tarvel/models';
import { AuthBasic } from '../providers/auth';
import { ApiProvider } from '../providers/provider';
import { ChatsApi, OrderApi, OrdersApi, ChatApi, MessagesApi } from '../resources/chats_api';
import { DictApi } from '../resources/dict_api';
import { FeedApi } from '../resources/feed_api';
import { GeolocationApi } from '../resources/geolocation_api';
import { NotificationApi } from '../resources/notification_api';
import { BlogApi, CVApi, JobApi, ProductApi, ServiceApi } from '../resources/offer_api';
import { RatingApi } from '../resources/rating_api';
import { RecentApi, SubscriptionsApi } from '../resources/recent_api';
import { ResourceApi } from '../resources/resource_api';
import { ShopApi } from '../resources/shop_api';
import { ShoppingCartApi } from '../resources/shopping_cart_api';
import { StaticApi } from '../resources/static_api';
import { PasswordApi, PhoneApi, UserApi } from '../resources/user_api';
import { AdvertisementApi, PromotionApi, WalletApi } from '../resources/wallet_api';
import { YandexLogin, YandexOAuth } from '../resources/yandex';
import { Api } from './api';
import { BaseApi, MessageApi, PlacesApi, VkApi } from './base_api';

/**
 * `BaseApi` is abstract, so an empty subclass is needed to create one; whatever the cases see is
 * the base behaviour alone.
 */
class Resource extends BaseApi {}
const provider = new ApiProvider({ name: 't', scheme: 'https', host: 'h.test', suffix: 'api', version: 1 });

describe('BaseApi', () => {
  // A base that already ends in "/" gets no second one, so "/" with "x" gives "/x". The sub-path
  // itself is never trimmed: "/user" with "/x" keeps both slashes and gives "/user//x", which is
  // why callers pass sub-paths without a leading slash. Without a sub-path the base comes back
  // unchanged.
  it.each([
    ['/', 'x', '/x'],
    ['/', undefined, '/'],
    ['/shop', '17/full', '/shop/17/full'],
    ['/user', '/x', '/user//x'],
    ['/chats/17/messages', undefined, '/chats/17/messages'],
  ])('path on %p with %p gives %p', (base, sub, path) => {
    expect(new Resource(provider, base).path(sub)).toBe(path);
  });

  // The resource at "/" adds no segment of its own, so what remains is the suffix and version,
  // "/api/v1", followed by its slash.
  it('turns "/" into the API root with a closing slash', () => {
    expect(provider.buildUri(new Resource(provider, '/').path()).pathname).toBe('/api/v1/');
  });

  // Each row is a title, the input and the expected parameters. In the list row, [0, 2] becomes
  // "0,2", null becomes the text "null" instead of being dropped, and a real of 4 keeps its
  // fraction as "4.0". The record row goes through `toJson` first and is then read like any other
  // map. Only a missing value gives `undefined` instead of a map.
  it.each([
    ['none', undefined, undefined],
    ['texts', new Map([['a', 'b']]), new Map([['a', 'b']])],
    [
      'numbers',
      jsonDecode('{"price": 10.5, "days": 14}'),
      new Map([
        ['price', '10.5'],
        ['days', '14'],
      ]),
    ],
    [
      'a list and null',
      { status: [0, 2], none: null, r: new JsonReal(4) },
      new Map([
        ['status', '0,2'],
        ['none', 'null'],
        ['r', '4.0'],
      ]),
    ],
    [
      'a record',
      { toJson: () => jsonDecode('{"from": "2024-01-01", "n": 1}') },
      new Map([
        ['from', '2024-01-01'],
        ['n', '1'],
      ]),
    ],
  ])('toParams of %s', (_, value, params) => {
    expect(new Resource(provider, '/').toParams(value)).toEqual(params);
  });
});

describe('Api', () => {
  const config = {
    host: 'market.test',
    scheme: 'https',
    suffix: 'api',
    version: 1,
    auth: new AuthBasic('u', 'p'),
    socketPath: 'ws',
    yandexAuth: new AuthBasic('id', 'secret'),
    signatureSalt: 'salt',
    userAgent: 'app.id',
    yandexLoginHost: 'login.test',
    yandexOAuthHost: 'oauth.test',
    vkHost: 'vk.test',
  };

  // These steps stay in one test because `init` succeeds only once: the early read has to come
  // before it and the repeated call after it, so separate tests would depend on their running
  // order.
  it('fails to read a slot before init, fills every slot once, and fails a second init', () => {
    expect(() => Api.mainProvider).toThrow("Field 'mainProvider' has not been initialized.");
    // A handler is planted first so that the later `undefined` proves that `init` clears it, and
    // not merely that nobody had set one.
    ApiProvider.errorHandler = async () => undefined;
    Api.init(config);
    expect(ApiProvider.errorHandler).toBeUndefined();
    const main = Api.mainProvider;
    expect([main.name, main.userAgent, main.buildUri('x').href]).toEqual([
      'main',
      'app.id',
      'https://market.test/api/v1/x',
    ]);
    expect(Api.socket.provider).toBe(main);
    expect(Api.socket.socketPath).toBe('ws');
    expect(Api.vk.path()).toBe('/method');
    // The outside provider adds neither suffix nor version: "/method" and "users.get" follow the
    // host directly, while the main provider puts "/api/v1" before "x".
    expect(Api.vk.provider.buildUri(Api.vk.path('users.get')).href).toBe('https://vk.test/method/users.get');
    // Basic authentication sends name and password joined by a colon in Base64, so this value
    // comes from the `yandexAuth` pair and not from `auth`.
    expect(Api.outsideProviders.yandexOAuth.auth?.headers.get('Authorization')).toBe('Basic aWQ6c2VjcmV0');
    expect(Api.outsideProviders.yandexLogin.auth).toBeUndefined();
    const outside = Api.outsideProviders;
    // Each row holds a resource, its expected class, its base path and its provider. The
    // constructor type takes `never[]` arguments so that classes with any parameter list fit. The
    // last rows reach nested resources through `at`, which shows that the path grows by one
    // segment per step and that the provider is handed down: chat 17, its messages, then message 5
    // give "/chats/17/messages/5".
    const slots: Array<[BaseApi, abstract new (...args: never[]) => BaseApi, string, ApiProvider]> = [
      [Api.advertisement, AdvertisementApi, '/advertisement', main],
      [Api.blog, BlogApi, '/blog', main],
      [Api.chats, ChatsApi, '/chats', main],
      [Api.cv, CVApi, '/cv', main],
      [Api.dict, DictApi, '/dict', main],
      [Api.feed, FeedApi, '/feed', main],
      [Api.geolocation, GeolocationApi, '/geo', main],
      [Api.job, JobApi, '/job', main],
      [Api.notification, NotificationApi, '/notification', main],
      [Api.orders, OrdersApi, '/orders', main],
      [Api.product, ProductApi, '/product', main],
      [Api.promotion, PromotionApi, '/promotion', main],
      [Api.rating, RatingApi, '/rating', main],
      [Api.resource, ResourceApi, '/', main],
      [Api.service, ServiceApi, '/service', main],
      [Api.shop, ShopApi, '/shop', main],
      [Api.shoppingCart, ShoppingCartApi, '/shoppingCart', main],
      [Api.staticApi, StaticApi, '/static', main],
      [Api.user, UserApi, '/user', main],
      [Api.user.password, PasswordApi, '/user/password', main],
      [Api.user.phone, PhoneApi, '/user/phone', main],
      [Api.user.recent, RecentApi, '/user/recent', main],
      [Api.user.subscription, SubscriptionsApi, '/user/subscription', main],
      [Api.vk, VkApi, '/method', outside.vk],
      [Api.wallet, WalletApi, '/wallet', main],
      [Api.yandexLogin, YandexLogin, '/', outside.yandexLogin],
      [Api.yandexOAuth, YandexOAuth, '/', outside.yandexOAuth],
      [Api.chats.at(17), ChatApi, '/chats/17', main],
      [Api.chats.at(17).messages, MessagesApi, '/chats/17/messages', main],
      [Api.chats.at(17).messages.at(5), MessageApi, '/chats/17/messages/5', main],
      [Api.orders.at(31), OrderApi, '/orders/31', main],
    ];
    // Inside the loop `provider` is the row's expected provider and hides the module-level one
    // used by the `BaseApi` cases.
    for (const [resource, type, basePath, provider] of slots) {
      expect([resource instanceof type, resource.basePath, resource.provider]).toEqual([
        true,
        basePath,
        provider,
      ]);
    }
    // `PlacesApi` has no base path and no provider, so it cannot be a row of the table above.
    expect(Api.places).toBeInstanceOf(PlacesApi);
    expect(Api.user.loginPath).toBe('/user/login');
    // The second `init` throws, yet the handler is gone afterwards: clearing it comes before the
    // failing assignment. The main provider is still the first one.
    ApiProvider.errorHandler = async () => undefined;
    expect(() => Api.init(config)).toThrow("Field 'mainProvider' has already been initialized.");
    expect(ApiProvider.errorHandler).toBeUndefined();
    expect(Api.mainProvider).toBe(main);
  });
});
