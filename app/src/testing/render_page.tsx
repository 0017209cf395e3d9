import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppLocalizationsRu } from '../l10n/app_localizations';
import { L10nScope } from '../l10n/context';
import { NavigatorKey, RootNavigator } from '../routing/navigator';
import { AppRoutesFactory } from '../routing/routes_factory';
import type { PageTable } from '../routing/route_types';
import { type StorageEntries, StorageScope } from '../scopes/storage_scope';
import { AppService } from '../services/app_service';
import { ModalHost } from '../widgets/modal/modal_host';
import { ToastHost } from '../widgets/toast';

/** A phone's screen: 390 × 844 with a notch and a home indicator. */
export const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Texts for tests: the one message object of the application. */
export const testL10n = new AppLocalizationsRu();

export interface RenderPageOptions {
  /** The global services the page reads; a guest's defaults for whatever is left out. */
  readonly storage?: Partial<StorageEntries>;
  /** More pages the page under test may push, by route name. */
  readonly routes?: PageTable;
  /** The route name the page is shown under; its root `testID`. */
  readonly route?: string;
}

export interface RenderedPage extends RenderResult {
  /** The root navigator holding the page; pushes and pops go through it. */
  readonly navigatorKey: NavigatorKey;
}

function guestStorage(): StorageEntries {
  return {
    app: new AppService(),
    preferences: { firstEntranceShown: null },
    profile: { value: null, update: async () => {}, addListener() {}, removeListener() {} },
    geolocation: {},
    statics: {},
  } as unknown as StorageEntries;
}

/**
 * Renders `page` as the only route of a root navigator, inside the scopes the application gives every page,
 * at a phone's size, with the toast layer; resolves once the first effects have run.
 */
export async function renderPage(
  page: () => ReactElement,
  options: RenderPageOptions = {},
): Promise<RenderedPage> {
  const route = options.route ?? '/page';
  const navigatorKey = new NavigatorKey();
  const factory = new AppRoutesFactory(async () => {}, {
    own: { ...options.routes, [route]: { build: page } },
  });
  const storage = { ...guestStorage(), ...options.storage };
  const result = render(
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <L10nScope l10n={testL10n}>
          <StorageScope {...storage}>
            <ToastHost>
              <RootNavigator factory={factory} navigatorKey={navigatorKey} initialRouteName={route} />
              <ModalHost />
            </ToastHost>
          </StorageScope>
        </L10nScope>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  await act(async () => {});
  return { ...result, navigatorKey };
}

const styles = StyleSheet.create({ root: { flex: 1 } });
