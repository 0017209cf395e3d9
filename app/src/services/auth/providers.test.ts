/*
 * Checks the VK, Google, Apple and Yandex sign-in classes, and the exception for provider
 * failures, against hand-written fakes in place of the real SDKs. The fakes answer from values the
 * test passes in and write calls or arguments to arrays. Where two collaborators share one array,
 * as Google and the identity platform do, a single equality check covers both the arguments and
 * their order. Warnings are captured through the root logger, which outlives a single test. The
 * Apple nonce becomes repeatable by passing in the byte source, so its expected text can be
 * written out.
 */
import { Logger, type LogRecord } from '@tarvel/api';
import { SocialCredential, SocialId } from '@tarvel/models';
import type { AppleIdCredential, AppleSignIn } from '../../platform/sign_in_apple';
import type { FirebaseAuth, FirebaseSignedIn } from '../../platform/sign_in_firebase';
import type { GoogleAccount, GoogleSignIn } from '../../platform/sign_in_google';
import type { VkLogin, VkResult, VkSdk } from '../../platform/sign_in_vk';
import type { YandexServices } from '../../platform/sign_in_yandex';
import type { RouteContext } from '../../routing/navigator_key';
import { Deferred } from '../../utils/deferred';
import { AppleAuth, appleNonce, NONCE_ALPHABET, sha256Hex } from './apple_auth';
import { GoogleAuth } from './google_auth';
import { SocialError, SocialException } from './social_exception';
import { VkAuth } from './vk_auth';
import { YandexAuth } from './yandex_auth';

/**
 * Runs the action and resolves to its warnings as "logger: message" strings. A rejection of the
 * action is swallowed, so the warnings come back whether it succeeded or failed.
 */
function warnings(run: () => Promise<unknown>): Promise<string[]> {
  const seen: LogRecord[] = [];
  const subscription = Logger.root.onRecord((record) => seen.push(record));
  return run()
    .catch(() => undefined)
    .then(() => {
      // The root logger outlives this call, so without the cancel the listener would go on
      // collecting records from later tests.
      subscription.cancel();
      return seen.filter((r) => r.level.name === 'WARNING').map((r) => `${r.loggerName}: ${r.message}`);
    });
}

describe('SocialException', () => {
  it.each([
    [SocialError.unknown, null, 'Unknown social exception.'],
    [
      SocialError.notInitialized,
      'Failed to log in the VK',
      'Social plugin is not initialized. Failed to log in the VK',
    ],
    [SocialError.cancelled, null, 'Operation cancelled.'],
    [SocialError.specific, 'timeout', 'Social exception: timeout'],
  ])('of kind %p with message %p reads %p', (kind, message, text) => {
    const error = new SocialException(kind, message);
    // `toString` is overridden to give the message alone; the inherited one would put the error's
    // name in front. With a null message the text is the bare sentence, with no trailing space.
    expect(String(error)).toBe(text);
    expect(error.message).toBe(text);
  });
});

const ok = <T>(value: T): VkResult<T> => ({ isError: false, value });

/** A VK SDK whose answers the test sets; it records its calls. */
function vkSdk(
  answers: Partial<{
    init: () => Promise<VkResult<boolean | null>>;
    login: VkResult<VkLogin>;
    loggedIn: boolean;
    profileFails: boolean;
  }> = {},
) {
  const calls: string[] = [];
  // Mirrors the SDK's own readiness. `VkAuth.signIn` asks the SDK for it and not its own flag, so
  // the fake has to keep it up to date.
  let initialized = false;
  const sdk: VkSdk = {
    // A getter, so that each read sees the current flag; a plain property would stay at the false
    // it was built with.
    get isInitialized() {
      return initialized;
    },
    initSdk: async () => {
      calls.push('init');
      const result = await (answers.init ?? (async () => ok(true)))();
      // Only a successful answer of exactly true makes the SDK ready; an error, false or null
      // leaves it as it was.
      if (!result.isError && result.value === true) initialized = true;
      return result;
    },
    // The comma expression records the call first and then yields the answer, so a cancelled or
    // refused login still shows up in `calls`.
    logIn: async () => (
      calls.push('logIn'),
      answers.login ?? ok({ isCanceled: false, accessToken: 'vk-token' })
    ),
    // `??` replaces only a missing answer, so an explicit false from the test survives; `||` would
    // turn it into true.
    isLoggedIn: async () => answers.loggedIn ?? true,
    getUserProfile: async () => {
      if (answers.profileFails) throw new Error('profile gone');
      return { userId: 210417, firstName: 'Ольга', lastName: 'Соколова' };
    },
    getUserEmail: async () => 'olga@vk.example',
    logOut: async () => void calls.push('logOut'),
  };
  return { sdk, calls };
}

describe('VkAuth', () => {
  it('initialises the SDK once for simultaneous calls, and both get the same answer', async () => {
    // The unresolved promise holds the first initialisation open, so the second call arrives while
    // it is still pending.
    const answer = new Deferred<VkResult<boolean | null>>();
    const { sdk, calls } = vkSdk({ init: () => answer.promise });
    const vk = new VkAuth(sdk);
    const both = Promise.all([vk.init(), vk.init()]);
    answer.resolve(ok(true));
    await expect(both).resolves.toEqual([true, true]);
    // This third call comes after the initialisation has finished and is answered from the stored
    // flag, which is why a single 'init' is recorded for three calls.
    await expect(vk.init()).resolves.toBe(true);
    expect(calls).toEqual(['init']);
  });

  it.each([
    ['an error', { isError: true, error: 'no network' } as const, ['VkAuth: Failed to init SDK: no network']],
    ['false', ok(false), ['VkAuth: Failed to init SDK']],
    ['nothing', ok(null), ['VkAuth: Failed to init SDK']],
  ])(
    'stays uninitialised when the SDK answers %s, and tries again at the next call',
    async (_, result, logged) => {
      let tries = 0;
      // The counter makes only the first try fail: `++tries` gives 1 and yields the case's result,
      // then 2 and yields true. The second `init` can succeed only if the failed one cleared the
      // pending promise.
      const { sdk } = vkSdk({ init: async () => (++tries === 1 ? result : ok(true)) });
      const vk = new VkAuth(sdk);
      expect(await warnings(async () => expect(await vk.init()).toBe(false))).toEqual(logged);
      await expect(vk.init()).resolves.toBe(true);
    },
  );

  it('passes an initialisation that throws on to its first caller, and answers false to the others', async () => {
    const failure = new Error('native crash');
    const { sdk } = vkSdk({ init: () => Promise.reject(failure) });
    const vk = new VkAuth(sdk);
    // Both calls are made before either is awaited. The first runs the SDK call and gets its
    // rejection; the second holds the shared promise, which is completed with the unchanged flag,
    // false, and does not reject.
    const [first, second] = [vk.init(), vk.init()];
    await expect(first).rejects.toBe(failure);
    await expect(second).resolves.toBe(false);
  });

  // The cases follow the checks of `signIn` from top to bottom, each passing the earlier ones and
  // stopping at its own. The boolean column says whether `init` runs first.
  it.each([
    [
      'before the SDK is initialised',
      {},
      false,
      'Social plugin is not initialized. Failed to log in the VK',
      SocialError.notInitialized,
    ],
    [
      'when the user cancels',
      { login: ok({ isCanceled: true, accessToken: null }) },
      true,
      'Operation cancelled.',
      SocialError.cancelled,
    ],
    [
      'when the login answers an error',
      { login: { isError: true, error: 'denied' } as const },
      true,
      'Social exception: denied',
      SocialError.specific,
    ],
    [
      'when nobody is logged in after the login',
      { loggedIn: false },
      true,
      'Unknown social exception. Failed to log in the VK.',
      SocialError.unknown,
    ],
  ])('fails %s', async (_, answers, init, text, kind) => {
    const { sdk } = vkSdk(answers);
    const vk = new VkAuth(sdk);
    if (init) await vk.init();
    // The catch turns the rejection into a value, so kind and text can be compared together. A
    // sign-in that wrongly succeeded would yield a credential and fail the instance check.
    const error = await vk.signIn().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SocialException);
    expect([(error as SocialException).error, String(error)]).toEqual([kind, text]);
  });

  it('gives the VK user with the login’s token as the proof, and logs the SDK out', async () => {
    const { sdk, calls } = vkSdk();
    const vk = new VkAuth(sdk);
    await vk.init();
    const credential = await vk.signIn();
    // The numeric id 210417 must arrive as a string. `register` is copied from the result itself,
    // so this comparison says nothing about the names; they are checked separately below.
    expect(credential).toEqual(
      new SocialCredential({
        id: SocialId.vk,
        uuid: '210417',
        email: 'olga@vk.example',
        token: 'vk-token',
        register: credential.register,
      }),
    );
    expect([credential.register?.firstName, credential.register?.lastName]).toEqual(['Ольга', 'Соколова']);
    // The closing 'logOut' shows that no VK session stays open after a successful sign-in.
    expect(calls).toEqual(['init', 'logIn', 'logOut']);
  });

  it('logs the SDK out when reading the profile fails, and passes the failure on', async () => {
    const { sdk, calls } = vkSdk({ profileFails: true });
    const vk = new VkAuth(sdk);
    await vk.init();
    await expect(vk.signIn()).rejects.toThrow('profile gone');
    // The same calls as after a success: the logout runs before the profile error is thrown again.
    expect(calls).toEqual(['init', 'logIn', 'logOut']);
  });
});

/**
 * Both sign-in methods record the credential they were given and answer with the same user.
 * Callers that don't look at the arguments can leave `seen` out.
 */
function firebase(user: FirebaseSignedIn, seen: unknown[] = []): FirebaseAuth {
  return {
    signInWithGoogle: async (credential) => (seen.push(credential), user),
    signInWithApple: async (credential) => (seen.push(credential), user),
    signOut: async () => void seen.push('firebase.signOut'),
  };
}

/**
 * `signIn` records the options its client was made with, while `signOut` records a name. A null
 * account stands for a chooser that was left without a choice.
 */
const googleOf = (account: GoogleAccount | null, seen: unknown[] = []): GoogleSignIn => ({
  client: (options) => ({
    signIn: async () => (seen.push(options), account),
    signOut: async () => void seen.push('google.signOut'),
  }),
});

describe('GoogleAuth', () => {
  const account: GoogleAccount = { authentication: async () => ({ idToken: 'id-1', accessToken: 'at-1' }) };

  it('gives the identity platform user with the Google id token as the proof', async () => {
    const seen: unknown[] = [];
    const auth = new GoogleAuth(
      googleOf(account, seen),
      firebase(
        { uid: 'fb-1', profile: { given_name: 'Мария', family_name: 'Ковалёва', email: 'm@g.example' } },
        seen,
      ),
    );
    const credential = await auth.signIn();
    expect([credential.id, credential.uuid, credential.email, credential.token]).toEqual([
      SocialId.google,
      'fb-1',
      'm@g.example',
      'id-1',
    ]);
    expect([credential.register?.firstName, credential.register?.lastName]).toEqual(['Мария', 'Ковалёва']);
    // Two entries in order: the options given to Google, then both of the account's tokens handed
    // to the identity platform.
    expect(seen).toEqual([
      { scopes: [], forceCodeForRefreshToken: false },
      { idToken: 'id-1', accessToken: 'at-1' },
    ]);
  });

  // The first case has a complete profile, so only the null account can make it fail; the other
  // two have an account and fail on the names.
  it.each([
    ['the user backs out of the chooser', null, { given_name: 'A', family_name: 'B' }],
    ['the profile has no family name', account, { given_name: 'A' }],
    ['there is no profile', account, null],
  ])('fails with an ordinary error when %s', async (_, chosen, profile) => {
    const auth = new GoogleAuth(googleOf(chosen), firebase({ uid: 'fb-1', profile }));
    const error = await auth.signIn().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // `SocialException` extends `Error`, so the check above would pass for it too; this one tells
    // the two apart.
    expect(error).not.toBeInstanceOf(SocialException);
  });

  it('signs out of Google, then of the identity platform', async () => {
    const seen: unknown[] = [];
    await new GoogleAuth(googleOf(account, seen), firebase({ uid: 'x', profile: null }, seen)).signOut();
    expect(seen).toEqual(['google.signOut', 'firebase.signOut']);
  });
});

describe('the Apple nonce', () => {
  // The index wraps at the alphabet's 64 characters: byte 255 gives 63, the last one, and the
  // counting bytes 64 to 95 give 0 to 31, hence the first 32 characters.
  it.each([
    ['zero bytes', () => new Uint8Array(32), '0'.repeat(32)],
    ['bytes of all ones', () => new Uint8Array(32).fill(0xff), '_'.repeat(32)],
    [
      'counting bytes',
      (n: number) => Uint8Array.from({ length: n }, (_, i) => i + 64),
      NONCE_ALPHABET.slice(0, 32),
    ],
  ])('draws each character from the alphabet by a secure index: %s', (_, random, nonce) => {
    expect(appleNonce(random)).toBe(nonce);
  });

  it('is 32 characters of the alphabet without capital W, hashed to 64 lower-case hexadecimal digits', async () => {
    // A byte has 256 values, an exact multiple of 64, so wrapping gives each character four of
    // them and favours none. Another length, such as 65, would make some characters likelier.
    expect(NONCE_ALPHABET).toHaveLength(64);
    expect(NONCE_ALPHABET).not.toContain('W');
    // The default byte source is random, so one draw could miss a wrong character; twenty draws
    // cover 640.
    for (let i = 0; i < 20; i++) {
      const nonce = appleNonce();
      expect(nonce).toMatch(/^[0-9A-VX-Za-z._-]{32}$/);
      expect(await sha256Hex(nonce)).toMatch(/^[0-9a-f]{64}$/);
    }
    // A known digest checks the hash itself, where the pattern above checks only its shape.
    expect(await sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });
});

describe('AppleAuth', () => {
  const web = {
    clientId: 'ru.tarvel.app.signin',
    redirectUri: 'https://tarvel.ru/callbacks/sign_in_with_apple',
  };

  // The defaults describe an answer without names or e-mail; `answer` is spread last, so a case
  // lists only the fields it changes.
  function apple(answer: Partial<AppleIdCredential>, seen: unknown[]): AppleSignIn {
    return {
      getAppleIdCredential: async (request) => {
        seen.push(request);
        return {
          givenName: null,
          familyName: null,
          email: null,
          authorizationCode: 'code-1',
          identityToken: 'apple-id-1',
          ...answer,
        };
      },
    };
  }

  it.each([
    [
      'the first sign-in, with names and e-mail',
      { givenName: 'Дмитрий', familyName: 'Орлов', email: 'd@apple.example' },
      ['Дмитрий', 'Орлов'],
      'd@apple.example',
    ],
    ['a later sign-in, without names: the profile’s e-mail', {}, ['', ''], 'profile@apple.example'],
  ])('gives the identity platform user after %s', async (_, answer, names, email) => {
    const seen: unknown[] = [];
    const auth = new AppleAuth(
      apple(answer, seen),
      firebase({ uid: 'fb-apple', profile: { email: 'profile@apple.example' } }, seen),
      web,
      () => new Uint8Array(32),
    );
    const credential = await auth.signIn();
    expect([credential.id, credential.uuid, credential.email, credential.token]).toEqual([
      SocialId.apple,
      'fb-apple',
      email,
      'apple-id-1',
    ]);
    // Names that Apple leaves null become empty strings and do not fail the sign-in, unlike
    // missing names in `GoogleAuth`.
    expect([credential.register?.firstName, credential.register?.lastName]).toEqual(names);
    // Apple gets the hash of the nonce, the identity platform the nonce itself.
    const raw = '0'.repeat(32);
    // Apple is asked before the identity platform, and its authorization code 'code-1' travels on
    // in the `accessToken` field.
    expect(seen).toEqual([
      { scopes: [0, 1], nonce: await sha256Hex(raw), webAuthentication: web },
      { idToken: 'apple-id-1', accessToken: 'code-1', rawNonce: raw },
    ]);
  });
});

describe('YandexAuth', () => {
  // An empty object is enough, because the context is only handed on and compared by identity.
  const context = {} as RouteContext;
  const credential = new SocialCredential({ id: SocialId.yandex, uuid: '42', token: 't-1' });

  // A null `revoke` is how `YandexAuth` sees a build without a client secret.
  function services(revoke: ((token: string) => Promise<void>) | null, read: string[] = []): YandexServices {
    return {
      authorizeUrl: 'https://oauth.test/authorize',
      redirectAddress: () => 'https://oauth.test/verification_code',
      window: { open: () => ({ closed: Promise.resolve(), close: () => {} }) },
      fetchUserData: async (token) => (read.push(token), credential),
      revokeToken: revoke,
    };
  }

  it('reads the Yandex user with the token the page gave', async () => {
    const read: string[] = [];
    // The expectation runs inside the callback, so a different context would reject the sign-in
    // itself.
    const auth = new YandexAuth(services(null, read), async (at) => (expect(at).toBe(context), 't-1'));
    await expect(auth.signIn(context)).resolves.toBe(credential);
    expect(read).toEqual(['t-1']);
  });

  it('fails with the bare sign-in failure when the page gave no token', async () => {
    const auth = new YandexAuth(services(null), async () => undefined);
    // Given an error object, `toThrow` compares the message, not the identity.
    await expect(auth.signIn(context)).rejects.toThrow(new Error('Ошибка входа.'));
  });

  it('revokes the token on sign-out, and passes a refusal on', async () => {
    const revoked: string[] = [];
    await new YandexAuth(services(async (t) => void revoked.push(t))).signOut('t-1');
    expect(revoked).toEqual(['t-1']);
    // `toBe` requires the very same error object, so wrapping the refusal would fail here.
    const refusal = new Error('invalid_client');
    await expect(new YandexAuth(services(() => Promise.reject(refusal))).signOut('t-1')).rejects.toBe(
      refusal,
    );
  });

  it('skips the revocation with a warning where the build has no client secret', async () => {
    const logged = await warnings(() => new YandexAuth(services(null)).signOut('t-1'));
    expect(logged).toEqual(['YandexAuth: No Yandex client secret in this build: the token is not revoked']);
  });
});
