/*
 * Checks `GeolocationService` against a scripted location platform: how it follows the location
 * service's status, how the permission level decides whether a dialog is shown, and how it falls
 * back to less precise position requests. `ready` gives a service that is already initialised. The
 * timing tests use Jest's fake clock, so seconds of waiting pass at once and can be checked to the
 * millisecond. Warnings are captured under the `Geolocation` name, because failed attempts and
 * status errors show up there and not as exceptions.
 */
import { captureLogs } from '@tarvel/api/testing';
import { LocationAccuracy, LocationPermission, type Position } from '../../platform/location';
import { LocalLocationPlatform } from '../../platform/location_local';
import { GeolocationService, GeolocationStatus } from './geolocation_service';

const HERE: Position = { latitude: 55.75, longitude: 37.62 };
/**
 * A position that never arrives, so that only a time limit can end the attempt.
 */
const never = () => new Promise<Position>(() => undefined);

async function ready(platform: LocalLocationPlatform): Promise<GeolocationService> {
  const service = new GeolocationService(platform);
  await service.init();
  return service;
}

describe('GeolocationService', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => (logs = captureLogs('Geolocation')));
  afterEach(() => {
    logs.stop();
    // Runs after a failing test too; a fake clock left in place would make later tests wait on
    // timers that nobody advances.
    jest.useRealTimers();
  });

  it('follows the location service, notifying on every status event', async () => {
    const platform = new LocalLocationPlatform({ serviceEnabled: false });
    const service = new GeolocationService(platform);
    // Before `init` the service reports itself as off.
    expect(service.enabled).toBe(false);
    await service.init();
    const seen: boolean[] = [];
    service.addListener(() => seen.push(service.enabled));
    // The same status is sent twice on purpose: listeners are told of each event, not just of
    // changes, which gives two `true` entries. The error in between adds a log line but no entry,
    // and the `false` after it shows that the subscription outlives an error.
    platform.setServiceEnabled(true);
    platform.setServiceEnabled(true);
    platform.failServiceStatus(new Error('status lost'));
    platform.setServiceEnabled(false);
    expect(seen).toEqual([true, true, false]);
    expect(logs.lines()).toEqual(['WARNING Error: status lost']);
  });

  it('subscribes once, and again after the stream has ended', async () => {
    const platform = new LocalLocationPlatform({ serviceEnabled: true });
    const service = await ready(platform);
    // A second `init` on a live stream must not add a watcher, or each status event would be
    // handled twice. Once the stream has ended, `init` has to subscribe anew, so the count is 1
    // both times.
    await service.init();
    expect(platform.watchers).toBe(1);
    platform.endServiceStatus();
    await service.init();
    expect(platform.watchers).toBe(1);
  });

  it('answers nothing with the service off, without touching the permission', async () => {
    const platform = new LocalLocationPlatform({
      serviceEnabled: false,
      permission: LocationPermission.always,
    });
    // The permission is `always`, so the empty answers can come only from the service being off.
    // The spy shows that the permission is not even looked up in that case.
    const checks = jest.spyOn(platform, 'checkPermission');
    const service = await ready(platform);
    expect([await service.position(), await service.canGetPosition()]).toEqual([null, false]);
    expect(await service.requestAccess()).toBe(GeolocationStatus.disabled);
    expect(checks).not.toHaveBeenCalled();
  });

  const { denied, deniedForever, whileInUse, always, unableToDetermine } = LocationPermission;
  // Only `denied` leads to a dialog. In the rows with no dialog, `answer` is one that would change
  // the outcome if it were asked for: `deniedForever` stays refused although the dialog would say
  // `always`, and `always` stays allowed although it would say `denied`. A level that cannot be
  // determined is reported as `denied` without asking.
  it.each([
    {
      permission: denied,
      answer: whileInUse,
      dialogs: 1,
      permitted: true,
      status: GeolocationStatus.allowed,
    },
    { permission: denied, answer: denied, dialogs: 1, permitted: false, status: GeolocationStatus.denied },
    {
      permission: denied,
      answer: deniedForever,
      dialogs: 1,
      permitted: false,
      status: GeolocationStatus.deniedForever,
    },
    {
      permission: deniedForever,
      answer: always,
      dialogs: 0,
      permitted: false,
      status: GeolocationStatus.deniedForever,
    },
    {
      permission: unableToDetermine,
      answer: always,
      dialogs: 0,
      permitted: false,
      status: GeolocationStatus.denied,
    },
    { permission: always, answer: denied, dialogs: 0, permitted: true, status: GeolocationStatus.allowed },
  ])(
    'permission $permission, dialog answer $answer: $dialogs dialogs, permitted $permitted, access $status',
    async ({ permission, answer: permissionAnswer, dialogs, permitted, status }) => {
      // Each question on a device of its own: a dialog changes the level.
      const device = () => new LocalLocationPlatform({ serviceEnabled: true, permission, permissionAnswer });
      const [asking, accessing] = [device(), device()];
      expect(await (await ready(asking)).requestPermission()).toBe(permitted);
      expect(await (await ready(accessing)).requestAccess()).toBe(status);
      // Both ways of asking must show the same number of dialogs, whether they return a boolean or
      // a status.
      expect([asking.permissionDialogs, accessing.permissionDialogs]).toEqual([dialogs, dialogs]);
    },
  );

  it('asks ever less precisely, waiting 2, 3 and 5 seconds', async () => {
    // Faked before the request is made, so that its time limits are set on the fake clock.
    jest.useFakeTimers();
    const platform = new LocalLocationPlatform({
      serviceEnabled: true,
      permission: LocationPermission.whileInUse,
    });
    // Only the least precise request answers, 100 ms after it is made. The first two run out their
    // limits, so the position is due at 2000 + 3000 + 100 = 5100 ms.
    platform.positionAnswer = (request) =>
      request.accuracy === LocationAccuracy.lowest
        ? new Promise((resolve) => setTimeout(() => resolve(HERE), 100))
        : never();
    const service = await ready(platform);
    let result: Position | null | undefined;
    // Not awaited: the clock moves only when the test advances it, so waiting here would hang.
    void service.position().then((p) => (result = p));
    // The asynchronous form lets promise callbacks run between timers. It is needed because each
    // fallback request, with its own timer, starts only after the one before has failed.
    await jest.advanceTimersByTimeAsync(5099);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe(HERE);
    expect(platform.positionRequests).toEqual([
      { accuracy: LocationAccuracy.best, timeLimit: 2000, distanceFilter: 0 },
      { accuracy: LocationAccuracy.medium, timeLimit: 3000, distanceFilter: 0 },
      { accuracy: LocationAccuracy.lowest, timeLimit: 5000, distanceFilter: 0 },
    ]);
    // Two warnings for three requests, as the one that succeeds logs nothing.
    expect(logs.lines()).toEqual([
      expect.stringMatching(/^WARNING Failed to get best location: .*2000 ms/),
      expect.stringMatching(/^WARNING Failed to get medium location: .*3000 ms/),
    ]);
  });

  it('gives none after three failures, a platform error included', async () => {
    jest.useFakeTimers();
    const platform = new LocalLocationPlatform({
      serviceEnabled: true,
      permission: LocationPermission.always,
    });
    // The medium request fails at once instead of using up its 3 seconds, so the whole sequence
    // ends after 2000 + 0 + 5000 = 7000 ms. A platform error thus moves on to the next accuracy
    // just as a timeout does.
    platform.positionAnswer = (request) =>
      request.accuracy === LocationAccuracy.medium ? Promise.reject(new Error('no fix')) : never();
    const service = await ready(platform);
    const position = service.position();
    await jest.advanceTimersByTimeAsync(7000);
    // Running out of attempts is an ordinary result, null, and not a rejection.
    await expect(position).resolves.toBeNull();
    expect(logs.lines()).toEqual([
      expect.stringMatching(/^WARNING Failed to get best location: /),
      'WARNING Failed to get medium location: Error: no fix',
      expect.stringMatching(/^WARNING Failed to get lowest location: .*5000 ms/),
    ]);
  });

  it('passes a failing permission check on to the caller', async () => {
    const platform = new LocalLocationPlatform({ serviceEnabled: true });
    // A failed position request is logged and followed by the next one, but a failed permission
    // check is not caught: `position` rejects with the platform's error, so callers must be ready
    // for that as well as for null.
    platform.checkPermission = () => Promise.reject(new Error('no permission service'));
    const service = await ready(platform);
    await expect(service.position()).rejects.toThrow('no permission service');
  });
});
