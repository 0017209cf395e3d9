import { Api, ApiProvider } from '@tarvel/api';
import { lazy, type ReactElement, Suspense, useEffect, useMemo, useState } from 'react';
import * as ScreenOrientation from 'expo-screen-orientation';
import { AppState, type AppStateStatus, Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Global } from './global';
import { GestureRoot } from './global_gesture_root';
import { appL10n } from './l10n/app_localizations';
import { L10nScope } from './l10n/context';
import type { LoaderState } from './pages/loader/loader_state';
import { afterBootSplash } from './platform/boot_splash';
import { initialSafeAreaMetrics } from './platform/safe_area_metrics';
import { preloadSharedChunk } from './platform/shared_chunk';
import { registryConfiguration, Startup } from './pages/loader/startup';
import { NavigatorKey, RootNavigator } from './routing/navigator';
import { AppRoutesFactory, preloadHomePage } from './routing/routes_factory';
import type { RouteContext } from './routing/navigator_key';
import { Routing } from './routing/routing';
import { StorageScope } from './scopes/storage_scope';
import { AppLifecycleState } from './services/app_service';
import { FailureHooks } from './services/failure_hooks';
import { startupPushOf } from './services/firebase';
import { FirebaseDynamicLinksParams } from './services/links/dynamic_links';
import { openAppLink } from './services/links/open_app_link';
import { Executor } from './services/push/commands';
import { PushHandlers } from './services/push/push_handlers';
import { AppLifecycle } from './services/lifecycle';
import { NetworkSheetController } from './widgets/network_sheet_controller';
import { ToastHost } from './widgets/toast';

/** The platform's application state as a lifecycle state; none while the platform does not know it yet. */
export function lifecycleStateOf(status: AppStateStatus | null | undefined): AppLifecycleState | null {
  switch (status) {
    case 'active':
      return AppLifecycleState.resumed;
    case 'inactive':
      return AppLifecycleState.inactive;
    case 'background':
      return AppLifecycleState.paused;
    default:
      return null;
  }
}

const ApplicationOverlays = lazy(() =>
  import('./application_overlays').then((overlays) => ({ default: overlays.ApplicationOverlays })),
);

/** Portrait only, whatever the device's rotation; a browser that cannot lock its screen shows the page as it is. */
function lockPortrait(): void {
  Promise.resolve()
    .then(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP))
    .catch(() => undefined);
}

/** The root view's state: the root navigator, its route factory and the start-up it runs behind the loader. */
export class ApplicationState {
  readonly rootNavigatorKey = new NavigatorKey();
  readonly routesFactory: AppRoutesFactory;
  readonly l10n = appL10n;
  readonly sheets = new NetworkSheetController();
  /** Runs the commands of push messages on the root navigator's page. */
  readonly executor: Executor;
  private readonly startup: Startup;
  private lifecycle: AppLifecycle | null = null;

  constructor() {
    const config = Global.config;
    const context = () => this.rootNavigatorKey.currentContext;
    this.executor = new Executor(context, {
      profile: () => Global.storage.profile.value,
      updateChatLists: async () => Global.storage.profile.chats?.update(),
      findChat: (me, peer) => Global.chats.findChat(me, peer),
      showChat: (at, chat) => Routing.showChat(at, { chat }),
    });
    this.startup = new Startup({
      services: Global,
      api: {
        init: (api) =>
          Api.init(
            registryConfiguration(api, {
              yandex: config.yandex,
              vk: config.vk,
              signatureSalt: config.signatureSalt,
              packageId: config.google.android.bundleId,
            }),
          ),
        mainProvider: () => Api.mainProvider,
      },
      navigation: {
        requestNotificationPermission: (context, authorize) =>
          Routing.requestNotificationPermission(context, authorize),
        preloadHome: (context) => Routing.preloadHome(context),
        replaceWithHome: (context) => {
          Routing.replaceWithHome(context);
          // What the lazy pages share loads once the home page shows, before the first of them opens.
          preloadSharedChunk();
        },
      },
      l10n: this.l10n,
      installFailureHooks: () => this.installFailureHooks(context),
      push: startupPushOf(Global.firebase, {
        params: () => FirebaseDynamicLinksParams.fromConfig(Global.config),
        handlers: new PushHandlers({
          executor: this.executor,
          appState: () => Global.app.state,
          setPushToken: (token) => Global.storage.notifications.setPushToken(token),
        }),
        openLink: (uri) => this.onOpenAppLink(uri),
      }),
    });
    this.routesFactory = new AppRoutesFactory((loader) => this.onLoading(loader as LoaderState));
  }

  private onLoading(loader: LoaderState): Promise<void> {
    // The home page's code comes while the services start, once the loader has the first frame; a failure
    // is left to the home page's preload, which fetches it again.
    void afterBootSplash()
      .then(preloadHomePage)
      .catch(() => undefined);
    return this.startup.run(loader);
  }

  /** A link that opened the app: a shop's link opens that shop on top of whatever shows. */
  onOpenAppLink(uri: string): Promise<void> {
    return openAppLink(uri, {
      context: () => this.rootNavigatorKey.currentContext,
      showShop: (context, model) => Routing.showShop(context, model),
    });
  }

  /** The transport's callbacks and the pause and resume work, once the home page has replaced the loader. */
  private installFailureHooks(context: () => RouteContext | null): void {
    const provider = Api.mainProvider;
    const hooks = new FailureHooks({
      provider,
      context,
      signIn: (at) => Global.auth.signIn(at),
      signOut: () => Global.storage.profile.setValue(null),
      showSheet: (_, sheet) => this.sheets.show(sheet),
      l10n: this.l10n,
      canExit: Platform.OS === 'android',
    });
    provider.resolveException = hooks.resolveException;
    provider.resolveRedirection = hooks.resolveRedirection;
    ApiProvider.errorHandler = hooks.handleApiError;
    this.lifecycle = new AppLifecycle({
      services: {
        log: Global.log,
        profile: Global.storage.profile,
        preferences: Global.preferences,
        statics: Global.statics,
        geolocation: Global.geolocation,
        device: Global.device,
        user: Api.user,
        feeds: Global.feeds,
      },
      context,
      l10n: this.l10n,
      showToast: (text) => Routing.showToast(text),
    });
  }

  /** Every lifecycle change lands in the application state; pause and resume run their work first. */
  didChangeAppLifecycleState(state: AppLifecycleState | null): void {
    if (state !== Global.app.state) this.lifecycle?.onChange(state);
    Global.app.state = state;
  }
}

/**
 * The root view: the toast layer, the scope of the global services and the root navigator, whose first page is
 * the loader. Portrait only and Russian only, whatever the device says (the app configuration fixes both).
 */
export function Application(): ReactElement {
  const state = useMemo(() => new ApplicationState(), []);
  const metrics = useMemo(() => initialSafeAreaMetrics(), []);
  useEffect(() => {
    state.didChangeAppLifecycleState(lifecycleStateOf(AppState.currentState));
    lockPortrait();
    const subscription = AppState.addEventListener('change', (status) =>
      state.didChangeAppLifecycleState(lifecycleStateOf(status)),
    );
    return () => subscription.remove();
  }, [state]);
  // Nothing can open a surface before the loader shows: the overlays come after its first frame.
  const [overlays, setOverlays] = useState(false);
  useEffect(() => {
    void afterBootSplash().then(() => setOverlays(true));
  }, []);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={metrics}>
        <L10nScope l10n={state.l10n}>
          <ToastHost>
            <StorageScope
              geolocation={Global.geolocation}
              profile={Global.storage.profile}
              preferences={Global.preferences}
              app={Global.app}
              statics={Global.statics}
            >
              <RootNavigator factory={state.routesFactory} navigatorKey={state.rootNavigatorKey} />
              {overlays && (
                <Suspense fallback={null}>
                  <ApplicationOverlays
                    sheets={state.sheets}
                    context={() => state.rootNavigatorKey.currentContext}
                  />
                </Suspense>
              )}
            </StorageScope>
          </ToastHost>
        </L10nScope>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
