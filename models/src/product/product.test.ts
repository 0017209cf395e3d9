/*
 * Pins the JSON form and the copy rules of goods, services, their briefs and the feed rows that
 * mix both. Full fixtures are read and written back as exact text, then small or broken sources
 * show which keys are required, which have defaults and which kinds of number each accepts.
 * Refusals must throw ModelFormatException, and many must also name the key at fault. The copy
 * tests then check that null keeps the old value while 0, false and an empty list replace it, and
 * that a feed row can be refreshed from an edited product or service.
 */
import { ModelFormatException } from '../core/exceptions';
import { DateTime } from '../core/time';
import { Category } from '../dictionary/entity';
import { FeedSubject } from '../feed/subject';
import { JsonReal, type JsonObject } from '../json/kernel';
import { foreignFailures, obj, text } from '../testing/fixtures';
import { Ad, ExtendedAd } from './ad';
import { Product, ProductBrief } from './product';
import { ProductOrService } from './product_or_service';
import { Service, ServiceBrief } from './service';

/**
 * Keys stand in the order `toJson` writes them and reals carry a fraction, because the round trip
 * compares exact text. The category has a parent so that nesting is covered too.
 */
const PRODUCT =
  '{"id":12,"shopId":3,"archived":false,"name":"Чайник","price":1490.5,"photos":["p1.jpg","p2.jpg"],' +
  '"category":{"id":7,"name":"Кухня","type":0,"tags":["чайники"],"parent":{"id":1,"name":"Дом","type":0,"tags":[]}},' +
  '"properties":{"Цвет":"белый","Объём":"1,7 л"},"desc":"Электрический","weight":1.2,"length":20.0,' +
  '"width":15.0,"height":25.5,"rating":4.5,"subscribed":true}';

/**
 * Differs from the product in having no properties or measurements. Its `archived` is true, so the
 * copy test can show a switch to false.
 */
const SERVICE =
  '{"id":5,"shopId":3,"archived":true,"name":"Ремонт","price":2000.0,"photos":["s.jpg"],' +
  '"category":{"id":9,"name":"Ремонт техники","type":0,"tags":[]},"desc":"Быстро","rating":3.0,"subscribed":false}';

/**
 * One test makes a service row by replacing the text "type":1 in this string, so that spelling has
 * to stay.
 */
const FEED_ITEM =
  '{"id":12,"shopId":3,"type":1,"name":"Чайник","photo":"p1.jpg","price":1490.5,"rating":4.5,' +
  '"subscriptions":10,"purchases":4,"promoWeight":2,"createdAt":"2024-03-01T09:30:00.000Z"}';

describe('Ad', () => {
  // A null id or shop is left out of the output, but `archived` is always written, with false
  // standing in for absent or null.
  it.each([
    ['{}', '{"archived":false}'],
    ['{"id":1,"shopId":2,"archived":true}', '{"id":1,"shopId":2,"archived":true}'],
    ['{"id":null,"shopId":null,"archived":null}', '{"archived":false}'],
  ])('reads %s and writes %s', (source, written) => {
    expect(text(Ad.fromJson(obj(source)).toJson())).toBe(written);
  });

  // Values are not converted between kinds: "1" is no id, 2.0 is no integer and 0 is not false.
  it.each(['{"id":"1"}', '{"shopId":2.0}', '{"archived":0}'])('refuses %s', (source) => {
    expect(() => Ad.fromJson(obj(source))).toThrow(ModelFormatException);
  });
});

describe('ExtendedAd', () => {
  it('reads every kind of listing and writes it back in order', () => {
    const source =
      '{"id":4,"shopId":2,"archived":false,"name":"Вакансия","type":4,"photo":"l.png","category":{"id":3,"name":"ИТ","type":0,"tags":[]}}';
    const ad = ExtendedAd.fromJson(obj(source));
    expect(ad.type).toBe(FeedSubject.job);
    expect(ad.category).toBeInstanceOf(Category);
    expect(text(ad.toJson())).toBe(source);
    // Index 0 is a real subject and must be written although it is falsy; only the null fields
    // disappear.
    expect(text(ExtendedAd.fromJson(obj('{"type":0}')).toJson())).toBe('{"archived":false,"type":0}');
  });

  // The last case has a valid `type`, so its refusal comes from `category`, which must be an
  // object when present.
  it.each([
    '{}',
    '{"type":null}',
    '{"type":5}',
    '{"type":-1}',
    '{"type":"1"}',
    '{"type":1.0}',
    '{"type":1,"category":[]}',
  ])('refuses %s', (source) => {
    expect(() => ExtendedAd.fromJson(obj(source))).toThrow(ModelFormatException);
  });
});

// Both briefs run through the same cases because they share their reading and writing in
// PricedBrief. The readers are passed as bare functions, so they have to work without `this`.
describe.each([
  ['ProductBrief', ProductBrief.fromJson],
  ['ServiceBrief', ServiceBrief.fromJson],
])('%s', (_, read) => {
  it('reads the smallest brief with its defaults and writes every field that has a value', () => {
    // `photos` is the only key a brief requires. An empty list satisfies it and leaves `photo`
    // null.
    const brief = read(obj('{"photos":[]}'));
    expect([brief.id, brief.shopId, brief.archived, brief.name, brief.price, brief.photo]).toEqual([
      null,
      null,
      false,
      null,
      0,
      null,
    ]);
    expect(text(brief.toJson())).toBe('{"archived":false,"price":0.0,"photos":[]}');
  });

  it('takes an integer price as a real and writes it with a fraction', () => {
    const brief = read(obj('{"id":1,"shopId":2,"name":"A","price":100,"photos":["a","b"]}'));
    expect(brief.photo).toBe('a');
    expect(text(brief.toJson())).toBe(
      '{"id":1,"shopId":2,"archived":false,"name":"A","price":100.0,"photos":["a","b"]}',
    );
  });

  // The second column is the key in its quotes, as the message must contain it. An absent, null or
  // non-list `photos` fails, and so does a list with an element that is not text.
  it.each([
    ['{"price":10}', '"photos"'],
    ['{"photos":null}', '"photos"'],
    ['{"photos":"a.jpg"}', '"photos"'],
    ['{"photos":[1]}', '"photos"'],
    ['{"price":"10","photos":[]}', '"price"'],
    ['{"name":5,"photos":[]}', '"name"'],
    ['{"id":1.0,"photos":[]}', '"id"'],
  ])('refuses %s, naming %s', (source, key) => {
    expect(() => read(obj(source))).toThrow(ModelFormatException);
    // `toThrow` with a string looks for that text in the message, so the class and the key need
    // two separate calls.
    expect(() => read(obj(source))).toThrow(key);
  });
});

describe('Product', () => {
  it('round-trips a full listing with its keys in order', () => {
    const product = Product.fromJson(obj(PRODUCT));
    // Comparing maps with `toEqual` ignores the order of entries; the text comparison at the end
    // of the test is what fixes it.
    expect(product.properties).toEqual(
      new Map([
        ['Цвет', 'белый'],
        ['Объём', '1,7 л'],
      ]),
    );
    expect(product.category?.parent?.name).toBe('Дом');
    expect(text(product.toJson())).toBe(PRODUCT);
  });

  // An empty property map is still written as {}, while the missing description and category are
  // left out. The integer rating 4 is accepted and comes back as 4.0.
  it('writes the defaults of an empty draft, reals with a fraction', () => {
    expect(text(Product.fromJson(obj('{"photos":[],"rating":4}')).toJson())).toBe(
      '{"archived":false,"price":0.0,"photos":[],"properties":{},"weight":0.0,"length":0.0,"width":0.0,' +
        '"height":0.0,"rating":4.0,"subscribed":false}',
    );
  });

  it.each([
    ['{"photos":[],"weight":2.0}', 2],
    ['{"photos":[],"weight":2.5e0}', 2.5],
    ['{"photos":[],"weight":null}', 0],
    ['{"photos":[]}', 0],
  ])('reads the weight of %s as %p', (source, weight) => {
    expect(Product.fromJson(obj(source)).weight).toBe(weight);
  });

  // Weight, length, width and height take only reals: 2 is refused although 2.0 passes above.
  // Price and rating are looser and accept integers. Property values must be text, and the message
  // then names the inner key, "a", rather than "properties".
  it.each([
    ['{"photos":[],"weight":2}', '"weight"'],
    ['{"photos":[],"length":20}', '"length"'],
    ['{"photos":[],"width":0}', '"width"'],
    ['{"photos":[],"height":"1.0"}', '"height"'],
    ['{"photos":[],"rating":"4.5"}', '"rating"'],
    ['{"photos":[],"properties":{"a":1}}', '"a"'],
    ['{"photos":[],"properties":[]}', '"properties"'],
    ['{"photos":[],"properties":"a=b"}', '"properties"'],
    ['{"photos":[],"subscribed":"true"}', '"subscribed"'],
    ['{"photos":[],"category":"Кухня"}', '"category"'],
  ])('refuses %s, naming %s', (source, key) => {
    expect(() => Product.fromJson(obj(source))).toThrow(ModelFormatException);
    expect(() => Product.fromJson(obj(source))).toThrow(key);
  });

  it('keeps the properties of {"a": "b"} and reads null properties as none', () => {
    expect([...Product.fromJson(obj('{"photos":[],"properties":{"a":"b"}}')).properties]).toEqual([
      ['a', 'b'],
    ]);
    expect(Product.fromJson(obj('{"photos":[],"properties":null}')).properties.size).toBe(0);
  });

  it('copyWith changes what is given, keeps what is null and never moves the listing to another shop', () => {
    const product = Product.fromJson(obj(PRODUCT));
    // Price 0 and `subscribed` false are values and must replace 1490.5 and true; a fallback by
    // truthiness would lose them. The nulls for weight and description keep 1.2 and the old text.
    const copy = product.copyWith({ name: 'Термос', price: 0, weight: null, desc: null, subscribed: false });
    expect([copy.shopId, copy.name, copy.price, copy.weight, copy.desc, copy.subscribed]).toEqual([
      3,
      'Термос',
      0,
      1.2,
      'Электрический',
      false,
    ]);
    // The copy shares the property map itself, so it must not be changed in place.
    expect(copy.properties).toBe(product.properties);
    expect(product.copyWith().toJson()).toEqual(product.toJson());
  });
});

describe('Service', () => {
  it('round-trips a full listing and writes the defaults of an empty one', () => {
    expect(text(Service.fromJson(obj(SERVICE)).toJson())).toBe(SERVICE);
    expect(text(Service.fromJson(obj('{"photos":[]}')).toJson())).toBe(
      '{"archived":false,"price":0.0,"photos":[],"rating":0.0,"subscribed":false}',
    );
  });

  it.each([
    '{"price":1}',
    '{"photos":[],"rating":"3"}',
    '{"photos":[],"desc":1}',
    '{"photos":[],"category":[]}',
  ])('refuses %s', (source) => {
    expect(() => Service.fromJson(obj(source))).toThrow(ModelFormatException);
  });

  it('copyWith keeps the shop and what is null', () => {
    // An empty photo list is a value, unlike null: it clears the photos and `photo` becomes null,
    // while the null rating stays 3.
    const copy = Service.fromJson(obj(SERVICE)).copyWith({ archived: false, photos: [], rating: null });
    expect([copy.shopId, copy.archived, copy.photo, copy.rating]).toEqual([3, false, null, 3]);
  });
});

describe('ProductOrService', () => {
  // Built while the tests are being collected and shared by several of them, so they derive copies
  // from it and leave it unchanged. If this fixture could not be read, the failure would come
  // before the tests run.
  const item = ProductOrService.fromJson(obj(FEED_ITEM));

  it('reads a feed item and writes the paging anchor without "purchases" and "createdAt"', () => {
    expect(item.purchases).toBe(4);
    expect(item.createdAt.equals(DateTime.utc(2024, 3, 1, 9, 30))).toBe(true);
    // The written form is not a full round trip: `purchases` and `createdAt` are required for
    // reading, so this output would be refused as a feed item.
    expect(text(item.toJson())).toBe(
      '{"id":12,"shopId":3,"type":1,"name":"Чайник","photo":"p1.jpg","price":1490.5,"rating":4.5,' +
        '"subscriptions":10,"promoWeight":2}',
    );
    expect(ProductOrService.fromJson(null)).toBeNull();
  });

  it('writes whole prices and ratings as reals and leaves out a missing photo', () => {
    const source = obj(FEED_ITEM);
    source.delete('photo');
    // Setting a key that exists keeps its place in the map, so the output order is unaffected. A
    // plain 100 is an integer here, yet it must be written as 100.0.
    source.set('price', 100);
    source.set('rating', 0);
    expect(text(ProductOrService.fromJson(source).toJson())).toBe(
      '{"id":12,"shopId":3,"type":1,"name":"Чайник","price":100.0,"rating":0.0,"subscriptions":10,"promoWeight":2}',
    );
  });

  // The photo is missing from this table because a row may lack it. JsonReal makes 1.5 a real,
  // which an integer field such as `promoWeight` must refuse.
  it.each([
    ['id', undefined],
    ['shopId', null],
    ['type', undefined],
    ['type', 5],
    ['name', undefined],
    ['name', 7],
    ['price', undefined],
    ['price', '100'],
    ['rating', null],
    ['subscriptions', undefined],
    ['purchases', undefined],
    ['promoWeight', new JsonReal(1.5)],
    ['createdAt', undefined],
    ['createdAt', 'x'],
    ['createdAt', 1709285400],
  ])('refuses an item whose %s is %p', (key, value) => {
    const source = obj(FEED_ITEM);
    // An undefined in the table means the key is absent; other values, null included, are stored
    // under it.
    if (value === undefined) source.delete(key);
    else source.set(key, value);
    expect(() => ProductOrService.fromJson(source)).toThrow(ModelFormatException);
    expect(() => ProductOrService.fromJson(source)).toThrow(`"${key}"`);
  });

  it('has its log text form', () => {
    expect(item.toString()).toBe('Product #12 Чайник (₽ 1490.5)');
    expect(item.copyWith({ price: 100 }).toString()).toBe('Product #12 Чайник (₽ 100.0)');
    const service = ProductOrService.fromJson(obj(FEED_ITEM.replace('"type":1', '"type":2')));
    expect(service.toString()).toBe('Service #12 Чайник (₽ 1490.5)');
  });

  it('copyWith never clears and never changes the counters', () => {
    const copy = item.copyWith({ id: 13, photo: null, name: null, rating: 5 });
    expect([copy.id, copy.shopId, copy.name, copy.photo, copy.rating, copy.type]).toEqual([
      13,
      3,
      'Чайник',
      'p1.jpg',
      5,
      FeedSubject.product,
    ]);
    // The counters and the creation date must come through a copy untouched, even when the id
    // changes from 12 to 13.
    expect([copy.subscriptions, copy.purchases, copy.promoWeight, copy.createdAt]).toEqual([
      10,
      4,
      2,
      item.createdAt,
    ]);
  });

  it('copyWithProduct refreshes the row, keeping the photo of a product without photos', () => {
    // Price 0 is taken over from the product, but an empty photo list has no first photo to offer,
    // so the row keeps "p1.jpg".
    const edited = new Product({ id: 12, shopId: 3, name: 'Чайник 2', price: 0, photos: [], rating: 4 });
    const row = item.copyWithProduct(edited);
    expect([row.name, row.price, row.photo, row.rating]).toEqual(['Чайник 2', 0, 'p1.jpg', 4]);
    // A draft without id, shop or name leaves those of the row.
    const draft = item.copyWithProduct(new Product({ photos: ['new.jpg', 'b.jpg'], price: 10 }));
    expect([draft.id, draft.shopId, draft.name, draft.photo, draft.price]).toEqual([
      12,
      3,
      'Чайник',
      'new.jpg',
      10,
    ]);
  });

  it('copyWithService refreshes the row from a service', () => {
    const row = item.copyWithService(Service.fromJson(obj(SERVICE)));
    // The id moves from 12 to 5 with the service, but the type stays that of the row: refreshing
    // does not turn a product row into a service row.
    expect([row.id, row.name, row.photo, row.price, row.rating, row.type]).toEqual([
      5,
      'Ремонт',
      's.jpg',
      2000,
      3,
      FeedSubject.product,
    ]);
  });
});

describe('goods and services readers', () => {
  // Starts from readable fixtures with many keys filled in, so that mutations can reach nested
  // parts such as the category. An empty result means no other kind of error was reported.
  it.each([
    ['Product', PRODUCT, Product.fromJson],
    ['Service', SERVICE, Service.fromJson],
    ['ProductOrService', FEED_ITEM, (json: JsonObject) => ProductOrService.fromJson(json)],
    [
      'ExtendedAd',
      '{"id":4,"shopId":2,"archived":false,"name":"Н","type":1,"photo":"p","category":{"id":3,"name":"К","tags":["т"]}}',
      ExtendedAd.fromJson,
    ],
  ])('%s fails only with ModelFormatException on mutated input', (_, fixture, read) => {
    expect(foreignFailures(obj(fixture), read)).toEqual([]);
  });
});
