/*
 * Turns loosely typed JSON and query texts into checked values, throwing a 400 at the first
 * mismatch. The optional readers take null and a missing key alike, and pass other values on to a
 * strict reader, so both kinds share one check and one message. readPurchase and queryPurchase
 * build the same shape from a body and from a query.
 */
import { isObject, type JsonIn } from '../json';
import { badRequest } from './errors';

// Readers of request bodies: a value of the wrong kind is answered with a 400 error body.

type Obj = { [key: string]: JsonIn };

export function asObject(value: JsonIn | undefined, what = 'body'): Obj {
  if (!isObject(value)) throw badRequest(`Object is expected in ${what}`);
  return value;
}

export function asList(value: JsonIn | undefined, what = 'body'): JsonIn[] {
  if (!Array.isArray(value)) throw badRequest(`List is expected in ${what}`);
  return value;
}

export function reqInt(obj: Obj, key: string): number {
  const value = obj[key];
  // Besides fractions this refuses integers past 2^53 - 1, which a JavaScript number cannot hold
  // exactly; 5.0 in JSON arrives as 5 and passes.
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw badRequest(`"${key}" must be an integer`);
  return value;
}

export function optInt(obj: Obj, key: string): number | undefined {
  const value = obj[key];
  // The loose comparison covers null and undefined only, so 0 goes on to reqInt and comes back as
  // 0.
  if (value == null) return undefined;
  return reqInt(obj, key);
}

export function reqNumber(obj: Obj, key: string): number {
  const value = obj[key];
  // JSON.parse reads 1e999 as Infinity, so the type test alone would not do.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`"${key}" must be a number`);
  return value;
}

export function optNumber(obj: Obj, key: string): number | undefined {
  return obj[key] == null ? undefined : reqNumber(obj, key);
}

export function reqText(obj: Obj, key: string): string {
  const value = obj[key];
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text`);
  return value;
}

export function optText(obj: Obj, key: string): string | undefined {
  return obj[key] == null ? undefined : reqText(obj, key);
}

export function reqBool(obj: Obj, key: string): boolean {
  const value = obj[key];
  if (typeof value !== 'boolean') throw badRequest(`"${key}" must be a boolean`);
  return value;
}

export function optObject(obj: Obj, key: string): Obj | undefined {
  const value = obj[key];
  if (value == null) return undefined;
  return asObject(value, `"${key}"`);
}

export function textList(obj: Obj, key: string): string[] {
  const value = obj[key];
  // Callers cannot tell a missing list from an empty one.
  if (value == null) return [];
  const list = asList(value, `"${key}"`);
  return list.map((item) => {
    if (typeof item !== 'string') throw badRequest(`"${key}" must hold texts`);
    return item;
  });
}

/** An id from a path segment or a query value. */
export function parseId(text: string | undefined, what = 'id'): number {
  // Fifteen digits stay below 2^53, so Number is exact: "007" gives 7, while "-1" and "1.5" are
  // refused.
  if (text == null || !/^\d{1,15}$/.test(text)) throw badRequest(`Bad ${what}: ${text ?? ''}`);
  return Number(text);
}

/** The consent to a paid action: {"price", "days"} in a body. */
export interface Purchase {
  price: number;
  days?: number;
}

export function readPurchase(value: JsonIn | undefined): Purchase | undefined {
  if (value == null) return undefined;
  const obj = asObject(value, '"purchase"');
  return { price: reqNumber(obj, 'price'), days: optInt(obj, 'days') };
}

/** The same consent in a query ("price" and "days"). */
export function queryPurchase(query: URLSearchParams): Purchase | undefined {
  const price = query.get('price');
  if (price == null) return undefined;
  const value = Number(price);
  // Number turns a blank text into 0, so a blank price needs its own refusal.
  if (price.trim() === '' || !Number.isFinite(value)) throw badRequest('"price" must be a number');
  const days = query.get('days');
  // parseId lends its digits-only check here: "30" gives 30, and "-1" is refused.
  return { price: value, days: days == null ? undefined : parseId(days, 'days') };
}
