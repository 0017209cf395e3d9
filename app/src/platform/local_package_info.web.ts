import Constants from 'expo-constants';
import type { PackageInfo, PackageInfoSource } from './package_info';

/** The app config's fields the web build has a version from. */
export interface WebAppConfig {
  readonly version?: string;
}

/**
 * A web build has no store build, so its build number is "0", as under Node. A bundle built without its app
 * config has no version, and that is a build fault rather than something to guess around.
 */
export function webPackageInfo(config: WebAppConfig | null): PackageInfo {
  const version = config?.version?.trim() ?? '';
  if (version === '') throw new Error('The web build carries no application version in its app config');
  return { version, buildNumber: '0' };
}

/** The application's version in the web build: the one in the app config the bundle was built with. */
export class LocalPackageInfo implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    return webPackageInfo(Constants.expoConfig);
  }
}
