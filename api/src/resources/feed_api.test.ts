/*
 * Checks the feed client against a table of operations, each giving a call, the request it must
 * produce, a canned answer and, where it matters, the value read from that answer. The JSON
 * constants play two parts: they are sent back as answers, and they are parsed into the records
 * that the paging calls use as anchors. Small helpers build the expected bodies, so the order of
 * keys lives in one place. The recorder runs each entry, with failures listing answers that must
 * be refused and the kind of error expected.
 */
import {
  encodeJson,
  FeedBlog,
  FeedCV,
  FeedFilter,
  JobFeedFilter,
  jsonDecode,
  ProductOrService,
  ProductServiceFeedFilter,
  Range,
  ShopInfo,
  Sorting,
  Vacancy,
  type JsonObject,
} from '@tarvel/models';
import { FeedApi } from './feed_api';
import { json, model, op, R, recorder, type Operation } from './test_support';

/**
 * The base path given here is why the expected URLs start with /feed; FeedApi itself adds only
 * what follows it.
 */
const server = recorder((provider) => new FeedApi(provider, '/feed'));

const obj = (text: string) => jsonDecode(text) as JsonObject;

/**
 * Holds spaces and plain numbers as a server might send them. Expected anchors are therefore
 * encoded from the parsed record, not copied from this text.
 */
const SHOP = '{"id": 7, "name": "Лавка", "rating": 4.5}';
const BLOG = '{"id": 3, "name": "Новости", "rating": 4.0, "subscriptions": 1, "promoWeight": 0}';
/**
 * Only id and type vary: type 1 is used for the product anchor and type 2 for the service anchor.
 */
const item = (id: number, type: number) =>
  `{"id": ${id}, "shopId": 2, "type": ${type}, "name": "Чайник", "price": 1500, "rating": 4.5,` +
  ` "subscriptions": 0, "purchases": 3, "promoWeight": 0, "createdAt": "2024-05-01T10:00:00.000Z"}`;
const VACANCY =
  '{"id": 3, "name": "Повар", "shopId": 1, "shopName": "Кафе", "salary": 50000,' +
  ' "createdAt": "2024-05-01T10:00:00.000Z", "promoWeight": 0}';
const CV = '{"id": 5, "name": "Бариста", "salary": 40000, "createdAt": "2024-05-01T10:00:00.000Z"}';

const shop = ShopInfo.fromJson(obj(SHOP));
const blog = FeedBlog.fromJson(obj(BLOG));
const product = ProductOrService.fromJson(obj(item(1, 1)));
const service = ProductOrService.fromJson(obj(item(9, 2)));
const vacancy = Vacancy.fromJson(obj(VACANCY));
const cv = FeedCV.fromJson(obj(CV));

/**
 * Only the sorting is set, and it is written as 4. The expected filter is {"sorting":4}, so unset
 * fields must be left out, not written as null.
 */
const newest = new FeedFilter({ sorting: Sorting.newer });
const goods = new ProductServiceFeedFilter({ input: 'чай', price: new Range(100, 2000) });
/**
 * The bounds given as 100 and 2000 are expected as 100.0 and 2000.0, because the model's writer
 * marks them as real numbers.
 */
const GOODS = '{"input":"чай","price":{"min":100.0,"max":2000.0}}';
const jobs = new JobFeedFilter({ salary: new Range(30000, 90000) });
const JOBS = '{"salary":{"min":30000.0,"max":90000.0}}';

/**
 * The form is either empty or a fragment that ends in its own comma. An empty one leaves
 * {"count":100}; an "after" fragment comes out ahead of the count.
 */
const page = (filter: string, form: string) => `{"filter":${filter},"page":{${form}"count":100}}`;
/**
 * Ends in a comma because the count always follows it in the page object.
 */
const anchored = (direction: string, anchor: unknown) => `"${direction}":${encodeJson(anchor)},`;
/**
 * Three ways to miss a list of records: an object wrapping the list, null, and a list whose only
 * item is null. The last one shows that items are checked as well as the list.
 */
const NOT_A_LIST = [
  [json('{"items": []}'), model],
  [json('null'), model],
  [json('[null]'), model],
] as const;

const cases: Array<Operation<FeedApi>> = [
  op({
    name: 'getShops writes only what the filter has',
    call: (api) => api.getShops(newest),
    label: 'getShops',
    method: 'POST',
    url: `${R}/feed/shops/get`,
    body: '{"filter":{"sorting":4},"page":{"count":100}}',
    answer: json(`[${SHOP}, {"id": 8}]`),
    // The second shop in the answer has nothing but an id and must still be read, so a missing
    // name or rating does not spoil the page.
    result: (shops) => shops.map((s) => s.id),
    expected: [7, 8],
    failures: NOT_A_LIST,
  }),
  op({
    name: 'getShopsAfter',
    call: (api) => api.getShopsAfter(newest, shop),
    label: 'getShopsAfter',
    method: 'POST',
    url: `${R}/feed/shops/get`,
    body: page('{"sorting":4}', anchored('after', shop)),
    answer: json('[]'),
    // An empty list is a valid page, not an error.
    result: (shops) => shops,
    expected: [],
  }),
  op({
    name: 'getShopsBefore',
    // The URL is the same as for the first page and the page after; just the key in the body tells
    // the directions apart.
    call: (api) => api.getShopsBefore(newest, shop),
    label: 'getShopsBefore',
    method: 'POST',
    url: `${R}/feed/shops/get`,
    body: page('{"sorting":4}', anchored('before', shop)),
    answer: json(`[${SHOP}]`),
    result: (shops) => shops.map((s) => s.name),
    expected: ['Лавка'],
  }),
  op({
    name: 'getBlogs writes a filter subclass with its own writer',
    // A goods filter goes to a method declared for the plain feed filter. Its input and price must
    // still reach the body, which fails if the page call copies only the keys it knows.
    call: (api) => api.getBlogs(goods),
    label: 'getBlogs',
    method: 'POST',
    url: `${R}/feed/blogs/get`,
    body: page(GOODS, ''),
    answer: json(`[${BLOG}]`),
    // Unlike a shop, a blog with just an id is refused, as the failure entry shows.
    result: (blogs) => blogs.map((b) => b.id),
    expected: [3],
    failures: [[json('[{"id": 3}]'), model]],
  }),
  op({
    name: 'getBlogsAfter',
    call: (api) => api.getBlogsAfter(newest, blog),
    label: 'getBlogsAfter',
    method: 'POST',
    url: `${R}/feed/blogs/get`,
    body: page('{"sorting":4}', anchored('after', blog)),
    answer: json('[]'),
  }),
  op({
    name: 'getBlogsBefore puts the anchor before the count',
    call: (api) => api.getBlogsBefore(newest, blog),
    label: 'getBlogsBefore',
    method: 'POST',
    url: `${R}/feed/blogs/get`,
    body: page('{"sorting":4}', anchored('before', blog)),
    answer: json('[]'),
  }),
  op({
    name: 'getProductsAndServices keeps a long answer whole and in order',
    // The answer holds 150 items although the request asks for 100, so nothing may be cut to the
    // page size. Ids run from 150 down to 1 and types alternate 1, 2, 1, 2.
    call: (api) => api.getProductsAndServices(goods),
    label: 'getProductsAndServices',
    method: 'POST',
    url: `${R}/feed/products/get`,
    body: page(GOODS, ''),
    answer: json(`[${Array.from({ length: 150 }, (_, i) => item(150 - i, 1 + (i % 2))).join(',')}]`),
    // Index 0 has id 150, index 149 has id 1, and index 1 has type 1 + 1 % 2 = 2. A sorted,
    // shortened or reversed list would break one of these.
    result: (items) => [items.length, items[0].id, items[149].id, items[1].type],
    expected: [150, 150, 1, 2],
    failures: NOT_A_LIST,
  }),
  op({
    name: 'getProductsAndServicesAfter with only a service item',
    // The absent product must leave no key behind, not "product":null.
    call: (api) => api.getProductsAndServicesAfter(goods, null, service),
    label: 'getProductsAndServicesAfter',
    method: 'POST',
    url: `${R}/feed/products/get`,
    body: page(GOODS, `"after":{"service":${encodeJson(service)}},`),
    answer: json(`[${item(1, 1)}]`),
    result: (items) => items.map((i) => i.id),
    expected: [1],
  }),
  op({
    name: 'getProductsAndServicesBefore with both items, product first',
    call: (api) => api.getProductsAndServicesBefore(goods, product, service),
    label: 'getProductsAndServicesBefore',
    method: 'POST',
    url: `${R}/feed/products/get`,
    body: page(GOODS, `"before":{"product":${encodeJson(product)},"service":${encodeJson(service)}},`),
    answer: json('[]'),
  }),
  op({
    name: 'getProductsAndServicesAfter with neither item',
    // With both items absent the direction is still sent with an empty object, which differs from
    // a first page, where the key is missing altogether.
    call: (api) => api.getProductsAndServicesAfter(goods, null, null),
    label: 'getProductsAndServicesAfter',
    method: 'POST',
    url: `${R}/feed/products/get`,
    body: page(GOODS, '"after":{},'),
    answer: json('[]'),
  }),
  op({
    name: 'getVacancies',
    call: (api) => api.getVacancies(jobs),
    label: 'getVacancies',
    method: 'POST',
    url: `${R}/feed/vacancies/get`,
    body: page(JOBS, ''),
    answer: json(`[${VACANCY}]`),
    result: (items) => items.map((v) => [v.id, v.shopName]),
    expected: [[3, 'Кафе']],
    failures: NOT_A_LIST,
  }),
  op({
    name: 'getVacanciesAfter',
    call: (api) => api.getVacanciesAfter(jobs, vacancy),
    label: 'getVacanciesAfter',
    method: 'POST',
    url: `${R}/feed/vacancies/get`,
    body: page(JOBS, anchored('after', vacancy)),
    answer: json('[]'),
  }),
  op({
    name: 'getVacanciesBefore',
    call: (api) => api.getVacanciesBefore(jobs, vacancy),
    label: 'getVacanciesBefore',
    method: 'POST',
    url: `${R}/feed/vacancies/get`,
    body: page(JOBS, anchored('before', vacancy)),
    answer: json('[]'),
  }),
  op({
    name: 'getCVs',
    call: (api) => api.getCVs(jobs),
    label: 'getCVs',
    method: 'POST',
    url: `${R}/feed/cvs/get`,
    body: page(JOBS, ''),
    answer: json(`[${CV}]`),
    // The failing answer [5] is a list, so it is the item that gets refused for not being an
    // object.
    result: (items) => items.map((c) => c.name),
    expected: ['Бариста'],
    failures: [[json('[5]'), model]],
  }),
  op({
    name: 'getCVsAfter',
    call: (api) => api.getCVsAfter(jobs, cv),
    label: 'getCVsAfter',
    method: 'POST',
    url: `${R}/feed/cvs/get`,
    body: page(JOBS, anchored('after', cv)),
    answer: json('[]'),
  }),
  op({
    name: 'getCVsBefore',
    call: (api) => api.getCVsBefore(jobs, cv),
    label: 'getCVsBefore',
    method: 'POST',
    url: `${R}/feed/cvs/get`,
    body: page(JOBS, anchored('before', cv)),
    answer: json('[]'),
  }),
  op({
    name: 'getProductsAndServicesPriceRange',
    call: (api) => api.getProductsAndServicesPriceRange(),
    label: 'getProductsAndServicesPriceRange',
    method: 'GET',
    url: `${R}/feed/products/price`,
    answer: json('{"min": 10.5, "max": 900}'),
    // The fraction in 10.5 must survive, while the whole number 900 is accepted as a bound too.
    result: (range) => [range.min, range.max],
    expected: [10.5, 900],
    failures: [[json('[]'), model]],
  }),
  op({
    name: 'getVacanciesSalaryRange leaves a minimum above the maximum',
    // The bounds 5 and 2 come back as sent: they are neither swapped nor refused, so a caller
    // can't rely on min being at most max.
    call: (api) => api.getVacanciesSalaryRange(),
    label: 'getVacanciesSalaryRange',
    method: 'GET',
    url: `${R}/feed/vacancies/salary`,
    answer: json('{"min": 5, "max": 2}'),
    result: (range) => [range.min, range.max],
    expected: [5, 2],
  }),
  op({
    name: 'getCVsSalaryRange',
    call: (api) => api.getCVsSalaryRange(),
    label: 'getCVsSalaryRange',
    method: 'GET',
    url: `${R}/feed/cvs/salary`,
    answer: json('{"min": 10000, "max": 90000}'),
    // The failures cover a bound that is missing, null, or a number in quotes; none of them may
    // fall back to a default.
    result: (range) => [range.min, range.max],
    expected: [10000, 90000],
    failures: [
      [json('{"min": 10000}'), model],
      [json('{"min": null, "max": 2.5}'), model],
      [json('{"min": "1", "max": 2.5}'), model],
    ],
  }),
];

describe('FeedApi', () => {
  // The $name placeholder is filled from the entry's own name, so a failing operation is reported
  // by its title.
  it.each(cases)('$name', (c) => server.run(c));
});
