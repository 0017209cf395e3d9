import { textOf } from '@tarvel/api';
import {
  ChatMember,
  ChatMemberType,
  ChatMessageItem,
  ChatMessageStatus,
  DateTime,
  type OrderItem,
  type Product,
  type Service,
  type Shop,
} from '@tarvel/models';
import { L10n } from '../../../l10n/l10n';
import type { Statistics } from '../../../scopes/models';
import { runTap } from '../../../utils/run_tap';
import {
  type ListingKind,
  type ListingPageModel,
  type RatedListingApi,
  type RatedListingNavigation,
  type RatedListingPageOptions,
  RatedListingPageState,
} from '../../common/listing_page/listing_page_state';

/** A listing with a page of this family: a product or a service. */
export type Offer = Product | Service;

/** The smallest and the largest quantity a buyer may put into the cart at once. */
export const MIN_COUNT = 1;
export const MAX_COUNT = 99;

/** The requests of the page, on its kind's resources. */
export type OfferApi<T extends Offer> = RatedListingApi<T>;

/** The model shared with the opener, whichever kind it holds. */
export interface OfferModel extends ListingPageModel {
  updateStatistics(changes: Statistics): void;
}

/** What a kind of listing changes in the page: its texts, its cart line and its copies. */
export interface OfferKind<T extends Offer> extends ListingKind<T> {
  /** The line of the cart and of a chat message. */
  readonly orderItem: (record: T) => OrderItem;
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
export interface OfferNavigation<T extends Offer> extends RatedListingNavigation<T> {
  showShoppingCart(shopId: number): Promise<unknown>;
}

export interface OfferPageStateOptions<T extends Offer> extends RatedListingPageOptions<T> {
  readonly kind: OfferKind<T>;
  readonly model: OfferModel;
  readonly api: OfferApi<T>;
  /** The current profile; none for a guest. */
  readonly viewer: () => OfferViewer | null;
  /** The signed-in user's cart; none for a guest. */
  readonly cart: () => OfferCart | null;
  /** The entrance; true once a user has signed in. */
  readonly signIn: () => Promise<boolean>;
  /** Opens the chat with the shop after posting the item message; reports its own failures. */
  readonly writeTo: (peer: ChatMember, message: ChatMessageItem) => Promise<void>;
  /** The question after adding to the cart: true for "to the order". */
  readonly askToOrder: () => Promise<boolean>;
  readonly navigation: OfferNavigation<T>;
}

/**
 * The page of one product or service, in the buyer's mode (read-only model) or the owner's. The buyer's two
 * buttons are held while their own work runs; the owner's requests and the rating dialog hold `busy`.
 */
export class OfferPageState<T extends Offer> extends RatedListingPageState<T, OfferPageStateOptions<T>> {
  private _count = MIN_COUNT;
  private _loaded = false;
  private buying = false;
  private writing = false;
  /** Whether the signed-in user runs the record's shop, as last looked at. */
  private own: boolean;

  constructor(options: OfferPageStateOptions<T>) {
    super(options);
    this.own = this.mine;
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

  /** "Написать": for anybody but the seller, while no chat is being opened. */
  get canWrite(): boolean {
    return !this.own && !this.writing;
  }

  /** "Добавить": once the loads have ended, for anybody but the seller, while nothing is being added. */
  get canBuy(): boolean {
    return this._loaded && !this.own && !this.buying;
  }

  protected override async preload(): Promise<void> {
    // A summary without a shop (from a chat message) learns the shop's id from the full record.
    if (this.record.shopId === null) {
      await this.loadRecord();
      await this.loadShop();
    } else {
      await Promise.all([this.loadRecord(), this.loadShop()]);
    }
    // The record or the signed-in user may have changed meanwhile.
    this.update(() => {
      this.own = this.mine;
      this._loaded = true;
    });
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
      if (this.record.shopId === null) await this.loaded;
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
}
