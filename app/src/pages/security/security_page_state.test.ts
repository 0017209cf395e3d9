/*
 * Checks the states behind the security page and the password change without drawing anything.
 * Each half has a builder that creates a state on fakes and records the toasts and requests it
 * causes; a test then acts on the state and compares those records. The Russian localisation is
 * the real one, so the expected texts fix the wording too. Sessions are read only when a test asks
 * for it, while the password state is attached by its builder.
 */
import { ApiClientException, ApiServerException } from '@tarvel/api';
import { ClientInfo, DateTime, UserSession } from '@tarvel/models';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { ChangePasswordPageState } from './change_password_page_state';
import { SecurityPageState, type SessionsApi } from './security_page_state';

const l10n = new AppLocalizationsRu();
const at = DateTime.utc(2024, 1, 10, 9, 5);

/**
 * The device name follows from the id, and all three dates are the same moment, since these tests
 * look only at ids and the current flag.
 */
const session = (id: string, current = false) =>
  new UserSession({
    id,
    clientInfo: new ClientInfo({ name: `Device ${id}` }),
    createdAt: at,
    updatedAt: at,
    lastActivity: at,
    current,
  });

/**
 * Methods given in `api` replace the defaults one by one, because they are spread last; the others
 * keep recording into `calls`.
 */
function securityPage(api: Partial<SessionsApi> = {}) {
  const toasts: string[] = [];
  const calls: string[] = [];
  const state = new SecurityPageState({
    l10n,
    user: () => ({
      // One current session and two others, so that closing one and closing the rest leave
      // different lists.
      getSessions: async () => [session('a', true), session('b'), session('c')],
      closeSession: async (id) => void calls.push(`close ${id}`),
      closeAllSessions: async () => void calls.push('close all'),
      ...api,
    }),
    showToast: (text) => void toasts.push(text),
    // Resolves at once in place of the state's zero-delay timer.
    nextTurn: async () => {},
  });
  // Not attached: the page's own first reading would run beside the test's.
  return { state, toasts, calls };
}

/**
 * Null is passed on as null, so a list not yet read stays distinct from an empty one.
 */
const ids = (state: SecurityPageState) => state.sessions?.map((s) => s.id) ?? null;

describe('the security page', () => {
  it('reads the sessions in the server’s order', async () => {
    const { state } = securityPage();
    expect(state.sessions).toBeNull();
    await state.loadSessions();
    expect([ids(state), state.hasOtherSessions]).toEqual([['a', 'b', 'c'], true]);
  });

  // The detail follows a colon when the API error carries a text. An API error with a null text
  // and an error from outside the API both give the bare sentence.
  it.each([
    [
      'with the server’s detail',
      new ApiServerException(500, 'Сбой'),
      'Не удалось получить список сессий: Сбой.',
    ],
    ['without one', new ApiClientException(10000, null, 400), 'Не удалось получить список сессий.'],
    ['of a fault of ours, without one', new TypeError('bug'), 'Не удалось получить список сессий.'],
  ])('shows a failed reading %s and leaves an empty list', async (_name, error, toast) => {
    // The rejection must not come out of `loadSessions`: it resolves, having made a toast, and the
    // list goes from null to empty, which ends the page's spinner.
    const { state, toasts } = securityPage({ getSessions: () => Promise.reject(error) });
    await state.loadSessions();
    expect([toasts, state.sessions]).toEqual([[toast], []]);
  });

  it('closes one session, and then all others, changing the list only after the server agreed', async () => {
    const { state, calls } = securityPage();
    await state.loadSessions();
    // This is a new object with the id of a listed one, so the entry is removed by id and not by
    // reference.
    await state.closeSession(session('b'));
    expect([calls, ids(state)]).toEqual([['close b'], ['a', 'c']]);
    // Starts from `a` and `c`; only the current `a` may remain.
    await state.closeSessions();
    expect([calls, ids(state), state.hasOtherSessions]).toEqual([['close b', 'close all'], ['a'], false]);
  });

  it.each([
    [
      'an API failure, with its detail',
      new ApiServerException(500, 'Сбой'),
      'Не удалось завершиить сеанс: Сбой.',
    ],
    ['any other failure, without one', new Error('boom'), 'Не удалось завершиить сеанс.'],
  ])('shows %s of a close and keeps the list', async (_name, error, toast) => {
    // Both requests fail alike, because the two closes share one path and one failure text.
    const { state, toasts } = securityPage({
      closeSession: () => Promise.reject(error),
      closeAllSessions: () => Promise.reject(error),
    });
    await state.loadSessions();
    await state.closeSession(session('b'));
    await state.closeSessions();
    // One toast for each close, and all three entries still there.
    expect([toasts, ids(state)]).toEqual([
      [toast, toast],
      ['a', 'b', 'c'],
    ]);
  });
});

/**
 * Builds the password state on fakes. The count of closings is returned as a function, because a
 * plain number would be copied as 0 before the test has done anything.
 */
function changePassword(change: () => Promise<void> = async () => {}) {
  const toasts: string[] = [];
  const sent: string[] = [];
  let closed = 0;
  const state = new ChangePasswordPageState({
    l10n,
    // The password is recorded before `change` runs, so a request that fails is counted as sent
    // too.
    change: async (password) => (sent.push(password), change()),
    close: () => void closed++,
    unfocus: () => {},
    hideToasts: () => {},
    showToast: (text) => void toasts.push(text),
  });
  state.attach();
  return { state, toasts, sent, closed: () => closed };
}

describe('the password change', () => {
  // The length comes first: `12345` against `other!` reports only the short password, not the
  // mismatch. The blank in the last case counts, so the fields are compared untrimmed.
  it.each([
    ['five characters', '12345', '12345', ['Длина менее 6 символов', null]],
    ['five characters, whatever the second field holds', '12345', 'other!', ['Длина менее 6 символов', null]],
    ['two different texts', '123456', '1234567', [null, 'Введенные пароли не совпадают']],
    ['a blank that makes them differ', 'secret1', 'secret1 ', [null, 'Введенные пароли не совпадают']],
  ])('refuses %s without a request', async (_name, first, second, errors) => {
    const { state, sent } = changePassword();
    state.passwordController.text = first;
    state.passwordCheckController.text = second;
    await state.updatePassword();
    expect([[state.passwordError, state.passwordCheckError], sent]).toEqual([errors, []]);
  });

  it('clears both errors on an edit of the first field, and only its own on the second', async () => {
    const { state } = changePassword();
    state.passwordController.text = '12345';
    await state.updatePassword();
    state.passwordController.text = '123456';
    // Six characters now pass the length check, and the second field, never filled, makes the
    // mismatch.
    await state.updatePassword();
    expect(state.passwordCheckError).toBe('Введенные пароли не совпадают');
    state.passwordCheckChanged();
    expect(state.passwordCheckError).toBeNull();
    state.passwordController.text = '1';
    await state.updatePassword();
    // Editing the second field must leave the first one's length error standing, until the first
    // is edited below.
    state.passwordCheckController.text = 'x';
    state.passwordCheckChanged();
    expect(state.passwordError).toBe('Длина менее 6 символов');
    state.passwordChanged();
    expect([state.passwordError, state.passwordCheckError]).toEqual([null, null]);
  });

  it('sends six characters untrimmed, tells of the success and closes', async () => {
    const { state, sent, toasts, closed } = changePassword();
    // Six characters with the blanks but four without, so trimming before the check would refuse
    // it.
    state.passwordController.text = ' abcd ';
    state.passwordCheckController.text = ' abcd ';
    await state.updatePassword();
    expect([sent, toasts, closed(), state.busy]).toEqual([[' abcd '], ['Пароль успешно изменён'], 1, false]);
  });

  it.each([
    [
      'a refusal with its detail',
      new ApiClientException(10010, 'Пароль слишком длинный', 400),
      'Ошибка смены пароля: Пароль слишком длинный.',
    ],
    ['a fault of ours with the bare text', new TypeError('bug'), 'Ошибка смены пароля.'],
  ])('shows %s, stays open with both texts, and is idle again', async (_, error, toast) => {
    const { state, toasts, closed } = changePassword(() => Promise.reject(error));
    // Forty equal characters pass the local checks, so the failure can come only from the request.
    state.passwordController.text = 'p'.repeat(40);
    state.passwordCheckController.text = 'p'.repeat(40);
    await state.updatePassword();
    expect([toasts, closed(), state.busy, state.passwordCheckController.text]).toEqual([
      [toast],
      0,
      false,
      'p'.repeat(40),
    ]);
  });
});
