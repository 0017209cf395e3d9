/*
 * Pins how order lines, orders and cart histories are read from JSON, written back and printed.
 * Source text becomes a JSON object, goes through a `fromJson`, and the result is compared by
 * field or as exact text, so key order and number form count too. Strictness depends on the place:
 * an unusable price turns into 0 and non-object items of an order drop out, while a bad `type`,
 * `status` or a `count` of the wrong kind throws ModelFormatException. Cart histories are stricter
 * than orders and drop nothing.
 */
import { ModelFormatException } from '../core/exceptions';
import { DateTime } from '../core/time';
import { FeedSubject } from '../feed/subject';
import { ProductBrief } from '../product/product';
import { ServiceBrief } from '../product/service';
import { foreignFailures, obj, text } from '../testing/fixtures';
import { Order, OrderItem, OrderItemAddition, OrderStatus, OrderStatusExt } from './order';

/**
 * `type` has no default because OrderItem has none either; the empty name and zero price repeat
 * the constructor's own defaults.
 */
const item = (id: number, type: FeedSubject, name = '', price = 0) =>
  new OrderItem({ id, type, name, price });

describe('OrderStatus', () => {
  it('names its members with a capital', () => {
    // `name` can be handed to `map` bare because it does not use `this`. It turns the number back
    // into its member name and capitalizes that: 0 gives "created", then "Created".
    expect([OrderStatus.created, OrderStatus.accepted, OrderStatus.refused].map(OrderStatusExt.name)).toEqual(
      ['Created', 'Accepted', 'Refused'],
    );
  });
});

describe('OrderItem', () => {
  // Even the smallest item needs a `type`. A null photo is left out of the output while an empty
  // name is written, and a whole price gains a fraction: 1500 becomes 1500.0.
  it.each([
    ['{"type":1}', '{"id":0,"type":1,"name":"","price":0.0}'],
    [
      '{"price":1500,"photo":"f/1.jpg","name":"Чайник","type":1,"id":12}',
      '{"id":12,"type":1,"name":"Чайник","photo":"f/1.jpg","price":1500.0}',
    ],
    ['{"id":3,"type":2,"name":null,"photo":null,"price":12.5}', '{"id":3,"type":2,"name":"","price":12.5}'],
    ['{"type":4,"id":null}', '{"id":0,"type":4,"name":"","price":0.0}'],
  ])('reads %s and writes %s', (source, written) => {
    expect(text(OrderItem.fromJson(obj(source)).toJson())).toBe(written);
  });

  // Each price is pasted in as raw JSON, so the inner quotes make it a text value. Numeric text
  // may have outer spaces, a sign and an exponent: " -1.5e2 " is -1.5 × 100 = -150. A decimal
  // comma is not understood and gives 0.
  it.each([
    ['"99.90"', 99.9],
    ['" -1.5e2 "', -150],
    ['3', 3],
    ['4.0', 4],
    ['null', 0],
    ['[1]', 0],
    ['true', 0],
    ['"12,5"', 0],
    ['"abc"', 0],
    ['{}', 0],
    // Too large for a double: kept as 0 so that the line can still be written and shown.
    ['"1e999"', 0],
  ])('reads the price %s as %p and never fails on it', (price, expected) => {
    expect(OrderItem.fromJson(obj(`{"type":1,"price":${price}}`)).price).toBe(expected);
  });

  // Only the price is lenient. `type` must be an integer index below the number of subjects, so 4
  // passes in the first table and 5 fails here; 1.0 is refused because a real is not taken for an
  // integer.
  it.each([
    '{"id":3}',
    '{"type":null}',
    '{"type":5}',
    '{"type":-1}',
    '{"type":1.0}',
    '{"type":"1"}',
    '{"id":"3","type":1}',
    '{"id":3.0,"type":1}',
    '{"type":1,"name":5}',
    '{"type":1,"photo":[]}',
  ])('refuses %s', (source) => {
    expect(() => OrderItem.fromJson(obj(source))).toThrow(ModelFormatException);
  });

  // Both briefs hold the same values, so the written `type` is the one difference: 1 for a
  // product, 2 for a service. The photo is the first of the list, "a".
  it.each([
    [
      'product',
      OrderItem.fromProduct(new ProductBrief({ id: 12, name: 'Чайник', price: 1500, photos: ['a', 'b'] })),
    ],
    [
      'service',
      OrderItem.fromService(new ServiceBrief({ id: 12, name: 'Чайник', price: 1500, photos: ['a', 'b'] })),
    ],
  ])('is made from a %s brief with its first photo', (kind, made) => {
    expect(text(made.toJson())).toBe(
      `{"id":12,"type":${kind === 'product' ? 1 : 2},"name":"Чайник","photo":"a","price":1500.0}`,
    );
  });

  it('is made from a brief without name or photos, and not from one without id', () => {
    const made = OrderItem.fromService(new ServiceBrief({ id: 4, photos: [] }));
    expect([made.type, made.name, made.photo, made.price]).toEqual([FeedSubject.service, '', null, 0]);
    // A missing id is a caller's mistake, not bad input, so it throws a plain Error and the test
    // matches its message instead of ModelFormatException.
    expect(() => OrderItem.fromProduct(new ProductBrief({ photos: [] }))).toThrow('without id');
  });

  it('reads null as none', () => {
    expect(OrderItem.fromJson(null)).toBeNull();
  });

  // An empty name leaves its separating spaces behind, hence the two spaces after "#0".
  it.each([
    [item(12, FeedSubject.product, 'Чайник', 1500), 'Product #12 Чайник (₽ 1500.0)'],
    [item(3, FeedSubject.service, 'Стрижка', 99.9), 'Service #3 Стрижка (₽ 99.9)'],
    [item(0, FeedSubject.product), 'Product #0  (₽ 0.0)'],
  ])('text form of %s', (value, expected) => {
    expect(value.toString()).toBe(expected);
  });
});

describe('Order', () => {
  // The repeated pair neither adds to the count nor replaces it: 2 stays 2, not 7 or 5. The bare 7
  // is no object, and the last item has no count, which reads as 0 and makes no line.
  it('keeps the first element of each (id, type) pair and skips items that are not objects', () => {
    const order = Order.fromJson(
      obj(
        '{"id":7,"status":0,"items":[{"id":1,"type":1,"count":2},{"id":1,"type":1,"count":5},7,{"id":2,"type":2}]}',
      ),
    );
    expect([...order.items.values()]).toEqual([2]);
    expect(text(order.toJson())).toBe(
      '{"id":7,"status":0,"items":[{"id":1,"type":1,"name":"","price":0.0,"count":2}]}',
    );
  });

  // A pair is marked as seen before its count is checked, so a first entry with count 0 blocks a
  // later one with count 3. The key joins type and id: product 1 is "1:1" and service 1 is "2:1",
  // so both stay.
  it.each([
    [
      'a pair first met with count 0 stays skipped',
      '[{"id":1,"type":1,"count":0},{"id":1,"type":1,"count":3}]',
      [],
    ],
    [
      'the same id of another kind is another line',
      '[{"id":1,"type":1,"count":1},{"id":1,"type":2,"count":4}]',
      [
        [1, FeedSubject.product, 1],
        [1, FeedSubject.service, 4],
      ],
    ],
    [
      'a negative count is no line',
      '[{"id":1,"type":1,"count":-2},{"id":2,"type":1,"count":1}]',
      [[2, FeedSubject.product, 1]],
    ],
    [
      'null items are skipped',
      '[null,{"id":5,"type":1,"count":1,"price":"10"}]',
      [[5, FeedSubject.product, 1]],
    ],
    ['items that are no list give no lines', '{"id":1,"type":1,"count":1}', []],
    ['a text gives no lines', '"[]"', []],
  ])('%s', (_, items, lines) => {
    const order = Order.fromJson(obj(`{"id":1,"status":0,"items":${items}}`));
    // The map is keyed by item objects, so a lookup with an equal but separate item would find
    // nothing; the entries are flattened to id, type and count for comparison.
    expect([...order.items].map(([i, count]) => [i.id, i.type, count])).toEqual(lines);
  });

  // A non-object element is skipped, but an object that cannot be read as an item fails the whole
  // order. Items are read before the duplicate check, so type 9 throws even in second place. The
  // count is read after that check, so these count cases use a first occurrence.
  it.each([
    ['no status', '{"id":1}'],
    ['a null status', '{"id":1,"status":null}'],
    ['a status out of range', '{"id":1,"status":3}'],
    ['a real status', '{"id":1,"status":1.0}'],
    ['no id', '{"status":0}'],
    ['a text id', '{"id":"1","status":0}'],
    ['a bad item', '{"id":1,"status":0,"items":[{"id":1,"count":1}]}'],
    [
      'a bad item after its pair was met',
      '{"id":1,"status":0,"items":[{"id":1,"type":1,"count":1},{"id":1,"type":9}]}',
    ],
    ['a real count', '{"id":1,"status":0,"items":[{"id":1,"type":1,"count":2.0}]}'],
    ['a text count', '{"id":1,"status":0,"items":[{"id":1,"type":1,"count":"2"}]}'],
  ])('refuses an order with %s', (_, source) => {
    expect(() => Order.fromJson(obj(source))).toThrow(ModelFormatException);
  });

  it.each([
    [0, true],
    [1, false],
    [2, false],
  ])('with status %p is active: %p', (status, active) => {
    expect(Order.fromJson(obj(`{"id":1,"status":${status}}`)).active).toBe(active);
  });

  it('reads dates leniently and writes them last, as UTC text', () => {
    // 10:00 at +03:00 is 07:00 UTC. The text without an offset must come out as 10:00 UTC from
    // 13:00, so the expectation holds only where such a time counts as three hours ahead of UTC.
    const order = Order.fromJson(
      obj('{"updatedAt":"2024-03-05 13:00","createdAt":"2024-03-05T10:00:00+03:00","id":4,"status":2}'),
    );
    expect(text(order.toJson())).toBe(
      '{"id":4,"status":2,"items":[],"createdAt":"2024-03-05T07:00:00.000Z","updatedAt":"2024-03-05T10:00:00.000Z"}',
    );
    // An unreadable date costs only the date, not the order: text and number alike give null.
    const noDates = Order.fromJson(obj('{"id":4,"status":2,"createdAt":"yesterday","updatedAt":5}'));
    expect([noDates.createdAt, noDates.updatedAt]).toEqual([null, null]);
    expect(Order.fromJson(null)).toBeNull();
  });

  it('has a text form of a heading and one indented line per order line', () => {
    const order = new Order({
      id: 7,
      status: OrderStatus.created,
      items: new Map([
        [item(12, FeedSubject.product, 'A', 150), 2],
        [item(3, FeedSubject.service, 'B', 99.5), 1],
      ]),
    });
    expect(order.toString()).toBe(
      'Order #7 [Created]:\n  Product #12 A (₽ 150.0) - x2\n  Service #3 B (₽ 99.5) - x1',
    );
    // The line break belongs to the heading, so it stays when there are no lines; with lines, the
    // text ends without one.
    expect(new Order({ id: 8, status: OrderStatus.refused }).toString()).toBe('Order #8 [Refused]:\n');
  });

  it('copies with another status, sharing the lines and keeping the rest', () => {
    const order = Order.fromJson(
      obj('{"id":9,"status":0,"createdAt":"2024-01-02T10:00:00Z","items":[{"id":1,"type":1,"count":1}]}'),
    );
    const accepted = order.copyWith({ status: OrderStatus.accepted });
    expect(accepted.status).toBe(OrderStatus.accepted);
    // `toBe` checks identity: the copy holds the very same map, so a change made to it through one
    // order would show in the other.
    expect(accepted.items).toBe(order.items);
    expect(accepted.createdAt).toBe(order.createdAt);
    expect(order.copyWith({ status: null }).status).toBe(OrderStatus.created);
  });

  // Written exactly as `toJson` writes it: reals with a fraction, `count` last in each line, the
  // absent photo left out. The two lines share id 12 but differ in type, so neither is dropped as
  // a duplicate. The second date keeps its six fraction digits, while whole milliseconds take
  // three.
  const realistic =
    '{"id":1042,"status":1,"items":[' +
    '{"id":12,"type":1,"name":"Чайник электрический","photo":"files/12/a.jpg","price":1500.0,"count":2},' +
    '{"id":12,"type":2,"name":"Доставка","price":300.5,"count":1}],' +
    '"createdAt":"2024-05-01T08:30:00.000Z","updatedAt":"2024-05-01T09:00:00.123456Z"}';

  it('writes back what it read', () => {
    expect(text(Order.fromJson(obj(realistic)).toJson())).toBe(realistic);
  });

  it('fails only with ModelFormatException on mutated input', () => {
    expect(foreignFailures(obj(realistic), (json) => Order.fromJson(json))).toEqual([]);
    const addition =
      '{"item":{"id":5,"type":1,"name":"Кружка","photo":"p.jpg","price":"250"},' +
      '"tries":[{"count":2,"date":"2024-01-02T10:00:00Z"},{"count":1,"date":"2024-01-03T11:00:00Z"}]}';
    expect(foreignFailures(obj(addition), OrderItemAddition.fromJson)).toEqual([]);
  });
});

describe('OrderItemAddition', () => {
  it('reads a history and writes its dates as UTC text with milliseconds', () => {
    const addition = OrderItemAddition.fromJson(
      obj('{"tries":[{"date":"2024-01-02T10:00:00Z","count":2}],"item":{"id":5,"type":1,"price":250}}'),
    );
    // Dates are objects, so `equals` compares the moment where `toBe` would compare references.
    // Months count from 1 here: 1 is January.
    expect(addition.tries[0].date.equals(DateTime.utc(2024, 1, 2, 10))).toBe(true);
    expect(text(addition.toJson())).toBe(
      '{"item":{"id":5,"type":1,"name":"","price":250.0},"tries":[{"count":2,"date":"2024-01-02T10:00:00.000Z"}]}',
    );
  });

  // A valid item without outer braces, to be pasted into each source so that `tries` alone is at
  // fault.
  const item5 = '"item":{"id":5,"type":1}';
  // Unlike an order's `items`, `tries` is required and must be a list, and a null element fails
  // the reading instead of being skipped. Its dates are strict too: unreadable text or a number
  // throws where an order would store null.
  it.each([
    ['no tries', `{${item5}}`],
    ['null tries', `{${item5},"tries":null}`],
    ['tries that are an object', `{${item5},"tries":{}}`],
    ['a try that is not an object', `{${item5},"tries":[null]}`],
    ['a try without count', `{${item5},"tries":[{"date":"2024-01-02T10:00:00Z"}]}`],
    ['a try with a real count', `{${item5},"tries":[{"count":2.0,"date":"2024-01-02T10:00:00Z"}]}`],
    ['a date that is no date text', `{${item5},"tries":[{"count":2,"date":"2 января"}]}`],
    ['a date that is a number', `{${item5},"tries":[{"count":2,"date":1704189600}]}`],
    ['no item', '{"tries":[]}'],
    ['a null item', '{"item":null,"tries":[]}'],
    ['a bad item', '{"item":{"id":5},"tries":[]}'],
  ])('refuses %s', (_, source) => {
    expect(() => OrderItemAddition.fromJson(obj(source))).toThrow(ModelFormatException);
  });
});
