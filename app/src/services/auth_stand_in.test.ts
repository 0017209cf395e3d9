/*
 * Runs the sign-out of `AuthService` over real HTTP against a server started inside the test
 * process. That one server plays both the user API and the Yandex endpoints, and its state is read
 * directly to see which sessions and revoked tokens remain. The user is first signed in through
 * the API; the service then gets the matching credential as its stored profile, and the test
 * compares server and profile afterwards.
 */
import { ApiProvider, AuthBasic, UserApi, YandexLogin, YandexOAuth } from '@tarvel/api';
import { Authentication, ClientInfo, TarvelCredential, type UserCredential } from '@tarvel/models';
import { startServer, testOptions, type RunningServer } from '@tarvel/server';
import { mainProvider, SIGNATURE_SALT } from '../testing/storage';
import { AuthService } from './auth';
import type { AppleAuth } from './auth/apple_auth';
import type { GoogleAuth } from './auth/google_auth';
import type { VkAuth } from './auth/vk_auth';
import { YandexAuth } from './auth/yandex_auth';
import type { Profile } from './storage/profile';

let server: RunningServer;

// A new server for each test keeps sessions and revoked tokens from carrying over into the next.
beforeEach(async () => {
  server = await startServer(testOptions());
});

afterEach(async () => {
  await server.close();
});

/**
 * The helpers are functions because the port is known only once `beforeEach` has started the
 * server.
 */
const api = () => new UserApi(mainProvider(server.port), '/user', { signatureSalt: SIGNATURE_SALT });
const origin = () => `http://127.0.0.1:${server.port}`;
const yandexAt = (name: string, auth?: AuthBasic) =>
  new ApiProvider({ name, scheme: 'http', host: '127.0.0.1', port: server.port, auth });

/**
 * `withSecret` decides only whether `revokeToken` is a function or null; the OAuth client is built
 * either way.
 */
function yandexAuth(withSecret: boolean): YandexAuth {
  const { clientId, clientSecret } = testOptions().yandex;
  const login = new YandexLogin(yandexAt('yandexLogin'), '/');
  const oauth = new YandexOAuth(yandexAt('yandexOAuth', new AuthBasic(clientId, clientSecret)), '/');
  return new YandexAuth({
    authorizeUrl: `${origin()}/authorize`,
    redirectAddress: () => `${origin()}/verification_code`,
    window: { open: () => ({ closed: Promise.resolve(), close: () => {} }) },
    fetchUserData: (token) => login.fetchUserData(token),
    revokeToken: withSecret ? (token) => oauth.revokeToken(token) : null,
  });
}

/** The sign-in service over the stand-in, with the credential `user` signed in on `userApi`. */
function signedInService(userApi: UserApi, credential: UserCredential, yandex: YandexAuth) {
  // The box is shared with the service's `setValue`, so the test sees in it what the sign-out
  // stored.
  const profile = { value: { credential, user: { address: null } } as unknown as Profile | null };
  const auth = new AuthService({
    vk: {} as VkAuth,
    google: {} as GoogleAuth,
    yandex,
    apple: {} as AppleAuth,
    notifications: () => ({ checkSubscriptions: async () => {}, setPushToken: async () => {} }),
    pushToken: () => null,
    profile: () => ({
      get value() {
        return profile.value;
      },
      setValue: async (value) => void (profile.value = value),
    }),
    feeds: () => ({ setAddress: () => {} }),
    user: () => userApi,
  });
  return { auth, profile };
}

const clientInfo = new ClientInfo({ name: 'Jest' });

describe('signing out against the stand-in server', () => {
  it('ends the own account’s session on the server and drops the profile', async () => {
    const userApi = api();
    await userApi.signIn(new Authentication(new TarvelCredential('buyer', 'buyer123'), clientInfo));
    const { auth, profile } = signedInService(userApi, new TarvelCredential('buyer', ''), yandexAuth(true));
    await auth.signOut();
    expect(profile.value).toBeNull();
    expect(server.state.sessions.size).toBe(0);
    // The same client is refused with 401, so the session is gone for later requests too and not
    // just from the server's count.
    await expect(userApi.info).rejects.toMatchObject({ code: 401 });
  });

  it.each([
    ['with the client secret, revoking the token first', true, true],
    ['without a client secret, keeping the token', false, false],
  ])('signs a Yandex user out %s', async (_, withSecret, revoked) => {
    const userApi = api();
    const yandex = yandexAuth(withSecret);
    const credential = await yandex.services.fetchUserData('demo-yandex-ivan');
    await userApi.signIn(new Authentication(credential, clientInfo));
    const { auth } = signedInService(userApi, credential, yandex);
    await auth.signOut();
    // The session ends in both cases; only the token's fate depends on the secret.
    expect([server.state.revokedTokens.has('demo-yandex-ivan'), server.state.sessions.size]).toEqual([
      revoked,
      0,
    ]);
  });

  it('keeps the user signed in when the server cannot be reached', async () => {
    const userApi = api();
    await userApi.signIn(new Authentication(new TarvelCredential('buyer', 'buyer123'), clientInfo));
    const { auth, profile } = signedInService(userApi, new TarvelCredential('buyer', ''), yandexAuth(true));
    const before = profile.value;
    // Closing the server after the sign-in makes the sign-out fail on the connection.
    await server.close();
    await expect(auth.signOut()).rejects.toBeDefined();
    // Identity, not equality: the profile must not have been replaced even by an equal copy.
    expect(profile.value).toBe(before);
    // `afterEach` closes whatever `server` holds, so a running one takes the place of the one
    // closed above.
    server = await startServer(testOptions());
  });
});
