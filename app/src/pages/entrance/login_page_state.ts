import { ApiClientException, ApiException, Logger, textOf } from '@tarvel/api';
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
import { PageState, showToastOnScreen, type ShowToast } from '../common/page_state';
import { FocusNode, TextEditingController } from '../common/text_edit_controller';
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
  private readonly toast: ShowToast;
  private _identityError: string | null = null;
  private _passwordHidden = true;
  // Counted, not flagged: a recovery may run beside a sign-in, and each ends its own share.
  private working = 0;

  constructor(private readonly options: LoginPageStateOptions) {
    super(options.showToast);
    this.toast = options.showToast ?? showToastOnScreen;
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
    return this.working > 0;
  }

  readonly identityChanged = (): void => {
    if (this._identityError !== null) this.update(() => (this._identityError = null));
  };

  readonly clearIdentity = (): void => {
    this.userIdController.clear();
    void this.updateUserId();
  };

  readonly togglePassword = (): void => {
    this.update(() => (this._passwordHidden = !this._passwordHidden));
  };

  updateUserId(): Promise<void> {
    return this.reader.update();
  }

  /**
   * Signs in with the service's own account. Only failures of the API family are shown; any other error is
   * passed on once the page is idle again.
   */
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
    this.setWorking(+1);
    try {
      const clientInfo = await this.clientInfo();
      const logon = this.userId.value;
      const answer = await this.options
        .user()
        .signIn(new Authentication(new TarvelCredential(logon, this.passwordController.text), clientInfo));
      const { user, shop } = await this.fullUser();
      // Nothing signs in again with a stored password, so the profile keeps the logon only.
      const credential = new TarvelCredential(logon, '');
      await entrance.onDone(this.profileOf(credential, answer.merge(user), shop));
    } catch (error) {
      if (error instanceof ProfileRepairFailed) this.toast(L10n.failedToSignIn(l10n));
      else if (error instanceof ApiException) this.toast(L10n.failedToSignIn(l10n, this.tarvelDetail(error)));
      else throw error;
    } finally {
      this.setWorking(-1);
    }
  }

  /** Signs in through an outside provider; every failure ends in a toast. */
  async signInWith(provider: SocialProvider): Promise<void> {
    const { l10n, providers } = this.options;
    this.options.unfocus();
    this.options.hideToasts();
    this.setWorking(+1);
    try {
      let credential: SocialCredential;
      if (provider === 'vk') {
        await providers.vk.init();
        credential = await providers.vk.signIn();
      } else {
        credential = await providers[provider].signIn();
      }
      await this.signInSocial(credential);
    } catch (error) {
      log.warning(`Failed to sign in with ${provider}: ${textOf(error)}`);
      const cancelled =
        provider === 'vk' && error instanceof SocialException && error.error === SocialError.cancelled;
      this.toast(cancelled ? l10n.signInCancelled : L10n.failedToSignIn(l10n));
    } finally {
      this.setWorking(-1);
    }
  }

  /**
   * Opens the recovery with the current identity; the identity and password it gives back sign in at once,
   * without reading the identity again. Its errors are not shown here.
   */
  async restorePassword(): Promise<void> {
    this.options.unfocus();
    this.options.hideToasts();
    this.setWorking(+1);
    try {
      await this.updateUserId();
      const credentials = await this.options.resetPassword(this.userId);
      if (credentials === undefined) return;
      this.reader.set(credentials.userId);
      this.passwordController.text = credentials.password;
      await this.signInWithTarvel(false);
    } finally {
      this.setWorking(-1);
    }
  }

  override dispose(): void {
    this.userIdFocus.removeListener(this.onIdentityFocus);
    this.userIdFocus.dispose();
    this.userIdController.dispose();
    this.passwordController.dispose();
    super.dispose();
  }

  private readonly onIdentityFocus = (): void => {
    if (!this.userIdFocus.hasFocus) void this.updateUserId();
  };

  private setWorking(change: 1 | -1): void {
    this.update(() => (this.working = Math.max(0, this.working + change)));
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

  private tarvelDetail(error: ApiException): string | undefined {
    const { l10n } = this.options;
    if (error instanceof ApiClientException) {
      switch (error.code) {
        case SignInRefusal.repeatedSignIn:
          this.options.profile
            .setValue(null)
            .catch((e: unknown) => log.warning(`Failed to drop the profile: ${textOf(e)}`));
          this.options
            .clearCookies()
            .catch((e: unknown) => log.warning(`Failed to clear cookies: ${textOf(e)}`));
          return `: ${l10n.repeatedSignIn}`;
        case SignInRefusal.userNotFound:
          return `: ${l10n.userNotFound}`;
        case SignInRefusal.wrongPassword:
          return `: ${l10n.wrongPassword}`;
      }
    }
    return failureDetail(error);
  }

  /**
   * Sends the provider's credential, first without the names: a person who has an account signs in with it,
   * one who has none yet (10001) is registered by a second request with the names. A person with accounts of
   * other kinds (10023) is handed to the duplicate-account page.
   */
  private async signInSocial(credential: SocialCredential): Promise<void> {
    const { l10n, entrance } = this.options;
    let register = false;
    for (;;) {
      try {
        const clientInfo = await this.clientInfo();
        const sent = register ? credential : credential.copyWithOptional({ register: new Optional() });
        const answer = await this.options.user().signIn(new Authentication(sent, clientInfo));
        const { user, shop } = await this.fullUser();
        await entrance.onDone(this.profileOf(credential, answer.merge(user), shop));
        return;
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        const accounts = error instanceof ApiClientException ? error.data?.get('accounts') : undefined;
        if (error.code === SignInRefusal.duplicateAccounts && Array.isArray(accounts)) {
          await this.signInDuplicate(
            accounts.filter(isJsonObject).map((a) => Account.fromJson(a)),
            credential,
          );
          if (this.options.profile.value === null)
            this.toast(L10n.failedToSignIn(l10n, failureDetail(error)));
          return;
        }
        if (error instanceof ApiClientException && error.code === SignInRefusal.noAccount) {
          if (!register) {
            register = true;
            continue;
          }
          this.toast(this.signUpFailure(credential, error));
          return;
        }
        this.toast(L10n.failedToSignIn(l10n, failureDetail(error)));
        return;
      }
    }
  }

  private async signInDuplicate(accounts: readonly Account[], credential: SocialCredential): Promise<void> {
    const own = accounts.find((account) => account.id === SocialId.tarvel);
    const userId = own === undefined ? null : await this.options.parseUserId(own.uuid);
    await this.options.signInDup(accounts, userId, credential);
  }

  private signUpFailure(credential: SocialCredential, error: ApiException): string {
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
