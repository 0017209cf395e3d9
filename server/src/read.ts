/*
 * Turns loose JSON from a request body into typed model records, refusing bad values with a bad
 * request error. The readers build on one another: an address reads its levels as entities, a
 * category reads its parent by calling itself, client info reads a location, and the work and
 * education lists read their dates here. No state is kept between calls.
 */
import type { JsonIn } from './json';
import { badRequest } from './http/errors';
import { asList, asObject, optInt, optNumber, optText, reqNumber, reqText, textList } from './http/input';
import type { Address, CategoryValue, EducationEntry, Entity, WorkPosition } from './model';
import type { ClientInfoValue } from './wire';

// Readers of the records that the client sends.

type Obj = { [key: string]: JsonIn };

/**
 * Only a numeric 1 is kept as the type; a missing or different one becomes 0.
 */
export function readEntity(value: JsonIn | undefined, what: string): Entity | undefined {
  if (value == null) return undefined;
  const obj = asObject(value, what);
  return { id: optInt(obj, 'id'), name: optText(obj, 'name'), type: optInt(obj, 'type') === 1 ? 1 : 0 };
}

export function readCategory(value: JsonIn | undefined, depth = 0): CategoryValue | undefined {
  if (value == null) return undefined;
  // The outermost category has depth 0, so a chain of 11 levels passes and a twelfth is refused.
  // The null check comes first, so a chain that ends right at the limit is still accepted.
  if (depth > 10) throw badRequest('Category chain is too deep');
  const obj = asObject(value, '"category"');
  return {
    id: optInt(obj, 'id'),
    name: optText(obj, 'name'),
    tags: Array.isArray(obj.tags) ? textList(obj, 'tags') : [],
    parent: readCategory(obj.parent, depth + 1),
  };
}

/** A level of an address: an entity object, or a bare text naming it. */
function addressLevel(value: JsonIn | undefined, what: string): Entity | undefined {
  if (typeof value === 'string') return { name: value, type: 0 };
  // Numbers, arrays and other shapes count as an absent level, so they don't fail the whole
  // address.
  if (value == null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return readEntity(value, what);
}

export function readAddress(value: JsonIn | undefined, what = 'address'): Address | undefined {
  if (value == null) return undefined;
  const obj = asObject(value, what);
  return {
    id: optInt(obj, 'id'),
    country: addressLevel(obj.country, 'country'),
    region: addressLevel(obj.region, 'region'),
    city: addressLevel(obj.city, 'city'),
    street: optText(obj, 'street'),
    building: optText(obj, 'building'),
  };
}

export function readLocation(value: JsonIn | undefined): { lat: number; lng: number; alt?: number } {
  const obj = asObject(value, 'location');
  const lat = reqNumber(obj, 'lat');
  // The longitude may come under either key; "long" is read only when "lng" is null or missing, so
  // an "lng" of 0 is kept.
  const lng = obj.lng != null ? reqNumber(obj, 'lng') : reqNumber(obj, 'long');
  // The limits themselves are valid: 90 and -180 pass, 90.5 does not.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw badRequest('Coordinates are out of range');
  return { lat, lng, alt: optNumber(obj, 'alt') };
}

export function readClientInfo(value: JsonIn | undefined): ClientInfoValue {
  if (value == null) return { name: 'Неизвестное устройство' };
  const obj = asObject(value, '"clientInfo"');
  const name = reqText(obj, 'name');
  // A text location is kept as written, while an object must hold valid coordinates. Other shapes
  // leave just the name.
  if (typeof obj.location === 'string') return { name, locationText: obj.location };
  if (obj.location != null && typeof obj.location === 'object' && !Array.isArray(obj.location)) {
    return { name, location: readLocation(obj.location) };
  }
  return { name };
}

export function readWorkHistory(obj: Obj): WorkPosition[] {
  if (!Array.isArray(obj.workHistory)) return [];
  // Missing texts become empty strings, but the start date is required. A missing end date stays
  // undefined.
  return obj.workHistory.map((item) => {
    const w = asObject(item, '"workHistory"');
    return {
      position: optText(w, 'position') ?? '',
      organization: optText(w, 'organization') ?? '',
      fromDate: readDate(w, 'fromDate'),
      toDate: w.toDate == null ? undefined : readDate(w, 'toDate'),
      note: optText(w, 'note') ?? '',
    };
  });
}

export function readEducation(obj: Obj): EducationEntry[] {
  if (!Array.isArray(obj.education)) return [];
  return asList(obj.education).map((item) => {
    const e = asObject(item, '"education"');
    const type = readEntity(e.type, '"type"');
    // readEntity returns undefined for a missing value, so the requirement has to be enforced
    // here.
    if (type == null) throw badRequest('"type" of an education is required');
    return {
      type,
      educationalOrganization: reqText(e, 'educationalOrganization'),
      specialization: reqText(e, 'specialization'),
      graduationDate: readDate(e, 'graduationDate'),
    };
  });
}

/** A date text, turned into the UTC form with milliseconds. */
export function readDate(obj: Obj, key: string): string {
  const text = reqText(obj, key);
  const time = Date.parse(text);
  // Checked before the conversion, since toISOString throws a RangeError on an invalid date. A
  // valid "2020-05-01" becomes "2020-05-01T00:00:00.000Z".
  if (Number.isNaN(time)) throw badRequest(`"${key}" must be a date`);
  return new Date(time).toISOString();
}

/**
 * Only null or a missing key gives undefined; a text that cannot be parsed is still refused.
 */
export function optDate(obj: Obj, key: string): string | undefined {
  return obj[key] == null ? undefined : readDate(obj, key);
}
