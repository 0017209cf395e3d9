import { Logger, textOf } from '@tarvel/api';
import { FeedSubject, type Shop } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import { PageState, type ShowToast } from '../../state/page_state';

const log = Logger.named('RaiseShopPage');

/** The server side of raising the shop. */
export interface ShopPromotionPort {
  getTotalCost(count: number, subject: FeedSubject): Promise<number>;
  promoteShop(price: number, shop: Shop): Promise<void>;
}

export interface RaiseShopPageStateOptions {
  readonly l10n: AppLocalizations;
  /** The signed-in user's main shop, read once. */
  readonly shop: Shop | null;
  readonly promotion: ShopPromotionPort;
  /** The question with the price; true only when "pay" was chosen. */
  readonly confirmCost: (cost: number) => Promise<boolean>;
  readonly updateBalance: () => Promise<unknown>;
  readonly hideToasts: () => void;
  /** Back to the section's first page. */
  readonly goHome: () => void;
  readonly showToast?: ShowToast;
}

/** Raising the main shop in the shops feed for 14 days: the price, the question, the payment. */
export class RaiseShopPageState extends PageState {
  constructor(private readonly options: RaiseShopPageStateOptions) {
    super(options.showToast);
  }

  get shop(): Shop | null {
    return this.options.shop;
  }

  /** "Оплатить". Held by `busy` from the price request to the end of the payment. */
  pay(): Promise<void> {
    const { l10n, promotion } = this.options;
    this.options.hideToasts();
    return this.whileBusy(async () => {
      const shop = this.options.shop;
      const price = await this.attempt(() => promotion.getTotalCost(1, FeedSubject.shop), {
        guard: false,
        failure: (detail) => L10n.failedToGetPrice(l10n, detail),
      });
      if (price === undefined) return;
      if (!(await this.options.confirmCost(price))) return;
      const paid = await this.attempt(
        async () => {
          if (shop === null) throw new Error('No main shop');
          await promotion.promoteShop(price, shop);
          return true;
        },
        { guard: false, failure: (detail) => L10n.failedToRaiseShop(l10n, detail) },
      );
      if (paid !== true) return;
      this.options.updateBalance().catch((error: unknown) => log.warning(`Balance update: ${textOf(error)}`));
      this.toast(l10n.raisedShop);
      this.options.goHome();
    });
  }
}
