import type { SocialCredential } from '@tarvel/models';
import type { AuthorizationWindow } from './sign_in_window';

/** The Yandex services of the sign-in: the authorisation page, the user information and the revocation. */
export interface YandexServices {
  /** The OAuth authorize endpoint (path "/authorize"). */
  readonly authorizeUrl: string;
  /** The address Yandex returns the token flow to, for the app registration's client id (matched exactly). */
  redirectAddress(clientId: string): string;
  /** The window the authorisation page is shown in. */
  readonly window: AuthorizationWindow;
  /** The Yandex user of a token as a credential carrying that token. */
  fetchUserData(token: string): Promise<SocialCredential>;
  /** Revokes a token; none where the build carries no client secret to authenticate with. */
  readonly revokeToken: ((token: string) => Promise<void>) | null;
}
