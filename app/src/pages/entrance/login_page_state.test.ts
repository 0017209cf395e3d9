/*
 * Checks the login page's sign-in flows against hand-written fakes, with no network, storage or
 * screen. The login helper builds a LoginPageState whose collaborators record what they are asked
 * and answer from a scripted list. A test sets the fields, runs one public action, then compares
 * the requests, toasts, side calls and finished profiles that were recorded. The real Russian
 * texts and the real identity parser are used, so a changed wording or phone format shows up here
 * as well.
 */
import { ApiClientException, ApiNetworkException, ApiServerException } from '@tarvel/api';
import {
  Account,
  type Authentication,
  jsonDecode,
  type JsonObject,
  LogInCredentials,
  RegistrationInfo,
  Shop,
  SocialCredential,
  SocialId,
  TarvelCredential,
  User,
  UserId,
} from '@tarvel/models';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { SocialError, SocialException } from '../../services/auth/social_exception';
import { ParserService } from '../../services/parser';
import type { Profile } from '../../services/storage/profile';
import { textValue } from '../../utils/input_formatters';
import {
  LoginPageState,
  NO_WHITE_SPACE,
  type LoginPageStateOptions,
  type SocialProvider,
} from './login_page_state';

const l10n = new AppLocalizationsRu();
const parser = new ParserService();
/**
 * Goes to toJson when a recorded request is read back; the expectations look at other fields, so
 * its value is free.
 */
const SALT = 'salt';

/**
 * A client error with the server's numeric code, on which the page state branches. The optional
 * data is JSON text decoded to a map, because the duplicate-account branch reads its list with
 * get('accounts').
 */
const refusal = (code: number, message: unknown = 'refused', data?: string) =>
  new ApiClientException(
    code,
    message,
    401,
    data === undefined ? undefined : (jsonDecode(data) as JsonObject),
  );

/**
 * Has both names and an e-mail, so it can pass through registration. It is what a provider gives
 * by default, and some tests compare against this very object, not an equal one.
 */
const person = new SocialCredential({
  id: SocialId.vk,
  uuid: '210417',
  email: 'olga@vk.example',
  token: 'vk-proof',
  register: new RegistrationInfo('Ольга', 'Соколова'),
});

/**
 * What a test varies; anything left out falls back to a sign-in that succeeds.
 */
interface Given {
  /** Users to answer with, or failures to throw. */
  answers?: unknown[];
  /**
   * The full record fetched after the sign-in answer and merged with it. The default names no main
   * shop, so the shop is never asked for.
   */
  info?: User;
  shopFails?: boolean;
  /**
   * Matters only together with shopFails and an info that names a main shop, since clearing is
   * tried only after a failed load.
   */
  setMainShopFails?: boolean;
  /**
   * An Error here is thrown by the provider itself, before any request is sent.
   */
  credential?: SocialCredential | Error;
  signInDup?: LoginPageStateOptions['signInDup'];
  resetPassword?: LoginPageStateOptions['resetPassword'];
  profile?: Profile | null;
}

/**
 * Builds one page state with its own recorders, so tests share no counters or lists. The arrays
 * live outside the user and shop factories because the page state calls those factories again for
 * each request.
 */
function login(given: Given = {}) {
  const sent: Authentication[] = [];
  const calls: string[] = [];
  const toasts: string[] = [];
  const done: Profile[] = [];
  let parses = 0;
  // Copied because shift below removes answers as they are used and would otherwise empty the
  // caller's array.
  const answers = [...(given.answers ?? [new User({ id: 2, name: 'buyer' })])];
  const profile = {
    value: given.profile ?? null,
    // Records the write but leaves value alone. A test that needs a signed-in profile has to set
    // value itself.
    setValue: async (p: Profile | null) => void calls.push(`setValue ${p}`),
  };
  const provider = () => ({
    signIn: async () => {
      const credential = given.credential ?? person;
      if (credential instanceof Error) throw credential;
      return credential;
    },
  });
  const state = new LoginPageState({
    l10n,
    entrance: { onDone: async (p) => void done.push(p) },
    // The comma counts the call before passing it on, so parses() tells how often an identity was
    // read.
    parseUserId: (text) => (parses++, parser.parseUserId(text, 'ru')),
    position: async () => ({ latitude: 55.75, longitude: 37.62 }),
    deviceName: () => 'Pixel 8',
    user: () => ({
      signIn: async (authentication) => {
        sent.push(authentication);
        // The last answer repeats.
        const answer = answers.length > 1 ? answers.shift()! : answers[0];
        // Whatever is not a User is thrown, which lets one list mix failures and successes:
        // [refusal(10001), user] fails the first request and answers the second.
        if (!(answer instanceof User)) throw answer;
        return answer;
      },
      get info() {
        return Promise.resolve(given.info ?? new User({ id: 2, firstName: 'Иван', mainShop: null }));
      },
      // Recorded before the failure, so a failed attempt to clear the shop still appears in calls.
      setMainShop: async (id) => {
        calls.push(`setMainShop ${id}`);
        if (given.setMainShopFails) throw new ApiNetworkException(1, 'offline');
      },
    }),
    shop: () => ({
      info: async (id) => {
        if (given.shopFails) throw new ApiClientException(404, 'Магазин не найден', 404);
        return new Shop({ id, name: 'Пекарня' });
      },
    }),
    profile,
    clearCookies: async () => void calls.push('clearCookies'),
    providers: {
      vk: { init: async () => (calls.push('vk.init'), true), ...provider() },
      apple: provider(),
      google: provider(),
      yandex: provider(),
    },
    signInDup: given.signInDup ?? (async () => void calls.push('signInDup')),
    resetPassword: given.resetPassword ?? (async () => undefined),
    unfocus: () => {},
    hideToasts: () => void calls.push('hideToasts'),
    showToast: (text) => void toasts.push(text),
  });
  state.attach();
  // Reads a request in its serialised form, as a map, so the tests check the field names that are
  // sent and not just the objects.
  const body = (index: number) => sent[index].toJson({ signatureSalt: SALT });
  // The returned profile is the object the page state holds: setting its value during a sign-in is
  // seen by the code under test.
  return { state, sent, body, calls, toasts, done, parses: () => parses, profile };
}

/**
 * Fills both controllers directly, without a focus change, so the identity is parsed by the
 * sign-in itself.
 */
async function type(state: LoginPageState, identity: string, password = 'secret1') {
  state.userIdController.text = identity;
  state.passwordController.text = password;
}

describe('the own account', () => {
  // The empty check returns before the loading count is raised, which is why loading is false and
  // nothing was sent.
  it('refuses an empty identity under the field without a request, until something is typed', async () => {
    const { state, sent } = login();
    await state.signInWithTarvel();
    expect([state.identityError, sent.length, state.loading]).toEqual([
      'Введите имя, телефон или email пользователя',
      0,
      false,
    ]);
    state.identityChanged();
    expect(state.identityError).toBeNull();
  });

  // Parsing yields two forms of one number: 89161234567 is displayed as 8 (916) 123-45-67 but sent
  // as +79161234567.
  it('shows a phone number formatted and sends it normalised, with the device and its position', async () => {
    const { state, body } = login();
    await type(state, '89161234567');
    await state.signInWithTarvel();
    expect(state.userIdController.text).toBe('8 (916) 123-45-67');
    const sent = body(0);
    expect((sent.get('tarvel') as JsonObject).get('logon')).toBe('+79161234567');
    expect((sent.get('tarvel') as JsonObject).get('password')).toBe('secret1');
    expect((sent.get('clientInfo') as JsonObject).get('name')).toBe('Pixel 8');
    expect((sent.get('clientInfo') as JsonObject).get('location')).toBeInstanceOf(Map);
  });

  it('drops white space as it is typed', () => {
    // Both the space and the tab go, leaving seven characters; the expected 7 puts the cursor
    // after the last of them.
    expect(NO_WHITE_SPACE.formatEditUpdate(textValue(''), textValue('8 916\t123'))).toEqual(
      textValue('8916123', 7),
    );
  });

  // The profile joins two sources: name and e-mail come from the sign-in answer, first name and
  // main shop from the full record. The password typed is replaced by an empty one before the
  // profile is built.
  it('hands the entrance the whole profile, keeping no password in it', async () => {
    const { state, done } = login({
      answers: [new User({ id: 2, name: 'buyer', email: 'a@b.ru' })],
      info: new User({ id: 2, firstName: 'Иван', mainShop: 7 }),
    });
    await type(state, 'buyer', 'buyer123');
    await state.signInWithTarvel();
    const [profile] = done;
    expect(profile.credential).toEqual(new TarvelCredential('buyer', ''));
    expect([profile.user.name, profile.user.email, profile.user.firstName]).toEqual([
      'buyer',
      'a@b.ru',
      'Иван',
    ]);
    expect([profile.userMainShop?.id, profile.balance.value, profile.balance.credits]).toEqual([7, 0, []]);
  });

  // Codes 10003 to 10005 use the app's own texts, so the server's exclamation mark in the 10005
  // row is not shown. Other failures show the server's text, or the bare sentence when the message
  // is not text. Only 10003 also drops the stored profile and the cookies.
  it.each([
    [
      'repeated sign-in (10003)',
      refusal(10003),
      'Ошибка входа: Повторный вход.',
      ['setValue null', 'clearCookies'],
    ],
    ['an unknown user (10004)', refusal(10004), 'Ошибка входа: Пользователь не найден.', []],
    ['a wrong password (10005)', refusal(10005, 'Неверный пароль!'), 'Ошибка входа: Неверный пароль.', []],
    ['another refusal', refusal(10006, 'Неверная подпись'), 'Ошибка входа: Неверная подпись.', []],
    ['a server failure', new ApiServerException(500, 'Internal'), 'Ошибка входа: Internal.', []],
    ['a failure without a text', new ApiNetworkException(7, new Map()), 'Ошибка входа.', []],
  ])('shows %s and keeps both fields', async (_, error, toast, extra) => {
    const { state, toasts, calls, done } = login({ answers: [error] });
    await type(state, 'buyer', 'wrong');
    await state.signInWithTarvel();
    expect(toasts).toEqual([toast]);
    // Each sign-in starts by hiding old toasts, so that call is filtered out to leave the side
    // effects of the refusal.
    expect(calls.filter((c) => c !== 'hideToasts')).toEqual(extra);
    expect([state.userIdController.text, state.passwordController.text, done, state.loading]).toEqual([
      'buyer',
      'wrong',
      [],
      false,
    ]);
  });

  it('shows an error outside the API family with the bare text and is idle again', async () => {
    const { state, toasts } = login({ answers: [new TypeError('bug')] });
    await type(state, 'buyer');
    await state.signInWithTarvel();
    expect([toasts, state.loading]).toEqual([['Ошибка входа.'], false]);
  });
});

// The record names shop 9 and loading it fails. The sign-in should survive this if the server
// accepts clearing the shop, for either kind of account, since both build the profile through the
// same step.
describe('a main shop that cannot be loaded', () => {
  const owner = new User({ id: 1, name: 'demo', mainShop: 9 });

  it.each<[string, (s: LoginPageState) => Promise<void>]>([
    ['the own account', (s) => s.signInWithTarvel()],
    ['a provider', (s) => s.signInWith('google')],
  ])('is cleared on the server and in the profile when signing in with %s', async (_, signIn) => {
    const { state, calls, done } = login({ info: owner, shopFails: true });
    await type(state, 'demo');
    await signIn(state);
    expect(calls).toContain('setMainShop null');
    expect([done[0].userMainShop, done[0].user.mainShop]).toEqual([null, null]);
  });

  // With the shop neither loaded nor cleared, the entrance must receive nothing. Exactly one toast
  // is expected, without a detail, because the repair failure is handled before the refusal codes
  // are looked at.
  it.each<[string, (s: LoginPageState) => Promise<void>]>([
    ['the own account', (s) => s.signInWithTarvel()],
    ['a provider', (s) => s.signInWith('google')],
  ])('fails the sign-in with %s when the repair fails too', async (_, signIn) => {
    const { state, toasts, done } = login({ info: owner, shopFails: true, setMainShopFails: true });
    await type(state, 'demo');
    await signIn(state);
    expect([toasts, done]).toEqual([['Ошибка входа.'], []]);
  });
});

describe('outside providers', () => {
  // The first request goes out with a copy lacking the names, so an existing account is tried
  // before a new one is registered.
  it('sends a new person twice: without the names, then, after 10001, with them', async () => {
    const { state, body, done, calls } = login({ answers: [refusal(10001), new User({ id: 70 })] });
    await state.signInWith('vk');
    const [first, second] = [body(0).get('social'), body(1).get('social')] as JsonObject[];
    expect([first.has('register'), second.has('register')]).toEqual([false, true]);
    expect([first.get('token'), second.get('token')]).toEqual(['vk-proof', 'vk-proof']);
    // Index 0 is hideToasts, so this also proves that vk is initialised right after it and before
    // its sign-in.
    expect(calls[1]).toBe('vk.init');
    // The stored credential keeps the names the provider gave.
    expect(done[0].credential).toBe(person);
  });

  const named = (first: string, last: string, email: string | null) =>
    new SocialCredential({
      id: SocialId.google,
      uuid: 'g',
      email,
      register: new RegistrationInfo(first, last),
    });

  // The single answer repeats, so both requests get 10001. After the second, missing names are
  // reported before a missing e-mail; when both are present the server's own text is shown as a
  // sign-in failure.
  it.each([
    [
      'no names',
      new SocialCredential({ id: SocialId.google, uuid: 'g', email: 'a@b.ru' }),
      'Ошибка регистрации: Социальная сеть не предоставила имя пользователя.',
    ],
    [
      'empty names',
      named('', '', 'a@b.ru'),
      'Ошибка регистрации: Социальная сеть не предоставила имя пользователя.',
    ],
    ['no e-mail', named('Мария', 'К', null), 'Ошибка регистрации: Социальная сеть не предоставила email.'],
    [
      'an empty e-mail',
      named('Мария', 'К', ''),
      'Ошибка регистрации: Социальная сеть не предоставила email.',
    ],
    ['names and e-mail', named('Мария', 'К', 'a@b.ru'), 'Ошибка входа: Аккаунт не найден.'],
  ])(
    'shows the registration failure for a second 10001 of a credential with %s',
    async (_, credential, toast) => {
      const { state, toasts, sent } = login({ credential, answers: [refusal(10001, 'Аккаунт не найден')] });
      await state.signInWith('google');
      expect([sent.length, toasts]).toEqual([2, [toast]]);
    },
  );

  // The cancellation text belongs to vk alone: the same exception from apple gives the general
  // one. Messages of provider errors are not shown, and no request follows.
  it.each<[SocialProvider, string, Error, string]>([
    ['vk', 'cancelled', new SocialException(SocialError.cancelled), 'Вход отменен.'],
    ['vk', 'not initialised', new SocialException(SocialError.notInitialized, 'Failed'), 'Ошибка входа.'],
    ['google', 'backed out of', new Error('No Google account was chosen'), 'Ошибка входа.'],
    ['apple', 'cancelled', new SocialException(SocialError.cancelled), 'Ошибка входа.'],
    ['yandex', 'tokenless', new Error('Ошибка входа.'), 'Ошибка входа.'],
  ])('shows a %s sign-in %s as %p', async (provider, _, error, toast) => {
    const { state, toasts, sent } = login({ credential: error });
    await state.signInWith(provider);
    expect([toasts, sent.length, state.loading]).toEqual([[toast], 0, false]);
  });

  // Takes the list as raw JSON text, so a test can put in entries that are not objects.
  const duplicate = (accounts: string) =>
    refusal(10023, 'У вас уже есть аккаунт', `{"accounts": ${accounts}}`);

  // The bare 7 in the list is dropped before the accounts are built. The tarvel entry's uuid is
  // parsed like typed input, so 89161234567 arrives as a full phone identity.
  it('hands a person with accounts to the duplicate page, with the own account’s identity', async () => {
    const seen: unknown[][] = [];
    const { state, toasts } = login({
      answers: [duplicate('[{"id": "ya", "uuid": "42"}, 7, {"id": "tarvel", "uuid": "89161234567"}]')],
      signInDup: async (...args) => void seen.push(args),
    });
    await state.signInWith('vk');
    const [accounts, userId, credential] = seen[0] as [Account[], UserId, SocialCredential];
    expect(accounts.map((a) => [a.id, a.uuid])).toEqual([
      [SocialId.yandex, '42'],
      [SocialId.tarvel, '89161234567'],
    ]);
    expect(userId).toEqual(UserId.ofPhone('+79161234567', '8 (916) 123-45-67'));
    expect(credential).toBe(person);
    // Back from the duplicate page without a sign-in.
    expect(toasts).toEqual(['Ошибка входа: У вас уже есть аккаунт.']);
  });

  // An empty list is still a list, so the duplicate page opens with no accounts and a null
  // identity. The number 5 is not one, so the refusal is treated as an ordinary failure carrying
  // the server's text.
  it.each([
    ['signed in on the duplicate page: nothing more', { value: 'signed in' }, [], true],
    [
      'no accounts list: the generic failure, no duplicate page',
      null,
      ['Ошибка входа: У вас уже есть аккаунт.'],
      false,
    ],
  ])('ends a 10023 %s', async (_, current, toasts, opened) => {
    const opens: unknown[] = [];
    const error =
      current === null ? refusal(10023, 'У вас уже есть аккаунт', '{"accounts": 5}') : duplicate('[]');
    const {
      state,
      toasts: shown,
      profile,
    } = login({
      answers: [error],
      signInDup: async (accounts, userId) => {
        opens.push([accounts, userId]);
        // Stands for a sign-in completed on the duplicate page: the page state looks at this value
        // after the page closes and shows a toast only if it is null.
        profile.value = current as unknown as Profile;
      },
    });
    await state.signInWith('vk');
    expect(shown).toEqual(toasts);
    expect(opens).toEqual(opened ? [[[], null]] : []);
  });

  // The rejection is caught inside the refusal handler, which then stops, so the duplicate refusal
  // does not add a second toast.
  it('ends a 10023 whose duplicate page cannot open with the bare failure, idle again', async () => {
    const { state, toasts } = login({
      answers: [duplicate('[]')],
      signInDup: () => Promise.reject(new Error('Could not dispatch the route')),
    });
    await state.signInWith('vk');
    expect([toasts, state.loading]).toEqual([['Ошибка входа.'], false]);
  });
});

describe('password recovery', () => {
  // The one parse is of ivan, before the recovery opens; the returned identity is used as it is.
  // The sign-in runs inside the recovery's own share of loading, so the count goes 1, 2, 1, 0 and
  // ends idle.
  it('signs in at once with what the recovery gives, without reading the identity again', async () => {
    const restored = new LogInCredentials(UserId.ofPhone('+79161234567', '8 (916) 123-45-67'), 'n3wPass');
    const asked: UserId[] = [];
    const { state, body, parses } = login({
      resetPassword: async (userId) => (asked.push(userId), restored),
    });
    state.userIdController.text = 'ivan';
    await state.restorePassword();
    expect(asked).toEqual([UserId.ofName('ivan')]);
    expect([state.userIdController.text, state.passwordController.text, parses()]).toEqual([
      '8 (916) 123-45-67',
      'n3wPass',
      1,
    ]);
    expect(body(0).get('tarvel')).toEqual(
      new Map([
        ['logon', '+79161234567'],
        ['password', 'n3wPass'],
      ]),
    );
    expect(state.loading).toBe(false);
  });

  // The default recovery resolves to undefined, which returns before the fields are touched.
  // Unlike a sign-in, a recovery may start with an empty identity.
  it('leaves the page as it was when the recovery gives nothing', async () => {
    const { state, sent } = login();
    await state.restorePassword();
    expect([sent.length, state.userIdController.text, state.loading]).toEqual([0, '', false]);
  });
});
