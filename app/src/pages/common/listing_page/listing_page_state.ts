import { Logger, textOf } from '@tarvel/api';
import type { Purchase, Shop } from '@tarvel/models';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { L10n } from '../../../l10n/l10n';
import { ShopModel, type Statistics } from '../../../scopes/models';
import { PageState, type ShowToast } from '../../../state/page_state';
import type { Listener } from '../../../utils/change_notifier';
import { type ConfirmCost, runPaid } from '../paid/run_paid';

/** A shop's record with a page of its own (a product, a service, a blog post, a vacancy). */
export interface Listing {
  /** None for a local draft. */
  readonly id: number | null;
  readonly shopId: number | null;
  readonly archived: boolean;
  /** The visitor's subscription, as the full record tells it. */
  readonly subscribed: boolean;
}

/** The page's requests, on its kind's resources. */
export interface ListingApi<T extends Listing> {
  /** The full record. */
  info(id: number): Promise<T>;
  subscribe(id: number, subscribed: boolean): Promise<void>;
  /** Takes the record out of the archive; the server may ask for a purchase first. */
  publish(id: number, purchase: Purchase | null): Promise<void>;
  archive(id: number): Promise<void>;
  /** The owning shop for the shop row (brief, unless the page shows more of it). */
  shopBrief(id: number): Promise<Shop>;
}

/** The scope model the page shares with its opener and its editor. */
export interface ListingPageModel {
  readonly brief: boolean;
  readonly readOnly: boolean;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** Where the page goes; every push comes back once that page has closed. */
export interface ListingNavigation<T extends Listing> {
  goBack(): void;
  showShop(model: ShopModel): Promise<unknown>;
  /** The raise page of the kind, with this record chosen. */
  raise(record: T): Promise<unknown>;
}

/** What a kind of listing changes in the page: its log, its failure texts and its copies. */
export interface ListingKind<T extends Listing> {
  /** The page's logger. */
  readonly logName: string;
  /** The record's kind in log lines ("product", "blog", "job"). */
  readonly noun: string;
  readonly failedToPublish: (l10n: AppLocalizations, detail?: string) => string;
  readonly failedToArchive: (l10n: AppLocalizations, detail?: string) => string;
  readonly withArchived: (record: T, archived: boolean) => T;
}

export interface ListingPageOptions<T extends Listing> {
  readonly kind: ListingKind<T>;
  readonly model: ListingPageModel;
  /** The model's record, and its replacement (none for a deleted draft). */
  readonly read: () => T | null;
  readonly write: (record: T | null) => void;
  /** The owning shop, when the opener knows it. */
  readonly shop: Shop | null;
  readonly api: ListingApi<T>;
  readonly navigation: ListingNavigation<T>;
  readonly confirmCost: ConfirmCost;
  readonly removeDraft: (record: T) => Promise<void>;
  readonly l10n: AppLocalizations;
  readonly showToast?: ShowToast;
}

/** Which of its three forms the owner's left button takes for a record. */
export type OwnerAction = 'delete' | 'publish' | 'archive';

/**
 * The page of one listing, in the visitor's mode (a read-only model) or the owner's. It completes a summary
 * from the server and loads the shop when the opener gave none, and follows the model it shares with the
 * opener and the editor: what it learns and what the owner changes goes into the model, which the opener reads
 * back. The owner's requests hold `busy`, which the owner's buttons read as `inProgress`.
 */
export abstract class ListingPageState<
  T extends Listing,
  O extends ListingPageOptions<T> = ListingPageOptions<T>,
> extends PageState {
  protected readonly log: Logger;
  /** The first loads, for an action that needs what they bring. */
  protected loaded: Promise<void> = Promise.resolve();
  private loadedShop: Shop | null = null;
  private subscribing = false;
  /** The record last shown: a deleted draft's page keeps showing it while it closes. */
  private shown: T;

  protected constructor(protected readonly options: O) {
    super(options.showToast);
    this.log = Logger.named(options.kind.logName);
    const record = options.read();
    if (record === null) throw new Error(`The ${options.kind.noun} page needs a record`);
    this.shown = record;
  }

  get record(): T {
    return this.options.read() ?? this.shown;
  }

  get readOnly(): boolean {
    return this.options.model.readOnly;
  }

  get brief(): boolean {
    return this.options.model.brief;
  }

  /** The shop the opener gave, else the one loaded. */
  get shop(): Shop | null {
    return this.options.shop ?? this.loadedShop;
  }

  /** The visitor's subscription as shown. */
  get subscribed(): boolean {
    return this.record.subscribed;
  }

  /** Subscribing needs the full record, which holds the visitor's flag. */
  get canSubscribe(): boolean {
    return !this.brief && this.record.id !== null;
  }

  get inProgress(): boolean {
    return this.busy;
  }

  /** A record without id is a local draft; an archived one can be published again, any other archived. */
  get ownerAction(): OwnerAction {
    const record = this.record;
    if (record.id === null) return 'delete';
    return record.archived ? 'publish' : 'archive';
  }

  protected override onStart(): void {
    this.options.model.addListener(this.onModelChanged);
    this.loaded = this.preload();
  }

  override dispose(): void {
    this.options.model.removeListener(this.onModelChanged);
    super.dispose();
  }

  private readonly onModelChanged = (): void => {
    const record = this.options.read();
    this.update(() => {
      if (record !== null) this.follow(record);
    });
  };

  /** Takes the record the model now holds as the one shown. */
  protected follow(record: T): void {
    this.shown = record;
  }

  /** The first loads; the full record and the shop side by side unless a kind needs them in turn. */
  protected async preload(): Promise<void> {
    await Promise.all([this.loadShop(), this.loadRecord()]);
  }

  /** Completes a summary; on failure the summary stays on screen. */
  protected async loadRecord(): Promise<void> {
    const id = this.record.id;
    if (!this.brief || id === null) return;
    try {
      this.options.write(await this.options.api.info(id));
    } catch (error) {
      this.log.warning(`Failed to load ${this.options.kind.noun} info: ${textOf(error)}`);
    }
  }

  protected async loadShop(): Promise<void> {
    const shopId = this.record.shopId;
    if (this.shop !== null || shopId === null) return;
    try {
      const shop = await this.options.api.shopBrief(shopId);
      this.update(() => (this.loadedShop = shop));
    } catch (error) {
      this.log.warning(`Failed to load shop brief: ${textOf(error)}`);
    }
  }

  /** Shows the visitor's subscription at once, before the server has answered, and again when it refuses. */
  protected abstract showSubscribed(subscribed: boolean): void;

  /**
   * Flips the subscription at once and undoes it when the server refuses. Taps while the request runs are
   * ignored: answered out of order, two of them would leave the flag and the server apart.
   */
  async subscribe(): Promise<void> {
    const id = this.record.id;
    if (!this.canSubscribe || this.subscribing || id === null) return;
    const { l10n } = this.options;
    const old = this.subscribed;
    this.subscribing = true;
    this.showSubscribed(!old);
    try {
      await this.attempt(() => this.options.api.subscribe(id, !old), {
        failure: (detail) => L10n.failedToChangeSubscription(l10n, detail),
        undo: () => this.showSubscribed(old),
        guard: false,
      });
    } finally {
      this.subscribing = false;
    }
  }

  /** The shop page; the record it ends with is shown from then on, unless the opener gave the shop. */
  async showShop(): Promise<void> {
    const shop = this.shop;
    if (shop === null) return;
    const model = new ShopModel(shop, false);
    try {
      await this.options.navigation.showShop(model);
    } catch (error) {
      this.log.warning(`Failed to show the shop: ${textOf(error)}`);
      return;
    }
    const latest = model.shop;
    if (latest !== null) this.update(() => (this.loadedShop = latest));
  }

  /** Takes an archived record out of the archive, paying when the server asks for it. */
  async publish(): Promise<void> {
    const { kind, l10n, api, confirmCost } = this.options;
    await this.ownerRequest(
      (id) => runPaid((purchase) => api.publish(id, purchase), confirmCost),
      (detail) => kind.failedToPublish(l10n, detail),
      false,
    );
  }

  /** Takes a published record off publication; nothing is asked first. */
  async archive(): Promise<void> {
    const { kind, l10n, api } = this.options;
    await this.ownerRequest(
      (id) => api.archive(id),
      (detail) => kind.failedToArchive(l10n, detail),
      true,
    );
  }

  private async ownerRequest(
    call: (id: number) => Promise<void>,
    failure: (detail: string | undefined) => string,
    archived: boolean,
  ): Promise<void> {
    const id = this.record.id;
    if (id === null) return;
    const done = await this.attempt(() => call(id).then(() => true), { failure });
    // The record as it is now: the editor may have changed it meanwhile.
    if (done === true) this.options.write(this.options.kind.withArchived(this.record, archived));
  }

  /** Drops a local draft: the opener finds the model empty, and the page closes showing the draft still. */
  delete(): void {
    const draft = this.record;
    if (this.busy || draft.id !== null) return;
    this.options
      .removeDraft(draft)
      .catch((error: unknown) => this.log.warning(`Failed to remove the draft: ${textOf(error)}`));
    this.options.write(null);
    this.options.navigation.goBack();
  }

  /** The editor on the same model; every change it stores redraws this page. */
  async edit(): Promise<void> {
    if (this.busy) return;
    await this.openEditor();
  }

  protected abstract openEditor(): Promise<unknown>;

  /** The raise page of the kind, with this record chosen (a draft or an archived record too). */
  raise(): Promise<unknown> {
    return this.options.navigation.raise(this.record);
  }
}

/** A listing that visitors rate. */
export interface RatedListing extends Listing {
  /** The average mark. */
  readonly rating: number;
}

/** The requests of a listing that visitors rate. */
export interface RatedListingApi<T extends RatedListing> extends ListingApi<T> {
  /** The signed-in user's own mark. */
  myRating(id: number): Promise<number>;
  rate(id: number, mark: number): Promise<void>;
}

export interface RatedListingNavigation<T extends RatedListing> extends ListingNavigation<T> {
  /** The photo viewer for a photo's server name. */
  showPhoto(photo: string): Promise<unknown>;
  /** The editor on the page's model. */
  edit(): Promise<unknown>;
}

export interface RatedListingPageOptions<T extends RatedListing> extends ListingPageOptions<T> {
  /** A model that shows rating and subscription changes at once, to every view that shares it. */
  readonly model: ListingPageModel & { updateStatistics(changes: Statistics): void };
  readonly api: RatedListingApi<T>;
  readonly navigation: RatedListingNavigation<T>;
  /** The rating dialog with the user's mark; completes when it closes. */
  readonly rateWith: (current: number | null, onRate: (mark: number) => Promise<void>) => Promise<unknown>;
}

/**
 * The page of a listing with photos that visitors rate (goods, services, blog posts): the subscription goes
 * into the shared model, and the rating dialog holds `busy`.
 */
export abstract class RatedListingPageState<
  T extends RatedListing,
  O extends RatedListingPageOptions<T> = RatedListingPageOptions<T>,
> extends ListingPageState<T, O> {
  private myRating: number | null = null;

  /** A draft has no id to rate. */
  get canRate(): boolean {
    return !this.busy && this.record.id !== null;
  }

  protected override showSubscribed(subscribed: boolean): void {
    this.options.model.updateStatistics({ subscribed });
  }

  /** The rating dialog with the user's own mark, fetched at the first tap. */
  async rate(): Promise<void> {
    const id = this.record.id;
    if (!this.canRate || id === null) return;
    const { api, model } = this.options;
    await this.whileBusy(async () => {
      if (this.myRating === null) {
        try {
          this.myRating = await api.myRating(id);
        } catch (error) {
          this.log.warning(`Couldn't get my rating: ${textOf(error)}`);
        }
      }
      await this.options.rateWith(this.myRating, async (chosen) => {
        const mark = Math.trunc(chosen);
        // A failure goes back to the dialog, which tells the user.
        await api.rate(id, mark);
        this.myRating = mark;
        try {
          const fresh = await api.info(id);
          model.updateStatistics({ rating: fresh.rating });
        } catch (error) {
          this.log.warning(`Couldn't update average rating: ${textOf(error)}`);
        }
      });
    });
  }

  showPhoto(photo: string): Promise<unknown> {
    return this.options.navigation.showPhoto(photo);
  }

  protected override openEditor(): Promise<unknown> {
    return this.options.navigation.edit();
  }
}
