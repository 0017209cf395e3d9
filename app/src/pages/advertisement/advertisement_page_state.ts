import type { Advertisement, Shop } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import { PageState, type ShowToast } from '../../state/page_state';

export interface AdvertisementPageStateOptions {
  readonly l10n: AppLocalizations;
  readonly advert: Advertisement;
  /** The full record of a shop. */
  readonly shopInfo: (id: number) => Promise<Shop>;
  readonly showToast?: ShowToast;
}

/** One advert of a feed, with the shop that placed it, loaded once when the page opens. */
export class AdvertisementPageState extends PageState {
  private _shop: Shop | null = null;

  constructor(private readonly options: AdvertisementPageStateOptions) {
    super(options.showToast);
  }

  get advert(): Advertisement {
    return this.options.advert;
  }

  /** The advert's shop; none until loaded, and after a failed load. */
  get shop(): Shop | null {
    return this._shop;
  }

  /** Whether the advert names its shop: the shop row and "Перейти в магазин" show. */
  get shopAvailable(): boolean {
    return this.options.advert.shopId !== null;
  }

  protected override onStart(): void {
    void this.loadShop();
  }

  private async loadShop(): Promise<void> {
    const shopId = this.options.advert.shopId;
    if (shopId === null || this._shop !== null) return;
    const shop = await this.attempt(() => this.options.shopInfo(shopId), {
      guard: false,
      failure: (detail) => L10n.failedToLoadShopData(this.options.l10n, detail),
    });
    if (shop !== undefined) this.update(() => (this._shop = shop));
  }
}
