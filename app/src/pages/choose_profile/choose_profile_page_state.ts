import type { Shop, ShopBrief } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import { PageState, type ShowToast } from '../../state/page_state';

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
  constructor(private readonly options: ChooseProfilePageStateOptions) {
    super(options.showToast);
  }

  /** The full shop is loaded first, for the profile; both calls run within one busy spell. */
  async setMainShop(brief: ShopBrief): Promise<void> {
    const { l10n } = this.options;
    await this.whileBusy(async () => {
      const shop = await this.attempt(() => this.options.shop().info(brief.id), {
        guard: false,
        failure: (detail) => L10n.failedToGetShopData(l10n, detail),
      });
      if (shop !== undefined) await this.choose(shop);
    });
  }

  async resetMainShop(): Promise<void> {
    await this.whileBusy(() => this.choose(null));
  }

  private async choose(shop: Shop | null): Promise<void> {
    const { l10n } = this.options;
    const chosen = await this.attempt(
      async () => {
        await this.options.user().setMainShop(shop?.id ?? null);
        return true;
      },
      { guard: false, failure: (detail) => L10n.failedToSetProfilePage(l10n, detail) },
    );
    if (!chosen) return;
    this.options.profile.userMainShop = shop;
    this.toast(l10n.profileUpdated);
    this.options.close();
  }
}
