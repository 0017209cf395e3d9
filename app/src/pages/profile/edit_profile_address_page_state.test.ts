/*
 * Runs EditProfileAddressPageState against a fake dictionary, a fake position and a fake address
 * lookup. setUp returns the attached state with records of the toasts, the closed addresses and
 * the positions looked up, plus the preferences object. The tests follow the switch from turning
 * on, through permission, position and address, to a filled and locked form or back to off, and
 * then check what confirm stores and returns.
 */
import { ApiServerException } from '@tarvel/api';
import { Entity, type Location, SimpleAddress, User } from '@tarvel/models';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { FakeGeography, type Place, settle } from '../common/address/address_test_support';
import {
  EditProfileAddressPageState,
  type EditProfileAddressPageStateOptions,
} from './edit_profile_address_page_state';

/**
 * One branch of three levels with the ids and names of KAZAN, so each dictionary level of that
 * address has its entry here.
 */
const TREE: Place[] = [
  { id: 1, name: 'Россия', under: [{ id: 10, name: 'Татарстан', under: [{ id: 100, name: 'Казань' }] }] },
];
const KAZAN = new SimpleAddress({
  country: new Entity({ id: 1, name: 'Россия' }),
  region: new Entity({ id: 10, name: 'Татарстан' }),
  city: new Entity({ id: 100, name: 'Казань' }),
  street: 'Баумана',
});

/**
 * `stored` is the saved switch and `address` the user's own address; `overrides` replaces whole
 * options.
 */
function setUp(
  overrides: Partial<EditProfileAddressPageStateOptions> = {},
  { stored = false, address = null as SimpleAddress | null } = {},
) {
  const toasts: string[] = [];
  const closed: SimpleAddress[] = [];
  const asked: Location[] = [];
  // The state and the test share this object, so a write by confirm shows up in the test directly.
  const preferences = { autoUpdateLocation: stored as boolean | null };
  const geography = new FakeGeography(TREE);
  const state = new EditProfileAddressPageState({
    user: new User({ id: 1, address }),
    address: {
      ...geography,
      l10n: new AppLocalizationsRu(),
      hideToasts: () => undefined,
      unfocus: () => undefined,
    },
    geolocation: {
      canGetPosition: async () => true,
      requestPermission: async () => true,
      // The state reads just latitude and longitude; the cast lets this partial object pass for a
      // full position.
      position: async () => ({ latitude: 55.79, longitude: 49.12 }) as never,
    },
    // The comma expression records the location first and then gives KAZAN as the answer.
    addressAt: async (location) => (asked.push(location), KAZAN),
    preferences,
    close: (result) => closed.push(result),
    showToast: (text) => toasts.push(text),
    ...overrides,
  });
  state.attach();
  return { state, toasts, closed, asked, preferences };
}

/**
 * Holds the enabled flags, so false means locked. The last one is the street, which stays true
 * with the switch on or off.
 */
const locked = (state: EditProfileAddressPageState) => [
  state.countryEnabled,
  state.regionEnabled,
  state.localityEnabled,
  state.streetEnabled,
];

describe('EditProfileAddressPageState', () => {
  it('fills the form from the position when the switch goes on, and locks the dictionary fields', async () => {
    const { state, asked } = setUp();
    await state.setAutoUpdate(true);
    // The address is assigned when setAutoUpdate ends, but its names are resolved as the
    // dictionary lists arrive, so the form is read after this wait.
    await settle();
    expect(asked.map((l) => [l.lat, l.lng])).toEqual([[55.79, 49.12]]);
    expect([state.locality?.name, state.streetController.text]).toEqual(['Казань', 'Баумана']);
    expect([state.autoUpdate, ...locked(state)]).toEqual([true, false, false, false, true]);
  });

  it.each([
    [
      'no permission',
      { canGetPosition: async () => false, requestPermission: async () => false },
      'Геолокация недоступна.',
    ],
    ['no position', { position: async () => null }, 'Геолокация недоступна.'],
  ])('turns the switch off again with %s', async (_, geolocation, toast) => {
    const base = {
      canGetPosition: async () => true,
      requestPermission: async () => true,
      position: async () => ({ latitude: 1, longitude: 2 }) as never,
    };
    // The geolocation override replaces the whole object, so each case is merged over a complete
    // base first.
    const { state, toasts } = setUp({ geolocation: { ...base, ...geolocation } });
    await state.setAutoUpdate(true);
    // Four times true: switching back to off also unlocks the three fields that switching on had
    // locked.
    expect([toasts, state.autoUpdate, ...locked(state)]).toEqual([[toast], false, true, true, true, true]);
  });

  it('turns the switch off again when the server cannot tell the address', async () => {
    // The rejection leaves the state without an address, which turns the switch off; the server's
    // text becomes the detail in the toast.
    const { state, toasts } = setUp({ addressAt: () => Promise.reject(new ApiServerException(500, 'Сбой')) });
    await state.setAutoUpdate(true);
    expect([toasts, state.autoUpdate]).toEqual([
      ['Не удалось определить адрес по координатам: Сбой.'],
      false,
    ]);
  });

  it('waits with the switch and "Подтвердить" while the address is determined', async () => {
    let answer!: (address: SimpleAddress) => void;
    const { state } = setUp({ addressAt: () => new Promise((resolve) => (answer = resolve)) });
    const running = state.setAutoUpdate(true);
    // Lets the permission and position steps pass, so that addressAt has been called and `answer`
    // is assigned before it is used below.
    await settle();
    expect([state.defining, state.canConfirm]).toEqual([true, false]);
    answer(KAZAN);
    await running;
    expect(state.defining).toBe(false);
  });

  it.each([
    ['off: refused at the first missing part', false, [], 'Укажите страну'],
    ['on: the form as it stands', true, [null], null],
  ])('confirms an empty form with the switch %s', async (_, on, closedCities, error) => {
    // Empty levels do not block canConfirm, so both cases get as far as the switch. Off,
    // validation stops at the country; on, validation is skipped and the page closes with an
    // address whose city is null.
    const { state, closed, preferences } = setUp({}, { stored: on });
    await settle();
    state.confirm();
    expect(closed.map((a) => a.city)).toEqual(closedCities);
    expect(state.countryError).toBe(error);
    expect(preferences.autoUpdateLocation).toBe(on);
  });

  it('stores the switch only by "Подтвердить"', async () => {
    const { state, preferences, closed } = setUp({}, { address: KAZAN });
    await state.setAutoUpdate(true);
    // The switch is on in the state by now, yet the preference still holds the old value until
    // confirm.
    expect(preferences.autoUpdateLocation).toBe(false);
    await settle();
    state.confirm();
    expect([preferences.autoUpdateLocation, closed.map((a) => a.city?.id)]).toEqual([true, [100]]);
  });

  it('opens with the stored switch on: the user’s address, the fields locked, no position asked', async () => {
    const { state, asked } = setUp({}, { stored: true, address: KAZAN });
    // A stored switch merely locks the fields at construction; the position is asked for when
    // setAutoUpdate turns it on, hence zero lookups.
    await settle();
    expect([state.locality?.name, asked.length, ...locked(state)]).toEqual([
      'Казань',
      0,
      false,
      false,
      false,
      true,
    ]);
  });
});
