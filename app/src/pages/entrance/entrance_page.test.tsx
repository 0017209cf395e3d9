/*
 * Tests the entrance as drawn on screen, in two ways. The first group opens it through
 * `Routing.showEntrance` above a plain page, then follows back requests until the promised result
 * arrives. The other groups put one page inside an `EntranceScope` with a hand-made state, so no
 * navigator or server is needed for the login and recovery code pages. The mocked back key and the
 * map of route contexts are shared by the module; the handlers are emptied before each test, and
 * `Global.init` has to run before any of them.
 */
import { ApiClientException } from '@tarvel/api';
import { DateTime, Duration, User, UserId } from '@tarvel/models';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Global } from '../../global';
import { type RouteContext, useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { renderPage } from '../../testing/render_page';
import { CheckCode } from './check_code';
import { EntranceScope } from './entrance_scope';
import { EntranceState } from './entrance_state';
import { LoginPage } from './login_page';
import { RestorationCodePage } from './restoration_page';

// The hardware back key of an Android phone: the handler added last is asked first, until one takes the key.
const backHandlers: (() => boolean)[] = [];
// Replaces React Native's module so that a test can press the back key itself. `__esModule` with
// `default` keeps default imports of it working, and `exitApp` does nothing, so a key no handler
// takes has no effect.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: {
    addEventListener: (_event: string, handler: () => boolean) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    },
    exitApp: () => {},
  },
}));

/**
 * Works on a copy because `reverse` changes an array in place and a handler may unsubscribe while
 * it runs. `some` stops at the first handler that returns true, which gives the last added one
 * priority. `void` makes the callback return undefined, as `act` treats a returned value as a
 * possible promise.
 */
function pressBack(): void {
  act(() => void [...backHandlers].reverse().some((handler) => handler()));
}

const contexts = new Map<string, RouteContext>();

/**
 * Leaves its route context in the map while it renders, which is how `openEntrance` gets a context
 * outside a component. It must therefore be rendered before the entrance is opened.
 */
function Below() {
  contexts.set('below', useRouteContext());
  return <Text>below</Text>;
}

/** The entrance opened above a page of the root navigator, as the sign-in service opens it. */
async function openEntrance() {
  await renderPage(() => <Below />, { route: '/below' });
  // The promise is stored and not awaited inside `act`: it settles when the entrance closes, so
  // awaiting it here would hang.
  let result!: Promise<boolean>;
  await act(async () => {
    result = Routing.showEntrance(contexts.get('below')!);
  });
  await screen.findByText('Впервые на TARVEL?');
  // The spy shows whether the result has arrived yet, which a test cannot ask of a promise
  // directly.
  const settled = jest.fn();
  void result.then(settled);
  // The promise travels inside an object on purpose. An async function that returned it bare would
  // wait for it, and `openEntrance` would not finish until the entrance closed.
  return { result, settled };
}

const tapTitleBack = () => act(async () => fireEvent.press(screen.getByTestId('/entrance.title.back')));

beforeAll(() => Global.init());
beforeEach(() => backHandlers.splice(0));

describe('the entrance', () => {
  it('shows the logo bar over its start page', async () => {
    await openEntrance();
    expect(screen.getByRole('header', { name: 'TARVEL' })).toBeTruthy();
    expect(screen.getByText('Войти')).toBeTruthy();
    expect(screen.getByText('Создайте учетную запись')).toBeTruthy();
  });

  // Both ways of going back run the same steps and must agree: the first request returns from
  // login to the start page, the second closes the entrance.
  it.each([
    ['the title bar’s back button', tapTitleBack],
    ['the back key', async () => pressBack()],
  ])(
    'goes back from the login page to the start page with %s, staying open, then closes with false',
    async (_, back) => {
      const { result, settled } = await openEntrance();
      await act(async () => fireEvent.press(screen.getByTestId('entrance/.signIn')));
      await screen.findByTestId('/login.userId');
      await back();
      await screen.findByText('Впервые на TARVEL?');
      expect(screen.queryByTestId('/login')).toBeNull();
      // The first back request was used up by the nested navigator, so the caller of
      // `showEntrance` must still be waiting.
      expect(settled).not.toHaveBeenCalled();
      // The start page is the nested navigator's first route, so nothing is left to pop and this
      // request closes the entrance, read as false.
      await back();
      await expect(result).resolves.toBe(false);
      await screen.findByText('below');
    },
  );
});

/** A page of the flow on its own, inside an entrance state the test holds. */
async function inEntrance(page: () => React.ReactElement, code = CheckCode.zero) {
  // Each dependency is a stub: there is no profile, no position and no nested navigator, and an
  // unexpected `setLocation` call rejects.
  const entrance = new EntranceState({
    profile: { value: null, setValue: async () => {} },
    clearCookies: async () => {},
    geolocation: { canGetPosition: async () => false, position: async () => null },
    setLocation: () => Promise.reject(new Error('unused')),
    getAddress: async () => undefined,
    nested: () => null,
    close: () => {},
  });
  // Set before rendering, so the page sees the record on its first draw. With the default zero
  // record the setter changes nothing, as the state already holds that object.
  entrance.restorationCode = code;
  await renderPage(() => <EntranceScope state={entrance}>{page()}</EntranceScope>);
  return entrance;
}

describe('the login page', () => {
  // A user service that refuses sign-in with a server message, which the toast test expects to see
  // after the prefix and closed by a full stop.
  const wrongPassword = {
    user: () => ({
      signIn: () => Promise.reject(new ApiClientException(10005, 'Неверный пароль', 401)),
      info: Promise.resolve(new User({ id: 2 })),
      setMainShop: async () => {},
    }),
    position: async () => null,
  };

  it('shows the identity error under the field until something is typed', async () => {
    await inEntrance(() => <LoginPage overrides={wrongPassword} />);
    await act(async () => fireEvent.press(screen.getByTestId('/login.signIn')));
    expect(screen.getByText('Введите имя, телефон или email пользователя')).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByTestId('/login.userId'), 'i'));
    expect(screen.queryByText('Введите имя, телефон или email пользователя')).toBeNull();
  });

  it('keeps spaces out of the identity and shows a refused password as a toast, both fields kept', async () => {
    await inEntrance(() => <LoginPage overrides={wrongPassword} />);
    await act(async () => fireEvent.changeText(screen.getByTestId('/login.userId'), 'bu yer'));
    await act(async () => fireEvent.changeText(screen.getByTestId('/login.password'), 'nope'));
    await act(async () => fireEvent.press(screen.getByTestId('/login.signIn')));
    expect(await screen.findByText('Ошибка входа: Неверный пароль.')).toBeTruthy();
    // The space typed in `bu yer` was dropped on input, and the refusal cleared neither field, so
    // the user can correct the password alone.
    expect(screen.getByTestId('/login.userId').props.value).toBe('buyer');
    expect(screen.getByTestId('/login.password').props.value).toBe('nope');
  });

  it('hides the password until the eye is tapped', async () => {
    await inEntrance(() => <LoginPage overrides={wrongPassword} />);
    expect(screen.getByTestId('/login.password').props.secureTextEntry).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('/login.password.eye')));
    expect(screen.getByTestId('/login.password').props.secureTextEntry).toBe(false);
  });

  it('disables the sign-in buttons while a sign-in runs, and leaves the recovery enabled', async () => {
    // Assigned when the page calls the VK `signIn` below, since a promise runs its executor at
    // once. Until the button is pressed `finish` is undefined; calling it later ends the pending
    // sign-in with an error.
    let finish!: () => void;
    await inEntrance(() => (
      <LoginPage
        overrides={{
          providers: {
            apple: Global.auth.apple,
            google: Global.auth.google,
            yandex: { signIn: () => Promise.reject(new Error('unused')) },
            vk: {
              init: async () => true,
              signIn: () => new Promise((_, reject) => (finish = () => reject(new Error('x')))),
            },
          },
        }}
      />
    ));
    await act(async () => fireEvent.press(screen.getByTestId('/login.social.vk')));
    for (const id of ['/login.signIn', '/login.social.apple', '/login.social.vk']) {
      expect(screen.getByTestId(id).props.accessibilityState).toMatchObject({ disabled: true });
    }
    // The state may be missing altogether on an enabled button, hence the optional chaining and
    // the check for anything but true.
    expect(screen.getByTestId('/login.forgotPassword').props.accessibilityState?.disabled).not.toBe(true);
    // A failed sign-in must release the buttons too, or the user could not try again.
    await act(async () => finish());
    expect(screen.getByTestId('/login.signIn').props.accessibilityState?.disabled).toBe(false);
  });
});

describe('the recovery code page', () => {
  // A code lives 60,000 ms, so one sent 56,800 ms ago has 3,200 ms left. The pattern accepts 00:03
  // down to 00:01 to allow for slow drawing, and the 8,000 ms timeout outlasts the real countdown,
  // which runs without fake timers.
  it('counts the code’s life down each second, then offers only the way back', async () => {
    // A code with a few seconds to live: enough for the page to be drawn on a loaded machine.
    const sentAt = DateTime.now().subtract(Duration.of({ milliseconds: 56_800 }));
    await inEntrance(
      () => <RestorationCodePage userId={UserId.ofName('ivan')} />,
      new CheckCode('ivan', sentAt, 'tok', 427),
    );
    expect(screen.getByTestId('/restoration/code.code').props.value).toBe('427');
    expect(screen.getByText(/^Время действия кода истекает через 00:0[1-3]$/)).toBeTruthy();
    expect(await screen.findByText('Время действия кода истекло.', {}, { timeout: 8000 })).toBeTruthy();
    expect(screen.getByTestId('/restoration/code.confirm').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });
});
