/*
 * Checks how the analytics cards turn server answers into single counts. `analyticsLoaders` takes
 * two functions, one for the current shop and one for the server, and returns one loader per card.
 * The tests feed it canned answers through `serverOf`, which also logs the requests that its
 * default methods receive. They cover the counting rules, the arguments sent, the case without a
 * shop and the passing on of failures.
 */
import { ApiServerException } from '@tarvel/api';
import {
  AdditionRecord,
  DateTime,
  FeedSubject,
  Order,
  OrderItem,
  OrderItemAddition,
  OrderStatus,
  Shop,
  UserBrief,
} from '@tarvel/models';
import { DateTimeRange } from '../common/date_range';
import { type AnalyticsCard, type AnalyticsServer, analyticsLoaders } from './analytics_counts';

/**
 * Ends in the last second of 31 May, so the bounds sent to the server must keep their time of day.
 */
const RANGE = new DateTimeRange(DateTime.utc(2024, 5, 1), DateTime.utc(2024, 5, 31, 23, 59, 59));
const SHOP = new Shop({ id: 7, name: 'Чайная лавка' });
const at = (day: number) => DateTime.utc(2024, 5, day);
const user = (id: number) => new UserBrief({ id });
const order = (id: number, status: OrderStatus) => new Order({ id, status });
/**
 * Makes one record per number, dated by its position: [1, 4] gives a count of 1 on 1 May and a
 * count of 4 on 2 May.
 */
const addition = (tries: number[]) =>
  new OrderItemAddition({
    item: new OrderItem({ id: 1, type: FeedSubject.product }),
    tries: tries.map((count, day) => new AdditionRecord({ count, date: at(day + 1) })),
  });

/** The server's answers, and what it was asked. */
function serverOf(answers: Partial<AnalyticsServer>, calls: string[]): AnalyticsServer {
  const asked = (name: string, id: number, from: DateTime, to: DateTime, extra = '') =>
    calls.push(`${name} ${id} ${from.toJson()} ${to.toJson()}${extra}`);
  // The defaults answer with nothing and log their arguments. Answers given by a test are spread
  // last and replace whole methods, so a replaced method no longer logs.
  return {
    getVisits: async (id, from, to) => (asked('visits', id, from, to), new Map()),
    getOrders: async (id, from, statuses, to) => (asked('orders', id, from, to, ` [${statuses}]`), []),
    getSubscribers: async (id, from, to) => (asked('subscribers', id, from, to), []),
    getCartAdditions: async (id, from, to) => (asked('additions', id, from, to), []),
    ...answers,
  };
}

describe('the analytics counts', () => {
  // Each row holds the case name, the card, the replaced answers and the expected count. For
  // cartAdditions the arrays of 2 and 5 records give 7; adding up their piece counts would give
  // 21.
  it.each<[string, AnalyticsCard, Partial<AnalyticsServer>, number]>([
    [
      'every visit time of every visitor, the same user twice included',
      'visits',
      {
        // The map is keyed by object, so the two user(1) briefs are separate entries. The count is
        // of times, not of visitors: 3 + 4 + 0 = 7.
        getVisits: async () =>
          new Map([
            [user(1), [at(2), at(3), at(4)]],
            [user(2), [at(5), at(6), at(7), at(8)]],
            [user(1), []],
          ]),
      },
      7,
    ],
    ['no visitor', 'visits', { getVisits: async () => new Map() }, 0],
    [
      'the orders of the answer',
      'purchases',
      { getOrders: async () => [order(1, OrderStatus.accepted), order(2, OrderStatus.accepted)] },
      2,
    ],
    [
      'the users of the answer',
      'subscribers',
      { getSubscribers: async () => [user(1), user(2), user(3)] },
      3,
    ],
    [
      'the addition records of every item, whatever their piece counts',
      'cartAdditions',
      { getCartAdditions: async () => [addition([1, 4]), addition([3, 1, 1, 9, 2])] },
      7,
    ],
    ['an item without records', 'cartAdditions', { getCartAdditions: async () => [addition([])] }, 0],
  ])('count %s', async (_name, card, answers, count) => {
    const loaders = analyticsLoaders(
      () => SHOP,
      () => serverOf(answers, []),
    );
    await expect(loaders[card](RANGE)).resolves.toBe(count);
  });

  it('ask the main shop’s operations with the range, the purchases for accepted orders only', async () => {
    const calls: string[] = [];
    const loaders = analyticsLoaders(
      () => SHOP,
      () => serverOf({}, calls),
    );
    // The loaders run one after another, so the log follows the order of their keys and can be
    // compared as a whole list.
    for (const load of Object.values(loaders)) await load(RANGE);
    const range = '2024-05-01T00:00:00.000Z 2024-05-31T23:59:59.000Z';
    expect(calls).toEqual([
      `visits 7 ${range}`,
      `orders 7 ${range} [${OrderStatus.accepted}]`,
      `subscribers 7 ${range}`,
      `additions 7 ${range}`,
    ]);
  });

  it('give 0 on every card without a main shop, asking nothing', async () => {
    const calls: string[] = [];
    const loaders = analyticsLoaders(
      () => null,
      () => serverOf({}, calls),
    );
    const counts = await Promise.all(Object.values(loaders).map((load) => load(RANGE)));
    // The empty log shows that the zeros come from the missing shop and not from empty answers.
    expect([counts, calls]).toEqual([[0, 0, 0, 0], []]);
  });

  it('read the profile at each load and hand a failure to the card', async () => {
    // The loaders get a function that reads this variable, so the assignment below reaches loaders
    // that were built earlier.
    let shop: Shop | null = null;
    const failure = new ApiServerException(500, 'Сбой');
    const loaders = analyticsLoaders(
      () => shop,
      () => serverOf({ getSubscribers: () => Promise.reject(failure) }, []),
    );
    await expect(loaders.subscribers(RANGE)).resolves.toBe(0);
    shop = SHOP;
    // The same loader that gave 0 now asks the server. It must reject with the identical error
    // object, not a wrapped one.
    await expect(loaders.subscribers(RANGE)).rejects.toBe(failure);
  });
});
