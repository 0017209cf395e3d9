import * as Application from 'expo-application';
import type { PackageInfo, PackageInfoSource } from './package_info';

/** The version and build of the installed binary, as its store manifest gives them; both must be there. */
export function installedPackageInfo(version: string | null, buildNumber: string | null): PackageInfo {
  if (version === null || buildNumber === null) {
    throw new Error('The platform gives no version or build number of the application');
  }
  return { version, buildNumber };
}

/** The application's version on a phone: the binary's own (Info.plist, the Android manifest). */
export class LocalPackageInfo implements PackageInfoSource {
  async read(): Promise<PackageInfo> {
    return installedPackageInfo(Application.nativeApplicationVersion, Application.nativeBuildVersion);
  }
}
