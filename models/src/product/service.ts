import { Category } from '../dictionary/entity';
import type { JsonObject } from '../json/kernel';
import { JsonReader } from '../json/reader';
import { jsonObject, real } from '../json/writer';
import { Ad, type AdInit } from './ad';
import { firstPhoto, readBriefFields, writeBrief } from './listing';

export interface ServiceBriefInit extends AdInit {
  name?: string | null;
  /** Roubles. */
  price?: number;
  photos: readonly string[];
}

/** An item of a shop's list of services. */
export class ServiceBrief extends Ad {
  readonly name: string | null;
  readonly price: number;
  readonly photos: readonly string[];

  constructor(init: ServiceBriefInit) {
    super(init);
    const { name = null, price = 0, photos } = init;
    this.name = name;
    this.price = price;
    this.photos = photos;
  }

  static override fromJson(json: JsonObject): ServiceBrief {
    const r = new JsonReader(json, 'ServiceBrief');
    return new ServiceBrief({ ...super.readAd(r), ...readBriefFields(r) });
  }

  get photo(): string | null {
    return firstPhoto(this.photos);
  }

  override toJson(): JsonObject {
    return writeBrief(super.toJson(), this);
  }
}

export interface ServiceInit extends ServiceBriefInit {
  category?: Category | null;
  desc?: string | null;
  rating?: number;
  subscribed?: boolean;
}

/** The arguments of `Service.copyWith`: one left out or null keeps its field; the shop never changes. */
export type ServiceChanges = {
  [K in Exclude<keyof ServiceInit, 'shopId'>]?: ServiceInit[K] | null;
};

/** The full listing of a service: its page, its editor and the local drafts. */
export class Service extends ServiceBrief {
  readonly category: Category | null;
  readonly desc: string | null;
  readonly rating: number;
  /** The viewer follows the service. */
  readonly subscribed: boolean;

  constructor(init: ServiceInit) {
    super(init);
    const { category = null, desc = null, rating = 0, subscribed = false } = init;
    this.category = category;
    this.desc = desc;
    this.rating = rating;
    this.subscribed = subscribed;
  }

  static override fromJson(json: JsonObject): Service {
    const r = new JsonReader(json, 'Service');
    return new Service({
      ...super.readAd(r),
      ...readBriefFields(r),
      category: r.objectOrNull('category', (c) => Category.fromJson(c)),
      desc: r.textOrNull('desc'),
      rating: r.number('rating', 0),
      subscribed: r.boolOr('subscribed', false),
    });
  }

  override toJson(): JsonObject {
    return jsonObject(
      ...super.toJson(),
      ['category', this.category?.toJson()],
      ['desc', this.desc],
      ['rating', real(this.rating)],
      ['subscribed', this.subscribed],
    );
  }

  copyWith(changes: ServiceChanges = {}): Service {
    return new Service({
      id: changes.id ?? this.id,
      shopId: this.shopId,
      archived: changes.archived ?? this.archived,
      name: changes.name ?? this.name,
      price: changes.price ?? this.price,
      photos: changes.photos ?? this.photos,
      category: changes.category ?? this.category,
      desc: changes.desc ?? this.desc,
      rating: changes.rating ?? this.rating,
      subscribed: changes.subscribed ?? this.subscribed,
    });
  }
}
