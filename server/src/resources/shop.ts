/*
 * Handles a shop's life over HTTP: opening, editing and deleting it, listing what it offers, and
 * giving its owner figures on visits, carts and orders. A handler usually resolves the shop first,
 * through shopOr404 when anyone may ask and through ownShop when the caller must own it, and then
 * works directly on the arrays in ctx.state.data. Refusals are thrown as errors, so code after a
 * check can rely on it. The period reports compare dates as text, which is why dateRange brings
 * the query's dates to one form.
 */
import { ApiError, badRequest, Codes, forbidden, notFound } from '../http/errors';
import { asList, asObject, optText, parseId, readPurchase, reqInt, reqText } from '../http/input';
import type { Ctx, Router } from '../http/router';
import { Caps, checkFreeText, checkNameText, checkSite, comparableName } from '../http/text_rules';
import { requireUser, viewerId } from '../http/session';
import type { Shop } from '../model';
import { pay, Prices, Reasons } from '../paid';
import { readAddress, readEntity } from '../read';
import type { State } from '../state';
import {
  blogBriefOut,
  jobBriefOut,
  orderItemOut,
  orderOut,
  productBriefOut,
  shopInfoOut,
  shopOut,
  userBriefOut,
} from '../wire';
import { blogsFeed, goodsFeed, jobsFeed, readFilter } from './feed';
import { storeUpload } from './files';

/**
 * Turns an unknown id into a thrown 404, so that callers go on with a shop that exists.
 */
export function shopOr404(state: State, id: number): Shop {
  const shop = state.shop(id);
  if (shop == null) throw notFound('Магазин не найден');
  return shop;
}

/** The shop of the request's path, when the signed-in user owns it. */
export function ownShop(ctx: Ctx, id: number = parseId(ctx.params.id)): Shop {
  // The user is required before the shop is looked up, so an anonymous caller does not learn from
  // the answer whether the id exists.
  const user = requireUser(ctx);
  const shop = shopOr404(ctx.state, id);
  if (shop.ownerId !== user.id) throw forbidden('Это не ваш магазин');
  return shop;
}

/**
 * Returns the trimmed name, which is the form to store. On an edit, except is the shop's own id,
 * so that keeping the name is not refused as a duplicate; a new shop passes nothing and is
 * compared with every stored shop.
 */
function checkName(state: State, name: string, except?: number): string {
  const trimmed = name.trim();
  checkNameText(trimmed, 'Название', Caps.shopName);
  // The length is taken after trimming: a single letter between blanks counts as 1 and is refused.
  if (trimmed.length < 2 || trimmed.length > Caps.shopName) {
    throw badRequest(`Название должно быть от 2 до ${Caps.shopName} символов`);
  }
  // Both names are compared in the form comparableName gives, so a name that differs from a taken
  // one just in capitals or in wide blanks is still a conflict, answered with 409 and not 400.
  const comparable = comparableName(trimmed);
  if (state.data.shops.some((s) => s.id !== except && comparableName(s.name) === comparable)) {
    throw new ApiError(409, Codes.shopNameTaken, 'Магазин с таким именем уже существует');
  }
  return trimmed;
}

// The shop's other texts: the site is a web address, the rest free text, each within its cap.
const SHOP_TEXTS = {
  // PUT /shop picks the check by the field's name, so a key added to its list needs an entry here
  // as well.
  desc: (text: string) => checkFreeText(text, 'Описание', Caps.description),
  schedule: (text: string) => checkFreeText(text, 'Режим работы', Caps.schedule),
  email: (text: string) => checkNameText(text, 'E-mail', Caps.email),
  site: checkSite,
  legalName: (text: string) => checkNameText(text, 'Название организации', Caps.legalName),
  legalNum: (text: string) => checkNameText(text, 'Регистрационный номер', Caps.legalNum),
} as const;

/**
 * Reads the period from the query and rewrites both ends as UTC ISO texts. Texts of that form sort
 * in the order of the moments they name, so handlers can compare them with stored dates as plain
 * strings. A missing or unreadable date parses to NaN and gives a 400. A date without a time means
 * midnight UTC, so as "toDate" it takes in just the first instant of that day.
 */
function dateRange(ctx: Ctx): [string, string] {
  const from = Date.parse(ctx.query.get('fromDate') ?? '');
  const to = Date.parse(ctx.query.get('toDate') ?? '');
  if (Number.isNaN(from) || Number.isNaN(to)) throw badRequest('"fromDate" and "toDate" are expected');
  return [new Date(from).toISOString(), new Date(to).toISOString()];
}

export function registerShop(router: Router): void {
  router.get('/shop/:id/full', (ctx) => {
    const shop = shopOr404(ctx.state, parseId(ctx.params.id));
    const viewer = viewerId(ctx);
    // Visits by the owner and by people who are not signed in leave no trace. The others feed both
    // the shop's views report and the visitor's list of recent shops.
    if (viewer != null && viewer !== shop.ownerId) {
      ctx.state.data.visits.push({ shopId: shop.id, userId: viewer, date: new Date().toISOString() });
      ctx.state.markRecent(viewer, 'shops', shop.id);
    }
    return shopOut(ctx.state, shop, viewer);
  });
  router.get('/shop/:id/brief', (ctx) =>
    shopInfoOut(ctx.state, shopOr404(ctx.state, parseId(ctx.params.id))),
  );
  router.post('/shop', (ctx) => {
    const user = requireUser(ctx);
    const body = asObject(ctx.body);
    const name = checkName(ctx.state, reqText(body, 'name'));
    // The first shop is free and a further one is paid for. The payment comes after the name check
    // and before the shop is stored: a refused name costs nothing, and a payment that throws
    // leaves no shop behind.
    if (ctx.state.shopsOf(user.id).length > 0) {
      pay(ctx.state, user.id, readPurchase(body.purchase), Prices.extraShop, Reasons.createShop);
    }
    const shop: Shop = {
      id: ctx.state.nextId('shop'),
      ownerId: user.id,
      name,
      createdAt: new Date().toISOString(),
      addresses: [],
      rating: 0,
      purchases: 0,
      promoWeight: 0,
    };
    ctx.state.data.shops.push(shop);
    // The role is added once, however many shops the user opens.
    if (!user.roles.includes(7)) user.roles.push(7);
    // Sets the main shop when there is none yet; a main shop already chosen stays.
    user.mainShop ??= shop.id;
    return { shopId: shop.id };
  });
  router.put('/shop', (ctx) => {
    const body = asObject(ctx.body);
    // This route has no id in its path, so ownership is checked for the id in the body.
    const shop = ownShop(ctx, reqInt(body, 'id'));
    // The shop's own id is passed so that its present name does not count as taken. A missing or
    // null name leaves the old one, so unlike the texts below a name cannot be cleared.
    if (body.name != null) shop.name = checkName(ctx.state, reqText(body, 'name'), shop.id);
    for (const key of ['desc', 'schedule', 'email', 'site', 'legalName', 'legalNum'] as const) {
      // An absent key keeps the stored value, while a key sent with an empty text clears it: {
      // schedule: "" } removes the schedule, and {} leaves it.
      if (!(key in body)) continue;
      const text = optText(body, key);
      shop[key] = text ? SHOP_TEXTS[key](text) : undefined;
    }
    if ('phone' in body) {
      const phone = optText(body, 'phone');
      shop.phone = phone ? checkNameText(phone, 'Телефон', Caps.phone) : undefined;
    }
    // The list is replaced as a whole, not merged. An entry from which no address can be read
    // becomes an empty object, so the other entries keep their positions.
    if (Array.isArray(body.addresses)) {
      shop.addresses = asList(body.addresses).map((a) => readAddress(a) ?? {});
    }
    if ('legalType' in body) shop.legalType = readEntity(body.legalType, '"legalType"');
    return shopOut(ctx.state, shop, shop.ownerId);
  });
  router.delete('/shop/:id', (ctx) => {
    const shop = ownShop(ctx);
    const d = ctx.state.data;
    // indexOf compares by identity, so ownShop has to hand back the stored object itself: for a
    // copy it would give -1, and splice would then remove the last shop in the list.
    d.shops.splice(d.shops.indexOf(shop), 1);
    d.products = d.products.filter((p) => p.shopId !== shop.id);
    d.services = d.services.filter((p) => p.shopId !== shop.id);
    d.blogs = d.blogs.filter((p) => p.shopId !== shop.id);
    d.jobs = d.jobs.filter((p) => p.shopId !== shop.id);
    // Main shops that point here are cleared, so that no user keeps the id of a deleted shop.
    for (const user of d.users) if (user.mainShop === shop.id) user.mainShop = undefined;
    return {};
  });
  router.put('/shop/:id/photo', (ctx) => {
    const shop = ownShop(ctx);
    // The name of the form part decides which picture is replaced. A form holding both parts
    // stores the banner alone; without a banner part the upload is taken as the logo.
    if (ctx.form?.some((p) => p.name === 'banner')) {
      shop.banner = storeUpload(ctx, 'banner');
      return { data: shop.banner };
    }
    shop.logo = storeUpload(ctx, 'logo');
    return { data: shop.logo };
  });
  router.put('/shop/:id/subscribed', (ctx) => {
    const user = requireUser(ctx);
    const shop = shopOr404(ctx.state, parseId(ctx.params.id));
    // The body is a bare JSON true or false. The strict type check keeps a text such as "false",
    // which JavaScript counts as true, from subscribing someone.
    if (typeof ctx.body !== 'boolean') throw badRequest('true or false is expected');
    ctx.state.setSubscribed(user.id, 'shops', shop.id, ctx.body);
    return {};
  });

  // Shared by the four list routes below. A request without a body is read as one without a
  // filter, and own tells the feed whether the shop's owner is asking.
  const listRequest = (ctx: Ctx) => {
    const shop = shopOr404(ctx.state, parseId(ctx.params.id));
    const body = ctx.body == null ? {} : asObject(ctx.body);
    return { shop, filter: readFilter(body.filter), own: viewerId(ctx) === shop.ownerId };
  };
  router.post('/shop/:id/products/get', (ctx) => {
    const { shop, filter, own } = listRequest(ctx);
    // goodsFeed returns products and services together; type 1 marks the products and type 2 the
    // services, which the next route picks.
    return goodsFeed(ctx.state, filter, own, shop.id)
      .filter((entry) => entry.type === 1)
      .map((entry) => productBriefOut(entry.item));
  });
  router.post('/shop/:id/services/get', (ctx) => {
    const { shop, filter, own } = listRequest(ctx);
    return goodsFeed(ctx.state, filter, own, shop.id)
      .filter((entry) => entry.type === 2)
      .map((entry) => productBriefOut(entry.item));
  });
  router.post('/shop/:id/blogs/get', (ctx) => {
    const { shop, filter, own } = listRequest(ctx);
    return blogsFeed(ctx.state, filter, own, shop.id).map(blogBriefOut);
  });
  router.post('/shop/:id/jobs/get', (ctx) => {
    const { shop, filter, own } = listRequest(ctx);
    return jobsFeed(ctx.state, filter, own, shop.id).map((j) => jobBriefOut(ctx.state, j));
  });

  router.get('/shop/:id/shopping/additions', (ctx) => {
    const shop = ownShop(ctx);
    const [from, to] = dateRange(ctx);
    const d = ctx.state.data;
    // Holds one group per offer, with the moments it was put into a cart. A Map keeps insertion
    // order, so groups come out in the order of their first addition within the period.
    const groups = new Map<
      string,
      { item: ReturnType<typeof orderItemOut>; tries: { count: number; date: string }[] }
    >();
    for (const a of d.cartAdditions) {
      // Both ends of the period are included.
      if (a.shopId !== shop.id || a.date < from || a.date > to) continue;
      const offer = (a.type === 1 ? d.products : d.services).find((p) => p.id === a.id);
      // An offer that is no longer listed is left out together with its additions.
      if (offer == null) continue;
      // The type is part of the key because a product and a service may share an id: "1:5" and
      // "2:5" are different offers.
      const key = `${a.type}:${a.id}`;
      if (!groups.has(key)) {
        // Name, photo and price are those the offer has now, not those it had when it was added to
        // the cart.
        groups.set(key, {
          item: orderItemOut({
            id: offer.id,
            type: a.type,
            name: offer.name,
            photo: offer.photos[0],
            price: offer.price,
          }),
          tries: [],
        });
      }
      groups.get(key)?.tries.push({ count: a.count, date: a.date });
    }
    return [...groups.values()];
  });
  router.get('/shop/:id/subscribers', (ctx) => {
    const shop = ownShop(ctx);
    dateRange(ctx);
    // A subscriber whose account no longer exists is dropped before the output is built.
    return ctx.state
      .subscribers('shops', shop.id)
      .map((id) => ctx.state.user(id))
      .filter((u) => u != null)
      .map((u) => userBriefOut(u));
  });
  router.get('/shop/:id/orders', (ctx) => {
    const shop = ownShop(ctx);
    const [from, to] = dateRange(ctx);
    const statusText = ctx.query.get('status') ?? '';
    // No status means no filter by status; "1,3" keeps the orders in status 1 or 3.
    const statuses = statusText === '' ? [] : statusText.split(',').map((s) => parseId(s, 'status'));
    return ctx.state.data.orders
      .filter((o) => o.shopId === shop.id && o.createdAt >= from && o.createdAt <= to)
      .filter((o) => statuses.length === 0 || statuses.includes(o.status))
      .map(orderOut);
  });
  router.get('/shop/:id/views', (ctx) => {
    const shop = ownShop(ctx);
    const [from, to] = dateRange(ctx);
    const byUser = new Map<number, string[]>();
    for (const v of ctx.state.data.visits) {
      if (v.shopId !== shop.id || v.date < from || v.date > to) continue;
      // Gathers the dates of the visits by visitor, in the order in which they were stored.
      byUser.set(v.userId, [...(byUser.get(v.userId) ?? []), v.date]);
    }
    // Visitors whose account is gone are filtered out before the last step, which is what makes
    // the non-null assertion there hold.
    return [...byUser.entries()]
      .map(([userId, events]) => ({ user: ctx.state.user(userId), events }))
      .filter((entry) => entry.user != null)
      .map((entry) => ({ user: userBriefOut(entry.user!), events: entry.events }));
  });
}
