import { ApiClientException } from '@tarvel/api';
import {
  Account,
  Balance,
  ClientInfo,
  isJsonObject,
  Location,
  SocialId,
  TarvelCredential,
  type JsonValue,
  type User,
  type UserId,
  type UserRegistration,
} from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import type { Position } from '../../platform/location';
import { Profile } from '../../services/storage/profile';
import type { TextEditingValue, TextInputFormatter } from '../../utils/input_formatters';
import { PageState, type ShowToast } from '../../state/page_state';
import { TextEditingController } from '../../state/text_edit_controller';
import type { EntranceState } from './entrance_state';
import { SignInRefusal } from './login_page_state';
import type { ParseUserId } from './user_id_reader';
import { nameTextRefusal, TEXT_CAPS } from '../../utils/stored_text';
import { personNameError } from '../profile/profile_name';

/** The longest login and password the fields take. */
export const USER_NAME_MAX_LENGTH = 30;
export const PASSWORD_MAX_LENGTH = 30;

/** Cuts a typed or pasted text to its first `max` characters; the field shows no counter. */
export class MaxLengthFormatter implements TextInputFormatter {
  constructor(private readonly max: number) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text, selection } = newValue;
    if (text.length <= this.max) return newValue;
    const clamp = (at: number) => Math.min(at, this.max);
    return {
      text: text.slice(0, this.max),
      selection: { start: clamp(selection.start), end: clamp(selection.end) },
    };
  }
}

export interface LegalDocuments {
  /** The statics' copy of a document: the server's, the cached or the packed one; none when all lack it. */
  getHtmlFile(name: string): Promise<string | null>;
  /** Opens an address outside the app. */
  launch(href: string): Promise<unknown>;
  /** The HTML page with the text. */
  show(content: string): Promise<unknown>;
}

/** A document link of the legal notice: its copy on the HTML page, or the address outside the app. */
export async function openLegalDocument(href: string, documents: LegalDocuments): Promise<void> {
  const name = href.slice(href.lastIndexOf('/') + 1);
  const content = await documents.getHtmlFile(name);
  if (content === null) await documents.launch(href);
  else await documents.show(content);
}

export type RegistrationField = 'userName' | 'password' | 'lastName' | 'firstName' | 'middleName' | 'email';

export interface RegistrationFailure {
  readonly field: RegistrationField;
  readonly message: string;
}

/**
 * The first failing check of a registration, in the order the form shows them; none when it may be sent. The
 * texts are the trimmed ones.
 */
export function validateRegistration(
  l10n: AppLocalizations,
  registration: UserRegistration,
  isEmail: (text: string) => boolean,
): RegistrationFailure | null {
  const username = registration.username ?? '';
  if (!/^\w+$/.test(username)) return { field: 'userName', message: l10n.userNameCharsMsg };
  if (!registration.isUserNameLengthValid) return { field: 'userName', message: l10n.userNameLengthMsg };
  if (!registration.isPasswordLengthValid) return { field: 'password', message: l10n.passwordLengthMsg };
  if ((registration.surname ?? '') === '') return { field: 'lastName', message: l10n.enterSurnameMsg };
  if ((registration.firstName ?? '') === '') return { field: 'firstName', message: l10n.enterFirstNameMsg };
  const patronymic = registration.patronymic ?? '';
  if (patronymic !== '' && patronymic.length < 2) return { field: 'middleName', message: l10n.lessThan2Msg };
  for (const [field, text] of [
    ['lastName', registration.surname],
    ['firstName', registration.firstName],
    ['middleName', patronymic],
  ] as const) {
    const refusal = nameTextRefusal(text ?? '', TEXT_CAPS.personName);
    if (refusal !== null) return { field, message: personNameError(l10n, refusal) };
  }
  const email = registration.email ?? '';
  if (email !== '' && !isEmail(email)) return { field: 'email', message: l10n.incorrectEmailMsg };
  return null;
}

/** The accounts of a 10023 refusal; entries that do not read as accounts are dropped. */
export function accountsOf(list: readonly JsonValue[]): Account[] {
  const accounts: Account[] = [];
  for (const entry of list) {
    if (!isJsonObject(entry)) continue;
    try {
      accounts.push(Account.fromJson(entry));
    } catch {
      // An entry of an unknown provider or without a uuid cannot be offered.
    }
  }
  return accounts;
}

export interface InfoPageStateOptions {
  readonly l10n: AppLocalizations;
  readonly registration: UserRegistration;
  readonly entrance: Pick<EntranceState, 'onDone'>;
  readonly isEmail: (text: string) => boolean;
  readonly parseUserId: ParseUserId;
  readonly position: () => Promise<Position | null>;
  readonly deviceName: () => string;
  readonly signUp: (registration: UserRegistration) => Promise<User>;
  /** Asks whether to sign in to the account found instead; true to go on. */
  readonly confirmDuplicate: (name: string) => Promise<boolean>;
  /** Opens the duplicate-account page and completes when it closes. */
  readonly signInDup: (accounts: readonly Account[], userId: UserId | null) => Promise<unknown>;
  readonly unfocus: () => void;
  readonly hideToasts: () => void;
  readonly showToast?: ShowToast;
}

type Errors = Record<RegistrationField, string | null>;

const NO_ERRORS: Errors = {
  userName: null,
  password: null,
  lastName: null,
  firstName: null,
  middleName: null,
  email: null,
};

/**
 * The registration form: login, password, names and e-mail, checked in a fixed order and sent with the
 * confirmed phone. Every edit goes into the flow's registration at once, so what was typed survives leaving
 * the page within the entrance. The page is busy from the tap on, the position lookup included.
 */
export class InfoPageState extends PageState {
  readonly userName: TextEditingController;
  readonly password: TextEditingController;
  readonly lastName: TextEditingController;
  readonly firstName: TextEditingController;
  readonly middleName: TextEditingController;
  readonly email: TextEditingController;
  private errors: Errors = NO_ERRORS;
  private _obscurePassword = true;

  constructor(private readonly options: InfoPageStateOptions) {
    super(options.showToast);
    const r = options.registration;
    this.userName = new TextEditingController(r.username ?? '');
    this.password = new TextEditingController(r.password ?? '');
    this.lastName = new TextEditingController(r.surname ?? '');
    this.firstName = new TextEditingController(r.firstName ?? '');
    this.middleName = new TextEditingController(r.patronymic ?? '');
    this.email = new TextEditingController(r.email ?? '');
  }

  error(field: RegistrationField): string | null {
    return this.errors[field];
  }

  get obscurePassword(): boolean {
    return this._obscurePassword;
  }

  readonly togglePassword = (): void => {
    this.update(() => (this._obscurePassword = !this._obscurePassword));
  };

  /** An edit of a field: its text goes to the registration (the e-mail only when submitted), its error goes. */
  edited(field: RegistrationField, text: string): void {
    const r = this.options.registration;
    if (field === 'userName') r.username = text;
    else if (field === 'password') r.password = text;
    else if (field === 'lastName') r.surname = text;
    else if (field === 'firstName') r.firstName = text;
    else if (field === 'middleName') r.patronymic = text;
    this.clearError(field);
  }

  readonly emailSubmitted = (text: string): void => {
    this.options.registration.email = text;
  };

  async register(): Promise<void> {
    const { l10n, registration } = this.options;
    this.options.unfocus();
    this.options.hideToasts();
    this.trimFields();
    const failure = validateRegistration(l10n, registration, this.options.isEmail);
    if (failure !== null) {
      this.update(() => (this.errors = { ...this.errors, [failure.field]: failure.message }));
      return;
    }
    // Busy before the position lookup, which may take seconds: a second tap meanwhile would register twice.
    await this.attempt(
      async () => {
        registration.clientInfo = await this.clientInfo();
        const user = await this.options.signUp(registration);
        const profile = new Profile({
          // Nothing signs in again with a stored password, so the profile keeps the logon only.
          credential: new TarvelCredential(registration.username ?? '', ''),
          user,
          userMainShop: null,
          balance: new Balance({ value: 0, credits: [] }),
        });
        await this.options.entrance.onDone(profile);
      },
      {
        failure: (detail) => L10n.failedToSignUp(l10n, detail),
        handle: async (error) => {
          // The person has accounts already: one of them may be signed in to instead.
          if (!(error instanceof ApiClientException)) return false;
          const list = error.data?.get('accounts');
          if (error.code !== SignInRefusal.duplicateAccounts || !Array.isArray(list)) return false;
          await this.offerDuplicate(accountsOf(list));
          return true;
        },
      },
    );
  }

  override dispose(): void {
    for (const controller of [
      this.userName,
      this.password,
      this.lastName,
      this.firstName,
      this.middleName,
      this.email,
    ]) {
      controller.dispose();
    }
    super.dispose();
  }

  private clearError(field: RegistrationField): void {
    if (this.errors[field] !== null) this.update(() => (this.errors = { ...this.errors, [field]: null }));
  }

  /** The password stays as typed; every other field loses its white space at both ends. */
  private trimFields(): void {
    const r = this.options.registration;
    const trim = (controller: TextEditingController): string => {
      const text = controller.text.trim();
      if (text !== controller.text) controller.text = text;
      return text;
    };
    r.username = trim(this.userName);
    r.surname = trim(this.lastName);
    r.firstName = trim(this.firstName);
    r.patronymic = trim(this.middleName);
    r.email = trim(this.email);
  }

  private async clientInfo(): Promise<ClientInfo> {
    const position = await this.options.position();
    return new ClientInfo({
      name: this.options.deviceName(),
      location: position === null ? null : new Location({ lat: position.latitude, lng: position.longitude }),
    });
  }

  /** The own account is offered by its login; the others by their providers' buttons. */
  private async offerDuplicate(accounts: Account[]): Promise<void> {
    const { l10n, registration } = this.options;
    const index = accounts.findIndex((account) => account.id === SocialId.tarvel);
    let userId: UserId | null = null;
    if (index >= 0) {
      const [own] = accounts.splice(index, 1);
      userId = await this.options.parseUserId(own.uuid);
    }
    const agreed = await this.options.confirmDuplicate(
      l10n.duplicationMsg(registration.firstMiddleName ?? ''),
    );
    if (agreed) await this.options.signInDup(accounts, userId);
  }
}
