/** A user signed in to the identity platform (the default app). */
export interface FirebaseSignedIn {
  readonly uid: string;
  /** The additional user profile the provider gave; none when it gave none. */
  readonly profile: Readonly<Record<string, unknown>> | null;
}

export interface GoogleAuthCredential {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

export interface AppleAuthCredential {
  readonly idToken: string | null;
  /** Apple's authorisation code. */
  readonly accessToken: string;
  /** The nonce before it was hashed. */
  readonly rawNonce: string;
}

/** The identity platform that turns Google and Apple credentials into a signed-in user. */
export interface FirebaseAuth {
  signInWithGoogle(credential: GoogleAuthCredential): Promise<FirebaseSignedIn>;
  signInWithApple(credential: AppleAuthCredential): Promise<FirebaseSignedIn>;
  signOut(): Promise<void>;
}
