import type { Shop, SimpleAddress } from '@tarvel/models';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { PageState } from '../../../state/page_state';
import { TextEditingController } from '../../../state/text_edit_controller';
import { type ContactsParser, contactFieldsError } from './contact_checks';

export interface ShopContactsPageStateOptions {
  readonly l10n: AppLocalizations;
  readonly shop: Shop;
  readonly parser: ContactsParser;
  /** The address page down to the building, filled with the address given: the address chosen, or none. */
  readonly editAddress: (address: SimpleAddress | null) => Promise<SimpleAddress | null>;
  /** Takes the focus from the fields and hides every toast. */
  readonly unfocus: () => void;
  readonly hideToasts: () => void;
  /** Leaves the page with the edited shop. */
  readonly close: (shop: Shop) => void;
  /** Runs after the next frame; a timer unless a test gives its own. */
  readonly afterFrame?: (run: () => void) => void;
}

/**
 * The contacts of a shop: phone, e-mail, site and any number of addresses. Every change lives in a working copy
 * handed back by "Применить"; nothing is sent from here.
 */
export class ShopContactsPageState extends PageState {
  readonly emailController: TextEditingController;
  readonly siteController: TextEditingController;
  private _shop: Shop;
  private _emailError: string | null = null;
  private _siteError: string | null = null;
  private readonly addressControllers: TextEditingController[] = [];

  constructor(private readonly options: ShopContactsPageStateOptions) {
    super();
    this._shop = options.shop;
    this.emailController = new TextEditingController(options.shop.email ?? '');
    this.siteController = new TextEditingController(options.shop.site ?? '');
  }

  /** The working copy. */
  get shop(): Shop {
    return this._shop;
  }

  get emailError(): string | null {
    return this._emailError;
  }

  get siteError(): string | null {
    return this._siteError;
  }

  /** The text of the address row at `index`, kept by position; made when the row is first shown. */
  addressController(index: number): TextEditingController {
    let controller = this.addressControllers[index];
    if (controller === undefined) {
      controller = new TextEditingController(this._shop.addresses[index]?.full ?? '');
      this.addressControllers[index] = controller;
    }
    return controller;
  }

  /** A valid number in international form, or "" once the field is cleared. */
  phoneChanged(phone: string): void {
    this.update(() => (this._shop = this._shop.copyWith({ phoneNumber: phone })));
  }

  emailEdited(): void {
    if (this._emailError !== null) this.update(() => (this._emailError = null));
  }

  siteEdited(): void {
    if (this._siteError !== null) this.update(() => (this._siteError = null));
  }

  async addAddress(): Promise<void> {
    const address = await this.options.editAddress(null);
    if (address === null) return;
    this.setAddresses([...this._shop.addresses, address]);
  }

  async editAddress(index: number): Promise<void> {
    const current = this._shop.addresses[index];
    if (current === undefined) return;
    const address = await this.options.editAddress(current);
    if (address === null || address.equals(current)) return;
    // The list may have changed while the address page was open.
    const position = this._shop.addresses.indexOf(current);
    if (position < 0) return;
    this.setAddresses(this._shop.addresses.map((entry, i) => (i === position ? address : entry)));
  }

  removeAddress(index: number): void {
    if (index < 0 || index >= this._shop.addresses.length) return;
    this.setAddresses(this._shop.addresses.filter((_, i) => i !== index));
  }

  apply(): void {
    const { l10n, parser } = this.options;
    this.options.unfocus();
    this.options.hideToasts();
    const email = this.emailController.text.trim();
    const site = this.siteController.text.trim();
    this.emailController.text = email;
    this.siteController.text = site;
    const error = contactFieldsError(parser, email, site);
    if (error !== null) {
      this.update(() => {
        if (error === 'email') this._emailError = l10n.shopBadEmail;
        else this._siteError = l10n.shopBadSite;
      });
      return;
    }
    let shop = this._shop;
    if (email !== (shop.email ?? '')) shop = shop.copyWith({ email });
    if (site !== (shop.site ?? '')) shop = shop.copyWith({ site });
    this._shop = shop;
    this.options.close(shop);
  }

  private setAddresses(addresses: readonly SimpleAddress[]): void {
    this.update(() => (this._shop = this._shop.copyWith({ addresses })));
    this.addressControllers.forEach((controller, index) => {
      if (index < addresses.length) controller.text = addresses[index].full;
    });
    const removed = this.addressControllers.splice(addresses.length);
    if (removed.length === 0) return;
    const afterFrame = this.options.afterFrame ?? ((run) => setTimeout(run, 0));
    // The removed row is still on screen until the next frame.
    afterFrame(() => removed.forEach((controller) => controller.dispose()));
  }

  override dispose(): void {
    this.emailController.dispose();
    this.siteController.dispose();
    for (const controller of this.addressControllers.splice(0)) controller.dispose();
    super.dispose();
  }
}
