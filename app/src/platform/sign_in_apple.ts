import type { AppleSignIn } from './sign_in_apple_port';
import { nodeOutside } from './sign_in_node';
import { StandInAppleSignIn } from './sign_in_stand_in';
import type { SignInEnvironment } from './sign_in_window';

// Sign in with Apple. This is the Node form (the stand-in server's Apple); the device and web builds fork this
// file.
export * from './sign_in_apple_port';

export function createAppleSignIn(environment: SignInEnvironment): AppleSignIn {
  return new StandInAppleSignIn(nodeOutside(environment.standInOrigin));
}
