/*
 * Starts push messaging and app links over the platform objects it is given, and adapts them to
 * the `StartupPush` interface used at start-up. `Firebase` owns the two services, which come into
 * being on the first `init`; reading either before that throws. `startupPushOf` keeps no state of
 * its own: it looks the services up through `Firebase` on each use, so it can be built before the
 * start, but most of its members work only after it.
 */
import { Logger } from '@tarvel/api';
import type { LinkPlatform, LinkShortener } from '../platform/links';
import type { PushPlatform } from '../platform/push';
import { SingleFlight } from '../utils/deferred';
import type { StartupPush } from './push/startup_push';
import { DynamicLinks, type FirebaseDynamicLinksParams } from './links/dynamic_links';
import { Messaging } from './push/messaging';
import { PushHandlers } from './push/push_handlers';

/**
 * The start is logged under one name and link stream errors under another, so whoever filters or
 * captures logs has to pick the right one.
 */
const log = Logger.named('Firebase');
const appLog = Logger.named('Application');

/** The platform facilities behind push messaging and app links. */
export interface FirebasePlatforms {
  readonly push: PushPlatform;
  readonly links: LinkPlatform;
  readonly shortener: LinkShortener;
}

/**
 * Push messaging and app links, started once per process by the loader. A call while the start runs shares
 * it; a call after it returns at once.
 */
export class Firebase {
  private _messaging: Messaging | null = null;
  private _dynamicLinks: DynamicLinks | null = null;
  /**
   * Set as the last step of a start. If the start fails it stays false, so a later `init` is not
   * answered by the early return.
   */
  private initialized = false;
  private readonly initFlight = new SingleFlight<void>();

  constructor(readonly platforms: FirebasePlatforms) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  get messaging(): Messaging {
    if (this._messaging === null) throw new Error("Field '_messaging' has not been initialized.");
    return this._messaging;
  }

  get dynamicLinks(): DynamicLinks {
    if (this._dynamicLinks === null) throw new Error("Field '_dynamiclinks' has not been initialized.");
    return this._dynamicLinks;
  }

  init(params: FirebaseDynamicLinksParams): Promise<void> {
    if (this.initialized) return Promise.resolve();
    return this.initFlight.run(async () => {
      log.info('Initializing app...');
      log.info('App initialized.');
      // `??=` keeps a service built by an earlier, failed attempt instead of making a second one.
      // It also means that `params` count only in the call that first builds the links; those of
      // later calls are ignored.
      const messaging = (this._messaging ??= new Messaging(this.platforms.push));
      const links = (this._dynamicLinks ??= new DynamicLinks(
        this.platforms.links,
        params,
        this.platforms.shortener,
      ));
      // Links start only after messaging has. A rejection here skips both the link start and the
      // flag, and reaches the callers.
      await messaging.init();
      links.init();
      this.initialized = true;
    });
  }
}

/**
 * Push messaging and links as the loader starts them: the handlers it installs stay for the life of the
 * process; a link stream's error is only logged.
 */
export function startupPushOf(
  firebase: Firebase,
  {
    params,
    handlers,
    openLink,
  }: {
    readonly params: () => FirebaseDynamicLinksParams;
    readonly handlers: PushHandlers;
    readonly openLink: (uri: string) => Promise<void>;
  },
): StartupPush {
  // A function rather than a value, because the getter would throw if it were read while this
  // object is being built, before `init`.
  const messaging = () => firebase.messaging;
  return {
    init: () => firebase.init(params()),
    installLinkHandlers: () =>
      firebase.dynamicLinks.setHandlers({
        onLink: openLink,
        onError: (error) => appLog.warning(`${error}`),
      }),
    // These are getters so that each read asks the services again; plain properties would fix the
    // values at creation, and the messaging ones would throw there. Of the four, only
    // `initialized` can be read before the start.
    get initialized() {
      return firebase.isInitialized;
    },
    get requested() {
      return messaging().requested;
    },
    get authorized() {
      return messaging().authorized;
    },
    get token() {
      return messaging().token;
    },
    authorize: () => messaging().authorize(),
    setup: () => messaging().setup(),
    installMessageHandlers: () => {
      const push = firebase.platforms.push;
      // `void` marks the handler's promise as deliberately not awaited: the platform's callback
      // returns at once and the work goes on by itself.
      push.onMessage((message) => void handlers.onMessage(message));
      push.onMessageOpenedApp((message) => void handlers.onOpenAppMessage(message));
      push.setBackgroundMessageHandler(PushHandlers.onBackgroundMessage);
      messaging().onTokenRefresh((token) => void handlers.onPushTokenRefresh(token));
    },
    handleLaunchMessage: async () => {
      const message = await messaging().initialMessage();
      // The same handler serves messages opened while the app runs; `initial` tells it that this
      // one launched the app.
      if (message !== null) await handlers.onOpenAppMessage(message, { initial: true });
    },
    handleLaunchLink: async () => {
      const uri = await firebase.dynamicLinks.getInitialLink();
      // Awaited, unlike the callbacks above, so the caller knows when the link has been handled
      // and receives a failure of the opener.
      if (uri !== null) await openLink(uri);
    },
  };
}
