/*
 * Checks that the web build takes its version from the app config, trimmed and with build number
 * "0", and fails when the config gives none. expo-constants is replaced by a getter over one
 * shared object, which the last test fills in.
 */
import { PackageService } from '../services/package';
import { LocalPackageInfo, webPackageInfo } from './local_package_info.web';

// The app config the bundle would carry; expo-constants itself cannot load under Node.
const mockConstants: { expoConfig: { version?: string } | null } = { expoConfig: null };
jest.mock('expo-constants', () => ({
  __esModule: true,
  get default() {
    return mockConstants;
  },
}));

describe('the web build version from the app config', () => {
  it.each([
    [{ version: '1.4.0' }, { version: '1.4.0', buildNumber: '0' }],
    [{ version: ' 2.0.1 ' }, { version: '2.0.1', buildNumber: '0' }],
  ])('reads %j', (config, expected) => {
    expect(webPackageInfo(config)).toEqual(expected);
  });

  it.each([[null], [{}], [{ version: '' }], [{ version: '  ' }]])('fails on config %j', (config) => {
    expect(() => webPackageInfo(config)).toThrow(/no application version/);
  });

  it('gives the package service the configured version once read', async () => {
    // The config starts as null, which webPackageInfo rejects, so it must be in place before the
    // source is read.
    mockConstants.expoConfig = { version: '1.4.0' };
    const service = new PackageService(new LocalPackageInfo());
    await service.init();
    expect(`${service.version}+${service.buildNumber}`).toBe('1.4.0+0');
  });
});
