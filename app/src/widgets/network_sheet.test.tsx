/*
 * Renders the sheet host around a real controller and checks which texts and buttons a failure
 * code yields and what pressing them leads to. Sheets are opened through the controller from
 * descriptions that `networkSheetOf` builds, and presses run through the real `handleSheetButton`.
 * The platform and the way home are replaced by functions that append to one array, so a single
 * comparison covers which actions ran and in what order.
 */
import { ApiNetworkException } from '@tarvel/api';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppLocalizationsRu } from '../l10n/app_localizations';
import { L10nScope } from '../l10n/context';
import { networkSheetOf } from '../services/failure_hooks';
import { handleSheetButton, NetworkSheetHost, type SheetPlatform } from './network_sheet';
import { NetworkSheetController } from './network_sheet_controller';

const l10n = new AppLocalizationsRu();

/**
 * The settings calls return promises because `handleSheetButton` chains `.catch` onto their
 * result; `exit` returns nothing that is used.
 */
function fakePlatform(calls: string[]): SheetPlatform {
  return {
    openMobileDataSettings: () => {
      calls.push('mobile data');
      return Promise.resolve();
    },
    openWifiSettings: () => {
      calls.push('wifi');
      return Promise.resolve();
    },
    exit: () => calls.push('exit'),
  };
}

function renderHost(calls: string[]) {
  const controller = new NetworkSheetController();
  render(
    <L10nScope l10n={l10n}>
      <NetworkSheetHost
        controller={controller}
        onButton={(button, close) =>
          handleSheetButton(button, close, () => calls.push('home'), fakePlatform(calls))
        }
      />
    </L10nScope>,
  );
  return controller;
}

describe('NetworkSheetHost', () => {
  // Columns: name, code, whether iOS, title, text, the labels shown, the labels that must be
  // missing.
  it.each<[string, number, boolean, string, string, string[], string[]]>([
    [
      'unreachable',
      101,
      false,
      'Проблема с сетью',
      l10n.checkConnectionMsg,
      ['МОБИЛЬНЫЕ СЕТИ', 'WI-FI', 'OK'],
      ['ВЫЙТИ'],
    ],
    [
      'timed out',
      110,
      false,
      'Проблема с сетью',
      l10n.limitedConnectionMsg,
      ['МОБИЛЬНЫЕ СЕТИ', 'WI-FI', 'OK', 'ВЫЙТИ'],
      [],
    ],
    [
      'timed out on iOS',
      110,
      true,
      'Проблема с сетью',
      l10n.limitedConnectionMsg,
      ['МОБИЛЬНЫЕ СЕТИ', 'WI-FI', 'OK'],
      ['ВЫЙТИ'],
    ],
    ['refused', 111, false, 'Сервер не отвечает', l10n.serviceUnavailableMsg, ['ВЫЙТИ', 'OK'], ['WI-FI']],
    ['refused on iOS', 111, true, 'Сервер не отвечает', l10n.serviceUnavailableMsg, ['OK'], ['ВЫЙТИ']],
    ['any other', 0, false, 'Что-то пошло не так', 'ApiNetworkException [0]', ['ВЫЙТИ', 'OK'], []],
  ])('shows the %s sheet', (_, code, isIos, title, text, buttons, absent) => {
    const controller = renderHost([]);
    // `void` keeps the callback from returning the promise of `show`, which stays pending while
    // the sheet is open; `act` would otherwise wait for it.
    act(() => void controller.show(networkSheetOf(new ApiNetworkException(code), l10n, !isIos)));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // The count catches buttons that no row names: code 110 must give four, but three on iOS.
    expect(screen.getAllByRole('button')).toHaveLength(buttons.length);
    for (const label of buttons) expect(screen.getByText(label)).toBeTruthy();
    for (const label of absent) expect(screen.queryByText(label)).toBeNull();
  });

  it.each<[string, string, string[], boolean]>([
    ['МОБИЛЬНЫЕ СЕТИ', 'opens the mobile data settings and stays', ['mobile data'], false],
    ['WI-FI', 'opens the Wi-Fi settings and stays', ['wifi'], false],
    ['OK', 'returns home and closes the sheet', ['home'], true],
    ['ВЫЙТИ', 'quits the application', ['exit'], false],
  ])('%s %s', async (label, _, expected, closed) => {
    // Code 110 with the last argument true gives the one sheet here that has all four buttons.
    const calls: string[] = [];
    const controller = renderHost(calls);
    let done = false;
    act(() => {
      void controller
        .show(networkSheetOf(new ApiNetworkException(110), l10n, true))
        .then(() => (done = true));
    });
    fireEvent.press(screen.getByText(label));
    // Lets the `then` callback that sets `done` run before the check.
    await act(() => Promise.resolve());
    // `closed` is compared twice: the promise must settle exactly when the title disappears.
    // Quitting expects false, since the fake `exit` only records the call.
    expect([calls, done, screen.queryByText('Проблема с сетью') === null]).toEqual([
      expected,
      closed,
      closed,
    ]);
  });

  it('stacks the sheets of different codes and closes only the one answered', async () => {
    const controller = renderHost([]);
    act(() => {
      void controller.show(networkSheetOf(new ApiNetworkException(111), l10n, true));
      void controller.show(networkSheetOf(new ApiNetworkException(101), l10n, true));
    });
    expect(controller.open.map((o) => o.sheet.code)).toEqual([111, 101]);
    // Both sheets have an "OK"; the host renders them in opening order, so index 1 belongs to code
    // 101.
    fireEvent.press(screen.getAllByText('OK')[1]);
    await act(() => Promise.resolve());
    expect(controller.open.map((o) => o.sheet.code)).toEqual([111]);
    expect(screen.getByText('Сервер не отвечает')).toBeTruthy();
    expect(screen.queryByText('Проблема с сетью')).toBeNull();
  });

  it('closes on a tap above the panel without going home', async () => {
    const calls: string[] = [];
    const controller = renderHost(calls);
    let done = false;
    act(() => {
      void controller
        .show(networkSheetOf(new ApiNetworkException(111), l10n, true))
        .then(() => (done = true));
    });
    // The area above the panel is hidden from accessibility, so the query asks for hidden elements
    // explicitly.
    fireEvent.press(screen.getByTestId('networkScrim.111', { includeHiddenElements: true }));
    await act(() => Promise.resolve());
    // The empty `calls` shows that this way of closing bypasses the button handler.
    expect([calls, done, controller.open]).toEqual([[], true, []]);
  });
});
