/*
 * Checks the browser's payment page as RoutingProfile opens it: the frame's address and sandbox,
 * and that leaving by the bar gives false and removes the message listener. open pushes the page
 * over a caller with a fake window and returns the pending result with the listeners still
 * registered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RoutingProfile } from '../../routing/flows';
import { renderPage } from '../../testing/render_page';
import type { WindowMessage } from './payment_return';
import { PaymentPage, type PaymentWindow } from './payment_page.web';

// The browser build's page. The test renderer gives the frame no window of its own, so the return through the
// frame's message is shown by frameReturn's table; here: the frame, the listening and the way out.

const PAY = 'https://app.example/pay/7';

function fakeWindow() {
  // A set, like the browser's own list, holds the same listener once, and its size shows whether
  // the page cleaned up.
  const listeners = new Set<(message: WindowMessage) => void>();
  const browser: PaymentWindow = {
    location: { origin: 'https://app.example' },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  return { browser, listeners };
}

async function open() {
  const { browser, listeners } = fakeWindow();
  const { navigatorKey } = await renderPage(() => <Text>caller</Text>, {
    route: '/caller',
    routes: { 'wallet/yookassa': { build: (url) => <PaymentPage url={url as string} browser={browser} /> } },
  });
  let result!: Promise<boolean>;
  await act(async () => {
    result = new RoutingProfile().showYookassa(navigatorKey.currentContext!, PAY);
  });
  return { result, listeners };
}

describe('the payment page in the browser', () => {
  it('shows the confirmation page in a frame that runs scripts and forms but cannot navigate the app', async () => {
    await open();
    const frame = screen.UNSAFE_getByType('iframe' as never);
    // The sandbox string is compared whole, so an added token such as allow-top-navigation, which
    // would let the frame navigate the app's window, fails here.
    expect(frame.props).toMatchObject({ src: PAY, sandbox: 'allow-scripts allow-forms allow-same-origin' });
  });

  it('closes with false on its bar’s back button and stops listening', async () => {
    const { result, listeners } = await open();
    // Shows that the page did listen; otherwise the zero at the end would prove nothing.
    expect(listeners.size).toBe(1);
    await act(async () => fireEvent.press(screen.getByTestId('wallet/yookassa.title.back')));
    await expect(result).resolves.toBe(false);
    expect(screen.queryByTestId('wallet/yookassa')).toBeNull();
    expect(listeners.size).toBe(0);
  });
});
