/*
 * Checks the security page's session list, session drawer and password entry against a fake
 * sessions API. `session` builds the records, `profileOf` a minimal profile, and `show` renders
 * the page, waits for the list and returns the ids that were closed. The expected texts depend on
 * the localisation and on dates falling on the current day, so the records take their time from
 * `today`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import {
  ClientInfo,
  DateTime,
  Location,
  SocialCredential,
  SocialId,
  TarvelCredential,
  type UserCredential,
  UserSession,
} from '@tarvel/models';
import { Global } from '../../global';
import { renderPage } from '../../testing/render_page';
import type { StorageEntries } from '../../scopes/storage_scope';
import { ChangePasswordPage } from './change_password_page';
import { SecurityPage } from './security_page';
import type { SessionsApi } from './security_page_state';

const ROUTE = '/settings/security';
/**
 * The current local date with the time set to 9:05, so the expected "Сегодня в 9:05" does not
 * depend on the hour at which the tests run.
 */
const today = DateTime.now()
  .toLocal()
  .date.add(DateTime.local(2000, 1, 1, 9, 5).timed);

/**
 * A given `info` replaces the client record entirely, so `name` has no effect beside it.
 */
const session = (
  id: string,
  { current = false, name = `Device ${id}`, info = null as ClientInfo | null } = {},
) =>
  new UserSession({
    id,
    clientInfo: info ?? new ClientInfo({ name }),
    createdAt: today,
    updatedAt: today,
    lastActivity: today,
    current,
  });

/**
 * Only the credential and the two listener methods are provided, hence the cast. The listeners do
 * nothing, so a test cannot announce a profile change through this stub.
 */
function profileOf(credential: UserCredential) {
  return {
    value: { credential },
    addListener() {},
    removeListener() {},
  } as unknown as StorageEntries['profile'];
}

async function show(sessions: UserSession[], credential: UserCredential = new TarvelCredential('demo', '')) {
  const closed: string[] = [];
  const api: SessionsApi = {
    getSessions: async () => sessions,
    // Closing only records the id; the fixture does not remove the session from its list.
    closeSession: async (id) => void closed.push(id),
    closeAllSessions: async () => void closed.push('all'),
  };
  await renderPage(() => <SecurityPage overrides={{ user: () => api }} />, {
    route: ROUTE,
    storage: { profile: profileOf(credential) },
    routes: { '/settings/security/change_password': { build: () => <ChangePasswordPage /> } },
  });
  // Gives the promise of the session list time to settle and the page time to redraw before a test
  // looks for rows.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  return { closed };
}

beforeAll(() => Global.init());

describe('the security page', () => {
  it('marks the current session, names an unnamed client and joins the place with a comma', async () => {
    await show([
      session('a', { current: true }),
      session('b', { name: '' }),
      session('c', { info: new ClientInfo({ name: 'Tablet', locationText: 'Москва' }) }),
      session('d', {
        info: new ClientInfo({ name: 'Laptop', location: new Location({ lat: 55.7, lng: 37.6 }) }),
      }),
    ]);
    // Limits each query to one row, since several rows show the same time text.
    const row = (id: string) => within(screen.getByTestId(`${ROUTE}.session.${id}`));
    expect(row('a').getByText('Device a')).toBeTruthy();
    expect(row('a').getByText('Сегодня в 9:05')).toBeTruthy();
    // An empty client name is replaced by a placeholder in the row. The drawer, tested below, uses
    // a different word form for it.
    expect(row('b').getByText('Неизвестный')).toBeTruthy();
    expect(row('c').getByText('Сегодня в 9:05, Москва')).toBeTruthy();
    // A place that came as a location record is not shown.
    expect(row('d').getByText('Сегодня в 9:05')).toBeTruthy();
    expect(screen.getByTestId(`${ROUTE}.closeAll`)).toBeEnabled();
  });

  // The lone session is also the current one, so both ways of closing are disabled. The drawer
  // still opens for it and shows placeholders for the missing name and place.
  it('offers neither closing the current session nor closing others when it is the only one', async () => {
    const { closed } = await show([session('a', { current: true, name: '' })]);
    expect(screen.getByTestId(`${ROUTE}.closeAll`)).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId(`${ROUTE}.session.a`)));
    const drawer = within(await screen.findByTestId('sessionDialog'));
    expect(drawer.getByTestId('sessionDialog.name')).toHaveTextContent('Неизвестно');
    expect(drawer.getByTestId('sessionDialog.place')).toHaveTextContent('Неизвестно');
    expect(drawer.getByTestId('sessionDialog.activity')).toHaveTextContent('Сегодня в 9:05');
    expect(drawer.getByTestId('sessionDialog.close')).toBeDisabled();
    expect(closed).toEqual([]);
  });

  // The fake API keeps "b" in its list, so the vanished row shows that the page itself drops a
  // closed session. The drawer has to be gone as well.
  it('closes another session from its drawer, which closes at once', async () => {
    const { closed } = await show([session('a', { current: true }), session('b')]);
    await act(async () => fireEvent.press(screen.getByTestId(`${ROUTE}.session.b`)));
    await act(async () => fireEvent.press(await screen.findByTestId('sessionDialog.close')));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(closed).toEqual(['b']);
    expect(screen.queryByTestId(`${ROUTE}.session.b`)).toBeNull();
    expect(screen.queryByTestId('sessionDialog')).toBeNull();
  });

  // The request succeeds here with no sessions, and the page still shows the text of a failed
  // load.
  it('shows the sad picture and the failure text for an empty list', async () => {
    await show([]);
    expect(
      within(screen.getByTestId(`${ROUTE}.empty`)).getByText('Не удалось получить список сессий.'),
    ).toBeTruthy();
  });

  // The password change is offered for the service's own credential and hidden for a social login.
  it.each([
    ['the own account', new TarvelCredential('demo', ''), true],
    ['a provider', new SocialCredential({ id: SocialId.vk, uuid: 'vk-1' }), false],
  ])('leads %s to the password change, or not', async (_name, credential, shown) => {
    await show([session('a', { current: true })], credential);
    expect(screen.queryByTestId(`${ROUTE}.changePassword`) !== null).toBe(shown);
    // Without the entry there is nothing to press, so the social case ends here.
    if (!shown) return;
    await act(async () => fireEvent.press(screen.getByTestId(`${ROUTE}.changePassword`)));
    expect(await screen.findByTestId('/settings/security/change_password.confirm')).toBeTruthy();
  });
});
