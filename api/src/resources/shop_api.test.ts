/*
 * Checks the shop resource through one table of operations run against a recording provider: each
 * entry states the call, the exact request and, where data comes back, how the answer is decoded
 * and which answers are refused. Dates, filter, shop and picture file are built once at the top
 * and reused, so the expected query and body texts depend on their values. Failures marked shape
 * carry the resource's own message, and those marked model come from the models' parsing.
 */
import {
  DateTime,
  encodeJson,
  OrderStatus,
  ProductServiceFeedFilter,
  Purchase,
  Range,
  Shop,
} from '@tarvel/models';
import { ShopApi } from './shop_api';
import { json, model, op, pictureFile, R, recorder, shape, type Operation } from './test_support';

const server = recorder((provider) => new ShopApi(provider, '/shop'));
const picture = pictureFile();

// Local Moscow time three hours ahead of UTC: the query carries the UTC instant.
const from = DateTime.local(2024, 5, 1, 3);
const to = DateTime.utc(2024, 5, 31);
/**
 * The local 03:00 of the first date appears as 00:00 with a Z, and each colon is encoded as %3A.
 * The cases that take both dates expect this text at the start of their query.
 */
const RANGE = 'fromDate=2024-05-01T00%3A00%3A00.000Z&toDate=2024-05-31T00%3A00%3A00.000Z';
/**
 * The phone number is set here and missing from the update answer, so the update case can show
 * that it survives.
 */
const shop5 = new Shop({ id: 5, name: 'A', phoneNumber: '1' });
const goods = new ProductServiceFeedFilter({ price: new Range(1, 2) });
/**
 * The boundary's value is left open, so only its presence in the content type is matched.
 */
const MULTIPART = /^multipart\/form-data; boundary=/;
/**
 * The backslashes are doubled because the pattern is built from a string. It pins the field name,
 * the file name, the part's type and the content JPEG, in that order.
 */
const part = (name: string) =>
  new RegExp(`name="${name}"; filename="photo\\.jpg"\\r\\ncontent-type: image/jpeg\\r\\n\\r\\nJPEG\\r\\n`);

/**
 * Logo and banner go to the same address, so the field name of the part is all that tells them
 * apart in the request.
 */
const pictureCase = (name: 'updateLogo' | 'updateBanner', field: string) =>
  op({
    name: `${name} uploads the "${field}" part`,
    call: (api: ShopApi) => api[name](7, picture.path),
    label: name,
    method: 'PUT',
    url: `${R}/shop/7/photo`,
    type: MULTIPART,
    body: part(field),
    answer: json('{"data": "p.jpg"}'),
    result: (data) => data,
    expected: 'p.jpg',
    failures: [
      [json('{"data": 5}'), shape('Object with String data is expected')],
      [json('[]'), shape('Object is expected')],
    ],
  });

const cases: Array<Operation<ShopApi>> = [
  op({
    name: 'info',
    call: (api) => api.info(7),
    label: 'info',
    method: 'GET',
    url: `${R}/shop/7/full`,
    answer: json('{"id": 7, "name": "Лавка", "phone": "+7"}'),
    result: (shop) => [shop.id, shop.name, shop.phoneNumber],
    expected: [7, 'Лавка', '+7'],
    failures: [
      [json('[]'), shape('Object is expected')],
      [json('{"id": 7, "subscribed": "yes"}'), model],
    ],
  }),
  op({
    name: 'brief takes the defaults for what it lacks',
    call: (api) => api.brief(7),
    label: 'brief',
    method: 'GET',
    url: `${R}/shop/7/brief`,
    answer: json('{"id": 7, "name": "Лавка"}'),
    // The answer has only id and name, so the empty address list and the false flag must come from
    // defaults.
    result: (shop) => [shop.id, shop.name, shop.addresses, shop.subscribed],
    expected: [7, 'Лавка', [], false],
    failures: [[json('"x"'), shape('Object is expected')]],
  }),
  op({
    name: 'create without a purchase',
    call: (api) => api.create('A'),
    label: 'create',
    method: 'POST',
    url: `${R}/shop`,
    body: '{"name":"A"}',
    answer: json('{"shopId": 12}'),
    // The id is read from shopId. A plain id field or the string "12" is refused, and the message
    // repeats the answer received.
    result: (id) => id,
    expected: 12,
    failures: [
      [json('{"id": 12}'), shape('Object with id is expected: {id: 12}')],
      [json('{"shopId": "12"}'), shape('Object with id is expected: {shopId: 12}')],
      [json('[]'), shape('Object with id is expected: []')],
    ],
  }),
  op({
    name: 'create with a purchase appends it',
    // The price of 150 goes out as 150.0 while the days stay 30: the two numbers are written by
    // different rules, and the body is compared as text.
    call: (api) => api.create('A', new Purchase({ price: 150, days: 30 })),
    label: 'create',
    method: 'POST',
    url: `${R}/shop`,
    body: '{"name":"A","purchase":{"price":150.0,"days":30}}',
    answer: json('{"shopId": 12.0}'),
    // An answer of 12.0 counts as the whole number 12.
    result: (id) => id,
    expected: 12,
  }),
  op({
    name: 'update merges the answer into the sent shop under its id',
    call: (api) => api.update(shop5),
    label: 'update',
    method: 'PUT',
    url: `${R}/shop`,
    body: encodeJson(shop5),
    answer: json('{"id": 9, "name": "B"}'),
    // The answer says id 9 and name B: the name is taken over, the id stays 5 as sent, and the
    // phone number 1 is kept because the answer lacks it.
    result: (shop) => [shop.id, shop.name, shop.phoneNumber],
    expected: [5, 'B', '1'],
    failures: [[json('[]'), shape('Object is expected')]],
  }),
  op({
    name: 'delete',
    call: (api) => api.delete(7),
    label: 'delete',
    method: 'DELETE',
    url: `${R}/shop/7`,
  }),
  pictureCase('updateLogo', 'logo'),
  pictureCase('updateBanner', 'banner'),
  op({
    name: 'subscribe sends the bare flag',
    call: (api) => api.subscribe(7, true),
    label: 'subscribe',
    method: 'PUT',
    url: `${R}/shop/7/subscribed`,
    body: 'true',
  }),
  op({
    name: 'jobs without a filter',
    // The list is fetched with POST, and without a filter the body is still an empty object.
    call: (api) => api.jobs(3),
    label: 'jobs',
    method: 'POST',
    url: `${R}/shop/3/jobs/get`,
    body: '{}',
    answer: json('[{"id": 1, "name": "Повар"}]'),
    // In the second failure the first job is good and the next lacks an id; the whole list is
    // refused, not just that row.
    result: (jobs) => jobs.map((j) => [j.id, j.name]),
    expected: [[1, 'Повар']],
    failures: [
      [json('{}'), shape('List is expected')],
      [json('[{"id": 1}, {"name": "x"}]'), shape('An id is missed in job data')],
      [json('[5]'), model],
    ],
  }),
  op({
    name: 'blogs writes a filter subclass with its own writer',
    // The filter is nested under its own key, and the range 1 to 2 is written as 1.0 and 2.0.
    call: (api) => api.blogs(3, { filter: goods }),
    label: 'blogs',
    method: 'POST',
    url: `${R}/shop/3/blogs/get`,
    body: '{"filter":{"price":{"min":1.0,"max":2.0}}}',
    answer: json('[{"id": 2}]'),
    result: (blogs) => blogs.map((b) => b.id),
    expected: [2],
    failures: [[json('[{"name": "x"}]'), shape('An id is missed in blog data')]],
  }),
  op({
    name: 'services',
    call: (api) => api.services(3),
    label: 'services',
    method: 'POST',
    url: `${R}/shop/3/services/get`,
    body: '{}',
    answer: json('[{"id": 4, "photos": []}]'),
    result: (services) => services.map((s) => s.id),
    expected: [4],
    failures: [[json('[{"photos": []}]'), shape('An id is missed in service data')]],
  }),
  op({
    name: 'products with a filter',
    call: (api) => api.products(3, { filter: goods }),
    label: 'products',
    method: 'POST',
    url: `${R}/shop/3/products/get`,
    body: '{"filter":{"price":{"min":1.0,"max":2.0}}}',
    answer: json('[{"id": 6, "photos": ["a.jpg"]}]'),
    // The first of the photos becomes the single photo. An empty list passes when the id is there,
    // as in the services case, but a product with no photos key fails in the model.
    result: (products) => products.map((p) => [p.id, p.photo]),
    expected: [[6, 'a.jpg']],
    failures: [
      [json('[{"photos": []}]'), shape('An id is missed in product data')],
      [json('[{"id": 6}]'), model],
    ],
  }),
  op({
    name: 'getCartAdditions asks for the UTC range',
    // The label is getAdditions, shorter than the method's name, so a lookup by label must use
    // that form.
    call: (api) => api.getCartAdditions(3, from, to),
    label: 'getAdditions',
    method: 'GET',
    url: `${R}/shop/3/shopping/additions?${RANGE}`,
    answer: json(
      '[{"item": {"id": 1, "type": 1}, "tries": [{"count": 2, "date": "2024-05-01T10:00:00.000Z"}]}]',
    ),
    result: (additions) => additions.map((a) => [a.item.id, a.tries[0].count]),
    expected: [[1, 2]],
    failures: [
      [json('{}'), shape('List is expected')],
      [json('[null]'), model],
    ],
  }),
  op({
    name: 'getSubscribers',
    call: (api) => api.getSubscribers(3, from, to),
    label: 'getSubscribers',
    method: 'GET',
    url: `${R}/shop/3/subscribers?${RANGE}`,
    answer: json('[{"id": 1, "firstName": "Анна"}]'),
    // A null element is caught by the resource with its own message, while a 5 gets past that
    // check and fails in the model.
    result: (users) => users.map((u) => u.firstName),
    expected: ['Анна'],
    failures: [
      [json('[null]'), shape('Bad user format: null')],
      [json('[5]'), model],
      [json('{}'), shape('List is expected')],
    ],
  }),
  op({
    name: 'getOrders sends the wanted statuses joined',
    // The end date is the last argument, after the statuses, yet the query puts both dates first.
    // The statuses 1 and 2 are joined by a comma, sent as %2C.
    call: (api) => api.getOrders(3, from, [OrderStatus.accepted, OrderStatus.refused], to),
    label: 'getOrders',
    method: 'GET',
    url: `${R}/shop/3/orders?${RANGE}&status=1%2C2`,
    answer: json('[{"id": 1, "status": 1}]'),
    result: (orders) => orders.map((o) => [o.id, o.status]),
    expected: [[1, OrderStatus.accepted]],
    failures: [
      [json('[null]'), shape('Bad order format: null')],
      [json('"x"'), shape('List is expected')],
    ],
  }),
  op({
    name: 'getVisits keeps one entry per element and drops unreadable times',
    call: (api) => api.getVisits(3, from, to),
    label: 'getVisits',
    method: 'GET',
    url: `${R}/shop/3/views?${RANGE}`,
    answer: json(
      '[{"user": {"id": 1}, "events": ["2024-05-01T10:00:00.000Z", "вчера"]}, {"user": {"id": 1}, "events": []}]',
    ),
    // Both elements name user 1, yet two entries are expected, so the result must not be merged by
    // user id. The unreadable text in the first list is dropped without an error, whereas a number
    // among the events fails the call.
    result: (visits) => [...visits].map(([user, times]) => [user.id, times.map((t) => t.toJson())]),
    expected: [
      [1, ['2024-05-01T10:00:00.000Z']],
      [1, []],
    ],
    failures: [
      [json('[{"user": {"id": 1}}]'), shape('List of events is expected: null')],
      [json('[5]'), shape('Object is expected: 5')],
      [json('[{"user": 1, "events": []}]'), shape('Object is expected: {user: 1, events: []}')],
      [json('[{"user": {"id": 1}, "events": [5]}]'), model],
      [json('{}'), shape('List is expected')],
    ],
  }),
];

describe('ShopApi', () => {
  it.each(cases)('$name', (c) => server.run(c));
});
