/*
 * Assembles the GlobalPlatform of a phone in one call, constructing each service on its own and
 * passing none of them to another. Metro picks the `.native` variant of a module over its plain
 * sibling, so callers import one path and the exported function must keep the same name and result
 * type in every variant. Expo reports the two directories as URIs, and both go through
 * `pathFromUri` before they are handed on.
 */
import { Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import type { GlobalPlatform } from './global';
import { BUNDLED_PICTURES, buildEnvironment } from './platform/expo_build';
import { pathFromUri } from './platform/file_paths';
import { LocalDeviceInfo } from './platform/local_device_info.native';
import { LocalFileSystem } from './platform/local_file_system.native';
import { LocalLogFileSystem } from './platform/local_log_file_system.native';
import { LocalMailComposer } from './platform/local_mail_composer.native';
import { LocalPackageInfo } from './platform/local_package_info.native';
import { LocalPictureCache } from './platform/local_picture_cache.native';
import { LocalUrlLauncher } from './platform/local_url_launcher.native';
import { PrefixLinkShortener } from './platform/links';
import { ExpoLinkPlatform } from './platform/links_expo';
import { ExpoLocationPlatform } from './platform/location_expo';
import { ExpoPushPlatform } from './platform/push_expo';

/** The facilities of a phone: the application's own directories, the system's mail, links and location. */
export function createPlatform(): GlobalPlatform {
  // Each call builds new instances, so two calls give platforms that share none of the services
  // constructed here.
  return {
    environment: buildEnvironment(),
    // The compiled configuration passes through unchanged; the browser variant rewrites it with
    // `apiOnOrigin` instead.
    apiConfig: (compiled) => compiled,
    isIos: Platform.OS === 'ios',
    fileSystem: new LocalFileSystem(),
    filesDirectory: pathFromUri(Paths.document.uri),
    cacheDirectory: pathFromUri(Paths.cache.uri),
    logFiles: new LocalLogFileSystem(),
    deviceInfo: new LocalDeviceInfo(),
    packageInfo: new LocalPackageInfo(),
    pictureCache: new LocalPictureCache(BUNDLED_PICTURES),
    urlLauncher: new LocalUrlLauncher(),
    mailComposer: new LocalMailComposer(),
    location: new ExpoLocationPlatform(),
    push: new ExpoPushPlatform(),
    links: new ExpoLinkPlatform(),
    shortener: new PrefixLinkShortener(),
  };
}
