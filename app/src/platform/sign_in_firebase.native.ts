import type { SignInEnvironment } from './sign_in_window';
import type {
  AppleAuthCredential,
  FirebaseAuth,
  FirebaseSignedIn,
  GoogleAuthCredential,
} from './sign_in_firebase_port';
import { plugged } from './sign_in_plug';

export * from './sign_in_firebase_port';

/** The phone's identity platform: the SDK that the build handed in, read at each use. */
export function createFirebaseAuth(_environment?: SignInEnvironment): FirebaseAuth {
  return {
    signInWithGoogle: (credential: GoogleAuthCredential): Promise<FirebaseSignedIn> =>
      plugged('firebase').signInWithGoogle(credential),
    signInWithApple: (credential: AppleAuthCredential): Promise<FirebaseSignedIn> =>
      plugged('firebase').signInWithApple(credential),
    signOut: () => plugged('firebase').signOut(),
  };
}
