import { ApiClientException, Logger, textOf } from '@tarvel/api';
import { Purchase } from '@tarvel/models';

const log = Logger.named('RunPaid');

/** Shows the quoted cost and answers whether the user agrees to pay it; a dismissed question is a no. */
export type ConfirmCost = (quote: Purchase) => Promise<boolean>;

/**
 * The price quote of a paid-action refusal: a 4xx answer whose error data hold "price" (and perhaps "days").
 * The status and the error code do not matter. Server, network and redirect failures never carry a quote, and
 * a quote that cannot be read counts as none, so its refusal ends like any other failure.
 */
export function paidQuote(error: unknown): Purchase | null {
  if (!(error instanceof ApiClientException)) return null;
  const data = error.data;
  if (data === undefined || !data.has('price')) return null;
  try {
    return Purchase.fromJson(data);
  } catch (readError) {
    log.warning(`A price quote that cannot be read: ${textOf(readError)}`);
    return null;
  }
}

/**
 * Runs an action that the server may charge for. The first attempt carries no purchase; a refusal with a
 * quote asks `confirm`, and consent sends the very same request again with that quote, as often as the server
 * quotes anew. A declined quote ends with the refusal itself, so that the caller's failure text carries the
 * server's message; every other failure reaches the caller unchanged. Nothing outlives the run: the next one
 * starts without a purchase and asks again.
 */
export async function runPaid<T>(
  request: (purchase: Purchase | null) => Promise<T>,
  confirm: ConfirmCost,
): Promise<T> {
  let purchase: Purchase | null = null;
  for (;;) {
    try {
      return await request(purchase);
    } catch (error) {
      const quote = paidQuote(error);
      if (quote === null || !(await confirm(quote))) throw error;
      purchase = quote;
    }
  }
}
