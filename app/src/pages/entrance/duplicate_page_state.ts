import { ApiClientException, ApiException, Logger, textOf } from '@tarvel/api';
import {
  type Account,
  Authentication,
  Balance,
  ClientInfo,
  Location,
  Optional,
  type Shop,
  SocialId,
  type SocialCredential,
  TarvelCredential,
  type LogInCredentials,
  type User,
  type UserCredential,
  type UserId,
} from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { failureDetail, L10n } from '../../l10n/l10n';
import type { Position } from '../../platform/location';
import { Profile } from '../../services/storage/profile';
import { PageState, showToastOnScreen, type ShowToast } from '../common/page_state';
import { TextEditingController } from '../common/text_edit_controller';
import type { DuplicatePageArgs } from '../../routing/route_args';
import type { EntranceState } from './entrance_state';
import { SignInRefusal, type SocialProvider, type SocialProviders } from './login_page_state';

const log = Logger.named('DuplicatePage');

/** The providers that get a button on this page, by the listed account's kind. */
export const PROVIDER_OF: Readonly<Partial<Record<SocialId, SocialProvider>>> = {
  [SocialId.vk]: 'vk',
  [SocialId.google]: 'google',
  [SocialId.yandex]: 'yandex',
  [SocialId.apple]: 'apple',
};

export interface DuplicatePageStateOptions {
  readonly l10n: AppLocalizations;
  readonly args: DuplicatePageArgs;
  readonly entrance: Pick<EntranceState, 'onDone'>;
  readonly providers: SocialProviders;
  readonly position: () => Promise<Position | null>;
  readonly deviceName: () => string;
  readonly user: () => {
    signIn(authentication: Authentication): Promise<User>;
    readonly info: Promise<User>;
  };
  readonly shop: () => { info(id: number): Promise<Shop> };
  /** Opens the password recovery with the own account's login. */
  readonly resetPassword: (userId: UserId | null) => Promise<LogInCredentials | undefined>;
  readonly unfocus: () => void;
  readonly hideToasts: () => void;
  readonly showToast?: ShowToast;
}

/**
 * The person already has accounts: sign in to one of them instead, through a listed provider (which must give
 * the very account listed) or with the own account's password. A credential to link is sent as a second
 * sign-in after the first one. Only "Войти" waits for a running sign-in; the other buttons stay active.
 */
export class DuplicatePageState extends PageState {
  readonly passwordController = new TextEditingController();
  private readonly toast: ShowToast;
  private _obscurePassword = true;
  private _inProgress = false;
  private _userId: UserId | null;

  constructor(private readonly options: DuplicatePageStateOptions) {
    super(options.showToast);
    this.toast = options.showToast ?? showToastOnScreen;
    this._userId = options.args.userId;
  }

  get userId(): UserId | null {
    return this._userId;
  }

  get inProgress(): boolean {
    return this._inProgress;
  }

  get obscurePassword(): boolean {
    return this._obscurePassword;
  }

  /** The listed accounts that get a provider button, in list order. */
  get socialAccounts(): readonly Account[] {
    return this.options.args.accounts.filter((account) => PROVIDER_OF[account.id] !== undefined);
  }

  readonly togglePassword = (): void => {
    this.update(() => (this._obscurePassword = !this._obscurePassword));
  };

  /** A provider button: the provider must sign in as the first listed account of its kind. */
  async signInWith(kind: SocialId): Promise<void> {
    const provider = PROVIDER_OF[kind];
    if (provider === undefined) return;
    const { l10n, providers, args } = this.options;
    this.options.unfocus();
    this.options.hideToasts();
    this.setInProgress(true);
    let credential: SocialCredential;
    try {
      if (provider === 'vk') {
        await providers.vk.init();
        credential = await providers.vk.signIn();
      } else {
        credential = await providers[provider].signIn();
      }
    } catch (error) {
      log.warning(`Failed to sign in with ${provider}: ${textOf(error)}`);
      this.toast(L10n.failedToSignIn(l10n));
      this.setInProgress(false);
      return;
    }
    const listed = args.accounts.find((account) => account.id === kind);
    await this.checkUuid(credential, listed?.uuid ?? '');
  }

  /** The own account's password; a credential to link follows it. */
  async loginTarvel(
    registerCredential: SocialCredential | null = this.options.args.registerCredential,
  ): Promise<void> {
    const { l10n } = this.options;
    this.options.unfocus();
    this.options.hideToasts();
    this.setInProgress(true);
    try {
      const clientInfo = await this.clientInfo();
      const logon = this._userId?.value ?? '';
      const password = this.passwordController.text;
      const answer = await this.options
        .user()
        .signIn(new Authentication(new TarvelCredential(logon, password), clientInfo));
      const user = await this.linkAndLoad(answer, registerCredential, clientInfo);
      // Nothing signs in again with a stored password, so an own-account profile keeps the logon only.
      await this.finish(registerCredential ?? new TarvelCredential(logon, ''), user);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.toast(L10n.failedToSignIn(l10n, this.tarvelDetail(error)));
    } finally {
      this.setInProgress(false);
    }
  }

  /** The recovery's new password signs in at once, without a credential to link. */
  async restorePassword(): Promise<void> {
    const credentials = await this.options.resetPassword(this._userId);
    if (credentials === undefined) return;
    this._userId = credentials.userId;
    this.passwordController.text = credentials.password;
    this.update();
    await this.loginTarvel(null);
  }

  override dispose(): void {
    this.passwordController.dispose();
    super.dispose();
  }

  /**
   * The provider gave another account than the listed one, or the listed one has no uuid to compare: the
   * sign-in is refused either way, and the page is idle again.
   */
  private async checkUuid(credential: SocialCredential, uuid: string): Promise<void> {
    if (uuid !== '' && credential.uuid === uuid) {
      await this.loginSocial(credential, this.options.args.registerCredential);
      return;
    }
    this.toast(this.options.l10n.accountCheckFailed);
    this.setInProgress(false);
  }

  private async loginSocial(
    credential: SocialCredential,
    registerCredential: SocialCredential | null,
  ): Promise<void> {
    const { l10n } = this.options;
    try {
      const clientInfo = await this.clientInfo();
      const answer = await this.options.user().signIn(new Authentication(stripped(credential), clientInfo));
      const user = await this.linkAndLoad(answer, registerCredential, clientInfo);
      await this.finish(registerCredential ?? credential, user);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.toast(L10n.failedToSignIn(l10n, failureDetail(error)));
    } finally {
      this.setInProgress(false);
    }
  }

  /** The second sign-in with the credential to link, when there is one, then the full user record. */
  private async linkAndLoad(
    answer: User,
    registerCredential: SocialCredential | null,
    clientInfo: ClientInfo,
  ): Promise<{ user: User; shop: Shop | null }> {
    let signedIn = answer;
    if (registerCredential !== null) {
      signedIn = await this.options
        .user()
        .signIn(new Authentication(stripped(registerCredential), clientInfo));
    }
    const full = await this.options.user().info;
    const shop = full.mainShop === null ? null : await this.options.shop().info(full.mainShop);
    return { user: signedIn.merge(full), shop };
  }

  private async finish(
    credential: UserCredential,
    { user, shop }: { user: User; shop: Shop | null },
  ): Promise<void> {
    await this.options.entrance.onDone(
      new Profile({ credential, user, userMainShop: shop, balance: new Balance({ value: 0, credits: [] }) }),
    );
  }

  private async clientInfo(): Promise<ClientInfo> {
    const position = await this.options.position();
    return new ClientInfo({
      name: this.options.deviceName(),
      location: position === null ? null : new Location({ lat: position.latitude, lng: position.longitude }),
    });
  }

  private tarvelDetail(error: ApiException): string | undefined {
    const { l10n } = this.options;
    if (error instanceof ApiClientException) {
      switch (error.code) {
        case SignInRefusal.repeatedSignIn:
          return `: ${l10n.repeatedSignIn}`;
        case SignInRefusal.userNotFound:
          return `: ${l10n.userNotFound}`;
        case SignInRefusal.wrongPassword:
          return `: ${l10n.wrongPassword}`;
      }
    }
    return failureDetail(error);
  }

  private setInProgress(value: boolean): void {
    if (value !== this._inProgress) this.update(() => (this._inProgress = value));
  }
}

/** A provider's credential without its registration names: this page signs in, it never registers. */
function stripped(credential: SocialCredential): SocialCredential {
  return credential.copyWithOptional({ register: new Optional() });
}
