/*
 * Runs the cart resource against a loopback server, with each operation described as data: the
 * call, the request it must send, the answer to serve and the expected result. The recorder plays
 * a case's good answer first, then its listed failures, and finally a 402 refusal that no case has
 * to mention.
 */
import { FeedSubject } from '@tarvel/models';
import { ApiServerException } from '../exceptions';
import { ShoppingCartApi } from './shopping_cart_api';
import { json, model, op, R, recorder, shape, type Operation } from './test_support';

/**
 * Called at the top level because recorder registers its own beforeAll and afterAll hooks.
 */
const server = recorder((provider) => new ShoppingCartApi(provider, '/shoppingCart'));

/**
 * The client raises this error itself after a 200 answer, hence code 500 with no HTTP status.
 */
const clientRefusal = (error: unknown): void => {
  expect(error).toBeInstanceOf(ApiServerException);
  const e = error as ApiServerException;
  expect([e.code, e.message, e.statusCode]).toEqual([500, 'Positive count is expected', undefined]);
};

const cases: Array<Operation<ShoppingCartApi>> = [
  op({
    name: 'getItems groups the lines by shop, named by its first element',
    call: (api) => api.getItems(),
    label: 'getItems',
    method: 'GET',
    url: `${R}/shoppingCart/items`,
    answer: json(
      '[{"shopId": 3, "shopName": "A", "id": 15, "type": 1, "name": "Чайник", "price": 1500, "count": 2.9},' +
        ' {"shopId": 3, "shopName": "B", "id": 15, "type": 1, "count": 1},' +
        ' {"shopId": 4, "shopLogo": "l.png", "id": 8, "type": 2, "count": 1}]',
    ),
    // Both maps have objects as keys, so they are flattened to arrays, which also pins the order.
    // Shop 3 keeps the name "A" although its second element says "B", the count 2.9 is cut to 2,
    // and the two elements with id 15 stay separate lines.
    result: (cart) =>
      [...cart].map(([shop, lines]) => [
        shop.id,
        shop.name,
        shop.logo,
        [...lines].map(([item, count]) => [item.type, item.id, count]),
      ]),
    expected: [
      [
        3,
        'A',
        null,
        [
          [FeedSubject.product, 15, 2],
          [FeedSubject.product, 15, 1],
        ],
      ],
      [4, null, 'l.png', [[FeedSubject.service, 8, 1]]],
    ],
    failures: [
      [json('{}'), shape('List is expected')],
      [json('[5]'), shape('Bad item format: 5')],
      [json('[{"id": 1, "type": 1, "count": 1}]'), shape('Bad item format: {id: 1, type: 1, count: 1}')],
      [
        json('[{"shopId": 3, "shopName": 5, "id": 1, "type": 1, "count": 1}]'),
        shape('Bad item format: {shopId: 3, shopName: 5, id: 1, type: 1, count: 1}'),
      ],
      [
        json('[{"shopId": 3, "id": 1, "type": 1, "count": "2"}]'),
        shape('Bad count type: {shopId: 3, id: 1, type: 1, count: 2}'),
      ],
      [json('[{"shopId": 3, "id": 1, "type": 1, "count": 0}]'), clientRefusal],
      [json('[{"shopId": 3, "id": 1, "count": 1}]'), model],
    ],
  }),
  op({
    name: 'addItem',
    call: (api) => api.addItem(FeedSubject.product, 15, 1),
    label: 'addItem',
    method: 'POST',
    url: `${R}/shoppingCart/items`,
    body: '{"type":1,"id":15,"count":1}',
  }),
  op({
    name: 'setItemCount',
    call: (api) => api.setItemCount(FeedSubject.product, 15, 3),
    label: 'setItemCount',
    method: 'PUT',
    url: `${R}/shoppingCart/items`,
    body: '{"type":1,"id":15,"count":3}',
  }),
  op({
    name: 'removeItem sends its body on the DELETE',
    // No count is passed, so the key is absent from the body.
    call: (api) => api.removeItem(FeedSubject.service, 8),
    label: 'removeItem',
    method: 'DELETE',
    url: `${R}/shoppingCart/items`,
    body: '{"type":2,"id":8}',
  }),
  op({
    name: 'createOrder gives the new order id',
    call: (api) => api.createOrder(4),
    label: 'createOrder',
    method: 'GET',
    url: `${R}/shoppingCart/items/4/order`,
    answer: json('5'),
    // A bare 5 is accepted, but 5.0 is refused as the wrong shape, so the two spellings are not
    // interchangeable here.
    result: (id) => id,
    expected: 5,
    failures: [
      [json('{"id": 5}'), shape()],
      [json('5.0'), shape()],
    ],
  }),
];

describe('ShoppingCartApi', () => {
  // The cases share one server and its next answer, so they must run one after another.
  it.each(cases)('$name', (c) => server.run(c));
});
