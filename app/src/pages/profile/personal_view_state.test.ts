/*
 * Drives the personal menu and its view state with fakes for the server calls, the dialogs and the
 * storage. The default fakes write into one shared `events` list, so a test compares both which
 * calls ran and in what order, while failure texts land in a separate `toasts` list. Attaching the
 * state already requests a balance, so tests of later actions either expect a leading 'balance' or
 * empty the list first. Promises settled by hand hold a request or a question open while the state
 * is examined.
 */
import { ApiClientException } from '@tarvel/api';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import {
  type PersonalQuestion,
  personalMenu,
  PersonalViewState,
  type PersonalViewStateOptions,
} from './personal_view_state';

/**
 * Overrides are spread last, so a test's own fake replaces the recording one, together with the
 * event that one would have pushed. The returned arrays are the very ones the fakes push to, so a
 * test has to empty `events` in place with `length = 0`.
 */
function setUp(overrides: Partial<PersonalViewStateOptions> = {}, { attach = true } = {}) {
  const events: string[] = [];
  const toasts: string[] = [];
  const state = new PersonalViewState({
    l10n: new AppLocalizationsRu(),
    updateBalance: async () => void events.push('balance'),
    signIn: async () => void events.push('signIn'),
    signOut: async () => void events.push('signOut'),
    deleteUser: async () => void events.push('deleteUser'),
    dropProfile: async () => void events.push('dropProfile'),
    // The comma expression records the question and then answers true, so an account action goes
    // ahead unless a test answers otherwise.
    confirm: async (question: PersonalQuestion) => (events.push(`ask ${question}`), true),
    showToast: (text) => toasts.push(text),
    ...overrides,
  });
  if (attach) state.attach();
  return { state, events, toasts };
}

const refused = new ApiClientException(500, 'Сервер недоступен', 500);
const enabledOf = (menu: ReturnType<typeof personalMenu>) =>
  menu.filter((entry) => entry.enabled).map((entry) => entry.entry);

describe('personalMenu', () => {
  // A guest gets the same three entries with top-ups on or off, because a shown wallet still needs
  // an account. 'history' is missing from the user's row too: it is disabled whatever the
  // arguments.
  it.each([
    ['a guest, top-ups on', false, true, ['help', 'settings', 'signInOut']],
    ['a guest, top-ups off', false, false, ['help', 'settings', 'signInOut']],
    [
      'a user, top-ups on',
      true,
      true,
      [
        'cart',
        'favorites',
        'wallet',
        'help',
        'createShop',
        'chats',
        'settings',
        'entrancePage',
        'signInOut',
        'delete',
      ],
    ],
  ])('enables for %s only what it may use', (_, signedIn, walletShown, enabled) => {
    expect(enabledOf(personalMenu({ signedIn, walletShown, deleting: false }))).toEqual(enabled);
  });

  it.each([
    [true, ['cart', 'favorites', 'wallet', 'help']],
    [false, ['cart', 'favorites', 'help']],
  ])('shows the wallet only while top-ups are on (%s)', (walletShown, first) => {
    const menu = personalMenu({ signedIn: true, walletShown, deleting: false }).map((e) => e.entry);
    expect(menu.slice(0, first.length)).toEqual(first);
    // Counted from the end, these seven sit at the same place whether the menu has ten entries or,
    // with the wallet, eleven.
    expect(menu.slice(-7)).toEqual([
      'createShop',
      'chats',
      'history',
      'settings',
      'entrancePage',
      'signInOut',
      'delete',
    ]);
  });

  it('disables the deletion while one runs', () => {
    const menu = personalMenu({ signedIn: true, walletShown: false, deleting: true });
    // A missing entry would give undefined, not false, so this also proves that the deletion stays
    // in the menu.
    expect(menu.find((e) => e.entry === 'delete')?.enabled).toBe(false);
  });
});

describe('PersonalViewState', () => {
  it('asks for a fresh balance once it comes on screen', () => {
    const { events } = setUp();
    expect(events).toEqual(['balance']);
  });

  it.each([
    [
      'on screen: one toast with the server’s message',
      true,
      ['Ошибка получениия баланса: Сервер недоступен.'],
    ],
    ['gone meanwhile: nothing', false, []],
  ])('tells of a failed balance request %s', async (_, onScreen, expected) => {
    // The promise's executor runs at once and sets `fail` before its first use, which the compiler
    // cannot see; hence the `!`.
    let fail!: () => void;
    const answer = new Promise<void>((_resolve, reject) => (fail = () => reject(refused)));
    const { state, toasts } = setUp({ updateBalance: () => answer });
    // Detaching falls between the start of the request and its failure, so `handle` finds the view
    // gone and no toast is shown.
    if (!onScreen) state.detach();
    fail();
    // Catching here keeps the rejection from failing the test itself. The extra turn after it
    // gives the state's own handling time to reach the toast.
    await answer.catch(() => undefined);
    await Promise.resolve();
    expect(toasts).toEqual(expected);
  });

  it('starts the sign-in without waiting for it', () => {
    let finish!: () => void;
    const { state, events } = setUp({
      // Stays pending until `finish` is called, so the check below runs while the sign-in is still
      // open.
      signIn: () => (events.push('signIn'), new Promise<void>((resolve) => (finish = resolve))),
    });
    state.signIn();
    expect(events).toEqual(['balance', 'signIn']);
    finish();
  });

  // The state goes on only for a strict true; false and undefined both stop after the question.
  it.each([
    ['"Выйти" signs out', true, ['ask signOut', 'signOut']],
    ['"Отмена" keeps the user signed in', false, ['ask signOut']],
    ['a dismissed question does the same', undefined, ['ask signOut']],
  ])('%s', async (_, answer, expected) => {
    const { state, events } = setUp({ confirm: async (q) => (events.push(`ask ${q}`), answer) });
    // Drops the 'balance' recorded while attaching, so that only the sign-out's events are
    // compared.
    events.length = 0;
    await state.signOut();
    expect(events).toEqual(expected);
  });

  it('tells of a failed sign-out', async () => {
    // The default `confirm` answers true, so the refusal comes from the sign-out itself; it ends
    // in the toast and the awaited call still resolves.
    const { state, toasts } = setUp({ signOut: () => Promise.reject(refused) });
    await state.signOut();
    expect(toasts).toEqual(['Ошибка закрытия текущего сеанса: Сервер недоступен.']);
  });

  it.each([
    [
      '"Удалить" deletes the account, then drops the profile',
      true,
      ['ask deleteProfile', 'deleteUser', 'dropProfile'],
    ],
    ['"Отмена" deletes nothing', false, ['ask deleteProfile']],
  ])('%s and enables the entry again', async (_, answer, expected) => {
    const { state, events } = setUp({ confirm: async (q) => (events.push(`ask ${q}`), answer) });
    events.length = 0;
    // Not awaited yet: the flag is set before the first await in `deleteUser()`, so it can be
    // checked while the deletion runs.
    const running = state.deleteUser();
    expect(state.deleting).toBe(true);
    await running;
    expect([events, state.deleting]).toEqual([expected, false]);
  });

  it('ignores a second deletion while the question is open', async () => {
    let answer!: (value: boolean) => void;
    const { state, events } = setUp({
      confirm: (q) => (events.push(`ask ${q}`), new Promise((resolve) => (answer = resolve))),
    });
    events.length = 0;
    const first = state.deleteUser();
    // Returns at once because the first call holds the flag. Without that guard a second question
    // would replace `answer`, and this await would wait for good.
    await state.deleteUser();
    answer(false);
    await first;
    expect(events).toEqual(['ask deleteProfile']);
  });

  it('keeps the profile after a refused deletion, with the toast', async () => {
    // This override records nothing, so the question is the one event left. A 'dropProfile' after
    // it would mean that the device was signed out of an account that still exists.
    const { state, events, toasts } = setUp({ deleteUser: () => Promise.reject(refused) });
    events.length = 0;
    await state.deleteUser();
    expect([events, toasts, state.deleting]).toEqual([
      ['ask deleteProfile'],
      ['Ошибка удаления профиля: Сервер недоступен.'],
      false,
    ]);
  });
});
