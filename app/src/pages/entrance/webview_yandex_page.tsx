import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Global } from '../../global';
import { usePageState } from '../../hooks/use_page_state';
import { useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { colors } from '../../theme';
import { Page } from '../common/page';
import { WebViewYandexPageState } from './webview_yandex_page_state';

export const WEBVIEW_YANDEX_ROUTE = '/login/yandex';

/**
 * Yandex's authorisation page inside the entrance; the page closes with the token of its redirect. The window
 * is the platform's (a web view on a phone, a popup in a browser), so the page itself shows that it waits.
 */
export function WebViewYandex(): ReactElement {
  const context = useRouteContext();
  usePageState(
    () =>
      new WebViewYandexPageState({
        services: Global.auth.yandex.services,
        clientId: Global.config.yandex.clientId,
        close: (token) => Routing.goBack(context, token),
      }),
  );
  return (
    <Page route={WEBVIEW_YANDEX_ROUTE} edges={[]}>
      <View style={styles.body} testID={`${WEBVIEW_YANDEX_ROUTE}.view`}>
        <ActivityIndicator color={colors.primary} size="large" />
      </View>
    </Page>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
