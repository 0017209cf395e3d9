/*
 * Pins down how the three shop records read, write, copy and merge. Most JSON cases parse a
 * literal, build a record and compare the written text exactly, so key order, dropped nulls and
 * the form of numbers all count. Two full texts and one minimal text serve as shared fixtures, and
 * the copy tests start from one parsed shop. Bad input must end in ModelFormatException.
 */
import { ModelFormatException } from '../core/exceptions';
import { Optional } from '../core/optional';
import { Category, Entity } from '../dictionary/entity';
import { foreignFailures, obj, text } from '../testing/fixtures';
import { SimpleAddress } from '../user/address';
import { Shop, ShopBrief, ShopInfo } from './shop';

// Keys in the writer's order, so that a faithful round trip gives the same text back.
const INFO =
  '{"id":3,"name":"Лавка Марии","logo":"logo3.png","createdAt":"2022-05-01T07:00:00.000Z",' +
  '"desc":"Сыры и мёд с фермы","banner":"banner3.jpg","subscriptions":120,"purchases":45,"goods":18,' +
  '"rating":4.8,"promoWeight":2}';
/**
 * The slice drops the closing brace of INFO so that more keys can follow. The second address has
 * no id, street or country, which checks that absent nested keys stay absent.
 */
const SHOP =
  INFO.slice(0, -1) +
  ',"schedule":"Пн–Пт 9:00–18:00","phone":"+74951234567","email":"shop@example.ru","site":"lavka.example.ru",' +
  '"addresses":[{"id":9,"country":{"id":1,"name":"Россия","type":0},"city":{"id":3,"name":"Москва","type":0},' +
  '"street":"Тверская","building":"7"},{"city":{"name":"Тула","type":0}}],"legalType":{"id":2,"name":"ИП","type":0},' +
  '"legalName":"ИП Иванова М. А.","legalNum":"304770000123456","subscribed":true}';

/**
 * What a shop with only an id writes: counters, rating, addresses and the follow flag have
 * defaults and always appear, while null texts, dates and objects get no key.
 */
const EMPTY_SHOP =
  '{"id":3,"subscriptions":0,"purchases":0,"goods":0,"rating":0.0,"promoWeight":0,"addresses":[],"subscribed":false}';

const shop = (source: string) => Shop.fromJson(obj(source));
/**
 * An address with nothing but a city, enough for the copy tests to tell addresses apart by their
 * short form.
 */
const city = (name: string) => new SimpleAddress({ city: new Entity({ name }) });

describe('ShopBrief, ShopInfo and Shop', () => {
  // Covers the lenient side of reading: unknown keys are ignored, nulls take defaults, and a bad
  // date or a non-list "addresses" counts as absent. The time 10:00 without an offset is expected
  // as 07:00Z, that is, read as three hours ahead of UTC. Replacing 0.0 touches the rating alone,
  // the one real in EMPTY_SHOP.
  it.each([
    [ShopBrief, '{"id":3}', '{"id":3}'],
    [ShopBrief, '{"id":3,"logo":null,"name":"A","rating":5}', '{"id":3,"name":"A"}'],
    [ShopInfo, '{"id":3}', '{"id":3,"subscriptions":0,"purchases":0,"goods":0,"rating":0.0,"promoWeight":0}'],
    [ShopInfo, INFO, INFO],
    [Shop, '{"id":3}', EMPTY_SHOP],
    [Shop, SHOP, SHOP],
    [Shop, '{"id":3,"rating":4}', EMPTY_SHOP.replace('0.0', '4.0')],
    [Shop, '{"id":3,"rating":null,"goods":null,"subscribed":null}', EMPTY_SHOP],
    [Shop, '{"id":3,"createdAt":"yesterday"}', EMPTY_SHOP],
    [Shop, '{"id":3,"createdAt":12}', EMPTY_SHOP],
    [Shop, '{"id":3,"addresses":"x"}', EMPTY_SHOP],
    [Shop, '{"id":3,"addresses":null,"legalType":null}', EMPTY_SHOP],
    [
      Shop,
      '{"id":3,"createdAt":"2022-05-01 10:00"}',
      EMPTY_SHOP.replace('"id":3', '"id":3,"createdAt":"2022-05-01T07:00:00.000Z"'),
    ],
  ])('%p reads %s and writes %s', (record, source, written) => {
    expect(text(record.fromJson(obj(source)).toJson())).toBe(written);
  });

  // The id must be present and an integer, so even 3.0 is refused. All three records take these
  // keys through the same brief reader and must agree.
  it.each([
    '{"name":"A"}',
    '{"id":null}',
    '{"id":"3"}',
    '{"id":3.0}',
    '{"id":3,"name":5}',
    '{"id":3,"logo":[]}',
  ])('refuses %s as any of the three records', (source) => {
    for (const record of [ShopBrief, ShopInfo, Shop]) {
      expect(() => record.fromJson(obj(source))).toThrow(ModelFormatException);
    }
  });

  // These keys belong to the feed card, so ShopBrief is left out: it ignores them. A counter of
  // 1.0 fails, although an integer rating passes.
  it.each([
    '{"id":3,"goods":2.5}',
    '{"id":3,"subscriptions":"120"}',
    '{"id":3,"purchases":1.0}',
    '{"id":3,"promoWeight":true}',
    '{"id":3,"rating":"4.5"}',
    '{"id":3,"desc":1}',
    '{"id":3,"banner":{}}',
  ])('refuses %s as a card and as a shop', (source) => {
    expect(() => ShopInfo.fromJson(obj(source))).toThrow(ModelFormatException);
    expect(() => shop(source)).toThrow(ModelFormatException);
  });

  // Keys that Shop alone reads. A text in place of the address list is tolerated above, but once
  // there is a list, a single bad item fails the whole shop.
  it.each([
    '{"id":3,"addresses":[null]}',
    '{"id":3,"addresses":["Москва"]}',
    '{"id":3,"addresses":[{"street":5}]}',
    '{"id":3,"legalType":"ИП"}',
    '{"id":3,"legalType":{"id":"2"}}',
    '{"id":3,"subscribed":"true"}',
    '{"id":3,"phone":74951234567}',
    '{"id":3,"schedule":[]}',
    '{"id":3,"legalNum":304770000123456}',
  ])('refuses %s as a shop', (source) => {
    expect(() => shop(source)).toThrow(ModelFormatException);
  });

  it('gives null for null', () => {
    expect([ShopBrief.fromJson(null), ShopInfo.fromJson(null), Shop.fromJson(null)]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // The field is typed as Entity, yet the object's own toJson runs, so a Category keeps its tags
  // and parent.
  it('writes a category placed as the legal form in its category form', () => {
    const legalType = new Category({ id: 2, name: 'ИП', parent: new Category({ id: 1 }) });
    expect(text(new Shop({ id: 3, legalType }).toJson().get('legalType'))).toBe(
      '{"id":2,"name":"ИП","type":0,"tags":[],"parent":{"id":1,"type":0,"tags":[]}}',
    );
  });
});

describe('Shop copies', () => {
  // Shared by the tests below, which works because every copy method returns a new record and
  // leaves this one as it was.
  const full = shop(SHOP);

  it('copyWith never clears and never changes the id', () => {
    expect(text(full.copyWith({ name: null, addresses: null, subscribed: null }).toJson())).toBe(SHOP);
    // 0, false and an empty list are real values, not null, so they must replace 18, true and the
    // two addresses.
    const changed = full.copyWith({ goods: 0, subscribed: false, email: 'new@example.ru', addresses: [] });
    expect([changed.id, changed.goods, changed.subscribed, changed.email, changed.addresses]).toEqual([
      3,
      0,
      false,
      'new@example.ru',
      [],
    ]);
  });

  it('copyWithOptional sets or removes the pictures it is given only', () => {
    // An Optional without a value removes the logo, while the banner, left out altogether, stays.
    // This is the way to clear a picture, since copyWith treats null as "keep".
    const cleared = full.copyWithOptional({ logo: new Optional() });
    expect([cleared.logo, cleared.banner, cleared.name]).toEqual([null, 'banner3.jpg', 'Лавка Марии']);
    expect(full.copyWithOptional({ banner: new Optional('b.jpg') }).banner).toBe('b.jpg');
    expect(text(full.copyWithOptional().toJson())).toBe(SHOP);
  });

  it('merges an answer: its set fields win, its absent ones keep ours, its flags and counters always win', () => {
    const sent = new Shop({ id: 3, phoneNumber: '1', subscribed: true, goods: 4, addresses: [city('Тула')] });
    // The answer never sets goods, subscribed or addresses, but its constructor made them 0, false
    // and [], which are not null and so override 4, true and Тула. Its null phone keeps '1', and
    // its id 99 is discarded.
    const merged = sent.merge(new Shop({ id: 99, email: 'e' }));
    expect([
      merged.id,
      merged.phoneNumber,
      merged.email,
      merged.subscribed,
      merged.goods,
      merged.addresses,
    ]).toEqual([3, '1', 'e', false, 0, []]);
  });

  // With B and C, null drops B and leaves C, while A takes the place of B and leaves A and C. An
  // empty list stays empty for null and gains A otherwise.
  it.each([
    [[], null, []],
    [['B', 'C'], null, ['C']],
    [[], 'A', ['A']],
    [['B', 'C'], 'A', ['A', 'C']],
  ])('withFirstAddress on %p with %p gives %p', (before, first, after) => {
    const record = new Shop({ id: 3, addresses: before.map(city) });
    const result = record.withFirstAddress(first === null ? null : city(first));
    expect(result.addresses.map((a) => a.short)).toEqual(after);
    // Both sides fall back to null, because an empty list gives undefined for its first item.
    expect(result.firstAddress?.short ?? null).toBe(after[0] ?? null);
  });

  it('withFirstAddress returns the very same record when nothing changes', () => {
    const none = new Shop({ id: 3 });
    expect(none.withFirstAddress(null)).toBe(none);
    const some = new Shop({ id: 3, addresses: [city('Тула'), city('Орёл')] });
    // The argument is a new object with the same city, so the match rests on equals and not on
    // identity.
    expect(some.withFirstAddress(city('Тула'))).toBe(some);
    expect(some.addresses.map((a) => a.short)).toEqual(['Тула', 'Орёл']);
  });

  it('is built from a brief or a feed card with their fields only', () => {
    // The full shop is passed as a brief on purpose: its counters, description and dates must not
    // leak into the result.
    expect(text(Shop.fromBrief(full).toJson())).toBe(
      '{"id":3,"name":"Лавка Марии","logo":"logo3.png","subscriptions":0,"purchases":0,"goods":0,"rating":0.0,' +
        '"promoWeight":0,"addresses":[],"subscribed":false}',
    );
    // Every card field survives, but the addresses and the true follow flag of the source fall
    // back to their defaults.
    expect(text(Shop.fromInfo(full).toJson())).toBe(
      INFO.slice(0, -1) + ',"addresses":[],"subscribed":false}',
    );
  });

  // An empty e-mail or site adds neither its text nor a separator, hence '1, s' in the first row.
  it.each([
    [{ phoneNumber: '1', email: '', site: 's' }, '1, s'],
    [{ email: 'e' }, ', e'],
    [{ phoneNumber: '1', email: 'e', site: 's' }, '1, e, s'],
    [{ phoneNumber: '', site: '' }, ''],
  ])('contacts of %p is %j', (fields, expected) => {
    expect(new Shop({ id: 3, ...fields }).contacts).toBe(expected);
  });

  it('fails only with ModelFormatException on mutated input', () => {
    // Starting from the fullest texts puts the optional and nested keys within reach of the
    // mutations as well.
    expect(foreignFailures(obj(SHOP), (json) => Shop.fromJson(json))).toEqual([]);
    expect(foreignFailures(obj(INFO), (json) => ShopInfo.fromJson(json))).toEqual([]);
  });
});
