import type { SimpleAddress } from '@tarvel/models';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { L10n } from '../../../l10n/l10n';
import type { ShopModel } from '../../../scopes/models';
import { PageState, type ShowToast } from '../../../state/page_state';
import { TextEditingController } from '../../../state/text_edit_controller';
import { type ContactsParser, contactFieldsError } from '../contacts/contact_checks';
import { makeMainShop, type WizardProfile, type WizardServer } from './wizard_ports';

export interface ContactsPageStateOptions {
  readonly l10n: AppLocalizations;
  /** The wizard's shop. */
  readonly model: ShopModel;
  readonly profile: WizardProfile;
  readonly server: Pick<WizardServer, 'update' | 'setMainShop'>;
  readonly parser: ContactsParser;
  /** The address page, filled with the address given: the address chosen, or none. */
  readonly editAddress: (address: SimpleAddress | null) => Promise<SimpleAddress | null>;
  /** Takes the focus from the fields, so that the keyboard closes. */
  readonly unfocus: () => void;
  /** Closes this step, telling the steps below that the wizard has ended. */
  readonly finish: () => void;
  readonly showToast?: ShowToast;
}

/**
 * The last step of the wizard: the shop's address, phone, e-mail and site. "Далее" saves what changed, makes
 * the shop the user's main shop and ends the wizard.
 */
export class ContactsPageState extends PageState {
  readonly addressController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly siteController = new TextEditingController();
  private _address: SimpleAddress | null = null;
  private _phone: string | null = null;
  private _phoneValid = true;
  private _addressError: string | null = null;
  private _emailError: string | null = null;
  private _siteError: string | null = null;

  constructor(private readonly options: ContactsPageStateOptions) {
    super(options.showToast);
  }

  get address(): SimpleAddress | null {
    return this._address;
  }

  get phone(): string | null {
    return this._phone;
  }

  get phoneValid(): boolean {
    return this._phoneValid;
  }

  get addressError(): string | null {
    return this._addressError;
  }

  get emailError(): string | null {
    return this._emailError;
  }

  get siteError(): string | null {
    return this._siteError;
  }

  /** A resumed shop fills the step in; a new one leaves it empty. */
  protected override onStart(): void {
    const shop = this.options.model.shop;
    if (shop === null) return;
    this.update(() => {
      this._address = shop.firstAddress;
      this.addressController.text = this._address?.full ?? '';
      if (shop.phoneNumber !== null) this._phone = shop.phoneNumber;
      if (shop.email !== null) this.emailController.text = shop.email;
      if (shop.site !== null) this.siteController.text = shop.site;
    });
  }

  async changeAddress(): Promise<void> {
    const address = await this.options.editAddress(this._address);
    if (address === null) return;
    this.update(() => {
      this._address = address;
      this.addressController.text = address.full;
      this._addressError = null;
    });
  }

  /** A valid number in international form, or "" once the field is cleared. */
  phoneChanged(phone: string): void {
    this.update(() => {
      this._phone = phone;
      this._phoneValid = true;
    });
  }

  /** Any typing in the phone field takes the wrong mark away. */
  phoneTyped(): void {
    if (!this._phoneValid) this.update(() => (this._phoneValid = true));
  }

  emailEdited(): void {
    if (this._emailError !== null) this.update(() => (this._emailError = null));
  }

  siteEdited(): void {
    if (this._siteError !== null) this.update(() => (this._siteError = null));
  }

  async continue(): Promise<void> {
    if (this.busy) return;
    const { l10n, parser } = this.options;
    this.options.unfocus();
    for (const controller of [this.addressController, this.emailController, this.siteController]) {
      controller.text = controller.text.trim();
    }
    const address = this._address;
    if (address === null || address.isEmpty) {
      this.update(() => (this._addressError = l10n.shopAddressRequired));
      return;
    }
    const phone = this._phone;
    if (phone === null || phone.length === 0) {
      this.update(() => (this._phoneValid = false));
      this.toast(l10n.shopPhoneRequired);
      return;
    }
    const email = this.emailController.text;
    const site = this.siteController.text;
    const fieldsError = contactFieldsError(parser, email, site);
    if (fieldsError !== null) {
      this.update(() => {
        if (fieldsError === 'email') this._emailError = l10n.shopBadEmail;
        else this._siteError = l10n.shopBadSite;
      });
      return;
    }
    const saved = await this.attempt(() => this.save(address, phone, email, site), {
      failure: (detail) => L10n.failedToUpdateContacts(l10n, detail),
    });
    if (saved === true) this.options.finish();
  }

  /** Sends what changed and makes the shop the main shop; false when there is no shop to save. */
  private async save(address: SimpleAddress, phone: string, email: string, site: string): Promise<boolean> {
    const { model, profile, server } = this.options;
    let shop = model.shop;
    if (shop === null) return false;
    const unchanged =
      shop.firstAddress?.equals(address) === true &&
      shop.phoneNumber === phone &&
      (shop.email ?? '') === email &&
      (shop.site ?? '') === site;
    if (!unchanged) {
      // The chosen address takes the first place; a resumed shop keeps its other addresses.
      const changed = shop.withFirstAddress(address).copyWith({ phoneNumber: phone, email, site });
      model.shop = await server.update(changed);
      shop = model.shop ?? shop;
    }
    await makeMainShop(profile, server, shop);
    return true;
  }

  override dispose(): void {
    this.addressController.dispose();
    this.emailController.dispose();
    this.siteController.dispose();
    super.dispose();
  }
}
