import { ApiProvider, AuthBasic, YandexLogin, YandexOAuth } from '@tarvel/api';
import type { YandexServices } from './sign_in_yandex_port';
import type { AuthorizationWindow, SignInEnvironment } from './sign_in_window';

/** The address the stand-in's Yandex page returns the token flow to, for a client id. */
export function standInRedirectAddress(origin: string, clientId: string): string {
  return `${origin}/verification_code?${new URLSearchParams({ client_id: clientId }).toString()}`;
}

function providerAt(name: string, origin: string, auth?: AuthBasic): ApiProvider {
  const url = new URL(origin);
  return new ApiProvider({
    name,
    scheme: url.protocol.replace(/:$/, ''),
    host: url.hostname,
    port: url.port === '' ? undefined : Number(url.port),
    auth,
  });
}

/**
 * Yandex as the stand-in server plays it on `origin`: its authorisation page, user information and token
 * revocation, the last only with a client secret to authenticate with.
 */
export function standInYandexServices(
  origin: string,
  window: AuthorizationWindow,
  environment: SignInEnvironment,
): YandexServices {
  const { clientId, clientSecret } = environment.yandex;
  const login = new YandexLogin(providerAt('yandexLogin', origin), '/');
  const oauth =
    clientSecret === null
      ? null
      : new YandexOAuth(providerAt('yandexOAuth', origin, new AuthBasic(clientId, clientSecret)), '/');
  return {
    authorizeUrl: `${origin}/authorize`,
    redirectAddress: (id) => standInRedirectAddress(origin, id),
    window,
    fetchUserData: (token) => login.fetchUserData(token),
    revokeToken: oauth === null ? null : (token) => oauth.revokeToken(token),
  };
}
