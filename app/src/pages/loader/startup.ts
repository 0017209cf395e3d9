import { ApiClientException, AuthBasic, Logger, type ApiConfiguration, type ApiProvider } from '@tarvel/api';
import type { StartupPush } from '../../services/push/startup_push';
import { DateTime, type SimpleAddress } from '@tarvel/models';
import type { ApiConfig } from '../../config/api_config';
import { BuildProfile } from '../../config/build_profile';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { RouteContext } from '../../routing/navigator_key';
import type { Profile } from '../../services/storage/profile';
import { aphorism as randomAphorism } from './aphorisms';
import type { LoaderState } from './loader_state';

const log = Logger.named('Application');

/** The loader stays at least this long, so that its greeting can be read. */
export const MIN_LOADING_TIME = 2000;
/** A start-up still running after this long offers the support mail. */
export const SUPPORT_DELAY = 5000;
/** The longest the hand-over waits for the home page built under the loader; then the replace builds it. */
export const HOME_PREPARE_LIMIT = 5000;

/** The global services as start-up starts them, one after the other. */
export interface StartupServices {
  readonly config: { readonly profile: BuildProfile; readonly api: ApiConfig };
  readonly device: { init(): Promise<void>; readonly fullName: string };
  readonly images: { precache(): Promise<void> };
  readonly package: { init(): Promise<void>; readonly version: string; readonly buildNumber: string };
  readonly preferences: { init(): Promise<void>; firstEntrance: DateTime | null };
  readonly storage: {
    init(providers: readonly ApiProvider[]): Promise<void>;
    readonly profile: { readonly value: Profile | null; setValue(profile: null): Promise<void> };
    readonly notifications: {
      checkSubscriptions(unsafe?: boolean): Promise<void>;
      setPushToken(token: string | null, syncAnyway?: boolean, unsafe?: boolean): Promise<void>;
    };
  };
  readonly statics: { init(): Promise<void> };
  readonly geolocation: { init(): Promise<void> };
  readonly feeds: { init(address: SimpleAddress | null): Promise<void> };
}

/** The API registry: filled from the configuration, then its main provider is restored from storage. */
export interface StartupApi {
  init(config: ApiConfig): void;
  mainProvider(): ApiProvider;
}

export interface StartupNavigation {
  requestNotificationPermission(context: RouteContext, authorize: () => Promise<boolean>): Promise<boolean>;
  /** Builds the home page out of sight under the loader; completes once it is ready to show. */
  preloadHome(context: RouteContext): Promise<void>;
  /** The home page in place of the loader on the root navigator. */
  replaceWithHome(context: RouteContext): void;
}

export interface StartupOptions {
  readonly services: StartupServices;
  readonly api: StartupApi;
  readonly navigation: StartupNavigation;
  readonly l10n: AppLocalizations;
  /** None where the platform has no push or link service. */
  readonly push?: StartupPush | null;
  /** Installed only after the hand-over to the home page, so that no failure sheet covers the loader. */
  readonly installFailureHooks?: () => void;
  readonly aphorism?: () => string;
}

/** The greeting under the logo: a guest, a user by name, or a saying for a shop owner. */
export function greetingOf(profile: Profile | null, l10n: AppLocalizations, aphorism: () => string): string {
  if (profile === null) return l10n.welcome;
  if (profile.userMainShop !== null) return aphorism();
  const { firstName, middleName } = profile.user;
  if (firstName === null || firstName === '') return l10n.welcome;
  const name = middleName === null || middleName === '' ? firstName : `${firstName} ${middleName}`;
  return l10n.welcomeName(name.replace(/ /g, '\u00a0'));
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The start of the process behind the loader page: every global service is started in a fixed order, each after
 * the previous one has finished, then the loader hands over to the home page.
 */
export class Startup {
  constructor(private readonly options: StartupOptions) {}

  async run(loader: LoaderState): Promise<void> {
    const { services, api, navigation, l10n, push = null } = this.options;
    const started = Date.now();
    setTimeout(() => (loader.supportVisible = true), SUPPORT_DELAY);

    const config =
      services.config.profile === BuildProfile.local ? await loader.askApiConfig() : services.config.api;
    api.init(config);
    await services.device.init();
    await services.images.precache();
    await services.package.init();
    await services.preferences.init();
    await services.storage.init([api.mainProvider()]);
    await services.statics.init();
    await services.geolocation.init();
    const profile = services.storage.profile.value;
    loader.message = greetingOf(
      profile,
      l10n,
      this.options.aphorism ?? (() => randomAphorism(l10n.aphorisms)),
    );
    await services.feeds.init(profile?.user.address?.crop() ?? null);
    if (push !== null) {
      await push.init();
      push.installLinkHandlers();
    }
    const context = this.contextOf(loader);
    // The home page is built while the loader's greeting is read, with the feeds it shows first loaded.
    const home = navigation.preloadHome(context).catch((error: unknown) => {
      log.warning(`The home page could not be prepared: ${error}`);
    });

    const rest = MIN_LOADING_TIME - (Date.now() - started);
    if (rest > 0) await delay(rest);

    let pushToken: string | null = null;
    if (push?.initialized) {
      if (!push.requested) {
        await navigation.requestNotificationPermission(context, () => push.authorize());
      }
      if (push.authorized) {
        await push.setup();
        push.installMessageHandlers();
        pushToken = push.token;
      }
    }
    const notifications = services.storage.notifications;
    if (services.storage.profile.value !== null) {
      await this.callSafe(() => notifications.checkSubscriptions(true));
    }
    // A 401 just now signed the user out: then there is nobody to send the token for.
    if (services.storage.profile.value !== null) {
      await this.callSafe(() => notifications.setPushToken(pushToken, true, true));
    }
    if (services.preferences.firstEntrance === null) services.preferences.firstEntrance = DateTime.now();

    await Promise.race([home, delay(HOME_PREPARE_LIMIT)]);
    navigation.replaceWithHome(context);
    this.options.installFailureHooks?.();
    log.info(`Device: ${services.device.fullName}`);
    log.info(`Version: ${services.package.version}+${services.package.buildNumber}`);
    if (push !== null) {
      // The home page is there now to open them on.
      await this.logFailure(() => push.handleLaunchMessage());
      await this.logFailure(() => push.handleLaunchLink());
    }
  }

  private async logFailure(action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      log.warning(`${error}`);
    }
  }

  /** A failure is logged and start-up goes on; a 401 means the stored session is gone, so the user is signed out. */
  private async callSafe(action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      log.warning(`${error}`);
      if (error instanceof ApiClientException && error.statusCode === 401) {
        await this.options.services.storage.profile.setValue(null);
      }
    }
  }

  private contextOf(loader: LoaderState): RouteContext {
    if (loader.context === null) throw new Error('The loader is not on screen');
    return loader.context;
  }
}

/** What the API registry is filled with: the server of `api`, the rest from the build's configuration. */
export function registryConfiguration(
  api: ApiConfig,
  config: {
    readonly yandex: {
      readonly clientId: string;
      /** None in a build without the secret, which never revokes a token. */
      readonly clientSecret: string | null;
      readonly loginHost: string;
      readonly oauthHost: string;
    };
    readonly vk: { readonly apiHost: string };
    readonly signatureSalt: string;
    /** The application's package identifier, the main provider's user agent. */
    readonly packageId: string;
  },
): ApiConfiguration {
  return {
    scheme: api.scheme,
    host: api.host,
    port: api.port,
    suffix: api.suffix ?? undefined,
    version: api.version ?? undefined,
    auth: api.auth === null ? undefined : new AuthBasic(api.auth.user, api.auth.password),
    socketPath: api.socketPath,
    yandexAuth: new AuthBasic(config.yandex.clientId, config.yandex.clientSecret ?? ''),
    signatureSalt: config.signatureSalt,
    userAgent: config.packageId,
    yandexLoginHost: config.yandex.loginHost,
    yandexOAuthHost: config.yandex.oauthHost,
    vkHost: config.vk.apiHost,
  };
}
