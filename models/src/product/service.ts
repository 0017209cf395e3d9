/*
 * Turns JSON into immutable service records and back, as a list item with just the PricedBrief
 * fields or as a full listing with category, description, rating and follow flag. Both readers
 * take the shared fields from readPricedBrief, and the constructor settles whatever is left out.
 * Edits go through copyWith, which builds a new Service.
 */
import { Category } from '../dictionary/entity';
import type { JsonObject } from '../json/kernel';
import { JsonReader } from '../json/reader';
import { jsonObject, real } from '../json/writer';
import { PricedBrief, type PricedBriefInit } from './listing';

export type ServiceBriefInit = PricedBriefInit;

/** An item of a shop's list of services. */
export class ServiceBrief extends PricedBrief {
  static override fromJson(json: JsonObject): ServiceBrief {
    return new ServiceBrief(PricedBrief.readPricedBrief(new JsonReader(json, 'ServiceBrief')));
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
    // Left-out values become null, 0 or false here, so toJson and copyWith never meet undefined in
    // these four fields.
    const { category = null, desc = null, rating = 0, subscribed = false } = init;
    this.category = category;
    this.desc = desc;
    this.rating = rating;
    this.subscribed = subscribed;
  }

  static override fromJson(json: JsonObject): Service {
    const r = new JsonReader(json, 'Service');
    // The rating may be an integer or a real, unlike the id-like integers; an absent one gives 0.
    return new Service({
      ...PricedBrief.readPricedBrief(r),
      category: r.objectOrNull('category', (c) => Category.fromJson(c)),
      desc: r.textOrNull('desc'),
      rating: r.number('rating', 0),
      subscribed: r.boolOr('subscribed', false),
    });
  }

  override toJson(): JsonObject {
    // The inherited entries are spread first, so they lead the output. A rating read as 4 is
    // written as 4.0.
    return jsonObject(
      ...super.toJson(),
      ['category', this.category?.toJson()],
      ['desc', this.desc],
      ['rating', real(this.rating)],
      ['subscribed', this.subscribed],
    );
  }

  copyWith(changes: ServiceChanges = {}): Service {
    // Passing rating 0 or subscribed false takes effect, because ?? skips only null and undefined;
    // shopId comes straight from this record.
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
