/*
 * Tests the page state without rendering, over fakes for the location service, the app's
 * foreground and the server. `openPage` builds and attaches a state whose callbacks write to plain
 * arrays; a test then runs `requestLocation` or `enterManually` and compares those arrays, the
 * location calls and `busy`. The cases cover the main button's outcomes, the trip to the app
 * settings after a final refusal, and the manual entry.
 */
import { ApiClientException } from '@tarvel/api';
import { Entity, type Location, SimpleAddress } from '@tarvel/models';
import { appL10n } from '../../l10n/app_localizations';
import type { Position } from '../../platform/location';
import { GeolocationStatus } from '../../services/geolocation/geolocation_service';
import { ChangeNotifier } from '../../utils/change_notifier';
import { Deferred } from '../../utils/deferred';
import { GEOLOCATION_TOAST_MS, GeolocationPageState, type LocationAccess } from './geolocation_page_state';

/**
 * The two addresses tell the paths apart: KAZAN is the server's answer to a position, MINSK is
 * what the manual entry returns. MINSK has no id, as a place entered by hand has none.
 */
const KAZAN = new SimpleAddress({ id: 5, city: new Entity({ id: 8, name: 'Казань' }) });
const MINSK = new SimpleAddress({ city: new Entity({ id: 18, name: 'Минск' }) });
const POSITION: Position = { latitude: 55.79, longitude: 49.12 };
/**
 * The text without a detail; with one, a colon and the detail come before the full stop.
 */
const FAILED = 'Не удалось определить адрес по координатам.';

/**
 * Untouched, the fake describes a service that is on, no access yet, and a user who grants it when
 * asked. An `Error` in `access` is thrown instead of returned.
 */
class FakeLocation implements LocationAccess {
  enabled = true;
  can = false;
  access: GeolocationStatus | Error = GeolocationStatus.allowed;
  answer: Position | null = POSITION;
  settingsOpen = true;
  /**
   * Records just the steps the user would notice. `canGetPosition` and `position` leave no entry,
   * so an empty list does not mean that the service was not consulted.
   */
  readonly calls: string[] = [];

  async canGetPosition() {
    return this.can;
  }
  async requestAccess() {
    this.calls.push('request access');
    if (this.access instanceof Error) throw this.access;
    return this.access;
  }
  async position() {
    return this.answer;
  }
  async openAppSettings() {
    this.calls.push('app settings');
    return this.settingsOpen;
  }
  async openLocationSettings() {
    this.calls.push('location settings');
    return true;
  }
}

/** The application's foreground state, switched by the test. */
class FakeApp extends ChangeNotifier {
  isActive = true;

  /**
   * Listeners are told on each call, even if the value stays the same.
   */
  set(active: boolean) {
    this.isActive = active;
    this.notifyListeners();
  }
}

/**
 * `configure` runs before the state is built, so the state never sees the defaults that a test
 * replaces.
 */
function openPage(configure: (location: FakeLocation) => void = () => {}) {
  const location = new FakeLocation();
  configure(location);
  const app = new FakeApp();
  const toasts: [string, number | undefined][] = [];
  const closed: SimpleAddress[] = [];
  const sent: Location[] = [];
  const stored: SimpleAddress[] = [];
  // The callbacks below look these functions up at call time, so a test can replace one after
  // `openPage` has returned.
  const server = {
    // The comma expression records the position and then answers KAZAN.
    setLocation: async (at: Location) => (sent.push(at), KAZAN),
    setAddress: async (address: SimpleAddress) => void stored.push(address),
    manual: async (): Promise<SimpleAddress | undefined> => MINSK,
  };
  const state = new GeolocationPageState({
    geolocation: location,
    app,
    setLocation: (at) => server.setLocation(at),
    setAddress: (address) => server.setAddress(address),
    getAddressManual: () => server.manual(),
    l10n: appL10n,
    // The duration is kept too, as undefined when the state passes none; the manual entry's toasts
    // rely on that.
    showToast: (text, duration) => toasts.push([text, duration]),
    close: (address) => closed.push(address),
  });
  // Attaching comes last, and from here on the state may listen to the app and show toasts.
  state.attach();
  return { state, location, app, toasts, closed, sent, stored, server };
}

describe('the main button', () => {
  it.each([
    {
      what: 'a position that can be had gives the address at once, without asking',
      set: (l: FakeLocation) => (l.can = true),
      calls: [],
      closed: [KAZAN],
      toasts: [],
    },
    {
      what: 'a permission granted on asking gives the address',
      // `can` stays false all along, so the granted answer alone is enough to go on and read the
      // position.
      set: () => {},
      calls: ['request access'],
      closed: [KAZAN],
      toasts: [],
    },
    {
      what: 'a refusal toasts without detail',
      set: (l: FakeLocation) => (l.access = GeolocationStatus.denied),
      calls: ['request access'],
      closed: [],
      toasts: [[FAILED, GEOLOCATION_TOAST_MS]],
    },
    {
      what: 'a service found off on asking opens the location settings',
      // `enabled` still says true while the request answers `disabled`; the answer wins, and the
      // settings open without a toast.
      set: (l: FakeLocation) => (l.access = GeolocationStatus.disabled),
      calls: ['request access', 'location settings'],
      closed: [],
      toasts: [],
    },
    {
      what: 'the service off opens the location settings without asking',
      set: (l: FakeLocation) => (l.enabled = false),
      calls: ['location settings'],
      closed: [],
      toasts: [],
    },
    {
      what: 'no position toasts without detail',
      // Access is there but the position is null, so the server is not asked and the failure text
      // shows.
      set: (l: FakeLocation) => ((l.can = true), (l.answer = null)),
      calls: [],
      closed: [],
      toasts: [[FAILED, GEOLOCATION_TOAST_MS]],
    },
  ])('$what', async ({ set, calls, closed: expectedClosed, toasts: expectedToasts }) => {
    const { state, location, closed, toasts } = openPage(set);
    await state.requestLocation();
    // `busy` must be false after every outcome, or the page's buttons would stay blocked.
    expect([location.calls, closed, toasts, state.busy]).toEqual([
      calls,
      expectedClosed,
      expectedToasts,
      false,
    ]);
  });

  // The platform's `latitude` and `longitude` become `lat` and `lng`; altitude stays null.
  it('sends the latitude and longitude alone', async () => {
    const { state, sent } = openPage((l) => (l.can = true));
    await state.requestLocation();
    expect(sent.map((at) => [at.lat, at.lng, at.alt])).toEqual([[55.79, 49.12, null]]);
  });

  // A text from the server is appended as the detail. A message that is not a string, such as `{
  // code: 7 }`, is left out and the bare text shows.
  it.each([
    ['Вне зоны обслуживания', `Не удалось определить адрес по координатам: Вне зоны обслуживания.`],
    [{ code: 7 }, FAILED],
  ])('shows the server refusing the position (%p) as "%s" and stays', async (message, toast) => {
    const { state, server, closed, toasts } = openPage((l) => (l.can = true));
    server.setLocation = async () => {
      throw new ApiClientException(1, message);
    };
    await state.requestLocation();
    expect([closed, toasts, state.busy]).toEqual([[], [[toast, GEOLOCATION_TOAST_MS]], false]);
  });

  it('holds both buttons while it runs, and gives them back when the platform fails', async () => {
    const { state, location, toasts } = openPage();
    const answer = new Deferred<GeolocationStatus>();
    location.requestAccess = () => answer.promise;
    const running = state.requestLocation();
    // One microtask turn lets the request get under way while its answer is still pending.
    await Promise.resolve();
    expect(state.busy).toBe(true);
    answer.reject(new Error('permission check failed'));
    await running;
    // A plain platform error ends the run without a toast, and the awaited promise still resolves.
    expect([state.busy, toasts]).toEqual([false, []]);
  });

  it('closes nothing and shows nothing once the page has left the screen', async () => {
    const { state, location, closed, toasts } = openPage((l) => (l.can = true));
    const position = new Deferred<Position | null>();
    location.position = () => position.promise;
    const running = state.requestLocation();
    state.detach();
    // On an attached page a null position brings a toast, so the empty list shows that leaving the
    // page silenced it.
    position.resolve(null);
    await running;
    expect([closed, toasts]).toEqual([[], []]);
  });
});

describe('after a final refusal', () => {
  const refusedForGood = (l: FakeLocation) => (l.access = GeolocationStatus.deniedForever);

  it('first turns the button into "Открыть настройки", then opens the settings and repeats on return', async () => {
    const { state, location, app, toasts, closed } = openPage(refusedForGood);
    await state.requestLocation();
    expect([state.needsSettings, location.calls, toasts]).toEqual([
      true,
      ['request access'],
      [[FAILED, GEOLOCATION_TOAST_MS]],
    ]);
    // The second press asks once more before opening the settings, since the permission may have
    // changed meanwhile; hence two requests ahead of 'app settings'.
    await state.requestLocation();
    expect(location.calls).toEqual(['request access', 'request access', 'app settings']);
    // The user grants the permission in the settings and comes back.
    location.access = GeolocationStatus.allowed;
    app.set(false);
    app.set(true);
    // The repeated request is started by the foreground listener and gives the test no promise to
    // await; a zero timeout lets its chain of resolved promises finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The fourth call is the repeated access request, after two requests and one opening of the
    // settings.
    expect([state.needsSettings, location.calls.length, closed]).toEqual([false, 4, [KAZAN]]);
  });

  it('repeats the request on return also when the app had left the foreground before the settings opened', async () => {
    const { state, location, app, closed } = openPage(refusedForGood);
    await state.requestLocation();
    // The app is already inactive when the settings open, so no further change to inactive
    // follows; becoming active must be enough for the repeat.
    app.set(false);
    await state.requestLocation();
    location.access = GeolocationStatus.allowed;
    app.set(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(closed).toEqual([KAZAN]);
  });

  it('toasts when the settings do not open, and repeats nothing', async () => {
    const { state, location, app, toasts } = openPage((l) => (refusedForGood(l), (l.settingsOpen = false)));
    await state.requestLocation();
    await state.requestLocation();
    app.set(false);
    app.set(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One toast is for the refusal and one for the settings that did not open. The call list ends
    // at 'app settings' although the app went away and came back, and the button still offers the
    // settings.
    expect([toasts.length, location.calls, state.needsSettings]).toEqual([
      2,
      ['request access', 'request access', 'app settings'],
      true,
    ]);
  });

  it('stops listening to the foreground when the page goes', async () => {
    const { state, app } = openPage();
    expect(app.hasListeners).toBe(true);
    // Detaching precedes disposing, the order in which a page goes; a listener left behind would
    // keep a dead state reacting to the app.
    state.detach();
    state.dispose();
    expect(app.hasListeners).toBe(false);
  });
});

describe('"Указать вручную"', () => {
  it('stores the place entered and closes with it', async () => {
    const { state, stored, closed } = openPage();
    await state.enterManually();
    expect([stored, closed, state.busy]).toEqual([[MINSK], [MINSK], false]);
  });

  it('stays with both buttons usable when the manual entry was left', async () => {
    const { state, server, stored, closed } = openPage();
    // Undefined means the entry was left without an address, so nothing is stored and the page
    // stays.
    server.manual = async () => undefined;
    await state.enterManually();
    expect([stored, closed, state.busy]).toEqual([[], [], false]);
  });

  // Only the server's own message reaches the user; the text of a `TypeError` is kept out of the
  // toast. Unlike the position failures, these toasts pass no duration.
  it.each([
    {
      what: 'the server refuses it',
      error: new ApiClientException(3, 'Адрес не найден'),
      toasts: [['Ошибка обновления адреса: Адрес не найден.', undefined]],
    },
    {
      what: 'a fault of ours, logged and shown bare',
      error: new TypeError('no body'),
      toasts: [['Ошибка обновления адреса.', undefined]],
    },
  ])('stays when storing fails: $what', async ({ error, toasts: expectedToasts }) => {
    const { state, server, closed, toasts } = openPage();
    server.setAddress = async () => {
      throw error;
    };
    await state.enterManually();
    expect([closed, toasts, state.busy]).toEqual([[], expectedToasts, false]);
  });
});
