import type { JsonObject } from '../json/kernel';
import { JsonReader } from '../json/reader';
import { jsonObject } from '../json/writer';

/** A started top-up of the wallet. */
export class PaymentTransaction {
  /** The payment's id, sent back to confirm or cancel it. */
  readonly id: string;
  /** The confirmation page that the payment page opens. */
  readonly redirectUrl: string;

  constructor({ id, redirectUrl }: { id: string; redirectUrl: string }) {
    this.id = id;
    this.redirectUrl = redirectUrl;
  }

  /** The server's answer to a top-up: {"id", "url"}, both required texts. */
  static fromJson(json: JsonObject): PaymentTransaction {
    const r = new JsonReader(json, 'PaymentTransaction');
    return new PaymentTransaction({ id: r.text('id'), redirectUrl: r.text('url') });
  }

  toJson(): JsonObject {
    return jsonObject(['id', this.id], ['redirectUrl', this.redirectUrl]);
  }
}
