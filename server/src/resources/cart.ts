/*
 * Keeps each user's shopping cart and turns its lines for one shop into an order. Every route
 * requires a signed-in user and touches only that user's lines, which are identified by user,
 * offer type and offer id. Names and prices are not stored in the cart but looked up when it is
 * shown or ordered. Ordering also brings in the chat between buyer and shop, where the new order
 * is posted.
 */
import { ApiError, badRequest, Codes, notFound } from '../http/errors';
import { asObject, parseId, reqInt } from '../http/input';
import type { Ctx, Router } from '../http/router';
import { requireUser } from '../http/session';
import { real } from '../json';
import type { Order } from '../model';
import { chatBetween, offerItem, postMessage } from './chats';

function lineKey(ctx: Ctx) {
  const body = asObject(ctx.body);
  const type = reqInt(body, 'type');
  const id = reqInt(body, 'id');
  // Products and services have separate ids, so the type is part of the key: product 7 and service
  // 7 are two different lines.
  if (type !== 1 && type !== 2) throw badRequest('"type" must be 1 (goods) or 2 (services)');
  return { body, type, id };
}

function countOf(body: ReturnType<typeof asObject>): number {
  const count = reqInt(body, 'count');
  // Zero is refused, so a line is removed by the delete route and not by its count.
  if (count < 1 || count > 999) throw badRequest('"count" must be from 1 to 999');
  return count;
}

export function registerCart(router: Router): void {
  router.get('/shoppingCart/items', (ctx) => {
    const user = requireUser(ctx);
    const result = [];
    for (const line of ctx.state.data.cart.filter((l) => l.userId === user.id)) {
      const item = offerItem(ctx.state, line.type, line.id);
      const shop = item && ctx.state.shop(item.shopId);
      // A line whose offer or shop can't be found is left out of the answer but stays in the cart.
      if (item == null || shop == null) continue;
      result.push({
        shopId: shop.id,
        shopName: shop.name,
        shopLogo: shop.logo,
        count: line.count,
        id: item.id,
        type: item.type,
        name: item.name,
        photo: item.photo,
        price: real(item.price),
      });
    }
    return result;
  });
  router.post('/shoppingCart/items', (ctx) => {
    const user = requireUser(ctx);
    const { body, type, id } = lineKey(ctx);
    const count = countOf(body);
    const item = offerItem(ctx.state, type, id);
    // The stored record is needed as well, for its archived flag.
    const offer = (type === 1 ? ctx.state.data.products : ctx.state.data.services).find((o) => o.id === id);
    if (item == null || offer == null || offer.archived) throw notFound('Товар не найден');
    if (ctx.state.shop(item.shopId)?.ownerId === user.id) throw badRequest('Нельзя купить свой товар');
    const cart = ctx.state.data.cart;
    const line = cart.find((l) => l.userId === user.id && l.type === type && l.id === id);
    // Adding an item already in the cart sets its count, as the app's cart mirror does.
    if (line) line.count = count;
    else cart.push({ userId: user.id, type, id, count });
    // Logged for each successful add, also when it only replaced the count; changing a count
    // through put adds no entry.
    ctx.state.data.cartAdditions.push({
      shopId: item.shopId,
      type,
      id,
      count,
      date: new Date().toISOString(),
    });
    return {};
  });
  router.put('/shoppingCart/items', (ctx) => {
    const user = requireUser(ctx);
    const { body, type, id } = lineKey(ctx);
    const count = countOf(body);
    const line = ctx.state.data.cart.find((l) => l.userId === user.id && l.type === type && l.id === id);
    if (line == null) throw notFound('Товара нет в корзине');
    line.count = count;
    return {};
  });
  router.delete('/shoppingCart/items', (ctx) => {
    const user = requireUser(ctx);
    const { type, id } = lineKey(ctx);
    const d = ctx.state.data;
    // Removing a line that isn't there succeeds too. The array is replaced, so a reference taken
    // earlier would be stale.
    d.cart = d.cart.filter((l) => !(l.userId === user.id && l.type === type && l.id === id));
    return {};
  });
  // This GET changes state: it stores an order and empties the shop's part of the cart, so an
  // immediate repeat fails with the empty cart error.
  router.get('/shoppingCart/items/:shopId/order', (ctx) => {
    const user = requireUser(ctx);
    const shopId = parseId(ctx.params.shopId);
    const shop = ctx.state.shop(shopId);
    if (shop == null) throw notFound('Магазин не найден');
    const d = ctx.state.data;
    const lines = d.cart
      .filter((l) => l.userId === user.id)
      .map((l) => ({ line: l, item: offerItem(ctx.state, l.type, l.id) }))
      .filter((entry) => entry.item?.shopId === shopId);
    if (lines.length === 0) throw new ApiError(400, Codes.emptyCart, 'В корзине нет товаров этого магазина');
    // Obtained before the order is built, because the order stores the chat's id.
    const chat = chatBetween(ctx.state, { id: user.id, type: 0 }, { id: shopId, type: 1 }, true)!;
    const now = new Date().toISOString();
    const order: Order = {
      id: ctx.state.nextId('order'),
      chatId: chat.id,
      shopId,
      buyerId: user.id,
      status: 0,
      createdAt: now,
      updatedAt: now,
      items: lines.map(({ line, item }) => {
        // The shop is already recorded on the order, so it is dropped from each item.
        const { shopId: _shopId, ...orderItem } = item!;
        return { item: orderItem, count: line.count };
      }),
    };
    d.orders.push(order);
    // Compares the line objects themselves, so lines of other shops and other users stay.
    d.cart = d.cart.filter((l) => !lines.some((entry) => entry.line === l));
    // Posted last, when the order it refers to is already stored.
    postMessage(ctx, chat, { author: { id: user.id, type: 0 }, orderId: order.id });
    return order.id;
  });
}
