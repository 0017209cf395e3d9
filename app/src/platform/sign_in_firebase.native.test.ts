/*
 * Exercises the phone's Firebase adapter against a mocked SDK, so what gets checked is the
 * adapter's own work: which credential it builds, when it makes the app and auth, and what it
 * hands back. Each case builds a fresh adapter through `platform()`, whose cached app and auth
 * start empty, then signs in or out and looks at the calls the mocks recorded. The default answers
 * are set again before each case, because some cases replace them.
 */
import { getApp, getApps, initializeApp } from 'firebase/app';
import * as FirebaseAuthSdk from 'firebase/auth';
import { createFirebaseAuth, FirebaseAuthNotConfigured } from './sign_in_firebase.native';
import type { SignInEnvironment } from './sign_in_window';

// The SDK is stood in for: each case says what the identity platform answers.
jest.mock('firebase/app', () => ({
  getApps: jest.fn(() => []),
  getApp: jest.fn(() => ({ name: 'existing' })),
  initializeApp: jest.fn(() => ({ name: '[DEFAULT]' })),
}));
// Jest hoists these mocks above the imports, and the adapter's dynamic `import('firebase/auth')`
// gets the same functions that `sdk` inspects below. `getAuth` and `initializeAuth` return
// differently marked objects, which shows where an auth came from.
jest.mock('firebase/auth', () => ({
  getAuth: jest.fn(() => ({ kind: 'existing auth' })),
  initializeAuth: jest.fn(() => ({ kind: 'auth' })),
  inMemoryPersistence: { type: 'NONE' },
  signInWithCredential: jest.fn(),
  getAdditionalUserInfo: jest.fn(),
  signOut: jest.fn(async () => {}),
  GoogleAuthProvider: {
    credential: jest.fn((idToken: unknown, accessToken: unknown) => ({ idToken, accessToken })),
  },
  OAuthProvider: jest.fn().mockImplementation((providerId: string) => ({
    // Keeps the provider id beside the options, so the Apple row can tell that the provider was
    // made for `apple.com`.
    credential: (options: object) => ({ providerId, ...options }),
  })),
}));

const sdk = jest.mocked(FirebaseAuthSdk);
const OPTIONS = { apiKey: 'key', appId: '1:2:web:3', projectId: 'project', messagingSenderId: '2' };
const platform = (firebase: SignInEnvironment['firebase'] = OPTIONS) =>
  createFirebaseAuth({ firebase } as SignInEnvironment);

const GOOGLE = { idToken: 'google-id', accessToken: 'google-access' };
const APPLE = { idToken: 'apple-id', accessToken: 'apple-code', rawNonce: 'raw-nonce' };

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so an answer set by one case would reach
  // the next if the lines below did not replace it.
  jest.clearAllMocks();
  sdk.signInWithCredential.mockResolvedValue({ user: { uid: 'uid-1' } } as never);
  sdk.getAdditionalUserInfo.mockReturnValue({
    isNewUser: false,
    providerId: 'google.com',
    profile: { email: 'a@b.test' },
  });
});

describe('the identity platform on a phone', () => {
  it.each([
    ['Google', (p: ReturnType<typeof platform>) => p.signInWithGoogle(GOOGLE), GOOGLE],
    [
      'Apple',
      (p: ReturnType<typeof platform>) => p.signInWithApple(APPLE),
      { providerId: 'apple.com', ...APPLE },
    ],
  ])('signs in with the %s credential and gives the user and profile', async (_, signIn, credential) => {
    await expect(signIn(platform())).resolves.toEqual({ uid: 'uid-1', profile: { email: 'a@b.test' } });
    expect(sdk.signInWithCredential).toHaveBeenCalledWith({ kind: 'auth' }, credential);
  });

  it.each([
    [null, null],
    [{ isNewUser: true, providerId: 'apple.com', profile: null }, null],
    [{ isNewUser: true, providerId: 'google.com', profile: { given_name: 'Анна' } }, { given_name: 'Анна' }],
  ])('reads the additional profile of %j as %j', async (info, profile) => {
    sdk.getAdditionalUserInfo.mockReturnValue(info);
    await expect(platform().signInWithGoogle(GOOGLE)).resolves.toEqual({ uid: 'uid-1', profile });
  });

  // The mocked `getApps` goes on answering with an empty list, so a second run of `make` would
  // call `initializeApp` again. One call after two sign-ins shows that both shared the cached
  // promise.
  it('makes the default app and its auth once, keeping the user in memory', async () => {
    const auth = platform();
    await auth.signInWithGoogle(GOOGLE);
    await auth.signInWithApple(APPLE);
    expect(jest.mocked(initializeApp).mock.calls).toEqual([[OPTIONS]]);
    expect(sdk.initializeAuth.mock.calls).toEqual([
      [{ name: '[DEFAULT]' }, { persistence: { type: 'NONE' } }],
    ]);
  });

  it('takes the default app and auth that exist already', async () => {
    jest.mocked(getApps).mockReturnValueOnce([{ name: '[DEFAULT]' } as never]);
    // A throw from `initializeAuth` sends the adapter to `getAuth`, hence the 'existing auth'
    // object expected below.
    sdk.initializeAuth.mockImplementationOnce(() => {
      throw Object.assign(new Error('already'), { code: 'auth/already-initialized' });
    });
    await platform().signInWithGoogle(GOOGLE);
    expect(initializeApp).not.toHaveBeenCalled();
    expect(getApp).toHaveBeenCalled();
    expect(sdk.signInWithCredential).toHaveBeenCalledWith({ kind: 'existing auth' }, GOOGLE);
  });

  it('passes on the platform’s refusal', async () => {
    const refusal = Object.assign(new Error('invalid'), { code: 'auth/invalid-credential' });
    sdk.signInWithCredential.mockRejectedValue(refusal);
    // `toBe` wants the very same error object, so a caller can still read the platform's code from
    // it.
    await expect(platform().signInWithApple(APPLE)).rejects.toBe(refusal);
  });

  it('refuses an Apple credential without its identity token', async () => {
    await expect(platform().signInWithApple({ ...APPLE, idToken: null })).rejects.toThrow(
      'no identity token',
    );
    // The null token is refused before the SDK is even loaded.
    expect(sdk.signInWithCredential).not.toHaveBeenCalled();
  });

  it.each(['apiKey', 'appId', 'projectId'] as const)(
    'fails every sign-in of a build without %s, and makes no app',
    async (key) => {
      const auth = platform({ ...OPTIONS, [key]: '' });
      await expect(auth.signInWithGoogle(GOOGLE)).rejects.toBeInstanceOf(FirebaseAuthNotConfigured);
      await expect(auth.signInWithApple(APPLE)).rejects.toBeInstanceOf(FirebaseAuthNotConfigured);
      // The options check rejects before `make` runs, so nothing is cached and sign-out returns
      // early instead of failing too.
      await expect(auth.signOut()).resolves.toBeUndefined();
      expect(initializeApp).not.toHaveBeenCalled();
    },
  );

  it('signs out only of a platform it signed in to', async () => {
    const auth = platform();
    await auth.signOut();
    expect(sdk.signOut).not.toHaveBeenCalled();
    await auth.signInWithGoogle(GOOGLE);
    await auth.signOut();
    expect(sdk.signOut).toHaveBeenCalledWith({ kind: 'auth' });
  });
});
