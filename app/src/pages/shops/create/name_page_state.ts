import { ApiClientException, Logger, textOf } from '@tarvel/api';
import { Shop } from '@tarvel/models';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { L10n } from '../../../l10n/l10n';
import type { ShopModel } from '../../../scopes/models';
import { PageState, type ShowToast } from '../../../state/page_state';
import { type ConfirmCost, runPaid } from '../../common/paid/run_paid';
import { TextEditingController } from '../../../state/text_edit_controller';
import { shopNameError } from '../shop_texts';
import type { WizardProfile, WizardServer } from './wizard_ports';

const log = Logger.named('NamePage');

/** The server's refusal of a name that another shop has. */
export const SHOP_NAME_TAKEN = 10202;

export interface NamePageStateOptions {
  readonly l10n: AppLocalizations;
  /** The wizard's shop. */
  readonly model: ShopModel;
  readonly profile: WizardProfile;
  readonly server: WizardServer;
  readonly confirmCost: ConfirmCost;
  /** Opens the logo step; true once the wizard has reached its end. */
  readonly chooseLogo: () => Promise<boolean>;
  /** Closes the wizard. */
  readonly finish: () => void;
  readonly showToast?: ShowToast;
}

/**
 * The first step of the wizard: names the shop, creating it on the server (or resuming one of the user's
 * shops of that name) the first time and renaming it after that. It stays busy while the later steps are open.
 */
export class NamePageState extends PageState {
  readonly nameController = new TextEditingController();
  private _error: string | null = null;

  constructor(private readonly options: NamePageStateOptions) {
    super(options.showToast);
  }

  get error(): string | null {
    return this._error;
  }

  /** Any edit of the name clears its error. */
  edited(): void {
    if (this._error !== null) this.update(() => (this._error = null));
  }

  async continue(): Promise<void> {
    if (this.busy) return;
    const name = this.nameController.text.trim();
    this.nameController.text = name;
    if (name.length === 0) {
      this.update(() => (this._error = this.options.l10n.shopNameRequired));
      return;
    }
    const refused = shopNameError(this.options.l10n, name);
    if (refused !== null) {
      this.update(() => (this._error = refused));
      return;
    }
    await this.whileBusy(() => this.run(name));
  }

  // Every call below runs within the busy span of `continue`, which lasts while the later steps are open.
  private async run(name: string): Promise<void> {
    const { model, profile, server, l10n } = this.options;
    const failure = (detail: string | undefined) => L10n.failedToCreateShop(l10n, detail);
    const current = model.shop;
    const named =
      current === null
        ? await this.getShop(name, failure)
        : await this.attempt(() => this.updateShop(current, name), {
            failure,
            guard: false,
            handle: (error) => this.nameTaken(error),
          });
    if (named === undefined) return;
    model.shop = named;
    const shop = model.shop;
    if (shop === null) return;
    profile.updateShop(shop);
    if ((profile.value?.userMainShop ?? null) === null) {
      const made = await this.attempt(() => server.setMainShop(shop.id).then(() => true), {
        failure,
        guard: false,
      });
      if (made === undefined) return;
      profile.userMainShop = shop;
    }
    const finished = await this.options.chooseLogo();
    if (finished) this.options.finish();
    // The profile's main shop takes up the logo, banner and contacts given in the later steps.
    const after = profile.value?.userMainShop ?? null;
    if (after !== null && model.shop !== null && after !== model.shop && after.id === model.shop.id) {
      profile.userMainShop = model.shop;
    }
  }

  /** A rename the server refuses because another shop has the name marks the field instead of a toast. */
  private nameTaken(error: unknown): boolean {
    if (!(error instanceof ApiClientException) || error.code !== SHOP_NAME_TAKEN) return false;
    this.update(() => (this._error = this.options.l10n.shopNameTaken));
    return true;
  }

  /**
   * One of the user's shops of exactly that name, else a new shop; none when nothing came of it (after the
   * toast of a failed creation).
   */
  private async getShop(name: string, failure: (detail: string | undefined) => string): Promise<Shop | null> {
    const { profile, server, confirmCost } = this.options;
    const current = profile.value;
    if (current === null) return null;
    const own = current.user.shops.find((shop) => shop.name === name);
    if (own !== undefined) {
      try {
        return await server.info(own.id);
      } catch (error) {
        // A shop that cannot be read counts as not found: a new one is made.
        log.warning(`The own shop ${own.id} could not be read: ${textOf(error)}`);
      }
    }
    const id = await this.attempt(() => runPaid((purchase) => server.create(name, purchase), confirmCost), {
      failure,
      guard: false,
    });
    return id === undefined ? null : new Shop({ id, name, addresses: [], subscribed: false });
  }

  /** A rename sends the whole shop; the same name sends nothing. */
  private async updateShop(shop: Shop, name: string): Promise<Shop> {
    if (shop.name === name) return shop;
    const renamed = shop.copyWith({ name });
    await this.options.server.update(renamed);
    return renamed;
  }

  override dispose(): void {
    this.nameController.dispose();
    super.dispose();
  }
}
