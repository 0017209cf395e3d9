import type { ReactElement } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNotifier } from '../hooks/use_notifier';
import { useL10n } from '../l10n/context';
import { colors, textStyles } from '../theme';
import { signInWebView, type WebViewWindow } from './sign_in_web_view';

// Loaded when a sign-in first opens the window: no start-up waits for the web view's module.
const webView = (): typeof import('react-native-webview') =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-webview') as typeof import('react-native-webview');

/**
 * The phone's authorisation window on screen: the current opening's pages in a full-screen web view, with
 * scripts, that asks the window before it loads any address. The close button and the back key close it,
 * which gives up the sign-in.
 */
export function SignInWebViewHost({
  window = signInWebView,
}: {
  window?: WebViewWindow;
}): ReactElement | null {
  useNotifier(window);
  const l10n = useL10n();
  const opening = window.opening;
  if (opening === null) return null;
  const dismiss = () => window.dismiss(opening.id);
  const { WebView } = webView();
  return (
    <Modal visible animationType="slide" onRequestClose={dismiss}>
      <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
        <View style={styles.bar}>
          <Pressable testID="signInWindow.close" accessibilityRole="button" hitSlop={12} onPress={dismiss}>
            <Text style={styles.close}>{l10n.signInWindowClose}</Text>
          </Pressable>
        </View>
        <WebView
          key={opening.id}
          testID="signInWindow.webView"
          style={styles.page}
          source={{ uri: opening.url }}
          javaScriptEnabled
          // Every address goes to the window, which refuses what a web view must not show.
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={(request) => window.shouldLoad(opening.id, request.url)}
        />
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingVertical: 12 },
  close: { ...textStyles.textButton, color: colors.primary },
  page: { flex: 1, backgroundColor: colors.background },
});
