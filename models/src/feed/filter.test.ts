/*
 * Pins what the feed and wallet filters write and what their copies keep. The writer tables
 * compare exact text, so a moved key, a dropped zero or a missing ".0" fails a row. The copy cases
 * then separate two ways of changing a filter: `copyWith`, where null means "leave it", and
 * `copyWithOptional`, where a given `Optional` replaces the field even with null. The fixtures
 * below are shared by both groups, each object paired with the text it must produce.
 */
import { Optional } from '../core/optional';
import { Range } from '../core/range';
import { Category, Entity } from '../dictionary/entity';
import { text } from '../testing/fixtures';
import { SimpleAddress } from '../user/address';
import { WalletOperationType } from '../wallet/operation';
import {
  FeedFilter,
  type FeedFilterBase,
  type FeedFilterWithRange,
  JobFeedFilter,
  ProductServiceFeedFilter,
  WalletFeedFilter,
} from './filter';
import { Sorting } from './sorting';

/**
 * The city has no name on purpose: its written form must leave the "name" key out rather than hold
 * null.
 */
const address = new SimpleAddress({
  country: new Entity({ id: 1, name: 'Россия' }),
  city: new Entity({ id: 3 }),
});
const ADDRESS = '{"country":{"id":1,"name":"Россия","type":0},"city":{"id":3,"type":0}}';
const category = new Category({
  id: 12,
  name: 'Обувь',
  tags: ['кеды'],
  parent: new Category({ id: 2, name: 'Одежда' }),
});
/**
 * A category writes "tags" even when the list is empty, as the parent shows, and puts "parent"
 * last. The root has no parent, so the key is absent there.
 */
const CATEGORY =
  '{"id":12,"name":"Обувь","type":0,"tags":["кеды"],"parent":{"id":2,"name":"Одежда","type":0,"tags":[]}}';
/**
 * One entity serves for education, working hours and work experience alike, since all three fields
 * take an `Entity`.
 */
const experience = new Entity({ id: 3, name: 'x' });

describe('feed filter writers', () => {
  // Keys come out in the order of `entries()`: address, category and input from the base class,
  // then what each subclass appends. Empty input is turned into null and so dropped, but
  // `Sorting.popular` is 0 and must still be written. Range bounds go through `real`, which is why
  // 500 becomes 500.0 while 10.5 stays as it is.
  it.each<[string, FeedFilterBase, string]>([
    ['an empty feed filter', new FeedFilter(), '{}'],
    ['a feed filter with empty input', new FeedFilter({ input: '' }), '{}'],
    ['an empty goods filter', new ProductServiceFeedFilter({ input: '' }), '{}'],
    ['an empty job filter', new JobFeedFilter(), '{}'],
    [
      'input and sorting',
      new FeedFilter({ input: 'a', sorting: Sorting.cheap }),
      '{"input":"a","sorting":2}',
    ],
    ['the first sorting', new FeedFilter({ sorting: Sorting.popular }), '{"sorting":0}'],
    [
      'every feed filter field',
      new FeedFilter({ sorting: Sorting.fewPurchases, input: 'кеды', category, address }),
      `{"address":${ADDRESS},"category":${CATEGORY},"input":"кеды","sorting":9}`,
    ],
    [
      'a price range',
      new ProductServiceFeedFilter({ price: new Range(0, 500) }),
      '{"price":{"min":0.0,"max":500.0}}',
    ],
    [
      'every goods filter field',
      new ProductServiceFeedFilter({
        price: new Range(10.5, 99),
        sorting: Sorting.popular,
        input: 'a',
        category,
        address,
      }),
      `{"address":${ADDRESS},"category":${CATEGORY},"input":"a","sorting":0,"price":{"min":10.5,"max":99.0}}`,
    ],
    [
      'only the work experience',
      new JobFeedFilter({ workExperience: experience }),
      '{"workExperience":{"id":3,"name":"x","type":0}}',
    ],
    [
      'every job filter field',
      new JobFeedFilter({
        workExperience: experience,
        workingHours: new Entity({ id: 2, name: 'Полный день' }),
        education: new Entity({ id: 1, name: 'Высшее' }),
        salary: new Range(30000, 90000),
        input: 'повар',
        category,
        address,
      }),
      `{"address":${ADDRESS},"category":${CATEGORY},"input":"повар","salary":{"min":30000.0,"max":90000.0},` +
        '"education":{"id":1,"name":"Высшее","type":0},"workingHours":{"id":2,"name":"Полный день","type":0},' +
        '"workExperience":{"id":3,"name":"x","type":0}}',
    ],
  ])('%s', (_, filter, written) => expect(text(filter.toJson())).toBe(written));

  // "sorting" is 1 in each row because the direction is left to its default, `desc`. A null shop
  // drops the key, whereas shop 0 is written.
  it.each([
    [WalletOperationType.inflow, null, '{"type":1,"sorting":1}'],
    [WalletOperationType.any, 12, '{"type":0,"sorting":1,"shopId":12}'],
    [WalletOperationType.outflow, 0, '{"type":2,"sorting":1,"shopId":0}'],
  ])('writes the wallet filter of type %p and shop %p as %s', (type, shopId, written) => {
    expect(text(new WalletFeedFilter({ type, shopId }).toJson())).toBe(written);
  });
});

describe('feed filter copies', () => {
  // Has all four fields set, so a copy that loses one of them writes a different text.
  const full = new FeedFilter({ address, category, input: 'a', sorting: Sorting.cheap });
  const summary = (f: FeedFilter) => text(f.toJson());

  // The fallback is `??`, which gives way only to null and undefined. With `||`, `Sorting.popular`
  // (0) would count as not given and the copy would keep `cheap`.
  it('copyWith leaves fields given as null and changes those given, the first sorting included', () => {
    expect(summary(full.copyWith({ address: null, category: null, input: null, sorting: null }))).toBe(
      summary(full),
    );
    expect(full.copyWith({ sorting: Sorting.popular }).sorting).toBe(Sorting.popular);
    expect(full.copyWith({ input: 'b' }).input).toBe('b');
  });

  // `pick` tells an omitted field from a given one by `undefined`. The category is given with null
  // and is cleared, the input becomes "b", and the address, not given, stays.
  it('copyWithOptional clears with a null Optional and keeps the sorting', () => {
    const cleared = full.copyWithOptional({
      category: new Optional<Category>(null),
      input: new Optional('b'),
    });
    expect([cleared.category, cleared.input, cleared.sorting, cleared.address]).toEqual([
      null,
      'b',
      Sorting.cheap,
      address,
    ]);
    expect(summary(full.copyWithOptional())).toBe(summary(full));
  });

  // Both copy methods are overridden because the inherited ones build a plain `FeedFilter`, which
  // would lose the price and the class.
  it('goods filter copies stay goods filters and copyWithOptional keeps sorting and price', () => {
    const goods = new ProductServiceFeedFilter({ category, sorting: Sorting.newer, price: new Range(1, 2) });
    const copied = goods.copyWith({ price: new Range(5, 50) });
    expect(copied).toBeInstanceOf(ProductServiceFeedFilter);
    expect([copied.price?.min, copied.price?.max, copied.sorting, copied.category]).toEqual([
      5,
      50,
      Sorting.newer,
      category,
    ]);
    // An `Optional` built without an argument also holds null, so it clears the category just as
    // an explicit null does.
    const cleared = goods.copyWithOptional({
      address: new Optional(address),
      category: new Optional<Category>(),
    });
    expect(cleared).toBeInstanceOf(ProductServiceFeedFilter);
    expect([cleared.address, cleared.category, cleared.sorting, cleared.price]).toEqual([
      address,
      null,
      Sorting.newer,
      goods.price,
    ]);
  });

  // `copyWithOptional` takes no salary, so the range can be replaced only through `copyWith`.
  it('job filter copies clear the requirements but keep the salary', () => {
    const salary = new Range(100, 200);
    const job = new JobFeedFilter({ salary, education: experience, workingHours: experience, input: 'a' });
    const cleared = job.copyWithOptional({
      education: new Optional<Entity>(),
      input: new Optional<string>(),
    });
    expect([cleared.education, cleared.input, cleared.workingHours, cleared.salary]).toEqual([
      null,
      null,
      experience,
      salary,
    ]);
    // This copy starts from `job`, not from `cleared`, so the null education falls back to the
    // entity still held there.
    const copied = job.copyWith({ salary: new Range(0, 1), education: null, workExperience: experience });
    expect([copied.salary?.max, copied.education, copied.workExperience]).toEqual([
      1,
      experience,
      experience,
    ]);
  });

  // The rows are typed by the interface, so the price and the salary are both reached through
  // `range` alone. The expected ranges are separate objects, hence `toEqual` rather than `toBe`.
  it.each<[string, FeedFilterWithRange, Range<number> | null]>([
    ['the price', new ProductServiceFeedFilter({ price: new Range(1, 9) }), new Range(1, 9)],
    ['the salary', new JobFeedFilter({ salary: new Range(3, 4) }), new Range(3, 4)],
    ['no range', new JobFeedFilter(), null],
  ])('a filter with a range reads %s through it', (_, filter, range) => {
    expect(filter.range).toEqual(range);
  });
});
