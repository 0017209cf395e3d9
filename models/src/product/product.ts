/*
 * Turns JSON into immutable product records and back, at two depths: a list item that adds no
 * fields to PricedBrief, and a full listing that adds category, properties, measurements, rating
 * and the follow flag. Reading goes from a JsonReader to a plain init object and then to the
 * constructor, which fills in the defaults. Writing puts the listing's own keys after the
 * inherited ones. The fields are readonly, so an edit yields a new Product through copyWith.
 */
import { Category } from '../dictionary/entity';
import type { JsonObject, JsonValue } from '../json/kernel';
import { JsonItem, JsonReader } from '../json/reader';
import { jsonObject, real } from '../json/writer';
import { PricedBrief, type PricedBriefInit } from './listing';

export type ProductBriefInit = PricedBriefInit;

/** An item of a shop's list of goods. */
export class ProductBrief extends PricedBrief {
  static override fromJson(json: JsonObject): ProductBrief {
    return new ProductBrief(PricedBrief.readPricedBrief(new JsonReader(json, 'ProductBrief')));
  }
}

export interface ProductInit extends ProductBriefInit {
  category?: Category | null;
  properties?: ReadonlyMap<string, string>;
  desc?: string | null;
  weight?: number;
  length?: number;
  width?: number;
  height?: number;
  rating?: number;
  subscribed?: boolean;
}

/** The arguments of `Product.copyWith`: one left out or null keeps its field; the shop never changes. */
export type ProductChanges = {
  /**
   * A field added to ProductInit is accepted here at once, but copyWith lists its fields by hand
   * and ignores one it does not name.
   */
  [K in Exclude<keyof ProductInit, 'shopId'>]?: ProductInit[K] | null;
};

/** The full listing of a product: its page, its editor and the local drafts. */
export class Product extends ProductBrief {
  readonly category: Category | null;
  /** The seller's named properties, in the seller's order. */
  readonly properties: ReadonlyMap<string, string>;
  readonly desc: string | null;
  readonly weight: number;
  readonly length: number;
  readonly width: number;
  readonly height: number;
  readonly rating: number;
  /** The viewer follows the product. */
  readonly subscribed: boolean;

  constructor(init: ProductInit) {
    super(init);
    // These defaults replace undefined only. The given map is kept, not copied, so its owner must
    // not change it afterwards.
    const {
      category = null,
      properties = new Map<string, string>(),
      desc = null,
      weight = 0,
      length = 0,
      width = 0,
      height = 0,
      rating = 0,
      subscribed = false,
    } = init;
    this.category = category;
    this.properties = properties;
    this.desc = desc;
    this.weight = weight;
    this.length = length;
    this.width = width;
    this.height = height;
    this.rating = rating;
    this.subscribed = subscribed;
  }

  /** The dimensions and the weight must be reals (2.0; an integer 2 fails); "rating" is any number. */
  static override fromJson(json: JsonObject): Product {
    // One reader serves the inherited keys and the listing's own; readPricedBrief returns init
    // fields, which spread into the full init.
    const r = new JsonReader(json, 'Product');
    return new Product({
      ...PricedBrief.readPricedBrief(r),
      category: r.objectOrNull('category', (c) => Category.fromJson(c)),
      properties: readProperties(r),
      desc: r.textOrNull('desc'),
      weight: r.realOr('weight', 0),
      length: r.realOr('length', 0),
      width: r.realOr('width', 0),
      height: r.realOr('height', 0),
      rating: r.number('rating', 0),
      subscribed: r.boolOr('subscribed', false),
    });
  }

  override toJson(): JsonObject {
    // real() keeps the fraction, so a weight of 2 goes out as 2.0; as a bare 2 it would fail in
    // realOr when read back. A null category or desc leaves no key.
    return jsonObject(
      ...super.toJson(),
      ['category', this.category?.toJson()],
      ['properties', new Map<string, JsonValue>(this.properties)],
      ['desc', this.desc],
      ['weight', real(this.weight)],
      ['length', real(this.length)],
      ['width', real(this.width)],
      ['height', real(this.height)],
      ['rating', real(this.rating)],
      ['subscribed', this.subscribed],
    );
  }

  copyWith(changes: ProductChanges = {}): Product {
    // ?? falls back on null and undefined only, so a weight of 0, an empty desc or subscribed
    // false does replace the old value.
    return new Product({
      id: changes.id ?? this.id,
      shopId: this.shopId,
      archived: changes.archived ?? this.archived,
      name: changes.name ?? this.name,
      price: changes.price ?? this.price,
      photos: changes.photos ?? this.photos,
      category: changes.category ?? this.category,
      properties: changes.properties ?? this.properties,
      desc: changes.desc ?? this.desc,
      weight: changes.weight ?? this.weight,
      length: changes.length ?? this.length,
      width: changes.width ?? this.width,
      height: changes.height ?? this.height,
      rating: changes.rating ?? this.rating,
      subscribed: changes.subscribed ?? this.subscribed,
    });
  }
}

// An object of texts; absent or null gives no properties.
function readProperties(r: JsonReader): Map<string, string> {
  const properties = new Map<string, string>();
  const json = r.objectOrNull('properties', (o) => o);
  if (json === null) return properties;
  // Map insertion keeps the order of the source object, and the path passed along names the exact
  // property whose value is not a text.
  for (const [key, value] of json)
    properties.set(key, JsonItem.text(value, `${r.where('properties')}."${key}"`));
  return properties;
}
