import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import type { VkLogin, VkResult, VkScope, VkSdk, VkUserProfile } from './sign_in_vk_port';
import { authorizeThrough, fragmentOf, type AuthorizationWindow } from './sign_in_window';

/** The version of VK's API whose answers are read here. */
export const VK_API_VERSION = '5.131';

// The profile request must not hold the sign-in for ever on a bad network.
const PROFILE_TIMEOUT_MS = 15_000;

export interface VkOAuthOptions {
  /** The VK application id; empty in a build without VK sign-in. */
  readonly appId: string;
  readonly oauthHost: string;
  readonly apiHost: string;
  readonly window: AuthorizationWindow;
  readonly http?: typeof fetch;
  readonly random?: (length: number) => Uint8Array;
}

/** VK's own blank page, the redirect of an app without a site: the answer is in its fragment. */
export function vkRedirectUri(oauthHost: string): string {
  return `https://${oauthHost}/blank.html`;
}

/** The authorisation page of the implicit grant for the app, the scope and the opening's state. */
export function vkAuthorizeUrl(
  options: Pick<VkOAuthOptions, 'appId' | 'oauthHost'>,
  scope: readonly VkScope[],
  state: string,
): string {
  const url = new URL(`https://${options.oauthHost}/authorize`);
  for (const [key, value] of Object.entries({
    client_id: options.appId,
    display: 'mobile',
    redirect_uri: vkRedirectUri(options.oauthHost),
    scope: scope.join(','),
    response_type: 'token',
    v: VK_API_VERSION,
    state,
  })) {
    url.searchParams.set(key, value);
  }
  return url.href;
}

/** What one opening of the authorisation page answered. */
export type VkOAuthAnswer =
  | { readonly kind: 'token'; readonly token: string; readonly email: string | null }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'error'; readonly error: string };

/**
 * The answer of the address the page returned to (none: the user closed the window). A token counts only with
 * the state of its own opening, so that no other page can slip one in.
 */
export function vkAnswerOf(returned: string | null, state: string): VkOAuthAnswer {
  if (returned === null) return { kind: 'cancelled' };
  const fields = fragmentOf(returned);
  const error = fields.get('error');
  if (error === 'access_denied') return { kind: 'cancelled' };
  if (error !== null) {
    const description = fields.get('error_description');
    return { kind: 'error', error: description === null ? error : `${error}: ${description}` };
  }
  const token = fields.get('access_token');
  if (token === null || token === '') return { kind: 'error', error: 'VK gave no access token' };
  if (fields.get('state') !== state) return { kind: 'error', error: 'VK answered another sign-in' };
  const email = fields.get('email');
  return { kind: 'token', token, email: email === null || email === '' ? null : email };
}

const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/** The user of a "users.get" answer; VK's error, or an answer without a user, fails. */
export function vkProfileOf(answer: unknown): VkUserProfile {
  const json = record(answer);
  const error = record(json.error);
  if (json.error !== undefined) {
    const message = typeof error.error_msg === 'string' ? error.error_msg : 'unknown error';
    throw new Error(`VK users.get failed: ${message}`);
  }
  const users = json.response;
  const user = record(Array.isArray(users) ? users[0] : null);
  if (typeof user.id !== 'number') throw new Error('VK gave no user profile');
  return {
    userId: user.id,
    firstName: typeof user.first_name === 'string' ? user.first_name : '',
    lastName: typeof user.last_name === 'string' ? user.last_name : '',
  };
}

/**
 * The VK login SDK of the phones, over VK's OAuth authorisation page in the app's authorisation window (the
 * implicit grant) and VK's API. The session is the token in memory only, until `logOut`.
 */
export class VkOAuthSdk implements VkSdk {
  private initialized = false;
  private session: { token: string; email: string | null } | null = null;
  private readonly http: typeof fetch;
  private readonly random: (length: number) => Uint8Array;

  constructor(private readonly options: VkOAuthOptions) {
    this.http = options.http ?? ((...args) => fetch(...args));
    this.random = options.random ?? randomBytes;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  async initSdk(): Promise<VkResult<boolean | null>> {
    if (this.options.appId === '') {
      return { isError: true, error: new Error('This build has no VK application id') };
    }
    this.initialized = true;
    return { isError: false, value: true };
  }

  async logIn(scope: readonly VkScope[]): Promise<VkResult<VkLogin>> {
    const state = bytesToHex(this.random(16));
    let answer: VkOAuthAnswer;
    try {
      const returned = await authorizeThrough(
        this.options.window,
        vkAuthorizeUrl(this.options, scope, state),
        vkRedirectUri(this.options.oauthHost),
      );
      answer = vkAnswerOf(returned, state);
    } catch (error) {
      return { isError: true, error };
    }
    switch (answer.kind) {
      case 'cancelled':
        return { isError: false, value: { isCanceled: true, accessToken: null } };
      case 'error':
        return { isError: true, error: answer.error };
      case 'token':
        this.session = { token: answer.token, email: answer.email };
        return { isError: false, value: { isCanceled: false, accessToken: answer.token } };
    }
  }

  async isLoggedIn(): Promise<boolean> {
    return this.session !== null;
  }

  async getUserProfile(): Promise<VkUserProfile> {
    const { token } = this.requireSession();
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), PROFILE_TIMEOUT_MS);
    try {
      // In the body, not the address, so that the token stays out of every address log.
      const answer = await this.http(`https://${this.options.apiHost}/method/users.get`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ access_token: token, v: VK_API_VERSION }).toString(),
        signal: abort.signal,
      });
      if (!answer.ok) throw new Error(`VK users.get failed with ${answer.status}`);
      return vkProfileOf(await answer.json());
    } finally {
      clearTimeout(timer);
    }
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
