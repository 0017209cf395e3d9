import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { colors } from '../../theme';
import { Page } from '../common/page';
import { PAYMENT_ROUTE, type PaymentPageProps } from './payment_return';
import { usePaymentReturn } from './use_payment_return';

/**
 * The provider's confirmation page of a wallet top-up, full screen with no bar of its own. Its return to the
 * application's scheme pops the page with true; the back key pops it with nothing (false for the caller).
 */
export function PaymentPage({ url }: PaymentPageProps): ReactElement {
  const shouldLoad = usePaymentReturn();
  return (
    <Page route={PAYMENT_ROUTE}>
      <WebView
        testID={`${PAYMENT_ROUTE}.webView`}
        style={styles.page}
        source={{ uri: url }}
        javaScriptEnabled
        // Every address is asked about: the default list would hand the app's own scheme to the system
        // without asking, and the page would never see its return.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={(request) => shouldLoad(request.url)}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
