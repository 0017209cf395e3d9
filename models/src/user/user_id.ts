/** Which kind of identity a user typed at sign-in. */
export enum UserIdType {
  name,
  email,
  phone,
}

/** What a user typed to identify himself at sign-in. */
export class UserId {
  private constructor(
    readonly type: UserIdType,
    /** What is sent to the server (for a phone: the normalized number). */
    readonly value: string,
    /** What is shown to the user (for a phone: the formatted number). */
    readonly display: string,
  ) {}

  /** A login name, sent and shown as typed (not `UserId.name`: every JS class has a `name` already). */
  static ofName(name: string): UserId {
    return new UserId(UserIdType.name, name, name);
  }

  /** An e-mail, sent and shown as typed. */
  static ofEmail(email: string): UserId {
    return new UserId(UserIdType.email, email, email);
  }

  /** A phone: the normalized number is sent, the formatted one shown. */
  static ofPhone(normalized: string, formatted: string): UserId {
    return new UserId(UserIdType.phone, normalized, formatted);
  }

  /** The operator `==`: same type, value and display. */
  equals(other: unknown): boolean {
    return (
      other instanceof UserId &&
      other.type === this.type &&
      other.value === this.value &&
      other.display === this.display
    );
  }
}

/** What the password restoration hands back to the sign-in page. */
export class LogInCredentials {
  constructor(
    readonly userId: UserId,
    /** The new password. */
    readonly password: string,
  ) {}
}

/** The result of parsing a typed phone number; it has no JSON. */
export class PhoneNumber {
  /** The phone-number library accepts the number for the user's region. */
  readonly isValid: boolean;
  /** The number as the library formats it for its region (shown to users). */
  readonly formatted: string | null;
  /** The normalized number formatted as the library formats a number while it is typed. */
  readonly asYouType: string | null;
  /** The number in international form: "+" and digits. */
  readonly normalized: string | null;

  constructor({
    isValid,
    formatted = null,
    asYouType = null,
    normalized = null,
  }: {
    isValid: boolean;
    formatted?: string | null;
    asYouType?: string | null;
    normalized?: string | null;
  }) {
    this.isValid = isValid;
    this.formatted = formatted;
    this.asYouType = asYouType;
    this.normalized = normalized;
  }
}
