/*
 * Drives the rendered location page through real routing, from a caller page that awaits the
 * chosen address. The device side is a local platform whose service switch the tests flip, and the
 * place lists come from one small tree in place of the server. `open` has to run first in a test,
 * since it sets the shared `caller` and `platform` that the assertions read. After that, `press`
 * and `choose` act on test IDs and let pending promises settle before the next step.
 */
import { Api } from '@tarvel/api';
import type { SimpleAddress } from '@tarvel/models';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Global } from '../../global';
import { LocationPermission } from '../../platform/location';
import { LocalLocationPlatform } from '../../platform/location_local';
import type { RouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { AppService } from '../../services/app_service';
import { GeolocationService } from '../../services/geolocation/geolocation_service';
import { renderPage } from '../../testing/render_page';
import { FakeGeography, type Place } from '../common/address/address_test_support';
import { initPictureAddresses } from '../common/feed_tiles/tile_test_support';

// The status bar of the page scaffold never lets a test end once a field had the focus under fake timers.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

/**
 * One branch, three levels deep: country, region, locality. The entry test walks it top down, so
 * each typed text has a single match at its level.
 */
const TREE: Place[] = [
  {
    id: 1,
    name: 'Россия',
    under: [{ id: 2, name: 'Московская область', under: [{ id: 4, name: 'Химки' }] }],
  },
];

let caller: RouteContext;
let platform: LocalLocationPlatform;

beforeAll(() => {
  initPictureAddresses();
  Global.init();
});

// The clock is faked before anything renders, so timers started by the page obey
// `advanceTimersByTime`. `countries` is a getter and needs the 'get' form of the spy; the other
// two are plain methods.
beforeEach(() => {
  jest.useFakeTimers();
  const geography = new FakeGeography(TREE);
  jest.spyOn(Api.geolocation, 'countries', 'get').mockImplementation(() => geography.countries());
  jest.spyOn(Api.geolocation, 'regions').mockImplementation(geography.regions);
  jest.spyOn(Api.geolocation, 'localities').mockImplementation(geography.localities);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * An empty async `act` lets resolved promises and the renders they cause finish without moving the
 * fake clock.
 */
const flush = () => act(async () => {});

/** "/user_location" pushed from a page, as the entrance does after a sign-in without an address. */
async function open(serviceEnabled: boolean) {
  // Permission starts as denied, so the page has to ask for access even when the service is on.
  platform = new LocalLocationPlatform({ serviceEnabled, permission: LocationPermission.denied });
  const geolocation = new GeolocationService(platform);
  await geolocation.init();
  const { navigatorKey } = await renderPage(() => <Text>caller</Text>, {
    route: '/caller',
    storage: { geolocation, app: new AppService() },
  });
  caller = navigatorKey.currentContext!;
  let result!: Promise<SimpleAddress | undefined>;
  await act(async () => {
    result = Routing.getAddress(caller);
  });
  await flush();
  // The promise travels inside an object because an async function would otherwise adopt it:
  // `await open()` would then wait for the address, which comes only when the page closes, and the
  // test would hang.
  return { result };
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};
// The pages under the top one are hidden from the accessibility tree, not gone.
const disabled = (testID: string) =>
  screen.getByTestId(testID, { includeHiddenElements: true }).props.accessibilityState?.disabled === true;

/**
 * Enters one level the way a user does: focus, type, wait 500 ms of fake time, then tap the first
 * suggestion. Levels go from country to locality.
 */
async function choose(level: string, text: string) {
  const field = screen.getByTestId(`/user_location_selecting.${level}`);
  fireEvent(field, 'focus');
  fireEvent.changeText(field, text);
  await act(async () => jest.advanceTimersByTime(500));
  await press(`/user_location_selecting.${level}.item.0`);
}

describe('the location page', () => {
  it('asks to switch the location service on, and asks for access once it is on', async () => {
    await open(false);
    expect(screen.getByText('Включить геолокацию')).toBeTruthy();
    await press('/user_location.request');
    expect(platform.settingsOpened).toEqual(['location']);
    // No press happens here: the platform's change alone has to relabel the button.
    await act(async () => platform.setServiceEnabled(true));
    expect(screen.getByText('Разрешить доступ')).toBeTruthy();
    expect(disabled('/user_location.request')).toBe(false);
  });

  it('closes with the place entered by hand once the server has stored it', async () => {
    const setAddress = jest.spyOn(Api.user, 'setAddress').mockResolvedValue();
    const { result } = await open(true);
    await press('/user_location.manual');
    expect(caller.navigator.stack).toEqual(['/caller', '/user_location', '/user_location_selecting']);
    expect(screen.getByText('Местоположение')).toBeTruthy();
    await choose('country', 'Рос');
    // Confirming with just a country is turned down with a request for the region, and the page
    // stays open.
    await press('/user_location_selecting.confirm');
    expect(screen.getByText('Укажите регион')).toBeTruthy();
    await choose('region', 'моск');
    await choose('locality', 'хим');
    await press('/user_location_selecting.confirm');
    const address = await result;
    expect([address?.country?.name, address?.region?.name, address?.city?.name]).toEqual([
      'Россия',
      'Московская область',
      'Химки',
    ]);
    // A hand-entered address carries no id, and its unfilled street and building are empty strings
    // rather than null.
    expect([address?.id, address?.street, address?.building]).toEqual([null, '', '']);
    expect(setAddress.mock.calls).toEqual([[address]]);
    expect(caller.navigator.stack).toEqual(['/caller']);
  });

  it('keeps both buttons usable after the manual entry was left with the back button', async () => {
    await open(true);
    await press('/user_location.manual');
    // The page is still awaiting the manual entry, so it counts as busy until that page is popped.
    expect(disabled('/user_location.request')).toBe(true);
    await press('/user_location_selecting.title.back');
    expect(caller.navigator.stack).toEqual(['/caller', '/user_location']);
    expect([disabled('/user_location.request'), disabled('/user_location.manual')]).toEqual([false, false]);
  });
});
