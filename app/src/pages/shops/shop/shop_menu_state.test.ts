/*
 * Runs ShopMenuState without any view, on callbacks that record their calls. setUp collects the
 * calls in one events array and the messages in toasts, so an expected list checks both which
 * steps ran and in what order. The cases cover success, refusal and failure of each account
 * action, and each time that the entry's flag is released afterwards.
 */
import { ApiClientException, ApiNetworkException } from '@tarvel/api';
import { AppLocalizationsRu } from '../../../l10n/app_localizations';
import { type MenuQuestion, ShopMenuState, type ShopMenuStateOptions } from './shop_menu_state';

function setUp(overrides: Partial<ShopMenuStateOptions> = {}) {
  // An override replaces the recording callback as well, so it appears in this list only if it
  // pushes its own name.
  const events: string[] = [];
  const toasts: string[] = [];
  const state = new ShopMenuState({
    l10n: new AppLocalizationsRu(),
    // The comma expression records the call and then yields true, the answer for success.
    signIn: async () => (events.push('signIn'), true),
    signOut: async () => void events.push('signOut'),
    deleteUser: async () => void events.push('deleteUser'),
    dropProfile: async () => void events.push('dropProfile'),
    confirm: async (question: MenuQuestion) => (events.push(`ask ${question}`), true),
    close: () => void events.push('close'),
    showToast: (text) => toasts.push(text),
    ...overrides,
  });
  // No component mounts the state here, so the test attaches it itself.
  state.attach();
  return { state, events, toasts };
}

/**
 * Its message is expected inside the toast, after the colon; an error that is not from the API
 * adds no such detail.
 */
const refused = new ApiClientException(500, 'Сервер недоступен', 500);

describe('ShopMenuState', () => {
  it.each([
    ['a sign-in closes the menu', true, ['signIn', 'close']],
    ['a left entrance keeps it open', false, ['signIn']],
  ])('%s', async (_, signedIn, expected) => {
    const { state, events } = setUp({ signIn: async () => (events.push('signIn'), signedIn) });
    await state.signIn();
    expect([events, state.signingInOut]).toEqual([expected, false]);
  });

  it.each([
    ['"Выйти" signs out and closes', true, ['ask signOut', 'signOut', 'close']],
    ['"Отмена" keeps the user signed in and the menu open', false, ['ask signOut']],
    ['a dismissed question does the same', undefined, ['ask signOut']],
  ])('%s', async (_, answer, expected) => {
    const { state, events } = setUp({ confirm: async (q) => (events.push(`ask ${q}`), answer) });
    // Not awaited yet: the flag is set before the first await inside signOut, so it can be seen
    // while the question is still open.
    const running = state.signOut();
    expect(state.signingInOut).toBe(true);
    await running;
    expect([events, state.signingInOut]).toEqual([expected, false]);
  });

  it.each([
    [
      'a refusal of the server, with its message',
      refused,
      'Ошибка закрытия текущего сеанса: Сервер недоступен.',
    ],
    ['a fault of ours, with the bare text', new TypeError('broken'), 'Ошибка закрытия текущего сеанса.'],
  ])('keeps the menu open after a failed sign-out (%s), the entry enabled', async (_, failure, toast) => {
    // The rejecting override records nothing, so the list ends with the question; a "close" after
    // it would mean that the menu had closed despite the failure.
    const { state, events, toasts } = setUp({ signOut: () => Promise.reject(failure) });
    await state.signOut();
    expect([events, toasts, state.signingInOut]).toEqual([['ask signOut'], [toast], false]);
  });

  it.each([
    [
      'deletes the account, then signs the device out, the menu staying open',
      true,
      ['ask deleteProfile', 'deleteUser', 'dropProfile'],
    ],
    ['does nothing when the question is refused', false, ['ask deleteProfile']],
  ])('%s', async (_, answer, expected) => {
    const { state, events } = setUp({ confirm: async (q) => (events.push(`ask ${q}`), answer) });
    await state.deleteUser();
    expect([events, state.deleting]).toEqual([expected, false]);
  });

  it('keeps the profile when the deletion fails, telling the server’s message', async () => {
    // With the deletion rejected, dropProfile must not run, or the device would be signed out of
    // an account that still exists.
    const { state, events, toasts } = setUp({ deleteUser: () => Promise.reject(new ApiNetworkException(7)) });
    await state.deleteUser();
    expect([events, toasts, state.deleting]).toEqual([
      ['ask deleteProfile'],
      ['Ошибка удаления профиля.'],
      false,
    ]);
  });

  it('ignores a second press on "Удалить профиль" while the first deletion runs', async () => {
    // Assigned inside the promise's executor, which runs as soon as confirm is called. The first
    // deleteUser gets that far before it returns its promise, so `answer` is set by the time it is
    // used.
    let answer!: (value: boolean) => void;
    const confirm = jest.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const { state, events } = setUp({ confirm });
    const first = state.deleteUser();
    // Returns at once because the first call holds the flag. If it asked again, this await would
    // never finish, since no answer has been given yet.
    await state.deleteUser();
    answer(true);
    await first;
    expect([confirm.mock.calls.length, events]).toEqual([1, ['deleteUser', 'dropProfile']]);
  });
});
