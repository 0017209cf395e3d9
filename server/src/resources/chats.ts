/*
 * Serves the chats between people and shops, and the answers to orders placed in them. A member is
 * an id with a type, 0 for a user and 1 for a shop; a user acts both personally and for the user's
 * shops, and access, authorship and read marks all rest on that list of identities. Routes that
 * name a chat go through chatOr404, and new messages go through postMessage, which stores them and
 * informs the room. A message starts at status 3, or at 4 when another member has the room open,
 * and becomes 5 once read.
 */
import { ApiError, badRequest, forbidden, notFound } from '../http/errors';
import { asList, asObject, optInt, optObject, optText, parseId, reqInt } from '../http/input';
import type { Ctx, Router } from '../http/router';
import { requireUser } from '../http/session';
import type { JsonOut } from '../json';
import type { Chat, MemberRef, Message, Order, OrderItem } from '../model';
import type { State } from '../state';
import { memberOut, messageOut, orderOut } from '../wire';

/**
 * Both fields count, because users and shops are numbered separately: user 5 and shop 5 are
 * different members.
 */
const same = (a: MemberRef, b: MemberRef): boolean => a.id === b.id && a.type === b.type;

/** The members a user speaks as: the user, then the user's shops. */
export function identitiesOf(state: State, userId: number): MemberRef[] {
  // The user comes first, and the posting route depends on it when it takes the first identity as
  // the default author.
  return [{ id: userId, type: 0 }, ...state.shopsOf(userId).map((s) => ({ id: s.id, type: 1 }))];
}

export function canReadChat(state: State, userId: number, chat: Chat): boolean {
  const mine = identitiesOf(state, userId);
  return chat.members.some((m) => mine.some((i) => same(i, m)));
}

/**
 * Oldest first by id. filter() returns a new array, so sorting here, or reversing in a caller,
 * leaves the stored order alone.
 */
const messagesOf = (state: State, chatId: number): Message[] =>
  state.data.messages.filter((m) => m.chatId === chatId).sort((a, b) => a.id - b.id);

export function activeOrder(state: State, chatId: number): Order | undefined {
  // Only unanswered orders (status 0) count, and the highest id wins. With orders 4 and 7 open and
  // 9 cancelled the result is 7; with none open it is undefined.
  return state.data.orders
    .filter((o) => o.chatId === chatId && o.status === 0)
    .sort((a, b) => b.id - a.id)[0];
}

export function chatOut(state: State, chat: Chat, me: MemberRef): { [key: string]: JsonOut | undefined } {
  const messages = messagesOf(state, chat.id);
  // Undefined for a chat without messages; the last message is then left undefined and both flags
  // below are false.
  const last = messages[messages.length - 1];
  const order = activeOrder(state, chat.id);
  // The result depends on the side it is seen from: unread counts messages by others with a status
  // below 5. If the other member's messages have 3 and 5 and one of mine has 3, that makes 1. A
  // read message (5) also counts as delivered.
  return {
    id: chat.id,
    members: chat.members.map((m) => memberOut(state, m)),
    me: memberOut(state, me),
    lastMessage: last && messageOut(state, last),
    lastMessageDelivered: last != null && last.status >= 4,
    lastMessageRead: last != null && last.status >= 5,
    lastActivity: chat.lastActivity,
    unread: messages.filter((m) => !same(m.author, me) && m.status < 5).length,
    activeOrder: order && orderOut(order),
  };
}

function chatOr404(ctx: Ctx): { chat: Chat; userId: number } {
  const user = requireUser(ctx);
  const id = parseId(ctx.params.id);
  const chat = ctx.state.data.chats.find((c) => c.id === id);
  // A missing chat gives 404 and a chat of other people 403, so callers receive only a chat that
  // the user may read.
  if (chat == null) throw notFound('Чат не найден');
  if (!canReadChat(ctx.state, user.id, chat)) throw forbidden('Вы не участник этого чата');
  return { chat, userId: user.id };
}

/** Finds the chat of two members, or opens it. */
export function chatBetween(state: State, a: MemberRef, b: MemberRef, create: boolean): Chat | undefined {
  // The order of the members does not matter. The two must differ: with a equal to b, any
  // two-member chat of a would match.
  const found = state.data.chats.find(
    (c) => c.members.length === 2 && c.members.some((m) => same(m, a)) && c.members.some((m) => same(m, b)),
  );
  if (found || !create) return found;
  const chat: Chat = { id: state.nextId('chat'), members: [a, b], lastActivity: new Date().toISOString() };
  state.data.chats.push(chat);
  return chat;
}

/** Posts a message and tells the members who joined the room. */
export function postMessage(
  ctx: Ctx,
  chat: Chat,
  message: Omit<Message, 'id' | 'chatId' | 'createdAt' | 'status'>,
): Message {
  // A message is delivered at once when another member has the room open.
  const delivered = [...ctx.hub.connections].some(
    (c) =>
      c.joined.has(chat.id) &&
      !identitiesOf(ctx.state, c.session.userId).some((i) => same(i, message.author)),
  );
  const stored: Message = {
    ...message,
    id: ctx.state.nextId('message'),
    chatId: chat.id,
    createdAt: new Date().toISOString(),
    status: delivered ? 4 : 3,
  };
  ctx.state.data.messages.push(stored);
  // Uses the message's own timestamp, so the chat list sorts by the same moment that the message
  // shows.
  chat.lastActivity = stored.createdAt;
  // Sent after the message is stored. The session id marks the sender, whose own session is not
  // notified.
  ctx.hub.emit(chat.id, 'chat.message.new', { message: messageOut(ctx.state, stored) }, ctx.session?.sid);
  return stored;
}

/** An offer of the catalogue as a chat or order line. */
export function offerItem(
  state: State,
  type: number,
  id: number,
): (OrderItem & { shopId: number }) | undefined {
  // Only products (1) and services (2) can be attached; another type gives undefined, just like an
  // unknown id.
  const list = type === 1 ? state.data.products : type === 2 ? state.data.services : undefined;
  const offer = list?.find((o) => o.id === id);
  return (
    offer && { id, type, name: offer.name, photo: offer.photos[0], price: offer.price, shopId: offer.shopId }
  );
}

export function registerChats(router: Router): void {
  router.post('/chats/my/get', (ctx) => {
    const user = requireUser(ctx);
    const body = asObject(ctx.body);
    const type = reqInt(body, 'type');
    if (type !== 0 && type !== 1) throw badRequest('"type" must be 0 or 1');
    // A missing or blank search text becomes an empty string, which switches the search off.
    const input = optText(body, 'input')?.trim().toLowerCase() ?? '';
    // With type 1 and no shop this list is empty, so the answer is an empty array.
    const mine =
      type === 0 ? [{ id: user.id, type: 0 }] : identitiesOf(ctx.state, user.id).filter((i) => i.type === 1);
    const result = [];
    for (const chat of ctx.state.data.chats) {
      const me = chat.members.find((m) => mine.some((i) => same(i, m)));
      if (me == null) continue;
      const out = chatOut(ctx.state, chat, me);
      if (input) {
        // Only the names of the other members are searched, as the user's own name would match in
        // each of the user's chats.
        const names = chat.members
          .filter((m) => !same(m, me))
          .map((m) => String(memberOut(ctx.state, m).name));
        // Messages without text, such as attached offers, count as an empty string and never
        // match.
        const texts = messagesOf(ctx.state, chat.id).map((m) => m.text ?? '');
        if (![...names, ...texts].some((t) => t.toLowerCase().includes(input))) continue;
      }
      result.push({ out, at: chat.lastActivity });
    }
    // The ISO dates compare as text in time order, so the latest activity comes first.
    return result.sort((a, b) => b.at.localeCompare(a.at)).map((r) => r.out);
  });
  router.post('/chats/my/with/get', (ctx) => {
    const user = requireUser(ctx);
    const body = asObject(ctx.body);
    const memberObj = optObject(body, 'member');
    if (memberObj == null) throw badRequest('"member" is expected');
    const member = { id: reqInt(memberObj, 'id'), type: reqInt(memberObj, 'type') };
    const myType = optInt(body, 'myType') ?? 0;
    // Only an explicit false prevents a new chat; a missing field or null allows it.
    const create = body.create !== false;
    let me: MemberRef;
    if (myType === 0) me = { id: user.id, type: 0 };
    else if (myType === 1) {
      // Speaking as a shop needs a main shop that exists and still belongs to this user.
      if (user.mainShop == null || ctx.state.shop(user.mainShop)?.ownerId !== user.id)
        throw forbidden('У вас нет магазина');
      me = { id: user.mainShop, type: 1 };
    } else throw badRequest('"myType" must be 0 or 1');
    // An unknown member type falls to the last branch and is treated like a member that does not
    // exist.
    if (
      member.type === 0
        ? ctx.state.user(member.id) == null
        : member.type === 1
          ? ctx.state.shop(member.id) == null
          : true
    ) {
      throw notFound('Собеседник не найден');
    }
    // Besides refusing the request, this keeps the rule of chatBetween that its two members
    // differ.
    if (same(me, member)) throw badRequest('Нельзя написать самому себе');
    const chat = chatBetween(ctx.state, me, member, create);
    return chat ? [chatOut(ctx.state, chat, me)] : [];
  });
  router.post('/chats/:id/messages/get', (ctx) => {
    const { chat, userId } = chatOr404(ctx);
    const body = ctx.body == null ? {} : asObject(ctx.body);
    const count = optInt(body, 'count') ?? 100;
    if (count < 1 || count > 500) throw badRequest('"count" must be from 1 to 500');
    const after = optInt(body, 'after');
    // Only 0 gives oldest first; a missing value or another number gives newest first.
    const ascending = optInt(body, 'sorting') === 0;
    let list = messagesOf(ctx.state, chat.id);
    if (!ascending) list = list.reverse();
    // The anchor follows the direction of the list and is itself left out. With ids 1 to 5 and
    // after = 3, newest first gives 2, 1 and oldest first gives 4, 5.
    if (after != null) list = list.filter((m) => (ascending ? m.id > after : m.id < after));
    const page = list.slice(0, count);
    // What the reader gets from the others is seen now.
    const mine = identitiesOf(ctx.state, userId);
    // Only the page being returned is marked, not the rest of the history. These are the stored
    // objects, so the new status is kept and also appears in the answer.
    for (const message of page) {
      if (message.status < 5 && !mine.some((i) => same(i, message.author))) {
        message.status = 5;
        ctx.hub.emit(
          chat.id,
          'chat.message.updated',
          { message: { id: message.id, status: 5 } },
          ctx.session?.sid,
        );
      }
    }
    return page.map((m) => messageOut(ctx.state, m));
  });
  router.post('/chats/:id/messages', (ctx) => {
    const { chat, userId } = chatOr404(ctx);
    // Limited to identities that belong to this chat. It cannot be empty, since chatOr404 has
    // already found one of them among the members.
    const mine = identitiesOf(ctx.state, userId).filter((i) => chat.members.some((m) => same(m, i)));
    const list = asList(ctx.body);
    if (list.length === 0 || list.length > 50) throw badRequest('From 1 to 50 messages are expected');
    // The whole list is checked before anything is posted, so one bad message means that none of
    // them is stored.
    const drafts = list.map((value) => {
      const obj = asObject(value, 'a message');
      const authorObj = optObject(obj, 'author');
      const wanted = authorObj && { id: reqInt(authorObj, 'id'), type: reqInt(authorObj, 'type') };
      // An author that is not one of the user's identities here is replaced by the first one
      // without an error.
      const author = (wanted && mine.find((i) => same(i, wanted))) ?? mine[0];
      const itemObj = optObject(obj, 'item');
      if (itemObj) {
        const item = offerItem(ctx.state, reqInt(itemObj, 'type'), reqInt(itemObj, 'id'));
        if (item == null) throw notFound('Товар не найден');
        // Drops the shop id, which offerItem adds for its callers and which is not part of a
        // message line.
        const { shopId: _shopId, ...line } = item;
        return { author, item: line };
      }
      const text = optText(obj, 'text') ?? '';
      if (text.trim() === '') throw badRequest('Пустое сообщение');
      if (text.length > 4000) throw badRequest('Слишком длинное сообщение');
      return { author, text };
    });
    return drafts.map((draft) => {
      const stored = postMessage(ctx, chat, draft);
      return { id: stored.id, status: stored.status, createdAt: stored.createdAt };
    });
  });
  router.delete('/chats/:id/messages', (ctx) => {
    const { chat, userId } = chatOr404(ctx);
    const mine = identitiesOf(ctx.state, userId);
    // Each bare id is wrapped in an object so that reqInt can check it like a named field.
    const ids = asList(ctx.body).map((id) => reqInt({ id }, 'id'));
    const d = ctx.state.data;
    // All ids are checked before the removal, so one missing or foreign message leaves the whole
    // list in place.
    for (const id of ids) {
      const message = d.messages.find((m) => m.id === id && m.chatId === chat.id);
      if (message == null) throw notFound('Сообщение не найдено');
      if (!mine.some((i) => same(i, message.author))) throw forbidden('Можно удалить только свои сообщения');
    }
    // Puts a new array in the state, so code must read the messages from the state again and not
    // hold on to the old array.
    d.messages = d.messages.filter((m) => !(m.chatId === chat.id && ids.includes(m.id)));
    for (const id of ids)
      ctx.hub.emit(chat.id, 'chat.message.deleted', { message: { id } }, ctx.session?.sid);
    return {};
  });

  router.put('/orders/:id', (ctx) => {
    const user = requireUser(ctx);
    const id = parseId(ctx.params.id);
    const order = ctx.state.data.orders.find((o) => o.id === id);
    if (order == null) throw notFound('Заказ не найден');
    // If the shop is gone this is false, and only the buyer can still act.
    const isSeller = ctx.state.shop(order.shopId)?.ownerId === user.id;
    const isBuyer = order.buyerId === user.id;
    if (!isSeller && !isBuyer) throw forbidden('Это не ваш заказ');
    const status = reqInt(asObject(ctx.body), 'status');
    if (status !== 1 && status !== 2) throw badRequest('"status" must be 1 or 2');
    // The buyer confirms the order; either side may cancel it.
    if (status === 1 && !isBuyer) throw forbidden('Подтвердить заказ может только покупатель');
    // Only an unanswered order can change, which also keeps a repeated confirmation from counting
    // the purchase twice.
    if (order.status !== 0) throw new ApiError(409, 409, 'Заказ уже обработан');
    order.status = status;
    order.updatedAt = new Date().toISOString();
    if (status === 1) {
      const shop = ctx.state.shop(order.shopId);
      if (shop) shop.purchases += 1;
    }
    const chat = ctx.state.data.chats.find((c) => c.id === order.chatId);
    // Without a chat the order is still settled, only nobody is told.
    if (chat) {
      ctx.hub.emit(chat.id, 'chat.order.updated', { order: { status } }, ctx.session?.sid);
      // A buyer who also owns the shop signs as the buyer.
      const author = isBuyer ? { id: user.id, type: 0 } : { id: order.shopId, type: 1 };
      const text = status === 1 ? `Заказ №${order.id} принят` : `Заказ №${order.id} отклонён`;
      // The note's type differs from the order's status: a confirmation (status 1) has type 0, a
      // cancellation (status 2) has type 2.
      postMessage(ctx, chat, { author, service: { type: status === 1 ? 0 : 2, message: text } });
    }
    return orderOut(order);
  });
}
