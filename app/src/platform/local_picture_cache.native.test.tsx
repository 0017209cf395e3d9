/*
 * Runs the phones' picture cache against the real expo-image code with only the native loadAsync
 * mocked, so the tests decide which decodings succeed and count them. They cover the start-up path
 * through ImagesService, the sharing of one decoding between requests, the retry after a failure,
 * and the source given for drawing. The mock is shared by the whole file and reset before each
 * test, since several checks depend on its number of calls.
 */
import { captureLogs } from '@tarvel/api/testing';
import type { ImageRef } from 'expo-image';
import { ImagesService } from '../services/images';
import { LocalPictureCache } from './local_picture_cache.native';

// expo-image runs as it is; only its native side decodes from here. The bundler's asset registry is Jest's
// stand-in, which resolves every asset to the address "uri".
const { loadAsync } = jest.requireActual<{ default: { loadAsync: jest.Mock } }>(
  'expo-image/src/ImageModule',
).default;

const LOGO = 'assets/images/logo.svg';
const GEOLOCATION = 'assets/images/geolocation.svg';
const NOTIFICATION = 'assets/images/notification.svg';
// The sad picture is left out of the bundle on purpose.
const bundled = { [LOGO]: 11, [GEOLOCATION]: 12, [NOTIFICATION]: 13 };

/**
 * Carries the source it was decoded from, so a test can see which address reached the loader. Its
 * size of 24 differs from the sizes in the asset records below, which shows where a width came
 * from.
 */
const decoded = (source: { uri: string }) => ({ width: 24, height: 24, source }) as unknown as ImageRef;

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  loadAsync.mockReset();
  logs = captureLogs('Images');
});
afterEach(() => logs.stop());

describe('the picture cache over expo-image', () => {
  it('decodes bundled pictures through the asset registry, and leaves out what fails', async () => {
    loadAsync.mockImplementation(async (source: { uri: string }) => {
      // Jest records a call before it runs the implementation, so the length is already 3 during
      // the third decoding. That one is the notification picture, as the expected warning shows.
      if (loadAsync.mock.calls.length === 3) throw new Error('Unsupported image format');
      return decoded(source);
    });
    const cache = new LocalPictureCache(bundled);
    const images = new ImagesService(cache);
    await images.init();
    expect(ImagesService.assets.map((a) => cache.picture(a) !== null)).toEqual([true, false, false, false]);
    await expect(images.precache()).resolves.toBeUndefined();
    await expect(cache.precache('assets/images/sad.svg')).resolves.toBeUndefined();
    expect(ImagesService.assets.map((a) => cache.picture(a) !== null)).toEqual([true, false, true, false]);
    expect(loadAsync.mock.calls.map(([source]) => source.uri)).toEqual(['uri', 'uri', 'uri']);
    expect(cache.picture(LOGO)).toMatchObject({ width: 24, source: { uri: 'uri' } });
    expect(logs.lines()).toEqual([
      `WARNING Failed to decode picture '${NOTIFICATION}': Error: Unsupported image format`,
      "WARNING No bundled picture 'assets/images/sad.svg'",
    ]);
  });

  it.each([
    ['at once', 1],
    ['one after the other', 0],
  ])('decodes a picture asked for twice %s only once', async (_, pending) => {
    loadAsync.mockImplementation(async (source: { uri: string }) => decoded(source));
    const cache = new LocalPictureCache(bundled);
    const first = cache.precache(LOGO);
    // With pending 1 the second request finds the first still in `loading` and shares its promise.
    // With 0 the first is done and the decoded picture in `pictures` answers.
    if (pending === 0) await first;
    await Promise.all([first, cache.precache(LOGO)]);
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(cache.picture(LOGO)).not.toBeNull();
  });

  it('tries a failed picture again when asked again', async () => {
    // Only the first call fails; later ones fall through to the standing implementation. precache
    // still resolves, and its entry in `loading` is gone by then, so the second request starts a
    // new decoding.
    loadAsync.mockRejectedValueOnce(new Error('Out of memory'));
    loadAsync.mockImplementation(async (source: { uri: string }) => decoded(source));
    const cache = new LocalPictureCache(bundled);
    await cache.precache(GEOLOCATION);
    expect(cache.picture(GEOLOCATION)).toBeNull();
    await cache.precache(GEOLOCATION);
    expect(cache.picture(GEOLOCATION)).not.toBeNull();
  });

  it('gives the bundled asset to draw until its picture is decoded, then the decoded picture', async () => {
    const picture = decoded({ uri: 'logo' });
    loadAsync.mockResolvedValue(picture);
    // The bundle's record of each asset holds the size it read from the file.
    const registry = {
      getAssetByID: (asset: number) => (asset === 11 ? { width: 128, height: 96 } : undefined),
    };
    const cache = new LocalPictureCache(bundled, undefined, registry);
    expect(cache.source(LOGO)).toEqual({ image: 11, width: 128, height: 96 });
    await cache.precache(LOGO);
    // The size stays 128 by 96 from the asset's record and does not become the 24 by 24 of the
    // decoded picture, so a layout based on it does not move when the image is exchanged.
    expect(cache.source(LOGO)).toEqual({ image: picture, width: 128, height: 96 });
    // The registry knows asset 11 alone, so 12 can be drawn but has no known size, while a path
    // outside the bundle has no source at all.
    expect(cache.source(GEOLOCATION)).toEqual({ image: 12, width: null, height: null });
    expect(cache.source('assets/images/sad.svg')).toBeNull();
  });

  it("takes the natural size from the web bundle's own record of the asset", () => {
    const asset = { uri: '/assets/assets/images/logo.svg', width: 128, height: 128 };
    // This registry finds nothing, so the size can come only from the record: source() turns to
    // the registry just for assets given as numbers.
    const cache = new LocalPictureCache({ [LOGO]: asset }, undefined, { getAssetByID: () => undefined });
    expect(cache.source(LOGO)).toEqual({ image: asset, width: 128, height: 128 });
  });
});
