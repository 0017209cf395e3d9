/*
 * Drives the address page through its real route: a caller page opens it, the fields are worked by
 * test id, and the promise given back to the caller is checked. The three dictionary lookups are
 * answered by a fake geography built afresh for each test, while the position and the address at a
 * position are mocked in the tests that need them. Timers are fake, so suggestions appear only
 * once a helper moves the clock. The helpers build on one another: opening comes first, typing
 * yields the suggested names, and choosing presses one of them.
 */
import { Api, ApiServerException } from '@tarvel/api';
import { AddressFillLevel, Entity, SimpleAddress } from '@tarvel/models';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Global } from '../../global';
import type { RouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { renderPage } from '../../testing/render_page';
import { colors } from '../../theme';
import { toasts } from '../../widgets/toast_controller';
import { FakeGeography, type Place } from '../common/address/address_test_support';
import { initPictureAddresses } from '../common/feed_tiles/tile_test_support';

/**
 * Ids repeat across levels: 2 is both Беларусь and Московская область, 4 both Химки and Республика
 * Татарстан. A lookup that mixed up levels would therefore land on another place instead of
 * failing.
 */
const TREE: Place[] = [
  {
    id: 1,
    name: 'Россия',
    under: [
      {
        id: 2,
        name: 'Московская область',
        under: [
          { id: 3, name: 'Подольск' },
          { id: 4, name: 'Химки' },
        ],
      },
      { id: 4, name: 'Республика Татарстан', under: [{ id: 8, name: 'Казань' }] },
    ],
  },
  {
    id: 2,
    name: 'Беларусь',
    under: [{ id: 9, name: 'Минская область', under: [{ id: 18, name: 'Минск' }] }],
  },
];
/**
 * A complete address down to the locality, with ids that match the tree (1, 4, 8). Its own id 41
 * shows whether a result kept the identity of the address it came from. It has no street and no
 * building.
 */
const KAZAN_ADDRESS = new SimpleAddress({
  id: 41,
  country: new Entity({ id: 1, name: 'Россия' }),
  region: new Entity({ id: 4, name: 'Республика Татарстан' }),
  city: new Entity({ id: 8, name: 'Казань' }),
});

// The status bar of the page scaffold never lets a test end once a field had the focus under fake timers.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

let geography: FakeGeography;
let caller: RouteContext;

// Done once for the whole run, ahead of the first render; the position tests later spy on members
// of `Global.geolocation`.
beforeAll(() => {
  initPictureAddresses();
  Global.init();
});

// The geography has to exist before the spies are set, because `geography.regions` and
// `geography.localities` are read right here. `countries` is a getter on the API, hence the spy on
// its `get` accessor.
beforeEach(() => {
  jest.useFakeTimers();
  geography = new FakeGeography(TREE);
  jest.spyOn(Api.geolocation, 'countries', 'get').mockImplementation(() => geography.countries());
  jest.spyOn(Api.geolocation, 'regions').mockImplementation(geography.regions);
  jest.spyOn(Api.geolocation, 'localities').mockImplementation(geography.localities);
});

// Toasts live in a controller shared by all tests, so one left showing would be read by the next
// test as its own. They are hidden while the fake timers are still installed, and inside `act`
// because hiding may update mounted components.
afterEach(() => {
  act(() => toasts.hideAll());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Lets settled promises run their callbacks and React apply the updates that follow. It does not
 * move the fake clock, so anything waiting on a timer stays pending.
 */
const flush = () => act(async () => {});

/**
 * The caller's page, then "/edit_address" pushed from it the way a feed filter or an editor does; the pending
 * result comes back in a box, or awaiting the page would wait for it to close.
 */
async function open(options: Parameters<typeof Routing.editAddress>[1] = {}) {
  // The caller has a route of its own, so the tests can tell from the navigator's stack whether
  // the address page is still open (two entries) or has closed (one).
  const { navigatorKey } = await renderPage(() => <Text>caller</Text>, {
    route: '/caller',
  });
  caller = navigatorKey.currentContext!;
  let result!: Promise<SimpleAddress | undefined>;
  // The promise is stored and not awaited inside `act`: it settles only when the page closes,
  // which is up to the test.
  await act(async () => {
    result = Routing.editAddress(caller, options);
  });
  await flush();
  return { result };
}

/**
 * Parts may be nested: `region.clear` becomes `/edit_address.region.clear`.
 */
const id = (part: string) => `/edit_address.${part}`;
const input = (part: string) => screen.getByTestId(id(part));
/**
 * Uses the query that returns null for a missing element, where `input` throws, so absence can be
 * asserted.
 */
const shown = (part: string) => screen.queryByTestId(id(part)) !== null;
const press = async (part: string) => {
  fireEvent.press(screen.getByTestId(id(part)));
  await flush();
};
/**
 * Only the three levels backed by a dictionary; street and building are free text and are read
 * separately.
 */
const texts = () => ['country', 'region', 'locality'].map((part) => input(part).props.value);

/** Types into a dictionary field and, once the suggestions are computed, gives their names. */
async function type(level: string, text: string): Promise<string[]> {
  // Focus comes before the text, as it would for a user. The clock is then moved 500 ms, enough
  // for the suggestions to be computed; without that step the list would be read too early.
  fireEvent(input(level), 'focus');
  fireEvent.changeText(input(level), text);
  await act(async () => jest.advanceTimersByTime(500));
  // The level is part of the pattern, so suggestions of another field are not counted. With no
  // match the result is an empty array, not an error.
  return screen.queryAllByTestId(new RegExp(`^/edit_address\\.${level}\\.item\\.`)).map((row) => {
    const label = row.findByType(Text);
    return label.props.children;
  });
}

/**
 * The position of the name among the suggestions is also the number in the row's test id: "обл"
 * under Россия gives only Московская область, so `region.item.0` is pressed. A name that was not
 * suggested gives index -1, and the lookup of that row throws.
 */
async function choose(level: string, text: string, name: string) {
  const names = await type(level, text);
  fireEvent.press(screen.getByTestId(id(`${level}.item.${names.indexOf(name)}`)));
  await flush();
}

describe('the address page, filled by hand', () => {
  it('takes an address level by level from the suggestions and gives it back on "Применить"', async () => {
    const { result } = await open();
    // Each level opens only once the one above it is chosen, since its list depends on that
    // choice.
    expect(input('region').props.editable).toBe(false);
    // Matching looks inside the name and ignores case: "ру" is found within "Беларусь" but not in
    // "Россия", while a capital "Р" finds both.
    expect(await type('country', 'ру')).toEqual(['Беларусь']);
    expect(await type('country', 'Р')).toEqual(['Россия', 'Беларусь']);
    await choose('country', 'рос', 'Россия');
    expect(input('region').props.editable).toBe(true);
    expect(input('locality').props.editable).toBe(false);
    await choose('region', 'обл', 'Московская область');
    await choose('locality', 'хим', 'Химки');
    expect(texts()).toEqual(['Россия', 'Московская область', 'Химки']);
    await press('apply');
    const address = await result;
    // Compared as JSON against an address without an id: one filled in from nothing must not
    // acquire an id.
    expect(address?.toJson()).toEqual(
      new SimpleAddress({
        country: new Entity({ id: 1, name: 'Россия' }),
        region: new Entity({ id: 2, name: 'Московская область' }),
        city: new Entity({ id: 4, name: 'Химки' }),
      }).toJson(),
    );
    expect(caller.navigator.stack).toEqual(['/caller']);
  });

  // `parts` is how many dictionary levels the test fills in, and `stays` the message expected when
  // applying after the country alone; without it that step is skipped. In `result`, a field the
  // page offers but leaves empty comes back as an empty string, and one below the page's level as
  // null. The building level lists `street` too, because the combined row contains the street
  // input.
  it.each([
    {
      what: 'the default levels show three fields and want all three',
      options: {},
      fields: ['country', 'region', 'locality'],
      stays: 'Укажите регион',
      parts: 3,
      result: { street: null, building: null },
    },
    {
      what: 'the country level shows and wants only the country',
      options: { fillLevel: AddressFillLevel.country },
      fields: ['country'],
      parts: 1,
      result: { street: null, building: null },
    },
    {
      what: 'the street level wanting a country (the feed filters) gives the rest as it stands',
      options: { fillLevel: AddressFillLevel.street, essentialLevel: AddressFillLevel.country },
      fields: ['country', 'region', 'locality', 'street'],
      parts: 1,
      result: { street: '', building: null },
    },
    {
      what: 'the building level wanting a locality leaves street and building free',
      options: { fillLevel: AddressFillLevel.building, essentialLevel: AddressFillLevel.locality },
      fields: ['country', 'region', 'locality', 'street', 'streetBuilding'],
      stays: 'Укажите регион',
      parts: 3,
      result: { street: '', building: '' },
    },
  ])('$what', async ({ options, fields, stays, parts, result: rest }) => {
    const { result } = await open(options);
    const all = ['country', 'region', 'locality', 'street', 'streetBuilding'];
    expect(all.filter(shown)).toEqual(fields);
    await choose('country', 'Рос', 'Россия');
    if (stays !== undefined) {
      // Only the country is chosen so far, so validation stops at the region, the first missing
      // level, and the page must remain on the stack.
      await press('apply');
      expect(screen.getByText(stays)).toBeTruthy();
      expect(caller.navigator.stack).toEqual(['/caller', '/edit_address']);
    }
    if (parts === 3) {
      await choose('region', 'Тат', 'Республика Татарстан');
      await choose('locality', 'Каз', 'Казань');
    }
    await press('apply');
    const address = await result;
    // Reuses the entities of the sample address but not its id. In the one-part cases region and
    // locality stay out of the expected address altogether.
    const levels = parts === 3 ? { region: KAZAN_ADDRESS.region, city: KAZAN_ADDRESS.city } : {};
    expect(address?.toJson()).toEqual(
      new SimpleAddress({ country: KAZAN_ADDRESS.country, ...levels, ...rest }).toJson(),
    );
  });

  it('gives nothing when left by the back button, whatever was typed', async () => {
    const { result } = await open({ fillLevel: AddressFillLevel.street });
    await choose('country', 'Рос', 'Россия');
    fireEvent.changeText(input('street'), 'ул. Ленина');
    await press('title.back');
    await expect(result).resolves.toBeUndefined();
  });

  // The names carry no ids, so each request proves a resolved level: regions are asked for country
  // 1 only after "Россия" was found, localities for region 4 only after "Республика Татарстан"
  // was.
  it('completes a starting address given by names as the lists arrive, keeping its id', async () => {
    const named = (name: string) => new Entity({ name });
    const start = new SimpleAddress({
      id: 41,
      country: named('Россия'),
      region: named('Республика Татарстан'),
      city: named('Казань'),
    });
    const { result } = await open({ address: start });
    expect(texts()).toEqual(['Россия', 'Республика Татарстан', 'Казань']);
    expect(geography.requests).toEqual(['countries', 'regions 1', 'localities 4']);
    await press('apply');
    expect((await result)?.toJson()).toEqual(KAZAN_ADDRESS.toJson());
  });

  // Both countries contain "с", and the first in the list, Россия, wins. The later text is the
  // exact name of another country, yet without a submit or a pressed suggestion the earlier choice
  // is what the caller gets.
  it('submitting a part of a name chooses the first match; another text typed over a choice is not taken', async () => {
    const { result } = await open({ fillLevel: AddressFillLevel.country });
    fireEvent.changeText(input('country'), 'с');
    fireEvent(input('country'), 'submitEditing');
    await flush();
    expect(input('country').props.value).toBe('Россия');
    fireEvent.changeText(input('country'), 'Беларусь');
    await press('apply');
    expect((await result)?.country?.name).toBe('Россия');
  });

  // A level's clear button is shown only while there is something to clear, so after clearing the
  // region just the country's remains.
  it('a clear button empties its level and the levels below', async () => {
    await open({ address: KAZAN_ADDRESS });
    await press('region.clear');
    expect(texts()).toEqual(['Россия', '', '']);
    expect([shown('region.clear'), shown('locality.clear'), shown('country.clear')]).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe('the street and building row', () => {
  // The slash and the space are dropped and the rest is joined, so "12/3 Б" turns into "123Б";
  // Cyrillic letters count as letters.
  it('keeps only the letters and digits of a building number', async () => {
    await open({ fillLevel: AddressFillLevel.building });
    fireEvent.changeText(input('building'), '12/3 Б');
    expect(input('building').props.value).toBe('123Б');
  });

  // No required level is passed, and the building is then wanted as well. The failed apply leaves
  // the page open, so typing "5" clears both signs of the error and a second apply succeeds with
  // the starting id 41.
  it('shows a missing building under the street and in the hint, until the building is typed', async () => {
    const { result } = await open({ fillLevel: AddressFillLevel.building, address: KAZAN_ADDRESS });
    fireEvent.changeText(input('street'), 'ул. Баумана');
    await press('apply');
    expect(screen.getByText('Укажите номер дома')).toBeTruthy();
    expect(input('building').props.placeholderTextColor).toBe(colors.error);
    fireEvent.changeText(input('building'), '5');
    await flush();
    expect(screen.queryByText('Укажите номер дома')).toBeNull();
    expect(input('building').props.placeholderTextColor).not.toBe(colors.error);
    await press('apply');
    const address = await result;
    expect([address?.id, address?.street, address?.building]).toEqual([41, 'ул. Баумана', '5']);
  });

  // Only the street is filled, yet the button carries the building's test id: the row has one
  // button, shown when either text is present.
  it('its one clear button empties both street and building', async () => {
    await open({ fillLevel: AddressFillLevel.building });
    fireEvent.changeText(input('street'), 'ул. Баумана');
    await flush();
    await press('building.clear');
    expect([input('street').props.value, input('building').props.value, shown('building.clear')]).toEqual([
      '',
      '',
      false,
    ]);
  });
});

describe('"Определить"', () => {
  const POSITION = { latitude: 55.79, longitude: 49.12 };

  // By default the position may be read and is found. An explicit null position survives, because
  // parameter defaults replace only undefined. The permission spy is returned so a test can count
  // how often the user was asked.
  function device({ can = true, permit = true, position = POSITION as typeof POSITION | null } = {}) {
    jest.spyOn(Global.geolocation, 'canGetPosition').mockResolvedValue(can);
    const request = jest.spyOn(Global.geolocation, 'requestPermission').mockResolvedValue(permit);
    jest.spyOn(Global.geolocation, 'position').mockResolvedValue(position);
    return request;
  }

  // Lists inputs, hence `building` in place of the row's id. Fields the page does not show are
  // left out, so the array has three entries at the default level and five at the building level.
  const fieldsEditable = () =>
    ['country', 'region', 'locality', 'street', 'building']
      .filter(shown)
      .map((part) => input(part).props.editable);
  const defineEnabled = () => !input('define').props.accessibilityState?.disabled;

  // With `can` false the path goes through the permission request, which is granted. The server's
  // address replaces the country and the id 7, but has no street, so "пр. Мира" stays. Only the
  // locality is required, so applying works without a building.
  it("fills the whole form with the server's address at the position, its id included", async () => {
    device({ can: false });
    const getAddress = jest.spyOn(Api.geolocation, 'getAddress').mockResolvedValue(KAZAN_ADDRESS);
    const { result } = await open({
      fillLevel: AddressFillLevel.building,
      essentialLevel: AddressFillLevel.locality,
      address: new SimpleAddress({
        id: 7,
        country: new Entity({ id: 2, name: 'Беларусь' }),
        street: 'пр. Мира',
      }),
    });
    await press('define');
    expect(getAddress.mock.calls.map(([location]) => [location.lat, location.lng, location.alt])).toEqual([
      [55.79, 49.12, null],
    ]);
    expect([...texts(), input('street').props.value]).toEqual([
      'Россия',
      'Республика Татарстан',
      'Казань',
      'пр. Мира',
    ]);
    expect(defineEnabled()).toBe(true);
    await press('apply');
    expect((await result)?.id).toBe(41);
  });

  // The server's answer is held back by keeping its `resolve`, which freezes the page in the
  // middle of the lookup. `press` flushes far enough for the request to have been made, so
  // `answer` is set by the time it is called.
  it('keeps the fields off while the position is looked up, and their clear buttons do nothing', async () => {
    device();
    let answer!: (address: SimpleAddress) => void;
    jest
      .spyOn(Api.geolocation, 'getAddress')
      .mockImplementation(() => new Promise<SimpleAddress>((resolve) => (answer = resolve)));
    await open({ fillLevel: AddressFillLevel.building, address: KAZAN_ADDRESS });
    await press('define');
    expect(fieldsEditable()).toEqual([false, false, false, false, false]);
    await press('country.clear');
    expect(texts()).toEqual(['Россия', 'Республика Татарстан', 'Казань']);
    await act(async () => answer(KAZAN_ADDRESS));
    expect(fieldsEditable()).toEqual([true, true, true, true, true]);
  });

  // Each `setup` is a function because the table is built when the tests are declared, while the
  // spies must be set inside the running test. Permission is requested once when the position may
  // not be read, and not at all when it may but none is found.
  it.each([
    { what: 'refused', setup: () => device({ can: false, permit: false }), asked: 1 },
    { what: 'not had', setup: () => device({ position: null }), asked: 0 },
  ])(
    'with the position $what: one toast, the button off for good, the fields usable',
    async ({ setup, asked }) => {
      const request = setup();
      await open({ address: KAZAN_ADDRESS });
      await press('define');
      expect([toasts.current?.text, defineEnabled(), fieldsEditable()]).toEqual([
        'Геолокация недоступна.',
        false,
        [true, true, true],
      ]);
      expect(request).toHaveBeenCalledTimes(asked);
      expect(texts()).toEqual(['Россия', 'Республика Татарстан', 'Казань']);
    },
  );

  // The server's detail "Нет адреса" is worked into the page's own sentence. The button then goes
  // off without a second toast, which would hide this one.
  it("shows the server's refusal and turns the button off", async () => {
    device();
    jest
      .spyOn(Api.geolocation, 'getAddress')
      .mockRejectedValue(new ApiServerException(22, 'Нет адреса', 500));
    await open();
    await press('define');
    expect([toasts.current?.text, defineEnabled()]).toEqual([
      'Не удалось определить адрес по координатам: Нет адреса.',
      false,
    ]);
  });

  // The very first call rejects, before any position or address. The fields must be switched back
  // on along this path too, or the form could no longer be filled in.
  it('gives the fields back when the platform fails', async () => {
    jest.spyOn(Global.geolocation, 'canGetPosition').mockRejectedValue(new Error('no location facility'));
    await open({ fillLevel: AddressFillLevel.building, address: KAZAN_ADDRESS });
    await press('define');
    expect(fieldsEditable()).toEqual([true, true, true, true, true]);
  });
});
