/** The tokens of a chosen Google account. */
export interface GoogleTokens {
  /** The proof that the server checks. */
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

export interface GoogleAccount {
  authentication(): Promise<GoogleTokens>;
}

export interface GoogleSignInOptions {
  readonly scopes: readonly string[];
  readonly forceCodeForRefreshToken: boolean;
}

/** One Google sign-in client. */
export interface GoogleSignInClient {
  /** The interactive account chooser: the chosen account, or none when the user backs out. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

/** Google sign-in: makes clients with the standard sign-in option. */
export interface GoogleSignIn {
  client(options: GoogleSignInOptions): GoogleSignInClient;
}
