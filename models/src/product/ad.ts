import { enumCount } from '../core/enums';
import { Category } from '../dictionary/entity';
import { FeedSubject } from '../feed/subject';
import type { JsonObject } from '../json/kernel';
import { JsonReader } from '../json/reader';
import { jsonObject } from '../json/writer';

export interface AdInit {
  /** None for a listing not created on the server yet (a local draft). */
  id?: number | null;
  shopId?: number | null;
  archived?: boolean;
}

/** The base of a shop's listings (goods, services, vacancies, blog posts), which the offer lists treat alike. */
export class Ad {
  readonly id: number | null;
  readonly shopId: number | null;
  /** Withdrawn from publication. */
  readonly archived: boolean;

  constructor({ id = null, shopId = null, archived = false }: AdInit = {}) {
    this.id = id;
    this.shopId = shopId;
    this.archived = archived;
  }

  /** The keys every listing shares; the listings' readers start with these. */
  protected static readAd(r: JsonReader): Required<AdInit> {
    return { id: r.intOrNull('id'), shopId: r.intOrNull('shopId'), archived: r.boolOr('archived', false) };
  }

  static fromJson(json: JsonObject): Ad {
    return new Ad(Ad.readAd(new JsonReader(json, 'Ad')));
  }

  toJson(): JsonObject {
    return jsonObject(['id', this.id], ['shopId', this.shopId], ['archived', this.archived]);
  }
}

export interface ExtendedAdInit extends AdInit {
  name?: string | null;
  type: FeedSubject;
  photo?: string | null;
  category?: Category | null;
}

/** An item of the subscription and recently viewed lists, which mix every kind of listing. */
export class ExtendedAd extends Ad {
  readonly name: string | null;
  /** What the listing is; the resources of typed lists put it into each item before reading. */
  readonly type: FeedSubject;
  readonly photo: string | null;
  readonly category: Category | null;

  constructor(init: ExtendedAdInit) {
    super(init);
    const { name = null, type, photo = null, category = null } = init;
    this.name = name;
    this.type = type;
    this.photo = photo;
    this.category = category;
  }

  /** "type" is required and must be a subject's index. */
  static override fromJson(json: JsonObject): ExtendedAd {
    const r = new JsonReader(json, 'ExtendedAd');
    return new ExtendedAd({
      ...Ad.readAd(r),
      name: r.textOrNull('name'),
      type: r.index<FeedSubject>('type', enumCount(FeedSubject), 'fail'),
      photo: r.textOrNull('photo'),
      category: r.objectOrNull('category', (c) => Category.fromJson(c)),
    });
  }

  override toJson(): JsonObject {
    return jsonObject(
      ...super.toJson(),
      ['name', this.name],
      ['type', this.type],
      ['photo', this.photo],
      ['category', this.category?.toJson()],
    );
  }
}
