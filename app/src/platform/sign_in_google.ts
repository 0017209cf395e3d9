import type { GoogleSignIn } from './sign_in_google_port';
import { nodeOutside } from './sign_in_node';
import { StandInGoogleSignIn } from './sign_in_stand_in';
import type { SignInEnvironment } from './sign_in_window';

// Google sign-in. This is the Node form (the stand-in server's Google); the device and web builds fork this file.
export * from './sign_in_google_port';

export function createGoogleSignIn(environment: SignInEnvironment): GoogleSignIn {
  return new StandInGoogleSignIn(nodeOutside(environment.standInOrigin));
}
