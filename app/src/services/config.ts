import { JsonReader, type JsonValue } from '@tarvel/models';
import { ApiConfig } from '../config/api_config';
import { profileFrom, resolveConfigJson, type Environment } from '../config/build_config';
import { BuildProfile } from '../config/build_profile';
import {
  EncryptionConfig,
  FirebaseAppConfig,
  GoogleConfig,
  VkConfig,
  YandexConfig,
} from '../config/registrations';

export interface ConfigServiceInit {
  profile: BuildProfile;
  api: ApiConfig;
  google: GoogleConfig;
  firebase: FirebaseAppConfig;
  vk: VkConfig;
  yandex: YandexConfig;
  encryption: EncryptionConfig;
  signatureSalt: string;
  supportEmail: string;
}

/**
 * The configuration of one build: its profile, the marketplace server, the outside services' registrations and
 * the build's secrets. Nothing in it changes at run time; the secrets come from the build configuration, never
 * from the source.
 */
export class ConfigService {
  readonly profile: BuildProfile;
  readonly api: ApiConfig;
  readonly google: GoogleConfig;
  readonly firebase: FirebaseAppConfig;
  readonly vk: VkConfig;
  readonly yandex: YandexConfig;
  /** The passphrases and the IV of the local ciphers. */
  readonly encryption: EncryptionConfig;
  /** Shared with the server; signs the social credentials. */
  readonly signatureSalt: string;
  /** The mailbox of the support mail. */
  readonly supportEmail: string;

  constructor(init: ConfigServiceInit) {
    this.profile = init.profile;
    this.api = init.api;
    this.google = init.google;
    this.firebase = init.firebase;
    this.vk = init.vk;
    this.yandex = init.yandex;
    this.encryption = init.encryption;
    this.signatureSalt = init.signatureSalt;
    this.supportEmail = init.supportEmail;
  }

  /** Reads the resolved configuration of a build; a missing or mistyped value fails. */
  static fromJson(profile: BuildProfile, json: JsonValue): ConfigService {
    const r = JsonReader.of(json, 'ConfigService');
    return new ConfigService({
      profile,
      api: r.object('api', ApiConfig.fromJson),
      google: r.object('google', GoogleConfig.fromJson),
      firebase: r.object('firebase', FirebaseAppConfig.fromJson),
      vk: r.object('vk', VkConfig.fromJson),
      yandex: r.object('yandex', YandexConfig.fromJson),
      encryption: r.object('encryption', EncryptionConfig.fromJson),
      signatureSalt: r.text('signatureSalt'),
      supportEmail: r.text('supportEmail'),
    });
  }

  /**
   * The configuration of the build from the committed configuration files and the environment; the profile
   * is the one given, or the one the environment names.
   */
  static load(env: Environment, profile: BuildProfile = profileFrom(env)): ConfigService {
    return ConfigService.fromJson(profile, resolveConfigJson(profile, env));
  }
}
