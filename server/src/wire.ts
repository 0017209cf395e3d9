/*
 * Turns the model's records into the plain objects that go out to clients, with several shapes for
 * one kind of record: brief, full and feed. What a record does not hold itself, such as a shop's
 * logo, a subscriber count or whether the viewer is subscribed, is looked up in the state passed
 * in. Many fuller shapes spread a briefer one and add to it, so a field added to a brief shape
 * also appears in those built on it. The writers of nested values accept undefined and return it,
 * which lets callers pass optional fields unchecked.
 */
import { real, realOrNone, type JsonOut } from './json';
import type {
  Address,
  Advert,
  Blog,
  CategoryValue,
  CV,
  Entity,
  Job,
  MemberRef,
  Message,
  Order,
  OrderItem,
  Product,
  Service,
  Shop,
  User,
  WalletOperation,
} from './model';
import type { Session, State } from './state';

// Writers of the records as the marketplace sends them. Reals go out wrapped (see json.ts).

type Out = { [key: string]: JsonOut | undefined };

/**
 * Coordinates and text are alternatives; `clientInfoOut` sends the coordinates when both are
 * present.
 */
export interface ClientInfoValue {
  name: string;
  location?: { lat: number; lng: number; alt?: number };
  locationText?: string;
}

/**
 * A missing `type` goes out as 0.
 */
export const entityOut = (e: Entity | undefined): Out | undefined =>
  e == null ? undefined : { id: e.id, name: e.name, type: e.type ?? 0 };

/**
 * Calls itself up the chain of parents until one is undefined, so a category with two ancestors
 * gives three nested objects. The chain must not loop back on itself, or the recursion would not
 * end.
 */
export function categoryOut(c: CategoryValue | undefined): Out | undefined {
  if (c == null) return undefined;
  return { id: c.id, name: c.name, type: 0, tags: c.tags, parent: categoryOut(c.parent) };
}

/**
 * Country, region and city may each be missing on their own, as `entityOut` passes undefined
 * through.
 */
export const addressOut = (a: Address | undefined): Out | undefined =>
  a == null
    ? undefined
    : {
        id: a.id,
        country: entityOut(a.country),
        region: entityOut(a.region),
        city: entityOut(a.city),
        street: a.street,
        building: a.building,
      };

/**
 * Leaves out username, phone, email and roles, which `userOut` adds. Adding a contact field here
 * would send it wherever the brief form is used.
 */
export const userBriefOut = (u: User): Out => ({
  id: u.id,
  createdAt: u.createdAt,
  firstName: u.firstName,
  patronymic: u.patronymic,
  surname: u.surname,
  photo: u.photo,
  address: addressOut(u.address),
  purchases: u.purchases,
  rating: real(u.rating),
});

export const shopBriefOut = (s: Shop): Out => ({ id: s.id, name: s.name, logo: s.logo });

/**
 * Only the id of the CV is sent, taken from the first one in the list that belongs to the user; it
 * is undefined when there is none.
 */
export function userOut(state: State, u: User): Out {
  const cv = state.data.cvs.find((item) => item.userId === u.id);
  return {
    ...userBriefOut(u),
    roles: u.roles,
    shops: state.shopsOf(u.id).map(shopBriefOut),
    username: u.username,
    phone: u.phone,
    email: u.email,
    mainShop: u.mainShop,
    cv: cv?.id,
  };
}

/**
 * Empty parts are dropped before joining, so a user without a patronymic gets one space between
 * the names, not two. With no parts at all the result is an empty string.
 */
export const fullName = (u: User): string =>
  [u.firstName, u.patronymic, u.surname].filter((part) => part != null && part !== '').join(' ');

/**
 * `goods` counts products and services together, without archived ones: 3 products, one of them
 * archived, and 4 services give 6. Both lists are scanned in full on each call.
 */
export function shopInfoOut(state: State, s: Shop): Out {
  const goods =
    state.data.products.filter((p) => p.shopId === s.id && !p.archived).length +
    state.data.services.filter((p) => p.shopId === s.id && !p.archived).length;
  return {
    ...shopBriefOut(s),
    createdAt: s.createdAt,
    desc: s.desc,
    banner: s.banner,
    subscriptions: state.subscribers('shops', s.id).length,
    purchases: s.purchases,
    goods,
    rating: real(s.rating),
    promoWeight: s.promoWeight,
  };
}

/**
 * Adds the contact and legal details to the shop's info. `viewer` is undefined when no user is
 * known, and is handed to the state as it is. The cast only concerns the type: each element is an
 * address, so `addressOut` returns an object.
 */
export const shopOut = (state: State, s: Shop, viewer: number | undefined): Out => ({
  ...shopInfoOut(state, s),
  schedule: s.schedule,
  phone: s.phone,
  email: s.email,
  site: s.site,
  addresses: s.addresses.map((a) => addressOut(a) as Out),
  legalType: entityOut(s.legalType),
  legalName: s.legalName,
  legalNum: s.legalNum,
  subscribed: state.isSubscribed(viewer, 'shops', s.id),
});

/**
 * Holds just the fields that products and services share, so both full forms can start from it.
 */
export const productBriefOut = (p: Product | Service): Out => ({
  id: p.id,
  shopId: p.shopId,
  archived: p.archived,
  name: p.name,
  price: real(p.price),
  photos: p.photos,
});

export const productOut = (state: State, p: Product, viewer: number | undefined): Out => ({
  ...productBriefOut(p),
  category: categoryOut(p.category),
  properties: p.properties,
  desc: p.desc,
  weight: real(p.weight),
  length: real(p.length),
  width: real(p.width),
  height: real(p.height),
  rating: real(p.rating),
  subscribed: state.isSubscribed(viewer, 'products', p.id),
});

/**
 * Unlike `productOut`, sends no properties, weight or dimensions.
 */
export const serviceOut = (state: State, s: Service, viewer: number | undefined): Out => ({
  ...productBriefOut(s),
  category: categoryOut(s.category),
  desc: s.desc,
  rating: real(s.rating),
  subscribed: state.isSubscribed(viewer, 'services', s.id),
});

/** An item of the goods feed; `type` is 1 for goods and 2 for services. */
export const productOrServiceOut = (state: State, p: Product | Service, type: number): Out => ({
  id: p.id,
  shopId: p.shopId,
  type,
  name: p.name,
  photo: p.photos[0],
  price: real(p.price),
  rating: real(p.rating),
  subscriptions: state.subscribers(type === 1 ? 'products' : 'services', p.id).length,
  purchases: p.purchases,
  promoWeight: p.promoWeight,
  createdAt: p.createdAt,
});

/** An item of the lists of subscriptions and recently viewed items (type 1 goods, 2 services, 3 blogs). */
export const extendedAdOut = (p: Product | Service | Blog, type: number): Out => ({
  id: p.id,
  shopId: p.shopId,
  archived: p.archived,
  name: p.name,
  type,
  photo: p.photos[0],
  category: categoryOut(p.category),
});

export const blogBriefOut = (b: Blog): Out => ({
  id: b.id,
  shopId: b.shopId,
  archived: b.archived,
  name: b.name,
  photos: b.photos,
});

export const blogOut = (state: State, b: Blog, viewer: number | undefined): Out => ({
  ...blogBriefOut(b),
  category: categoryOut(b.category),
  desc: b.desc,
  rating: real(b.rating),
  subscribed: state.isSubscribed(viewer, 'blogs', b.id),
});

/**
 * Written out rather than spread from `blogBriefOut`, because the feed takes a single `photo`, the
 * first, in place of the `photos` list. A blog without photos gives undefined.
 */
export const feedBlogOut = (state: State, b: Blog): Out => ({
  id: b.id,
  shopId: b.shopId,
  archived: b.archived,
  createdAt: b.createdAt,
  name: b.name,
  desc: b.desc,
  photo: b.photos[0],
  rating: real(b.rating),
  subscriptions: state.subscribers('blogs', b.id).length,
  promoWeight: b.promoWeight,
});

/**
 * The logo belongs to the shop, not the job, and is undefined when the shop is not found. Compare
 * the salary with `vacancyBriefOut`, which sends 0 when there is none.
 */
export const jobBriefOut = (state: State, j: Job): Out => ({
  id: j.id,
  shopId: j.shopId,
  archived: j.archived,
  name: j.name,
  logo: state.shop(j.shopId)?.logo,
  salary: realOrNone(j.salary),
});

export const jobOut = (state: State, j: Job, viewer: number | undefined): Out => ({
  ...jobBriefOut(state, j),
  category: categoryOut(j.category),
  workHours: entityOut(j.workHours),
  address: addressOut(j.address),
  responsibilities: j.responsibilities,
  education: entityOut(j.education),
  workExperience: entityOut(j.workExperience),
  driverLicense: entityOut(j.driverLicense),
  note: j.note,
  subscribed: state.isSubscribed(viewer, 'jobs', j.id),
});

/**
 * Name and salary fall back to an empty string and 0, so both fields are present even if the shop
 * is gone or no salary was given; the logo has no such fallback.
 */
export function vacancyBriefOut(state: State, j: Job): Out {
  const shop = state.shop(j.shopId);
  return {
    id: j.id,
    name: j.name,
    shopId: j.shopId,
    shopName: shop?.name ?? '',
    logo: shop?.logo,
    salary: real(j.salary ?? 0),
  };
}

export const vacancyOut = (state: State, j: Job): Out => ({
  ...vacancyBriefOut(state, j),
  createdAt: j.createdAt,
  promoWeight: j.promoWeight,
});

/**
 * Work history and education are copied field by field, so a field added to their model types does
 * not go out until it is listed here.
 */
export const cvOut = (cv: CV): Out => ({
  id: cv.id,
  userId: cv.userId,
  category: categoryOut(cv.category),
  photo: cv.photo,
  dob: cv.dob,
  title: cv.title,
  address: addressOut(cv.address),
  livingAddress: addressOut(cv.livingAddress),
  workHours: entityOut(cv.workHours),
  businessTrips: entityOut(cv.businessTrips),
  workExperience: entityOut(cv.workExperience),
  workHistory: cv.workHistory.map((w) => ({
    position: w.position,
    organization: w.organization,
    fromDate: w.fromDate,
    toDate: w.toDate,
    note: w.note,
  })),
  citizenship: entityOut(cv.citizenship),
  gender: entityOut(cv.gender),
  driverLicense: entityOut(cv.driverLicense),
  militaryStatus: entityOut(cv.militaryStatus),
  languages: cv.languages,
  education: cv.education.map((e) => ({
    type: entityOut(e.type),
    educationalOrganization: e.educationalOrganization,
    specialization: e.specialization,
    graduationDate: e.graduationDate,
  })),
  salary: realOrNone(cv.salary),
  note: cv.note,
  archived: cv.archived,
});

/**
 * A missing title becomes an empty string and a missing salary 0, whereas `cvOut` leaves the title
 * undefined.
 */
export const cvBriefOut = (cv: CV): Out => ({
  id: cv.id,
  title: cv.title ?? '',
  photo: cv.photo,
  salary: real(cv.salary ?? 0),
  address: addressOut(cv.address),
});

/**
 * The title goes out as `name` here, not as `title`.
 */
export const feedCvOut = (cv: CV): Out => ({
  id: cv.id,
  name: cv.title ?? '',
  photo: cv.photo,
  salary: real(cv.salary ?? 0),
  createdAt: cv.createdAt,
  address: addressOut(cv.address),
  promoWeight: cv.promoWeight,
});

export const orderItemOut = (i: OrderItem): Out => ({
  id: i.id,
  type: i.type,
  name: i.name,
  photo: i.photo,
  price: real(i.price),
});

/**
 * Each line is flattened: an item with id 7 and a count of 2 becomes one object with `id` 7 and
 * `count` 2, not an item nested beside its count.
 */
export const orderOut = (o: Order): Out => ({
  id: o.id,
  status: o.status,
  items: o.items.map((line) => ({ ...orderItemOut(line.item), count: line.count })),
  createdAt: o.createdAt,
  updatedAt: o.updatedAt,
});

/**
 * Type 1 is a shop, and anything else is treated as a user. A member that no longer exists keeps
 * its id and gets a placeholder name, so old messages can still show an author. A user's photo
 * goes out as `logo`, giving both kinds the same shape.
 */
export function memberOut(state: State, m: MemberRef): Out {
  if (m.type === 1) {
    const shop = state.shop(m.id);
    return { id: m.id, type: 1, name: shop?.name ?? 'Магазин удалён', logo: shop?.logo };
  }
  const user = state.user(m.id);
  return { id: m.id, type: 0, name: user ? fullName(user) : 'Пользователь удалён', logo: user?.photo };
}

export function messageOut(state: State, m: Message): Out {
  const out: Out = {
    id: m.id,
    author: memberOut(state, m.author),
    createdAt: m.createdAt,
    status: m.status,
  };
  // A message carries one kind of content, and the first match wins: item, service, order, then
  // text. A message with both an item and a text therefore goes out without its text.
  if (m.item) out.item = orderItemOut(m.item);
  else if (m.service) out.service = { type: m.service.type, message: m.service.message };
  else if (m.orderId != null) {
    // The order is looked up at sending time, so its current status and lines are shown. If it
    // cannot be found, an empty text stands in, and the message still has content.
    const order = state.data.orders.find((o) => o.id === m.orderId);
    if (order) out.order = orderOut(order);
    else out.text = '';
  } else out.text = m.text ?? '';
  return out;
}

/**
 * An operation may have no shop. When the shop is set but not found, `shopId` is still sent,
 * without name or logo.
 */
export const walletOperationOut = (state: State, w: WalletOperation): Out => {
  const shop = w.shopId == null ? undefined : state.shop(w.shopId);
  return {
    date: w.date,
    value: real(w.value),
    type: w.type,
    reason: w.reason,
    shopId: w.shopId,
    shopName: shop?.name,
    shopLogo: shop?.logo,
  };
};

export const advertOut = (a: Advert): Out => ({
  id: a.id,
  shopId: a.shopId,
  type: a.type,
  // Clients ask again after this many seconds; adverts rotate every minute.
  expiration: 300,
  name: a.name,
  desc: a.desc,
  photos: a.photos,
});

/**
 * `location` is an object when coordinates are known, otherwise the text, or undefined if there is
 * neither. The model's `lng` is sent as `long`.
 */
export const clientInfoOut = (c: ClientInfoValue): Out => ({
  name: c.name,
  location: c.location
    ? { lat: real(c.location.lat), long: real(c.location.lng), alt: realOrNone(c.location.alt) }
    : c.locationText,
});

/**
 * The id sent is the session's `publicId`. Which session is the current one is decided by the
 * caller.
 */
export const sessionOut = (s: Session, current: boolean): Out => ({
  id: s.publicId,
  current,
  clientInfo: clientInfoOut(s.clientInfo),
  createdAt: s.createdAt,
  updatedAt: s.updatedAt,
  lastActivity: s.lastActivity,
});
