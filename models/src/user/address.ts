import { Entity } from '../dictionary/entity';
import type { JsonObject, JsonValue } from '../json/kernel';
import { JsonReader } from '../json/reader';
import { jsonObject } from '../json/writer';

/** How far down an address form goes; a level includes every level above it. */
export enum AddressFillLevel {
  country,
  region,
  locality,
  street,
  building,
}

export const AddressFillLevelExt = {
  /** True when `a` is at or above `b`. */
  atOrAbove(a: AddressFillLevel, b: AddressFillLevel): boolean {
    return a <= b;
  },
};

// A level is a text (its name) or a dictionary object; anything else is no level, without failing.
function readLevel(value: JsonValue | undefined): Entity | null {
  if (typeof value === 'string') return new Entity({ name: value });
  if (value instanceof Map) return Entity.fromJson(value);
  return null;
}

function entityEquals(a: Entity | null, b: Entity | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}

function setName(entity: Entity | null): string | null {
  return entity !== null && entity.isNotEmpty ? (entity.name ?? '') : null;
}

function joinSet(parts: ReadonlyArray<string | null>): string {
  return parts.filter((p): p is string => p !== null && p.length > 0).join(', ');
}

/** A postal address told from the country down. */
export class SimpleAddress {
  readonly id: number | null;
  readonly country: Entity | null;
  readonly region: Entity | null;
  readonly city: Entity | null;
  readonly street: string | null;
  readonly building: string | null;

  constructor({
    id = null,
    country = null,
    region = null,
    city = null,
    street = null,
    building = null,
  }: Partial<Pick<SimpleAddress, 'id' | 'country' | 'region' | 'city' | 'street' | 'building'>> = {}) {
    this.id = id;
    this.country = country;
    this.region = region;
    this.city = city;
    this.street = street;
    this.building = building;
  }

  static fromJson(json: JsonObject): SimpleAddress {
    const r = new JsonReader(json, 'SimpleAddress');
    return new SimpleAddress({
      id: r.intOrNull('id'),
      country: readLevel(json.get('country')),
      region: readLevel(json.get('region')),
      city: readLevel(json.get('city')),
      street: r.textOrNull('street'),
      building: r.textOrNull('building'),
    });
  }

  static fromJsonOr(json: JsonObject | null): SimpleAddress | null {
    return json === null ? null : SimpleAddress.fromJson(json);
  }

  toJson(): JsonObject {
    return jsonObject(
      ['id', this.id],
      ['country', this.country?.toJson()],
      ['region', this.region?.toJson()],
      ['city', this.city?.toJson()],
      ['street', this.street],
      ['building', this.building],
    );
  }

  /** Only the id, country, region and city: the part of an address that the feeds follow. */
  crop(): SimpleAddress {
    return new SimpleAddress({ id: this.id, country: this.country, region: this.region, city: this.city });
  }

  /** Street, building, city, region, country. */
  get full(): string {
    return joinSet([
      this.street,
      this.building,
      setName(this.city),
      setName(this.region),
      setName(this.country),
    ]);
  }

  /** Street, building, city; else the region alone; else the country alone. */
  get short(): string {
    return (
      joinSet([this.street, this.building, setName(this.city)]) ||
      joinSet([setName(this.region)]) ||
      joinSet([setName(this.country)])
    );
  }

  /** City, region, country. */
  get generic(): string {
    return joinSet([setName(this.city), setName(this.region), setName(this.country)]);
  }

  get isEmpty(): boolean {
    const emptyEntity = (e: Entity | null) => e === null || !e.isNotEmpty;
    const emptyText = (t: string | null) => t === null || t.length === 0;
    return (
      this.id === null &&
      emptyEntity(this.country) &&
      emptyEntity(this.region) &&
      emptyEntity(this.city) &&
      emptyText(this.street) &&
      emptyText(this.building)
    );
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SimpleAddress &&
      other.constructor === this.constructor &&
      other.id === this.id &&
      entityEquals(other.country, this.country) &&
      entityEquals(other.region, this.region) &&
      entityEquals(other.city, this.city) &&
      other.street === this.street &&
      other.building === this.building
    );
  }

  /**
   * True when this address lies inside `other`: the countries are set and equal, and every lower level that
   * the other sets (region, city, street, building, until the first it leaves unset) is equal here too.
   */
  isWithin(other: SimpleAddress): boolean {
    if (this.country === null || !entityEquals(this.country, other.country)) return false;
    const levels: Array<[Entity | string | null, Entity | string | null]> = [
      [this.region, other.region],
      [this.city, other.city],
      [this.street, other.street],
      [this.building, other.building],
    ];
    for (const [mine, theirs] of levels) {
      if (theirs === null) return true;
      const same = theirs instanceof Entity ? mine instanceof Entity && theirs.equals(mine) : mine === theirs;
      if (!same) return false;
    }
    return true;
  }

  toString(): string {
    return this.full;
  }
}
