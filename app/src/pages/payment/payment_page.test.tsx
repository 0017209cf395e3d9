import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { RoutingProfile } from '../../routing/flows';
import { type RouteContext, useRouteContext } from '../../routing/navigator';
import { renderPage } from '../../testing/render_page';
import { PaymentPage } from './payment_page';
import { PAYMENT_ROUTE } from './payment_return';

// The phones' page (Jest takes the .native fork). The web view's native half is not in the component tests:
// a plain view takes its props.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});

// The hardware back key of an Android phone: the handler added last is asked first, until one takes the key.
const backHandlers: (() => boolean)[] = [];
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: {
    addEventListener: (_event: string, handler: () => boolean) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    },
  },
}));

const PAY = 'https://pay.example/pay/7';

const contexts = new Map<string, RouteContext>();

function Caller() {
  contexts.set('caller', useRouteContext());
  return <Text>caller</Text>;
}

/** The payment page pushed over a caller that has a page below it, as the wallet opens it. */
async function open() {
  const { navigatorKey } = await renderPage(() => <Text>below</Text>, {
    route: '/below',
    routes: {
      '/caller': { build: () => <Caller /> },
      [PAYMENT_ROUTE]: { build: (url) => <PaymentPage url={url as string} /> },
    },
  });
  // A route of this test only, which the typed tables do not name.
  const below = navigatorKey.currentContext!.navigator as unknown as { push(name: string): Promise<unknown> };
  await act(async () => void below.push('/caller'));
  let result!: Promise<boolean>;
  await act(async () => {
    result = new RoutingProfile().showYookassa(contexts.get('caller')!, PAY);
  });
  const settled = jest.fn();
  void result.then(settled);
  const webView = () => screen.getByTestId(`${PAYMENT_ROUTE}.webView`);
  /** Asks the page about an address, as the web view does before it loads one; true lets it load. */
  const ask = async (url: string) => {
    let answer = true;
    await act(async () => {
      answer = webView().props.onShouldStartLoadWithRequest({ url });
    });
    return answer;
  };
  return { result, settled, webView, ask };
}

const isShown = () => screen.queryByTestId(PAYMENT_ROUTE) !== null;

beforeEach(() => backHandlers.splice(0));

describe('the payment page on a phone', () => {
  it('shows the confirmation page full screen with scripts, without a bar, asking about every address', async () => {
    const { webView } = await open();
    expect(webView().props).toMatchObject({
      source: { uri: PAY },
      javaScriptEnabled: true,
      originWhitelist: ['*'],
    });
    expect(screen.queryByTestId(`${PAYMENT_ROUTE}.title`)).toBeNull();
  });

  it('lets the provider’s own addresses load and stays open', async () => {
    const { ask, settled } = await open();
    expect(await ask(`${PAY}/cancelled`)).toBe(true);
    expect(await ask('https://pay.example/?back=tarvel://payment/success')).toBe(true);
    expect(await ask('tarvelfake://payment/success')).toBe(true);
    expect(isShown()).toBe(true);
    expect(settled).not.toHaveBeenCalled();
  });

  it('closes with true on the return to the app, which it does not load, and pops only itself', async () => {
    const { webView, result } = await open();
    const shouldLoad: (request: { url: string }) => boolean = webView().props.onShouldStartLoadWithRequest;
    const answers: boolean[] = [];
    // The web view may report a second redirect of the same return while the page leaves.
    await act(async () => {
      answers.push(shouldLoad({ url: 'tarvel://payment/success?id=7' }));
      answers.push(shouldLoad({ url: 'tarvel://payment/success?id=7' }));
    });
    expect(answers).toEqual([false, false]);
    await expect(result).resolves.toBe(true);
    expect(isShown()).toBe(false);
    expect(screen.getByText('caller')).toBeTruthy();
  });

  it('closes with false on the back key', async () => {
    const { result } = await open();
    act(() => void [...backHandlers].reverse().some((handler) => handler()));
    await expect(result).resolves.toBe(false);
    expect(isShown()).toBe(false);
  });
});
