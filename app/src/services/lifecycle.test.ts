/*
 * Drives the pause, resume and location-upload logic against plain in-memory services and a fixed
 * clock. A builder makes one set of fakes per case; its defaults describe a signed-in user whose
 * upload runs to the end, and each case overrides just what it is about. The fakes record calls,
 * sent values, stored profiles, feed addresses and toasts, and the expectations read these records
 * together with the changed upload date and chat flag.
 */
import { ApiClientException, ApiNetworkException } from '@tarvel/api';
import { captureLogs } from '@tarvel/api/testing';
import {
  Balance,
  ClientInfo,
  DateTime,
  Entity,
  Location,
  SimpleAddress,
  TarvelCredential,
  User,
} from '@tarvel/models';
import { AppLocalizationsRu } from '../l10n/app_localizations';
import type { Position } from '../platform/location';
import type { RouteContext } from '../routing/navigator_key';
import { AppLifecycleState } from './app_service';
import { AppLifecycle, type LifecycleServices } from './lifecycle';
import { Profile } from './storage/profile';

const l10n = new AppLocalizationsRu();
/**
 * The lifecycle only compares the context with null, so an empty navigator is enough.
 */
const context = { navigator: {} } as RouteContext;
const NOW = DateTime.fromMillisecondsSinceEpoch(Date.UTC(2026, 11, 21, 9, 0, 0));
/**
 * A moment the given minutes and seconds before NOW: minutes(15, 1) lies 901,000 ms back, one
 * second beyond the upload interval.
 */
const minutes = (m: number, s = 0) =>
  DateTime.fromMillisecondsSinceEpoch(NOW.millisecondsSinceEpoch - (m * 60 + s) * 1000);

const address = new SimpleAddress({
  country: new Entity({ id: 1, name: 'Россия' }),
  region: new Entity({ id: 77, name: 'Москва' }),
  city: new Entity({ id: 2, name: 'Москва' }),
  street: 'Тверская',
  building: '1',
});
/**
 * The user starts without an address, so an address found in a stored profile must have come from
 * the setLocation answer.
 */
const profile = new Profile({
  credential: new TarvelCredential('anna', 'secret'),
  user: new User({ id: 7, firstName: 'Анна' }),
  userMainShop: null,
  balance: new Balance({ value: 0, credits: [] }),
});

/**
 * Everything a case can look at afterwards. The arrays and the chats object are the very ones the
 * fakes change, so they can be read at any time after the call.
 */
interface World {
  readonly lifecycle: AppLifecycle;
  readonly services: LifecycleServices;
  readonly calls: string[];
  readonly clientInfos: ClientInfo[];
  readonly locations: Location[];
  readonly stored: Profile[];
  readonly feedAddresses: (SimpleAddress | null)[];
  readonly toasts: string[];
  readonly chats: { autoUpdating: boolean };
}

function world(
  setup: {
    signedIn?: boolean;
    /**
     * Null means a preference that was never set, which differs from leaving the key out: without
     * the key, the upload is on.
     */
    autoUpdateLocation?: boolean | null;
    lastUpload?: DateTime | null;
    canGetPosition?: boolean;
    position?: Position | null;
    /**
     * The answer of setClientInfo; a case passes a rejecting function here to play a server or
     * program failure.
     */
    clientInfo?: () => Promise<void>;
    setLocation?: () => Promise<SimpleAddress>;
    flush?: () => void;
    context?: RouteContext | null;
  } = {},
): World {
  const calls: string[] = [];
  const clientInfos: ClientInfo[] = [];
  const locations: Location[] = [];
  const stored: Profile[] = [];
  const feedAddresses: (SimpleAddress | null)[] = [];
  const toasts: string[] = [];
  const chats = { autoUpdating: false };
  // Shared by the profile getters and setValue, so code that reads the profile again after storing
  // it sees the new one.
  let value: Profile | null = setup.signedIn === false ? null : profile;
  const services: LifecycleServices = {
    log: { flushSync: setup.flush ?? (() => calls.push('flush')) },
    profile: {
      get value() {
        return value;
      },
      // A guest has no chat list; for a signed-in user the same object is returned each time, so a
      // changed flag stays visible.
      get chats() {
        return value === null ? null : chats;
      },
      update: () => {
        calls.push('profile.update');
        return Promise.resolve();
      },
      // Keeps the history for the expectations and also replaces the current profile.
      setValue: (next) => {
        stored.push(next);
        value = next;
        return Promise.resolve();
      },
    },
    preferences: {
      autoUpdateLocation: 'autoUpdateLocation' in setup ? (setup.autoUpdateLocation ?? null) : true,
      locationUpdateDate: setup.lastUpload ?? null,
    },
    statics: {
      update: () => {
        calls.push('statics.update');
        return Promise.resolve();
      },
    },
    geolocation: {
      canGetPosition: () => Promise.resolve(setup.canGetPosition ?? true),
      // Undefined selects the default position, while null stands for a position that could not be
      // had. The altitude is there to show that only latitude and longitude are sent.
      position: () =>
        Promise.resolve(
          setup.position === undefined
            ? { latitude: 55.75, longitude: 37.61, altitude: 150 }
            : setup.position,
        ),
    },
    device: { fullName: 'Pixel 8 (Android 15)' },
    user: {
      // The information is recorded before the answer is chosen, so a rejected call still counts
      // as sent.
      setClientInfo: (info) => {
        clientInfos.push(info);
        return setup.clientInfo?.() ?? Promise.resolve();
      },
      setLocation: (location) => {
        locations.push(location);
        return setup.setLocation?.() ?? Promise.resolve(address);
      },
    },
    feeds: { setAddress: (a) => feedAddresses.push(a) },
  };
  const lifecycle = new AppLifecycle({
    services,
    // Compared with undefined rather than defaulted with ??, because null is a meaningful value
    // here: no root navigator on screen.
    context: () => (setup.context === undefined ? context : setup.context),
    l10n,
    showToast: (text) => toasts.push(text),
    now: () => NOW,
  });
  return { lifecycle, services, calls, clientInfos, locations, stored, feedAddresses, toasts, chats };
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => (logs = captureLogs('Application')));
afterEach(() => logs.stop());

describe('pause', () => {
  it('flushes the log and stops the chat-list refresh of a signed-in user', () => {
    const w = world();
    // Set to true first, so that false afterwards is a real change and not the initial value.
    w.chats.autoUpdating = true;
    w.lifecycle.onChange(AppLifecycleState.paused);
    expect([w.calls, w.chats.autoUpdating]).toEqual([['flush'], false]);
  });

  it('logs a failed flush and still stops the refresh', () => {
    const w = world({
      // The thrown error must stay inside onPause, or the chat-list refresh would keep running in
      // the background.
      flush: () => {
        throw new Error('disk full');
      },
    });
    w.chats.autoUpdating = true;
    expect(() => w.lifecycle.onPause()).not.toThrow();
    expect(w.chats.autoUpdating).toBe(false);
    expect(logs.lines()).toEqual(['WARNING Failed to flush log: Error: disk full']);
  });
});

describe('lifecycle states', () => {
  it.each<[string, AppLifecycleState | null, string[]]>([
    ['paused', AppLifecycleState.paused, ['flush']],
    ['resumed', AppLifecycleState.resumed, ['profile.update', 'statics.update']],
    ['inactive', AppLifecycleState.inactive, []],
    ['detached', AppLifecycleState.detached, []],
    ['unknown', null, []],
  ])('%s', (_, state, calls) => {
    // With the upload off, resuming starts no location work that would still be running when this
    // synchronous case ends.
    const w = world({ autoUpdateLocation: false });
    w.lifecycle.onChange(state);
    expect(w.calls).toEqual(calls);
  });
});

describe('resume', () => {
  // Only a preference of exactly true uploads; unset counts as off. A guest has no chat list to
  // refresh but still sends client information, hence false with one upload.
  it.each<[string, boolean, boolean | null, boolean, number]>([
    ['a signed-in user with the location upload on', true, true, true, 1],
    ['a signed-in user with the location upload off', true, false, true, 0],
    ['a signed-in user with the location upload unset', true, null, true, 0],
    ['a guest with the location upload on', false, true, false, 1],
  ])('%s', async (_, signedIn, autoUpdateLocation, refreshing, uploads) => {
    const w = world({ signedIn, autoUpdateLocation });
    w.lifecycle.onResume();
    // onResume returns nothing to wait for. The fakes settle through promises alone, so one
    // setImmediate turn lets the whole upload chain finish first.
    await new Promise((resolve) => setImmediate(resolve));
    expect([w.chats.autoUpdating, w.calls, w.clientInfos.length]).toEqual([
      refreshing,
      ['profile.update', 'statics.update'],
      uploads,
    ]);
  });
});

describe('location upload', () => {
  // The limit itself does not upload: 15 minutes are 900,000,000 microseconds, and the difference
  // must be greater. With one second more it is 901,000,000, and the upload runs.
  it.each<[string, DateTime | null, boolean]>([
    ['never uploaded', null, true],
    ['15 minutes and one second ago', minutes(15, 1), true],
    ['exactly 15 minutes ago', minutes(15), false],
    ['a minute ago', minutes(1), false],
  ])('last upload %s', async (_, lastUpload, uploads) => {
    const w = world({ lastUpload });
    await w.lifecycle.updateLocation();
    // An upload replaces the date with the clock's NOW; a skipped one leaves the earlier value,
    // null included.
    expect([w.clientInfos.length, w.services.preferences.locationUpdateDate]).toEqual(
      uploads ? [1, NOW] : [0, lastUpload],
    );
  });

  it.each<[string, Parameters<typeof world>[0]]>([
    ['no permission or the location service off', { canGetPosition: false }],
    ['no position', { position: null }],
    ['no root navigator on screen', { context: null }],
  ])('uploads nothing with %s and leaves the date', async (_, setup) => {
    // The last upload is 30 minutes old, so the interval cannot be what stops these cases.
    const w = world({ ...setup, lastUpload: minutes(30) });
    await w.lifecycle.updateLocation();
    expect([w.clientInfos, w.locations, w.services.preferences.locationUpdateDate]).toEqual([
      [],
      [],
      minutes(30),
    ]);
  });

  it("sends the device and the position, stores the server's address in the profile and the feeds", async () => {
    const w = world();
    await w.lifecycle.updateLocation();
    const location = new Location({ lat: 55.75, lng: 37.61 });
    expect(w.clientInfos.map((c) => c.toJson())).toEqual([
      new ClientInfo({ name: 'Pixel 8 (Android 15)', location }).toJson(),
    ]);
    expect(w.locations.map((l) => l.toJson())).toEqual([location.toJson()]);
    expect(w.stored.map((p) => p.user.address)).toEqual([address]);
    // The feeds get the cropped address while the profile keeps the full one; the next expectation
    // shows that the street is gone.
    expect(w.feedAddresses.map((a) => a?.toJson())).toEqual([address.crop().toJson()]);
    expect(w.feedAddresses[0]?.street ?? null).toBeNull();
  });

  it("uploads a guest's client information and date, but no location", async () => {
    // Without a profile the method ends after writing the date, before setLocation is called.
    const w = world({ signedIn: false });
    await w.lifecycle.updateLocation();
    expect([w.clientInfos.length, w.locations.length, w.services.preferences.locationUpdateDate]).toEqual([
      1,
      0,
      NOW,
    ]);
  });

  it('logs a rejected client information and goes on', async () => {
    // This exception counts as an ApiException, so the failure is only logged, and both the date
    // and the location call follow.
    const w = world({ clientInfo: () => Promise.reject(new ApiNetworkException(111)) });
    await w.lifecycle.updateLocation();
    expect([w.locations.length, w.services.preferences.locationUpdateDate]).toEqual([1, NOW]);
    expect(logs.lines()).toEqual(['WARNING Failed to update client info: ApiNetworkException [111]']);
  });

  it('ends on any other failure of the client information', async () => {
    // A plain Error is not an ApiException: the method returns quietly before writing the date, so
    // the next resume may try again.
    const w = world({ clientInfo: () => Promise.reject(new Error('boom')), lastUpload: minutes(20) });
    await w.lifecycle.updateLocation();
    expect([w.locations.length, w.services.preferences.locationUpdateDate]).toEqual([0, minutes(20)]);
  });

  // The server's text is added to the toast when there is one; otherwise the general sentence
  // stands alone.
  it.each<[string, ApiClientException, string]>([
    [
      'a text message',
      new ApiClientException(40, 'Нет такого места', 400),
      'Ошибка обновления адреса: Нет такого места.',
    ],
    ['no message', new ApiClientException(40, undefined, 400), 'Ошибка обновления адреса.'],
  ])('toasts a rejected location with %s and keeps the address', async (_, error, toast) => {
    const w = world({ setLocation: () => Promise.reject(error) });
    await w.lifecycle.updateLocation();
    // The rejection is handled inside the method, so the awaited call resolves, and neither the
    // profile nor the feeds change.
    expect([w.toasts, w.stored, w.feedAddresses]).toEqual([[toast], [], []]);
  });
});
