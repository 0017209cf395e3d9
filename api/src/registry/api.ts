import type { HttpClient } from '../http/client';
import type { AuthBasic } from '../providers/auth';
import { CookiesProvider } from '../providers/cookies_provider';
import { ApiProvider } from '../providers/provider';
import { ApiSocket } from '../socket/api_socket';
import { PlacesApi, VkApi } from './base_api';

export interface ApiConfiguration {
  readonly host: string;
  readonly port?: number;
  readonly scheme: string;
  readonly suffix?: string;
  readonly version?: number | string;
  /** The main server's basic-auth pair, from configuration. */
  readonly auth?: AuthBasic;
  /** The chat WebSocket's path segment. */
  readonly socketPath: string;
  /** The application's Yandex client id and secret, from configuration. */
  readonly yandexAuth: AuthBasic;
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

const slots = new Map<string, unknown>();

function read<T>(name: string): T {
  if (!slots.has(name)) throw new Error(`Field '${name}' has not been initialized.`);
  return slots.get(name) as T;
}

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
  static get places(): PlacesApi {
    return read('places');
  }
  static get vk(): VkApi {
    return read('vk');
  }
  static get outsideProviders(): OutsideProviders {
    return read('outsideProviders');
  }

  /** Fills every slot; a second call fails on the first slot, after clearing the error hook. */
  static init(config: ApiConfiguration): void {
    ApiProvider.errorHandler = undefined;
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
    store('socket', new ApiSocket(main, config.socketPath));
    const outside = (name: string, host: string, auth?: AuthBasic) =>
      new ApiProvider({ name, scheme: 'https', host, auth, createClient });
    const providers: OutsideProviders = {
      yandexLogin: outside('yandexLogin', config.yandexLoginHost),
      yandexOAuth: outside('yandexOAuth', config.yandexOAuthHost, config.yandexAuth),
      vk: outside('vk', config.vkHost),
    };
    store('outsideProviders', providers);
    store('places', new PlacesApi());
    store('vk', new VkApi(providers.vk, '/method'));
  }
}
