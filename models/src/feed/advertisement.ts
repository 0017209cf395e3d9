import type { JsonObject } from '../json/kernel';
import { JsonItem, JsonReader } from '../json/reader';
import { jsonObject } from '../json/writer';
import { FeedType, FeedTypeExt } from './feed_type';

/** A paid advert shown in the advert slots of one feed. */
export class Advertisement {
  readonly id: number | null;
  /** The advertising shop. */
  readonly shopId: number | null;
  /** The feed whose slots show the advert. */
  readonly type: FeedType;
  /** Seconds for which a received advert stays current; without it, it never expires. */
  readonly expiration: number | null;
  readonly name: string | null;
  readonly desc: string | null;
  /** Picture addresses (server file references). */
  readonly photos: readonly string[];

  constructor({
    id = null,
    shopId = null,
    type,
    expiration = null,
    name = null,
    desc = null,
    photos = [],
  }: {
    id?: number | null;
    shopId?: number | null;
    type: FeedType;
    expiration?: number | null;
    name?: string | null;
    desc?: string | null;
    photos?: readonly string[];
  }) {
    this.id = id;
    this.shopId = shopId;
    this.type = type;
    this.expiration = expiration;
    this.name = name;
    this.desc = desc;
    this.photos = photos;
  }

  /** "type" is a required integer, a known feed number; absent or null "photos" is an empty list. */
  static fromJson(json: JsonObject): Advertisement {
    const r = new JsonReader(json, 'Advertisement');
    return new Advertisement({
      id: r.intOrNull('id'),
      shopId: r.intOrNull('shopId'),
      type: FeedTypeExt.fromJson(r.int('type')),
      expiration: r.intOrNull('expiration'),
      name: r.textOrNull('name'),
      desc: r.textOrNull('desc'),
      photos: r.listOr('photos', JsonItem.text),
    });
  }

  toJson(): JsonObject {
    return jsonObject(
      ['id', this.id],
      ['shopId', this.shopId],
      ['type', this.type],
      ['expiration', this.expiration],
      ['name', this.name],
      ['desc', this.desc],
      ['photos', [...this.photos]],
    );
  }
}
