/*
 * Pins down how JsonReader and readUtcDate treat good, missing and malformed input. JSON source
 * text goes through a small helper into a reader, and each result is compared with a value, an
 * exception class or a fragment of the failure message, so that wording is under test too. The
 * date cases take parseIso8601 as their reference instead of fixed results.
 */
import { ModelFormatException } from '../core/exceptions';
import { obj } from '../testing/fixtures';
import { parseIso8601 } from '../core/time';
import { JsonItem, JsonReader, readUtcDate } from './reader';

/**
 * Input is JSON text because a JavaScript literal cannot tell 55 from 55.0, a difference that
 * `int` and `real` depend on.
 */
const reader = (text: string) => new JsonReader(obj(text), 'Chat');

describe('JsonReader rules', () => {
  it.each([
    ['{"unread":2}', 2],
    ['{"unread":null}', 0],
    ['{}', 0],
  ])('integer with a default reads %s as %p', (source, expected) => {
    expect(reader(source).intOr('unread', 0)).toBe(expected);
  });

  // The default covers only absent or null. 2.0 arrives as a JsonReal, so it misses the `typeof`
  // test and JsonItem.int throws.
  it.each(['{"unread":2.0}', '{"unread":"2"}', '{"unread":[]}'])(
    'integer with a default refuses %s',
    (source) => {
      expect(() => reader(source).intOr('unread', 0)).toThrow(ModelFormatException);
    },
  );

  it('names the record, the key and what was found', () => {
    expect(() => reader('{"lat":55}').real('lat')).toThrow('Chat."lat": expected a real, found integer 55');
    expect(() => reader('{}').text('name')).toThrow('Chat."name": expected text, found nothing');
  });

  it.each([
    ['{"lat":55.0}', 55],
    ['{"lat":-0.5}', -0.5],
  ])('real reads %s', (source, expected) => expect(reader(source).real('lat')).toBe(expected));

  // "1e999" matches the numeric pattern but converts to Infinity, which the finiteness check turns
  // into 0.
  it.each([
    ['{"price":"12.5"}', 12.5],
    ['{"price":" -1e2 "}', -100],
    ['{"price":"abc"}', 0],
    ['{"price":"1e999"}', 0],
    ['{"price":true}', 0],
    ['{}', 0],
    ['{"price":3}', 3],
    ['{"price":3.25}', 3.25],
  ])('numeric reads %s as %p', (source, expected) => expect(reader(source).numeric('price')).toBe(expected));

  it.each([
    ['{"n":3}', 3],
    ['{"n":3.5}', 3.5],
    ['{}', 0],
    ['{"n":null}', 0],
  ])('number reads %s as %p', (source, expected) => expect(reader(source).number('n')).toBe(expected));

  it('date gives none for what is no date, strict date fails', () => {
    expect(reader('{"d":"2024-03-05T10:00:00Z"}').dateOrNull('d')?.toJson()).toBe('2024-03-05T10:00:00.000Z');
    for (const source of ['{"d":"no date"}', '{"d":5}', '{}']) {
      expect(reader(source).dateOrNull('d')).toBeNull();
      expect(() => reader(source).strictDate('d')).toThrow(ModelFormatException);
    }
  });

  it('one bad item fails a whole list', () => {
    expect(reader('{"l":[1,2]}').list('l', JsonItem.int)).toEqual([1, 2]);
    expect(() => reader('{"l":[1,"2"]}').list('l', JsonItem.int)).toThrow('Chat."l"[1]: expected an integer');
    expect(reader('{}').listOr('l', JsonItem.int)).toEqual([]);
    // An empty object is a present value of the wrong kind, so the empty-list default does not
    // apply.
    expect(() => reader('{"l":{}}').listOr('l', JsonItem.int)).toThrow(ModelFormatException);
  });

  // With a count of 2 only 0 and 1 are members; 7 and -1 both take the fallback.
  it.each([
    ['{"t":1}', 1],
    ['{"t":7}', 0],
    ['{"t":-1}', 0],
    ['{}', 0],
  ])('index with a fallback reads %s as %p', (source, expected) => {
    expect(reader(source).index('t', 2, 0)).toBe(expected);
  });

  it('index refuses values outside when asked to', () => {
    expect(() => reader('{"t":5}').index('t', 5, 'fail')).toThrow('an index below 5');
    expect(() => reader('{}').index('t', 5, 'fail')).toThrow(ModelFormatException);
    // Null is returned before the 'fail' setting is looked at, which governs only integers out of
    // range.
    expect(reader('{}').indexOrNull('t', 5, 'fail')).toBeNull();
  });

  it('object reads nested records and refuses other kinds', () => {
    const read = (o: Map<string, unknown>) => o.size;
    expect(reader('{"o":{"a":1}}').objectOrNull('o', read)).toBe(1);
    expect(reader('{"o":null}').objectOrNull('o', read)).toBeNull();
    expect(() => reader('{"o":[]}').objectOrNull('o', read)).toThrow('expected an object, found a list');
    expect(() => JsonReader.of('x', 'Shop')).toThrow('Shop: expected an object, found text "x"');
  });
});

describe('readUtcDate', () => {
  const general = (text: string) => {
    const date = parseIso8601(text);
    return date && [date.toJson(), date.isUtc, date.microsecondsSinceEpoch];
  };

  // Day 30 of February passes the 1 to 31 check and Date.UTC rolls it over to 1 March; hour 24
  // likewise rolls to the next day. Both routes must roll alike.
  it.each([
    '2024-03-05T10:00:00.000Z',
    '2024-03-05T10:00:00Z',
    '2024-02-30T10:00:00.000Z',
    '2023-12-31T24:00:00.000Z',
    '1970-01-01T00:00:00.001Z',
    '9999-12-31T23:59:59.999Z',
  ])('reads %s as the general rule does', (text) => {
    const date = readUtcDate(text);
    expect(date && [date.toJson(), date.isUtc, date.microsecondsSinceEpoch]).toEqual(general(text));
  });

  // Year 0099 is left out because Date.UTC would take 99 as 1999. The "1a" hour becomes NaN, which
  // fails every range comparison.
  it.each([
    '0099-03-05T10:00:00.000Z',
    '2024-03-05T10:00:00.000z',
    '2024-03-05T10:00:00.000+03:00',
    '2024-03-05 10:00:00.000Z',
    '2024-13-05T10:00:00.000Z',
    '2024-03-05T10:60:00.000Z',
    '2024-03-05T1a:00:00.000Z',
    '2024-03-05T10:00:00.0000Z',
  ])('leaves %s to the general rule', (text) => {
    expect(readUtcDate(text)).toBeNull();
    // A null from the quick route must not end the reading: `dateOrNull` then tries parseIso8601.
    // The `?? null` evens out the undefined that optional chaining gives.
    expect(
      reader(JSON.stringify({ d: text }))
        .dateOrNull('d')
        ?.toJson() ?? null,
    ).toBe(parseIso8601(text)?.toJson() ?? null);
  });
});
