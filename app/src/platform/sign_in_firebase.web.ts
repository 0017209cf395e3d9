import type { SignInEnvironment } from './sign_in_window';
import { browserOutside } from './sign_in_browser';
import type { FirebaseAuth } from './sign_in_firebase_port';
import { StandInFirebaseAuth } from './sign_in_stand_in';

export * from './sign_in_firebase_port';

/** The browser's identity platform: the stand-in server's endpoint on the page's origin. */
export function createFirebaseAuth(_environment?: SignInEnvironment): FirebaseAuth {
  return new StandInFirebaseAuth(browserOutside());
}
