import { enumCount } from '../core/enums';
import type { DateTime } from '../core/time';
import { FeedSubject, FeedSubjectExt } from '../feed/subject';
import { formatReal, type JsonObject } from '../json/kernel';
import { JsonReader } from '../json/reader';
import { jsonObject, real } from '../json/writer';
import type { Product } from './product';
import type { Service } from './service';

export interface ProductOrServiceInit {
  id: number;
  shopId: number;
  /** `product` or `service` in the goods feed. */
  type: FeedSubject;
  name: string;
  photo?: string | null;
  price: number;
  rating: number;
  subscriptions: number;
  purchases: number;
  /** The weight of paid promotion. */
  promoWeight: number;
  createdAt: DateTime;
}

/** The arguments of `ProductOrService.copyWith`: one left out or null keeps its field. */
export type ProductOrServiceChanges = {
  [K in 'id' | 'shopId' | 'name' | 'photo' | 'price' | 'rating']?: ProductOrServiceInit[K] | null;
};

/** An item of the goods feed, which mixes goods and services. */
export class ProductOrService {
  readonly id: number;
  readonly shopId: number;
  readonly type: FeedSubject;
  readonly name: string;
  readonly photo: string | null;
  readonly price: number;
  readonly rating: number;
  readonly subscriptions: number;
  readonly purchases: number;
  readonly promoWeight: number;
  readonly createdAt: DateTime;

  constructor(init: ProductOrServiceInit) {
    this.id = init.id;
    this.shopId = init.shopId;
    this.type = init.type;
    this.name = init.name;
    this.photo = init.photo ?? null;
    this.price = init.price;
    this.rating = init.rating;
    this.subscriptions = init.subscriptions;
    this.purchases = init.purchases;
    this.promoWeight = init.promoWeight;
    this.createdAt = init.createdAt;
  }

  /** Null gives null. Every key but "photo" is required; "createdAt" must be a parsable date-time text. */
  static fromJson(json: JsonObject): ProductOrService;
  static fromJson(json: JsonObject | null): ProductOrService | null;
  static fromJson(json: JsonObject | null): ProductOrService | null {
    if (json === null) return null;
    const r = new JsonReader(json, 'ProductOrService');
    const createdAt = r.date('createdAt');
    return new ProductOrService({
      id: r.int('id'),
      shopId: r.int('shopId'),
      type: r.index<FeedSubject>('type', enumCount(FeedSubject), 'fail'),
      name: r.text('name'),
      photo: r.textOrNull('photo'),
      price: r.numberOrNull('price') ?? r.fail('price', 'a number'),
      rating: r.numberOrNull('rating') ?? r.fail('rating', 'a number'),
      subscriptions: r.int('subscriptions'),
      purchases: r.int('purchases'),
      promoWeight: r.int('promoWeight'),
      createdAt,
    });
  }

  /**
   * The paging anchor of the goods feed. The server pages by these keys only, so "purchases" and
   * "createdAt" are not written (and the object does not read back as an item).
   */
  toJson(): JsonObject {
    return jsonObject(
      ['id', this.id],
      ['shopId', this.shopId],
      ['type', this.type],
      ['name', this.name],
      ['photo', this.photo],
      ['price', real(this.price)],
      ['rating', real(this.rating)],
      ['subscriptions', this.subscriptions],
      ['promoWeight', this.promoWeight],
    );
  }

  copyWith(changes: ProductOrServiceChanges = {}): ProductOrService {
    return new ProductOrService({
      ...this,
      id: changes.id ?? this.id,
      shopId: changes.shopId ?? this.shopId,
      name: changes.name ?? this.name,
      photo: changes.photo ?? this.photo,
      price: changes.price ?? this.price,
      rating: changes.rating ?? this.rating,
    });
  }

  /** The row refreshed from the product page it opened; what the product lacks keeps the row's value. */
  copyWithProduct(product: Product): ProductOrService {
    return this.copyWithListing(product);
  }

  /** The row refreshed from the service page it opened; what the service lacks keeps the row's value. */
  copyWithService(service: Service): ProductOrService {
    return this.copyWithListing(service);
  }

  private copyWithListing(listing: Product | Service): ProductOrService {
    return this.copyWith({
      id: listing.id,
      shopId: listing.shopId,
      name: listing.name,
      photo: listing.photo,
      price: listing.price,
      rating: listing.rating,
    });
  }

  /** For logs: "Product #7 Чайник (₽ 100.0)". */
  toString(): string {
    return `${FeedSubjectExt.name(this.type)} #${this.id} ${this.name} (₽ ${formatReal(this.price)})`;
  }
}
