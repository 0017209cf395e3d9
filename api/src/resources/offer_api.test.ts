/*
 * Runs the offer clients through a recorder that compares requests and feeds back canned answers.
 * Goods, services, vacancies and blog posts behave alike in most operations, so their entries are
 * generated from a key and a sample record; creation is generated for three of them and written by
 * hand for blog posts, whose id rule is stricter. CVs have a table of their own. The per-resource
 * tables are joined in one parameterised suite at the end.
 */
import { Blog, CV, encodeJson, Job, Product, Purchase, Service } from '@tarvel/models';
import type { ApiProvider } from '../providers/provider';
import { BlogApi, CVApi, JobApi, ProductApi, ServiceApi } from './offer_api';
import { json, model, op, R, recorder, shape, type Operation } from './test_support';

/**
 * The five clients share one provider and sit in one object, so a single recorder and one
 * operation type serve every table; a case picks its client by key.
 */
const server = recorder((provider: ApiProvider) => ({
  product: new ProductApi(provider, '/product'),
  service: new ServiceApi(provider, '/service'),
  blog: new BlogApi(provider, '/blog'),
  job: new JobApi(provider, '/job'),
  cv: new CVApi(provider, '/cv'),
}));
type Apis = typeof server.api;

const week = new Purchase({ price: 50, days: 7 });
/**
 * Written by hand to pin the form: the price 50 becomes 50.0, while days stays a plain 7.
 */
const PURCHASE = '"purchase":{"price":50.0,"days":7}';
/** The record's JSON with the purchase appended after its own keys. */
const paid = (record: unknown, purchase = PURCHASE) => `${encodeJson(record).slice(0, -1)},${purchase}}`;

const product = new Product({ name: 'Чайник', price: 1500, photos: ['p.jpg'] });
const service = new Service({ name: 'Стрижка', photos: [] });
const blog = new Blog({ name: 'Новости' });
const job = new Job({ name: 'Повар' });
const cv = new CV({ title: 'Бариста', languages: ['ru'] });

type Paid = 'product' | 'service' | 'blog' | 'job';

/** The operations of the four paid offer resources, over whichever record each takes. */
interface PaidOffers {
  /**
   * The id is nullable here because the models allow it, although info on these four refuses an
   * answer without one.
   */
  info(id: number): Promise<{ readonly id: number | null }>;
  create(record: object, purchase?: Purchase): Promise<number>;
  update(record: object, purchase?: Purchase): Promise<void>;
  archive(id: number): Promise<void>;
  publish(id: number, purchase?: Purchase): Promise<void>;
  subscribe(id: number, subscribed: boolean): Promise<void>;
}
/**
 * The four clients take different record types, so the cast gives up that check. The caller must
 * pair a key with its own record, as product with a Product.
 */
const paidApi = (apis: Apis, key: Paid) => apis[key] as unknown as PaidOffers;

/** The operations that goods, services, blog posts and vacancies share, each on its own path. */
function sharedCases(key: Paid, record: object, info: string, idMessage: string): Array<Operation<Apis>> {
  const base = `${R}/${key}`;
  const api = (apis: Apis) => paidApi(apis, key);
  return [
    op({
      name: `${key} info`,
      call: (apis: Apis) => api(apis).info(2),
      label: 'info',
      method: 'GET',
      url: `${base}/2`,
      answer: json(info),
      // The null-id failure is made by replacing the text "id": 2 in the sample. A sample spelled
      // differently, say without the space, would stay valid and the case would no longer test the
      // missing id.
      result: (offer) => offer.id,
      expected: 2,
      failures: [
        [json('null'), shape('Object is expected')],
        [json(info.replace('"id": 2', '"id": null')), shape(idMessage)],
        [json('{"id": 2, "archived": 1}'), model],
      ],
    }),
    op({
      name: `${key} update with a purchase`,
      // The URL has no id: the record carries it, and the purchase follows the record's own keys.
      call: (apis: Apis) => api(apis).update(record, week),
      label: 'update',
      method: 'PUT',
      url: base,
      body: paid(record),
    }),
    op({
      name: `${key} archive`,
      // Archiving and publishing share this URL and method; the flag in the body tells them apart.
      call: (apis: Apis) => api(apis).archive(2),
      label: 'archive',
      method: 'PUT',
      url: `${base}/2/archived`,
      body: '{"archived":true}',
    }),
    op({
      name: `${key} publish with a purchase`,
      call: (apis: Apis) => api(apis).publish(4, week),
      label: 'publish',
      method: 'PUT',
      url: `${base}/4/archived`,
      body: `{"archived":false,${PURCHASE}}`,
    }),
    op({
      name: `${key} subscribe sends the bare flag`,
      // The whole body is the JSON value false, not an object with a field.
      call: (apis: Apis) => api(apis).subscribe(2, false),
      label: 'subscribe',
      method: 'PUT',
      url: `${base}/2/subscribed`,
      body: 'false',
    }),
  ];
}

/** Creation of goods, services and vacancies: a numeric id, truncated. */
function createCases(key: 'product' | 'service' | 'job', record: object): Array<Operation<Apis>> {
  const create = (apis: Apis, purchase?: Purchase) => paidApi(apis, key).create(record, purchase);
  return [
    op({
      name: `${key} create without a purchase sends the record alone`,
      // Without a purchase the body must equal the record's JSON, with no purchase key holding
      // null.
      call: (apis: Apis) => create(apis),
      label: 'create',
      method: 'POST',
      url: `${R}/${key}`,
      body: encodeJson(record),
      answer: json('{"id": 41}'),
      // An id in quotes is refused, not converted. The error text prints it as {id: 41} because
      // that form leaves out quotes, so the message looks the same as for a numeric id.
      result: (id) => id,
      expected: 41,
      failures: [
        [json('{"id": "41"}'), shape('Object with id is expected: {id: 41}')],
        [json('[]'), shape('Object with id is expected: []')],
      ],
    }),
    op({
      name: `${key} create with a purchase appends it`,
      call: (apis: Apis) => create(apis, week),
      label: 'create',
      method: 'POST',
      url: `${R}/${key}`,
      body: paid(record),
      answer: json('{"id": 41.0}'),
      // The answer 41.0 is accepted and gives 41, where blog posts and CVs refuse an id written as
      // a real.
      result: (id) => id,
      expected: 41,
    }),
  ];
}

const productCases: Array<Operation<Apis>> = [
  ...sharedCases(
    'product',
    product,
    '{"id": 2, "name": "Чайник", "photos": []}',
    'An id is missed in the product data',
  ),
  ...createCases('product', product),
  op({
    name: 'product create with a purchase without days',
    // Days left unset must vanish from the purchase, leaving {"price":50.0}.
    call: (apis) => apis.product.create(product, new Purchase({ price: 50 })),
    label: 'create',
    method: 'POST',
    url: `${R}/product`,
    body: paid(product, '"purchase":{"price":50.0}'),
    answer: json('{"id": 41}'),
  }),
  op({
    name: 'product update without a purchase',
    call: (apis) => apis.product.update(product),
    label: 'update',
    method: 'PUT',
    url: `${R}/product`,
    body: encodeJson(product),
  }),
  op({
    name: 'product publish without a purchase',
    // The archived flag stands alone when nothing is paid.
    call: (apis) => apis.product.publish(4),
    label: 'publish',
    method: 'PUT',
    url: `${R}/product/4/archived`,
    body: '{"archived":false}',
  }),
];

const serviceCases: Array<Operation<Apis>> = [
  ...sharedCases('service', service, '{"id": 2, "photos": []}', 'An id is missed in the service data'),
  ...createCases('service', service),
];

const jobCases: Array<Operation<Apis>> = [
  ...sharedCases('job', job, '{"id": 2, "name": "x"}', 'An id is missed in job data'),
  ...createCases('job', job),
];

const blogCases: Array<Operation<Apis>> = [
  ...sharedCases('blog', blog, '{"id": 2, "name": "x"}', 'An id is missed in blog data'),
  op({
    name: 'blog create takes an integer id',
    // Blog posts have their own creation entry because their id goes through the strict integer
    // reader, so 3 passes and 3.0 is a model error.
    call: (apis) => apis.blog.create(blog, week),
    label: 'create',
    method: 'POST',
    url: `${R}/blog`,
    body: paid(blog),
    answer: json('{"id": 3}'),
    // An answer that is no object fails by shape before any field is read; an object without an id
    // gets as far as the reader and fails as a model error.
    result: (id) => id,
    expected: 3,
    failures: [
      [json('[]'), shape()],
      [json('{"id": 3.0}'), model],
      [json('{}'), model],
    ],
  }),
];

const cvCases: Array<Operation<Apis>> = [
  op({
    name: 'cv info with a purchase sends it as the query',
    // This GET carries the purchase in the query, flat and without a purchase wrapper:
    // price=100.0&days=30.
    call: (apis) => apis.cv.info(8, { purchase: new Purchase({ price: 100, days: 30 }) }),
    label: 'info',
    method: 'GET',
    url: `${R}/cv/8?price=100.0&days=30`,
    answer: json('{"id": 8, "title": "Бариста", "languages": ["ru"]}'),
    result: (c) => [c.id, c.title],
    expected: [8, 'Бариста'],
    failures: [
      [json('[]'), shape('Object is expected')],
      [json('{"id": 8}'), model],
    ],
  }),
  op({
    name: 'cv info without a purchase has no query',
    call: (apis) => apis.cv.info(8),
    label: 'info',
    method: 'GET',
    url: `${R}/cv/8`,
    answer: json('{"languages": []}'),
    // A CV without an id is returned with null, unlike the other offers, whose info throws in that
    // case.
    result: (c) => c.id,
    expected: null,
  }),
  op({
    name: 'cv create takes an integer id',
    call: (apis) => apis.cv.create(cv),
    label: 'create',
    method: 'POST',
    url: `${R}/cv`,
    body: encodeJson(cv),
    answer: json('{"id": 3}'),
    // The failures separate two checks. A missing or quoted id is no number and gives the shape
    // error; 3.0 passes that check and then fails as a non-integer.
    result: (id) => id,
    expected: 3,
    failures: [
      [json('{"id": 3.0}'), model],
      [json('{"ok": true}'), shape('Object with id is expected: {ok: true}')],
      [json('{"id": "3"}'), shape('Object with id is expected: {id: 3}')],
    ],
  }),
  op({
    name: 'cv update',
    call: (apis) => apis.cv.update(cv),
    label: 'update',
    method: 'PUT',
    url: `${R}/cv`,
    body: encodeJson(cv),
  }),
  op({
    name: 'cv archive',
    call: (apis) => apis.cv.archive(8),
    label: 'archive',
    method: 'PUT',
    url: `${R}/cv/8/archived`,
    body: '{"archived":true}',
  }),
  op({
    name: 'cv publish never sends a purchase',
    // CVApi.publish takes nothing but the id, so the body is the flag alone.
    call: (apis) => apis.cv.publish(8),
    label: 'publish',
    method: 'PUT',
    url: `${R}/cv/8/archived`,
    body: '{"archived":false}',
  }),
];

// The %s in the title takes the first element of a row, and the second element becomes the table
// for the inner loop.
describe.each([
  ['ProductApi', productCases],
  ['ServiceApi', serviceCases],
  ['JobApi', jobCases],
  ['BlogApi', blogCases],
  ['CVApi', cvCases],
])('%s', (_, cases) => {
  it.each(cases)('$name', (c) => server.run(c));
});
