import type { SignInEnvironment } from './sign_in_window';
import type { AppleIdCredential, AppleIdRequest, AppleSignIn } from './sign_in_apple_port';
import { plugged } from './sign_in_plug';

export * from './sign_in_apple_port';

/** The phone's Apple sign-in: the SDK that the build handed in, read at each use. */
export function createAppleSignIn(_environment?: SignInEnvironment): AppleSignIn {
  return {
    getAppleIdCredential: (request: AppleIdRequest): Promise<AppleIdCredential> =>
      plugged('apple').getAppleIdCredential(request),
  };
}
