/*
 * Renders the information page over a preferences object and a small statics notifier, then checks
 * which document buttons appear, which path a press opens and which version text closes the page.
 * show() hands both objects back, so a test can flip a switch on the mounted page and count the
 * buttons again. The HTML page's route is replaced by a builder that records the path it was
 * given.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { Global } from '../../global';
import type { HtmlViewPageArgs } from '../../routing/route_args';
import type { StorageEntries } from '../../scopes/storage_scope';
import { Preferences } from '../../services/preferences';
import { renderPage } from '../../testing/render_page';
import { ChangeNotifier } from '../../utils/change_notifier';
import { INFO_ROUTE, InfoPage } from './info_page';

beforeAll(async () => {
  // The version test reads Global.package, so the package data must be loaded before a page
  // renders.
  Global.init();
  await Global.package.init();
});

/** The statics as the page reads them: whether the server publishes the top-up document. */
class Statics extends ChangeNotifier {
  replenishmentIsOn = false;

  /**
   * Notifying after the write lets a listener that re-reads the flag see the new value.
   */
  set(on: boolean): void {
    this.replenishmentIsOn = on;
    this.notifyListeners();
  }
}

async function show() {
  const preferences = new Preferences(Platform.OS === 'ios');
  const statics = new Statics();
  const opened: (string | null)[] = [];
  await renderPage(() => <InfoPage />, {
    route: INFO_ROUTE,
    storage: {
      preferences: preferences as unknown as StorageEntries['preferences'],
      statics: statics as unknown as StorageEntries['statics'],
    },
    routes: {
      '/html_view': {
        build: (args) => {
          opened.push((args as HtmlViewPageArgs).path);
          return <Text>документ</Text>;
        },
      },
    },
  });
  return { preferences, statics, opened };
}

/**
 * queryAll gives an empty list when nothing matches, so a missing button shows up as a wrong
 * count, not as a thrown lookup.
 */
const buttons = () => screen.queryAllByTestId(/^\/info\.document\./).map((button) => button.props.testID);

describe('the information page', () => {
  it('shows the paid services’ documents only while either switch of the top-up is on', async () => {
    const { preferences, statics } = await show();
    // The tests run as iOS, where top-ups start off.
    expect(buttons()).toHaveLength(6);
    await act(async () => statics.set(true));
    expect(buttons()).toHaveLength(9);
    await act(async () => statics.set(false));
    expect(buttons()).toHaveLength(6);
    // The statics flag is off again here, so the return to 9 comes from the preference alone.
    await act(async () => void (preferences.replenishmentIsActive = true));
    expect(buttons()).toHaveLength(9);
  });

  it('opens the document of a button by its file name', async () => {
    const { opened, statics } = await show();
    await act(async () => statics.set(true));
    fireEvent.press(screen.getByText('Пополнение счета'));
    await screen.findByText('документ');
    expect(opened).toEqual(['accountReplenishment_ios.html']);
  });

  it('ends with the application’s version', async () => {
    await show();
    expect(screen.getByTestId(`${INFO_ROUTE}.version`).props.children).toBe(
      `Версия ${Global.package.version} (${Global.package.buildNumber})`,
    );
  });
});
