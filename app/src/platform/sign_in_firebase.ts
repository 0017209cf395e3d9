import type { FirebaseAuth } from './sign_in_firebase_port';
import { nodeOutside } from './sign_in_node';
import { StandInFirebaseAuth } from './sign_in_stand_in';
import type { SignInEnvironment } from './sign_in_window';

// The identity platform of the Google and Apple sign-ins. This is the Node form (the stand-in server's); the
// device and web builds fork this file.
export * from './sign_in_firebase_port';

export function createFirebaseAuth(environment: SignInEnvironment): FirebaseAuth {
  return new StandInFirebaseAuth(nodeOutside(environment.standInOrigin));
}
