/*
 * Checks that a phone build's version and build number come from expo-application unchanged and
 * that a missing one is an error. The module is replaced by getters over one mutable object, so
 * the last test can set the binary's values and then let the package service read them through
 * LocalPackageInfo.
 */
import { PackageService } from '../services/package';
import { LocalPackageInfo, installedPackageInfo } from './local_package_info.native';

// What the installed binary would say; the native module itself cannot load under Node.
const mockBinary: { nativeApplicationVersion: string | null; nativeBuildVersion: string | null } = {
  nativeApplicationVersion: null,
  nativeBuildVersion: null,
};
jest.mock('expo-application', () => ({
  __esModule: true,
  // A getter looks at mockBinary on each access. A plain value would be fixed when the factory
  // runs, and the values assigned later in a test would not be seen.
  get nativeApplicationVersion() {
    return mockBinary.nativeApplicationVersion;
  },
  get nativeBuildVersion() {
    return mockBinary.nativeBuildVersion;
  },
}));

describe('the installed version from expo-application', () => {
  it.each([
    ['1.4.0', '57', { version: '1.4.0', buildNumber: '57' }],
    ['2.0', '2025061401', { version: '2.0', buildNumber: '2025061401' }],
  ])('takes version %j build %j as they are', (version, build, expected) => {
    expect(installedPackageInfo(version, build)).toEqual(expected);
  });

  it.each([
    [null, '57'],
    ['1.4.0', null],
    [null, null],
  ])('fails without version %j or build %j', (version, build) => {
    expect(() => installedPackageInfo(version, build)).toThrow(/no version or build number/);
  });

  it('gives the package service the binary version read at start-up', async () => {
    Object.assign(mockBinary, { nativeApplicationVersion: '1.4.0', nativeBuildVersion: '57' });
    const service = new PackageService(new LocalPackageInfo());
    await service.init();
    expect(`${service.version}+${service.buildNumber}`).toBe('1.4.0+57');
  });
});
