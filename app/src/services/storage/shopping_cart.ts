import { Api, Logger } from '@tarvel/api';
import type { FeedSubject, OrderItem, ShopBrief } from '@tarvel/models';
import { ChangeNotifier } from '../../utils/change_notifier';

const log = Logger.named('Storage');

/** The shopping cart resource's operations that the mirror uses. */
export type ShoppingCartApi = typeof Api.shoppingCart;

/** One line of the cart with the shop it is filed under. */
export interface CartEntry {
  readonly shop: ShopBrief;
  readonly item: OrderItem;
  readonly count: number;
}

const sameItem = (item: OrderItem, id: number, type: FeedSubject) => item.id === id && item.type === type;

/** A read-only view of one shop's lines that follows the lines as they change. */
class ItemsView implements ReadonlyMap<OrderItem, number> {
  constructor(private readonly items: Map<OrderItem, number>) {}
  get size(): number {
    return this.items.size;
  }
  get(key: OrderItem): number | undefined {
    return this.items.get(key);
  }
  has(key: OrderItem): boolean {
    return this.items.has(key);
  }
  forEach(callback: (value: number, key: OrderItem, map: ReadonlyMap<OrderItem, number>) => void): void {
    this.items.forEach((value, key) => callback(value, key, this));
  }
  entries(): MapIterator<[OrderItem, number]> {
    return this.items.entries();
  }
  keys(): MapIterator<OrderItem> {
    return this.items.keys();
  }
  values(): MapIterator<number> {
    return this.items.values();
  }
  [Symbol.iterator](): MapIterator<[OrderItem, number]> {
    return this.items[Symbol.iterator]();
  }
}

/**
 * The in-memory mirror of the signed-in user's cart on the server: per shop, the goods and services with their
 * counts. Every change goes to the server first and reaches the mirror only once the server has accepted it.
 * Shops are matched by id, lines by id and type.
 */
export class ShoppingCartService extends ChangeNotifier {
  private cart = new Map<ShopBrief, Map<OrderItem, number>>();
  private readonly api: () => ShoppingCartApi;

  constructor(options: { api?: () => ShoppingCartApi } = {}) {
    super();
    this.api = options.api ?? (() => Api.shoppingCart);
  }

  /** A copy of the shop map whose line maps are live read-only views. */
  get items(): ReadonlyMap<ShopBrief, ReadonlyMap<OrderItem, number>> {
    return new Map([...this.cart].map(([shop, items]) => [shop, new ItemsView(items)] as const));
  }

  /** The number of distinct lines; counts are not added up. */
  get itemsCount(): number {
    let count = 0;
    for (const items of this.cart.values()) count += items.size;
    return count;
  }

  /** The lines of the shop with the same id; a shop not in the cart gets an empty entry. */
  at(shop: ShopBrief): Map<OrderItem, number> {
    const key = this.shopKey(shop.id);
    if (key !== undefined) return this.cart.get(key) as Map<OrderItem, number>;
    const items = new Map<OrderItem, number>();
    this.cart.set(shop, items);
    return items;
  }

  /** The first line with that id and type, searching the shops and their lines in order. */
  findEntry(id: number, type: FeedSubject): CartEntry | null {
    for (const [shop, items] of this.cart) {
      for (const [item, count] of items) if (sameItem(item, id, type)) return { shop, item, count };
    }
    return null;
  }

  async update(): Promise<void> {
    const cart = await this.api().getItems();
    this.cart = new Map([...cart].map(([shop, items]) => [shop, new Map(items)]));
    this.notifyListeners();
  }

  /** Puts the item into the cart with this count (set, not added), under the shop with the same id. */
  async addItem(count: number, item: OrderItem, shop: ShopBrief): Promise<void> {
    await this.api().addItem(item.type, item.id, count);
    const items = this.at(shop);
    const existing = [...items.keys()].find((line) => sameItem(line, item.id, item.type));
    items.set(existing ?? item, count);
    this.notifyListeners();
  }

  /**
   * Sets the count of a line. The server's answer decides: when it accepted the count, the mirror follows,
   * also when the line is not (or no longer) in the mirror, in which case the cart is reloaded from the server.
   */
  async setItemCount(count: number, id: number, type: FeedSubject): Promise<void> {
    await this.api().setItemCount(type, id, count);
    // Looked up after the answer: a removal that came in meanwhile must not be undone by this change.
    const entry = this.findEntry(id, type);
    if (entry === null) {
      // The server holds the new count: its failure to answer a reload is no failure of this change.
      await this.update().catch((error: unknown) => log.warning('Failed to reload the shopping cart', error));
      return;
    }
    this.cart.get(entry.shop)?.set(entry.item, count);
    this.notifyListeners();
  }

  async removeItem(id: number, type: FeedSubject): Promise<void> {
    await this.api().removeItem(type, id);
    for (const [shop, items] of [...this.cart]) {
      for (const item of [...items.keys()]) if (sameItem(item, id, type)) items.delete(item);
      if (items.size === 0) this.cart.delete(shop);
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.cart.clear();
    this.notifyListeners();
    super.dispose();
  }

  private shopKey(id: number): ShopBrief | undefined {
    for (const shop of this.cart.keys()) if (shop.id === id) return shop;
    return undefined;
  }
}
