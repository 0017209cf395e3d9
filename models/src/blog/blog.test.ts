/*
 * Checks how blog posts and feed items are read from JSON, written back, copied and converted into
 * each other. The two fixtures hold text in the writers' own key order and number format, which
 * lets a round trip be compared as a plain string. Refusals are checked twice, for the exception
 * class and for the quoted key in the message. The last group feeds mutated fixtures to the
 * readers and accepts no other kind of failure.
 */
import { ModelFormatException } from '../core/exceptions';
import { DateTime } from '../core/time';
import { JsonReal, type JsonObject } from '../json/kernel';
import { foreignFailures, obj, text } from '../testing/fixtures';
import { Blog, BlogBrief, FeedBlog } from './blog';

const BLOG =
  '{"id":8,"shopId":3,"archived":false,"name":"Как выбрать чайник","photos":["b1.jpg","b2.jpg"],' +
  '"category":{"id":21,"name":"Советы","type":0,"tags":[]},"desc":"Сначала объём.","rating":4.2,"subscribed":true}';

const FEED_BLOG =
  '{"id":8,"shopId":3,"archived":false,"createdAt":"2024-03-01T09:30:00.000Z","name":"Как выбрать чайник",' +
  '"desc":"Сначала объём.","photo":"b1.jpg","rating":4.2,"subscriptions":15,"promoWeight":1}';

describe('BlogBrief and Blog', () => {
  it('reads {} as an empty brief, photos being optional', () => {
    const brief = BlogBrief.fromJson(obj('{}'));
    expect([brief.id, brief.archived, brief.name, brief.photos, brief.photo]).toEqual([
      null,
      false,
      null,
      [],
      null,
    ]);
    // Null fields leave no key, while `archived` and the empty photo list are written although the
    // input had neither.
    expect(text(brief.toJson())).toBe('{"archived":false,"photos":[]}');
    expect(BlogBrief.fromJson(obj('{"photos":["a","b"]}')).photo).toBe('a');
  });

  it('round-trips a full post and writes an integer rating as a real', () => {
    expect(text(Blog.fromJson(obj(BLOG)).toJson())).toBe(BLOG);
    const blog = Blog.fromJson(obj('{"rating":4}'));
    expect(blog.rating).toBe(4);
    // `real` keeps the fraction mark, so a rating of 4 goes out as 4.0.
    expect(text(blog.toJson())).toBe('{"archived":false,"photos":[],"rating":4.0,"subscribed":false}');
  });

  it.each([
    ['{"photos":"b1.jpg"}', '"photos"'],
    ['{"photos":[null]}', '"photos"'],
    ['{"name":1}', '"name"'],
    ['{"rating":"4"}', '"rating"'],
    ['{"category":"Советы"}', '"category"'],
    ['{"desc":[]}', '"desc"'],
    ['{"subscribed":1}', '"subscribed"'],
    ['{"shopId":"3"}', '"shopId"'],
  ])('Blog refuses %s, naming %s', (source, key) => {
    expect(() => Blog.fromJson(obj(source))).toThrow(ModelFormatException);
    expect(() => Blog.fromJson(obj(source))).toThrow(key);
  });

  it('copyWith changes what is given and keeps the shop and what is null', () => {
    const blog = Blog.fromJson(obj(BLOG));
    // `copyWith` falls back with `??`, so only null or undefined keeps a field: the null name
    // stays, while [], 0 and false replace the old values. With `||` the rating would remain 4.2.
    const copy = blog.copyWith({ id: 9, name: null, photos: [], desc: null, rating: 0, subscribed: false });
    expect([copy.id, copy.shopId, copy.name, copy.photos, copy.desc, copy.rating, copy.subscribed]).toEqual([
      9,
      3,
      'Как выбрать чайник',
      [],
      'Сначала объём.',
      0,
      false,
    ]);
    // `toBe` compares identity: the copy shares the category object with its source.
    expect(copy.category).toBe(blog.category);
  });
});

describe('FeedBlog', () => {
  // One item serves several cases; this works because its copy methods return new objects and
  // leave it unchanged.
  const item = FeedBlog.fromJson(obj(FEED_BLOG));

  it('round-trips a feed item, its date in UTC', () => {
    expect(item.createdAt?.equals(DateTime.utc(2024, 3, 1, 9, 30))).toBe(true);
    expect(text(item.toJson())).toBe(FEED_BLOG);
    expect(FeedBlog.fromJson(null)).toBeNull();
  });

  // A bad date is dropped instead of failing the whole item, unlike the required numbers. The last
  // row, 12:30 local to 09:30 UTC, takes local time as three hours ahead of UTC.
  it.each([
    ['{"rating":3,"subscriptions":1,"promoWeight":0}', null],
    ['{"createdAt":"x","rating":3,"subscriptions":1,"promoWeight":0}', null],
    ['{"createdAt":17,"rating":3,"subscriptions":1,"promoWeight":0}', null],
    // A local time is written as its UTC instant.
    [
      '{"createdAt":"2024-03-01 12:30","rating":3,"subscriptions":1,"promoWeight":0}',
      '2024-03-01T09:30:00.000Z',
    ],
  ])('reads the date of %s as %p', (source, written) => {
    const read = FeedBlog.fromJson(obj(source));
    // A missing date leaves no key, so `get` gives undefined; `?? null` brings it to the null of
    // the table.
    expect(read.toJson().get('createdAt') ?? null).toBe(written);
    expect(read.toJson().get('rating')).toEqual(new JsonReal(3));
  });

  it.each([
    ['rating', undefined],
    ['rating', 'x'],
    ['subscriptions', new JsonReal(1.5)],
    ['subscriptions', null],
    ['promoWeight', undefined],
    ['photo', 1],
  ])('refuses an item whose %s is %p', (key, value) => {
    // Parsed anew for each row, since the lines below change the map in place. An undefined value
    // stands for removing the key, whereas null is stored as a value.
    const source = obj(FEED_BLOG);
    if (value === undefined) source.delete(key);
    else source.set(key, value);
    expect(() => FeedBlog.fromJson(source)).toThrow(ModelFormatException);
    expect(() => FeedBlog.fromJson(source)).toThrow(`"${key}"`);
  });

  it.each([
    [null, []],
    ['p', ['p']],
  ])('toBlog of an item with photo %p has photos %p', (photo, photos) => {
    const blog = new FeedBlog({ ...item, photo }).toBlog();
    expect(blog.photos).toEqual(photos);
    // The feed item has neither category nor subscription state, so null and false here are the
    // defaults of `Blog`.
    expect([blog.id, blog.shopId, blog.name, blog.desc, blog.rating, blog.category, blog.subscribed]).toEqual(
      [8, 3, 'Как выбрать чайник', 'Сначала объём.', 4.2, null, false],
    );
  });

  it('copyWithBlog keeps what the post lacks', () => {
    // This post has no id, shop, description or photo, and each of these must fall back to the
    // row. Its rating always counts: a post built without one carries 0, which would overwrite the
    // row's 4.2.
    const post = new Blog({ name: 'Новое', photos: [], desc: null, rating: 5, archived: true });
    const row = item.copyWithBlog(post);
    expect([row.id, row.shopId, row.name, row.desc, row.photo, row.rating, row.archived]).toEqual([
      8,
      3,
      'Новое',
      'Сначала объём.',
      'b1.jpg',
      5,
      true,
    ]);
    // `copyWithBlog` never passes these three; they survive through the `...this` spread in
    // `copyWith`.
    expect([row.createdAt, row.subscriptions, row.promoWeight]).toEqual([item.createdAt, 15, 1]);
    // Only the first of the post's photos reaches the row, through the `photo` getter.
    const photographed = item.copyWithBlog(post.copyWith({ photos: ['n1', 'n2'] }));
    expect(photographed.photo).toBe('n1');
  });

  // `Blog.fromJson` is handed over detached from its class, so it has to work without `this`; its
  // `super` call still resolves, being tied to where the method is defined.
  it.each([
    ['Blog', BLOG, Blog.fromJson],
    ['FeedBlog', FEED_BLOG, (json: JsonObject) => FeedBlog.fromJson(json)],
  ])('%s fails only with ModelFormatException on mutated input', (_, fixture, read) => {
    expect(foreignFailures(obj(fixture), read)).toEqual([]);
  });
});
