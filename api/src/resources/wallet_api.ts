import {
  Advertisement,
  Balance,
  FeedSubject,
  JsonItem,
  jsonObject,
  PaymentTransaction,
  real,
  WalletOperation,
  type FeedType,
  type JsonObject,
  type JsonValue,
  type ShopBrief,
  type WalletFeedFilter,
} from '@tarvel/models';
import type { Response } from '../providers/provider';
import { BaseApi } from '../registry/base_api';
import { answerOf, guarded, numberOf, objectAnswer, wrongShape } from './common';

const HISTORY_PAGE = 40;
const PROMOTION_DAYS = 14;

function operationsOf(response: Response): WalletOperation[] {
  return guarded(() =>
    JsonItem.list(answerOf(response), 'getOperations').map((item, i) =>
      WalletOperation.fromJson(JsonItem.object(item, `getOperations[${i}]`)),
    ),
  );
}

function historyBody(
  filter: WalletFeedFilter,
  anchor?: readonly ['after' | 'before', WalletOperation],
): JsonObject {
  const body = filter.toJson();
  body.set('count', HISTORY_PAGE);
  if (anchor !== undefined) body.set(anchor[0], anchor[1].toJson());
  return body;
}

function priceOf(response: Response): number {
  const price = numberOf(answerOf(response));
  if (price === null) throw wrongShape('Number is expected');
  return price;
}

/** The wallet: balance, history and top-ups through an outside payment page. */
export class WalletApi extends BaseApi {
  async getBalance(): Promise<Balance> {
    const answer = objectAnswer(await this.provider.get('getBalance', this.path('balance')));
    return guarded(() => Balance.fromJson(answer));
  }

  async getOperations(filter: WalletFeedFilter): Promise<WalletOperation[]> {
    return operationsOf(
      await this.provider.post('getOperations', this.path('history/get'), historyBody(filter)),
    );
  }

  /** The page after an operation; its body travels on a GET. */
  async getOperationsAfter(filter: WalletFeedFilter, operation: WalletOperation): Promise<WalletOperation[]> {
    const body = historyBody(filter, ['after', operation]);
    return operationsOf(await this.provider.get('getOperations', this.path('history'), { body }));
  }

  async getOperationsBefore(
    filter: WalletFeedFilter,
    operation: WalletOperation,
  ): Promise<WalletOperation[]> {
    const body = historyBody(filter, ['before', operation]);
    return operationsOf(await this.provider.get('getOperations', this.path('history'), { body }));
  }

  /** `amount` is the plain decimal text typed; `paymentType` the index of the chosen top-up method. */
  async initPayment(amount: string, paymentType: number): Promise<PaymentTransaction> {
    const params = new Map([
      ['type', String(paymentType)],
      ['amount', amount],
      ['currency', 'RUB'],
    ]);
    const answer = objectAnswer(await this.provider.get('initPayment', this.path('transaction'), { params }));
    return guarded(() => PaymentTransaction.fromJson(answer));
  }

  confirmPayment(transactionId: string): Promise<boolean> {
    return this.finishPayment('confirmPayment', transactionId, true);
  }

  cancelPayment(transactionId: string): Promise<boolean> {
    return this.finishPayment('cancelPayment', transactionId, false);
  }

  private async finishPayment(label: string, id: string, paid: boolean): Promise<boolean> {
    const response = await this.provider.put(
      label,
      this.path('transaction'),
      jsonObject(['id', id], ['paid', paid]),
    );
    const success = objectAnswer(response).get('success');
    return guarded(() => JsonItem.bool(success as JsonValue, `${label}.success`));
  }
}

/** Raising offers or a shop in the feeds for 14 days, paid from the wallet. */
export class PromotionApi extends BaseApi {
  /** The total for `count` items of the subject. */
  async getTotalCost(count: number, subject: FeedSubject): Promise<number> {
    const params = new Map([
      ['count', String(count)],
      ['days', String(PROMOTION_DAYS)],
    ]);
    return priceOf(await this.provider.get('getTotalCost', this.path(`price/${subject}`), { params }));
  }

  async promoteAds(
    offers: ReadonlyArray<{ readonly id: number | null }>,
    price: number,
    subject: FeedSubject,
  ): Promise<void> {
    const body = jsonObject(
      ['ids', offers.map((offer) => offer.id)],
      ['type', subject],
      ['days', PROMOTION_DAYS],
      ['price', real(price)],
    );
    await this.provider.post('promoteAds', this.path(), body);
  }

  async promoteShop(price: number, shop: ShopBrief): Promise<void> {
    const body = jsonObject(
      ['type', FeedSubject.shop],
      ['ids', [shop.id]],
      ['days', PROMOTION_DAYS],
      ['price', real(price)],
    );
    await this.provider.post('promoteShop', this.path(), body);
  }
}

/** The adverts of the feeds. */
export class AdvertisementApi extends BaseApi {
  /** The feed's current advert, or none when the server has none. */
  async getAd(type: FeedType): Promise<Advertisement | null> {
    const answer = answerOf(await this.provider.get('getAd', this.path(String(type))));
    if (answer === undefined || answer === null) return null;
    if (!(answer instanceof Map)) throw wrongShape('Object is expected');
    return Advertisement.fromJson(answer);
  }

  async getPrice(type: FeedType): Promise<number> {
    return priceOf(await this.provider.get('getPrice', this.path(`price/${type}`)));
  }

  async publish(price: number, advert: Advertisement): Promise<void> {
    const body = advert.toJson();
    body.set('price', real(price));
    await this.provider.post('publish', this.path(), body);
  }
}
