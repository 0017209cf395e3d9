/*
 * Serves what shops publish (products, services, posts and jobs) and the CVs of users. The four
 * shop kinds share one set of routes, written once in registerOffer and driven by a Kind object
 * that holds what differs. A body is first checked and applied to a draft or a copy, then any
 * payment is taken, and only then does the stored state change, so a request that throws on the
 * way leaves the record as it was. CVs have their own routes because they belong to a user instead
 * of a shop, and reading another user's CV is paid for.
 */
import { ApiError, badRequest, Codes, forbidden, notFound } from '../http/errors';
import {
  asObject,
  optInt,
  optNumber,
  optText,
  parseId,
  queryPurchase,
  readPurchase,
  reqBool,
  reqInt,
  reqText,
  textList,
  type Purchase,
} from '../http/input';
import type { Ctx, Router } from '../http/router';
import { requireUser, viewerId } from '../http/session';
import type { JsonIn } from '../json';
import type { Blog, CV, Job, Product, Service, SubscriptionKind, User } from '../model';
import { pay, Prices, Reasons } from '../paid';
import { readAddress, readCategory, readEducation, readEntity, readWorkHistory, optDate } from '../read';
import type { State } from '../state';
import { blogOut, cvOut, jobOut, productOut, serviceOut } from '../wire';
import { grantView, hasPaidView } from './user';

type Obj = { [key: string]: JsonIn };
type Offer = Product | Service | Blog | Job;

/**
 * What registerOffer needs to know about one kind of offer; the routes themselves contain no case
 * for a particular kind.
 */
interface Kind<T extends Offer> {
  path: string;
  /**
   * Must return the live array of the state, not a copy, because creating an offer pushes onto it.
   */
  list: (state: State) => T[];
  subscription: SubscriptionKind;
  out: (state: State, item: T, viewer: number | undefined) => ReturnType<typeof productOut>;
  /** Fills the record's own fields from a body (create and update). */
  apply: (item: T, body: Obj) => void;
  /**
   * Starting values of the kind's own fields. The common ones are excluded from the type because
   * the create route sets them itself.
   */
  blank: () => Omit<T, keyof OfferCommon>;
  /**
   * Without a price the action is free: chargeIf then skips the payment.
   */
  createPrice?: { price: number; days?: number; reason: number };
  publishPrice?: { price: number; days?: number; reason: number };
}

type OfferCommon = Pick<
  Offer,
  'id' | 'shopId' | 'archived' | 'createdAt' | 'promoWeight' | 'rating' | 'purchases'
>;

/**
 * An update passes the present name as fallback, so a body without a name keeps it; on creation
 * there is no fallback and the name is required. Length is checked after trimming: "  Tea "
 * becomes "Tea", while a name of spaces becomes empty and is refused.
 */
function nameOf(body: Obj, fallback?: string): string {
  const name = body.name == null && fallback != null ? fallback : reqText(body, 'name').trim();
  if (name === '' || name.length > 200) throw badRequest('Название должно быть от 1 до 200 символов');
  return name;
}

/**
 * Both bounds are allowed values, 0 and 1e9. A body without a price keeps the fallback, which is 0
 * for a new offer.
 */
function price(body: Obj, fallback: number): number {
  const value = optNumber(body, 'price') ?? fallback;
  if (value < 0 || value > 1e9) throw badRequest('Неверная цена');
  return value;
}

function dimension(body: Obj, key: string, fallback: number): number {
  const value = optNumber(body, key) ?? fallback;
  if (value < 0) throw badRequest(`"${key}" must not be negative`);
  return value;
}

/**
 * Replaces the whole set instead of merging: sending {a: "1"} over {a: "2", b: "3"} leaves only a.
 * Null or no value keeps the present set.
 */
function properties(body: Obj, fallback: { [name: string]: string }): { [name: string]: string } {
  if (body.properties == null) return fallback;
  const obj = asObject(body.properties, '"properties"');
  return Object.fromEntries(Object.keys(obj).map((key) => [key, reqText(obj, key)]));
}

const products: Kind<Product> = {
  path: 'product',
  list: (s) => s.data.products,
  subscription: 'products',
  out: productOut,
  // Built anew on each call, so that two products never share one photos array or properties
  // object.
  blank: () => ({
    name: '',
    price: 0,
    photos: [],
    properties: {},
    weight: 0,
    length: 0,
    width: 0,
    height: 0,
  }),
  apply: (p, body) => {
    // The blank name '' turns into undefined here, which is what makes the name required on
    // creation but optional on update.
    p.name = nameOf(body, p.name || undefined);
    p.price = price(body, p.price);
    if (body.photos != null) p.photos = textList(body, 'photos');
    // Tested with "in" and not against null, so an explicit null reaches the reader, whereas null
    // photos or properties above and below simply keep the old value.
    if ('category' in body) p.category = readCategory(body.category);
    p.properties = properties(body, p.properties);
    if ('desc' in body) p.desc = optText(body, 'desc');
    p.weight = dimension(body, 'weight', p.weight);
    p.length = dimension(body, 'length', p.length);
    p.width = dimension(body, 'width', p.width);
    p.height = dimension(body, 'height', p.height);
  },
  // A new product is published at once, at the price of publishing it again.
  createPrice: { ...Prices.publishProduct, reason: Reasons.publishProduct },
  publishPrice: { ...Prices.publishProduct, reason: Reasons.publishProduct },
};

const services: Kind<Service> = {
  path: 'service',
  list: (s) => s.data.services,
  subscription: 'services',
  out: serviceOut,
  blank: () => ({ name: '', price: 0, photos: [] }),
  // Follows the same rules as for products: name, price and photos keep their old value on null,
  // while category and desc are read whenever their key is present.
  apply: (p, body) => {
    p.name = nameOf(body, p.name || undefined);
    p.price = price(body, p.price);
    if (body.photos != null) p.photos = textList(body, 'photos');
    if ('category' in body) p.category = readCategory(body.category);
    if ('desc' in body) p.desc = optText(body, 'desc');
  },
  createPrice: { ...Prices.publishService, reason: Reasons.publishService },
  publishPrice: { ...Prices.publishService, reason: Reasons.publishService },
};

const blogs: Kind<Blog> = {
  path: 'blog',
  list: (s) => s.data.blogs,
  subscription: 'blogs',
  out: blogOut,
  blank: () => ({ name: '', photos: [] }),
  // A post has no price of its own; what is charged for publishing it comes from createPrice and
  // publishPrice.
  apply: (b, body) => {
    b.name = nameOf(body, b.name || undefined);
    if (body.photos != null) b.photos = textList(body, 'photos');
    if ('category' in body) b.category = readCategory(body.category);
    if ('desc' in body) b.desc = optText(body, 'desc');
  },
  // A new post is published at once, at the price of publishing it again.
  createPrice: { ...Prices.publishBlog, reason: Reasons.createBlog },
  publishPrice: { ...Prices.publishBlog, reason: Reasons.publishBlog },
};

const jobs: Kind<Job> = {
  path: 'job',
  list: (s) => s.data.jobs,
  subscription: 'jobs',
  out: jobOut,
  blank: () => ({ name: '' }),
  // Only the name is required. The other fields are touched when their key is in the body, so a
  // partial update leaves the rest alone.
  apply: (j, body) => {
    j.name = nameOf(body, j.name || undefined);
    if ('salary' in body) j.salary = optNumber(body, 'salary');
    if ('category' in body) j.category = readCategory(body.category);
    if ('workHours' in body) j.workHours = readEntity(body.workHours, '"workHours"');
    if ('address' in body) j.address = readAddress(body.address);
    if ('responsibilities' in body) j.responsibilities = optText(body, 'responsibilities');
    if ('education' in body) j.education = readEntity(body.education, '"education"');
    if ('workExperience' in body) j.workExperience = readEntity(body.workExperience, '"workExperience"');
    if ('driverLicense' in body) j.driverLicense = readEntity(body.driverLicense, '"driverLicense"');
    if ('note' in body) j.note = optText(body, 'note');
  },
  createPrice: { ...Prices.createJob, reason: Reasons.createJob },
  publishPrice: { ...Prices.publishJob, reason: Reasons.publishJob },
};

/**
 * Undefined when the shop is not found. Such an offer matches no signed-in user, so nobody can
 * edit it.
 */
function ownerOf(state: State, offer: { shopId: number }): number | undefined {
  return state.shop(offer.shopId)?.ownerId;
}

/** The shop an offer is created in: the one named in the body, or the user's main shop; it must be the user's. */
function targetShop(ctx: Ctx, user: User, body: Obj): number {
  const shopId = optInt(body, 'shopId') ?? user.mainShop;
  if (shopId == null) throw badRequest('"shopId" is expected');
  const shop = ctx.state.shop(shopId);
  if (shop == null) throw notFound('Магазин не найден');
  // The main shop used as default goes through this check too, not just a shop named in the body.
  if (shop.ownerId !== user.id) throw forbidden('Это не ваш магазин');
  return shopId;
}

/**
 * Call it after the input has been checked and before the record changes: if pay throws, nothing
 * has been altered yet.
 */
function chargeIf(
  ctx: Ctx,
  user: User,
  purchase: Purchase | undefined,
  p: Kind<Offer>['createPrice'],
  shopId: number,
) {
  if (p) pay(ctx.state, user.id, purchase, p, p.reason, shopId);
}

function registerOffer<T extends Offer>(router: Router, kind: Kind<T>): void {
  // Returns the stored record itself, archived or not, so callers decide who may see it and must
  // not change it before their checks are done.
  const find = (ctx: Ctx): T => {
    const id = parseId(ctx.params.id);
    const item = kind.list(ctx.state).find((o) => o.id === id);
    if (item == null) throw notFound('Объявление не найдено');
    return item;
  };
  // Signing in is checked before ownership, so an anonymous request fails in requireUser and not
  // with "forbidden".
  const own = (ctx: Ctx, item: T): User => {
    const user = requireUser(ctx);
    if (ownerOf(ctx.state, item) !== user.id) throw forbidden('Это не ваше объявление');
    return user;
  };
  router.get(`/${kind.path}/:id`, (ctx) => {
    const item = find(ctx);
    const viewer = viewerId(ctx);
    // The null test matters: with no viewer and no shop found, both sides would be undefined and
    // the visitor would count as the owner.
    const isOwner = viewer != null && ownerOf(ctx.state, item) === viewer;
    // Owners still see their archived offers, while others get the same kind of answer as for an
    // unknown id.
    if (item.archived && !isOwner) throw notFound('Объявление снято с публикации');
    if (!isOwner) ctx.state.markRecent(viewer, kind.subscription, item.id);
    return kind.out(ctx.state, item, viewer);
  });
  router.post(`/${kind.path}`, (ctx) => {
    const user = requireUser(ctx);
    const body = asObject(ctx.body);
    const shopId = targetShop(ctx, user, body);
    // A draft outside the list, with 0 standing in for the id until the offer is paid for. The
    // cast is needed because TypeScript cannot prove that blank fields plus common ones make up
    // the generic T.
    const item = {
      ...kind.blank(),
      id: 0,
      shopId,
      archived: false,
      createdAt: new Date().toISOString(),
      promoWeight: 0,
      rating: 0,
      purchases: 0,
    } as T;
    // Applied before charging, so a body with a bad field costs the user nothing.
    kind.apply(item, body);
    chargeIf(ctx, user, readPurchase(body.purchase), kind.createPrice, shopId);
    // The id is drawn last, so a refused or unpaid request uses none up.
    item.id = ctx.state.nextId(kind.path);
    kind.list(ctx.state).push(item);
    return { id: item.id };
  });
  router.put(`/${kind.path}`, (ctx) => {
    const body = asObject(ctx.body);
    const id = reqInt(body, 'id');
    const item = kind.list(ctx.state).find((o) => o.id === id);
    if (item == null) throw notFound('Объявление не найдено');
    const user = own(ctx, item);
    // apply writes field by field and may throw halfway. With a new name and a price of -1, the
    // name has already changed when the price is refused, but only on this copy.
    const copy = structuredClone(item);
    kind.apply(copy, body);
    // Saving an archived offer with "archived" false publishes it, at the price of publishing.
    if (item.archived && body.archived === false) {
      chargeIf(ctx, user, readPurchase(body.purchase), kind.publishPrice, item.shopId);
      copy.archived = false;
    }
    // Copies into the stored object instead of replacing it, so the list keeps its entry. A field
    // cleared to undefined is still a key of the copy and is therefore cleared here as well.
    Object.assign(item, copy);
    return {};
  });
  router.put(`/${kind.path}/:id/archived`, (ctx) => {
    const item = find(ctx);
    const user = own(ctx, item);
    const body = asObject(ctx.body);
    const archived = reqBool(body, 'archived');
    // Only the step from archived to published is charged. Archiving is free, and so is sending
    // false for an offer that is already published.
    if (item.archived && !archived)
      chargeIf(ctx, user, readPurchase(body.purchase), kind.publishPrice, item.shopId);
    item.archived = archived;
    return {};
  });
  router.put(`/${kind.path}/:id/subscribed`, (ctx) => {
    const user = requireUser(ctx);
    const item = find(ctx);
    // The body is a bare JSON true or false, not an object with a field as in the route above.
    if (typeof ctx.body !== 'boolean') throw badRequest('true or false is expected');
    ctx.state.setSubscribed(user.id, kind.subscription, item.id, ctx.body);
    return {};
  });
}

/**
 * Writes straight into the CV it is given and can throw partway, so callers pass a draft or a
 * copy.
 */
function applyCv(cv: CV, body: Obj): void {
  if ('category' in body) cv.category = readCategory(body.category);
  if ('photo' in body) cv.photo = optText(body, 'photo');
  if ('dob' in body) cv.dob = optDate(body, 'dob');
  if ('title' in body) cv.title = optText(body, 'title');
  if ('address' in body) cv.address = readAddress(body.address);
  if ('livingAddress' in body) cv.livingAddress = readAddress(body.livingAddress);
  // "as const" keeps the keys as literal names, which lets TypeScript check cv[key] against the
  // fields of CV.
  for (const key of [
    'workHours',
    'businessTrips',
    'workExperience',
    'citizenship',
    'gender',
    'driverLicense',
    'militaryStatus',
  ] as const) {
    if (key in body) cv[key] = readEntity(body[key], `"${key}"`);
  }
  if ('workHistory' in body) cv.workHistory = readWorkHistory(body);
  // Languages are required only while the CV has none: a new CV must bring them, and an update
  // without them keeps the old list.
  if (body.languages == null && cv.languages == null) throw badRequest('"languages" is expected');
  if (body.languages != null) cv.languages = textList(body, 'languages');
  if ('education' in body) cv.education = readEducation(body);
  if ('salary' in body) cv.salary = optNumber(body, 'salary');
  if ('note' in body) cv.note = optText(body, 'note');
}

function registerCv(router: Router): void {
  const find = (ctx: Ctx): CV => {
    const id = parseId(ctx.params.id);
    const cv = ctx.state.data.cvs.find((c) => c.id === id);
    if (cv == null) throw notFound('Резюме не найдено');
    return cv;
  };
  router.get('/cv/:id', (ctx) => {
    const cv = find(ctx);
    const viewer = viewerId(ctx);
    // The owner reads the CV free of charge, even when archived, and it is not added to the
    // owner's recent list.
    if (viewer === cv.userId) return cvOut(cv);
    const user = requireUser(ctx);
    // Checked before the payment, so nobody is charged for a CV that is not shown.
    if (cv.archived) throw notFound('Резюме снято с публикации');
    // A view already paid for skips the charge. Otherwise the payment comes first and the view is
    // granted only if it did not throw. The purchase is read from the query, unlike the offer
    // routes, which take it from the body.
    if (!hasPaidView(ctx.state, user.id, 'cv', cv.id)) {
      pay(ctx.state, user.id, queryPurchase(ctx.query), Prices.cv, Reasons.purchaseCV);
      grantView(ctx.state, user.id, 'cv', cv.id, Prices.cv.days);
    }
    ctx.state.markRecent(user.id, 'cvs', cv.id);
    return cvOut(cv);
  });
  router.post('/cv', (ctx) => {
    const user = requireUser(ctx);
    // One CV per user, and an archived one counts too.
    if (ctx.state.data.cvs.some((c) => c.userId === user.id)) {
      throw new ApiError(409, Codes.cvExists, 'У вас уже есть резюме');
    }
    // Cast through unknown because the draft lacks required fields such as languages until applyCv
    // has filled them.
    const cv = {
      id: 0,
      userId: user.id,
      archived: false,
      createdAt: new Date().toISOString(),
      promoWeight: 0,
      workHistory: [],
      education: [],
    } as unknown as CV;
    applyCv(cv, asObject(ctx.body));
    // Reached only after applyCv accepted the body, so a refused CV takes no id and is never
    // listed.
    cv.id = ctx.state.nextId('cv');
    ctx.state.data.cvs.push(cv);
    return { id: cv.id };
  });
  router.put('/cv', (ctx) => {
    const user = requireUser(ctx);
    const body = asObject(ctx.body);
    const id = reqInt(body, 'id');
    const cv = ctx.state.data.cvs.find((c) => c.id === id);
    if (cv == null) throw notFound('Резюме не найдено');
    if (cv.userId !== user.id) throw forbidden('Это не ваше резюме');
    // Edited as a copy for the same reason as an offer. The archived flag is not read here; it has
    // its own route.
    const copy = structuredClone(cv);
    applyCv(copy, body);
    Object.assign(cv, copy);
    return {};
  });
  router.put('/cv/:id/archived', (ctx) => {
    const user = requireUser(ctx);
    const cv = find(ctx);
    if (cv.userId !== user.id) throw forbidden('Это не ваше резюме');
    // Unlike an offer, a CV is published again without payment.
    cv.archived = reqBool(asObject(ctx.body), 'archived');
    return {};
  });
}

/**
 * A further kind of offer needs its own Kind object and a call here; the routes follow from its
 * path.
 */
export function registerOffers(router: Router): void {
  registerOffer(router, products);
  registerOffer(router, services);
  registerOffer(router, blogs);
  registerOffer(router, jobs);
  registerCv(router);
}
