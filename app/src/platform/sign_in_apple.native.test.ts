/*
 * Drives the phone's Apple sign-in over mocked SDKs. The first group calls the adapter alone and
 * checks what it asks of the system, how it maps the answer and how it fails. The second puts it
 * under `AppleAuth` beside the identity platform's adapter, to follow one nonce to both sides. A
 * test sets the system's answer before it signs in.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { OAuthProvider } from 'firebase/auth';
import { SocialId } from '@tarvel/models';
import { AppleAuth, sha256Hex } from '../services/auth/apple_auth';
import {
  AppleIdScope,
  AppleSignInCancelled,
  AppleSignInUnavailable,
  createAppleSignIn,
  type AppleIdRequest,
} from './sign_in_apple.native';
import { createFirebaseAuth } from './sign_in_firebase.native';
import type { SignInEnvironment } from './sign_in_window';

// The native modules cannot load under Node: the SDKs are stood in for, and answer what each case says.
jest.mock('expo-apple-authentication', () => ({
  isAvailableAsync: jest.fn(),
  signInAsync: jest.fn(),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
}));
jest.mock('firebase/app', () => ({
  getApps: jest.fn(() => []),
  getApp: jest.fn(),
  initializeApp: jest.fn(() => ({ name: '[DEFAULT]' })),
}));
// The e-mail and uid here are the ones expected back in the signed-in user. `credential` is a mock
// of its own, so a test can read the proofs passed to it.
jest.mock('firebase/auth', () => ({
  getAuth: jest.fn(),
  initializeAuth: jest.fn(() => ({ kind: 'auth' })),
  inMemoryPersistence: { type: 'NONE' },
  signInWithCredential: jest.fn(async () => ({ user: { uid: 'firebase-uid' } })),
  getAdditionalUserInfo: jest.fn(() => ({ profile: { email: 'profile@example.test' } })),
  signOut: jest.fn(),
  GoogleAuthProvider: { credential: jest.fn() },
  OAuthProvider: jest.fn().mockImplementation((providerId: string) => ({
    credential: jest.fn((options: unknown) => ({ providerId, options })),
  })),
}));

/**
 * `jest.mocked` changes only the type; this is the same mocked module the adapter imports.
 */
const apple = jest.mocked(AppleAuthentication);

const request: AppleIdRequest = {
  scopes: [AppleIdScope.email, AppleIdScope.fullName],
  nonce: 'f'.repeat(64),
  webAuthentication: {
    clientId: 'ru.tarvel.app.signin',
    redirectUri: 'https://tarvel.test/callbacks/sign_in_with_apple',
  },
};

/**
 * A complete later sign-in: both proofs, but no name or e-mail. A test overrides just the fields
 * it is about.
 */
const credential = (fields: Partial<AppleAuthentication.AppleAuthenticationCredential> = {}) => ({
  user: 'apple-user',
  state: null,
  fullName: null,
  email: null,
  realUserStatus: 1,
  identityToken: 'identity-token',
  authorizationCode: 'authorization-code',
  ...fields,
});

const fullName = (givenName: string | null, familyName: string | null) => ({
  namePrefix: null,
  givenName,
  middleName: null,
  familyName,
  nameSuffix: null,
  nickname: null,
});

const coded = (code: string) => Object.assign(new Error(code), { code });

// Clearing forgets the recorded calls but keeps the implementations. The factories' answers
// therefore survive, and so would a false availability left by a test, which is why it is set back
// to true.
beforeEach(() => {
  jest.clearAllMocks();
  apple.isAvailableAsync.mockResolvedValue(true);
});

describe('Sign in with Apple on a phone', () => {
  it('asks the system for the requested scopes with the nonce as it is given (hashed)', async () => {
    apple.signInAsync.mockResolvedValue(credential());
    await createAppleSignIn().getAppleIdCredential(request);
    // The scopes become the SDK's numbers in the order asked: e-mail is 1 and full name 0 in the
    // mock above.
    expect(apple.signInAsync).toHaveBeenCalledWith({ requestedScopes: [1, 0], nonce: request.nonce });
  });

  // A name object with empty fields and no name object at all must both give null, and `toEqual`
  // would not accept undefined in its place.
  it.each([
    [
      'the first sign-in, with names and e-mail',
      credential({ fullName: fullName('Анна', 'Иванова'), email: 'anna@privaterelay.test' }),
      { givenName: 'Анна', familyName: 'Иванова', email: 'anna@privaterelay.test' },
    ],
    [
      'a later sign-in, without names',
      credential({ fullName: fullName(null, null) }),
      { givenName: null, familyName: null, email: null },
    ],
    ['a sign-in without a name at all', credential(), { givenName: null, familyName: null, email: null }],
  ])('maps %s', async (_, answer, fields) => {
    apple.signInAsync.mockResolvedValue(answer);
    await expect(createAppleSignIn().getAppleIdCredential(request)).resolves.toEqual({
      ...fields,
      authorizationCode: 'authorization-code',
      identityToken: 'identity-token',
    });
  });

  it.each([
    ['the user’s cancel', coded('ERR_REQUEST_CANCELED'), AppleSignInCancelled],
    ['a failed request', coded('ERR_REQUEST_FAILED'), Error],
  ])('fails %s', async (_, error, kind) => {
    apple.signInAsync.mockRejectedValue(error);
    // The catch turns the rejection into a value to inspect. Should the sign-in succeed, the
    // credential lands here and fails the class check.
    const failure = await createAppleSignIn()
      .getAppleIdCredential(request)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    // A class check against Error says little, so another failure must be the very object the SDK
    // threw, unwrapped.
    if (kind === Error) expect(failure).toBe(error);
  });

  it('fails an answer without an authorisation code', async () => {
    apple.signInAsync.mockResolvedValue(credential({ authorizationCode: null }));
    await expect(createAppleSignIn().getAppleIdCredential(request)).rejects.toThrow('no authorisation code');
  });

  it('fails where the system has no Apple sign-in, without asking for one', async () => {
    apple.isAvailableAsync.mockResolvedValue(false);
    await expect(createAppleSignIn().getAppleIdCredential(request)).rejects.toBeInstanceOf(
      AppleSignInUnavailable,
    );
    expect(apple.signInAsync).not.toHaveBeenCalled();
  });
});

describe('the Apple provider over the phone’s SDKs', () => {
  // Only the identity platform's settings are filled in; the cast covers the rest of the
  // environment.
  const environment = {
    firebase: { apiKey: 'key', appId: '1:2:ios:3', projectId: 'project', messagingSenderId: '2' },
  } as SignInEnvironment;

  it('gives Apple the nonce’s hash and the identity platform the raw nonce with the proofs', async () => {
    apple.signInAsync.mockResolvedValue(credential({ fullName: fullName('Анна', 'Иванова') }));
    // Bytes 0, 1, 2 and so on make the nonce predictable: byte 10 becomes 'A' and byte 31 'V', the
    // last of the 32 characters expected below.
    const random = (length: number) => new Uint8Array(length).map((_, i) => i);
    const auth = new AppleAuth(
      createAppleSignIn(),
      createFirebaseAuth(environment),
      request.webAuthentication,
      random,
    );
    const signedIn = await auth.signIn();
    const sentToApple = apple.signInAsync.mock.calls[0][0]?.nonce;
    // The mocked constructor returns an object, so its first result is the provider in use, and
    // that object's `credential` mock holds the proofs.
    const platformCredential = jest.mocked(OAuthProvider).mock.results[0].value.credential.mock.calls[0][0];
    expect(jest.mocked(OAuthProvider)).toHaveBeenCalledWith('apple.com');
    expect(platformCredential).toEqual({
      idToken: 'identity-token',
      accessToken: 'authorization-code',
      rawNonce: '0123456789ABCDEFGHIJKLMNOPQRSTUV',
    });
    // Apple must get the hash of the same nonce the platform gets raw; otherwise the two could not
    // be matched.
    expect(sentToApple).toBe(await sha256Hex(platformCredential.rawNonce));
    // Apple's answer has no e-mail here, so it comes from the platform's profile, while the first
    // name comes from Apple.
    expect([signedIn.id, signedIn.uuid, signedIn.email, signedIn.register?.firstName]).toEqual([
      SocialId.apple,
      'firebase-uid',
      'profile@example.test',
      'Анна',
    ]);
  });

  it('fails the sign-in when Apple gives no identity token, before the identity platform is asked', async () => {
    apple.signInAsync.mockResolvedValue(credential({ identityToken: null }));
    // No random source is passed, so the default one is used; the nonce's value does not matter
    // here.
    const auth = new AppleAuth(
      createAppleSignIn(),
      createFirebaseAuth(environment),
      request.webAuthentication,
    );
    await expect(auth.signIn()).rejects.toThrow('Apple gave no identity token');
    expect(jest.mocked(OAuthProvider)).not.toHaveBeenCalled();
  });
});
