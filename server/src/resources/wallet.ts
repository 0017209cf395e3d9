/*
 * Registers the HTTP routes for a user's balance, payment history and top-up payments, and for
 * buying promotion and adverts out of the balance. Each wallet route and each purchase resolves
 * the signed-in user first, while price lookups and the current advert need no session. Purchases
 * follow one order: validate the input, check ownership, compare the price the client saw with the
 * one computed here, call pay, and only then change the offers or adverts. A top-up lives in the
 * shared transactions map, created unpaid by GET and closed by PUT.
 */
import { randomUUID } from 'node:crypto';

import { ApiError, badRequest, Codes, forbidden, notFound } from '../http/errors';
import {
  asList,
  asObject,
  optInt,
  optObject,
  optText,
  parseId,
  reqBool,
  reqInt,
  reqNumber,
  reqText,
  textList,
} from '../http/input';
import { Reply, type Router } from '../http/router';
import { requireUser } from '../http/session';
import { real, type JsonIn } from '../json';
import type { State } from '../state';
import { advertOut, walletOperationOut } from '../wire';
import { pay, Prices, Reasons } from '../paid';

/**
 * Indexed by the promotion type 0 to 4, in the same order as the lists in raise, so a job (type 4)
 * is paid under reason 10.
 */
const RAISE_REASONS = [6, 7, 8, 9, 10];

/**
 * Returns one page of the user's operations, newest first, optionally narrowed by type (0 means no
 * filter) and by shop. If both anchors are sent, "after" wins.
 */
function history(state: State, userId: number, body: { [key: string]: JsonIn }) {
  const type = optInt(body, 'type') ?? 0;
  const shopId = optInt(body, 'shopId');
  // A shop that does not exist gives undefined here, so it is refused the same way as someone
  // else's shop.
  if (shopId != null && state.shop(shopId)?.ownerId !== userId) throw forbidden('Это не ваш магазин');
  const count = optInt(body, 'count') ?? 40;
  // The lower bound also matters for slice(-count) below: with a count of 0 it would return the
  // whole list instead of nothing.
  if (count < 1 || count > 200) throw badRequest('"count" must be from 1 to 200');
  // filter makes a new array, so the in-place sort leaves the stored wallet order alone.
  const all = state.data.wallet
    .filter(
      (w) =>
        w.userId === userId && (type === 0 || w.type === type) && (shopId == null || w.shopId === shopId),
    )
    .sort((a, b) => b.date.localeCompare(a.date));
  const anchorDate = (key: string): string | undefined => {
    const anchor = optObject(body, key);
    if (anchor == null) return undefined;
    const time = Date.parse(reqText(anchor, 'date'));
    if (Number.isNaN(time)) throw badRequest('"date" of the anchor must be a date');
    // Normalised to the UTC ISO form because the anchor is compared with w.date as a string;
    // another offset or precision would sort wrongly.
    return new Date(time).toISOString();
  };
  const after = anchorDate('after');
  const before = anchorDate('before');
  // Newest first: "after" an operation are the older ones, "before" it the newer ones.
  if (after != null) return all.filter((w) => w.date < after).slice(0, count);
  // Takes the end of the list, the operations closest to the anchor. With days 5, 4, 3, 2, 1, an
  // anchor at 2 and a count of 2, the filter leaves 5, 4, 3 and the page is 4, 3. An operation
  // dated exactly at the anchor is left out.
  if (before != null) return all.filter((w) => w.date > before).slice(-count);
  return all.slice(0, count);
}

/**
 * Throws on the first id that is not the user's, before anything is charged. For type 0 the ids
 * are shops themselves; for the other types the owning shop is looked up through the offer.
 */
function ownedOffers(state: State, userId: number, type: number, ids: number[]): void {
  const d = state.data;
  for (const id of ids) {
    const shopId =
      type === 0
        ? id
        : [undefined, d.products, d.services, d.blogs, d.jobs][type]?.find((o) => o.id === id)?.shopId;
    if (shopId == null) throw notFound('Объявление не найдено');
    if (state.shop(shopId)?.ownerId !== userId) throw forbidden('Это не ваше объявление');
  }
}

/**
 * Expects a type from 0 to 4 and ids already passed by ownedOffers, as it checks neither. Weights
 * add up, so two purchases raise an item by 20.
 */
function raise(state: State, type: number, ids: number[]): void {
  const d = state.data;
  const list = [d.shops, d.products, d.services, d.blogs, d.jobs][type];
  for (const item of list) if (ids.includes(item.id)) item.promoWeight += 10;
}

function subjectOf(text: string): number {
  const subject = parseId(text, 'subject');
  if (subject > 4) throw badRequest('Unknown subject');
  return subject;
}

function feedOf(text: string): number {
  const feed = parseId(text, 'feed');
  if (feed > 3) throw badRequest('Unknown feed');
  return feed;
}

/**
 * The listed price covers one item for 14 days and scales linearly, rounded to kopecks. At a price
 * of 10, one item for 5 days is 3.5714…, charged as 3.57.
 */
const raiseTotal = (subject: number, count: number, days: number): number =>
  Math.round(Prices.raise[subject] * count * (days / 14) * 100) / 100;

export function registerWallet(router: Router): void {
  router.get('/wallet/balance', (ctx) => {
    const user = requireUser(ctx);
    return {
      value: real(user.balance),
      credits: (user.credits ?? []).map((c) => ({ id: c.id, amount: real(c.amount), currency: c.currency })),
    };
  });
  router.post('/wallet/history/get', (ctx) => {
    const user = requireUser(ctx);
    return history(ctx.state, user.id, asObject(ctx.body)).map((w) => walletOperationOut(ctx.state, w));
  });
  router.get('/wallet/history', (ctx) => {
    const user = requireUser(ctx);
    return history(ctx.state, user.id, asObject(ctx.body)).map((w) => walletOperationOut(ctx.state, w));
  });
  router.get('/wallet/transaction', (ctx) => {
    const user = requireUser(ctx);
    const type = parseId(ctx.query.get('type') ?? undefined, 'type');
    // Checked as it will be paid, in kopecks: 0.001 would otherwise open a payment of nothing.
    const amount = Math.round(Number(ctx.query.get('amount')) * 100) / 100;
    if (type > 1) throw badRequest('Unknown payment type');
    // A missing or non-numeric amount becomes 0 or NaN and is refused here too.
    if (!Number.isFinite(amount) || amount <= 0 || amount > 1_000_000) throw badRequest('Неверная сумма');
    if ((ctx.query.get('currency') ?? 'RUB') !== 'RUB') throw badRequest('Only RUB is accepted');
    const id = randomUUID();
    ctx.state.transactions.set(id, {
      id,
      userId: user.id,
      amount,
      paid: false,
      done: false,
    });
    return { id, url: `${ctx.origin}/pay/${id}` };
  });
  router.put('/wallet/transaction', (ctx) => {
    const user = requireUser(ctx);
    const body = asObject(ctx.body);
    const transaction = ctx.state.transactions.get(reqText(body, 'id'));
    if (transaction == null || transaction.userId !== user.id) throw notFound('Платёж не найден');
    // A closed transaction stays closed, so a repeated report changes nothing and gets false.
    if (transaction.done) return { success: false };
    // The payment page alone says whether the money was taken (and credits it then): the app only reports
    // how its web view ended. A confirmation before the payment leaves the payment open; a payment taken
    // cannot be cancelled.
    const confirmed = reqBool(body, 'paid');
    if (confirmed && !transaction.paid) return { success: false };
    transaction.done = true;
    // True when the report matches the payment: confirmed and paid, or cancelled and unpaid.
    // Cancelling a paid one closes it but answers false.
    return { success: confirmed === transaction.paid };
  });

  router.get('/promotion/price/:subject', (ctx) => {
    const subject = subjectOf(ctx.params.subject);
    // An empty selection is priced too: it costs nothing.
    const count = parseId(ctx.query.get('count') ?? '1', 'count');
    const days = parseId(ctx.query.get('days') ?? '14', 'days');
    if (count < 0 || days < 1) throw badRequest('"count" must not be negative and "days" must be positive');
    return real(raiseTotal(subject, count, days));
  });
  router.post('/promotion', (ctx) => {
    const user = requireUser(ctx);
    const body = asObject(ctx.body);
    const type = reqInt(body, 'type');
    if (type < 0 || type > 4) throw badRequest('Unknown subject');
    // Each element is wrapped in an object so that the field reader reqInt can validate it as an
    // integer.
    const ids = asList(body.ids, '"ids"').map((id) => reqInt({ id }, 'id'));
    const days = reqInt(body, 'days');
    if (ids.length === 0 || days < 1) throw badRequest('"ids" and "days" are expected');
    ownedOffers(ctx.state, user.id, type, ids);
    const total = raiseTotal(type, ids.length, days);
    // The tolerance of half a kopeck absorbs floating-point noise. The client's figure is only
    // compared; the amount charged is the total computed here.
    if (Math.abs(reqNumber(body, 'price') - total) > 0.005) {
      throw new ApiError(400, Codes.wrongPrice, 'Цена изменилась', { total: real(total) });
    }
    pay(
      ctx.state,
      user.id,
      { price: total },
      { price: total },
      RAISE_REASONS[type],
      type === 0 ? ids[0] : undefined,
    );
    // Runs after pay, so an exception thrown there leaves the weights untouched.
    raise(ctx.state, type, ids);
    return {};
  });

  router.get('/advertisement/price/:feed', (ctx) => real(Prices.advert[feedOf(ctx.params.feed)]));
  router.get('/advertisement/:feed', (ctx) => {
    const feed = feedOf(ctx.params.feed);
    const now = new Date().toISOString();
    // Both sides are ISO strings in UTC, so comparing them as text follows time order.
    const current = ctx.state.data.adverts.filter((a) => a.type === feed && a.until > now);
    if (current.length === 0) return new Reply(204);
    // The choice depends on the clock alone, moving to the next advert every minute: with 3
    // running, minute 7 shows index 1.
    return advertOut(current[Math.floor(Date.now() / 60_000) % current.length]);
  });
  router.post('/advertisement', (ctx) => {
    const user = requireUser(ctx);
    const body = asObject(ctx.body);
    const feed = reqInt(body, 'type');
    if (feed < 0 || feed > 3) throw badRequest('Unknown feed');
    // The app sends no shop: the advert is the main shop's.
    const shopId = optInt(body, 'shopId') ?? user.mainShop;
    if (shopId == null) throw badRequest('Нет магазина для рекламы');
    if (ctx.state.shop(shopId)?.ownerId !== user.id) throw forbidden('Это не ваш магазин');
    const price = Prices.advert[feed];
    if (Math.abs(reqNumber(body, 'price') - price) > 0.005) {
      throw new ApiError(400, Codes.wrongPrice, 'Цена изменилась', { total: real(price) });
    }
    const name = optText(body, 'name');
    if (!name) throw badRequest('"name" is expected');
    // The feed is added to the base reason, so the reasons of the four feeds must stay
    // consecutive.
    pay(ctx.state, user.id, { price }, { price }, Reasons.adShops + feed, shopId);
    ctx.state.data.adverts.push({
      id: ctx.state.nextId('advert'),
      shopId,
      type: feed,
      name,
      desc: optText(body, 'desc'),
      photos: textList(body, 'photos'),
      until: new Date(Date.now() + 7 * 86_400_000).toISOString(),
    });
    return {};
  });
}
