import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { ModelFormatException } from '../core/exceptions';
import type { Optional } from '../core/optional';
import { jsonEncode, type JsonObject, type JsonValue } from '../json/kernel';
import { JsonReader, kindOf } from '../json/reader';
import { jsonObject } from '../json/writer';

/**
 * How a credential is written. The signature salt is the configuration value that the application shares
 * with the server; it is never part of the data model, so every writer that signs takes it from its caller.
 */
export interface CredentialJsonOptions {
  /** The stored form (the profile's), which keeps the provider's token; false for the sign-in body. */
  forSaving?: boolean;
  /** The signature salt of the application's configuration; a social credential is signed with it. */
  signatureSalt: string;
}

/** The proof that a user signs in with: the service's own account or an outside provider. */
export abstract class UserCredential {
  abstract toJson(options: CredentialJsonOptions): JsonObject;
}

/** The service's own account. */
export class TarvelCredential extends UserCredential {
  constructor(
    /** The login name, phone or e-mail as typed. */
    readonly logon: string,
    readonly password: string,
  ) {
    super();
  }

  /** Null gives null; "logon" and "password" are required texts. */
  static fromJson(json: JsonObject): TarvelCredential;
  static fromJson(json: JsonObject | null): TarvelCredential | null;
  static fromJson(json: JsonObject | null): TarvelCredential | null {
    if (json === null) return null;
    const r = new JsonReader(json, 'TarvelCredential');
    return new TarvelCredential(r.text('logon'), r.text('password'));
  }

  /** {"logon", "password"}; nothing is signed, so no option changes anything. */
  override toJson(_options?: Partial<CredentialJsonOptions>): JsonObject {
    return jsonObject(['logon', this.logon], ['password', this.password]);
  }

  /** The same logon with the new password. */
  copyWith(password: string): TarvelCredential {
    return new TarvelCredential(this.logon, password);
  }
}

/** The sign-in providers; `tarvel` stands for the service's own accounts in the server's account lists. */
export enum SocialId {
  vk,
  google,
  yandex,
  tarvel,
  apple,
}

const SOCIAL_WIRE: Readonly<Record<SocialId, string>> = {
  [SocialId.vk]: 'vk',
  [SocialId.google]: 'gp',
  [SocialId.yandex]: 'ya',
  [SocialId.tarvel]: 'tarvel',
  [SocialId.apple]: 'apple',
};

export const SocialIdExt = {
  /** Null or an empty text gives none; an unknown text (compared exactly) fails with "Not found social id". */
  fromJson(value: string | null): SocialId | null {
    if (value === null || value.length === 0) return null;
    for (const [member, wire] of Object.entries(SOCIAL_WIRE)) {
      if (wire === value) return Number(member) as SocialId;
    }
    throw new ModelFormatException('Not found social id');
  },

  /** The wire text of a provider. */
  toJson(id: SocialId): string {
    return SOCIAL_WIRE[id];
  },
};

/** The required provider "id": a text naming a provider; absent, null, empty or another kind fails. */
function readSocialId(r: JsonReader): SocialId {
  const value: JsonValue | undefined = r.raw('id');
  const id = typeof value === 'string' ? SocialIdExt.fromJson(value) : null;
  if (id === null)
    throw new ModelFormatException(`${r.where('id')}: expected a provider, found ${kindOf(value)}`);
  return id;
}

/** The names that a provider supplies for a first registration. */
export class RegistrationInfo {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
  ) {}

  /** Null gives null; both names are required texts. */
  static fromJson(json: JsonObject): RegistrationInfo;
  static fromJson(json: JsonObject | null): RegistrationInfo | null;
  static fromJson(json: JsonObject | null): RegistrationInfo | null {
    if (json === null) return null;
    const r = new JsonReader(json, 'RegistrationInfo');
    return new RegistrationInfo(r.text('firstName'), r.text('lastName'));
  }

  toJson(): JsonObject {
    return jsonObject(['firstName', this.firstName], ['lastName', this.lastName]);
  }
}

/** The 32 lower-case hexadecimal digits of the MD5 of the object's compact JSON text followed by the salt. */
export function socialSignature(json: JsonObject, signatureSalt: string): string {
  return bytesToHex(md5(utf8ToBytes(jsonEncode(json) + signatureSalt)));
}

/** A sign-in through an outside provider. */
export class SocialCredential extends UserCredential {
  readonly id: SocialId;
  /** The user's id at the provider. */
  readonly uuid: string;
  readonly phone: string | null;
  /** As the provider gives it. */
  readonly email: string | null;
  /** The provider's access token, where the provider gives one. */
  readonly token: string | null;
  /** The names for a first registration. */
  readonly register: RegistrationInfo | null;

  constructor({
    id,
    uuid,
    phone = null,
    email = null,
    token = null,
    register = null,
  }: {
    id: SocialId;
    uuid: string;
    phone?: string | null;
    email?: string | null;
    token?: string | null;
    register?: RegistrationInfo | null;
  }) {
    super();
    this.id = id;
    this.uuid = uuid;
    this.phone = phone;
    this.email = email;
    this.token = token;
    this.register = register;
  }

  /** Null gives null. "id" must name a provider, "uuid" is required text; a "secret" key is ignored. */
  static fromJson(json: JsonObject): SocialCredential;
  static fromJson(json: JsonObject | null): SocialCredential | null;
  static fromJson(json: JsonObject | null): SocialCredential | null {
    if (json === null) return null;
    const r = new JsonReader(json, 'SocialCredential');
    return new SocialCredential({
      id: readSocialId(r),
      uuid: r.text('uuid'),
      phone: r.textOrNull('phone'),
      email: r.textOrNull('email'),
      token: r.textOrNull('token'),
      register: r.objectOrNull('register', (j) => RegistrationInfo.fromJson(j)),
    });
  }

  /**
   * "id", "uuid", "phone" and "email" when set, "token" only when `forSaving`, "register" when both names are
   * non-empty, and last "secret": the signature of everything before it with the configuration's salt.
   */
  override toJson(options: CredentialJsonOptions): JsonObject {
    // A generic encoder calls toJson() bare; an unsigned or wrongly signed credential must not go out.
    const { forSaving = false, signatureSalt } = options ?? {};
    if (typeof signatureSalt !== 'string' || signatureSalt.length === 0) {
      throw new Error(
        'A social credential is signed: pass the signature salt of the configuration to toJson',
      );
    }
    const register = this.register;
    const json = jsonObject(
      ['id', SocialIdExt.toJson(this.id)],
      ['uuid', this.uuid],
      ['phone', this.phone],
      ['email', this.email],
      ['token', forSaving ? this.token : null],
      [
        'register',
        register !== null && register.firstName.length > 0 && register.lastName.length > 0
          ? register.toJson()
          : null,
      ],
    );
    json.set('secret', socialSignature(json, signatureSalt));
    return json;
  }

  /** A copy with the registration names set to the given value, null included; the rest is kept. */
  copyWithOptional({ register }: { register?: Optional<RegistrationInfo> } = {}): SocialCredential {
    return new SocialCredential({
      id: this.id,
      uuid: this.uuid,
      phone: this.phone,
      email: this.email,
      token: this.token,
      register: register === undefined ? this.register : register.value,
    });
  }
}

/** One existing account of a person as the server lists it. */
export class Account {
  constructor(
    readonly id: SocialId,
    /** For `tarvel`: the login of the service's own account. */
    readonly uuid: string,
  ) {}

  /** Null gives null. "id" must name a provider, "uuid" is required text. */
  static fromJson(json: JsonObject): Account;
  static fromJson(json: JsonObject | null): Account | null;
  static fromJson(json: JsonObject | null): Account | null {
    if (json === null) return null;
    const r = new JsonReader(json, 'Account');
    return new Account(readSocialId(r), r.text('uuid'));
  }

  toJson(): JsonObject {
    return jsonObject(['id', SocialIdExt.toJson(this.id)], ['uuid', this.uuid]);
  }
}
