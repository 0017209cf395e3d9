import { Logger, textOf } from '@tarvel/api';
import { FeedSubject, type Shop } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import { PageState, type ShowToast } from '../../state/page_state';
import { TextEditingController } from '../../state/text_edit_controller';
import { filterPatterns, nameMatches } from '../ads/ads_list_state';

const log = Logger.named('RaiseAdsPageState');

/** How long a change of the selection rests before its price is asked. */
export const PRICE_DELAY_MS = 400;

/** An offer that can be raised: a record of the main shop. */
export interface RaisableAd {
  readonly id: number | null;
  readonly shopId: number | null;
  readonly archived: boolean;
  readonly name: string | null;
}

/** The server side of raising. */
export interface PromotionPort {
  getTotalCost(count: number, subject: FeedSubject): Promise<number>;
  promoteAds(offers: readonly RaisableAd[], price: number, subject: FeedSubject): Promise<void>;
}

export interface RaiseAdsPageStateOptions<T extends RaisableAd> {
  readonly l10n: AppLocalizations;
  /** The signed-in user's main shop, read once. */
  readonly shop: Shop | null;
  /** The offers to select at once (the item whose page opened the raise page). */
  readonly preSelected: readonly T[];
  readonly promotion: PromotionPort;
  /** The question with the price; true only when "pay" was chosen. */
  readonly confirmCost: (cost: number) => Promise<boolean>;
  /** Reloads the wallet balance; nobody waits for it. */
  readonly updateBalance: () => Promise<unknown>;
  readonly hideToasts: () => void;
  /** Leaves the page. */
  readonly goBack: () => void;
  readonly showToast?: ShowToast;
  /** The pause before a price request; a test gives its own clock. */
  readonly wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The choice of the main shop's published offers of one kind to raise in the feeds for 14 days: the offers
 * filtered by the words of the search field, the selection in the order of taps, its price asked 400 ms after
 * each change, and the payment of that price. Price requests may overlap; only the answer to the latest one
 * counts, so the cost shown (and paid) is always that of the selection shown. A kind gives the hooks.
 */
export abstract class RaiseAdsPageState<T extends RaisableAd> extends PageState {
  readonly filterController = new TextEditingController();
  private _pricingCount = 0;
  private _busyCount = 0;
  private _cost = 0;
  private _ads: readonly T[] | null = null;
  private _visibleAds: readonly T[] | null = null;
  private _selectedAds: T[] = [];
  /** The selection that `_cost` prices: what a failed price request returns to. */
  private pricedAds: readonly T[] = [];
  /** The number of the latest price request; an answer to an older one is dropped. */
  private pricingRequest = 0;

  constructor(protected readonly options: RaiseAdsPageStateOptions<T>) {
    super(options.showToast);
    this.filterController.addListener(this.updateView);
  }

  // The hooks of a kind.
  /** The main shop's offers of the kind, archived ones included. */
  protected abstract loadAds(shopId: number): Promise<T[]>;
  abstract get feedSubject(): FeedSubject;
  abstract errorLoadingAdsMsg(detail?: string): string;
  abstract raisingAdMsg(count: number, cost: string): string;
  abstract get title(): string;
  abstract get searchHint(): string;

  protected filterModel(offer: T, pattern: RegExp): boolean {
    return nameMatches(offer, pattern);
  }

  get shop(): Shop | null {
    return this.options.shop;
  }

  /** Price requests in flight: the progress bar shows. */
  get pricingCount(): number {
    return this._pricingCount;
  }

  /** Price requests and payments in flight: the pay button is off. */
  get busyCount(): number {
    return this._busyCount;
  }

  /** The price of the selection, in roubles. */
  get cost(): number {
    return this._cost;
  }

  /** The main shop's offers of the kind without the archived ones; none while loading. */
  get ads(): readonly T[] | null {
    return this._ads;
  }

  /** The offers that pass the search; none while loading. */
  get visibleAds(): readonly T[] | null {
    return this._visibleAds;
  }

  /** The selected offers, in the order of selection; a selected offer stays so while the search hides it. */
  get selectedAds(): readonly T[] {
    return this._selectedAds;
  }

  isItemSelected(offer: T): boolean {
    return this._selectedAds.includes(offer);
  }

  protected override onStart(): void {
    void this.loadAll();
  }

  override dispose(): void {
    this.filterController.removeListener(this.updateView);
    this.filterController.dispose();
    super.dispose();
  }

  private async loadAll(): Promise<void> {
    const shop = this.options.shop;
    const loaded = await this.attempt(
      () => (shop === null ? Promise.reject(new Error('No main shop')) : this.loadAds(shop.id)),
      { guard: false, failure: (detail) => this.errorLoadingAdsMsg(detail) },
    );
    this._ads = (loaded ?? []).filter((offer) => !offer.archived);
    this.updateView();
    const ads = this._ads;
    const chosen: T[] = [];
    for (const wanted of this.options.preSelected) {
      if (wanted.id === null) continue;
      const offer = ads.find((candidate) => candidate.id === wanted.id);
      if (offer !== undefined && !chosen.includes(offer)) chosen.push(offer);
    }
    if (chosen.length === 0) return;
    this.update(() => (this._selectedAds = chosen));
    // A failed price returns to the priced selection, which is still the empty one.
    await this.refreshCost();
  }

  /** The search: every word of the text must match the offer's name. Never changes the selection. */
  private readonly updateView = (): void => {
    const ads = this._ads;
    const text = this.filterController.text;
    // A text of spaces is one empty word: it keeps every offer that has a name.
    const words = filterPatterns(text);
    const patterns = words.length > 0 ? words : [/(?:)/u];
    this.update(() => {
      if (ads === null) this._visibleAds = null;
      else if (text === '') this._visibleAds = [...ads];
      else this._visibleAds = ads.filter((offer) => patterns.every((p) => this.filterModel(offer, p)));
    });
  };

  /** A tap on a tile: selects or deselects the offer, then prices the selection. */
  async onItemTap(offer: T): Promise<void> {
    this.update(() => {
      this._selectedAds = this.isItemSelected(offer)
        ? this._selectedAds.filter((selected) => selected !== offer)
        : [...this._selectedAds, offer];
    });
    if (!(await this.refreshCost()))
      log.warning(`The selection's price failed; the toggle of ${offer.id} is undone`);
  }

  /**
   * Prices the selection as it is after the pause. Only the latest request decides: an older answer, or an
   * older failure, is dropped, since a newer request prices a newer selection. A failure of the latest one
   * returns the selection to the one the shown cost prices (undoing the toggles not yet priced). False when
   * the latest request failed.
   */
  private async refreshCost(): Promise<boolean> {
    const request = ++this.pricingRequest;
    const latest = () => request === this.pricingRequest;
    this.update(() => {
      this._pricingCount += 1;
      this._busyCount += 1;
    });
    try {
      await (this.options.wait ?? sleep)(PRICE_DELAY_MS);
      const selection = [...this._selectedAds];
      const price = await this.attempt(
        () => this.options.promotion.getTotalCost(selection.length, this.feedSubject),
        {
          guard: false,
          failure: (detail) => L10n.failedToGetPrice(this.options.l10n, detail),
          handle: (error) => {
            if (latest()) return false;
            log.warning(`A superseded price request failed: ${textOf(error)}`);
            return true;
          },
        },
      );
      if (!latest()) return true;
      if (price === undefined) {
        this.update(() => (this._selectedAds = [...this.pricedAds]));
        return false;
      }
      this.update(() => {
        this._cost = price;
        this.pricedAds = selection;
      });
      return true;
    } finally {
      this.update(() => {
        this._pricingCount -= 1;
        this._busyCount -= 1;
      });
    }
  }

  /** "Оплатить": the question with the cost, then the payment of the selection at that cost. */
  async pay(): Promise<void> {
    const { l10n } = this.options;
    this.options.hideToasts();
    if (this._selectedAds.length === 0) {
      this.toast(l10n.raiseSelectFirst);
      return;
    }
    if (this._busyCount > 0) return;
    this.update(() => (this._busyCount += 1));
    try {
      const cost = this._cost;
      const offers = [...this._selectedAds];
      if (!(await this.options.confirmCost(cost))) return;
      const paid = await this.attempt(
        async () => {
          await this.options.promotion.promoteAds(offers, cost, this.feedSubject);
          return true;
        },
        { guard: false, failure: (detail) => L10n.failedToRaiseAds(l10n, detail) },
      );
      if (paid !== true) return;
      this.options.updateBalance().catch((error: unknown) => log.warning(`Balance update: ${textOf(error)}`));
      this.toast(l10n.raisedAds);
      this.options.goBack();
    } finally {
      this.update(() => (this._busyCount -= 1));
    }
  }
}
