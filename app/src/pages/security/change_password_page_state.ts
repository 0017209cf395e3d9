/*
 * Holds the password form's texts, visibility flags and errors, and runs the change request.
 * `updatePassword` checks length first, then equality, and stops at the first failure; an error
 * stays until an edit removes it.
 */
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import { PageState, type ShowToast } from '../../state/page_state';
import { TextEditingController } from '../../state/text_edit_controller';

/** The shortest new password; there is no upper limit here, the server has its own. */
export const NEW_PASSWORD_MIN_LENGTH = 6;

export interface ChangePasswordPageStateOptions {
  readonly l10n: AppLocalizations;
  readonly change: (newPassword: string) => Promise<void>;
  readonly close: () => void;
  readonly unfocus: () => void;
  readonly hideToasts: () => void;
  readonly showToast?: ShowToast;
}

/**
 * A new password typed twice; the old one is not asked for. The stored profile keeps the own account's logon
 * only, so a changed password leaves it as it is.
 */
export class ChangePasswordPageState extends PageState {
  readonly passwordController = new TextEditingController();
  readonly passwordCheckController = new TextEditingController();
  private _passwordObscured = true;
  private _passwordCheckObscured = true;
  private _passwordError: string | null = null;
  private _passwordCheckError: string | null = null;

  constructor(private readonly options: ChangePasswordPageStateOptions) {
    super(options.showToast);
  }

  get passwordObscured(): boolean {
    return this._passwordObscured;
  }

  get passwordCheckObscured(): boolean {
    return this._passwordCheckObscured;
  }

  get passwordError(): string | null {
    return this._passwordError;
  }

  get passwordCheckError(): string | null {
    return this._passwordCheckError;
  }

  /**
   * An arrow property, so the page can pass it as a handler without losing `this`.
   */
  readonly togglePassword = (): void => {
    this.update(() => (this._passwordObscured = !this._passwordObscured));
  };

  readonly togglePasswordCheck = (): void => {
    this.update(() => (this._passwordCheckObscured = !this._passwordCheckObscured));
  };

  /** The first field's edit takes both errors away, the second's only its own. */
  readonly passwordChanged = (): void => {
    // With no error showing there is nothing to redraw, so ordinary typing skips the update.
    if (this._passwordError !== null || this._passwordCheckError !== null) {
      this.update(() => {
        this._passwordError = null;
        this._passwordCheckError = null;
      });
    }
  };

  readonly passwordCheckChanged = (): void => {
    if (this._passwordCheckError !== null) this.update(() => (this._passwordCheckError = null));
  };

  async updatePassword(): Promise<void> {
    const { l10n } = this.options;
    this.options.unfocus();
    this.options.hideToasts();
    const password = this.passwordController.text;
    // `length` counts UTF-16 units: "12345" gives 5 and is refused, "123456" passes. The text is
    // not trimmed, so spaces count.
    if (password.length < NEW_PASSWORD_MIN_LENGTH) {
      this.update(() => (this._passwordError = l10n.lessThan6Msg));
      return;
    }
    const check = this.passwordCheckController.text;
    if (check !== password) {
      this.update(() => (this._passwordCheckError = l10n.passwordsDifferMsg));
      return;
    }
    const changed = await this.attempt(
      async () => {
        // `check` equals `password` by this point. `change` resolves without a value, so `true` is
        // what tells success from the undefined of a failed attempt.
        await this.options.change(check);
        return true;
      },
      { failure: (detail) => L10n.failedToChangePassword(l10n, detail) },
    );
    // After a failure the page stays open with both entries kept, so the user can try again.
    if (!changed) return;
    this.toast(l10n.passwordChanged);
    this.options.close();
  }

  /**
   * The state created both controllers, so it also disposes of them, before the base class
   * finishes its own disposal.
   */
  override dispose(): void {
    this.passwordController.dispose();
    this.passwordCheckController.dispose();
    super.dispose();
  }
}
