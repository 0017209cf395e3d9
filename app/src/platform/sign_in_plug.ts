import type { AppleSignIn } from './sign_in_apple_port';
import type { FirebaseAuth } from './sign_in_firebase_port';
import type { GoogleSignIn } from './sign_in_google_port';
import type { VkSdk } from './sign_in_vk_port';
import type { AuthorizationWindow } from './sign_in_window';

/**
 * The outside sign-in SDKs of a phone build. The app carries none of them itself: a phone build that ships a
 * provider's SDK hands in its adapter here before the app starts (`plugSignIn` in its entry module), and the
 * device forks of the sign-in ports use what was handed in. A provider that was not handed in fails its
 * sign-in with `SignInNotPlugged`, which the login page shows as a failed sign-in.
 */
export interface SignInPlugs {
  readonly vk?: VkSdk;
  readonly google?: GoogleSignIn;
  readonly apple?: AppleSignIn;
  readonly firebase?: FirebaseAuth;
  /** A web view that shows the Yandex authorisation page. */
  readonly window?: AuthorizationWindow;
}

export class SignInNotPlugged extends Error {
  constructor(readonly facility: keyof SignInPlugs) {
    super(`This build has no ${facility} sign-in facility`);
    this.name = 'SignInNotPlugged';
  }
}

let plugs: SignInPlugs = {};

export function plugSignIn(given: SignInPlugs): void {
  plugs = { ...plugs, ...given };
}

/** The facility handed in, read when it is used; fails when the build has none. */
export function plugged<K extends keyof SignInPlugs>(facility: K): NonNullable<SignInPlugs[K]> {
  const value = plugs[facility];
  if (value === undefined) throw new SignInNotPlugged(facility);
  return value as NonNullable<SignInPlugs[K]>;
}
