import {
  type DateTime,
  type Order,
  type OrderItemAddition,
  OrderStatus,
  type Shop,
  type UserBrief,
} from '@tarvel/models';
import type { DateTimeRange } from '../common/date_range';

/** The shop's analytics operations of the server. */
export interface AnalyticsServer {
  getVisits(id: number, from: DateTime, to: DateTime): Promise<Map<UserBrief, DateTime[]>>;
  getOrders(id: number, from: DateTime, statuses: readonly OrderStatus[], to: DateTime): Promise<Order[]>;
  getSubscribers(id: number, from: DateTime, to: DateTime): Promise<UserBrief[]>;
  getCartAdditions(id: number, from: DateTime, to: DateTime): Promise<OrderItemAddition[]>;
}

/** The four cards of the analytics page, in screen order. */
export const ANALYTICS_CARDS = ['visits', 'purchases', 'subscribers', 'cartAdditions'] as const;
export type AnalyticsCard = (typeof ANALYTICS_CARDS)[number];

export type CountLoader = (range: DateTimeRange) => Promise<number>;

/**
 * Each card's count of a range for the main shop as the profile holds it when the card asks; 0 without a
 * main shop, without asking. Failures go to the card, which keeps its previous value.
 */
export function analyticsLoaders(
  mainShop: () => Shop | null,
  server: () => AnalyticsServer,
): Readonly<Record<AnalyticsCard, CountLoader>> {
  const counted =
    (count: (shopId: number, range: DateTimeRange) => Promise<number>): CountLoader =>
    async (range) => {
      const shop = mainShop();
      return shop === null ? 0 : count(shop.id, range);
    };
  return {
    // Every visit time of every visitor.
    visits: counted(async (id, { start, end }) => {
      let total = 0;
      for (const times of (await server().getVisits(id, start, end)).values()) total += times.length;
      return total;
    }),
    // Only the orders the buyer accepted are purchases.
    purchases: counted(
      async (id, { start, end }) => (await server().getOrders(id, start, [OrderStatus.accepted], end)).length,
    ),
    subscribers: counted(
      async (id, { start, end }) => (await server().getSubscribers(id, start, end)).length,
    ),
    // Each addition record counts once, whatever number of pieces it put into the cart.
    cartAdditions: counted(async (id, { start, end }) =>
      (await server().getCartAdditions(id, start, end)).reduce((sum, item) => sum + item.tries.length, 0),
    ),
  };
}
