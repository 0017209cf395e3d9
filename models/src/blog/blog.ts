import type { DateTime } from '../core/time';
import { Category } from '../dictionary/entity';
import type { JsonObject } from '../json/kernel';
import { JsonItem, JsonReader } from '../json/reader';
import { date, jsonObject, real } from '../json/writer';
import { Ad, type AdInit } from '../product/ad';

export interface BlogBriefInit extends AdInit {
  /** The title. */
  name?: string | null;
  photos?: readonly string[];
}

/** An item of a shop's list of blog posts. */
export class BlogBrief extends Ad {
  readonly name: string | null;
  readonly photos: readonly string[];

  constructor(init: BlogBriefInit = {}) {
    super(init);
    const { name = null, photos = [] } = init;
    this.name = name;
    this.photos = photos;
  }

  /** Unlike the goods briefs, "photos" may be left out (no photos). */
  protected static readBrief(r: JsonReader): Required<BlogBriefInit> {
    return { ...super.readAd(r), name: r.textOrNull('name'), photos: r.listOr('photos', JsonItem.text) };
  }

  static override fromJson(json: JsonObject): BlogBrief {
    return new BlogBrief(BlogBrief.readBrief(new JsonReader(json, 'BlogBrief')));
  }

  get photo(): string | null {
    return this.photos.length > 0 ? this.photos[0] : null;
  }

  override toJson(): JsonObject {
    return jsonObject(...super.toJson(), ['name', this.name], ['photos', [...this.photos]]);
  }
}

export interface BlogInit extends BlogBriefInit {
  /** A category of the article tree. */
  category?: Category | null;
  /** The article text. */
  desc?: string | null;
  rating?: number;
  subscribed?: boolean;
}

/** The arguments of `Blog.copyWith`: one left out or null keeps its field; the shop never changes. */
export type BlogChanges = {
  [K in Exclude<keyof BlogInit, 'shopId'>]?: BlogInit[K] | null;
};

/** The full post: the blog page, the blog editor and the local drafts. */
export class Blog extends BlogBrief {
  readonly category: Category | null;
  readonly desc: string | null;
  readonly rating: number;
  /** The viewer follows the post. */
  readonly subscribed: boolean;

  constructor(init: BlogInit = {}) {
    super(init);
    const { category = null, desc = null, rating = 0, subscribed = false } = init;
    this.category = category;
    this.desc = desc;
    this.rating = rating;
    this.subscribed = subscribed;
  }

  static override fromJson(json: JsonObject): Blog {
    const r = new JsonReader(json, 'Blog');
    return new Blog({
      ...super.readBrief(r),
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

  copyWith(changes: BlogChanges = {}): Blog {
    return new Blog({
      id: changes.id ?? this.id,
      shopId: this.shopId,
      archived: changes.archived ?? this.archived,
      name: changes.name ?? this.name,
      photos: changes.photos ?? this.photos,
      category: changes.category ?? this.category,
      desc: changes.desc ?? this.desc,
      rating: changes.rating ?? this.rating,
      subscribed: changes.subscribed ?? this.subscribed,
    });
  }
}

export interface FeedBlogInit extends AdInit {
  createdAt?: DateTime | null;
  name?: string | null;
  desc?: string | null;
  /** The one picture the feed shows. */
  photo?: string | null;
  rating: number;
  subscriptions: number;
  /** The weight of paid promotion. */
  promoWeight: number;
}

/** The arguments of `FeedBlog.copyWith`: one left out or null keeps its field. */
export type FeedBlogChanges = {
  [K in 'id' | 'shopId' | 'archived' | 'name' | 'desc' | 'photo' | 'rating']?: FeedBlogInit[K] | null;
};

/** An item of the blogs feed, with the feed's counters and a single picture. */
export class FeedBlog extends Ad {
  readonly createdAt: DateTime | null;
  readonly name: string | null;
  readonly desc: string | null;
  readonly photo: string | null;
  readonly rating: number;
  readonly subscriptions: number;
  readonly promoWeight: number;

  constructor(init: FeedBlogInit) {
    super(init);
    const { createdAt = null, name = null, desc = null, photo = null } = init;
    this.createdAt = createdAt;
    this.name = name;
    this.desc = desc;
    this.photo = photo;
    this.rating = init.rating;
    this.subscriptions = init.subscriptions;
    this.promoWeight = init.promoWeight;
  }

  /**
   * Null gives null. A "createdAt" that is not a parsable text gives no date; "rating", "subscriptions" and
   * "promoWeight" are required.
   */
  static override fromJson(json: JsonObject): FeedBlog;
  static override fromJson(json: JsonObject | null): FeedBlog | null;
  static override fromJson(json: JsonObject | null): FeedBlog | null {
    if (json === null) return null;
    const r = new JsonReader(json, 'FeedBlog');
    return new FeedBlog({
      ...super.readAd(r),
      createdAt: r.dateOrNull('createdAt'),
      name: r.textOrNull('name'),
      desc: r.textOrNull('desc'),
      photo: r.textOrNull('photo'),
      rating: r.numberOrNull('rating') ?? r.fail('rating', 'a number'),
      subscriptions: r.int('subscriptions'),
      promoWeight: r.int('promoWeight'),
    });
  }

  /** Also the paging anchor of the blogs feed ("after"/"before"). */
  override toJson(): JsonObject {
    return jsonObject(
      ...super.toJson(),
      ['createdAt', date(this.createdAt)],
      ['name', this.name],
      ['desc', this.desc],
      ['photo', this.photo],
      ['rating', real(this.rating)],
      ['subscriptions', this.subscriptions],
      ['promoWeight', this.promoWeight],
    );
  }

  copyWith(changes: FeedBlogChanges = {}): FeedBlog {
    return new FeedBlog({
      ...this,
      id: changes.id ?? this.id,
      shopId: changes.shopId ?? this.shopId,
      archived: changes.archived ?? this.archived,
      name: changes.name ?? this.name,
      desc: changes.desc ?? this.desc,
      photo: changes.photo ?? this.photo,
      rating: changes.rating ?? this.rating,
    });
  }

  /** The row refreshed from the post page it opened; what the post lacks keeps the row's value. */
  copyWithBlog(blog: Blog): FeedBlog {
    return this.copyWith({
      id: blog.id,
      shopId: blog.shopId,
      archived: blog.archived,
      name: blog.name,
      desc: blog.desc,
      photo: blog.photo,
      rating: blog.rating,
    });
  }

  /** The post handed to the blog page that the feed opens. */
  toBlog(): Blog {
    return new Blog({
      id: this.id,
      shopId: this.shopId,
      archived: this.archived,
      name: this.name,
      desc: this.desc,
      rating: this.rating,
      photos: this.photo === null ? [] : [this.photo],
    });
  }
}
