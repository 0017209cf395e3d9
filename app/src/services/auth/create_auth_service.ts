import { Api } from '@tarvel/api';
import type { ApiConfig } from '../../config/api_config';
import { createAppleSignIn } from '../../platform/sign_in_apple';
import { createFirebaseAuth } from '../../platform/sign_in_firebase';
import { createGoogleSignIn } from '../../platform/sign_in_google';
import { createVkSdk } from '../../platform/sign_in_vk';
import type { SignInEnvironment } from '../../platform/sign_in_window';
import { createYandexServices } from '../../platform/sign_in_yandex';
import { AuthService, type AuthServiceOptions } from '../auth';
import type { ConfigService } from '../config';
import { AppleAuth } from './apple_auth';
import { GoogleAuth } from './google_auth';
import { VkAuth } from './vk_auth';
import { YandexAuth } from './yandex_auth';

function originOf(api: ApiConfig): string {
  return `${api.scheme}://${api.host}:${api.port}`;
}

/** The neighbours the sign-in reaches at run time: the service locator's slots, filled after this one. */
export type AuthNeighbours = Pick<AuthServiceOptions, 'notifications' | 'pushToken' | 'profile' | 'feeds'>;

/**
 * The sign-in service of the build: the four providers over the platform's sign-in facilities, the server's
 * user resource from the API registry.
 */
export function createAuthService(config: ConfigService, neighbours: AuthNeighbours): AuthService {
  const secret = config.yandex.clientSecret;
  const environment: SignInEnvironment = {
    standInOrigin: originOf(config.api),
    yandex: {
      clientId: config.yandex.clientId,
      clientSecret: secret === null || secret === '' ? null : secret,
      oauthHost: config.yandex.oauthHost,
    },
    google: { webClientId: config.google.webClientId, iosClientId: config.google.iosClientId },
    firebase: {
      apiKey: config.firebase.apiKey,
      appId: config.firebase.appId,
      projectId: config.firebase.projectId,
      messagingSenderId: config.firebase.messagingSenderId,
    },
    vk: { appId: config.vk.appId, oauthHost: config.vk.oauthHost, apiHost: config.vk.apiHost },
  };
  const firebase = createFirebaseAuth(environment);
  // Apple's web authentication (platforms without Apple's own sign-in) returns to the site's callback.
  const apple = {
    clientId: `${config.google.ios.bundleId}.signin`,
    redirectUri: `${config.api.scheme}://${config.api.host}/callbacks/sign_in_with_apple`,
  };
  return new AuthService({
    vk: new VkAuth(createVkSdk(environment)),
    google: new GoogleAuth(createGoogleSignIn(environment), firebase),
    yandex: new YandexAuth(createYandexServices(environment)),
    apple: new AppleAuth(createAppleSignIn(environment), firebase, apple),
    user: () => Api.user,
    ...neighbours,
  });
}
