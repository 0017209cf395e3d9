import { Logger, textOf } from '@tarvel/api';
import {
  ChatMember,
  ChatMemberType,
  ChatMessageItem,
  ChatMessageStatus,
  DateTime,
  type OrderItem,
  type Product,
  type Purchase,
  type Service,
  type Shop,
} from '@tarvel/models';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { L10n } from '../../../l10n/l10n';
import { ShopModel, type Statistics } from '../../../scopes/models';
import type { Listener } from '../../../utils/change_notifier';
import { PageState, type ShowToast } from '../../../state/page_state';
import { runTap } from '../../../utils/run_tap';
import { type ConfirmCost, runPaid } from '../../common/paid/run_paid';

/** A listing with a page of this family: a product or a service. */
export type Offer = Product | Service;

/** The smallest and the largest quantity a buyer may put into the cart at once. */
export const MIN_COUNT = 1;
export const MAX_COUNT = 99;

/** The requests of the page, on its kind's resources. */
export interface OfferApi<T extends Offer> {
  /** The full record. */
  info(id: number): Promise<T>;
  subscribe(id: number, subscribed: boolean): Promise<void>;
  /** Takes the record out of the archive; the server may ask for a purchase first. */
  publish(id: number, purchase: Purchase | null): Promise<void>;
  archive(id: number): Promise<void>;
  /** The signed-in user's own mark. */
  myRating(id: number): Promise<number>;
  rate(id: number, mark: number): Promise<void>;
  /** The shop's brief record. */
  shopBrief(id: number): Promise<Shop>;
}

/** The model shared with the opener, whichever kind it holds. */
export interface OfferModel {
  readonly brief: boolean;
  readonly readOnly: boolean;
  updateStatistics(changes: Statistics): void;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** What a kind of listing changes in the page: its texts, its cart line and its copies. */
export interface OfferKind<T extends Offer> {
  /** The page's logger. */
  readonly logName: string;
  /** The record's kind in log lines ("product", "service"). */
  readonly noun: string;
  readonly failedToPublish: (l10n: AppLocalizations, detail?: string) => string;
  readonly failedToArchive: (l10n: AppLocalizations, detail?: string) => string;
  /** The line of the cart and of a chat message. */
  readonly orderItem: (record: T) => OrderItem;
  readonly withArchived: (record: T, archived: boolean) => T;
}

/** The signed-in user as far as the page needs: whether a shop is the user's. */
export interface OfferViewer {
  readonly user: { hasShop(shopId: number): boolean };
}

/** The signed-in user's cart. */
export interface OfferCart {
  addItem(count: number, item: OrderItem, shop: Shop): Promise<void>;
}

/** Where the page goes; every push comes back once that page has closed. */
export interface OfferNavigation<T extends Offer> {
  goBack(): void;
  showShoppingCart(shopId: number): Promise<unknown>;
  showShop(model: ShopModel): Promise<unknown>;
  /** The photo viewer for a photo's server reference. */
  showPhoto(photo: string): Promise<unknown>;
  edit(): Promise<unknown>;
  raise(record: T): Promise<unknown>;
}

export interface OfferPageStateOptions<T extends Offer> {
  readonly kind: OfferKind<T>;
  readonly model: OfferModel;
  /** The model's record, and its replacement (none for a deleted draft). */
  readonly read: () => T | null;
  readonly write: (record: T | null) => void;
  /** The owning shop, when the opener knows it. */
  readonly shop: Shop | null;
  readonly api: OfferApi<T>;
  /** The current profile; none for a guest. */
  readonly viewer: () => OfferViewer | null;
  /** The signed-in user's cart; none for a guest. */
  readonly cart: () => OfferCart | null;
  /** The entrance; true once a user has signed in. */
  readonly signIn: () => Promise<boolean>;
  /** Opens the chat with the shop after posting the item message; reports its own failures. */
  readonly writeTo: (peer: ChatMember, message: ChatMessageItem) => Promise<void>;
  readonly confirmCost: ConfirmCost;
  /** The question after adding to the cart: true for "to the order". */
  readonly askToOrder: () => Promise<boolean>;
  /** The rating dialog with the user's mark; completes when it closes. */
  readonly rateWith: (current: number | null, onRate: (mark: number) => Promise<void>) => Promise<unknown>;
  readonly removeDraft: (record: T) => Promise<void>;
  readonly navigation: OfferNavigation<T>;
  readonly l10n: AppLocalizations;
  readonly showToast?: ShowToast;
}

/** Which of its three forms the owner's left button takes for a record. */
export type OwnerAction = 'delete' | 'publish' | 'archive';

/** A record without id is a local draft; an archived one can be published again, any other archived. */
export function ownerActionOf(record: Offer): OwnerAction {
  if (record.id === null) return 'delete';
  return record.archived ? 'publish' : 'archive';
}

/**
 * The page of one product or service, in the buyer's mode (read-only model) or the owner's. It completes a
 * summary from the server and loads the shop when the opener gave none, writing what it learns into the model
 * it shares with the opener. The buyer's two buttons are held while their own work runs; the owner's requests
 * and the rating dialog hold `busy`, which the owner's buttons and the rating read as `inProgress`.
 */
export class OfferPageState<T extends Offer> extends PageState {
  private readonly log: Logger;
  private _count = MIN_COUNT;
  private _loaded = false;
  private buying = false;
  private writing = false;
  private subscribing = false;
  /** Whether the signed-in user runs the record's shop, as last looked at. */
  private own: boolean;
  private loadedShop: Shop | null = null;
  private myRating: number | null = null;
  /** The record last shown: a deleted draft's page keeps showing it while it closes. */
  private shown: T;
  private preloading: Promise<void> = Promise.resolve();

  constructor(private readonly options: OfferPageStateOptions<T>) {
    super(options.showToast);
    this.log = Logger.named(options.kind.logName);
    const record = options.read();
    if (record === null) throw new Error(`The ${options.kind.noun} page needs a record`);
    this.shown = record;
    this.own = this.mine;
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

  /** Whether the record has a shop, a user is signed in and that user runs the shop. */
  get mine(): boolean {
    const shopId = this.record.shopId;
    if (shopId === null) return false;
    return this.options.viewer()?.user.hasShop(shopId) ?? false;
  }

  get count(): number {
    return this._count;
  }

  /** The price of the quantity chosen. */
  get sum(): number {
    return this.record.price * this._count;
  }

  get inProgress(): boolean {
    return this.busy;
  }

  /** "Написать": for anybody but the seller, while no chat is being opened. */
  get canWrite(): boolean {
    return !this.own && !this.writing;
  }

  /** "Добавить": once the loads have ended, for anybody but the seller, while nothing is being added. */
  get canBuy(): boolean {
    return this._loaded && !this.own && !this.buying;
  }

  /** Subscribing needs the full record, which holds the viewer's flag. */
  get canSubscribe(): boolean {
    return !this.brief;
  }

  /** A draft has no id to rate. */
  get canRate(): boolean {
    return !this.busy && this.record.id !== null;
  }

  get ownerAction(): OwnerAction {
    return ownerActionOf(this.record);
  }

  protected override onStart(): void {
    this.options.model.addListener(this.onModelChanged);
    this.preloading = this.preload();
  }

  override dispose(): void {
    this.options.model.removeListener(this.onModelChanged);
    super.dispose();
  }

  private readonly onModelChanged = (): void => {
    const record = this.options.read();
    if (record !== null) this.shown = record;
    this.update();
  };

  private async preload(): Promise<void> {
    // A summary without a shop (from a chat message) learns the shop's id from the full record.
    if (this.record.shopId === null) {
      await this.loadModel();
      await this.loadShop();
    } else {
      await Promise.all([this.loadModel(), this.loadShop()]);
    }
    // The record or the signed-in user may have changed meanwhile.
    this.update(() => {
      this.own = this.mine;
      this._loaded = true;
    });
  }

  private async loadModel(): Promise<void> {
    const id = this.record.id;
    if (!this.brief || id === null) return;
    try {
      this.options.write(await this.options.api.info(id));
    } catch (error) {
      this.log.warning(`Failed to load ${this.options.kind.noun} info: ${textOf(error)}`);
    }
  }

  private async loadShop(): Promise<void> {
    const shopId = this.record.shopId;
    if (this.shop !== null || shopId === null) return;
    try {
      const shop = await this.options.api.shopBrief(shopId);
      this.update(() => (this.loadedShop = shop));
    } catch (error) {
      this.log.warning(`Failed to load shop brief: ${textOf(error)}`);
    }
  }

  decrement(): void {
    if (this._count > MIN_COUNT) this.update(() => this._count--);
  }

  increment(): void {
    if (this._count < MAX_COUNT) this.update(() => this._count++);
  }

  setMinimumCount(): void {
    this.update(() => (this._count = MIN_COUNT));
  }

  setMaximumCount(): void {
    this.update(() => (this._count = MAX_COUNT));
  }

  /** Puts the chosen quantity into the cart under the shop, signing a guest in first, then closes the page. */
  async addToCart(): Promise<void> {
    if (!this.canBuy) return;
    const { l10n } = this.options;
    this.update(() => (this.buying = true));
    try {
      const added = await this.attempt(() => this.putIntoCart(), {
        failure: (detail) => L10n.failedToBuy(l10n, detail),
        guard: false,
      });
      if (added === undefined || added === null) return;
      const toOrder = await this.options.askToOrder();
      if (this.attached) this.options.navigation.goBack();
      // The push resolves only once the cart closes: it is not waited for.
      if (toOrder) runTap(this.log, () => this.options.navigation.showShoppingCart(added.id));
    } finally {
      this.update(() => (this.buying = false));
    }
  }

  /** The shop the line went under; none when nothing was sent (the toast has been shown). */
  private async putIntoCart(): Promise<Shop | null> {
    const { l10n } = this.options;
    if (this.options.viewer() === null) {
      if (!(await this.options.signIn())) {
        this.toast(l10n.authorizationRequired);
        return null;
      }
      this.update(() => (this.own = this.mine));
      if (this.own) {
        this.toast(L10n.failedToBuy(l10n));
        return null;
      }
    }
    const record = this.record;
    const shop = this.shop;
    const cart = this.options.cart();
    // Without the shop the line cannot be filed, and a record without id cannot be ordered.
    if (shop === null || cart === null || record.id === null) {
      this.toast(L10n.failedToBuy(l10n));
      return null;
    }
    await cart.addItem(this._count, this.options.kind.orderItem(record), shop);
    return shop;
  }

  /** Opens the chat with the shop, posting this record as an item message first. */
  async writeAbout(): Promise<void> {
    if (!this.canWrite) return;
    this.update(() => (this.writing = true));
    try {
      // A summary from a chat message learns its shop from the full record.
      if (this.record.shopId === null) await this.preloading;
      const record = this.record;
      if (record.id === null || record.shopId === null) return;
      const peer = new ChatMember({ id: record.shopId, type: ChatMemberType.shop, name: '' });
      const message = new ChatMessageItem({
        createdAt: DateTime.now(),
        status: ChatMessageStatus.created,
        item: this.options.kind.orderItem(record),
      });
      await this.options.writeTo(peer, message);
    } catch (error) {
      this.log.warning(`Failed to write to the shop: ${textOf(error)}`);
    } finally {
      // The user may have signed in meanwhile, possibly as the seller.
      this.update(() => {
        this.writing = false;
        this.own = this.mine;
      });
    }
  }

  /** The rating dialog with the user's own mark, fetched at the first tap. */
  async rate(): Promise<void> {
    const id = this.record.id;
    if (!this.canRate || id === null) return;
    const { api } = this.options;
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
          this.options.model.updateStatistics({ rating: fresh.rating });
        } catch (error) {
          this.log.warning(`Couldn't update average rating: ${textOf(error)}`);
        }
      });
    });
  }

  /**
   * Flips the subscription at once and undoes it when the server refuses. Taps while the request runs are
   * ignored: answered out of order, two of them would leave the flag and the server's count apart.
   */
  async subscribe(): Promise<void> {
    const id = this.record.id;
    if (!this.canSubscribe || this.subscribing || id === null) return;
    const { l10n, model } = this.options;
    const old = this.record.subscribed;
    this.subscribing = true;
    model.updateStatistics({ subscribed: !old });
    try {
      await this.attempt(() => this.options.api.subscribe(id, !old), {
        failure: (detail) => L10n.failedToChangeSubscription(l10n, detail),
        undo: () => model.updateStatistics({ subscribed: old }),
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

  showPhoto(photo: string): Promise<unknown> {
    return this.options.navigation.showPhoto(photo);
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
    await this.options.navigation.edit();
  }

  /** The raising of offers, with this record chosen. */
  raise(): Promise<unknown> {
    return this.options.navigation.raise(this.record);
  }
}
