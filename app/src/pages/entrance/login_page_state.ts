import { ApiClientException, Logger, textOf } from '@tarvel/api';
import {
  Account,
  Authentication,
  Balance,
  ClientInfo,
  isJsonObject,
  Location,
  Optional,
  SocialId,
  TarvelCredential,
  type LogInCredentials,
  type Shop,
  type SocialCredential,
  type User,
  type UserCredential,
  type UserId,
} from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { failureDetail, L10n } from '../../l10n/l10n';
import type { Position } from '../../platform/location';
import { SocialError, SocialException } from '../../services/auth/social_exception';
import { Profile } from '../../services/storage/profile';
import { AllowListInputFormatter } from '../../utils/input_formatters';
import { PageState, type ShowToast } from '../../state/page_state';
import { FocusNode, TextEditingController } from '../../state/text_edit_controller';
import type { EntranceState } from './entrance_state';
import { type ParseUserId, UserIdReader } from './user_id_reader';

const log = Logger.named('LoginPage');

/** The server's refusals that the sign-in reads. */
export const SignInRefusal = {
  noAccount: 10001,
  repeatedSignIn: 10003,
  userNotFound: 10004,
  wrongPassword: 10005,
  duplicateAccounts: 10023,
} as const;

/** The text of an own-account sign-in refusal that has one of its own, in place of the server's. */
export function signInRefusalText(l10n: AppLocalizations, error: unknown): string | undefined {
  if (!(error instanceof ApiClientException)) return undefined;
  switch (error.code) {
    case SignInRefusal.repeatedSignIn:
      return l10n.repeatedSignIn;
    case SignInRefusal.userNotFound:
      return l10n.userNotFound;
    case SignInRefusal.wrongPassword:
      return l10n.wrongPassword;
    default:
      return undefined;
  }
}

/** Every white-space character is dropped while the identity is typed. */
export const NO_WHITE_SPACE = new AllowListInputFormatter(/\S/u);

/** A main shop was named but could not be loaded, and clearing it on the server failed too. */
export class ProfileRepairFailed extends Error {
  constructor() {
    super('Failed to repair the users profile');
    this.name = 'ProfileRepairFailed';
  }
}

/** The outside providers, each giving the person's credential (the login page's context is bound in). */
export interface SocialProviders {
  readonly vk: { init(): Promise<boolean>; signIn(): Promise<SocialCredential> };
  readonly apple: { signIn(): Promise<SocialCredential> };
  readonly google: { signIn(): Promise<SocialCredential> };
  readonly yandex: { signIn(): Promise<SocialCredential> };
}

export type SocialProvider = keyof SocialProviders;

export interface LoginPageStateOptions {
  readonly l10n: AppLocalizations;
  readonly entrance: Pick<EntranceState, 'onDone'>;
  readonly parseUserId: ParseUserId;
  readonly position: () => Promise<Position | null>;
  readonly deviceName: () => string;
  readonly user: () => {
    signIn(authentication: Authentication): Promise<User>;
    readonly info: Promise<User>;
    setMainShop(shopId: number | null): Promise<void>;
  };
  readonly shop: () => { info(id: number): Promise<Shop> };
  readonly profile: { readonly value: Profile | null; setValue(profile: Profile | null): Promise<void> };
  readonly clearCookies: () => Promise<void>;
  readonly providers: SocialProviders;
  /** Opens the duplicate-account page and completes when it closes. */
  readonly signInDup: (
    accounts: readonly Account[],
    userId: UserId | null,
    credential: SocialCredential,
  ) => Promise<unknown>;
  /** Opens the password recovery with the current identity. */
  readonly resetPassword: (userId: UserId) => Promise<LogInCredentials | undefined>;
  /** Takes the focus away from the fields. */
  readonly unfocus: () => void;
  readonly hideToasts: () => void;
  readonly showToast?: ShowToast;
}

/**
 * The login page: the service's own account by login name, phone or e-mail and password, or one of four
 * outside providers. A successful sign-in builds the whole profile and hands it to the entrance. The fields
 * stay enabled while a request runs; the sign-in buttons do not.
 */
export class LoginPageState extends PageState {
  readonly userIdController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly userIdFocus = new FocusNode();
  private readonly reader: UserIdReader;
  private _identityError: string | null = null;
  private _passwordHidden = true;
  // Counted, not flagged: a recovery may run beside a sign-in, and each ends its own share.
  private runs = 0;

  constructor(private readonly options: LoginPageStateOptions) {
    super(options.showToast);
    this.reader = new UserIdReader(this.userIdController, options.parseUserId);
    this.userIdFocus.addListener(this.onIdentityFocus);
  }

  get userId(): UserId {
    return this.reader.value;
  }

  get identityError(): string | null {
    return this._identityError;
  }

  get passwordHidden(): boolean {
    return this._passwordHidden;
  }

  /** A sign-in or a recovery runs: the sign-in buttons are disabled. */
  get loading(): boolean {
    return this.runs > 0;
  }

  readonly identityChanged = (): void => {
    if (this._identityError !== null) this.update(() => (this._identityError = null));
  };

  readonly clearIdentity = (): void => {
    this.userIdController.clear();
    this.readUserId();
  };

  readonly togglePassword = (): void => {
    this.update(() => (this._passwordHidden = !this._passwordHidden));
  };

  updateUserId(): Promise<void> {
    return this.reader.update();
  }

  /** Signs in with the service's own account; every failure ends in a toast. */
  async signInWithTarvel(updateUserId = true): Promise<void> {
    const { l10n } = this.options;
    this.options.unfocus();
    this.options.hideToasts();
    if (updateUserId) {
      if (this.userIdController.text === '') {
        this.update(() => (this._identityError = l10n.enterUserIdMsg));
        return;
      }
      await this.updateUserId();
    }
    const { entrance } = this.options;
    await this.whileLoading(() =>
      this.attempt(
        async () => {
          const clientInfo = await this.clientInfo();
          const logon = this.userId.value;
          const answer = await this.options
            .user()
            .signIn(
              new Authentication(new TarvelCredential(logon, this.passwordController.text), clientInfo),
            );
          const { user, shop } = await this.fullUser();
          // Nothing signs in again with a stored password, so the profile keeps the logon only.
          const credential = new TarvelCredential(logon, '');
          await entrance.onDone(this.profileOf(credential, answer.merge(user), shop));
        },
        {
          // The loading count guards the buttons, not busy: a recovery signs in from within its own run.
          guard: false,
          failure: (detail) => L10n.failedToSignIn(l10n, detail),
          handle: (error) => this.tarvelRefusal(error),
        },
      ),
    );
  }

  /** Signs in through an outside provider; every failure ends in a toast. */
  async signInWith(provider: SocialProvider): Promise<void> {
    this.options.unfocus();
    this.options.hideToasts();
    await this.whileLoading(async () => {
      const credential = await this.credentialOf(provider);
      if (credential !== null) await this.signInSocial(credential);
    });
  }

  /**
   * Opens the recovery with the current identity; the identity and password it gives back sign in at once,
   * without reading the identity again. Its errors are not shown here.
   */
  async restorePassword(): Promise<void> {
    this.options.unfocus();
    this.options.hideToasts();
    await this.whileLoading(async () => {
      await this.updateUserId();
      const credentials = await this.options.resetPassword(this.userId);
      if (credentials === undefined) return;
      this.reader.set(credentials.userId);
      this.passwordController.text = credentials.password;
      await this.signInWithTarvel(false);
    });
  }

  override dispose(): void {
    this.userIdFocus.removeListener(this.onIdentityFocus);
    this.userIdFocus.dispose();
    this.userIdController.dispose();
    this.passwordController.dispose();
    super.dispose();
  }

  private readonly onIdentityFocus = (): void => {
    if (!this.userIdFocus.hasFocus) this.readUserId();
  };

  /** A reading nobody waits for (a field's button or focus): its failure leaves the identity as it was. */
  private readUserId(): void {
    this.updateUserId().catch((error: unknown) =>
      log.warning(`Failed to read the identity: ${textOf(error)}`),
    );
  }

  /** Runs `task` as one share of `loading`. */
  private async whileLoading<T>(task: () => Promise<T>): Promise<T> {
    this.update(() => this.runs++);
    try {
      return await task();
    } finally {
      this.update(() => (this.runs = Math.max(0, this.runs - 1)));
    }
  }

  /** The provider's credential; a failed or cancelled provider sign-in is shown here, and gives none. */
  private async credentialOf(provider: SocialProvider): Promise<SocialCredential | null> {
    const { l10n, providers } = this.options;
    try {
      if (provider !== 'vk') return await providers[provider].signIn();
      await providers.vk.init();
      return await providers.vk.signIn();
    } catch (error) {
      log.warning(`Failed to sign in with ${provider}: ${textOf(error)}`);
      const cancelled =
        provider === 'vk' && error instanceof SocialException && error.error === SocialError.cancelled;
      this.toast(cancelled ? l10n.signInCancelled : L10n.failedToSignIn(l10n));
      return null;
    }
  }

  private async clientInfo(): Promise<ClientInfo> {
    const position = await this.options.position();
    return new ClientInfo({
      name: this.options.deviceName(),
      location: position === null ? null : new Location({ lat: position.latitude, lng: position.longitude }),
    });
  }

  /**
   * The full user record and the main shop it names. A main shop that cannot be loaded is cleared on the server
   * and in the record, so that the account stays usable; when that fails too, the sign-in fails.
   */
  private async fullUser(): Promise<{ user: User; shop: Shop | null }> {
    const user = await this.options.user().info;
    if (user.mainShop === null) return { user, shop: null };
    try {
      return { user, shop: await this.options.shop().info(user.mainShop) };
    } catch (error) {
      log.warning(`Failed to load the main shop ${user.mainShop}: ${textOf(error)}`);
    }
    try {
      await this.options.user().setMainShop(null);
    } catch (error) {
      log.warning(`Failed to clear the main shop: ${textOf(error)}`);
      throw new ProfileRepairFailed();
    }
    return { user: user.copyWithOptional({ mainShop: new Optional<number>() }), shop: null };
  }

  private profileOf(credential: UserCredential, user: User, shop: Shop | null): Profile {
    return new Profile({
      credential,
      user,
      userMainShop: shop,
      balance: new Balance({ value: 0, credits: [] }),
    });
  }

  /** A main shop that could not be repaired ends the sign-in with the bare text: its failures are logged already. */
  private repairFailed(error: unknown): boolean {
    if (!(error instanceof ProfileRepairFailed)) return false;
    this.toast(L10n.failedToSignIn(this.options.l10n));
    return true;
  }

  /** The own account's refusals that have texts of their own; a repeated sign-in also forgets the stored session. */
  private tarvelRefusal(error: unknown): boolean {
    const { l10n, profile } = this.options;
    if (this.repairFailed(error)) return true;
    const text = signInRefusalText(l10n, error);
    if (text === undefined) return false;
    if (error instanceof ApiClientException && error.code === SignInRefusal.repeatedSignIn) {
      profile.setValue(null).catch((e: unknown) => log.warning(`Failed to drop the profile: ${textOf(e)}`));
      this.options.clearCookies().catch((e: unknown) => log.warning(`Failed to clear cookies: ${textOf(e)}`));
    }
    this.toast(L10n.failedToSignIn(l10n, `: ${text}`));
    return true;
  }

  /**
   * Sends the provider's credential, first without the names: a person who has an account signs in with it,
   * one who has none yet (10001) is registered by a second request with the names. A person with accounts of
   * other kinds (10023) is handed to the duplicate-account page.
   */
  private async signInSocial(credential: SocialCredential): Promise<void> {
    const { l10n, entrance } = this.options;
    const failure = (detail: string | undefined) => L10n.failedToSignIn(l10n, detail);
    for (let register = false; ; register = true) {
      let again = false;
      await this.attempt(
        async () => {
          const clientInfo = await this.clientInfo();
          const sent = register ? credential : credential.copyWithOptional({ register: new Optional() });
          const answer = await this.options.user().signIn(new Authentication(sent, clientInfo));
          const { user, shop } = await this.fullUser();
          await entrance.onDone(this.profileOf(credential, answer.merge(user), shop));
        },
        {
          guard: false,
          failure,
          handle: async (error) => {
            if (this.repairFailed(error)) return true;
            if (!(error instanceof ApiClientException)) return false;
            const accounts = error.data?.get('accounts');
            if (error.code === SignInRefusal.duplicateAccounts && Array.isArray(accounts)) {
              try {
                await this.signInDuplicate(
                  accounts.filter(isJsonObject).map((a) => Account.fromJson(a)),
                  credential,
                );
              } catch (failed) {
                this.fail(failed, failure);
                return true;
              }
              if (this.options.profile.value === null) this.toast(failure(failureDetail(error)));
              return true;
            }
            if (error.code !== SignInRefusal.noAccount) return false;
            if (register) this.toast(this.signUpFailure(credential, error));
            else again = true;
            return true;
          },
        },
      );
      if (!again) return;
    }
  }

  private async signInDuplicate(accounts: readonly Account[], credential: SocialCredential): Promise<void> {
    const own = accounts.find((account) => account.id === SocialId.tarvel);
    const userId = own === undefined ? null : await this.options.parseUserId(own.uuid);
    await this.options.signInDup(accounts, userId, credential);
  }

  private signUpFailure(credential: SocialCredential, error: ApiClientException): string {
    const { l10n } = this.options;
    const names = credential.register;
    if (names === null || (names.firstName === '' && names.lastName === '')) {
      return L10n.failedToSignUp(l10n, `: ${l10n.noSocialName}`);
    }
    if (credential.email === null || credential.email === '') {
      return L10n.failedToSignUp(l10n, `: ${l10n.noSocialEmail}`);
    }
    return L10n.failedToSignIn(l10n, failureDetail(error));
  }
}
