/*
 * Runs a sign-in, a registration, a recovery and a Yandex sign-in against a local server, then
 * searches everything logged on the way for the secrets that were used. The log records of the app
 * and the request lines of the server are gathered side by side, while each step adds its
 * passwords, codes and tokens to one list. The order of the steps matters: the recovery takes its
 * identity from the first sign-in page, and the second sign-in uses the password the recovery
 * produced.
 */
import { Level, Logger, type LogRecord, UserApi, YandexLogin, ApiProvider } from '@tarvel/api';
import {
  Authentication,
  ClientInfo,
  LogInCredentials,
  SocialCredential,
  SocialId,
  UserRegistration,
} from '@tarvel/models';
import { startServer, testOptions, type RunningServer } from '@tarvel/server';
import { BuildProfile } from '../../config/build_profile';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { ParserService } from '../../services/parser';
import type { Profile } from '../../services/storage/profile';
import { mainProvider, SIGNATURE_SALT } from '../../testing/storage';
import { CheckCode } from './check_code';
import { LoginPageState } from './login_page_state';
import { callOrderOf, RestorationCodePageState, RestorationPageState } from './restoration_page_state';

const l10n = new AppLocalizationsRu();
const parser = new ParserService();
const clientInfo = new ClientInfo({ name: 'Jest' });

let server: RunningServer;
/** The stand-in's request log, one line per request. */
let requestLines: string[];

beforeEach(async () => {
  requestLines = [];
  // Mocked before the server starts, so its request lines are collected for the search instead of
  // being printed.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void requestLines.push(line));
  server = await startServer(testOptions({ log: true }));
});

afterEach(async () => {
  await server.close();
  jest.restoreAllMocks();
});

/**
 * Builds a new client on each call for the port of the server then running, so it can only be used
 * once beforeEach has finished.
 */
const api = () => new UserApi(mainProvider(server.port), '/user', { signatureSalt: SIGNATURE_SALT });
/**
 * Points the Yandex client at the same local server, which puts its requests into the searched log
 * as well.
 */
const yandexLogin = () =>
  new YandexLogin(
    new ApiProvider({ name: 'yandexLogin', scheme: 'http', host: '127.0.0.1', port: server.port }),
    '/',
  );

describe('the log of a sign-in, a registration and a recovery', () => {
  // The user API, the parser and the texts are real; the other collaborators do nothing or refuse.
  // A finished sign-in adds its profile to done, whose length the test uses as proof that it went
  // through.
  function loginPage(userApi: UserApi, done: Profile[]) {
    return new LoginPageState({
      l10n,
      entrance: { onDone: async (p) => void done.push(p) },
      parseUserId: (text) => parser.parseUserId(text, 'ru'),
      position: async () => null,
      deviceName: () => 'Jest',
      user: () => userApi,
      shop: () => ({ info: () => Promise.reject(new Error('unused')) }),
      profile: { value: null, setValue: async () => {} },
      clearCookies: async () => {},
      providers: {} as never,
      signInDup: async () => {},
      resetPassword: async () => undefined,
      unfocus: () => {},
      hideToasts: () => {},
      showToast: () => {},
    });
  }

  it('holds no password, code, token or authorisation query value', async () => {
    const records: LogRecord[] = [];
    const subscription = Logger.root.onRecord((record) => records.push(record));
    // Kept so that finally can put it back, as the root logger is shared by whatever else runs in
    // this process.
    const level = Logger.root.level;
    // Lets the most detailed messages through too, since a secret in one of them would otherwise
    // go unnoticed.
    Logger.root.level = Level.ALL;
    // Starts with the secrets known beforehand. Those the server makes up are added as soon as a
    // step receives them.
    const secrets: string[] = ['buyer123', 'demo-yandex-ivan'];
    try {
      // A sign-in with the own account.
      const done: Profile[] = [];
      const page = loginPage(api(), done);
      page.userIdController.text = 'buyer';
      page.passwordController.text = 'buyer123';
      await page.signInWithTarvel();
      // Without a completed sign-in, the absence of its password from the log would prove nothing.
      expect(done).toHaveLength(1);

      // A registration by phone.
      const registration = new UserRegistration();
      const phone = api().phone;
      // The debug variant answers the code together with the token, so the phone can be confirmed
      // without a real call.
      const { key, value } = await phone.verifyNumberDebug('+79990004455');
      secrets.push(key, String(value), 'r3gistered');
      await phone.verifyCode(key, value);
      Object.assign(registration, {
        phone: '+79990004455',
        phoneVerificationToken: key,
        username: 'jest.user',
        password: 'r3gistered',
        firstName: 'Олег',
        surname: 'Орлов',
        clientInfo,
      });
      await api().signUp(registration);

      // A recovery, then the sign-in with the new password.
      const entrance = { restorationCode: CheckCode.zero };
      const passwords = api().password;
      // Carries the password from reset to enterCode, because the code page's close does nothing
      // here.
      let newPassword = '';
      const codePage = (userId: LogInCredentials['userId']) =>
        new RestorationCodePageState({
          l10n,
          entrance,
          userId,
          reset: async (token, code) => {
            secrets.push(token, String(code));
            newPassword = await passwords.reset(token, code);
            return newPassword;
          },
          close: () => {},
          unfocus: () => {},
          hideToasts: () => {},
          // A toast would mean that a step failed, so its text is thrown instead of being dropped.
          showToast: (text) => {
            throw new Error(text);
          },
          tick: () => () => {},
        });
      let restored: LogInCredentials | null = null;
      const restoration = new RestorationPageState({
        l10n,
        entrance,
        userId: page.userId,
        parseUserId: (text) => parser.parseUserId(text, 'ru'),
        orderCall: callOrderOf(BuildProfile.local, () => passwords),
        enterCode: async (userId) => {
          // No code has to be typed: the local profile orders the debug call, its code is stored
          // in the entrance's record, and the page's constructor puts it into the field.
          await codePage(userId).confirmCode();
          return newPassword;
        },
        close: (credentials) => void (restored = credentials),
        unfocus: () => {},
        hideToasts: () => {},
        showToast: (text) => {
          throw new Error(text);
        },
        tick: () => () => {},
      });
      await restoration.requestCall();
      expect(restored).not.toBeNull();
      secrets.push(newPassword);
      const again = loginPage(api(), done);
      again.userIdController.text = 'buyer';
      again.passwordController.text = newPassword;
      // Signing in with the new password shows that the recovery really changed it on the server.
      await again.signInWithTarvel();
      expect(done).toHaveLength(2);

      // A Yandex user read with its token.
      await yandexLogin().fetchUserData('demo-yandex-ivan');
      const social = new SocialCredential({
        id: SocialId.yandex,
        uuid: '1130000042424242',
        token: 'demo-yandex-ivan',
      });
      await api().signIn(new Authentication(social, clientInfo));
    } finally {
      // Runs after a failure as well, so neither the level nor the subscription outlives the test.
      Logger.root.level = level;
      subscription.cancel();
    }
    // Errors and stack traces are searched along with the messages, because a secret can reach the
    // log through an exception's text.
    const lines = [
      ...records.map((r) => `${r.loggerName} ${r.message} ${r.error ?? ''} ${r.stackTrace ?? ''}`),
      ...requestLines,
    ];
    // This check and the next keep the search from passing on an empty log: there must be more
    // than ten lines, and the reset request must be among them.
    expect(lines.length).toBeGreaterThan(10);
    expect(requestLines.some((line) => line.includes('/user/password/reset'))).toBe(true);
    for (const secret of secrets) {
      // Special characters are escaped so that a token is matched literally. The word boundaries
      // keep a short code such as 1234 from matching inside a longer number like 12345.
      const pattern = new RegExp(`\\b${secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\b`);
      expect(lines.filter((line) => pattern.test(line))).toEqual([]);
    }
    // Looks for the parameter's name, so a logged query is caught whatever value it carries.
    expect(lines.filter((line) => /oauth_token=/.test(line))).toEqual([]);
  });
});
