/*
 * Checks the requests and the decoded answers of the recent and subscription lists through tables
 * of operations run against a recording provider. One builder makes the cases that both resources
 * share, given a way to pick the resource and its base path, and the recent table adds the CV and
 * single-removal cases on top. Failures marked shape are those the resource raises itself, with
 * their exact text; those marked model come from the model's own parsing.
 */
import { FeedSubject } from '@tarvel/models';
import type { RecentApi, SubscriptionsApi } from './recent_api';
import { json, model, op, R, recorder, shape, type Operation } from './test_support';
import { UserApi } from './user_api';

/**
 * Both resources are reached through one UserApi on /user, so the cases also check that it hands
 * them their right base paths.
 */
const server = recorder((provider) => new UserApi(provider, '/user', { signatureSalt: 'salt' }));

type Items = RecentApi | SubscriptionsApi;

const VACANCY = '{"id": 3, "name": "Повар", "shopId": 1, "shopName": "Кафе", "salary": 50000}';

/** The lists that both resources have, on the resource's own base path. */
function listCases(pick: (api: UserApi) => Items, base: string): Array<Operation<UserApi>> {
  // Method name, path segment, forced kind and the word used in error texts. The const assertion
  // keeps the names literal, which lets the name index the picked resource with full typing.
  const ads = [
    ['getProducts', 'products', FeedSubject.product, 'product'],
    ['getServices', 'services', FeedSubject.service, 'service'],
    ['getBlogs', 'blogs', FeedSubject.blog, 'blog'],
  ] as const;
  return [
    op({
      name: `getShops on ${base}`,
      call: (api) => pick(api).getShops(),
      label: 'getShops',
      method: 'GET',
      url: `${R}${base}/shops`,
      answer: json('[{"id": 7, "name": "Лавка", "logo": null}, {"id": 8}]'),
      // The second shop has only an id, so it shows that a missing name reads as null and does not
      // fail the row.
      result: (shops) => shops.map((s) => [s.id, s.name]),
      expected: [
        [7, 'Лавка'],
        [8, null],
      ],
      failures: [
        [json('{}'), shape('List is expected')],
        [json('[5]'), shape('Bad shop brief format: 5')],
        [json('[{"id": "7"}]'), shape('Bad shop brief format: {id: 7}')],
        [json('[{"id": 7, "name": 5}]'), model],
      ],
    }),
    ...ads.map(([name, segment, type, kind]) =>
      op({
        name: `${name} on ${base} forces the kind into every item`,
        call: (api: UserApi) => pick(api)[name](),
        label: name,
        method: 'GET',
        url: `${R}${base}/${segment}`,
        answer: json('[{"id": 4, "type": 4, "name": "x"}]'),
        // The same answer serves all three lists, so the differing expected kinds can come only
        // from the list that was asked for, not from the 4 in the data.
        result: (items) => items.map((item) => [item.id, item.type, item.name]),
        expected: [[4, type, 'x']],
        failures: [
          [json('null'), shape('List is expected')],
          [json('[5]'), shape(`Bad ${kind} format: 5`)],
          [json('[{"name": "x"}]'), shape(`An id is missed in ${kind} data`)],
          [json('[{"id": 4, "name": 5}]'), model],
        ],
      }),
    ),
    op({
      name: `getVacancies on ${base}`,
      call: (api) => pick(api).getVacancies(),
      label: 'getVacancies',
      method: 'GET',
      url: `${R}${base}/jobs`,
      answer: json(`[${VACANCY}]`),
      // The fields are picked one by one, so a mix-up of the vacancy's own name with its shop's
      // name would show.
      result: (items) => items.map((v) => [v.id, v.shopName, v.salary]),
      expected: [[3, 'Кафе', 50000]],
      failures: [
        [json('{}'), shape('List is expected')],
        [json('[null]'), shape('Object is expected: null')],
        [json('[{"id": 3}]'), model],
      ],
    }),
    ...(
      [
        ['clearShops', 'shops'],
        ['clearProducts', 'products'],
        ['clearServices', 'services'],
        ['clearBlogs', 'blogs'],
        ['clearVacancies', 'jobs'],
      ] as const
    ).map(([name, segment]) =>
      op({
        name: `${name} on ${base}`,
        // The vacancies pair is the one whose segment differs from the method name: clearVacancies
        // deletes jobs.
        call: (api: UserApi) => pick(api)[name](),
        label: name,
        method: 'DELETE',
        url: `${R}${base}/${segment}`,
      }),
    ),
  ];
}

const recentCases: Array<Operation<UserApi>> = [
  ...listCases((api) => api.recent, '/user/recent'),
  op({
    name: 'getCVs',
    call: (api) => api.recent.getCVs(),
    label: 'getCVs',
    method: 'GET',
    url: `${R}/user/recent/cvs`,
    answer: json('[{"id": 5, "name": "Бариста", "salary": 40000.0}]'),
    result: (cvs) => cvs.map((cv) => [cv.id, cv.title]),
    expected: [[5, 'Бариста']],
    failures: [
      [json('{}'), shape('List is expected')],
      [json('[7]'), shape('Object is expected: 7')],
      [json('[{"id": 5}]'), model],
    ],
  }),
  op({
    name: 'clearCVs',
    call: (api) => api.recent.clearCVs(),
    label: 'clearCVs',
    method: 'DELETE',
    url: `${R}/user/recent/cvs`,
  }),
  ...(
    [
      ['removeShop', 'shops'],
      ['removeProduct', 'products'],
      ['removeService', 'services'],
      ['removeBlog', 'blogs'],
      ['removeVacancy', 'jobs'],
      ['removeCV', 'cvs'],
    ] as const
  ).map(([name, segment]) =>
    op({
      name,
      // The id must end up as the last path segment. Without it the address would be that of the
      // whole list, which the clear methods delete.
      call: (api: UserApi) => api.recent[name](12),
      label: name,
      method: 'DELETE',
      url: `${R}/user/recent/${segment}/12`,
    }),
  ),
];

describe('RecentApi', () => {
  it.each(recentCases)('$name', (c) => server.run(c));
});

describe('SubscriptionsApi', () => {
  // The table is built anew for this base path, so both resources must pass the same shared cases.
  it.each(listCases((api) => api.subscription, '/user/subscription'))('$name', (c) => server.run(c));
});
