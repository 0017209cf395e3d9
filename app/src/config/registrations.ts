import { JsonReader, ModelFormatException, type JsonValue } from '@tarvel/models';

/** The registration of one platform's app in the cloud project. */
export class PlatformConfig {
  constructor(
    /** "1:" + project number + ":" + platform + ":" + hexadecimal suffix. */
    readonly appId: string,
    /** The application package identifier (bundle id). */
    readonly bundleId: string,
    /** The store's app id, a decimal number as text; iOS only. */
    readonly storeId: string | null = null,
  ) {}

  static fromJson(json: JsonValue): PlatformConfig {
    const r = JsonReader.of(json, 'PlatformConfig');
    return new PlatformConfig(r.text('appId'), r.text('bundleId'), r.textOrNull('storeId'));
  }
}

/** The cloud project's registration of the two mobile apps. */
export class GoogleConfig {
  constructor(
    readonly iosApiKey: string,
    readonly androidApiKey: string,
    readonly ios: PlatformConfig,
    readonly android: PlatformConfig,
    /** The OAuth client whose audience the Google id token names; empty in a build without Google sign-in. */
    readonly webClientId: string,
    /** The OAuth client of the iOS app; empty in a build without Google sign-in on iOS. */
    readonly iosClientId: string,
  ) {}

  static fromJson(json: JsonValue): GoogleConfig {
    const r = JsonReader.of(json, 'GoogleConfig');
    return new GoogleConfig(
      r.text('iosApiKey'),
      r.text('androidApiKey'),
      r.object('ios', PlatformConfig.fromJson),
      r.object('android', PlatformConfig.fromJson),
      r.text('webClientId'),
      r.text('iosClientId'),
    );
  }
}

/** Push messaging, dynamic links and the identity platform of the Google and Apple sign-ins. */
export class FirebaseAppConfig {
  constructor(
    readonly appName: string,
    readonly projectId: string,
    /** The project number. */
    readonly messagingSenderId: string,
    /** A URL on the dynamic-link domain of the service. */
    readonly dynamicLinkPrefix: string,
    /** The identity platform's client (its JavaScript SDK's app registration); empty in a build without it. */
    readonly apiKey: string,
    readonly appId: string,
  ) {}

  static fromJson(json: JsonValue): FirebaseAppConfig {
    const r = JsonReader.of(json, 'FirebaseAppConfig');
    return new FirebaseAppConfig(
      r.text('appName'),
      r.text('projectId'),
      r.text('messagingSenderId'),
      r.text('dynamicLinkPrefix'),
      r.text('apiKey'),
      r.text('appId'),
    );
  }
}

export class VkConfig {
  constructor(
    /** A decimal number as text. */
    readonly appId: string,
    /** The host of VK's API, which checks a VK sign-in. */
    readonly apiHost: string,
    /** The host of VK's OAuth authorisation page, which the phones sign in on. */
    readonly oauthHost: string,
  ) {}

  static fromJson(json: JsonValue): VkConfig {
    const r = JsonReader.of(json, 'VkConfig');
    return new VkConfig(r.text('appId'), r.text('apiHost'), r.text('oauthHost'));
  }
}

/** The OAuth registration; the pair is also the basic authentication of the OAuth service. */
export class YandexConfig {
  constructor(
    readonly clientId: string,
    /** None in a build that carries no client secret (the browser's): it cannot revoke tokens. */
    readonly clientSecret: string | null,
    /** The host of the account information service. */
    readonly loginHost: string,
    /** The host of the OAuth service (token revocation). */
    readonly oauthHost: string,
  ) {}

  static fromJson(json: JsonValue): YandexConfig {
    const r = JsonReader.of(json, 'YandexConfig');
    return new YandexConfig(
      r.text('clientId'),
      r.textOrNull('clientSecret'),
      r.text('loginHost'),
      r.text('oauthHost'),
    );
  }

  toString(): string {
    return `YandexConfig(${this.clientId}, ***)`;
  }
}

/** The keys of what the application keeps on the device; see `LocalEncryption`. */
export class EncryptionConfig {
  constructor(
    readonly storagePassphrase: string,
    readonly logPassphrase: string,
    /** 16 bytes. */
    readonly iv: Uint8Array,
  ) {}

  /** The IV is written as 32 hexadecimal digits. */
  static fromJson(json: JsonValue): EncryptionConfig {
    const r = JsonReader.of(json, 'EncryptionConfig');
    const ivText = r.text('iv');
    // The failure names no value: the IV is a secret of the build.
    if (!/^[0-9a-fA-F]{32}$/.test(ivText)) {
      throw new ModelFormatException(`${r.where('iv')}: expected 32 hexadecimal digits`);
    }
    const iv = new Uint8Array(16);
    for (let i = 0; i < 16; i++) iv[i] = parseInt(ivText.slice(2 * i, 2 * i + 2), 16);
    return new EncryptionConfig(r.text('storagePassphrase'), r.text('logPassphrase'), iv);
  }

  toString(): string {
    return 'EncryptionConfig(***)';
  }
}
