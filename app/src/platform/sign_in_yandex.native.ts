import { Api } from '@tarvel/api';
import type { YandexServices } from './sign_in_yandex_port';
import { signInWebView } from './sign_in_web_view';
import type { SignInEnvironment } from './sign_in_window';

export * from './sign_in_yandex_port';

/**
 * The phone's Yandex: the OAuth service of the configured host in the app's web view, the user information
 * and the revocation through the API registry's Yandex providers (the revocation only with a client secret).
 */
export function createYandexServices(environment: SignInEnvironment): YandexServices {
  const { clientSecret, oauthHost } = environment.yandex;
  const origin = `https://${oauthHost}`;
  return {
    authorizeUrl: `${origin}/authorize`,
    redirectAddress: (clientId) =>
      `${origin}/verification_code?${new URLSearchParams({ client_id: clientId }).toString()}`,
    window: signInWebView,
    fetchUserData: (token) => Api.yandexLogin.fetchUserData(token),
    revokeToken: clientSecret === null ? null : (token) => Api.yandexOAuth.revokeToken(token),
  };
}
