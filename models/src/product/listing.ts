import type { JsonObject } from '../json/kernel';
import { JsonItem, type JsonReader } from '../json/reader';
import { jsonObject, real } from '../json/writer';
import { Ad, type AdInit } from './ad';

export interface PricedBriefInit extends AdInit {
  name?: string | null;
  /** Roubles. */
  price?: number;
  photos: readonly string[];
}

/** What the goods and services briefs share after the `Ad` keys: a name, a price and photos. */
export abstract class PricedBrief extends Ad {
  readonly name: string | null;
  readonly price: number;
  readonly photos: readonly string[];

  constructor(init: PricedBriefInit) {
    super(init);
    const { name = null, price = 0, photos } = init;
    this.name = name;
    this.price = price;
    this.photos = photos;
  }

  /** "photos" is required: a shop's list always sends it. */
  protected static readPricedBrief(r: JsonReader): PricedBriefInit {
    return {
      ...Ad.readAd(r),
      name: r.textOrNull('name'),
      price: r.number('price', 0),
      photos: r.list('photos', JsonItem.text),
    };
  }

  /** The picture shown for a listing: its first photo. */
  get photo(): string | null {
    return firstPhoto(this.photos);
  }

  override toJson(): JsonObject {
    return jsonObject(
      ...super.toJson(),
      ['name', this.name],
      ['price', real(this.price)],
      ['photos', [...this.photos]],
    );
  }
}

export function firstPhoto(photos: readonly string[]): string | null {
  return photos.length > 0 ? photos[0] : null;
}
