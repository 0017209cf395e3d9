/*
 * Each model holds one record and tells its listeners when that record is stored or replaced. The
 * record setters go through assign, which compares by identity and recomputes brief; changes to
 * part of a held record build a copy and go through replace, which leaves brief alone. Records are
 * swapped, not edited in place, so a view comparing references can see the change. Products,
 * services and blogs share one statistics update, while the shop has its own because it also takes
 * a subscription count.
 */
import {
  Optional,
  type Blog,
  type CV,
  type Job,
  type Product,
  type Service,
  type Shop,
  ShopInfo,
} from '@tarvel/models';
import { ChangeNotifier } from '../utils/change_notifier';

/** Rating and subscription changes shown at once on a page and in every view that shares its model. */
export interface Statistics {
  rating?: number;
  subscribed?: boolean;
}

/**
 * T is the record's own type, so a copy can go straight back into the model that held the
 * original.
 */
interface RatedRecord<T> {
  copyWith(changes: { rating?: number | null; subscribed?: boolean | null }): T;
}

/**
 * The record of a page shared by the page that opened it and every view listening; `brief` stays true while
 * only a summary is held, so the page knows to load the full record.
 */
abstract class EntityModel<T extends object> extends ChangeNotifier {
  private _brief: boolean;

  protected constructor(
    protected entity: T | null,
    brief: boolean,
  ) {
    super();
    this._brief = brief;
  }

  get brief(): boolean {
    return this._brief;
  }

  /** Identity, not equality, decides: an equal but new record is a change the listeners must see. */
  protected assign(value: T | null): void {
    // Storing the held instance again is silent and leaves brief as it was.
    if (value === this.entity) return;
    this.entity = value;
    // Both fields are set before the listeners run, so a listener reads the new record with its
    // matching flag: false for a record, true for null.
    this._brief = value === null;
    this.notifyListeners();
  }

  /**
   * Keeps brief: a summary whose rating changes to 4 is still a summary. It notifies without
   * comparing, so a caller that wants to skip equal values must check first, as the logo and
   * banner setters do.
   */
  protected replace(value: T): void {
    this.entity = value;
    this.notifyListeners();
  }
}

abstract class ListingModel<T extends RatedRecord<T> & object> extends EntityModel<T> {
  readonly readOnly: boolean;

  protected constructor(entity: T | null, brief: boolean, readOnly: boolean) {
    super(entity, brief);
    this.readOnly = readOnly;
  }

  updateStatistics({ rating, subscribed }: Statistics = {}): void {
    // With nothing held the change is dropped, not kept for a record stored later.
    if (this.entity === null) return;
    this.replace(this.entity.copyWith({ rating, subscribed }));
  }
}

export interface ModelFlags {
  brief?: boolean;
  readOnly?: boolean;
}

export class ShopModel extends EntityModel<Shop> {
  /**
   * A model built empty is not brief by default, whereas one emptied later through the setter is.
   */
  constructor(shop: Shop | null = null, brief = false) {
    super(shop, brief);
  }

  get shop(): Shop | null {
    return this.entity;
  }

  set shop(value: Shop | null) {
    this.assign(value);
  }

  updateStatistics({
    rating,
    subscribed,
    subscriptions,
  }: Statistics & { subscriptions?: number } = {}): void {
    if (this.entity === null) return;
    this.replace(this.entity.copyWith({ rating, subscribed, subscriptions }));
  }

  get logo(): string | null {
    return this.entity?.logo ?? null;
  }

  set logo(value: string | null) {
    // Missing and null count as the same, so clearing an absent logo notifies nobody.
    if (this.entity === null || (this.entity.logo ?? null) === (value ?? null)) return;
    // A null is wrapped too, so it reaches the copy as a given value and not as a left-out field.
    this.replace(this.entity.copyWithOptional({ logo: new Optional(value) }));
  }

  get banner(): string | null {
    return this.entity?.banner ?? null;
  }

  set banner(value: string | null) {
    if (this.entity === null || (this.entity.banner ?? null) === (value ?? null)) return;
    this.replace(this.entity.copyWithOptional({ banner: new Optional(value) }));
  }

  /** The card of the shops feed for the held shop. */
  get info(): ShopInfo | null {
    const shop = this.entity;
    if (shop === null) return null;
    // Built anew on each read, so two reads give different objects even when the shop has not
    // changed.
    return new ShopInfo({
      id: shop.id,
      name: shop.name,
      logo: shop.logo,
      createdAt: shop.createdAt,
      desc: shop.desc,
      banner: shop.banner,
      subscriptions: shop.subscriptions,
      purchases: shop.purchases,
      goods: shop.goods,
      rating: shop.rating,
      promoWeight: shop.promoWeight,
    });
  }
}

export class ProductModel extends ListingModel<Product> {
  constructor({
    product = null,
    brief = false,
    readOnly = false,
  }: ModelFlags & { product?: Product | null } = {}) {
    super(product, brief, readOnly);
  }

  get product(): Product | null {
    return this.entity;
  }

  set product(value: Product | null) {
    this.assign(value);
  }
}

export class ServiceModel extends ListingModel<Service> {
  constructor({
    service = null,
    brief = false,
    readOnly = false,
  }: ModelFlags & { service?: Service | null } = {}) {
    super(service, brief, readOnly);
  }

  get service(): Service | null {
    return this.entity;
  }

  set service(value: Service | null) {
    this.assign(value);
  }
}

export class BlogModel extends ListingModel<Blog> {
  constructor(blog: Blog | null = null, { brief = false, readOnly = false }: ModelFlags = {}) {
    super(blog, brief, readOnly);
  }

  get blog(): Blog | null {
    return this.entity;
  }

  set blog(value: Blog | null) {
    this.assign(value);
  }
}

export class JobModel extends EntityModel<Job> {
  readonly readOnly: boolean;

  constructor(job: Job | null = null, { brief = false, readOnly = false }: ModelFlags = {}) {
    super(job, brief);
    this.readOnly = readOnly;
  }

  get job(): Job | null {
    return this.entity;
  }

  set job(value: Job | null) {
    this.assign(value);
  }
}

export class CVModel extends EntityModel<CV> {
  readonly readOnly: boolean;

  constructor(cv: CV | null = null, { brief = false, readOnly = false }: ModelFlags = {}) {
    super(cv, brief);
    this.readOnly = readOnly;
  }

  get cv(): CV | null {
    return this.entity;
  }

  /** A CV is never taken away from its model; setting one always makes the model complete. */
  set cv(value: CV) {
    this.assign(value);
  }
}
