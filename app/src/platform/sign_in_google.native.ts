import { Platform } from 'react-native';
import type {
  GoogleAccount,
  GoogleSignIn,
  GoogleSignInClient,
  GoogleSignInOptions,
} from './sign_in_google_port';
import type { SignInEnvironment } from './sign_in_window';

export * from './sign_in_google_port';

/** The build was given no Google client ids for this platform. */
export class GoogleSignInNotConfigured extends Error {
  constructor() {
    super('This build has no Google sign-in client for this platform');
    this.name = 'GoogleSignInNotConfigured';
  }
}

const codeOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

/**
 * The phone's Google sign-in through @react-native-google-signin/google-signin. The id token is issued for the
 * web client, which the identity platform accepts; iOS also needs its own client, whose URL scheme the app
 * registers (the SDK stops the app when it is missing, so nothing is asked of it without the client).
 */
export function createGoogleSignIn(environment: SignInEnvironment): GoogleSignIn {
  const { webClientId, iosClientId } = environment.google;
  const ios = () => Platform.OS === 'ios';
  const configured = () => webClientId !== '' && (!ios() || iosClientId !== '');
  return {
    client(options: GoogleSignInOptions): GoogleSignInClient {
      // Loaded at the first use, so that a start-up never waits for the SDK.
      const configure = async () => {
        if (!configured()) throw new GoogleSignInNotConfigured();
        const sdk = await import('@react-native-google-signin/google-signin');
        sdk.GoogleSignin.configure({
          webClientId,
          ...(ios() ? { iosClientId } : {}),
          scopes: [...options.scopes],
          forceCodeForRefreshToken: options.forceCodeForRefreshToken,
        });
        return sdk;
      };
      return {
        async signIn(): Promise<GoogleAccount | null> {
          const { GoogleSignin, statusCodes } = await configure();
          try {
            if (!ios()) await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
            const response = await GoogleSignin.signIn();
            if (response.type === 'cancelled') return null;
          } catch (error) {
            // Older Android services report backing out as an error rather than as a response.
            if (codeOf(error) === statusCodes.SIGN_IN_CANCELLED) return null;
            throw error;
          }
          return {
            authentication: async () => {
              const tokens = await GoogleSignin.getTokens();
              return { idToken: tokens.idToken, accessToken: tokens.accessToken };
            },
          };
        },
        async signOut(): Promise<void> {
          // Nobody can have signed in to a build without the client.
          if (!configured()) return;
          const { GoogleSignin } = await configure();
          await GoogleSignin.signOut();
        },
      };
    },
  };
}
