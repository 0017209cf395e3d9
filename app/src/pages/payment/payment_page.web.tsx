import { type ReactElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Page } from '../common/page';
import { frameReturn, PAYMENT_ROUTE, type PaymentPageProps, type WindowMessage } from './payment_return';
import { usePaymentReturn } from './use_payment_return';

/** What the page uses of the browser's window. */
export interface PaymentWindow {
  readonly location: { readonly origin: string };
  addEventListener(type: 'message', listener: (message: WindowMessage) => void): void;
  removeEventListener(type: 'message', listener: (message: WindowMessage) => void): void;
}

// The frame runs the page's scripts and posts its form on its own origin, but may not navigate the app's window.
const SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/**
 * The browser's payment page: the stand-in's confirmation page in a frame on the same origin. A frame cannot go
 * to the application's scheme, so the page there posts its return address to this window, which pops the page
 * with true. The bar's back button and the browser's back pop it with nothing: not paid.
 */
export function PaymentPage({
  url,
  browser = globalThis as unknown as PaymentWindow,
}: PaymentPageProps & { browser?: PaymentWindow }): ReactElement {
  const shouldLoad = usePaymentReturn();
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const listener = (message: WindowMessage) => {
      // The type checker knows no browser elements: the frame's window is read as the browser has it.
      const source = (frame.current as { readonly contentWindow?: unknown } | null)?.contentWindow;
      const address = frameReturn(message, source, browser.location.origin);
      if (address !== null) shouldLoad(address);
    };
    browser.addEventListener('message', listener);
    return () => browser.removeEventListener('message', listener);
  }, [browser, shouldLoad]);
  return (
    <Page route={PAYMENT_ROUTE} backButton>
      <View style={styles.body}>
        <iframe
          ref={frame}
          data-testid={`${PAYMENT_ROUTE}.frame`}
          src={url}
          sandbox={SANDBOX}
          style={FRAME_STYLE}
        />
      </View>
    </Page>
  );
}

// A page element's own style, not React Native's.
const FRAME_STYLE = { flex: 1, width: '100%', height: '100%', border: 'none' } as const;

const styles = StyleSheet.create({
  body: { flex: 1 },
});
