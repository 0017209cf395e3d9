/*
 * Checks how SimpleAddress is read, written, shown as text, compared and cropped. Some cases start
 * from JSON text passed through obj, the others from the constructor with levels made by e. The
 * last test runs the reader over broken variants of one complete address.
 */
import { ModelFormatException } from '../core/exceptions';
import { Entity } from '../dictionary/entity';
import { foreignFailures, obj, text } from '../testing/fixtures';
import { SimpleAddress } from './address';

const e = (name: string, id: number | null = null) => new Entity({ id, name });

describe('SimpleAddress', () => {
  it('reads levels from texts or objects, and anything else as no level', () => {
    // The number given as region is passed over without failing. The country comes in as a text
    // but goes out as an object, so this input does not round-trip to itself.
    const address = SimpleAddress.fromJson(obj('{"country":"C","city":{"id":3,"name":"N"},"region":12}'));
    expect(address.country?.equals(e('C'))).toBe(true);
    expect(address.region).toBeNull();
    expect(address.city?.equals(e('N', 3))).toBe(true);
    expect([address.full, address.generic, address.short]).toEqual(['N, C', 'N, C', 'N']);
    expect(text(address.toJson())).toBe(
      '{"country":{"name":"C","type":0},"city":{"id":3,"name":"N","type":0}}',
    );
  });

  // Levels are lenient about their kind only: an object is handed to Entity.fromJson, and a bad id
  // in it still fails the whole address.
  it.each(['{"id":"1"}', '{"street":5}', '{"country":{"id":"x"}}'])('refuses %s', (source) => {
    expect(() => SimpleAddress.fromJson(obj(source))).toThrow(ModelFormatException);
  });

  // In the fourth row the city has an id but no name, so short passes over it and the unset region
  // and ends at the country.
  it.each([
    [{ region: e('R'), country: e('C') }, 'R, C', 'R'],
    [{ country: e('C') }, 'C', 'C'],
    [{ street: 'Тверская', building: '7', city: e('Москва') }, 'Тверская, 7, Москва', 'Тверская, 7, Москва'],
    [{ city: new Entity({ id: 5 }), country: e('C') }, 'C', 'C'],
    [{}, '', ''],
  ])('text forms of %p', (fields, full, short) => {
    const address = new SimpleAddress(fields);
    expect([address.full, address.toString(), address.short]).toEqual([full, full, short]);
  });

  it('is within another address level by level', () => {
    const a = new SimpleAddress({ country: e('X'), region: e('Y'), city: e('Z'), street: 'S' });
    const b = new SimpleAddress({ country: e('X'), region: e('Y') });
    expect(a.isWithin(b)).toBe(true);
    expect(b.isWithin(a)).toBe(false);
    expect(a.isWithin(a)).toBe(true);
    // An address without a country is within nothing, not even an empty address, since the country
    // is checked before the other levels.
    expect(new SimpleAddress({ region: e('Y') }).isWithin(new SimpleAddress())).toBe(false);
    // The first level the other leaves unset ends the test.
    expect(a.isWithin(new SimpleAddress({ country: e('X'), city: e('W') }))).toBe(true);
    expect(a.isWithin(new SimpleAddress({ country: e('X'), region: e('Y'), city: e('W') }))).toBe(false);
  });

  it('crops to the part the feeds follow, compares by value and tells emptiness', () => {
    const full = new SimpleAddress({ id: 1, country: e('X'), city: e('Z'), street: 'S', building: '2' });
    expect(full.crop().equals(new SimpleAddress({ id: 1, country: e('X'), city: e('Z') }))).toBe(true);
    expect(full.equals(full.crop())).toBe(false);
    expect(new SimpleAddress({ country: new Entity({ name: '' }), street: '' }).isEmpty).toBe(true);
    // Zero is a set id; null alone counts as absent.
    expect(new SimpleAddress({ id: 0 }).isNotEmpty).toBe(true);
    expect(SimpleAddress.fromJsonOr(null)).toBeNull();
  });

  it('fails only with ModelFormatException on mutated input', () => {
    const fixture = obj(
      '{"id":1,"country":{"id":1,"name":"Россия"},"region":"Москва","city":{"id":3},"street":"Тверская","building":"7"}',
    );
    // fromJson is passed unbound, which works because it names SimpleAddress instead of using
    // this.
    expect(foreignFailures(fixture, SimpleAddress.fromJson)).toEqual([]);
  });
});
