/*
 * Checks the registration form from its separate rules up to a whole submit. The first suites call
 * the validation, the length formatter and the legal-link opener directly, with plain inputs and
 * expected results. The last suite builds an InfoPageState through form(), whose fake neighbours
 * record each call in arrays, so a test awaits register() and then reads what was sent, shown or
 * opened. The test and the page state share one registration object, and the trimmed texts and
 * client info can be read back from it. The parser and the Russian texts are the real ones, which
 * is why messages are compared literally.
 */
import { ApiClientException, ApiNetworkException } from '@tarvel/api';
import {
  Account,
  SocialId,
  TarvelCredential,
  User,
  type UserId,
  UserRegistration,
  type JsonValue,
} from '@tarvel/models';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import type { Position } from '../../platform/location';
import { ParserService } from '../../services/parser';
import type { Profile } from '../../services/storage/profile';
import { Deferred } from '../../utils/deferred';
import { textValue } from '../../utils/input_formatters';
import {
  InfoPageState,
  MaxLengthFormatter,
  openLegalDocument,
  type RegistrationField,
  USER_NAME_MAX_LENGTH,
  validateRegistration,
} from './info_page_state';

const l10n = new AppLocalizationsRu();
const parser = new ParserService();

/**
 * Defaults are applied with ??, so an omitted field becomes valid while an explicit empty string
 * stays empty. A case therefore breaks just the fields it names: { userName: '' } tests an empty
 * login against an otherwise good form. Patronymic and e-mail default to empty because the form
 * accepts them blank.
 */
function registrationOf(fields: Partial<Record<RegistrationField, string>>): UserRegistration {
  const r = new UserRegistration();
  r.username = fields.userName ?? 'new_user';
  r.password = fields.password ?? 'secret1';
  r.surname = fields.lastName ?? 'Иванова';
  r.firstName = fields.firstName ?? 'Анна';
  r.patronymic = fields.middleName ?? '';
  r.email = fields.email ?? '';
  return r;
}

describe('validateRegistration', () => {
  // Rows hold the overridden fields and the expected [field, message], or null for a form that may
  // be sent. Order matters in the login rows: the character check runs before the length check and
  // needs at least one character, so an empty login gets the character message, while 'ab' passes
  // it and fails on length. The zero-width first name is not an empty string, so it gets past the
  // required check and is refused only by the later name check.
  it.each([
    ['a valid form', {}, null],
    ['a login with an underscore and digits', { userName: 'a_1' }, null],
    [
      'an empty login',
      { userName: '' },
      ['userName', 'Может содержать только символы латинского алфавита и цифры.'],
    ],
    [
      'a Cyrillic login',
      { userName: 'логин' },
      ['userName', 'Может содержать только символы латинского алфавита и цифры.'],
    ],
    [
      'a login with a dot',
      { userName: 'new.user' },
      ['userName', 'Может содержать только символы латинского алфавита и цифры.'],
    ],
    ['a login of 2 characters', { userName: 'ab' }, ['userName', 'Длина должна быть от 3 до 30 символов.']],
    [
      'a login of 31 characters',
      { userName: 'a'.repeat(31) },
      ['userName', 'Длина должна быть от 3 до 30 символов.'],
    ],
    [
      'a password of 5 characters',
      { password: '12345' },
      ['password', 'Длина должна быть от 6 до 30 символов.'],
    ],
    ['an empty password', { password: '' }, ['password', 'Длина должна быть от 6 до 30 символов.']],
    [
      'a password of 31 characters',
      { password: 'p'.repeat(31) },
      ['password', 'Длина должна быть от 6 до 30 символов.'],
    ],
    ['no surname', { lastName: '' }, ['lastName', 'Введите вашу фамилию']],
    ['no first name', { firstName: '' }, ['firstName', 'Введите ваше имя']],
    ['a patronymic of one letter', { middleName: 'И' }, ['middleName', 'Длина менее 2 символов']],
    ['a patronymic of two letters', { middleName: 'Ив' }, null],
    [
      'a surname with a direction override',
      { lastName: '\u202eавонавИ' },
      ['lastName', 'В имени есть недопустимые символы'],
    ],
    [
      'a first name of zero-width spaces',
      { firstName: '\u200b\u200b' },
      ['firstName', 'В имени нет видимых символов'],
    ],
    [
      'a patronymic of 51 letters',
      { middleName: 'И'.repeat(51) },
      ['middleName', 'Каждая часть имени — не длиннее 50 символов'],
    ],
    ['an e-mail that is none', { email: 'anna@' }, ['email', 'Некорректный email']],
    ['an e-mail', { email: 'anna@example.ru' }, null],
    [
      'several wrong fields: the first in order',
      { password: '1', lastName: '', email: 'x' },
      ['password', 'Длина должна быть от 6 до 30 символов.'],
    ],
    [
      'a surname and an e-mail wrong: the surname',
      { lastName: '', email: 'x' },
      ['lastName', 'Введите вашу фамилию'],
    ],
  ])('%s', (_name, fields, expected) => {
    // The failure is flattened to a pair so that one toEqual covers both the field and its
    // message.
    const failure = validateRegistration(l10n, registrationOf(fields), (t) => parser.isEmail(t));
    expect(failure === null ? null : [failure.field, failure.message]).toEqual(expected);
  });
});

describe('the login and password length limit', () => {
  it.each([
    ['a 30th character', 'a'.repeat(30), 'a'.repeat(30)],
    ['a 31st character', 'a'.repeat(31), 'a'.repeat(30)],
    ['a long paste', 'b'.repeat(45), 'b'.repeat(30)],
  ])('takes %s as %j', (_name, typed, shown) => {
    const limit = new MaxLengthFormatter(USER_NAME_MAX_LENGTH);
    // The formatter ignores the old value and looks only at the new text. For the 45-character
    // paste it keeps the first 30 characters and moves the caret from 45 to 30; an unclamped caret
    // would point past the end of the text.
    const result = limit.formatEditUpdate(textValue('a'.repeat(29)), textValue(typed));
    expect([result.text, result.selection.start]).toEqual([shown, shown.length]);
  });
});

describe('the legal notice’s links', () => {
  it.each([
    [
      'a document the statics hold, on the HTML page',
      'termsOfUsage.html',
      '<h1>Условия</h1>',
      ['show <h1>Условия</h1>'],
    ],
    ['a document none holds, outside the app', 'privatePolicy.html', null, ['launch privatePolicy.html']],
    [
      'an address resolved by the renderer, by its file name',
      'about:///termsOfUsage.html',
      '<p>x</p>',
      ['show <p>x</p>'],
    ],
  ])('opens %s', async (_name, href, copy, opened) => {
    // Lookups and outcomes are recorded apart, since the name asked for can differ from the
    // address that is opened.
    const asked: string[] = [];
    const done: string[] = [];
    await openLegalDocument(href, {
      // The comma expression records the requested name and then returns the row's copy; null
      // stands for a document found nowhere and leads to launch.
      getHtmlFile: async (name) => (asked.push(name), copy),
      launch: async (address) => done.push(`launch ${address}`),
      show: async (content) => done.push(`show ${content}`),
    });
    expect(asked).toEqual([href.endsWith('privatePolicy.html') ? 'privatePolicy.html' : 'termsOfUsage.html']);
    expect(done).toEqual(opened);
  });
});

/**
 * The account that a successful sign-up returns; its id 77 is looked for in the finished profile.
 */
const NEW_USER = User.fromJson(
  new Map<string, JsonValue>([
    ['id', 77],
    ['name', 'new_user'],
  ]),
);

/**
 * Builds a page state whose defaults describe a sign-up that succeeds without a known position and
 * a duplicate question answered with yes. A test overrides only the step it is about and reads the
 * returned arrays afterwards.
 */
function form({
  registration = registrationOf({}),
  signUp = async (): Promise<User> => NEW_USER,
  position = async (): Promise<Position | null> => null,
  agree = true,
} = {}) {
  const profiles: Profile[] = [];
  const toasts: string[] = [];
  const dialogs: string[] = [];
  const duplicates: { accounts: readonly Account[]; userId: UserId | null }[] = [];
  const sent: UserRegistration[] = [];
  const state = new InfoPageState({
    l10n,
    registration,
    entrance: { onDone: async (profile) => void profiles.push(profile) },
    isEmail: (t) => parser.isEmail(t),
    parseUserId: (t) => parser.parseUserId(t, 'ru'),
    position,
    deviceName: () => 'Pixel 8',
    // Stores the registration object itself, not a copy, so sent[0] also shows changes made to it
    // after the call. The push comes before signUp(), so refused attempts are recorded too.
    signUp: async (r) => (sent.push(r), signUp()),
    confirmDuplicate: async (text) => (dialogs.push(text), agree),
    signInDup: async (accounts, userId) => void duplicates.push({ accounts, userId }),
    unfocus: () => {},
    hideToasts: () => {},
    showToast: (text) => void toasts.push(text),
  });
  state.attach();
  return { state, registration, profiles, toasts, dialogs, duplicates, sent };
}

describe('the registration form', () => {
  it('trims every field but the password, shows the trimmed texts and signs the new account in', async () => {
    const registration = new UserRegistration();
    const { state, profiles, sent } = form({ registration });
    // The e-mail is missing here because edited() does not write it to the registration; it is set
    // on its controller alone further down.
    const typed: [RegistrationField, string][] = [
      ['userName', ' new_user '],
      ['password', ' pass word '],
      ['lastName', ' Иванова'],
      ['firstName', 'Анна '],
      ['middleName', ' '],
    ];
    const controllers = {
      userName: state.userName,
      password: state.password,
      lastName: state.lastName,
      firstName: state.firstName,
      middleName: state.middleName,
      email: state.email,
    };
    // A real edit changes the controller and reports the text, so both are done by hand. The
    // password needs the edited() call in particular: register() refreshes the other fields from
    // their controllers but leaves the password as the last edit stored it.
    for (const [field, text] of typed) {
      controllers[field].text = text;
      state.edited(field, text);
    }
    // Neither edited() nor emailSubmitted() is called, which shows that register() picks up an
    // e-mail that was typed but never submitted.
    state.email.text = ' anna@example.ru ';
    await state.register();
    expect([state.userName.text, state.lastName.text, state.firstName.text, state.email.text]).toEqual([
      'new_user',
      'Иванова',
      'Анна',
      'anna@example.ru',
    ]);
    // The patronymic typed as a single space is trimmed to an empty string before validation, so
    // the two-letter minimum does not apply to it. The password keeps its outer spaces.
    expect([
      registration.username,
      registration.password,
      registration.patronymic,
      registration.email,
    ]).toEqual(['new_user', ' pass word ', '', 'anna@example.ru']);
    expect(sent).toHaveLength(1);
    // Without a position, the client info holds the device name alone.
    expect([registration.clientInfo?.name, registration.clientInfo?.location]).toEqual(['Pixel 8', null]);
    expect(profiles).toHaveLength(1);
    const [profile] = profiles;
    // The profile keeps the login with an empty password, although the password was sent with the
    // registration.
    expect(profile.credential).toEqual(new TarvelCredential('new_user', ''));
    expect([profile.user.id, profile.userMainShop, profile.balance.value]).toEqual([77, null, 0]);
  });

  it('puts only the first failure under its field, keeps the others, and clears one on its edit', async () => {
    // Two fields are wrong, but validation stops at the login, so the surname has no error until
    // the login is corrected and register() runs again.
    const { state, sent } = form({ registration: registrationOf({ userName: 'ab', lastName: '' }) });
    await state.register();
    expect([state.error('userName'), state.error('lastName'), sent]).toEqual([
      'Длина должна быть от 3 до 30 символов.',
      null,
      [],
    ]);
    state.userName.text = 'abc';
    state.edited('userName', 'abc');
    await state.register();
    expect([state.error('userName'), state.error('lastName')]).toEqual([null, 'Введите вашу фамилию']);
  });

  it('is busy from the tap on, so a second tap during the position lookup sends nothing', async () => {
    const lookup = new Deferred<Position | null>();
    const { state, sent } = form({ position: () => lookup.promise });
    // Not awaited on purpose: the call has to hang on the unresolved lookup while the second tap
    // is made.
    const first = state.register();
    await Promise.resolve();
    expect(state.busy).toBe(true);
    // This await ends only if the second call returns early. If it started a lookup of its own, it
    // would wait for the same promise, which is resolved on the next line, and the test would
    // hang.
    await state.register();
    lookup.resolve({ latitude: 55.75, longitude: 37.61 } as Position);
    await first;
    expect(sent).toHaveLength(1);
    expect(sent[0].clientInfo?.location?.lat).toBe(55.75);
    expect(state.busy).toBe(false);
  });

  it.each([
    [
      'a client refusal',
      new ApiClientException(10021, 'Имя пользователя занято', 409),
      'Ошибка регистрации: Имя пользователя занято.',
    ],
    [
      '10023 without a list',
      new ApiClientException(10023, 'Дубликат', 409, new Map()),
      'Ошибка регистрации: Дубликат.',
    ],
    ['a network failure', new ApiNetworkException(1, null), 'Ошибка регистрации.'],
    ['a fault of ours', new TypeError('bug'), 'Ошибка регистрации.'],
  ])('shows %s as the registration failure and keeps the form', async (_name, error, toast) => {
    const { state, registration, toasts, profiles } = form({ signUp: () => Promise.reject(error) });
    await state.register();
    expect([toasts, profiles, state.busy, state.userName.text]).toEqual([[toast], [], false, 'new_user']);
    // The client info is written before signUp is called, so it remains on the registration after
    // the failure.
    expect(registration.clientInfo?.name).toBe('Pixel 8');
  });

  // Both parts are needed to reach the duplicate question: code 10023 and an array under
  // 'accounts'. Without the array the same code ends as an ordinary failure toast.
  const duplicate = (accounts: JsonValue[]) =>
    new ApiClientException(10023, 'У вас уже есть аккаунт', 409, new Map([['accounts', accounts]]));

  it('offers the accounts found, the own one by its login and without its entry, and opens the duplicate page', async () => {
    // Four entries shrink to one offered account. The string is not an object and the 'nowhere'
    // provider cannot be read, so both are dropped; the 'tarvel' entry is taken out and its uuid
    // 'demo' becomes the user id, which leaves only vk.
    const accounts: JsonValue[] = [
      new Map<string, JsonValue>([
        ['id', 'vk'],
        ['uuid', 'vk-1'],
      ]),
      new Map<string, JsonValue>([
        ['id', 'tarvel'],
        ['uuid', 'demo'],
      ]),
      'not an account',
      new Map<string, JsonValue>([
        ['id', 'nowhere'],
        ['uuid', 'x'],
      ]),
    ];
    const registration = registrationOf({ middleName: 'Петровна' });
    const { state, dialogs, duplicates, toasts } = form({
      registration,
      signUp: () => Promise.reject(duplicate(accounts)),
    });
    await state.register();
    expect(dialogs).toEqual([
      'Анна Петровна, мы нашли ранее зарегистрированную учетную запись. Продолжить вход через неё?',
    ]);
    expect(duplicates).toHaveLength(1);
    expect(duplicates[0].accounts).toEqual([new Account(SocialId.vk, 'vk-1')]);
    expect(duplicates[0].userId?.value).toBe('demo');
    // The refusal counts as handled once the question was asked, so no failure toast follows.
    expect([toasts, state.busy]).toEqual([[], false]);
  });

  it('stays as it was, without a toast, when the question is declined', async () => {
    const { state, duplicates, toasts } = form({
      agree: false,
      // Only the own account is found, so the list of other accounts is empty, and the question is
      // still asked. Declining skips signInDup but still counts as handled.
      signUp: () =>
        Promise.reject(
          duplicate([
            new Map<string, JsonValue>([
              ['id', 'tarvel'],
              ['uuid', 'demo'],
            ]),
          ]),
        ),
    });
    await state.register();
    expect([duplicates, toasts, state.userName.text]).toEqual([[], [], 'new_user']);
  });
});
