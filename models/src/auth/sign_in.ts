import type { JsonObject } from '../json/kernel';
import { jsonObject } from '../json/writer';
import type { ClientInfo } from '../user/session';
import { SocialCredential, TarvelCredential, type UserCredential } from './credential';

/** The body of a sign-in (written only). */
export class Authentication {
  constructor(
    readonly credential: UserCredential,
    readonly clientInfo: ClientInfo,
  ) {}

  /**
   * "social" (the credential with the provider's token, which is the proof the server checks, signed with the
   * configuration's salt) or "tarvel" ({"logon", "password"}), then "clientInfo".
   */
  toJson({ signatureSalt }: { signatureSalt: string }): JsonObject {
    const credential = this.credential;
    let entry: [string, JsonObject];
    if (credential instanceof SocialCredential) {
      entry = ['social', credential.toJson({ forSaving: true, signatureSalt })];
    } else if (credential instanceof TarvelCredential) {
      entry = ['tarvel', credential.toJson()];
    } else {
      throw new Error(
        `A sign-in carries a Tarvel or a social credential, not ${credential.constructor.name}`,
      );
    }
    return jsonObject(entry, ['clientInfo', this.clientInfo.toJson()]);
  }
}

function nonEmpty(text: string | null): string | null {
  return text !== null && text.length > 0 ? text : null;
}

function lengthWithin(text: string | null, min: number, max: number): boolean {
  return text !== null && text.length >= min && text.length <= max;
}

/**
 * The body of a registration by phone (written only). Mutable: the entrance page creates it empty, each
 * registration step sets its own fields, and the last step sends it.
 */
export class UserRegistration {
  /** The confirmed phone number. */
  phone: string | null = null;
  /** The token of the confirmed call code. */
  phoneVerificationToken: string | null = null;
  username: string | null = null;
  password: string | null = null;
  firstName: string | null = null;
  patronymic: string | null = null;
  surname: string | null = null;
  email: string | null = null;
  clientInfo: ClientInfo | null = null;

  /**
   * "phone", "phone_verification_token", "username", "firstName", "surname" and "password" always (null when
   * unset); "patronymic" and "email" only when non-empty; "clientInfo" when set.
   */
  toJson(): JsonObject {
    const json: JsonObject = new Map();
    json.set('phone', this.phone);
    json.set('phone_verification_token', this.phoneVerificationToken);
    json.set('username', this.username);
    json.set('firstName', this.firstName);
    json.set('surname', this.surname);
    json.set('password', this.password);
    for (const [key, value] of jsonObject(
      ['patronymic', nonEmpty(this.patronymic)],
      ['email', nonEmpty(this.email)],
      ['clientInfo', this.clientInfo?.toJson()],
    )) {
      json.set(key, value);
    }
    return json;
  }

  /** How the duplicate-account dialog addresses the person: the first name and the patronymic that are set. */
  get firstMiddleName(): string | null {
    if (this.patronymic === null || this.patronymic.length === 0) return this.firstName;
    if (this.firstName !== null && this.firstName.length > 0) return `${this.firstName} ${this.patronymic}`;
    return this.patronymic;
  }

  /** A password of 6 to 30 UTF-16 code units. */
  get isPasswordLengthValid(): boolean {
    return lengthWithin(this.password, 6, 30);
  }

  /** A user name of 3 to 30 UTF-16 code units. */
  get isUserNameLengthValid(): boolean {
    return lengthWithin(this.username, 3, 30);
  }
}
