import type { SimpleAddress, User } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import { PageState, type ShowToast } from '../../state/page_state';
import { TextEditingController } from '../../state/text_edit_controller';
import { namePartsOf, nameRefusal, nameRefusalText, sameName, splitName } from './profile_name';
import { type ProfileServer, saveSteps, withName } from './profile_save';

export interface EditProfilePageStateOptions {
  readonly l10n: AppLocalizations;
  /** The user the page edits (the route's argument). */
  readonly user: User;
  readonly server: ProfileServer;
  /** The user of the stored profile as it is now. */
  readonly storedUser: () => User;
  /** Stores a user in the profile (saved and announced). */
  readonly setStoredUser: (user: User) => void;
  /** The contacts page: the edited user, or none when it was left. */
  readonly editContacts: (user: User) => Promise<User | null>;
  /** The address page: the new address, or none when it was left. */
  readonly editAddress: (user: User) => Promise<SimpleAddress | null>;
  /** The source choice and the picker: a picture file, or none. */
  readonly takePicture: () => Promise<string | null>;
  /** The cropper, with its defaults (a square in a circle): the cropped file, or none. */
  readonly crop: (path: string) => Promise<string | null>;
  /** The photo viewer with a local file or a server address. */
  readonly showImage: (address: string) => void;
  /** The server address of a photo reference. */
  readonly pictureUrl: (reference: string) => string;
  /** Takes the focus from the fields (so the last edit is committed). */
  readonly unfocus: () => void;
  /** Runs after the next frame; a timer unless a test gives its own. */
  readonly afterFrame?: (run: () => void) => void;
  readonly close: () => void;
  readonly showToast?: ShowToast;
}

const nextFrame = (run: () => void): void => void setTimeout(run, 0);

/**
 * The profile editor: the name typed in one line, the contacts and the address from their own pages, a new
 * photo picked and cropped. Nothing is sent before "Сохранить"; then each changed part goes in its own request
 * and each accepted part is stored in the profile at once.
 */
export class EditProfilePageState extends PageState {
  readonly nameController: TextEditingController;
  /** The read-only rows' texts, kept with the working copy. */
  readonly contactsController = new TextEditingController();
  readonly addressController = new TextEditingController();
  private _user: User;
  private _photoPath: string | null = null;
  private _nameError: string | null = null;
  private readonly stopListening: () => void;

  constructor(private readonly options: EditProfilePageStateOptions) {
    super(options.showToast);
    this._user = options.user;
    this.showUser();
    this.nameController = new TextEditingController(options.user.fullName);
    const clearError = () => {
      if (this._nameError !== null) this.update(() => (this._nameError = null));
    };
    this.nameController.addListener(clearError);
    this.stopListening = () => this.nameController.removeListener(clearError);
  }

  /** The working copy. */
  get user(): User {
    return this._user;
  }

  /** The cropped file of a new photo, until the page closes. */
  get photoPath(): string | null {
    return this._photoPath;
  }

  get nameError(): string | null {
    return this._nameError;
  }

  /** The "Контакты" row: phone and e-mail. */
  get contacts(): string {
    return this._user.contacts;
  }

  /** The "Адрес" row. */
  get address(): string {
    return this._user.address?.full ?? '';
  }

  /** A tap on the photo: the new photo, else the picker when there is no photo at all, else the current one. */
  async openPhoto(): Promise<void> {
    if (this._photoPath !== null) this.options.showImage(this._photoPath);
    else if (this._user.photo === null || this._user.photo === '') await this.changePhoto();
    else this.options.showImage(this.options.pictureUrl(this._user.photo));
  }

  /** Picks and crops a photo; it is uploaded by "Сохранить". */
  async changePhoto(): Promise<void> {
    const picked = await this.options.takePicture();
    if (picked === null) return;
    const cropped = await this.options.crop(picked);
    if (cropped === null) return;
    this.update(() => (this._photoPath = cropped));
  }

  async changeContacts(): Promise<void> {
    const edited = await this.options.editContacts(this._user);
    if (edited !== null && edited !== this._user) this.setUser(edited);
  }

  async changeAddress(): Promise<void> {
    const address = await this.options.editAddress(this._user);
    const current = this._user.address;
    if (address === null || (current !== null && address.equals(current))) return;
    this.setUser(this._user.copyWith({ address }));
  }

  /** "Сохранить": closes the page once every changed part was accepted; stays open after a failed one. */
  async save(): Promise<void> {
    if (this.busy) return;
    this.options.unfocus();
    await new Promise<void>((resolve) => (this.options.afterFrame ?? nextFrame)(resolve));
    await this.whileBusy(() => this.send());
  }

  override dispose(): void {
    this.stopListening();
    for (const controller of [this.nameController, this.contactsController, this.addressController]) {
      controller.dispose();
    }
    super.dispose();
  }

  private setUser(user: User): void {
    this.update(() => {
      this._user = user;
      this.showUser();
    });
  }

  private showUser(): void {
    this.contactsController.text = this.contacts;
    this.addressController.text = this.address;
  }

  private async send(): Promise<void> {
    const { l10n } = this.options;
    const stored = this.options.storedUser();
    const parts = splitName(this.nameController.text);
    const refusal = nameRefusal(parts, namePartsOf(stored));
    if (refusal !== null) {
      this.update(() => (this._nameError = nameRefusalText(l10n, refusal)));
      return;
    }
    if (!sameName(parts, namePartsOf(this._user))) this.setUser(withName(this._user, parts));
    const steps = saveSteps(this._user, stored, this._photoPath);
    let failed = false;
    for (const step of steps) {
      const apply = await this.attempt(() => step.send(this.options.server), {
        // The whole save holds `busy`.
        guard: false,
        failure: (detail) => L10n.failedToUpdateUser(l10n, detail),
      });
      if (apply === undefined) failed = true;
      // The profile as it is now, so it carries every part accepted so far.
      else this.options.setStoredUser(apply(this.options.storedUser()));
    }
    if (failed) return;
    if (steps.length > 0) this.toast(l10n.profileSaved);
    // A page left by its back button meanwhile is closed already.
    if (this.attached) this.options.close();
  }
}
