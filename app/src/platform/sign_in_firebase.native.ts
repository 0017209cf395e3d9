import type { Auth, AuthCredential } from 'firebase/auth';
import type {
  AppleAuthCredential,
  FirebaseAuth,
  FirebaseSignedIn,
  GoogleAuthCredential,
} from './sign_in_firebase_port';
import type { SignInEnvironment } from './sign_in_window';

export * from './sign_in_firebase_port';

/** The build was given no client of the identity platform. */
export class FirebaseAuthNotConfigured extends Error {
  constructor() {
    super('This build has no identity platform client');
    this.name = 'FirebaseAuthNotConfigured';
  }
}

/** The SDK with its auth of the default app. */
interface IdentityPlatform {
  readonly sdk: typeof import('firebase/auth');
  readonly auth: Auth;
}

/**
 * The phone's identity platform: Firebase Authentication's JavaScript SDK on the default app, loaded and made
 * at the first sign-in. Its user is kept in memory only: the app keeps its own credential, and the platform's
 * refresh token has no business on the disk.
 */
export function createFirebaseAuth(environment: SignInEnvironment): FirebaseAuth {
  const options = environment.firebase;
  let made: Promise<IdentityPlatform> | null = null;
  const make = async (): Promise<IdentityPlatform> => {
    const [{ getApp, getApps, initializeApp }, sdk] = await Promise.all([
      import('firebase/app'),
      import('firebase/auth'),
    ]);
    const app = getApps().length === 0 ? initializeApp({ ...options }) : getApp();
    try {
      return { sdk, auth: sdk.initializeAuth(app, { persistence: sdk.inMemoryPersistence }) };
    } catch {
      // Made already for this app, by an earlier sign-in service of this process.
      return { sdk, auth: sdk.getAuth(app) };
    }
  };
  const platform = (): Promise<IdentityPlatform> => {
    if (options.apiKey === '' || options.appId === '' || options.projectId === '') {
      return Promise.reject(new FirebaseAuthNotConfigured());
    }
    made ??= make().catch((error: unknown) => {
      made = null;
      throw error;
    });
    return made;
  };
  const signIn = async (
    credential: (sdk: IdentityPlatform['sdk']) => AuthCredential,
  ): Promise<FirebaseSignedIn> => {
    const { sdk, auth } = await platform();
    const result = await sdk.signInWithCredential(auth, credential(sdk));
    const profile = sdk.getAdditionalUserInfo(result)?.profile ?? null;
    return { uid: result.user.uid, profile: profile === null ? null : { ...profile } };
  };
  return {
    signInWithGoogle: ({ idToken, accessToken }: GoogleAuthCredential) =>
      signIn((sdk) => sdk.GoogleAuthProvider.credential(idToken, accessToken)),
    async signInWithApple({ idToken, accessToken, rawNonce }: AppleAuthCredential) {
      if (idToken === null) throw new Error('Apple gave no identity token');
      // The token names the hash of the nonce; the platform hashes the raw one to compare.
      return signIn((sdk) =>
        new sdk.OAuthProvider('apple.com').credential({ idToken, rawNonce, accessToken }),
      );
    },
    async signOut() {
      // Nobody is signed in to a platform that this process has not used.
      if (made === null) return;
      const { sdk, auth } = await made;
      await sdk.signOut(auth);
    },
  };
}
