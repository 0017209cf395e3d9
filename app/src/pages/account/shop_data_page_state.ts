import { Logger, textOf } from '@tarvel/api';
import type { Entity, Shop, SimpleAddress } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import { PageState, type ShowToast } from '../../state/page_state';
import { FocusNode, TextEditingController } from '../../state/text_edit_controller';
import { shopNameError } from '../shops/shop_texts';

const log = Logger.named('ShopDataPage');

export interface ShopDataPageStateOptions {
  readonly l10n: AppLocalizations;
  /** The profile's main shop: read once when the page opens, replaced by the saved shop. */
  readonly profile: { userMainShop: Shop | null };
  readonly server: { update(shop: Shop): Promise<Shop> };
  /** The dictionary of legal forms. */
  readonly legalTypes: () => Promise<Entity[]>;
  /** The shop's contacts page: the shop with the edited phone, e-mail and site, or none. */
  readonly editContacts: (shop: Shop) => Promise<Shop | null>;
  /** The address page down to the building, filled with the address: the one chosen, or none. */
  readonly editAddress: (address: SimpleAddress | null) => Promise<SimpleAddress | null>;
  /** Takes the focus from every field. */
  readonly unfocus: () => void;
  readonly hideToasts: () => void;
  readonly close: () => void;
  readonly showToast?: ShowToast;
}

/** The phone, the e-mail and the site, those that are set, joined by ", ". */
export function contactsLine(shop: Shop): string {
  return [shop.phoneNumber, shop.email, shop.site].filter((text) => text != null && text !== '').join(', ');
}

/**
 * The main shop's name, contacts, address and legal data, edited on a copy that reaches the server, and then
 * the profile, only with "Сохранить".
 */
export class ShopDataPageState extends PageState {
  readonly titleController = new TextEditingController();
  readonly contactsController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly legalNameController = new TextEditingController();
  readonly legalNumController = new TextEditingController();
  readonly nameFocus = new FocusNode();
  readonly legalNameFocus = new FocusNode();
  readonly legalNumFocus = new FocusNode();
  private _shop: Shop | null = null;
  private _nameError: string | null = null;
  private _legalTypes: readonly Entity[] = [];

  constructor(private readonly options: ShopDataPageStateOptions) {
    super(options.showToast);
  }

  /** The working copy; none until the page has opened, or without a main shop. */
  get shop(): Shop | null {
    return this._shop;
  }

  get nameError(): string | null {
    return this._nameError;
  }

  get legalTypes(): readonly Entity[] {
    return this._legalTypes;
  }

  protected override onStart(): void {
    const shop = this.options.profile.userMainShop;
    if (shop === null) return;
    this.update(() => {
      this._shop = shop;
      this.titleController.text = shop.name ?? '';
      this.fillContacts(shop);
      this.legalNameController.text = shop.legalName ?? '';
      this.legalNumController.text = shop.legalNum ?? '';
      // The choice shows the shop's form before the dictionary has come.
      if (shop.legalType !== null) this._legalTypes = [shop.legalType];
    });
    void this.loadLegalTypes();
  }

  override dispose(): void {
    for (const controller of [
      this.titleController,
      this.contactsController,
      this.addressController,
      this.legalNameController,
      this.legalNumController,
      this.nameFocus,
      this.legalNameFocus,
      this.legalNumFocus,
    ]) {
      controller.dispose();
    }
    super.dispose();
  }

  /** A failed reading leaves the shop's own form, or none, to choose from; it is only logged. */
  async loadLegalTypes(): Promise<void> {
    const types = await this.attempt(() => this.options.legalTypes(), {
      guard: false,
      failure: () => '',
      handle: (error) => {
        log.warning(`Failed to load legal types: ${textOf(error)}`);
        return true;
      },
    });
    if (types !== undefined) this.update(() => (this._legalTypes = types));
  }

  /** Any edit of the name clears its error. */
  onNameChanged(): void {
    if (this._nameError !== null) this.update(() => (this._nameError = null));
  }

  selectLegalType(legalType: Entity): void {
    const shop = this._shop;
    if (shop === null || this.busy) return;
    this.update(() => (this._shop = shop.copyWith({ legalType })));
  }

  /** The contacts page edits the phone, e-mail and site of the copy; nothing is sent. */
  async changeContacts(): Promise<void> {
    const shop = this._shop;
    if (shop === null || this.busy) return;
    const edited = await this.options.editContacts(shop);
    if (edited === null) return;
    this.update(() => {
      this._shop = edited;
      this.fillContacts(edited);
    });
  }

  async changeAddress(): Promise<void> {
    const shop = this._shop;
    if (shop === null || this.busy) return;
    const address = await this.options.editAddress(shop.firstAddress);
    const current = this._shop;
    if (address === null || current === null) return;
    if (current.firstAddress !== null && current.firstAddress.equals(address)) return;
    this.update(() => {
      this._shop = current.withFirstAddress(address);
      this.addressController.text = address.full;
    });
  }

  /** Sends the whole shop once; with nothing changed the page closes without a request. */
  async save(): Promise<void> {
    const { l10n, profile } = this.options;
    let shop = this._shop;
    if (shop === null || this.busy) return;
    this.options.unfocus();
    this.options.hideToasts();
    const name = this.titleController.text;
    if (name === '') {
      this.update(() => (this._nameError = l10n.shopNameRequired));
      return;
    }
    const refused = shopNameError(l10n, name.trim());
    if (refused !== null) {
      this.update(() => (this._nameError = refused));
      return;
    }
    if (name !== shop.name) shop = shop.copyWith({ name });
    if (this.legalNameController.text !== (shop.legalName ?? '')) {
      shop = shop.copyWith({ legalName: this.legalNameController.text });
    }
    if (this.legalNumController.text !== (shop.legalNum ?? '')) {
      shop = shop.copyWith({ legalNum: this.legalNumController.text });
    }
    this._shop = shop;
    if (shop === profile.userMainShop) {
      this.options.close();
      return;
    }
    const sent = shop;
    const saved = await this.attempt(() => this.options.server.update(sent), {
      failure: (detail) => L10n.failedToUpdateShop(l10n, detail),
    });
    if (saved === undefined) return;
    this.update(() => (this._shop = saved));
    profile.userMainShop = saved;
    this.options.close();
    this.toast(l10n.shopDataSaved);
  }

  private fillContacts(shop: Shop): void {
    this.contactsController.text = contactsLine(shop);
    this.addressController.text = shop.firstAddress?.full ?? '';
  }
}
