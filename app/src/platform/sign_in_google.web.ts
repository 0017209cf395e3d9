import type { SignInEnvironment } from './sign_in_window';
import { browserOutside } from './sign_in_browser';
import type { GoogleSignIn } from './sign_in_google_port';
import { StandInGoogleSignIn } from './sign_in_stand_in';

export * from './sign_in_google_port';

/** The browser's Google: the stand-in server's account chooser in a popup. */
export function createGoogleSignIn(_environment?: SignInEnvironment): GoogleSignIn {
  return new StandInGoogleSignIn(browserOutside());
}
