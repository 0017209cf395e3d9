/*
 * Renders the host view over a `WebViewWindow` and checks that window changes reach the screen and
 * that presses and page requests reach the window. A plain `View` with the same props replaces the
 * native web view, so a test calls `onShouldStartLoadWithRequest` itself to act as the page.
 * Opening and closing run inside `act`, because the host renders again when the window notifies
 * it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { L10nScope } from '../l10n/context';
import { testL10n } from '../testing/render_page';
import { WebViewWindow } from './sign_in_web_view';
import { SignInWebViewHost } from './sign_in_web_view_host.native';
import type { AuthorizationSession } from './sign_in_window';

// The web view's native half is not in the component tests: a plain view takes its props.
jest.mock('react-native-webview', () => {
  // Jest hoists `jest.mock` above the imports, so the factory loads React and React Native itself
  // instead of using the file's own bindings.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});

const START = 'https://oauth.example.test/authorize';
const RETURN = 'https://oauth.example.test/done';

function host() {
  const window = new WebViewWindow();
  render(
    <L10nScope l10n={testL10n}>
      <SignInWebViewHost window={window} />
    </L10nScope>,
  );
  let closed = false;
  let session: AuthorizationSession | null = null;
  const open = () =>
    act(() => {
      session = window.open(START, (url) => (url.startsWith(RETURN) ? 'prevent' : 'navigate'));
      void session.closed.then(() => (closed = true));
    });
  const webView = () => screen.getByTestId('signInWindow.webView');
  // The empty async `act` lets the `closed` callback and pending renders finish before the flag is
  // read.
  const isClosed = async () => (await act(async () => {}), closed);
  return { window, open, webView, isClosed, session: () => session };
}

describe('the authorisation window on screen', () => {
  it('shows nothing while no sign-in opens it', () => {
    host();
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  it('shows the opening’s page with scripts and lets the window decide on every address', async () => {
    const { open, webView, isClosed } = host();
    open();
    expect(webView().props).toMatchObject({ source: { uri: START }, javaScriptEnabled: true });
    const ask = (url: string): boolean => webView().props.onShouldStartLoadWithRequest({ url });
    expect(ask('https://login.example.test/form')).toBe(true);
    // Starts as true so that the false checked below can only come from the window's answer.
    let answer = true;
    act(() => {
      answer = ask(`${RETURN}#token=1`);
    });
    expect(answer).toBe(false);
    expect(await isClosed()).toBe(true);
    expect(screen.queryByTestId('signInWindow.webView')).toBeNull();
  });

  // Both ways end in `dismiss` with the opening's id. React Native calls `onRequestClose` for the
  // Android back key; here the test calls it directly.
  it.each([
    ['its close button', () => fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }))],
    ['the back key', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('closes by %s, which gives up the sign-in', async (_, close) => {
    const { open, isClosed } = host();
    open();
    close();
    expect(await isClosed()).toBe(true);
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });

  it('gives a new opening a fresh page', () => {
    const { window, open, webView } = host();
    open();
    const first = webView();
    act(() => {
      window.open(`${START}?again`, () => 'navigate');
    });
    // The id goes from 1 to 2 and is the web view's `key`, so React mounts a new element; with an
    // unchanged key only `source` would differ.
    expect(webView()).not.toBe(first);
    expect(webView().props.source).toEqual({ uri: `${START}?again` });
  });
});
