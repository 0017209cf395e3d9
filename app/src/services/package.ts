/*
 * Reads the package information once through the platform source in `init` and serves the version
 * and build number from that copy. Both getters throw until `init` has resolved.
 */
import type { PackageInfo, PackageInfoSource } from '../platform/package_info';

/** The installed application's version, read once at start-up. */
export class PackageService {
  private packageInfo: PackageInfo | null = null;

  constructor(private readonly source: PackageInfoSource) {}

  async init(): Promise<void> {
    this.packageInfo = await this.source.read();
  }

  get version(): string {
    return this.info().version;
  }

  get buildNumber(): string {
    return this.info().buildNumber;
  }

  private info(): PackageInfo {
    if (this.packageInfo === null) throw new Error('The package information is not read yet');
    return this.packageInfo;
  }
}
