/*
 * Checks VK's implicit grant on phones, first the pure functions that build the authorisation
 * address and read its answers, then the whole sign-in through VkAuth, VkOAuthSdk and a real
 * WebViewWindow. The vk helper plays the user and VK's API: it answers each opening with a
 * prepared fragment or closes it, and records the profile requests. Its fixed random bytes make
 * the opening's state equal STATE, so a fragment can be written before the sign-in starts. Tests
 * call init before signIn, as a VK sign-in needs an initialised SDK.
 */
import { SocialId } from '@tarvel/models';
import { SocialError, SocialException } from '../services/auth/social_exception';
import { VkAuth } from '../services/auth/vk_auth';
import { VkOAuthSdk, vkAnswerOf, vkAuthorizeUrl, vkProfileOf } from './sign_in_vk_oauth';
import { VkScope } from './sign_in_vk_port';
import { WebViewWindow } from './sign_in_web_view';

/**
 * Matches the fake random source in the vk helper: 16 bytes of value 10 are each written as 0a,
 * which gives 32 hex digits. Changing one without the other makes granted logins look foreign.
 */
const STATE = '0a'.repeat(16);
const BLANK = 'https://oauth.vk.test/blank.html';

describe('the VK authorisation page', () => {
  it('asks for the implicit grant of the app, returning to VK’s blank page with the opening’s state', () => {
    const url = new URL(
      vkAuthorizeUrl({ appId: '51823746', oauthHost: 'oauth.vk.test' }, [VkScope.email], STATE),
    );
    expect(`${url.origin}${url.pathname}`).toBe('https://oauth.vk.test/authorize');
    // Compares the whole set of parameters, so an added or dropped one fails as well.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      client_id: '51823746',
      display: 'mobile',
      redirect_uri: BLANK,
      scope: 'email',
      response_type: 'token',
      v: '5.131',
      state: STATE,
    });
  });

  // The cases fix the order of the checks: error first, then the token, then the state. So a
  // refusal counts without any state, and an address with no fragment reports the lacking token,
  // not another sign-in.
  it.each([
    [
      'a token with the e-mail',
      `#access_token=t1&expires_in=86400&user_id=7&email=a%40b.test&state=${STATE}`,
      { kind: 'token', token: 't1', email: 'a@b.test' },
    ],
    [
      'a token without an e-mail',
      `#access_token=t2&user_id=7&state=${STATE}`,
      { kind: 'token', token: 't2', email: null },
    ],
    [
      'a token with an empty e-mail',
      `#access_token=t3&email=&state=${STATE}`,
      { kind: 'token', token: 't3', email: null },
    ],
    [
      'a token of another opening',
      '#access_token=t4&state=other',
      { kind: 'error', error: 'VK answered another sign-in' },
    ],
    [
      'a token without a state',
      '#access_token=t5&user_id=7',
      { kind: 'error', error: 'VK answered another sign-in' },
    ],
    [
      'the user’s refusal',
      '#error=access_denied&error_reason=user_denied&error_description=User%20denied',
      { kind: 'cancelled' },
    ],
    [
      'another error with its description',
      '#error=invalid_scope&error_description=Bad%20scope',
      { kind: 'error', error: 'invalid_scope: Bad scope' },
    ],
    ['another error alone', '#error=server_error', { kind: 'error', error: 'server_error' }],
    ['no fragment', '', { kind: 'error', error: 'VK gave no access token' }],
  ])('reads %s', (_, fragment, answer) => {
    expect(vkAnswerOf(`${BLANK}${fragment}`, STATE)).toEqual(answer);
  });

  it('takes a window closed by its user for a cancelled login', () => {
    expect(vkAnswerOf(null, STATE)).toEqual({ kind: 'cancelled' });
  });

  // A missing name becomes an empty string, while the numeric id is required.
  it.each([
    [
      { response: [{ id: 7, first_name: 'Иван', last_name: 'Петров' }] },
      { userId: 7, firstName: 'Иван', lastName: 'Петров' },
    ],
    [{ response: [{ id: 8 }] }, { userId: 8, firstName: '', lastName: '' }],
  ])('reads the user of users.get %j', (answer, profile) => {
    expect(vkProfileOf(answer)).toEqual(profile);
  });

  // An error field of any content counts as a refusal, even an empty object. The id '7' is refused
  // because it is text, and null is read as an object without fields.
  it.each([
    [
      { error: { error_code: 5, error_msg: 'User authorization failed' } },
      'VK users.get failed: User authorization failed',
    ],
    [{ error: {} }, 'VK users.get failed: unknown error'],
    [{ response: [] }, 'VK gave no user profile'],
    [{ response: [{ id: '7' }] }, 'VK gave no user profile'],
    [null, 'VK gave no user profile'],
  ])('refuses users.get %j', (answer, message) => {
    expect(() => vkProfileOf(answer)).toThrow(message);
  });
});

/** The SDK over a window whose user goes to `answer` (or closes it), and VK's API answering `profile`. */
function vk(answer: string | null, { appId = '51823746', profile = {} as unknown, status = 200 } = {}) {
  const window = new WebViewWindow();
  const requests: { url: string; init?: RequestInit }[] = [];
  window.addListener(() => {
    // The listener may also run when no opening is left, for instance after one has ended; there
    // is nothing to answer then.
    const id = window.opening?.id;
    if (id === undefined) return;
    // Answers in a microtask, after the code that announced the opening has finished, as a user's
    // action would come later. The id ties the answer to this opening.
    queueMicrotask(() => (answer === null ? window.dismiss(id) : window.shouldLoad(id, `${BLANK}${answer}`)));
  });
  const sdk = new VkOAuthSdk({
    appId,
    oauthHost: 'oauth.vk.test',
    apiHost: 'api.vk.test',
    window,
    random: (length) => new Uint8Array(length).fill(10),
    // Records the request before answering, so a test can check what was sent even when the status
    // makes the call fail.
    http: async (url, init) => {
      requests.push({ url: String(url), init });
      return new Response(JSON.stringify(profile), { status });
    },
  });
  // The auth wraps the very SDK that is returned, which lets tests look at the session after a
  // sign-in.
  return { sdk, requests, auth: new VkAuth(sdk) };
}

const someone = { response: [{ id: 7, first_name: 'Иван', last_name: 'Петров' }] };

describe('VK sign-in on a phone', () => {
  it('turns a granted login into the VK user, reading the profile with the token in the body', async () => {
    const { auth, requests, sdk } = vk(`#access_token=t1&user_id=7&email=a%40b.test&state=${STATE}`, {
      profile: someone,
    });
    await expect(auth.init()).resolves.toBe(true);
    const credential = await auth.signIn();
    expect([credential.id, credential.uuid, credential.email, credential.token]).toEqual([
      SocialId.vk,
      '7',
      'a@b.test',
      't1',
    ]);
    expect([credential.register?.firstName, credential.register?.lastName]).toEqual(['Иван', 'Петров']);
    // There must be exactly one request, and its address must not contain the token.
    expect(requests.map(({ url, init }) => [url, init?.method, init?.body])).toEqual([
      ['https://api.vk.test/method/users.get', 'POST', 'access_token=t1&v=5.131'],
    ]);
    // The sign-in leaves no session behind.
    await expect(sdk.isLoggedIn()).resolves.toBe(false);
  });

  // The refusal and the closed window share one outcome. The foreign token is refused because its
  // state x differs from STATE, although a token is present.
  it.each([
    ['a refusal', '#error=access_denied', SocialError.cancelled, 'Operation cancelled.'],
    ['a closed window', null, SocialError.cancelled, 'Operation cancelled.'],
    [
      'an error',
      '#error=invalid_request&error_description=Bad',
      SocialError.specific,
      'Social exception: invalid_request: Bad',
    ],
    [
      'a foreign token',
      '#access_token=t&state=x',
      SocialError.specific,
      'Social exception: VK answered another sign-in',
    ],
  ])('fails %s with the matching social exception', async (_, answer, kind, text) => {
    const { auth, requests } = vk(answer);
    await auth.init();
    const failure = await auth.signIn().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SocialException);
    expect([(failure as SocialException).error, String(failure)]).toEqual([kind, text]);
    // Without an accepted token the sign-in must stop before it asks VK's API for a profile.
    expect(requests).toEqual([]);
  });

  it('never initialises in a build without the VK application id', async () => {
    // The fragment would grant a login, so the failure below can come only from the empty
    // application id.
    const { auth, sdk } = vk(`#access_token=t&state=${STATE}`, { appId: '' });
    // The SDK's error result shows up here as false, not as a rejection; the sign-in after it is
    // what rejects.
    await expect(auth.init()).resolves.toBe(false);
    expect(sdk.isInitialized).toBe(false);
    await expect(auth.signIn()).rejects.toThrow(
      new SocialException(SocialError.notInitialized, 'Failed to log in the VK'),
    );
  });

  // VK reports its own refusal with status 200 and an error in the body, which vkProfileOf turns
  // into a failure. The 502 is caught by its status before the body is read.
  it.each([
    ['VK’s refusal', { error: { error_code: 5, error_msg: 'Expired' } }, 200, 'VK users.get failed: Expired'],
    ['a failed request', {}, 502, 'VK users.get failed with 502'],
  ])('logs out when reading the profile meets %s', async (_, profile, status, message) => {
    // The login itself succeeds here and stores a session, so only a logout after the failed
    // profile request can clear it.
    const { auth, sdk } = vk(`#access_token=t&state=${STATE}`, { profile, status });
    await auth.init();
    await expect(auth.signIn()).rejects.toThrow(message);
    await expect(sdk.isLoggedIn()).resolves.toBe(false);
    // Reading the e-mail needs a session, so this rejection confirms that the stored token and
    // e-mail are gone.
    await expect(sdk.getUserEmail()).rejects.toThrow('Nobody is logged in to VK');
  });
});
