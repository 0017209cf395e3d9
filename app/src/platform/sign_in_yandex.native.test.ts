/*
 * Runs the Yandex page state against the phone's services and the shared `signInWebView`, with no
 * rendered view: a test reads the opened address, then acts for the web view through `shouldLoad`
 * or for the user through `dismiss`. The token, or undefined, arrives in `closed` through the
 * page's `close` callback after a microtask.
 */
import { WebViewYandexPageState } from '../pages/entrance/webview_yandex_page_state';
import { signInWebView } from './sign_in_web_view';
import type { SignInEnvironment } from './sign_in_window';
import { createYandexServices } from './sign_in_yandex.native';

/**
 * Holds just the `yandex` part, which is all that `createYandexServices` reads on a phone; the
 * cast covers the other fields.
 */
const environment = (clientSecret: string | null) =>
  ({ yandex: { clientId: 'c1', clientSecret, oauthHost: 'oauth.yandex.test' } }) as SignInEnvironment;

// The state of an opening whose random bytes are all zero.
const STATE = '00000000000000000000000000000000';

/** The Yandex page on a phone, over the phone's Yandex services and the app's web view. */
function page() {
  const closed: (string | undefined)[] = [];
  const state = new WebViewYandexPageState({
    services: createYandexServices(environment(null)),
    clientId: 'c1',
    close: (token) => closed.push(token),
    random: () => new Uint8Array(16),
  });
  state.attach();
  // `attach` has to open the window synchronously, since the opening is read right after it.
  const opening = signInWebView.opening;
  return { state, closed, id: opening?.id ?? 0, url: opening?.url };
}

// The window is one module-wide instance, so an opening left by a test would outlive it. Its ids
// keep rising too, which is why tests take the id from the opening.
afterEach(() => signInWebView.opening && signInWebView.dismiss(signInWebView.opening.id));

describe('the Yandex page on a phone', () => {
  it('shows the authorize page of the configured host in the app’s web view', () => {
    const { url } = page();
    expect(url).toBe(
      'https://oauth.yandex.test/authorize?response_type=token&client_id=c1&device_id=00000000-0000-4000-8000-000000000000' +
        `&state=${STATE}`,
    );
  });

  it.each([
    [
      'the token of the redirect',
      `https://oauth.yandex.test/verification_code?client_id=c1#access_token=t1&token_type=bearer&state=${STATE}`,
      't1',
    ],
    [
      'no token for an error',
      `https://oauth.yandex.test/verification_code?client_id=c1#error=access_denied&state=${STATE}`,
      undefined,
    ],
  ])('closes with %s, which the web view never loads', async (_, redirect, token) => {
    const { closed, id } = page();
    expect(signInWebView.shouldLoad(id, 'https://passport.yandex.test/auth')).toBe(true);
    expect(signInWebView.shouldLoad(id, redirect)).toBe(false);
    await Promise.resolve();
    expect(closed).toEqual([token]);
    expect(signInWebView.opening).toBeNull();
  });

  it('closes without a token when its user closes the web view', async () => {
    const { closed, id } = page();
    signInWebView.dismiss(id);
    await Promise.resolve();
    expect(closed).toEqual([undefined]);
  });

  // The choice depends on null alone: a null secret leaves `revokeToken` null, and the
  // 32-character string yields a function.
  it.each([
    [null, false],
    ['s'.repeat(32), true],
  ])('revokes tokens only with a client secret (%p)', (secret, revokes) => {
    expect(createYandexServices(environment(secret)).revokeToken !== null).toBe(revokes);
  });
});
