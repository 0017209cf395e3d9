export enum AppleIdScope {
  email,
  fullName,
}

/** Where a platform without Apple sign-in of its own authenticates on the web. */
export interface AppleWebAuthentication {
  /** The app's Apple service identifier. */
  readonly clientId: string;
  /** The app's callback endpoint, path "/callbacks/sign_in_with_apple". */
  readonly redirectUri: string;
}

export interface AppleIdRequest {
  readonly scopes: readonly AppleIdScope[];
  /** The SHA-256 of the raw nonce, in lower-case hexadecimal. */
  readonly nonce: string;
  readonly webAuthentication: AppleWebAuthentication;
}

export interface AppleIdCredential {
  readonly givenName: string | null;
  readonly familyName: string | null;
  readonly email: string | null;
  readonly authorizationCode: string;
  /** The proof that the identity platform and the server check. */
  readonly identityToken: string | null;
}

/** Sign in with Apple. */
export interface AppleSignIn {
  getAppleIdCredential(request: AppleIdRequest): Promise<AppleIdCredential>;
}

/** The user closed Apple's sheet. */
export class AppleSignInCancelled extends Error {
  constructor() {
    super('The Apple sign-in was cancelled');
    this.name = 'AppleSignInCancelled';
  }
}
