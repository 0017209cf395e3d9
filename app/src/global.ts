/*
 * Builds the application's services in one pass and hands them out through static getters. `init`
 * takes the facilities of a platform, loads the configuration, constructs each service with what
 * it needs and stores it under a name in a map private to this module; a getter looks its name up
 * there. A read before the slot is filled and a second store to the same name both throw. The
 * order inside `init` matters: services needed directly are made first, and those made later are
 * reached through functions that run after `init`.
 */
import type { ApiConfig } from './config/api_config';
import type { Environment } from './config/build_config';
import { BuildProfileExt } from './config/build_profile';
import { createPlatform } from './global_platform';
import type { DeviceInfoSource } from './platform/device_info';
import type { FileSystem } from './platform/file_system';
import type { LinkPlatform, LinkShortener } from './platform/links';
import { LocalZipArchiver } from './platform/local_zip_archiver';
import type { LocationPlatform } from './platform/location';
import type { LogFileSystem } from './platform/log_file_system';
import type { MailComposer } from './platform/mail_composer';
import type { PackageInfoSource } from './platform/package_info';
import type { PictureCache } from './platform/picture_cache';
import type { PushPlatform } from './platform/push';
import type { UrlLauncher } from './platform/url_launcher';
import { AppService } from './services/app_service';
import type { AuthService } from './services/auth';
import { createAuthService } from './services/auth/create_auth_service';
import { ChatsService } from './services/chats/chats_service';
import { ConfigService } from './services/config';
import { DeviceService } from './services/device';
import { FeedsService } from './services/feeds/feeds_service';
import { Firebase } from './services/firebase';
import { Files } from './services/files';
import { GeolocationService } from './services/geolocation/geolocation_service';
import { ImagesService } from './services/images';
import { LaunchService } from './services/launch';
import { LogService } from './services/log';
import { PackageService } from './services/package';
import { ParserService } from './services/parser';
import { PreferencesService } from './services/preferences';
import { StaticsService } from './services/statics';
import { StorageService } from './services/storage/storage';
import { UtilsService } from './services/utils';
import { LocalEncryption } from './utils/local_encryption';

/** The device facilities of one platform; `global_platform` has one fork per platform. */
export interface GlobalPlatform {
  /** The environment the build was made in. */
  readonly environment: Environment;
  /** The server the build talks to, from the compiled one. */
  apiConfig(compiled: ApiConfig): ApiConfig;
  /**
   * Passed on to the preferences and the statics, which are told the platform and do not look it
   * up themselves.
   */
  readonly isIos: boolean;
  readonly fileSystem: FileSystem;
  readonly filesDirectory: string;
  readonly cacheDirectory: string;
  readonly logFiles: LogFileSystem;
  readonly deviceInfo: DeviceInfoSource;
  readonly packageInfo: PackageInfoSource;
  readonly pictureCache: PictureCache;
  readonly urlLauncher: UrlLauncher;
  readonly mailComposer: MailComposer;
  readonly location: LocationPlatform;
  readonly push: PushPlatform;
  readonly links: LinkPlatform;
  /** The service behind the short links users share. */
  readonly shortener: LinkShortener;
}

/**
 * Shared by all the getters and by `init`. Nothing removes an entry, so a filled slot stays as it
 * is for the life of the process.
 */
const slots = new Map<string, unknown>();

/**
 * `T` comes from the getter's return type and is not checked at run time, so the name in a getter
 * and the value stored under it in `init` must be kept in step by hand. The test is `has`, not the
 * value, so a stored undefined would count as filled.
 */
function read<T>(name: string): T {
  if (!slots.has(name)) throw new Error(`Field '${name}' has not been initialized.`);
  return slots.get(name) as T;
}

/**
 * Returns the value so that `init` can fill a slot and keep a typed local for the services made
 * further down.
 */
function store<T>(name: string, value: T): T {
  if (slots.has(name)) throw new Error(`Field '${name}' has already been initialized.`);
  slots.set(name, value);
  return value;
}

/** The process-wide services: each slot is filled once by `init` and read by the whole application. */
export class Global {
  /**
   * There is nothing to instantiate: the state is in `slots` and the members are static.
   */
  private constructor() {}

  static get app(): AppService {
    return read('app');
  }
  static get auth(): AuthService {
    return read('auth');
  }
  /** The live chats (the chat lists are the profile's). */
  static get chats(): ChatsService {
    return read('chats');
  }
  static get config(): ConfigService {
    return read('config');
  }
  static get device(): DeviceService {
    return read('device');
  }
  static get feeds(): FeedsService {
    return read('feeds');
  }
  static get geolocation(): GeolocationService {
    return read('geolocation');
  }
  static get images(): ImagesService {
    return read('images');
  }
  static get launcher(): LaunchService {
    return read('launcher');
  }
  static get log(): LogService {
    return read('log');
  }
  static get package(): PackageService {
    return read('package');
  }
  static get parser(): ParserService {
    return read('parser');
  }
  static get preferences(): PreferencesService {
    return read('preferences');
  }
  static get statics(): StaticsService {
    return read('statics');
  }
  static get storage(): StorageService {
    return read('storage');
  }
  static get utils(): UtilsService {
    return read('utils');
  }
  /** Push messaging and app links; started by the loader. */
  static get firebase(): Firebase {
    return read('firebase');
  }
  /** The file helpers every storing service shares; made with the slots. */
  static get files(): Files {
    return read('files');
  }

  /**
   * Constructs every service, once per process; nothing is started here (the loader starts them). A second call
   * fails on the first slot.
   */
  static init(platform: GlobalPlatform = createPlatform()): void {
    // Must stay the first store: on a second call it throws before the configuration is loaded
    // again or another service is made.
    store('app', new AppService());
    // The providers are made from the configuration, whose slot comes after theirs.
    const compiled = ConfigService.load(platform.environment);
    // Only the server address is replaced; the other values are the compiled ones. Code below has
    // to use `config`, because `compiled` still holds the address from before the platform's
    // choice.
    const config = new ConfigService({ ...compiled, api: platform.apiConfig(compiled.api) });
    store(
      'auth',
      createAuthService(config, {
        // These are functions because the storage, firebase and feeds slots are filled further
        // down. Reading `Global.storage` directly at this point would throw "Field 'storage' has
        // not been initialized.", and so would calling one of them while the providers are being
        // made.
        notifications: () => Global.storage.notifications,
        // Firebase is constructed by `init` but started later by the loader; until then the token
        // is null and `messaging` is not touched.
        pushToken: () => (Global.firebase.isInitialized ? Global.firebase.messaging.token : null),
        profile: () => Global.storage.profile,
        feeds: () => Global.feeds,
      }),
    );
    store('chats', new ChatsService());
    store('config', config);
    store('device', new DeviceService(platform.deviceInfo));
    store('feeds', new FeedsService());
    store('geolocation', new GeolocationService(platform.location));
    store('images', new ImagesService(platform.pictureCache));
    const launcher = store('launcher', new LaunchService(platform.urlLauncher, platform.mailComposer));
    // The profile name goes into the paths, which keeps the files of a `local` build in a
    // directory of their own.
    const files = store(
      'files',
      new Files({
        fileSystem: platform.fileSystem,
        filesDirectory: platform.filesDirectory,
        cacheDirectory: platform.cacheDirectory,
        profile: BuildProfileExt.name(config.profile),
      }),
    );
    // One instance for both the log and the storage, so it must be made before either.
    const encryption = new LocalEncryption(config.encryption);
    const log = store(
      'log',
      LogService.of({ files, logFiles: platform.logFiles, encryption, archiver: new LocalZipArchiver() }),
    );
    store('package', new PackageService(platform.packageInfo));
    store('parser', new ParserService());
    store('preferences', new PreferencesService(files, { isIos: platform.isIos }));
    store('statics', new StaticsService({ files, isIos: platform.isIos }));
    // The local is what the `user` function below reads, which spares it a lookup through
    // `Global`.
    const storage = store(
      'storage',
      new StorageService({ files, encryption, signatureSalt: config.signatureSalt }),
    );
    store(
      'utils',
      new UtilsService({
        launch: launcher,
        // Wrapped in a function, so the logs are zipped when asked for and not during `init`.
        zipLogs: () => log.zipFiles(),
        supportEmail: config.supportEmail,
        // Looks at the stored profile on each call, so the answer follows later changes of the
        // profile. With no profile, or one without a user, the chain gives undefined, which is
        // turned into null.
        user: () => {
          const user = storage.profile.value?.user;
          return user === undefined ? null : { id: user.id, fullName: user.fullName };
        },
      }),
    );
    // The last slot; the token function given to the auth service can be answered from here on.
    store(
      'firebase',
      new Firebase({ push: platform.push, links: platform.links, shortener: platform.shortener }),
    );
  }
}
