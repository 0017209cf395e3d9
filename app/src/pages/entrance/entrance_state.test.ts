/*
 * Tests the call-code record and the entrance's state without drawing anything. The `entrance`
 * helper builds an `EntranceState` over stubs that write what they are asked to do into one
 * `calls` list and the saved profiles into `stored`. Most `onDone` cases then compare those lists,
 * so they check the order of steps as well as the steps themselves. The nested navigator is just a
 * depth counter, and a state must be attached before `onDone` will store or close.
 */
import {
  Balance,
  DateTime,
  Duration,
  Entity,
  SimpleAddress,
  TarvelCredential,
  User,
  type Location,
} from '@tarvel/models';
import { Profile } from '../../services/storage/profile';
import { CheckCode, minutesAndSeconds } from './check_code';
import { EntranceState, type EntranceStateOptions } from './entrance_state';

/**
 * Times within one fixed minute, so the results don't depend on the clock. The cases with 60 and
 * 75 rely on extra seconds carrying over, to 12:01:00 and 12:01:15.
 */
const at = (seconds: number) => DateTime.local(2024, 5, 1, 12, 0, seconds);

describe('CheckCode', () => {
  const code = new CheckCode('+79161234567', at(0), 'tok', 427);

  // What remains is 60,000 ms less the time since the call: after 18 s, 60,000 - 18,000 = 42,000.
  // It stops at zero, so 75 s gives 0 and not -15,000.
  it.each([
    [0, 60_000],
    [18, 42_000],
    [59, 1000],
    [60, 0],
    [75, 0],
  ])('%i s after the call leaves %i ms', (seconds, left) => {
    expect(code.remain(at(seconds)).inMilliseconds).toBe(left);
  });

  // Identity matters because the `EntranceState` setters compare records with `!==`; a fresh zero
  // record on each read would count as a change and redraw.
  it('has run out for the zero record, which stays the same object', () => {
    expect(CheckCode.zero).toBe(CheckCode.zero);
    expect([CheckCode.zero.target, CheckCode.zero.sentAt.year, CheckCode.zero.token]).toEqual(['', 0, null]);
    expect(CheckCode.zero.remain().inMicroseconds).toBe(0);
  });

  // The copy must keep `sentAt`, or typing a code would restart its countdown.
  it('replaces only the code in a copy', () => {
    const copy = code.copyWith(1234);
    expect([copy.target, copy.sentAt, copy.token, copy.code]).toEqual([
      '+79161234567',
      code.sentAt,
      'tok',
      1234,
    ]);
  });

  // Both parts are padded to two digits: 605 s is 10 full minutes and 5 s, so `10:05`, and 60 s
  // turns over to `01:00`.
  it.each([
    [42, '00:42'],
    [60, '01:00'],
    [0, '00:00'],
    [605, '10:05'],
  ])('writes %i s as %s', (seconds, text) => {
    expect(minutesAndSeconds(Duration.of({ seconds }))).toBe(text);
  });
});

const place = (id: number, name: string) => new Entity({ id, name });
const fullAddress = new SimpleAddress({
  country: place(1, 'Россия'),
  region: place(2, 'Москва'),
  city: place(3, 'Москва'),
  street: 'Цветной бульвар',
  building: '54',
});
/**
 * Differs from `fullAddress`, so the `toBe` checks can tell which source the stored address came
 * from.
 */
const fromServer = new SimpleAddress({ country: place(1, 'Россия'), city: place(5, 'Зеленоград') });
const profileWith = (address: SimpleAddress | null) =>
  new Profile({
    credential: new TarvelCredential('buyer', ''),
    user: new User({ id: 2, name: 'buyer', address }),
    balance: new Balance({ credits: [] }),
  });

/**
 * `permitted`, `position` and `stack` tune the stubs; any real option given replaces its stub
 * whole, because `overrides` is spread last. A replaced stub no longer writes to `calls`, which is
 * why some cases below expect an empty list of questions.
 */
function entrance(
  overrides: Partial<EntranceStateOptions> & { permitted?: boolean; position?: boolean; stack?: number } = {},
) {
  const calls: string[] = [];
  const stored: (Profile | null)[] = [];
  // Counts the routes including the start page, so the default of 3 allows two pops.
  let depth = overrides.stack ?? 3;
  const options: EntranceStateOptions = {
    profile: {
      value: null,
      setValue: async (profile) => void stored.push(profile),
    },
    clearCookies: async () => void calls.push('clearCookies'),
    geolocation: {
      canGetPosition: async () => overrides.permitted ?? false,
      position: async () => (overrides.position === false ? null : { latitude: 55.98, longitude: 37.18 }),
    },
    setLocation: async (location: Location) => {
      calls.push(`setLocation ${location.lat} ${location.lng}`);
      return fromServer;
    },
    getAddress: async () => {
      calls.push('getAddress');
      return undefined;
    },
    nested: () => ({
      canPop: () => depth > 1,
      // Refuses at the last route and records nothing, so the number of `pop` entries equals the
      // number of routes really left.
      pop: () => (depth > 1 ? (calls.push('pop'), depth--, true) : false),
    }),
    close: (signedIn) => void calls.push(`close ${signedIn}`),
    // Runs at once instead of after a timeout, so a can-pop change is visible as soon as it is
    // reported.
    later: (run) => run(),
    ...overrides,
  };
  const state = new EntranceState(options);
  // Without this, `onDone` would take the path for an entrance the user has already left.
  state.attach();
  return { state, calls, stored };
}

describe('EntranceState.onDone', () => {
  it('stores a user with an address, goes back to the start page and closes with true, asking nothing', async () => {
    const { state, calls, stored } = entrance();
    const profile = profileWith(fullAddress);
    await state.onDone(profile);
    expect(stored).toEqual([profile]);
    expect(calls).toEqual(['pop', 'pop', 'close true']);
  });

  // Each row gives a name, the overrides, the questions expected in `calls` and the address
  // expected in the end. A null address means that none was obtained and the profile is stored
  // once only.
  it.each([
    [
      'with permission and a position: the server’s address',
      { permitted: true },
      ['setLocation 55.98 37.18'],
      fromServer,
    ],
    [
      'without permission: the address page’s choice',
      { permitted: false, getAddress: async () => fullAddress },
      [],
      fullAddress,
    ],
    ['when the position fails: the address page', { permitted: true, position: false }, ['getAddress'], null],
    [
      'when the server fails: the address page',
      { permitted: true, setLocation: () => Promise.reject(new Error('down')) },
      ['getAddress'],
      null,
    ],
    [
      'when the address page cannot open yet',
      { getAddress: () => Promise.reject(new Error('Could not dispatch the route /user_location')) },
      [],
      null,
    ],
  ])('asks a user without an address %s, and still closes with true', async (_, given, asked, address) => {
    // A stack of 2 gives exactly one pop, which must come before any question about the address.
    const { state, calls, stored } = entrance({ stack: 2, ...given });
    const profile = profileWith(null);
    await state.onDone(profile);
    expect(calls).toEqual(['pop', ...asked, 'close true']);
    // The profile as received is stored first, before the address is asked for, so the sign-in is
    // kept even if that question fails. A found address then leads to a second store of a copy
    // with the same credential.
    expect(stored[0]).toBe(profile);
    if (address === null) {
      expect(stored).toHaveLength(1);
    } else {
      expect(stored).toHaveLength(2);
      expect(stored[1]?.user.address).toBe(address);
      expect(stored[1]?.credential).toBe(profile.credential);
    }
  });

  // The address object exists but `isEmpty` holds for it, so the address page is asked just as for
  // null. With a stack of 1 there is nothing to pop.
  it('treats an address of empty parts as none', async () => {
    const { state, calls } = entrance({ stack: 1 });
    await state.onDone(profileWith(new SimpleAddress({ street: '' })));
    expect(calls).toEqual(['getAddress', 'close true']);
  });

  it.each([
    ['nobody is signed in: the new session cookie is dropped', null, ['clearCookies']],
    ['somebody is signed in: the cookies stay', profileWith(fullAddress), []],
  ])('stores nothing once the entrance has been left, when %s', async (_, current, steps) => {
    const { state, calls, stored } = entrance({ profile: { value: current, setValue: async () => {} } });
    // Stands for the user closing the entrance while the last request was still running. From here
    // `onDone` neither pops nor closes, and whether a profile is already present decides if the
    // cookies are cleared.
    state.detach();
    await state.onDone(profileWith(fullAddress));
    expect([calls, stored]).toEqual([steps, []]);
  });
});

describe('EntranceState', () => {
  // Setting zero over zero is no change, and of the two identical assignments only the first
  // counts, which makes one redraw. The restoration record stays untouched by the registration
  // one.
  it('redraws for another code record only', () => {
    const { state } = entrance();
    let redraws = 0;
    state.addListener(() => redraws++);
    state.registrationCode = CheckCode.zero;
    state.restorationCode = CheckCode.zero;
    expect(redraws).toBe(0);
    const code = new CheckCode('+7', at(0));
    state.registrationCode = code;
    state.registrationCode = code;
    expect([redraws, state.registrationCode, state.restorationCode]).toEqual([1, code, CheckCode.zero]);
  });

  // Two routes allow one pop, reported as true. The second request finds only the start page and
  // returns false, which tells the page to close the entrance.
  it('pops its own navigator on a back request while it can, and lets the entrance close from the start page', () => {
    const { state, calls } = entrance({ stack: 2 });
    expect(state.back()).toBe(true);
    expect(state.back()).toBe(false);
    expect(calls).toEqual(['pop']);
  });

  // Holding the callbacks back in a list shows the gap between the report and the redraw: the flag
  // stays false until the scheduled run.
  it('stores the can-pop flag only in the redraw it schedules', () => {
    const scheduled: (() => void)[] = [];
    const { state } = entrance({ later: (run) => void scheduled.push(run) });
    state.canPopChanged(true);
    expect(state.canPop).toBe(false);
    scheduled.forEach((run) => run());
    expect(state.canPop).toBe(true);
  });
});
