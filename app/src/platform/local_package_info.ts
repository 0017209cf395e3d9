import appPackage from '../../package.json';
import type { PackageInfo, PackageInfoSource } from './package_info';

/**
 * The application's version under Node and in the web build: the workspace's own version; there is no store
 * build, so the build number is the one given, "0" by default.
 */
export class LocalPackageInfo implements PackageInfoSource {
  constructor(private readonly buildNumber = '0') {}

  async read(): Promise<PackageInfo> {
    return { version: appPackage.version, buildNumber: this.buildNumber };
  }
}
