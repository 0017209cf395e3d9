import { ApiException, Logger, textOf } from '@tarvel/api';
import type { Shop, ShopBrief } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { failureDetail, L10n } from '../../l10n/l10n';
import { PageState, showToastOnScreen, type ShowToast } from '../common/page_state';

const log = Logger.named('ChooseProfilePage');

export interface ChooseProfilePageStateOptions {
  readonly l10n: AppLocalizations;
  /** The profile service: setting the main shop stores it in the profile (nothing for the same value). */
  readonly profile: { userMainShop: Shop | null };
  readonly shop: () => { info(id: number): Promise<Shop> };
  readonly user: () => { setMainShop(shopId: number | null): Promise<void> };
  readonly close: () => void;
  readonly showToast?: ShowToast;
}

/**
 * Which page the profile section opens with: the personal page, or one of the user's shops as the main shop.
 * The server holds the choice; the stored profile follows it once the server has agreed.
 */
export class ChooseProfilePageState extends PageState {
  private readonly toast: ShowToast;

  constructor(private readonly options: ChooseProfilePageStateOptions) {
    super(options.showToast);
    this.toast = options.showToast ?? showToastOnScreen;
  }

  async setMainShop(brief: ShopBrief): Promise<void> {
    const { l10n } = this.options;
    await this.whileBusy(async () => {
      let shop: Shop;
      try {
        shop = await this.options.shop().info(brief.id);
      } catch (error) {
        if (!(error instanceof ApiException))
          log.warning(`Failed to load the shop ${brief.id}: ${textOf(error)}`);
        this.toast(L10n.failedToGetShopData(l10n, failureDetail(error)));
        return;
      }
      await this.choose(shop.id, shop);
    });
  }

  async resetMainShop(): Promise<void> {
    await this.whileBusy(() => this.choose(null, null));
  }

  private async choose(shopId: number | null, shop: Shop | null): Promise<void> {
    const { l10n } = this.options;
    try {
      await this.options.user().setMainShop(shopId);
      this.options.profile.userMainShop = shop;
      this.toast(l10n.profileUpdated);
      this.options.close();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.toast(L10n.failedToSetProfilePage(l10n, failureDetail(error)));
    }
  }
}
