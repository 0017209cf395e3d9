/*
 * Assembles a GlobalPlatform for a Node process, where the services run without a phone or a
 * browser. The writable places all hang below one base directory, and one file system object
 * serves the platform itself, the picture cache and the mail composer.
 */
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { GlobalPlatform } from './global';
import { LocalDeviceInfo } from './platform/local_device_info';
import { LocalFileSystem } from './platform/local_file_system';
import { LocalLogFileSystem } from './platform/local_log_file_system';
import { LocalMailComposer } from './platform/local_mail_composer';
import { LocalPackageInfo } from './platform/local_package_info';
import { LocalPictureCache } from './platform/local_picture_cache';
import { LocalUrlLauncher } from './platform/local_url_launcher';
import { PrefixLinkShortener } from './platform/links';
import { LocalLinkPlatform } from './platform/links_local';
import { LocalLocationPlatform } from './platform/location_local';
import { LocalPushPlatform } from './platform/push_local';

/**
 * The facilities under Node (tests and tools): real files below the temporary directory, the process's
 * environment as the build's, mails written to an outbox; location, push messages and links driven by their owner.
 */
export function createPlatform(): GlobalPlatform {
  // The path is the same for each run: with `/tmp` as the temporary directory, files go to
  // `/tmp/tarvel/files` and mails to `/tmp/tarvel/outbox`. Processes that share the temporary
  // directory therefore share these places too.
  const base = join(tmpdir(), 'tarvel');
  // Created before the result because three of its members take this same instance.
  const fileSystem = new LocalFileSystem();
  return {
    environment: process.env,
    // Node has no page origin to adapt to, so the configuration stays as compiled.
    apiConfig: (compiled) => compiled,
    isIos: false,
    fileSystem,
    filesDirectory: join(base, 'files'),
    cacheDirectory: join(base, 'cache'),
    logFiles: new LocalLogFileSystem(),
    deviceInfo: new LocalDeviceInfo(),
    packageInfo: new LocalPackageInfo(),
    pictureCache: new LocalPictureCache(fileSystem, resolve(__dirname, '..')),
    urlLauncher: new LocalUrlLauncher(),
    mailComposer: new LocalMailComposer(fileSystem, join(base, 'outbox')),
    location: new LocalLocationPlatform(),
    push: new LocalPushPlatform(),
    links: new LocalLinkPlatform(),
    shortener: new PrefixLinkShortener(),
  };
}
