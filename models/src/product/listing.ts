import type { JsonObject } from '../json/kernel';
import { JsonItem, type JsonReader } from '../json/reader';
import { jsonObject, real } from '../json/writer';

/** The fields that the goods and services briefs share after the `Ad` keys. */
export interface BriefFields {
  name: string | null;
  price: number;
  photos: readonly string[];
}

/** "photos" is required: a shop's list always sends it. */
export function readBriefFields(r: JsonReader): BriefFields {
  return { name: r.textOrNull('name'), price: r.number('price', 0), photos: r.list('photos', JsonItem.text) };
}

/** The one writer of both briefs: the `Ad` object, then name, price and photos. */
export function writeBrief(ad: JsonObject, brief: BriefFields): JsonObject {
  return jsonObject(...ad, ['name', brief.name], ['price', real(brief.price)], ['photos', [...brief.photos]]);
}

/** The picture shown for a listing: its first photo. */
export function firstPhoto(photos: readonly string[]): string | null {
  return photos.length > 0 ? photos[0] : null;
}
