import { ApiError, Codes } from './http/errors';
import type { Purchase } from './http/input';
import { real } from './json';
import type { State } from './state';

/** Prices of the paid actions, in roubles; `days` is how long the bought effect lasts. */
export const Prices = {
  contacts: { price: 20, days: 30 },
  cv: { price: 100, days: 30 },
  /** A user's first shop is free; every further one costs this. */
  extraShop: { price: 1000, days: undefined },
  createJob: { price: 299, days: 30 },
  publishJob: { price: 299, days: 30 },
  publishProduct: { price: 49, days: 30 },
  publishService: { price: 49, days: 30 },
  publishBlog: { price: 49, days: 30 },
  /** Raising one offer (or a shop) in its feed for 14 days. */
  raise: [150, 30, 30, 20, 50],
  /** An advert slot of a feed (shops, goods, blogs, jobs) for 7 days. */
  advert: [1500, 2000, 800, 1000],
};

/** Reasons of the wallet history. */
export const Reasons = {
  deposit: 0,
  sale: 1,
  adShops: 2,
  raiseShop: 6,
  createShop: 11,
  createJob: 14,
  createBlog: 15,
  publishProduct: 16,
  publishService: 17,
  publishJob: 18,
  publishBlog: 19,
  purchaseCV: 20,
  purchase: 21,
} as const;

export function paymentRequired(price: number, days?: number): ApiError {
  return new ApiError(402, Codes.paymentRequired, 'Действие платное', { price: real(price), days });
}

/**
 * Charges a paid action to the user's wallet: without a purchase, or with one below the price, the
 * request is refused with the price; with too little money, with the balance.
 */
export function pay(
  state: State,
  userId: number,
  purchase: Purchase | undefined,
  price: { price: number; days?: number },
  reason: number,
  shopId?: number,
): void {
  if (purchase == null || purchase.price + 1e-9 < price.price) throw paymentRequired(price.price, price.days);
  const balance = state.balance(userId);
  if (balance + 1e-9 < price.price) {
    throw new ApiError(402, Codes.notEnoughMoney, 'Недостаточно средств на счёте', {
      balance: real(balance),
    });
  }
  state.charge(userId, price.price, reason, shopId);
}
