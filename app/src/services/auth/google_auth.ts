import { RegistrationInfo, SocialCredential, SocialId } from '@tarvel/models';
import type { FirebaseAuth } from '../../platform/sign_in_firebase';
import type { GoogleSignIn, GoogleSignInOptions } from '../../platform/sign_in_google';

/** The standard sign-in option: no extra scopes, no forced refresh-token code. */
const OPTIONS: GoogleSignInOptions = { scopes: [], forceCodeForRefreshToken: false };

/** The Google provider, through the identity platform; it keeps no state of its own. */
export class GoogleAuth {
  constructor(
    private readonly google: GoogleSignIn,
    private readonly firebase: FirebaseAuth,
  ) {}

  /**
   * The chosen Google account as a credential carrying its id token. Backing out of the chooser, or a profile
   * without both names, fails the sign-in (an ordinary error, not a `SocialException`).
   */
  async signIn(): Promise<SocialCredential> {
    const account = await this.google.client(OPTIONS).signIn();
    if (account === null) throw new Error('No Google account was chosen');
    const { idToken, accessToken } = await account.authentication();
    const user = await this.firebase.signInWithGoogle({ idToken, accessToken });
    const profile = user.profile ?? {};
    const given = profile.given_name;
    const family = profile.family_name;
    if (typeof given !== 'string' || typeof family !== 'string') {
      throw new Error('The Google profile has no given or family name');
    }
    return new SocialCredential({
      id: SocialId.google,
      uuid: user.uid,
      email: typeof profile.email === 'string' ? profile.email : null,
      token: idToken,
      register: new RegistrationInfo(given, family),
    });
  }

  /** Out of Google, then out of the identity platform. */
  async signOut(): Promise<void> {
    await this.google.client(OPTIONS).signOut();
    await this.firebase.signOut();
  }
}
