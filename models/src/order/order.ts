import { enumCount } from '../core/enums';
import { StringExt } from '../core/string';
import type { DateTime } from '../core/time';
import { FeedSubject, FeedSubjectExt } from '../feed/subject';
import { formatReal, type JsonObject, type JsonValue } from '../json/kernel';
import { JsonItem, JsonReader } from '../json/reader';
import { date, jsonObject, real, records } from '../json/writer';
import type { ProductBrief } from '../product/product';
import type { ServiceBrief } from '../product/service';

/** Where an order stands; travels as its index. */
export enum OrderStatus {
  /** Waiting for the seller. */
  created,
  accepted,
  refused,
}

export const OrderStatusExt = {
  /** "Created", "Accepted", "Refused". */
  name(status: OrderStatus): string {
    return StringExt.capitalized(OrderStatus[status]);
  },
};

export interface OrderItemInit {
  id?: number;
  type: FeedSubject;
  name?: string;
  photo?: string | null;
  price?: number;
}

/**
 * One line of a cart or an order: a self-contained copy of the product or service, so that what was bought
 * stays readable when the listing changes. Lines are matched by the pair (`id`, `type`), never by the record.
 */
export class OrderItem {
  readonly id: number;
  readonly type: FeedSubject;
  readonly name: string;
  readonly photo: string | null;
  /** Roubles. */
  readonly price: number;

  constructor({ id = 0, type, name = '', photo = null, price = 0 }: OrderItemInit) {
    this.id = id;
    this.type = type;
    this.name = name;
    this.photo = photo;
    this.price = price;
  }

  /** Null gives null. A price that is no number gives 0; the price never fails the reading. */
  static fromJson(json: JsonObject): OrderItem;
  static fromJson(json: JsonObject | null): OrderItem | null;
  static fromJson(json: JsonObject | null): OrderItem | null {
    if (json === null) return null;
    const r = new JsonReader(json, 'OrderItem');
    return new OrderItem({
      id: r.intOr('id', 0),
      type: r.index<FeedSubject>('type', enumCount(FeedSubject), 'fail'),
      name: r.textOr('name', ''),
      photo: r.textOrNull('photo'),
      price: r.numeric('price'),
    });
  }

  /** The line of a product; a product that has no id yet cannot be ordered. */
  static fromProduct(product: ProductBrief): OrderItem {
    return OrderItem.fromListing(FeedSubject.product, product);
  }

  /** The line of a service; a service that has no id yet cannot be ordered. */
  static fromService(service: ServiceBrief): OrderItem {
    return OrderItem.fromListing(FeedSubject.service, service);
  }

  private static fromListing(type: FeedSubject, listing: ProductBrief | ServiceBrief): OrderItem {
    if (listing.id === null) throw new Error(`A ${FeedSubject[type]} without id cannot be ordered`);
    return new OrderItem({
      id: listing.id,
      type,
      name: listing.name ?? '',
      photo: listing.photo,
      price: listing.price,
    });
  }

  toJson(): JsonObject {
    return jsonObject(
      ['id', this.id],
      ['type', this.type],
      ['name', this.name],
      ['photo', this.photo],
      ['price', real(this.price)],
    );
  }

  /** "Product #12 Чайник (₽ 1500.0)". */
  toString(): string {
    return `${FeedSubjectExt.name(this.type)} #${this.id} ${this.name} (₽ ${formatReal(this.price)})`;
  }
}

/** The pair that identifies a line: a product and a service with the same id are different lines. */
function lineKey(item: OrderItem): string {
  return `${item.type}:${item.id}`;
}

export interface OrderInit {
  id: number;
  status: OrderStatus;
  createdAt?: DateTime | null;
  updatedAt?: DateTime | null;
  items?: ReadonlyMap<OrderItem, number>;
}

/** The lines of one shop in a buyer's cart, turned into an order that the seller accepts or refuses. */
export class Order {
  readonly id: number;
  readonly status: OrderStatus;
  readonly createdAt: DateTime | null;
  readonly updatedAt: DateTime | null;
  /** Each line with its count (at least 1), in the order of the lines. */
  readonly items: ReadonlyMap<OrderItem, number>;

  constructor({ id, status, createdAt = null, updatedAt = null, items = new Map() }: OrderInit) {
    this.id = id;
    this.status = status;
    this.createdAt = createdAt;
    this.updatedAt = updatedAt;
    this.items = items;
  }

  /**
   * Null gives null. Items that are not objects are skipped; of several items with the same (id, type)
   * only the first counts, and it makes a line only with a count of at least 1.
   */
  static fromJson(json: JsonObject): Order;
  static fromJson(json: JsonObject | null): Order | null;
  static fromJson(json: JsonObject | null): Order | null {
    if (json === null) return null;
    const r = new JsonReader(json, 'Order');
    const createdAt = r.dateOrNull('createdAt');
    const updatedAt = r.dateOrNull('updatedAt');
    const items = new Map<OrderItem, number>();
    const rawItems = json.get('items');
    if (Array.isArray(rawItems)) {
      const seen = new Set<string>();
      rawItems.forEach((element, i) => {
        if (!(element instanceof Map)) return;
        const item = OrderItem.fromJson(element);
        const key = lineKey(item);
        if (seen.has(key)) return;
        seen.add(key);
        const count = new JsonReader(element, `${r.where('items')}[${i}]`).intOr('count', 0);
        if (count >= 1) items.set(item, count);
      });
    }
    return new Order({
      id: r.int('id'),
      status: r.index<OrderStatus>('status', enumCount(OrderStatus), 'fail'),
      createdAt,
      updatedAt,
      items,
    });
  }

  toJson(): JsonObject {
    const lines: JsonValue[] = [];
    for (const [item, count] of this.items) {
      const line = item.toJson();
      line.set('count', count);
      lines.push(line);
    }
    return jsonObject(
      ['id', this.id],
      ['status', this.status],
      ['items', lines],
      ['createdAt', date(this.createdAt)],
      ['updatedAt', date(this.updatedAt)],
    );
  }

  /** A copy with another status; the lines are shared. */
  copyWith({ status }: { status?: OrderStatus | null } = {}): Order {
    return new Order({
      id: this.id,
      status: status ?? this.status,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      items: this.items,
    });
  }

  /** Still waiting for the seller's answer. */
  get active(): boolean {
    return this.status === OrderStatus.created;
  }

  /** "Order #7 [Created]:" and then one indented line per order line, "  Product #12 A (₽ 150.0) - x2". */
  toString(): string {
    const lines: string[] = [];
    for (const [item, count] of this.items) lines.push(`  ${item} - x${count}`);
    return `Order #${this.id} [${OrderStatusExt.name(this.status)}]:\n${lines.join('\n')}`;
  }
}

/** How many pieces of an item went into carts at one moment. */
export class AdditionRecord {
  readonly count: number;
  readonly date: DateTime;

  constructor({ count, date }: { count: number; date: DateTime }) {
    this.count = count;
    this.date = date;
  }

  static fromJson(json: JsonObject): AdditionRecord {
    const r = new JsonReader(json, 'AdditionRecord');
    return new AdditionRecord({ count: r.int('count'), date: r.strictDate('date') });
  }

  toJson(): JsonObject {
    return jsonObject(['count', this.count], ['date', date(this.date)]);
  }
}

/** An item with its history of cart additions, for the shop's analytics. */
export class OrderItemAddition {
  readonly item: OrderItem;
  /** In the server's order. */
  readonly tries: readonly AdditionRecord[];

  constructor({ item, tries = [] }: { item: OrderItem; tries?: readonly AdditionRecord[] }) {
    this.item = item;
    this.tries = tries;
  }

  static fromJson(json: JsonObject): OrderItemAddition {
    const r = new JsonReader(json, 'OrderItemAddition');
    const tries = r.list('tries', JsonItem.record(AdditionRecord.fromJson));
    const item = r.object('item', (j) => OrderItem.fromJson(j));
    return new OrderItemAddition({ item, tries });
  }

  toJson(): JsonObject {
    return jsonObject(['item', this.item.toJson()], ['tries', records(this.tries)]);
  }
}
