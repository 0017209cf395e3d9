/*
 * Checks three start-up services: the device description, the package version and the pictures.
 * The device tests feed DeviceService a hand-made platform source with fixed answers or a chosen
 * failure, while the others use the local platform classes, the picture test over a temporary
 * directory. Each service is built, initialised with init() and then read; several tests also look
 * at the state before init(), or at what remains after a failure.
 */
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { captureLogs } from '@tarvel/api/testing';
import appPackage from '../../package.json';
import { DevicePlatformError, type DeviceInfoSource, type DevicePlatform } from '../platform/device_info';
import { LocalDeviceInfo } from '../platform/local_device_info';
import { LocalFileSystem } from '../platform/local_file_system';
import { LocalPackageInfo } from '../platform/local_package_info';
import { LocalPictureCache } from '../platform/local_picture_cache';
import { DeviceService } from './device';
import { ImagesService } from './images';
import { PackageService } from './package';

// What a phone's platform would answer; a small part of the platform's table of Apple machine identifiers.
function platform(
  os: DevicePlatform,
  answers: {
    manufacturer?: string;
    model?: string;
    machineId?: string | null;
    name?: string | null;
    fails?: Error;
  } = {},
): DeviceInfoSource {
  // Holds a single identifier, so any other one gives null and stands for a model the table does
  // not know.
  const apple: Record<string, string> = { 'iPhone14,2': 'iPhone 13 Pro' };
  return {
    platform: os,
    androidInfo: async () => {
      // Thrown inside an async function, so the caller sees a rejected promise, not a synchronous
      // exception.
      if (answers.fails) throw answers.fails;
      return { manufacturer: answers.manufacturer ?? '', model: answers.model ?? '' };
    },
    iosInfo: async () => {
      if (answers.fails) throw answers.fails;
      return { machineId: answers.machineId ?? null, name: answers.name ?? null };
    },
    appleModelName: (id) => apple[id] ?? null,
  };
}

describe('DeviceService', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => (logs = captureLogs('Device')));
  afterEach(() => logs.stop());

  // The full name is the manufacturer, a space and the model, followed by the name in brackets if
  // there is one. An unknown iPhone has an empty model, which leaves two spaces in 'Apple
  // (Иван)'; without a name as well, 'Apple ' remains.
  it.each([
    [
      'an Android device',
      platform('android', { manufacturer: 'Xiaomi', model: 'M2101K6G' }),
      'Xiaomi M2101K6G',
    ],
    [
      'a known iPhone',
      platform('ios', { machineId: 'iPhone14,2', name: 'Телефон Ивана' }),
      'Apple iPhone 13 Pro (Телефон Ивана)',
    ],
    ['an unknown iPhone', platform('ios', { machineId: 'iPhone99,9', name: 'Иван' }), 'Apple  (Иван)'],
    ['an iPhone without identifier or name', platform('ios'), 'Apple '],
    ['another platform', platform('other'), ' '],
  ])('describes %s as %j', async (_, source, fullName) => {
    const device = new DeviceService(source);
    // Before init() all parts are empty and only the joining space is left.
    expect(device.fullName).toBe(' ');
    await device.init();
    expect(device.fullName).toBe(fullName);
    expect(logs.records).toEqual([]);
  });

  it('logs a platform failure and keeps what was filled', async () => {
    const device = new DeviceService(platform('ios', { fails: new DevicePlatformError('channel closed') }));
    await device.init();
    // The manufacturer is filled in before the platform is asked, so it survives the failure;
    // model and name stay empty.
    expect([device.manufacturer, device.model, device.name]).toEqual(['Apple', '', '']);
    expect(logs.lines()).toEqual(['WARNING Failed to init device info: DevicePlatformError: channel closed']);
  });

  it('passes any other failure on', async () => {
    // Only a DevicePlatformError is logged and swallowed. A TypeError points to a programming
    // mistake and must reject init().
    const device = new DeviceService(platform('android', { fails: new TypeError('bug') }));
    await expect(device.init()).rejects.toThrow(TypeError);
  });

  it('has no description under Node', async () => {
    const device = new DeviceService(new LocalDeviceInfo());
    await device.init();
    expect([device.manufacturer, device.model, device.name]).toEqual(['', '', '']);
  });
});

describe('PackageService', () => {
  it('needs init, then gives the installed version and build number', async () => {
    const service = new PackageService(new LocalPackageInfo('57'));
    // Reading the version too early throws instead of giving an empty value, so a forgotten init()
    // shows at once.
    expect(() => service.version).toThrow(/not read/);
    await service.init();
    expect(`${service.version}+${service.buildNumber}`).toBe(`${appPackage.version}+57`);
  });
});

describe('ImagesService', () => {
  it('decodes the logo first and the two page pictures during start-up; a missing picture fails nothing', async () => {
    const root = await fs.mkdtemp(path.join(os.tmpdir(), 'assets-'));
    try {
      await fs.mkdir(`${root}/assets/images`, { recursive: true });
      const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><circle r="4"/></svg>';
      // Only two of the pictures exist on disk; the others are left out to show that a missing one
      // does not reject.
      for (const name of ['logo', 'geolocation'])
        await fs.writeFile(`${root}/assets/images/${name}.svg`, svg);
      const cache = new LocalPictureCache(new LocalFileSystem(), root);
      const images = new ImagesService(cache);
      await images.init();
      // The list follows the order of ImagesService.assets. After init() only the logo, at index
      // 0, is decoded, although the geolocation picture is on disk too.
      expect(ImagesService.assets.map((a) => cache.picture(a) !== null)).toEqual([true, false, false, false]);
      await images.precache();
      // precache() adds the geolocation picture at index 2. The two missing pictures still give
      // null.
      expect(ImagesService.assets.map((a) => cache.picture(a) !== null)).toEqual([true, false, true, false]);
    } finally {
      // Runs even when an expectation fails, so no temporary directory is left behind.
      await fs.rm(root, { recursive: true, force: true });
    }
  });

  it('sizes the page pictures to 150 units high and leaves the logo at its natural size', () => {
    const images = new ImagesService(new LocalPictureCache(new LocalFileSystem(), '/'));
    expect(images.logo()).toEqual({
      asset: 'assets/images/logo.svg',
      colour: null,
      width: null,
      height: null,
    });
    expect(images.geolocation('#ff0000')).toEqual({
      asset: 'assets/images/geolocation.svg',
      colour: '#ff0000',
      width: null,
      height: 150,
    });
    expect(images.notification().height).toBe(150);
    // A given width replaces the default height of 150 instead of joining it, so height is null
    // here.
    expect(images.sad({ width: 120 })).toEqual({
      asset: 'assets/images/sad.svg',
      colour: null,
      width: 120,
      height: null,
    });
  });
});
