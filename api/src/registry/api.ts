/*
 * Wires the API layer together from one configuration and keeps the results for the whole process.
 * `init` builds the main provider first, then the socket and the resources that share it, and
 * separate providers for the outside services. Each object goes into a module-level map under a
 * name, and the static getters of `Api` look it up there on every access. `init` therefore has to
 * run before code that uses a getter, including code that runs while modules load.
 */
import type { HttpClient } from '../http/client';
import type { AuthBasic } from '../providers/auth';
import { CookiesProvider } from '../providers/cookies_provider';
import { ApiProvider } from '../providers/provider';
import { ApiSocket } from '../socket/api_socket';
import { ChatsApi, OrdersApi } from '../resources/chats_api';
import { DictApi } from '../resources/dict_api';
import { FeedApi } from '../resources/feed_api';
import { GeolocationApi } from '../resources/geolocation_api';
import { NotificationApi } from '../resources/notification_api';
import { BlogApi, CVApi, JobApi, ProductApi, ServiceApi } from '../resources/offer_api';
import { RatingApi } from '../resources/rating_api';
import { ResourceApi } from '../resources/resource_api';
import { ShopApi } from '../resources/shop_api';
import { ShoppingCartApi } from '../resources/shopping_cart_api';
import { StaticApi } from '../resources/static_api';
import { UserApi } from '../resources/user_api';
import { AdvertisementApi, PromotionApi, WalletApi } from '../resources/wallet_api';
import { YandexLogin, YandexOAuth } from '../resources/yandex';
import { PlacesApi, VkApi } from './base_api';

export interface ApiConfiguration {
  /**
   * Goes without a scheme, because `ApiProvider` puts the scheme and "://" in front of its host.
   */
  readonly host: string;
  readonly port?: number;
  readonly scheme: string;
  /**
   * Suffix and version go in bare, since `buildUri` of `ApiProvider` adds the "/" and the "/v":
   * suffix "api" and version 2 turn the path "/chats" into "/api/v2/chats".
   */
  readonly suffix?: string;
  readonly version?: number | string;
  /** The main server's basic-auth pair, from configuration. */
  readonly auth?: AuthBasic;
  /** The chat WebSocket's path segment. */
  readonly socketPath: string;
  /** The application's Yandex client id and secret, from configuration. */
  readonly yandexAuth: AuthBasic;
  /** The sign-in signature salt shared with the server, from configuration. */
  readonly signatureSalt: string;
  /** The application's package identifier, sent as the main provider's user agent. */
  readonly userAgent: string;
  /** Hosts of the outside services (deployment values). */
  readonly yandexLoginHost: string;
  readonly yandexOAuthHost: string;
  readonly vkHost: string;
  /** The transport of every provider; the platform's unless given. */
  readonly createClient?: () => HttpClient;
}

/** The providers of the outside services, for their resources. */
export interface OutsideProviders {
  readonly yandexLogin: ApiProvider;
  readonly yandexOAuth: ApiProvider;
  readonly vk: ApiProvider;
}

/**
 * Keyed by getter name. Entries are never replaced or removed, so a reference taken from a getter
 * stays the current one.
 */
const slots = new Map<string, unknown>();

/**
 * `T` is inferred from the return type of the calling getter and the cast is unchecked: the
 * compiler notices neither a misspelt slot name nor a value of another type, so getter and `store`
 * call must be changed together.
 */
function read<T>(name: string): T {
  if (!slots.has(name)) throw new Error(`Field '${name}' has not been initialized.`);
  return slots.get(name) as T;
}

/**
 * The check comes before the write, so a repeated name throws and leaves the first value in place.
 */
function store(name: string, value: unknown): void {
  if (slots.has(name)) throw new Error(`Field '${name}' has already been initialized.`);
  slots.set(name, value);
}

/** The process-wide registry: every slot is filled once by `init`; reading one before is an error. */
export class Api {
  static get mainProvider(): CookiesProvider {
    return read('mainProvider');
  }
  static get socket(): ApiSocket {
    return read('socket');
  }
  static get outsideProviders(): OutsideProviders {
    return read('outsideProviders');
  }
  static get advertisement(): AdvertisementApi {
    return read('advertisement');
  }
  static get blog(): BlogApi {
    return read('blog');
  }
  static get chats(): ChatsApi {
    return read('chats');
  }
  static get cv(): CVApi {
    return read('cv');
  }
  static get dict(): DictApi {
    return read('dict');
  }
  static get feed(): FeedApi {
    return read('feed');
  }
  static get geolocation(): GeolocationApi {
    return read('geolocation');
  }
  static get job(): JobApi {
    return read('job');
  }
  static get notification(): NotificationApi {
    return read('notification');
  }
  static get orders(): OrdersApi {
    return read('orders');
  }
  static get places(): PlacesApi {
    return read('places');
  }
  static get product(): ProductApi {
    return read('product');
  }
  static get promotion(): PromotionApi {
    return read('promotion');
  }
  static get rating(): RatingApi {
    return read('rating');
  }
  static get resource(): ResourceApi {
    return read('resource');
  }
  static get service(): ServiceApi {
    return read('service');
  }
  static get shop(): ShopApi {
    return read('shop');
  }
  static get shoppingCart(): ShoppingCartApi {
    return read('shoppingCart');
  }
  static get staticApi(): StaticApi {
    return read('staticApi');
  }
  static get user(): UserApi {
    return read('user');
  }
  static get vk(): VkApi {
    return read('vk');
  }
  static get wallet(): WalletApi {
    return read('wallet');
  }
  static get yandexLogin(): YandexLogin {
    return read('yandexLogin');
  }
  static get yandexOAuth(): YandexOAuth {
    return read('yandexOAuth');
  }

  /** Fills every slot; a second call fails on the first slot, after clearing the error hook. */
  static init(config: ApiConfiguration): void {
    // The hook is static and shared by all providers, so a handler has to be assigned after
    // `init`; one set earlier is dropped here.
    ApiProvider.errorHandler = undefined;
    // One factory serves the main and the outside providers. Left undefined, it makes
    // `ApiProvider` fall back to the platform's client.
    const createClient = config.createClient;
    const main = new CookiesProvider({
      scheme: config.scheme,
      host: config.host,
      port: config.port,
      suffix: config.suffix,
      version: config.version,
      auth: config.auth,
      userAgent: config.userAgent,
      createClient,
    });
    store('mainProvider', main);
    // The socket gets the same provider instance as the main resources, so state kept on that
    // provider is common to both.
    store('socket', new ApiSocket(main, config.socketPath));
    // Outside services are reached over https with no port, suffix, version or user agent of their
    // own, so "/method" stays "/method" in the URI. Without `auth`, `prepareRequest` adds no
    // authentication headers.
    const outside = (name: string, host: string, auth?: AuthBasic) =>
      new ApiProvider({ name, scheme: 'https', host, auth, createClient });
    const providers: OutsideProviders = {
      yandexLogin: outside('yandexLogin', config.yandexLoginHost),
      yandexOAuth: outside('yandexOAuth', config.yandexOAuthHost, config.yandexAuth),
      vk: outside('vk', config.vkHost),
    };
    // These are the same instances handed to the outside resources below, so a hook such as
    // `resolveException` set through this slot acts on the provider those resources were given.
    store('outsideProviders', providers);
    store('advertisement', new AdvertisementApi(main, '/advertisement'));
    store('blog', new BlogApi(main, '/blog'));
    store('chats', new ChatsApi(main, '/chats'));
    store('cv', new CVApi(main, '/cv'));
    store('dict', new DictApi(main, '/dict'));
    store('feed', new FeedApi(main, '/feed'));
    store('geolocation', new GeolocationApi(main, '/geo'));
    store('job', new JobApi(main, '/job'));
    store('notification', new NotificationApi(main, '/notification'));
    store('orders', new OrdersApi(main, '/orders'));
    // Takes no provider, so neither the main configuration nor an outside host is passed to it
    // here.
    store('places', new PlacesApi());
    store('product', new ProductApi(main, '/product'));
    store('promotion', new PromotionApi(main, '/promotion'));
    store('rating', new RatingApi(main, '/rating'));
    store('resource', new ResourceApi(main, '/'));
    store('service', new ServiceApi(main, '/service'));
    store('shop', new ShopApi(main, '/shop'));
    store('shoppingCart', new ShoppingCartApi(main, '/shoppingCart'));
    store('staticApi', new StaticApi(main, '/static'));
    // The salt is handed to this resource alone.
    store('user', new UserApi(main, '/user', { signatureSalt: config.signatureSalt }));
    store('vk', new VkApi(providers.vk, '/method'));
    store('wallet', new WalletApi(main, '/wallet'));
    store('yandexLogin', new YandexLogin(providers.yandexLogin, '/'));
    // This provider carries `yandexAuth`, while the `yandexLogin` one has no login; exchanging the
    // two would send the client id and secret to the other host.
    store('yandexOAuth', new YandexOAuth(providers.yandexOAuth, '/'));
  }
}
