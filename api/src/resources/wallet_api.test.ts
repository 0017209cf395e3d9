import {
  Advertisement,
  encodeJson,
  FeedSubject,
  FeedType,
  jsonDecode,
  ShopBrief,
  WalletFeedFilter,
  WalletOperation,
  WalletOperationType,
  type JsonObject,
} from '@tarvel/models';
import type { ApiProvider } from '../providers/provider';
import { empty, json, model, op, R, recorder, shape, shapeCarrying, type Operation } from './test_support';
import { AdvertisementApi, PromotionApi, WalletApi } from './wallet_api';

const server = recorder((provider: ApiProvider) => ({
  wallet: new WalletApi(provider, '/wallet'),
  promotion: new PromotionApi(provider, '/promotion'),
  advertisement: new AdvertisementApi(provider, '/advertisement'),
}));
type Apis = typeof server.api;

const inflow = new WalletFeedFilter({ type: WalletOperationType.inflow });
const OPERATION = '{"date": "2024-05-01T10:00:00.000Z", "value": 500, "type": 1, "reason": 0}';
const operation = WalletOperation.fromJson(jsonDecode(OPERATION) as JsonObject);
const HISTORY_FAILURES = [
  [json('{}'), shapeCarrying],
  [json('[null]'), shapeCarrying],
  [json('[{"value": 1}]'), shapeCarrying],
] as const;
const advert = new Advertisement({ shopId: 9, type: FeedType.goods, name: 'Скидки' });

const walletCases: Array<Operation<Apis>> = [
  op({
    name: 'getBalance',
    call: (apis) => apis.wallet.getBalance(),
    label: 'getBalance',
    method: 'GET',
    url: `${R}/wallet/balance`,
    answer: json('{"value": 100.5, "credits": [{"id": "c1", "amount": "20", "currency": "RUB"}]}'),
    result: (balance) => [balance.value, balance.credit],
    expected: [100.5, 20],
    failures: [
      [json('[]'), shape()],
      [json('{"value": 1}'), shapeCarrying],
    ],
  }),
  op({
    name: 'getOperations posts the filter with the page size',
    call: (apis) => apis.wallet.getOperations(inflow),
    label: 'getOperations',
    method: 'POST',
    url: `${R}/wallet/history/get`,
    body: '{"type":1,"sorting":1,"count":40}',
    answer: json(`[${OPERATION}]`),
    result: (operations) => operations.map((o) => [o.value, o.type]),
    expected: [[500, WalletOperationType.inflow]],
    failures: HISTORY_FAILURES,
  }),
  op({
    name: 'getOperationsAfter sends its body on a GET',
    call: (apis) => apis.wallet.getOperationsAfter(inflow, operation),
    label: 'getOperations',
    method: 'GET',
    url: `${R}/wallet/history`,
    body: `{"type":1,"sorting":1,"count":40,"after":${encodeJson(operation)}}`,
    answer: json('[]'),
    result: (operations) => operations,
    expected: [],
    failures: HISTORY_FAILURES,
  }),
  op({
    name: 'getOperationsBefore sends its body on a GET',
    call: (apis) => apis.wallet.getOperationsBefore(inflow, operation),
    label: 'getOperations',
    method: 'GET',
    url: `${R}/wallet/history`,
    body: `{"type":1,"sorting":1,"count":40,"before":${encodeJson(operation)}}`,
    answer: json(`[${OPERATION}]`),
    result: (operations) => operations.length,
    expected: 1,
  }),
  op({
    name: 'initPayment',
    call: (apis) => apis.wallet.initPayment('500.0', 0),
    label: 'initPayment',
    method: 'GET',
    url: `${R}/wallet/transaction?type=0&amount=500.0&currency=RUB`,
    answer: json('{"id": "t1", "url": "https://pay.test/t1"}'),
    result: (transaction) => [transaction.id, transaction.redirectUrl],
    expected: ['t1', 'https://pay.test/t1'],
    failures: [
      [json('[]'), shape()],
      [json('{"id": "t1"}'), shapeCarrying],
    ],
  }),
  op({
    name: 'confirmPayment',
    call: (apis) => apis.wallet.confirmPayment('t1'),
    label: 'confirmPayment',
    method: 'PUT',
    url: `${R}/wallet/transaction`,
    body: '{"id":"t1","paid":true}',
    answer: json('{"success": true}'),
    result: (success) => success,
    expected: true,
    failures: [
      [json('"ok"'), shape()],
      [json('{}'), shapeCarrying],
      [json('{"success": "yes"}'), shapeCarrying],
    ],
  }),
  op({
    name: 'cancelPayment',
    call: (apis) => apis.wallet.cancelPayment('t1'),
    label: 'cancelPayment',
    method: 'PUT',
    url: `${R}/wallet/transaction`,
    body: '{"id":"t1","paid":false}',
    answer: json('{"success": false}'),
    result: (success) => success,
    expected: false,
    failures: [[json('[]'), shape()]],
  }),
];

const promotionCases: Array<Operation<Apis>> = [
  op({
    name: 'getTotalCost widens an integer answer',
    call: (apis) => apis.promotion.getTotalCost(3, FeedSubject.blog),
    label: 'getTotalCost',
    method: 'GET',
    url: `${R}/promotion/price/3?count=3&days=14`,
    answer: json('150'),
    result: (price) => price,
    expected: 150,
    failures: [
      [json('"150"'), shape('Number is expected')],
      [empty, shape('Number is expected')],
    ],
  }),
  op({
    name: 'promoteAds',
    call: (apis) => apis.promotion.promoteAds([{ id: 1 }, { id: 2 }], 300, FeedSubject.product),
    label: 'promoteAds',
    method: 'POST',
    url: `${R}/promotion`,
    body: '{"ids":[1,2],"type":1,"days":14,"price":300.0}',
  }),
  op({
    name: 'promoteShop',
    call: (apis) => apis.promotion.promoteShop(150, new ShopBrief({ id: 9 })),
    label: 'promoteShop',
    method: 'POST',
    url: `${R}/promotion`,
    body: '{"type":0,"ids":[9],"days":14,"price":150.0}',
  }),
];

const advertisementCases: Array<Operation<Apis>> = [
  op({
    name: 'getAd',
    call: (apis) => apis.advertisement.getAd(FeedType.jobs),
    label: 'getAd',
    method: 'GET',
    url: `${R}/advertisement/3`,
    answer: json('{"type": 3, "name": "Скидки"}'),
    result: (ad) => [ad?.type, ad?.name],
    expected: [FeedType.jobs, 'Скидки'],
    failures: [
      [json('[]'), shape('Object is expected')],
      [json('{"type": 9}'), model],
    ],
  }),
  op({
    name: 'getAd without a body gives none',
    call: (apis) => apis.advertisement.getAd(FeedType.shops),
    label: 'getAd',
    method: 'GET',
    url: `${R}/advertisement/0`,
    answer: empty,
    result: (ad) => ad,
    expected: null,
  }),
  op({
    name: 'getPrice',
    call: (apis) => apis.advertisement.getPrice(FeedType.goods),
    label: 'getPrice',
    method: 'GET',
    url: `${R}/advertisement/price/1`,
    answer: json('99.5'),
    result: (price) => price,
    expected: 99.5,
    failures: [[json('{}'), shape('Number is expected')]],
  }),
  op({
    name: 'publish adds the price to the advert',
    call: (apis) => apis.advertisement.publish(500, advert),
    label: 'publish',
    method: 'POST',
    url: `${R}/advertisement`,
    body: `${encodeJson(advert).slice(0, -1)},"price":500.0}`,
  }),
];

describe.each([
  ['WalletApi', walletCases],
  ['PromotionApi', promotionCases],
  ['AdvertisementApi', advertisementCases],
])('%s', (_, cases) => {
  it.each(cases)('$name', (c) => server.run(c));
});
