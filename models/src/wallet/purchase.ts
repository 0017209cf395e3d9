import type { JsonObject } from '../json/kernel';
import { JsonReader } from '../json/reader';
import { jsonObject, real } from '../json/writer';

/**
 * The price of a paid action as the server asks for it, and the user's consent when it is sent back with
 * the repeated request.
 */
export class Purchase {
  /** Roubles. */
  readonly price: number;
  /** How long the bought effect lasts, when it lasts. */
  readonly days: number | null;

  constructor({ price, days = null }: { price: number; days?: number | null }) {
    this.price = price;
    this.days = days;
  }

  /** Null gives null. "price" is a required number, "days" an optional integer. */
  static fromJson(json: JsonObject): Purchase;
  static fromJson(json: JsonObject | null): Purchase | null;
  static fromJson(json: JsonObject | null): Purchase | null {
    if (json === null) return null;
    const r = new JsonReader(json, 'Purchase');
    const price = r.numberOrNull('price') ?? r.fail('price', 'a number');
    return new Purchase({ price, days: r.intOrNull('days') });
  }

  toJson(): JsonObject {
    return jsonObject(['price', real(this.price)], ['days', this.days]);
  }
}
