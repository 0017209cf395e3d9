/*
 * Checks six API resources against one recording provider. Tables of operations state the call,
 * the request it must send, the answer to feed back and what must be read from it, often with
 * answers that must be refused; one describe block then runs each table. The two tests at the end
 * stand outside the tables, because their calls have to fail before any request goes out, and they
 * compare the length of the shared request record before and after.
 */
import { encodeJson, Location, NotificationSubscriptions } from '@tarvel/models';
import type { ApiProvider } from '../providers/provider';
import { DictApi } from './dict_api';
import { GeolocationApi } from './geolocation_api';
import { NotificationApi } from './notification_api';
import { RatingApi } from './rating_api';
import { ResourceApi } from './resource_api';
import { StaticApi } from './static_api';
import {
  empty,
  json,
  model,
  op,
  pictureFile,
  plain,
  R,
  recorder,
  shape,
  type Operation,
} from './test_support';

/**
 * Each resource gets its own base path on the same provider, so a case can reach any of them and
 * all requests land in one record.
 */
const server = recorder((provider: ApiProvider) => ({
  dict: new DictApi(provider, '/dict'),
  geo: new GeolocationApi(provider, '/geo'),
  notification: new NotificationApi(provider, '/notification'),
  rating: new RatingApi(provider, '/rating'),
  statics: new StaticApi(provider, '/static'),
  resource: new ResourceApi(provider, '/'),
}));
type Apis = typeof server.api;
const picture = pictureFile();

const ENTITIES = json('[{"id": 1, "name": "x"}, {"id": 2}]');
/**
 * Shared by the lists of id and name entries. A wrong outer shape is the resource's error, while a
 * null element gets as far as the model and fails there.
 */
const ENTITY_FAILURES = [
  [json('{}'), shape('List is expected')],
  [json('[null]'), model],
] as const;
const entities = (list: ReadonlyArray<{ id: number | null; name: string | null }>) =>
  list.map((e) => [e.id, e.name]);
/**
 * Holds a slash, a parent step, a question mark and a hash, each of which would change the address
 * if sent raw. In the encoded form the whole text remains one segment.
 */
const HOSTILE = 'a/../b?c#d';
const HOSTILE_SEGMENT = 'a%2F..%2Fb%3Fc%23d';

/**
 * Property name and path under /dict. The two often differ, as militaryStatuses reads from
 * military, so neither can be derived from the other.
 */
const dictionaries = [
  ['workExperience', 'work/experience'],
  ['workingHours', 'work/hours'],
  ['educationDegree', 'education/degree'],
  ['businessTrips', 'business/trips'],
  ['drivingCategory', 'driving/category'],
  ['militaryStatuses', 'military'],
  ['citizenship', 'citizenship'],
  ['genders', 'gender'],
  ['legalTypes', 'legalType'],
] as const;

const dictCases: Array<Operation<Apis>> = [
  ...dictionaries.map(([name, path]) =>
    op({
      name,
      // The dictionaries are read as properties, not called as methods; the read itself yields the
      // promise.
      call: (apis: Apis) => apis.dict[name],
      label: name,
      method: 'GET',
      url: `${R}/dict/${path}`,
      answer: ENTITIES,
      result: entities,
      expected: [
        [1, 'x'],
        [2, null],
      ],
      failures: ENTITY_FAILURES,
    }),
  ),
  op({
    name: 'categories at the top have no query',
    // Without a parent the address must end at category, with no empty parent parameter left
    // behind.
    call: (apis) => apis.dict.categories(),
    label: 'categories',
    method: 'GET',
    url: `${R}/dict/category`,
    answer: json('[]'),
    result: entities,
    expected: [],
    failures: ENTITY_FAILURES,
  }),
  op({
    name: 'categories under a parent',
    call: (apis) => apis.dict.categories(3),
    label: 'categories',
    method: 'GET',
    url: `${R}/dict/category?parent=3`,
    answer: ENTITIES,
    result: (list) => list.length,
    expected: 2,
  }),
  op({
    name: 'tags keep the first of each',
    call: (apis) => apis.dict.tags(5),
    label: 'tags',
    method: 'GET',
    url: `${R}/dict/tag?category=5`,
    answer: json('["a", "b", "a"]'),
    // The answer a, b, a gives a, b: the repeat is dropped and the order of first appearance
    // stays.
    result: (tags) => tags,
    expected: ['a', 'b'],
    failures: [
      [json('{}'), shape('List is expected')],
      [json('[1]'), model],
    ],
  }),
];

const geoCases: Array<Operation<Apis>> = [
  op({
    name: 'countries',
    call: (apis) => apis.geo.countries,
    label: 'countries',
    method: 'GET',
    url: `${R}/geo`,
    answer: ENTITIES,
    result: (list) => list.length,
    expected: 2,
    failures: ENTITY_FAILURES,
  }),
  op({
    name: 'regions',
    call: (apis) => apis.geo.regions(7),
    label: 'regions',
    method: 'GET',
    url: `${R}/geo/country/7`,
    answer: ENTITIES,
    result: (list) => list.length,
    expected: 2,
    failures: ENTITY_FAILURES,
  }),
  op({
    name: 'localities',
    call: (apis) => apis.geo.localities(9),
    label: 'localities',
    method: 'GET',
    url: `${R}/geo/region/9`,
    answer: ENTITIES,
    result: (list) => list.length,
    expected: 2,
    failures: ENTITY_FAILURES,
  }),
  op({
    name: 'getAddress reads the address under "data"',
    // Whole coordinates are written with a decimal part, so 55 goes out as 55.0, and no alt
    // parameter is sent when the location has no altitude.
    call: (apis) => apis.geo.getAddress(new Location({ lat: 55, lng: 37.61 })),
    label: 'getAddress',
    method: 'GET',
    url: `${R}/geo/address?lat=55.0&long=37.61`,
    answer: json('{"data": {"street": "Тверская", "city": "Москва"}}'),
    // The city arrives as a plain string but is read back as an object with a name.
    result: (address) => [address.street, address.city?.name],
    expected: ['Тверская', 'Москва'],
    failures: [
      [json('{"data": 5}'), shape('Bad address format: {data: 5}')],
      [json('{"data": {"id": "x"}}'), shape('Bad address format: {data: {id: x}}')],
      [json('[]'), shape('Object is expected')],
    ],
  }),
  op({
    name: 'getAddress reads the whole answer when "data" is null',
    // A null under data counts as absent, so the street is taken from the outer object. Here the
    // altitude is set and follows as alt=120.0.
    call: (apis) => apis.geo.getAddress(new Location({ lat: 55.75, lng: 37, alt: 120 })),
    label: 'getAddress',
    method: 'GET',
    url: `${R}/geo/address?lat=55.75&long=37.0&alt=120.0`,
    answer: json('{"data": null, "street": "Арбат"}'),
    result: (address) => address.street,
    expected: 'Арбат',
  }),
];

/**
 * Only chats is turned off; the body below is built with the same encoder, so the case checks how
 * the switches are wrapped and not how they are written.
 */
const switches = new NotificationSubscriptions({ chats: false });
const notificationCases: Array<Operation<Apis>> = [
  op({
    name: 'setToken',
    call: (apis) => apis.notification.setToken(switches, 'tok'),
    label: 'setToken',
    method: 'POST',
    url: `${R}/notification/token`,
    body: `{"pushToken":"tok","subscriptions":${encodeJson(switches)}}`,
  }),
  op({
    name: 'changeToken',
    call: (apis) => apis.notification.changeToken('old', 'new'),
    label: 'changeToken',
    method: 'PATCH',
    url: `${R}/notification/token`,
    body: '{"old":"old","new":"new"}',
  }),
  op({
    name: 'deleteToken sends the token as a JSON string',
    // The body is a JSON string, so the quotes are part of what must be sent.
    call: (apis) => apis.notification.deleteToken('abc'),
    label: 'deleteToken',
    method: 'DELETE',
    url: `${R}/notification/token`,
    body: '"abc"',
  }),
  op({
    name: 'getSubscriptions keeps the token one path segment',
    // The token sits in the path, so the case states two addresses: the one requested, with the
    // token encoded, and the logged one, where *** takes its place.
    call: (apis) => apis.notification.getSubscriptions(HOSTILE),
    label: 'getSubscriptions',
    method: 'GET',
    url: `${R}/notification/subscriptions/${HOSTILE_SEGMENT}`,
    logged: `${R}/notification/subscriptions/***`,
    answer: json('{"0": false}'),
    // Key 0 turns chats off, while rating, absent from the answer, reads as true.
    result: (s) => [s.chats, s.rating],
    expected: [false, true],
    failures: [
      [json('[]'), shape('Object is expected')],
      [json('{"0": 1}'), model],
    ],
  }),
];

/**
 * Each row gives a read case and a write case, hence flatMap. Both halves use the same address,
 * which ties the two methods of a pair to one kind.
 */
const ratingCases: Array<Operation<Apis>> = (
  [
    ['user', 'getUserRating', 'rateUser'],
    ['shop', 'getShopRating', 'rateShop'],
    ['product', 'getProductRating', 'rateProduct'],
    ['service', 'getServiceRating', 'rateService'],
    ['blog', 'getBlogRating', 'rateBlog'],
  ] as const
).flatMap(([kind, get, rate]) => [
  op({
    name: get,
    call: (apis: Apis) => apis.rating[get](9),
    label: get,
    method: 'GET',
    url: `${R}/rating/${kind}/9`,
    answer: json('4'),
    result: (mark) => mark,
    expected: 4,
    failures: [
      [json('null'), model],
      [json('4.5'), model],
    ],
  }),
  op({
    name: rate,
    call: (apis: Apis) => apis.rating[rate](9, 5),
    label: rate,
    method: 'PUT',
    url: `${R}/rating/${kind}/9`,
    body: '5',
  }),
]);

const staticCases: Array<Operation<Apis>> = [
  op({
    name: 'getTextFile keeps the folders of the name and encodes each part',
    // The slash after documents stays a separator, while ?, # and % inside the file name are
    // encoded: b?c#d%.html becomes b%3Fc%23d%25.html.
    call: (apis) => apis.statics.getTextFile('documents/b?c#d%.html'),
    label: 'getTextFile',
    method: 'GET',
    url: `${R}/static/documents/b%3Fc%23d%25.html`,
    answer: plain('<p>Правила</p>', 'text/html; charset=utf-8'),
    // Plain text is returned as it came. An object or an empty answer is refused, and shape
    // without a text is given since no message is pinned here.
    result: (text) => text,
    expected: '<p>Правила</p>',
    failures: [
      [json('{}'), shape()],
      [empty, shape()],
    ],
  }),
  op({
    name: 'getTextFile takes a JSON string',
    // The same call also accepts JSON, and then the string is returned decoded, without its
    // quotes.
    call: (apis) => apis.statics.getTextFile('terms'),
    label: 'getTextFile',
    method: 'GET',
    url: `${R}/static/terms`,
    answer: json('"Правила"'),
    result: (text) => text,
    expected: 'Правила',
  }),
];

const resourceCases: Array<Operation<Apis>> = [
  op({
    name: 'upload puts one JPEG part on the API root',
    // The label is putPhoto although the method is called upload. With an empty path the address
    // is the root and ends in a slash.
    call: (apis) => apis.resource.upload(picture.path),
    label: 'putPhoto',
    method: 'PUT',
    url: `${R}/`,
    type: /^multipart\/form-data; boundary=/,
    body: /name="file"; filename="photo\.jpg"\r\ncontent-type: image\/jpeg\r\n\r\nJPEG\r\n/,
    answer: json('{"file": "f1.jpg"}'),
    // Only the file field is returned. A number in its place is refused, with the value shown in
    // the message.
    result: (name) => name,
    expected: 'f1.jpg',
    failures: [
      [json('{"file": 3}'), shape('Bad file name format: 3')],
      [json('[]'), shape('Object is expected')],
    ],
  }),
];

describe.each([
  ['DictApi', dictCases],
  ['GeolocationApi', geoCases],
  ['NotificationApi', notificationCases],
  ['RatingApi', ratingCases],
  ['StaticApi', staticCases],
  ['ResourceApi', resourceCases],
])('%s', (_, cases) => {
  it.each(cases)('$name', (c) => server.run(c));
});

it('refuses a document name or push token that would name another segment, sending nothing', async () => {
  // Earlier cases may already have filled the record, so the count is compared with this one and
  // not with zero.
  const before = server.requests.length;
  for (const name of ['..', 'documents/../users', 'documents//a', '/etc', 'documents/']) {
    // The names cover a parent step alone and in the middle, and empty segments in the middle, at
    // the start and at the end.
    await expect(server.api.statics.getTextFile(name)).rejects.toMatchObject({ code: 21 });
  }
  await expect(server.api.notification.getSubscriptions('.')).rejects.toMatchObject({ code: 21 });
  // A lone surrogate has no UTF-8 form, so it cannot be percent-encoded; it must end in the same
  // error code as the other names.
  await expect(server.api.statics.getTextFile('\uD800')).rejects.toMatchObject({ code: 21 });
  expect(server.requests.length).toBe(before);
});

it('reports an upload of a file that cannot be read in the API exception family, sending nothing', async () => {
  const before = server.requests.length;
  // The missing file must surface as code 21 and not as a raw file system error, so callers can
  // handle it like other API failures.
  await expect(server.api.resource.upload(`${picture.path}.missing`)).rejects.toMatchObject({ code: 21 });
  expect(server.requests.length).toBe(before);
});
