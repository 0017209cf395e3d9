import { Logger, textOf } from '@tarvel/api';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import { PageState, type ShowToast } from '../../state/page_state';

const log = Logger.named('PersonalView');

/** The two questions the view asks before an account action. */
export type PersonalQuestion = 'signOut' | 'deleteProfile';

/** The entries of the personal menu, top down; the cart and favourites share the first row. */
export type PersonalEntry =
  | 'cart'
  | 'favorites'
  | 'wallet'
  | 'help'
  | 'createShop'
  | 'chats'
  | 'history'
  | 'settings'
  | 'entrancePage'
  | 'signInOut'
  | 'delete';

export interface PersonalMenuEntry {
  readonly entry: PersonalEntry;
  readonly enabled: boolean;
}

/**
 * The menu for a guest or a signed-in user: what needs an account is disabled for a guest, the wallet is
 * there only while top-ups are on, "История" leads nowhere yet and the deletion waits for its question.
 */
export function personalMenu({
  signedIn,
  walletShown,
  deleting,
}: {
  signedIn: boolean;
  walletShown: boolean;
  deleting: boolean;
}): PersonalMenuEntry[] {
  const entries: PersonalMenuEntry[] = [
    { entry: 'cart', enabled: signedIn },
    { entry: 'favorites', enabled: signedIn },
  ];
  if (walletShown) entries.push({ entry: 'wallet', enabled: signedIn });
  entries.push(
    { entry: 'help', enabled: true },
    { entry: 'createShop', enabled: signedIn },
    { entry: 'chats', enabled: signedIn },
    { entry: 'history', enabled: false },
    { entry: 'settings', enabled: true },
    { entry: 'entrancePage', enabled: signedIn },
    { entry: 'signInOut', enabled: true },
    { entry: 'delete', enabled: signedIn && !deleting },
  );
  return entries;
}

export interface PersonalViewStateOptions {
  readonly l10n: AppLocalizations;
  /** Asks the server for the wallet balance and stores it in the profile; nothing for a guest. */
  readonly updateBalance: () => Promise<unknown>;
  /** The entrance; the view follows the profile by itself. */
  readonly signIn: () => Promise<unknown>;
  /** Ends the session with the provider, the server and the device; fails when it could not. */
  readonly signOut: () => Promise<void>;
  /** Deletes the signed-in user's account on the server. */
  readonly deleteUser: () => Promise<void>;
  /** Signs the device out after the account is gone: the profile, cookies, chats and cart are dropped. */
  readonly dropProfile: () => Promise<void>;
  /** The question's dialog; true for its primary answer, false or none otherwise. */
  readonly confirm: (question: PersonalQuestion) => Promise<boolean | undefined>;
  readonly showToast?: ShowToast;
}

/**
 * The personal area of a guest or of a user without a main shop: the fresh balance when it comes on screen,
 * signing in and out, and the account's deletion after its question.
 */
export class PersonalViewState extends PageState {
  private _deleting = false;

  constructor(private readonly options: PersonalViewStateOptions) {
    super(options.showToast);
  }

  /** From the tap on "Удалить профиль" until the deletion or its question has ended. */
  get deleting(): boolean {
    return this._deleting;
  }

  protected override onStart(): void {
    void this.updateBalance();
  }

  /** The last stored balance stays when the server cannot tell a fresh one. */
  async updateBalance(): Promise<void> {
    await this.attempt(() => this.options.updateBalance(), {
      guard: false,
      failure: (detail) => L10n.failedToLoadBalance(this.options.l10n, detail),
      // A view that has gone tells nothing.
      handle: () => !this.attached,
    });
  }

  /** Not waited for: the entrance covers the view, which then follows the profile. */
  signIn(): void {
    this.options.signIn().catch((error: unknown) => log.warning(`Sign-in failed: ${textOf(error)}`));
  }

  async signOut(): Promise<void> {
    if ((await this.options.confirm('signOut')) !== true) return;
    await this.attempt(() => this.options.signOut(), {
      guard: false,
      failure: (detail) => L10n.failedToSignOut(this.options.l10n, detail),
    });
  }

  async deleteUser(): Promise<void> {
    if (this._deleting) return;
    this.setDeleting(true);
    try {
      if ((await this.options.confirm('deleteProfile')) !== true) return;
      const deleted = await this.attempt(() => this.options.deleteUser().then(() => true), {
        guard: false,
        failure: (detail) => L10n.failedToDeleteUser(this.options.l10n, detail),
      });
      if (deleted === true) await this.options.dropProfile();
    } finally {
      this.setDeleting(false);
    }
  }

  private setDeleting(value: boolean): void {
    if (this.isDisposed) return;
    this.update(() => (this._deleting = value));
  }
}
