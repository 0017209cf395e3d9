import type { SignInEnvironment } from './sign_in_window';
import type { GoogleSignIn, GoogleSignInClient, GoogleSignInOptions } from './sign_in_google_port';
import { plugged } from './sign_in_plug';

export * from './sign_in_google_port';

/** The phone's Google sign-in: the SDK that the build handed in, read at each use. */
export function createGoogleSignIn(_environment?: SignInEnvironment): GoogleSignIn {
  return {
    client(options: GoogleSignInOptions): GoogleSignInClient {
      return {
        signIn: () => plugged('google').client(options).signIn(),
        signOut: () => plugged('google').client(options).signOut(),
      };
    },
  };
}
