import type { AppLocalizations } from '../../../l10n/app_localizations';
import { L10n } from '../../../l10n/l10n';
import { PageState, type ShowToast } from '../../../state/page_state';

/** The two questions the menu asks before an account action. */
export type MenuQuestion = 'signOut' | 'deleteProfile';

export interface ShopMenuStateOptions {
  readonly l10n: AppLocalizations;
  /** The entrance; true once someone has signed in. */
  readonly signIn: () => Promise<boolean>;
  /** Ends the session with the provider, the server and the device; fails when it could not. */
  readonly signOut: () => Promise<void>;
  /** Deletes the signed-in user's account on the server. */
  readonly deleteUser: () => Promise<void>;
  /** Signs the device out after the account is gone: the profile, cookies, chats and cart are dropped. */
  readonly dropProfile: () => Promise<void>;
  /** The question's dialog; true for its primary answer, false or none otherwise. */
  readonly confirm: (question: MenuQuestion) => Promise<boolean | undefined>;
  /** Closes the menu. */
  readonly close: () => void;
  readonly showToast?: ShowToast;
}

/**
 * The account actions of the owner's shop menu: signing in, signing out and deleting the profile, each entry
 * disabled while its action runs (dialog included). Failures of the server leave the menu open with a toast.
 */
export class ShopMenuState extends PageState {
  private _signingInOut = false;
  private _deleting = false;
  private readonly options: ShopMenuStateOptions;

  constructor(options: ShopMenuStateOptions) {
    super(options.showToast);
    this.options = options;
  }

  /** A sign-in or a sign-out runs: its entry is disabled. */
  get signingInOut(): boolean {
    return this._signingInOut;
  }

  /** A deletion runs: its entry is disabled. */
  get deleting(): boolean {
    return this._deleting;
  }

  /** The entrance; the menu closes once someone has signed in, and stays open when the entrance is left. */
  async signIn(): Promise<void> {
    if (this._signingInOut) return;
    this.setSigningInOut(true);
    let signedIn: boolean;
    try {
      signedIn = await this.options.signIn();
    } finally {
      this.setSigningInOut(false);
    }
    if (signedIn) this.options.close();
  }

  /** Asks first; the menu closes after a sign-out and stays open after a refusal or a failure. */
  async signOut(): Promise<void> {
    if (this._signingInOut) return;
    this.setSigningInOut(true);
    try {
      if ((await this.options.confirm('signOut')) !== true) return;
      const done = await this.attempt(() => this.options.signOut().then(() => true), {
        failure: (detail) => L10n.failedToSignOut(this.options.l10n, detail),
        // Each entry has its own flag: a sign-out does not hold the deletion back.
        guard: false,
      });
      if (done === true) this.options.close();
    } finally {
      this.setSigningInOut(false);
    }
  }

  /** Asks first; the menu stays open and, after a deletion, offers what a guest gets. */
  async deleteUser(): Promise<void> {
    if (this._deleting) return;
    this.setDeleting(true);
    try {
      if ((await this.options.confirm('deleteProfile')) !== true) return;
      const deleted = await this.attempt(() => this.options.deleteUser().then(() => true), {
        failure: (detail) => L10n.failedToDeleteUser(this.options.l10n, detail),
        guard: false,
      });
      if (deleted === true) await this.options.dropProfile();
    } finally {
      this.setDeleting(false);
    }
  }

  private setSigningInOut(value: boolean): void {
    if (this.isDisposed) return;
    this.update(() => (this._signingInOut = value));
  }

  private setDeleting(value: boolean): void {
    if (this.isDisposed) return;
    this.update(() => (this._deleting = value));
  }
}
