import { Api } from '@tarvel/api';
import { type ReactElement, useEffect, useMemo } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Global } from './global';
import { AppLocalizationsRu } from './l10n/app_localizations';
import type { LoaderState } from './pages/loader/loader_state';
import { registryConfiguration, Startup } from './pages/loader/startup';
import { NavigatorKey, RootNavigator } from './routing/navigator';
import { AppRoutesFactory } from './routing/routes_factory';
import { Routing } from './routing/routing';
import { StorageScope } from './scopes/storage_scope';
import { AppLifecycleState } from './services/app_service';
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

/** The root view's state: the root navigator, its route factory and the start-up it runs behind the loader. */
export class MyAppState {
  readonly rootNavigatorKey = new NavigatorKey();
  readonly routesFactory: AppRoutesFactory;
  private readonly startup: Startup;

  constructor() {
    const config = Global.config;
    this.startup = new Startup({
      services: Global,
      api: {
        init: (api) =>
          Api.init(
            registryConfiguration(api, {
              yandex: config.yandex,
              signatureSalt: config.signatureSalt,
              packageId: config.google.android.bundleId,
            }),
          ),
        mainProvider: () => Api.mainProvider,
      },
      navigation: {
        requestNotificationPermission: (context, authorize) =>
          Routing.requestNotificationPermission(context, authorize),
        replaceWithHome: (context) => Routing.replaceWith(context),
      },
      l10n: new AppLocalizationsRu(),
      // Push messaging, its permission and the API failure hooks are installed here once they exist.
    });
    this.routesFactory = new AppRoutesFactory((loader) => this.onLoading(loader as LoaderState));
  }

  private onLoading(loader: LoaderState): Promise<void> {
    return this.startup.run(loader);
  }

  /**
   * Every lifecycle change lands in the application state. The resume and pause handling of the API failure
   * hooks runs here, before the state is stored, once those hooks exist.
   */
  didChangeAppLifecycleState(state: AppLifecycleState | null): void {
    Global.app.state = state;
  }
}

/**
 * The root view: the toast layer, the scope of the global services and the root navigator, whose first page is
 * the loader. Portrait only and Russian only, whatever the device says (the app configuration fixes both).
 */
export function MyApp(): ReactElement {
  const state = useMemo(() => new MyAppState(), []);
  useEffect(() => {
    state.didChangeAppLifecycleState(lifecycleStateOf(AppState.currentState));
    const subscription = AppState.addEventListener('change', (status) =>
      state.didChangeAppLifecycleState(lifecycleStateOf(status)),
    );
    return () => subscription.remove();
  }, [state]);
  return (
    <SafeAreaProvider>
      <ToastHost>
        <StorageScope
          geolocation={Global.geolocation}
          profile={Global.storage.profile}
          preferences={Global.preferences}
          app={Global.app}
          statics={Global.statics}
        >
          <RootNavigator factory={state.routesFactory} navigatorKey={state.rootNavigatorKey} />
        </StorageScope>
      </ToastHost>
    </SafeAreaProvider>
  );
}
