import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { Global } from '../../global';
import { L10nScope } from '../../l10n/context';
import { NotificationPageArgs } from '../../routing/route_args';
import { NavigatorKey, RootNavigator } from '../../routing/navigator';
import { AppRoutesFactory } from '../../routing/routes_factory';
import { type StorageEntries, StorageScope } from '../../scopes/storage_scope';
import { AppPage, AppService } from '../../services/app_service';
import { HomePage } from './home_page';

// The hardware back key of an Android phone: the handler added last is asked first, until one takes the key.
const backHandlers: (() => boolean)[] = [];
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

/** Whether something took the key; otherwise the application would close. */
function pressBack(): boolean {
  let taken = false;
  act(() => {
    taken = [...backHandlers].reverse().some((handler) => handler());
  });
  return taken;
}

const LABELS = ['Магазины', 'Товары', 'Профиль', 'Блоги', 'Работа'];
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function renderHome(app = new AppService()) {
  const signIns: unknown[] = [];
  const entries = {
    app,
    // The profile section draws the personal view, which follows the preferences and the statics.
    preferences: { firstEntranceShown: null, addListener() {}, removeListener() {} },
    profile: { value: null, update: async () => {}, addListener() {}, removeListener() {} },
    geolocation: {},
    statics: { addListener() {}, removeListener() {} },
  } as unknown as StorageEntries;
  const factory = new AppRoutesFactory(async () => {}, {
    own: {
      '/': {
        build: () => (
          <HomePage
            signIn={async (context) => {
              signIns.push(context);
              return false;
            }}
          />
        ),
      },
    },
  });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <L10nScope l10n={new AppLocalizationsRu()}>
        <StorageScope {...entries}>
          <RootNavigator factory={factory} navigatorKey={new NavigatorKey()} initialRouteName="/" />
        </StorageScope>
      </L10nScope>
    </SafeAreaProvider>,
  );
  // The tab view settles its layout after the first frame.
  await act(async () => {});
  await screen.findByRole('tab', { name: 'Магазины' });
  return { app, signIns };
}

/** The title of the section on screen (a kept-alive section stays mounted but hidden). */
// The title each section's first page shows; the logo row above the feed pages names the application.
const TITLES = ['Магазины', 'Товары и услуги', 'Профиль', 'Блоги', 'Работа'];
const shownTitle = () => {
  // A header names itself by its label, or by the text it lays out.
  const named = (header: ReactTestInstance, name: string) =>
    header.props.accessibilityLabel === name || within(header).queryByText(name) !== null;
  // The title bar's title view carries no accessible flag, so it is found by its id.
  const headers = [...screen.queryAllByRole('header'), ...screen.queryAllByTestId(/\.title\.title$/)];
  const [title] = headers.flatMap((header) => TITLES.filter((name) => named(header, name)));
  return title;
};

/** A tap on a bar item, with everything it sets off. */
async function tap(label: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: label })));
}

/** The glyph a bar item draws: its file (Jest records the required file's path) and its tint. */
function barIcon(label: string) {
  const [icon] = within(screen.getByRole('tab', { name: label })).UNSAFE_getAllByType(Image);
  return {
    file: (icon.props.source as { testUri: string }).testUri.split('/').pop(),
    tint: icon.props.tintColor,
  };
}

const ICONS = ['e800.svg', 'e815.svg', 'e802.svg', 'e803.svg', 'e804.svg'];

const notificationText = 'Получайте уведомления о новых сообщениях или действиях';

// The pages pushed here draw the application's own pictures.
beforeAll(() => Global.init());
beforeEach(() => backHandlers.splice(0));
// The tab view measures itself once more after the last step of a test, and lets the section it left go
// 32 ms after each change: both inside `act`, before the renderer's clean-up.
const settleTabs = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));

describe('the home page', () => {
  afterEach(settleTabs);

  it('starts on the section held by the application state', async () => {
    const app = new AppService();
    app.page = AppPage.blogs;
    await renderHome(app);
    expect(shownTitle()).toBe('Блоги');
    expect(screen.getByRole('tab', { name: 'Блоги' }).props.accessibilityState.selected).toBe(true);
  });

  it.each(LABELS.map((label, index) => [label, index]))('selects %s from the bar', async (label, index) => {
    const { app } = await renderHome();
    await tap(label);
    expect(app.page).toBe(index);
    expect(shownTitle()).toBe(TITLES[index]);
    for (const other of LABELS) {
      expect(screen.getByRole('tab', { name: other }).props.accessibilityState.selected).toBe(
        other === label,
      );
    }
  });

  it('gives each bar item its own icon, in the selected colour only while selected', async () => {
    await renderHome();
    expect(LABELS.map(barIcon)).toEqual(
      ICONS.map((file, index) => ({ file, tint: index === 0 ? '#74A1FF' : '#6D6D6D' })),
    );
    await tap('Работа');
    expect(LABELS.map(barIcon)).toEqual(
      ICONS.map((file, index) => ({ file, tint: index === 4 ? '#74A1FF' : '#6D6D6D' })),
    );
  });

  it('follows a section selected from elsewhere', async () => {
    const { app } = await renderHome();
    await act(async () => {
      app.page = AppPage.job;
    });
    expect(shownTitle()).toBe('Работа');
  });

  it('keeps each section with its pages while another is shown', async () => {
    const { app } = await renderHome();
    await act(async () => {
      void app.shopsNavigatorKey.currentContext!.navigator.push(
        'loader/notification',
        new NotificationPageArgs(async () => true),
      );
    });
    expect(await screen.findByText(notificationText)).toBeTruthy();
    await tap('Товары');
    expect(shownTitle()).toBe('Товары и услуги');
    expect(app.shopsNavigatorKey.currentContext!.navigator.stack).toEqual(['/', 'loader/notification']);
    await tap('Магазины');
    expect(screen.getByText(notificationText)).toBeTruthy();
    expect(app.goodsNavigatorKey.currentContext!.navigator.stack).toEqual(['/']);
  });

  it('pops the shown section first on the back key, then lets the key close the application', async () => {
    const { app } = await renderHome();
    await tap('Блоги');
    await act(async () => {
      void app.blogsNavigatorKey.currentContext!.navigator.push(
        'loader/notification',
        new NotificationPageArgs(async () => true),
      );
    });
    await act(async () => {
      void app.shopsNavigatorKey.currentContext!.navigator.push(
        'loader/notification',
        new NotificationPageArgs(async () => true),
      );
    });
    expect(pressBack()).toBe(true);
    expect(app.blogsNavigatorKey.currentContext!.navigator.stack).toEqual(['/']);
    expect(app.shopsNavigatorKey.currentContext!.navigator.stack).toEqual(['/', 'loader/notification']);
    expect(app.page).toBe(AppPage.blogs);
    expect(pressBack()).toBe(false);
    expect(app.page).toBe(AppPage.blogs);
  });

  it('offers a guest the entrance on the first showing of the profile section only', async () => {
    const { signIns } = await renderHome();
    await tap('Профиль');
    await tap('Магазины');
    await tap('Профиль');
    expect(signIns).toHaveLength(1);
  });
});
