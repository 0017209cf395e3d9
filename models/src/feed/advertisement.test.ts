/*
 * Pins the JSON form of adverts and of the feed numbers inside them. Source text is parsed by
 * `obj`, read by `fromJson` and, where it is accepted, written back and compared as exact text, so
 * key order counts as much as values. Refusals must be a `ModelFormatException`, and an unknown
 * feed number must also give an exact message.
 */
import { ModelFormatException } from '../core/exceptions';
import { foreignFailures, obj, text } from '../testing/fixtures';
import { Advertisement } from './advertisement';
import { FeedType, FeedTypeExt } from './feed_type';
import { FeedSubject, FeedSubjectExt } from './subject';

const AD =
  '{"id":5,"shopId":7,"type":3,"expiration":3600,"name":"Повар","desc":"Ищем повара","photos":["a.png","b.png"]}';

/**
 * Returns what `read` threw, so one error can be checked for both class and message. If nothing is
 * thrown the result is null, which fails the `toBeInstanceOf` check.
 */
function failure(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  return null;
}

describe('FeedType', () => {
  it.each([
    [0, FeedType.shops, 'shops'],
    [1, FeedType.goods, 'goods'],
    [2, FeedType.blogs, 'blogs'],
    [3, FeedType.jobs, 'jobs'],
  ])('reads %p as %p named %p', (value, type, name) => {
    expect(FeedTypeExt.fromJson(value)).toBe(type);
    expect(FeedTypeExt.name(type)).toBe(name);
  });

  // 4 is one past `jobs` (3) and -1 one below `shops` (0); 1.5 lies within the range and is
  // stopped only by the integer check.
  it.each([4, -1, 1.5])('refuses %p with its quoted message', (value) => {
    const error = failure(() => FeedTypeExt.fromJson(value));
    expect(error).toBeInstanceOf(ModelFormatException);
    expect((error as Error).message).toBe(`Couldn't deserialize FeedType ${value}`);
  });

  it('names the listing kinds with a capital', () => {
    expect(FeedSubjectExt.name(FeedSubject.job)).toBe('Job');
    expect(FeedSubjectExt.name(FeedSubject.shop)).toBe('Shop');
  });
});

describe('Advertisement', () => {
  it('reads and writes every field in order', () => {
    const ad = Advertisement.fromJson(obj(AD));
    expect([ad.type, ad.expiration, ad.photos]).toEqual([FeedType.jobs, 3600, ['a.png', 'b.png']]);
    expect(text(ad.toJson())).toBe(AD);
  });

  // Null fields lose their key, while "photos" is written even when empty. A `shopId` of 0 is a
  // value and stays.
  it.each([
    ['{"type":1}', '{"type":1,"photos":[]}'],
    ['{"type":0,"photos":null,"id":null,"name":null}', '{"type":0,"photos":[]}'],
    ['{"desc":"D","type":2,"shopId":0}', '{"shopId":0,"type":2,"desc":"D","photos":[]}'],
  ])('reads %s and writes %s', (source, written) => {
    expect(text(Advertisement.fromJson(obj(source)).toJson())).toBe(written);
  });

  it('refuses an unknown feed with the quoted message', () => {
    const error = failure(() => Advertisement.fromJson(obj('{"type":4}')));
    expect(error).toBeInstanceOf(ModelFormatException);
    expect((error as Error).message).toBe("Couldn't deserialize FeedType 4");
  });

  it.each([
    '{}',
    '{"type":null}',
    '{"type":"1"}',
    '{"type":1.0}',
    '{"type":1,"photos":"a.png"}',
    '{"type":1,"photos":["a.png",1]}',
    '{"type":1,"id":"5"}',
    '{"type":1,"shopId":7.0}',
    '{"type":1,"expiration":60.0}',
    '{"type":1,"name":3}',
    '{"type":1,"desc":false}',
  ])('refuses %s', (source) => {
    expect(() => Advertisement.fromJson(obj(source))).toThrow(ModelFormatException);
  });

  // `fromJson` can be passed without its class because its body never uses `this`.
  it('fails only with ModelFormatException on mutated input', () => {
    expect(foreignFailures(obj(AD), Advertisement.fromJson)).toEqual([]);
  });
});
