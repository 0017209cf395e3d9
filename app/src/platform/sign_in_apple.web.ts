import type { SignInEnvironment } from './sign_in_window';
import type { AppleSignIn } from './sign_in_apple_port';
import { browserOutside } from './sign_in_browser';
import { StandInAppleSignIn } from './sign_in_stand_in';

export * from './sign_in_apple_port';

/** The browser's Apple: the stand-in server's web authentication in a popup. */
export function createAppleSignIn(_environment?: SignInEnvironment): AppleSignIn {
  return new StandInAppleSignIn(browserOutside());
}
