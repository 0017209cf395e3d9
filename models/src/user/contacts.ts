import type { JsonObject } from '../json/kernel';
import { JsonReader } from '../json/reader';
import { jsonObject } from '../json/writer';

/** A user's contacts as the contacts page edits them. */
export class UserContacts {
  readonly phone: string;
  readonly email: string | null;

  constructor({ phone, email = null }: { phone: string; email?: string | null }) {
    this.phone = phone;
    this.email = email;
  }

  /** Null gives null; "phone" is required text, "email" optional text. */
  static fromJson(json: JsonObject): UserContacts;
  static fromJson(json: JsonObject | null): UserContacts | null;
  static fromJson(json: JsonObject | null): UserContacts | null {
    if (json === null) return null;
    const r = new JsonReader(json, 'UserContacts');
    return new UserContacts({ phone: r.text('phone'), email: r.textOrNull('email') });
  }

  toJson(): JsonObject {
    return jsonObject(['phone', this.phone], ['email', this.email]);
  }
}
