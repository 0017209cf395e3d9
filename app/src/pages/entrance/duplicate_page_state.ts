import { Logger, textOf } from '@tarvel/api';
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
import { L10n } from '../../l10n/l10n';
import type { Position } from '../../platform/location';
import { Profile } from '../../services/storage/profile';
import { PageState, type ShowToast } from '../../state/page_state';
import { TextEditingController } from '../../state/text_edit_controller';
import type { DuplicatePageArgs } from '../../routing/route_args';
import type { EntranceState } from './entrance_state';
import { signInRefusalText, type SocialProvider, type SocialProviders } from './login_page_state';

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
  private _obscurePassword = true;
  private _inProgress = false;
  private _userId: UserId | null;

  constructor(private readonly options: DuplicatePageStateOptions) {
    super(options.showToast);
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

  /**
   * A provider button: the provider must sign in as the first listed account of its kind. Another account than
   * the listed one, or a listed one without a uuid to compare, is refused.
   */
  async signInWith(kind: SocialId): Promise<void> {
    const provider = PROVIDER_OF[kind];
    if (provider === undefined) return;
    const { l10n, args } = this.options;
    this.options.unfocus();
    this.options.hideToasts();
    await this.inProgressWhile(async () => {
      const credential = await this.credentialOf(provider);
      if (credential === null) return;
      const uuid = args.accounts.find((account) => account.id === kind)?.uuid ?? '';
      if (uuid === '' || credential.uuid !== uuid) {
        this.toast(l10n.accountCheckFailed);
        return;
      }
      await this.signIn(
        (clientInfo) => this.options.user().signIn(new Authentication(stripped(credential), clientInfo)),
        args.registerCredential ?? credential,
        args.registerCredential,
      );
    });
  }

  /** The own account's password; a credential to link follows it. */
  async loginTarvel(
    registerCredential: SocialCredential | null = this.options.args.registerCredential,
  ): Promise<void> {
    this.options.unfocus();
    this.options.hideToasts();
    const logon = this._userId?.value ?? '';
    const password = this.passwordController.text;
    await this.inProgressWhile(() =>
      this.signIn(
        (clientInfo) =>
          this.options.user().signIn(new Authentication(new TarvelCredential(logon, password), clientInfo)),
        // Nothing signs in again with a stored password, so an own-account profile keeps the logon only.
        registerCredential ?? new TarvelCredential(logon, ''),
        registerCredential,
        (error) => this.tarvelRefusal(error),
      ),
    );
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
   * Signs in by `first`, links `registerCredential` when there is one, and hands the entrance the profile with
   * `stored`. The other buttons stay active meanwhile, so the call does not hold busy.
   */
  private async signIn(
    first: (clientInfo: ClientInfo) => Promise<User>,
    stored: UserCredential,
    registerCredential: SocialCredential | null,
    handle?: (error: unknown) => boolean,
  ): Promise<void> {
    const { l10n } = this.options;
    await this.attempt(
      async () => {
        const clientInfo = await this.clientInfo();
        const answer = await first(clientInfo);
        await this.finish(stored, await this.linkAndLoad(answer, registerCredential, clientInfo));
      },
      { guard: false, failure: (detail) => L10n.failedToSignIn(l10n, detail), handle },
    );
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
      this.toast(L10n.failedToSignIn(l10n));
      return null;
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

  /** The own account's refusals that have texts of their own. */
  private tarvelRefusal(error: unknown): boolean {
    const { l10n } = this.options;
    const text = signInRefusalText(l10n, error);
    if (text === undefined) return false;
    this.toast(L10n.failedToSignIn(l10n, `: ${text}`));
    return true;
  }

  /** Runs a sign-in with "Войти" disabled; whichever sign-in ends first enables it again. */
  private async inProgressWhile(task: () => Promise<void>): Promise<void> {
    this.setInProgress(true);
    try {
      await task();
    } finally {
      this.setInProgress(false);
    }
  }

  private setInProgress(value: boolean): void {
    if (value !== this._inProgress) this.update(() => (this._inProgress = value));
  }
}

/** A provider's credential without its registration names: this page signs in, it never registers. */
function stripped(credential: SocialCredential): SocialCredential {
  return credential.copyWithOptional({ register: new Optional() });
}
