import { bytesToHex, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { RegistrationInfo, SocialCredential, SocialId } from '@tarvel/models';
import { AppleIdScope, type AppleSignIn, type AppleWebAuthentication } from '../../platform/sign_in_apple';
import type { FirebaseAuth } from '../../platform/sign_in_firebase';

/** The nonce's characters: 64 of them, capital W left out. */
export const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';
export const NONCE_LENGTH = 32;

/** A secure random source: `length` random bytes. */
export type SecureRandom = (length: number) => Uint8Array;

/**
 * A nonce of 32 characters, each drawn on its own from the 64 of the alphabet: the low six bits of a random
 * byte are an index from 0 to 63, each as likely as any other.
 */
export function appleNonce(random: SecureRandom = randomBytes): string {
  const bytes = random(NONCE_LENGTH);
  let nonce = '';
  for (let i = 0; i < NONCE_LENGTH; i++) nonce += NONCE_ALPHABET[bytes[i] & 0x3f];
  return nonce;
}

/**
 * The SHA-256 of the text's UTF-8 bytes, as 64 lower-case hexadecimal digits. The hash loads on first use:
 * only an Apple sign-in needs it, and the start-up does not.
 */
export async function sha256Hex(text: string): Promise<string> {
  const { sha256 } = await import('@noble/hashes/sha2.js');
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** The Apple provider, through the identity platform; it keeps no state of its own. */
export class AppleAuth {
  constructor(
    private readonly apple: AppleSignIn,
    private readonly firebase: FirebaseAuth,
    /** The service identifier and callback of the web authentication, for platforms without Apple's own. */
    private readonly webAuthentication: AppleWebAuthentication,
    private readonly random: SecureRandom = randomBytes,
  ) {}

  /**
   * The Apple person as a credential carrying Apple's identity token. Apple names the person only at the first
   * sign-in to the app; later ones give empty names and still succeed.
   */
  async signIn(): Promise<SocialCredential> {
    const rawNonce = appleNonce(this.random);
    const apple = await this.apple.getAppleIdCredential({
      scopes: [AppleIdScope.email, AppleIdScope.fullName],
      nonce: await sha256Hex(rawNonce),
      webAuthentication: this.webAuthentication,
    });
    const user = await this.firebase.signInWithApple({
      idToken: apple.identityToken,
      accessToken: apple.authorizationCode,
      rawNonce,
    });
    const profileEmail = user.profile?.email;
    return new SocialCredential({
      id: SocialId.apple,
      uuid: user.uid,
      email: apple.email ?? (typeof profileEmail === 'string' ? profileEmail : null),
      token: apple.identityToken,
      register: new RegistrationInfo(apple.givenName ?? '', apple.familyName ?? ''),
    });
  }

  signOut(): Promise<void> {
    return this.firebase.signOut();
  }
}
