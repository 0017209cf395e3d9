import type { JsonObject } from '../json/kernel';
import { JsonItem, JsonReader } from '../json/reader';
import { jsonObject, real, records } from '../json/writer';

/** A sum of the wallet held in reserve. */
export class Credit {
  readonly id: string;
  readonly amount: number;
  readonly currency: string;

  constructor({ id, amount, currency }: { id: string; amount: number; currency: string }) {
    this.id = id;
    this.amount = amount;
    this.currency = currency;
  }

  /** "amount" may come as a number or as numeric text; anything else is 0. */
  static fromJson(json: JsonObject): Credit {
    const r = new JsonReader(json, 'Credit');
    return new Credit({ id: r.text('id'), amount: r.numeric('amount'), currency: r.text('currency') });
  }

  toJson(): JsonObject {
    return jsonObject(['id', this.id], ['amount', real(this.amount)], ['currency', this.currency]);
  }
}

/** The wallet's state: the money that can be spent (roubles) and the sums held in reserve. */
export class Balance {
  readonly value: number;
  readonly credits: readonly Credit[];

  constructor({ value = 0, credits }: { value?: number; credits: readonly Credit[] }) {
    this.value = value;
    this.credits = credits;
  }

  /** Null gives null. "credits" is required; an absent "value" is 0. */
  static fromJson(json: JsonObject): Balance;
  static fromJson(json: JsonObject | null): Balance | null;
  static fromJson(json: JsonObject | null): Balance | null {
    if (json === null) return null;
    const r = new JsonReader(json, 'Balance');
    return new Balance({
      value: r.number('value'),
      credits: r.list('credits', JsonItem.record(Credit.fromJson)),
    });
  }

  toJson(): JsonObject {
    return jsonObject(['value', real(this.value)], ['credits', records(this.credits)]);
  }

  /** The reserve: the sum of the credits' amounts, whatever their currencies. */
  get credit(): number {
    return this.credits.reduce((sum, c) => sum + c.amount, 0);
  }
}
