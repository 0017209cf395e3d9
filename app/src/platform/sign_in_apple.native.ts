import type * as AppleAuthentication from 'expo-apple-authentication';
import {
  AppleIdScope,
  AppleSignInCancelled,
  type AppleIdCredential,
  type AppleIdRequest,
  type AppleSignIn,
} from './sign_in_apple_port';
import type { SignInEnvironment } from './sign_in_window';

export * from './sign_in_apple_port';

/** The device has no Sign in with Apple of its own (Android, an old iOS). */
export class AppleSignInUnavailable extends Error {
  constructor() {
    super('Sign in with Apple is not available on this device');
    this.name = 'AppleSignInUnavailable';
  }
}

const scopeOf = (sdk: typeof AppleAuthentication, scope: AppleIdScope) =>
  scope === AppleIdScope.email ? sdk.AppleAuthenticationScope.EMAIL : sdk.AppleAuthenticationScope.FULL_NAME;

const CANCELLED = 'ERR_REQUEST_CANCELED';

const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

/**
 * The phone's Apple sign-in: the system's sheet through expo-apple-authentication, given the hashed nonce,
 * which Apple writes into the identity token as it is. Where the system has none, the sign-in fails.
 */
export function createAppleSignIn(_environment?: SignInEnvironment): AppleSignIn {
  return {
    async getAppleIdCredential(request: AppleIdRequest): Promise<AppleIdCredential> {
      // Loaded at the first use, so that a start-up never waits for the SDK.
      const sdk = await import('expo-apple-authentication');
      if (!(await sdk.isAvailableAsync())) throw new AppleSignInUnavailable();
      let credential: AppleAuthentication.AppleAuthenticationCredential;
      try {
        credential = await sdk.signInAsync({
          requestedScopes: request.scopes.map((scope) => scopeOf(sdk, scope)),
          nonce: request.nonce,
        });
      } catch (error) {
        if (codeOf(error) === CANCELLED) throw new AppleSignInCancelled();
        throw error;
      }
      if (credential.authorizationCode === null) throw new Error('Apple gave no authorisation code');
      return {
        givenName: credential.fullName?.givenName ?? null,
        familyName: credential.fullName?.familyName ?? null,
        email: credential.email,
        authorizationCode: credential.authorizationCode,
        identityToken: credential.identityToken,
      };
    },
  };
}
