import type { User } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { PageState, type ShowToast } from '../../state/page_state';
import { TextEditingController } from '../../state/text_edit_controller';

export interface EditContactsPageStateOptions {
  readonly l10n: AppLocalizations;
  readonly user: User;
  readonly parser: { isEmail(text: string): boolean };
  /** Closes the page with the edited user. */
  readonly close: (user: User) => void;
  readonly showToast?: ShowToast;
}

/** The profile's phone (required) and e-mail (optional); "Подтвердить" hands the edited user back. */
export class EditContactsPageState extends PageState {
  readonly emailController: TextEditingController;
  private _phone: string | null;
  private _phoneValid = true;
  private _emailError: string | null = null;

  constructor(private readonly options: EditContactsPageStateOptions) {
    super(options.showToast);
    const { phoneNumber, email } = options.user;
    this._phone = phoneNumber !== null && phoneNumber !== '' ? phoneNumber : null;
    this.emailController = new TextEditingController(email ?? '');
  }

  /** The last number the phone input reported: international form, or "" once emptied. */
  get phone(): string | null {
    return this._phone;
  }

  get phoneValid(): boolean {
    return this._phoneValid;
  }

  get emailError(): string | null {
    return this._emailError;
  }

  phoneChanged(phone: string): void {
    this._phone = phone;
  }

  /** Any keystroke in the phone input takes its error look away. */
  phoneEdited(): void {
    if (!this._phoneValid) this.update(() => (this._phoneValid = true));
  }

  emailEdited(): void {
    if (this._emailError !== null) this.update(() => (this._emailError = null));
  }

  confirm(): void {
    const { l10n, parser, user } = this.options;
    if (this._phone === null || this._phone === '') {
      this.update(() => (this._phoneValid = false));
      this.toast(l10n.profilePhoneRequired);
      return;
    }
    const email = this.emailController.text;
    if (email !== '' && !parser.isEmail(email)) {
      this.update(() => (this._emailError = l10n.profileBadEmail));
      return;
    }
    // An emptied field gives an empty e-mail, which the server takes as "no e-mail".
    this.options.close(user.copyWith({ phoneNumber: this._phone, email }));
  }

  override dispose(): void {
    this.emailController.dispose();
    super.dispose();
  }
}
