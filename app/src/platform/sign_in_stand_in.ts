import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import {
  AppleSignInCancelled,
  type AppleIdCredential,
  type AppleIdRequest,
  type AppleSignIn,
} from './sign_in_apple_port';
import type {
  AppleAuthCredential,
  FirebaseAuth,
  FirebaseSignedIn,
  GoogleAuthCredential,
} from './sign_in_firebase_port';
import type { GoogleAccount, GoogleSignIn, GoogleSignInClient } from './sign_in_google_port';
import type { VkLogin, VkResult, VkScope, VkSdk, VkUserProfile } from './sign_in_vk_port';
import { authorizeThrough, fragmentOf, type AuthorizationWindow } from './sign_in_window';

// The outside sign-in facilities as the stand-in server plays them (the web build and Node): consent pages on
// the server's origin, shown in an authorisation window, which return to one address with their answer in its
// fragment; the VK profile and the identity platform are JSON endpoints beside them.

/** Where the consent pages return to. */
export const STAND_IN_RETURN_PATH = '/outside/sign_in/done';

type ConsentProvider = 'vk' | 'google' | 'apple';

/** The stand-in's consent pages and endpoints on one origin. */
export class StandInOutside {
  constructor(
    readonly origin: string,
    readonly window: AuthorizationWindow,
    private readonly http: typeof fetch = (...args) => fetch(...args),
  ) {}

  /**
   * Shows a provider's consent page: the fields of the address it returned to, or none when the user closed the
   * window. An answer to another opening (its state differs) is refused.
   */
  async consent(
    provider: ConsentProvider,
    params: Record<string, string> = {},
  ): Promise<URLSearchParams | null> {
    const state = bytesToHex(randomBytes(8));
    const url = new URL(`/outside/${provider}/authorize`, this.origin);
    for (const [key, value] of Object.entries({ ...params, redirect_uri: STAND_IN_RETURN_PATH, state })) {
      url.searchParams.set(key, value);
    }
    const returned = await authorizeThrough(
      this.window,
      url.href,
      new URL(STAND_IN_RETURN_PATH, this.origin).href,
    );
    if (returned === null) return null;
    const fields = fragmentOf(returned);
    if (fields.get('state') !== state) throw new Error(`The ${provider} consent answered another sign-in`);
    return fields;
  }

  async getJson(path: string, params: Record<string, string>): Promise<unknown> {
    const url = new URL(path, this.origin);
    for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
    return this.answerOf(await this.http(url.href), path);
  }

  async postJson(path: string, body: unknown): Promise<unknown> {
    const url = new URL(path, this.origin);
    const answer = await this.http(url.href, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    });
    return this.answerOf(answer, path);
  }

  private async answerOf(answer: Response, path: string): Promise<unknown> {
    const json: unknown = await answer.json().catch(() => null);
    if (!answer.ok) throw new Error(`${path} failed with ${answer.status}: ${JSON.stringify(json)}`);
    return json;
  }
}

const ok = <T>(value: T): VkResult<T> => ({ isError: false, value });

const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The VK SDK: its login is the VK consent page; the session lives until `logOut`. */
export class StandInVkSdk implements VkSdk {
  private initialized = false;
  private session: { token: string; email: string | null } | null = null;

  constructor(private readonly outside: StandInOutside) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  async initSdk(): Promise<VkResult<boolean | null>> {
    this.initialized = true;
    return ok(true);
  }

  async logIn(scope: readonly VkScope[]): Promise<VkResult<VkLogin>> {
    let fields: URLSearchParams | null;
    try {
      fields = await this.outside.consent('vk', { scope: scope.join(',') });
    } catch (error) {
      return { isError: true, error };
    }
    const error = fields?.get('error') ?? null;
    if (fields === null || error === 'access_denied') return ok({ isCanceled: true, accessToken: null });
    const token = fields.get('access_token');
    if (error !== null || token === null) return { isError: true, error: `VK login failed: ${error}` };
    this.session = { token, email: fields.get('email') };
    return ok({ isCanceled: false, accessToken: token });
  }

  async isLoggedIn(): Promise<boolean> {
    return this.session !== null;
  }

  async getUserProfile(): Promise<VkUserProfile> {
    const session = this.requireSession();
    const answer = record(
      await this.outside.getJson('/outside/vk/users.get', { access_token: session.token }),
    );
    const users = answer.response;
    const user = record(Array.isArray(users) ? users[0] : null);
    if (typeof user.id !== 'number') throw new Error('VK gave no user profile');
    return {
      userId: user.id,
      firstName: textOrNull(user.first_name) ?? '',
      lastName: textOrNull(user.last_name) ?? '',
    };
  }

  async getUserEmail(): Promise<string | null> {
    return this.requireSession().email;
  }

  async logOut(): Promise<void> {
    this.session = null;
  }

  private requireSession(): { token: string; email: string | null } {
    if (this.session === null) throw new Error('Nobody is logged in to VK');
    return this.session;
  }
}

/** Google sign-in: the account chooser is the Google consent page. */
export class StandInGoogleSignIn implements GoogleSignIn {
  constructor(private readonly outside: StandInOutside) {}

  client(): GoogleSignInClient {
    const outside = this.outside;
    return {
      async signIn(): Promise<GoogleAccount | null> {
        const fields = await outside.consent('google', { scope: 'openid email profile' });
        const error = fields?.get('error') ?? null;
        if (fields === null || error === 'access_denied') return null;
        if (error !== null) throw new Error(`Google sign-in failed: ${error}`);
        const tokens = { idToken: fields.get('id_token'), accessToken: fields.get('access_token') };
        return { authentication: async () => tokens };
      },
      async signOut(): Promise<void> {},
    };
  }
}

/** Sign in with Apple on the web: the Apple consent page, given the hashed nonce. */
export class StandInAppleSignIn implements AppleSignIn {
  constructor(private readonly outside: StandInOutside) {}

  async getAppleIdCredential(request: AppleIdRequest): Promise<AppleIdCredential> {
    const fields = await this.outside.consent('apple', {
      client_id: request.webAuthentication.clientId,
      nonce: request.nonce,
      scope: 'name email',
    });
    const error = fields?.get('error') ?? null;
    if (fields === null || error === 'access_denied') throw new AppleSignInCancelled();
    const code = fields.get('code');
    if (error !== null || code === null) throw new Error(`Apple sign-in failed: ${error}`);
    // Apple tells the names and the e-mail only the first time a person signs in to the app.
    const userText = fields.get('user');
    const user = record(userText === null ? null : JSON.parse(userText));
    const name = record(user.name);
    return {
      givenName: textOrNull(name.firstName),
      familyName: textOrNull(name.lastName),
      email: textOrNull(user.email),
      authorizationCode: code,
      identityToken: fields.get('id_token'),
    };
  }
}

/** The identity platform: the proofs go to the stand-in's endpoint, which knows the proofs it issued. */
export class StandInFirebaseAuth implements FirebaseAuth {
  constructor(private readonly outside: StandInOutside) {}

  signInWithGoogle(credential: GoogleAuthCredential): Promise<FirebaseSignedIn> {
    return this.signIn({ providerId: 'google.com', ...credential });
  }

  signInWithApple(credential: AppleAuthCredential): Promise<FirebaseSignedIn> {
    return this.signIn({ providerId: 'apple.com', ...credential });
  }

  async signOut(): Promise<void> {}

  private async signIn(body: Record<string, unknown>): Promise<FirebaseSignedIn> {
    const answer = record(await this.outside.postJson('/outside/firebase/signInWithIdp', body));
    const uid = textOrNull(answer.localId);
    if (uid === null) throw new Error('The identity platform gave no user');
    const profile = answer.profile;
    return { uid, profile: profile === undefined || profile === null ? null : record(profile) };
  }
}
