/*
 * Drives the page state through its public methods, with the providers, the user service and the
 * recovery replaced by functions each test can choose. `page` builds an attached state and returns
 * the lists that record its effects: requests sent, profiles handed to the entrance and toasts
 * shown. The tests compare these lists, since what is sent and what is stored differ on purpose.
 * Several also check that the busy flag is cleared after a success, a refusal or a failure.
 */
import { ApiClientException, ApiServerException } from '@tarvel/api';
import {
  Account,
  type Authentication,
  LogInCredentials,
  type JsonValue,
  RegistrationInfo,
  SocialCredential,
  SocialId,
  TarvelCredential,
  User,
  UserId,
  UserRegistration,
} from '@tarvel/models';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { DuplicatePageArgs } from '../../routing/route_args';
import type { Profile } from '../../services/storage/profile';
import { DuplicatePageState } from './duplicate_page_state';
import type { SocialProviders } from './login_page_state';

const l10n = new AppLocalizationsRu();

/**
 * Pairs in `extra` are added after the id, so a test names just the fields it cares about.
 */
const userOf = (id: number, extra: [string, JsonValue][] = []) =>
  User.fromJson(new Map<string, JsonValue>([['id', id], ...extra]));

/**
 * Carries registration names so that the tests can tell the stripped copy that is sent from the
 * original that is stored.
 */
const vkCredential = (uuid: string) =>
  new SocialCredential({
    id: SocialId.vk,
    uuid,
    register: new RegistrationInfo('Анна', 'Иванова'),
  });

/**
 * By default one VK account is listed, the provider returns that same account, and the own login
 * is known. Each option replaces one of these conditions.
 */
function page({
  accounts = [new Account(SocialId.vk, 'vk-1')] as Account[],
  userId = UserId.ofName('demo') as UserId | null,
  registerCredential = null as SocialCredential | null,
  vk = async () => vkCredential('vk-1'),
  signIn = async (_a: Authentication): Promise<User> => userOf(1),
  restored = undefined as LogInCredentials | undefined,
} = {}) {
  const profiles: Profile[] = [];
  const toasts: string[] = [];
  const signIns: Authentication[] = [];
  const providers: SocialProviders = {
    vk: { init: async () => true, signIn: vk },
    apple: { signIn: () => Promise.reject(new Error('cancelled')) },
    google: { signIn: () => Promise.reject(new Error('cancelled')) },
    yandex: { signIn: () => Promise.reject(new Error('cancelled')) },
  };
  // `registration` and `registerCredential` exclude each other here: giving a credential to link
  // leaves the registration null.
  const state = new DuplicatePageState({
    l10n,
    args: new DuplicatePageArgs({
      userId,
      registration: registerCredential === null ? new UserRegistration() : null,
      registerCredential,
      accounts,
    }),
    entrance: { onDone: async (profile) => void profiles.push(profile) },
    providers,
    // A null position leads to client info without a location.
    position: async () => null,
    deviceName: () => 'Pixel 8',
    user: () => ({
      // The request is recorded before the answer is produced, so refused sign-ins are recorded
      // too.
      signIn: async (a) => (signIns.push(a), signIn(a)),
      get info() {
        return Promise.resolve(userOf(1, [['firstName', 'Анна']]));
      },
    }),
    // The user records here name no main shop, so the shop must not be asked for; a call would
    // turn the sign-in into a failure.
    shop: () => ({ info: () => Promise.reject(new Error('no shop')) }),
    resetPassword: async () => restored,
    unfocus: () => {},
    hideToasts: () => {},
    showToast: (text) => void toasts.push(text),
  });
  state.attach();
  return { state, profiles, toasts, signIns };
}

describe('the duplicate-account page', () => {
  it('gives a button to every listed provider account, none to the own one', () => {
    const { state } = page({
      accounts: [
        new Account(SocialId.google, 'g-1'),
        new Account(SocialId.tarvel, 'demo'),
        new Account(SocialId.google, 'g-2'),
        new Account(SocialId.apple, 'a-1'),
      ],
    });
    expect(state.socialAccounts.map((a) => [a.id, a.uuid])).toEqual([
      [SocialId.google, 'g-1'],
      [SocialId.google, 'g-2'],
      [SocialId.apple, 'a-1'],
    ]);
  });

  it('signs in with the listed provider account, without the names, and stores the provider credential', async () => {
    const { state, profiles, signIns } = page();
    await state.signInWith(SocialId.vk);
    // With no credential to link there is a single request.
    expect(signIns).toHaveLength(1);
    const sent = signIns[0].credential as SocialCredential;
    expect([sent.uuid, sent.register]).toEqual(['vk-1', null]);
    expect(profiles).toHaveLength(1);
    expect((profiles[0].credential as SocialCredential).register?.firstName).toBe('Анна');
    // The name comes from the record loaded after the sign-in and merged into the answer, which
    // itself holds just an id.
    expect(profiles[0].user.firstName).toBe('Анна');
    expect(state.inProgress).toBe(false);
  });

  it.each([
    ['another account than the listed one', 'vk-1', async () => vkCredential('vk-other')],
    ['a listed account without a uuid', '', async () => vkCredential('')],
  ])('refuses %s and is idle again', async (_name, uuid, vk) => {
    // In the first row `vk-other` differs from `vk-1`. In the second both uuids are empty and
    // would compare equal, so the separate check for an empty one is what refuses it.
    const { state, toasts, signIns } = page({ accounts: [new Account(SocialId.vk, uuid)], vk });
    await state.signInWith(SocialId.vk);
    expect([toasts, signIns, state.inProgress]).toEqual([
      ['Не удалось проверить данные аккаунта'],
      [],
      false,
    ]);
  });

  it('shows a failed or cancelled provider sign-in without a detail', async () => {
    // The provider's error is caught before any request is made, and its text does not reach the
    // toast.
    const { state, toasts } = page({ vk: () => Promise.reject(new Error('cancelled')) });
    await state.signInWith(SocialId.vk);
    expect([toasts, state.inProgress]).toEqual([['Ошибка входа.'], false]);
  });

  it('with a credential to link, signs in twice and stores the linked credential', async () => {
    const link = vkCredential('vk-new');
    const { state, profiles, signIns } = page({ accounts: [], registerCredential: link });
    state.passwordController.text = 'demo123';
    await state.loginTarvel();
    // The password sign-in has to come first, as the second request links the credential to the
    // account just entered.
    expect(signIns.map((a) => a.credential)).toEqual([
      new TarvelCredential('demo', 'demo123'),
      expect.any(SocialCredential),
    ]);
    expect((signIns[1].credential as SocialCredential).register).toBeNull();
    // The stored credential is the very object passed in, not the stripped copy from the second
    // request.
    expect(profiles[0].credential).toBe(link);
  });

  it.each([
    [new ApiClientException(10005, 'Неверный пароль', 401), 'Ошибка входа: Неверный пароль.'],
    [new ApiClientException(10004, 'not found', 401), 'Ошибка входа: Пользователь не найден.'],
    [new ApiClientException(10003, 'again', 401), 'Ошибка входа: Повторный вход.'],
    [new ApiClientException(10099, 'Запрещено', 403), 'Ошибка входа: Запрещено.'],
    [new ApiServerException(500, 'Сбой'), 'Ошибка входа: Сбой.'],
    [new TypeError('bug'), 'Ошибка входа.'],
  ])('shows a refused password sign-in and keeps the password (%#)', async (error, toast) => {
    // The rows for 10004 and 10003 show the app's own words in place of the server's message;
    // 10099 and the server error show the message as it came. A plain `TypeError` gives no detail.
    const { state, toasts, profiles } = page({ signIn: () => Promise.reject(error) });
    state.passwordController.text = 'wrong';
    await state.loginTarvel();
    expect([toasts, profiles, state.passwordController.text, state.inProgress]).toEqual([
      [toast],
      [],
      'wrong',
      false,
    ]);
  });

  it('sends an empty password unchanged and keeps the own logon only in the profile', async () => {
    const { state, signIns, profiles } = page();
    await state.loginTarvel();
    expect(signIns[0].credential).toEqual(new TarvelCredential('demo', ''));
    // The password here is empty anyway; the restoration test below shows that a non-empty one is
    // dropped from the profile.
    expect(profiles[0].credential).toEqual(new TarvelCredential('demo', ''));
  });

  it('after a restoration signs in at once with the new password, without linking', async () => {
    const phone = UserId.ofPhone('+79161234567', '8 (916) 123-45-67');
    const { state, signIns, profiles } = page({
      registerCredential: vkCredential('vk-new'),
      restored: new LogInCredentials(phone, 'n3wPass'),
    });
    // Restoring passes an explicit null to `loginTarvel`. The default parameter applies to
    // undefined alone, so the credential in the arguments is not linked and one request is sent.
    await state.restorePassword();
    expect([state.userId, state.passwordController.text]).toEqual([phone, 'n3wPass']);
    expect(signIns.map((a) => a.credential)).toEqual([new TarvelCredential('+79161234567', 'n3wPass')]);
    // The new password was sent in the request, yet the profile keeps the logon with an empty one.
    expect(profiles[0].credential).toEqual(new TarvelCredential('+79161234567', ''));
  });
});
