/*
 * Checks how the raw answers of expo-device become the app's device description. The small
 * functions are tested first on plain facts, then `LocalDeviceInfo` is built with facts and a
 * system name passed in, alone and under `DeviceService`. A blank answer counts as no answer
 * throughout.
 */
import { DeviceService } from '../services/device';
import { DevicePlatformError } from './device_info';
import {
  LocalDeviceInfo,
  androidInfoOf,
  appleModelNameOf,
  devicePlatformOf,
  iosInfoOf,
  type DeviceFacts,
} from './local_device_info.native';

// The native modules cannot load under Node; every test passes the platform's answers in.
jest.mock('expo-device', () => ({}));
// `Platform.OS` is only a constructor default, and each test passes its own system, so this value
// decides no result.
jest.mock('react-native', () => ({ Platform: { OS: 'ios' } }));

/**
 * Facts a row leaves out stay null, so it spells out only what the platform told.
 */
const facts = (answers: Partial<DeviceFacts> = {}): DeviceFacts => ({
  manufacturer: null,
  modelId: null,
  modelName: null,
  deviceName: null,
  ...answers,
});

// What expo-device answers on an iPhone 13 Pro.
const iphone = facts({
  manufacturer: 'Apple',
  modelId: 'iPhone14,2',
  modelName: 'iPhone 13 Pro',
  deviceName: 'Телефон Ивана',
});

describe('the device description from expo-device', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'other'],
    ['windows', 'other'],
    ['macos', 'other'],
  ])('takes platform %j as %j', (os, expected) => {
    expect(devicePlatformOf(os)).toBe(expected);
  });

  it.each([
    [facts({ manufacturer: 'Xiaomi', modelName: 'M2101K6G' }), { manufacturer: 'Xiaomi', model: 'M2101K6G' }],
    [
      facts({ manufacturer: ' samsung ', modelName: 'SM-G991B\n' }),
      { manufacturer: 'samsung', model: 'SM-G991B' },
    ],
    [facts({ manufacturer: 'Google' }), { manufacturer: 'Google', model: '' }],
    [facts({ manufacturer: '', modelName: 'Pixel 7' }), { manufacturer: '', model: 'Pixel 7' }],
  ])('describes an Android device %#', (answers, expected) => {
    // Padding is trimmed, and a single missing field becomes an empty string: 'Google' without a
    // model gives model ''.
    expect(androidInfoOf(answers)).toEqual(expected);
  });

  it.each([[facts()], [facts({ manufacturer: ' ', modelName: '' })]])(
    'fails as the platform when Android tells nothing %#',
    (answers) => {
      // The blank ' ' trims to nothing, so both rows count as no manufacturer and no model, the
      // one case that throws.
      expect(() => androidInfoOf(answers)).toThrow(DevicePlatformError);
    },
  );

  it.each([
    [iphone, { machineId: 'iPhone14,2', name: 'Телефон Ивана' }],
    [facts({ modelId: 'iPad13,1', deviceName: '' }), { machineId: 'iPad13,1', name: null }],
    [facts(), { machineId: null, name: null }],
  ])('describes an iOS device %#', (answers, expected) => {
    // Unlike Android, iOS facts that tell nothing do not fail; both fields are just null.
    expect(iosInfoOf(answers)).toEqual(expected);
  });

  it.each([
    ['the running machine', 'iPhone14,2', iphone, 'iPhone 13 Pro'],
    ['another machine', 'iPhone15,2', iphone, null],
    [
      'a machine missing from the table',
      'iPhone99,9',
      facts({ modelId: 'iPhone99,9', modelName: 'iPhone99,9' }),
      null,
    ],
    ['a machine without a name', 'iPhone14,2', facts({ modelId: 'iPhone14,2' }), null],
    ['the simulator', 'arm64', facts({ modelId: 'arm64', modelName: 'Simulator iOS' }), 'Simulator iOS'],
  ])('names %s', (_, machineId, answers, expected) => {
    // 'iPhone15,2' is not the running machine, so its name is unknown. 'iPhone99,9' comes back as
    // its own name, which also counts as unknown, while 'arm64' differs from 'Simulator iOS' and
    // keeps that name.
    expect(appleModelNameOf(machineId, answers)).toBe(expected);
  });

  it.each([
    ['android', facts({ manufacturer: 'Xiaomi', modelName: 'M2101K6G' }), 'Xiaomi M2101K6G'],
    ['ios', iphone, 'Apple iPhone 13 Pro (Телефон Ивана)'],
    ['ios', facts({ modelId: 'iPhone99,9', modelName: 'iPhone99,9', deviceName: 'Иван' }), 'Apple  (Иван)'],
    ['web', iphone, ' '],
  ])('gives the device service its description on %s %#', async (os, answers, fullName) => {
    const device = new DeviceService(new LocalDeviceInfo(answers, os));
    await device.init();
    // The joining spaces stay when a part is unknown: two after 'Apple' without a model name, and
    // a lone space on the web, where `init` must still succeed.
    expect(device.fullName).toBe(fullName);
  });

  it.each([
    ['android', 'iosInfo'],
    ['ios', 'androidInfo'],
    ['web', 'androidInfo'],
    ['web', 'iosInfo'],
  ] as const)('on %s, refuses %s as the platform', async (os, method) => {
    // The facts are the same full iPhone in each row, so the refusal can come only from the system
    // name.
    await expect(new LocalDeviceInfo(iphone, os)[method]()).rejects.toThrow(DevicePlatformError);
  });

  it('names no Apple machine off iOS', () => {
    // The identifier matches the facts, so on iOS this would give 'iPhone 13 Pro'; the platform
    // alone makes it null.
    expect(new LocalDeviceInfo(iphone, 'android').appleModelName('iPhone14,2')).toBeNull();
  });
});
