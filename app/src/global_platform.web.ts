import type { GlobalPlatform } from './global';
import { BUNDLED_PICTURES, buildEnvironment } from './platform/expo_build';
import { apiOnOrigin, type PageOrigin } from './pages/loader/api_address';
import { LocalDeviceInfo } from './platform/local_device_info';
import { LocalFileSystem } from './platform/local_file_system.web';
import { LocalLogFileSystem } from './platform/local_log_file_system.web';
import { LocalMailComposer } from './platform/local_mail_composer.web';
import { LocalPackageInfo } from './platform/local_package_info.web';
import { LocalPictureCache } from './platform/local_picture_cache.web';
import { LocalUrlLauncher } from './platform/local_url_launcher.web';
import { StandInLinkShortener } from './platform/links_stand_in';
import { WebLinkPlatform } from './platform/links_web';
import { pageOrigin } from './platform/sign_in_browser';
import { ExpoLocationPlatform } from './platform/location_expo';
import { AuthorizationStatus } from './platform/push';
import { LocalPushPlatform } from './platform/push_local';

/**
 * The facilities of the browser: files in IndexedDB, the browser's geolocation, links and mails through the
 * window, the page's address as the link that opened the app, short links from the link service of the site
 * the build is served from. A browser has no push service of ours, so push messaging answers as on a phone
 * whose user declined notifications. The API is reached on the page's own
 * origin when the build names the stand-in server.
 */
export function createPlatform(): GlobalPlatform {
  const fileSystem = new LocalFileSystem();
  return {
    environment: buildEnvironment(),
    apiConfig: (compiled) =>
      apiOnOrigin(compiled, (globalThis as unknown as { location: PageOrigin }).location),
    isIos: false,
    fileSystem,
    filesDirectory: '/files',
    cacheDirectory: '/cache',
    logFiles: new LocalLogFileSystem(fileSystem),
    deviceInfo: new LocalDeviceInfo(),
    packageInfo: new LocalPackageInfo(),
    pictureCache: new LocalPictureCache(BUNDLED_PICTURES),
    urlLauncher: new LocalUrlLauncher(),
    mailComposer: new LocalMailComposer(),
    location: new ExpoLocationPlatform(),
    push: new LocalPushPlatform({ status: AuthorizationStatus.denied }),
    links: new WebLinkPlatform(),
    shortener: new StandInLinkShortener(pageOrigin()),
  };
}
