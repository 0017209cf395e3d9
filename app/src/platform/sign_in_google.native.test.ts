/*
 * Checks the phone's Google adapter against a mocked SDK, first alone and then underneath
 * `GoogleAuth`. The first group picks a platform, scripts what the SDK answers, and looks at the
 * account or error that comes out and at the calls made on the way. The second group joins the
 * adapter to a fake identity platform to follow the tokens from the chooser to the finished
 * credential. All cases share one set of mocks and one mutable `Platform.OS`, both put back to a
 * known state before each case.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';
import { GoogleAuth } from '../services/auth/google_auth';
import type { FirebaseAuth } from './sign_in_firebase_port';
import { createGoogleSignIn, GoogleSignInNotConfigured } from './sign_in_google.native';
import type { SignInEnvironment } from './sign_in_window';

// The native modules cannot load under Node: the SDK is stood in for, and answers what each case says.
jest.mock('react-native', () => ({ Platform: { OS: 'ios' } }));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
    getTokens: jest.fn(),
    signOut: jest.fn(),
  },
  statusCodes: {
    SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  },
}));

const google = jest.mocked(GoogleSignin);
const OPTIONS = { scopes: [], forceCodeForRefreshToken: false };
const WEB = 'web-client.apps.googleusercontent.com';
const IOS = 'ios-client.apps.googleusercontent.com';

/**
 * Works because the adapter reads `Platform.OS` anew at each check instead of keeping it from load
 * time.
 */
const on = (os: 'ios' | 'android') => ((Platform as { OS: string }).OS = os);
/**
 * Making a client asks nothing of the SDK; loading and configuring wait for `signIn` or `signOut`.
 */
const client = (webClientId = WEB, iosClientId = IOS) =>
  createGoogleSignIn({ google: { webClientId, iosClientId } } as SignInEnvironment).client(OPTIONS);

/**
 * The adapter looks only at `type` here; the tokens come from `getTokens`, so a case that reads
 * them must script that too.
 */
const signedIn = { type: 'success' as const, data: { idToken: 'id-token' } as never };
const coded = (code: string) => Object.assign(new Error(code), { code });

beforeEach(() => {
  jest.clearAllMocks();
  on('ios');
});

describe('Google sign-in on a phone', () => {
  // The last column counts the Play services checks, which iOS skips. Both rows build the client
  // with both ids, so the Android row also shows that the iOS id is held back from the SDK there.
  it.each([
    ['ios', { webClientId: WEB, iosClientId: IOS, scopes: [], forceCodeForRefreshToken: false }, 0],
    ['android', { webClientId: WEB, scopes: [], forceCodeForRefreshToken: false }, 1],
  ] as const)(
    'configures the SDK with the build’s clients on %s before the chooser',
    async (os, options, checks) => {
      on(os);
      google.signIn.mockResolvedValue(signedIn);
      await client().signIn();
      expect(google.configure).toHaveBeenCalledWith(options);
      expect(google.hasPlayServices).toHaveBeenCalledTimes(checks);
    },
  );

  it('gives the chosen account’s tokens', async () => {
    google.signIn.mockResolvedValue(signedIn);
    google.getTokens.mockResolvedValue({ idToken: 'id-token', accessToken: 'access-token' });
    const account = await client().signIn();
    await expect(account?.authentication()).resolves.toEqual({
      idToken: 'id-token',
      accessToken: 'access-token',
    });
  });

  // Backing out can arrive as a resolved response or as a rejection with the cancel code; both
  // must end as null, while other codes are rethrown.
  it.each([
    ['a cancelled answer', () => google.signIn.mockResolvedValue({ type: 'cancelled', data: null })],
    ['a cancel reported as an error', () => google.signIn.mockRejectedValue(coded('SIGN_IN_CANCELLED'))],
  ])('gives no account for %s', async (_, answer) => {
    answer();
    await expect(client().signIn()).resolves.toBeNull();
  });

  it.each([
    ['the chooser', () => google.signIn.mockRejectedValue(coded('PLAY_SERVICES_NOT_AVAILABLE'))],
    [
      'the services check',
      () => google.hasPlayServices.mockRejectedValueOnce(coded('PLAY_SERVICES_NOT_AVAILABLE')),
    ],
  ])('passes on an error of %s', async (_, answer) => {
    // The services check runs only off iOS; on iOS the second row's rejection would never be met.
    on('android');
    answer();
    await expect(client().signIn()).rejects.toMatchObject({ code: 'PLAY_SERVICES_NOT_AVAILABLE' });
  });

  // iOS needs both ids and Android only the web one, so each row lacks one that its platform
  // requires.
  it.each([
    ['ios', '', IOS],
    ['ios', WEB, ''],
    ['android', '', IOS],
  ] as const)(
    'refuses to sign in on %s with web client %j and iOS client %j, asking nothing of the SDK',
    async (os, web, ios) => {
      on(os);
      await expect(client(web, ios).signIn()).rejects.toBeInstanceOf(GoogleSignInNotConfigured);
      // Unlike sign-in, sign-out without a client succeeds quietly, so a general sign-out does not
      // fail over Google.
      await expect(client(web, ios).signOut()).resolves.toBeUndefined();
      expect([google.configure, google.signIn, google.signOut].map((f) => f.mock.calls.length)).toEqual([
        0, 0, 0,
      ]);
    },
  );

  it('signs in on Android without the iOS client', async () => {
    on('android');
    google.signIn.mockResolvedValue(signedIn);
    await expect(client(WEB, '').signIn()).resolves.not.toBeNull();
  });

  // No sign-in comes first: a configured client passes the sign-out to the SDK regardless, after
  // configuring it.
  it('signs out of Google', async () => {
    await client().signOut();
    expect(google.signOut).toHaveBeenCalledTimes(1);
  });
});

describe('the Google provider over the phone’s SDK', () => {
  // Shared by the cases of this group; the `beforeEach` at the top clears its calls too, which the
  // last case relies on when it expects none.
  const firebase: FirebaseAuth = {
    signInWithGoogle: jest.fn(async () => ({
      uid: 'u',
      profile: { given_name: 'Анна', family_name: 'Иванова' },
    })),
    signInWithApple: jest.fn(),
    signOut: jest.fn(async () => {}),
  };
  const provider = () =>
    new GoogleAuth(
      createGoogleSignIn({ google: { webClientId: WEB, iosClientId: IOS } } as SignInEnvironment),
      firebase,
    );

  it('hands both tokens of the chosen account to the identity platform', async () => {
    google.signIn.mockResolvedValue(signedIn);
    google.getTokens.mockResolvedValue({ idToken: 'id-token', accessToken: 'access-token' });
    const credential = await provider().signIn();
    expect(firebase.signInWithGoogle).toHaveBeenCalledWith({
      idToken: 'id-token',
      accessToken: 'access-token',
    });
    expect(credential.token).toBe('id-token');
  });

  it('fails a backed-out chooser as a failed sign-in', async () => {
    google.signIn.mockResolvedValue({ type: 'cancelled', data: null });
    await expect(provider().signIn()).rejects.toThrow('No Google account was chosen');
    // The null account stops the provider before any tokens are asked for or handed on.
    expect(firebase.signInWithGoogle).not.toHaveBeenCalled();
  });
});
