/*
 * Serves the shop, blog, goods, vacancy and CV feeds page by page, plus the price and salary
 * bounds for their filters. A request body becomes a Filter and a Page; a feed function reduces
 * records to facets, keeps those that match, sorts them and gives back the records, and pageOf
 * cuts out the part next to the client's anchor. The finished lists are cached per State and
 * handed to several callers, so nobody may change them in place. They stay valid until
 * state.dataVersion moves, so any change of the data has to be followed by a new version.
 */
import { badRequest } from '../http/errors';
import { asObject, optInt, optObject, optText, reqNumber } from '../http/input';
import { reading, type Ctx, type Router } from '../http/router';
import { real, type JsonIn, type JsonOut } from '../json';
import type { Address, CategoryValue, Entity } from '../model';
import { readAddress, readCategory, readEntity } from '../read';
import type { State } from '../state';
import { feedBlogOut, feedCvOut, productOrServiceOut, shopInfoOut, vacancyOut } from '../wire';

type Obj = { [key: string]: JsonIn };

/** A feed filter as the client writes it; every part is optional. */
export interface Filter {
  address?: Address;
  category?: CategoryValue;
  /**
   * Expected in lower case, as readFilter makes it: matches lowers only the item's text, so a
   * capital letter here would find nothing.
   */
  input?: string;
  /**
   * 0 to 9, as listed in sortFacets; undefined means the default order.
   */
  sorting?: number;
  price?: { min: number; max: number };
  salary?: { min: number; max: number };
  education?: Entity;
  workingHours?: Entity;
  workExperience?: Entity;
}

/**
 * The range as a whole may be left out, but one that is given needs both ends.
 */
function range(obj: Obj, key: string): { min: number; max: number } | undefined {
  const value = optObject(obj, key);
  return value && { min: reqNumber(value, 'min'), max: reqNumber(value, 'max') };
}

export function readFilter(value: JsonIn | undefined): Filter {
  if (value == null) return {};
  const obj = asObject(value, '"filter"');
  const sorting = optInt(obj, 'sorting');
  if (sorting != null && (sorting < 0 || sorting > 9)) throw badRequest('Unknown sorting');
  return {
    address: readAddress(obj.address, '"address"'),
    category: readCategory(obj.category),
    input: optText(obj, 'input')?.trim().toLowerCase() || undefined,
    sorting,
    price: range(obj, 'price'),
    salary: range(obj, 'salary'),
    education: readEntity(obj.education, '"education"'),
    workingHours: readEntity(obj.workingHours, '"workingHours"'),
    workExperience: readEntity(obj.workExperience, '"workExperience"'),
  };
}

/** What a feed item offers to the filter and the sorting. */
export interface Facets {
  text: string[];
  category?: CategoryValue;
  addresses: Address[];
  /**
   * Jobs and CVs fill salary instead, and shops and blogs fill neither.
   */
  price?: number;
  salary?: number;
  education?: Entity;
  workingHours?: Entity;
  workExperience?: Entity;
  popularity: number;
  purchases: number;
  rating: number;
  /**
   * Has to be readable by Date.parse: a NaN in the sort key would end the comparison before the id
   * is reached.
   */
  createdAt: string;
  promoWeight: number;
  /**
   * The last tie-breaker of the sorting, so it must be unique within one feed.
   */
  id: number;
}

/**
 * The category's own id followed by those of its ancestors, skipping levels without an id. This is
 * how a filter on a parent category also finds items filed under its descendants.
 */
const chainIds = (c: CategoryValue | undefined): number[] =>
  c == null ? [] : [...(c.id == null ? [] : [c.id]), ...chainIds(c.parent)];

/**
 * A wanted entity with neither id nor name accepts everything, even an item that has no such
 * entity. Otherwise the id decides when there is one, and the name is compared only without it.
 */
const sameEntity = (wanted: Entity | undefined, given: Entity | undefined): boolean =>
  wanted == null ||
  (wanted.id == null && !wanted.name) ||
  (given != null && (wanted.id != null ? wanted.id === given.id : wanted.name === given.name));

/**
 * Levels the filter leaves open are passed over, while every level it names must agree. The street
 * is compared exactly, including case.
 */
function addressInside(item: Address, filter: Address): boolean {
  const levels = ['country', 'region', 'city'] as const;
  for (const level of levels) {
    if (!sameEntity(filter[level], item[level])) return false;
  }
  return filter.street == null || filter.street === '' || filter.street === item.street;
}

/**
 * All parts of the filter must hold together. An item that lacks a facet fails a filter on it, so
 * a category filter, for example, empties the shops feed, whose facets carry no category.
 */
export function matches(filter: Filter, f: Facets): boolean {
  if (filter.input && !f.text.some((t) => t.toLowerCase().includes(filter.input as string))) return false;
  if (filter.category?.id != null) {
    if (!chainIds(f.category).includes(filter.category.id)) return false;
    const tags = filter.category.tags;
    // One shared tag is enough. The tags are those of the item's own category, not of its
    // ancestors, and are looked at only when the filter names a category id.
    if (tags.length > 0 && !tags.some((tag) => f.category?.tags.includes(tag))) return false;
  }
  const a = filter.address;
  // An address object with nothing filled in is no filter. Of several addresses, a single one must
  // fit the whole filter; a region from one and a city from another do not add up.
  if (a && (a.country || a.region || a.city || a.street) && !f.addresses.some((x) => addressInside(x, a))) {
    return false;
  }
  // Both ends are inclusive. An item without a price fails even a range that starts at 0.
  if (filter.price && (f.price == null || f.price < filter.price.min || f.price > filter.price.max))
    return false;
  if (filter.salary && (f.salary == null || f.salary < filter.salary.min || f.salary > filter.salary.max))
    return false;
  return (
    sameEntity(filter.education, f.education) &&
    sameEntity(filter.workingHours, f.workingHours) &&
    sameEntity(filter.workExperience, f.workExperience)
  );
}

/** The feed's order for a sorting; without one, promoted items first, then the newest. */
export function sortFacets<T>(items: { facets: Facets; value: T }[], sorting: number | undefined): void {
  // Keys are compared number by number in ascending order, so a negated value sorts from high to
  // low. With sorting 2, two items priced 10 tie on the first number, and the newer one comes
  // first because its negated date is smaller.
  const key = (f: Facets): number[] => {
    const date = Date.parse(f.createdAt);
    switch (sorting) {
      case 0:
        return [-f.popularity, -date];
      case 1:
        return [f.popularity, -date];
      case 2:
        // Falling back to the salary lets the same sorting serve goods and jobs. Items with
        // neither count as 0 and so lead the ascending order.
        return [f.price ?? f.salary ?? 0, -date];
      case 3:
        return [-(f.price ?? f.salary ?? 0), -date];
      case 4:
        return [-date];
      case 5:
        return [date];
      case 6:
        return [-f.rating, -date];
      case 7:
        return [f.rating, -date];
      case 8:
        return [-f.purchases, -date];
      case 9:
        return [f.purchases, -date];
      default:
        return [-f.promoWeight, -date];
    }
  };
  // Keys are worked out once per item instead of in every comparison, and the id at the end
  // settles remaining ties, so that pages cut from a rebuilt list keep the same order.
  const keyed = items.map((item) => ({ item, key: [...key(item.facets), item.facets.id] }));
  keyed.sort((a, b) => {
    for (let i = 0; i < a.key.length; i++) if (a.key[i] !== b.key[i]) return a.key[i] - b.key[i];
    return 0;
  });
  // The caller's own array is refilled in the new order; nothing is returned.
  items.splice(0, items.length, ...keyed.map((k) => k.item));
}

export interface Page {
  count: number;
  /** Anchor positions are found by this test; "after" takes what follows, "before" what precedes. */
  after?: JsonIn;
  before?: JsonIn;
}

export function readPage(value: JsonIn | undefined): Page {
  const obj = value == null ? {} : asObject(value, '"page"');
  const count = optInt(obj, 'count') ?? 100;
  if (count < 1 || count > 500) throw badRequest('"count" must be from 1 to 500');
  // A null anchor becomes undefined, since pageOf takes anything other than undefined as an anchor
  // to look for.
  return { count, after: obj.after ?? undefined, before: obj.before ?? undefined };
}

/**
 * A page of a sorted list. `find` gives the positions of the anchor's items (none: the anchor is not in
 * the feed any more, and the page is empty). With `reversed`, "before" walks forward (the feeds that the
 * client pages with "before").
 */
export function pageOf<T>(
  list: readonly T[],
  page: Page,
  find: (anchor: JsonIn) => number[],
  reversed = false,
): T[] {
  // The direction names are swapped here once, so the rest works in list order. If the client
  // sends both anchors, the forward one wins.
  const forward = reversed ? page.before : page.after;
  const backward = reversed ? page.after : page.before;
  if (forward !== undefined) {
    const positions = find(forward);
    if (positions.length === 0) return [];
    // An anchor may stand for several items; the page starts after the last of them. With
    // positions [4, 6] and a count of 3, it holds positions 7 to 9.
    const from = Math.max(...positions) + 1;
    return list.slice(from, from + page.count);
  }
  if (backward !== undefined) {
    const positions = find(backward);
    if (positions.length === 0) return [];
    // Ends just before the first anchor item and keeps list order. With position 4 and a count of
    // 3 it holds positions 1 to 3; with position 2 only two items are left, and the max stops the
    // start from turning negative, which slice would count from the end.
    const to = Math.min(...positions);
    return list.slice(Math.max(0, to - page.count), to);
  }
  return list.slice(0, page.count);
}

const anchorId = (anchor: JsonIn | undefined): number | undefined =>
  anchor != null && typeof anchor === 'object' && !Array.isArray(anchor) && typeof anchor.id === 'number'
    ? anchor.id
    : undefined;

/**
 * An anchor without a numeric id makes wanted undefined, which equals no item's id, so the page
 * comes out empty instead of failing.
 */
export const byId =
  <T>(list: readonly T[], id: (item: T) => number) =>
  (anchor: JsonIn): number[] => {
    const wanted = anchorId(anchor);
    const index = list.findIndex((item) => id(item) === wanted);
    return index < 0 ? [] : [index];
  };

/** How many sorted lists (one per feed, filter and shop) are kept; the filters come from clients. */
const SORTED_LISTS = 200;

/**
 * Weakly keyed, so the lists go away with their State, and two servers in one process do not see
 * each other's.
 */
const sortedOf = new WeakMap<State, { version: number; lists: Map<string, readonly unknown[]> }>();

/**
 * The sorted and filtered list under `key`, made by `build` once per version of the data: sorting on
 * every page request kept the event loop busy under load. The server counts a new version after every
 * request that may write (`mayWrite`), so no writer can forget to. The least recently used lists go first.
 */
function sorted<T>(state: State, key: string, build: () => T[]): readonly T[] {
  let cache = sortedOf.get(state);
  // One version covers all lists: after any change of the data the whole map is replaced, not just
  // the feeds concerned.
  if (cache === undefined || cache.version !== state.dataVersion) {
    cache = { version: state.dataVersion, lists: new Map() };
    sortedOf.set(state, cache);
  }
  const held = cache.lists.get(key);
  if (held !== undefined) {
    // A Map iterates in insertion order, so removing and adding the key again moves it to the
    // recent end.
    cache.lists.delete(key);
    cache.lists.set(key, held);
    // The cast holds only because the key begins with the feed's name; two feeds sharing a name
    // would receive each other's items.
    return held as readonly T[];
  }
  const list = build();
  cache.lists.set(key, list);
  // The first key is the least recently used. Dropping one is enough, as each call adds at most
  // one list.
  if (cache.lists.size > SORTED_LISTS) cache.lists.delete(cache.lists.keys().next().value as string);
  return list;
}

/**
 * Must contain everything besides the state that a build function depends on, or different
 * requests would share a list. JSON.stringify leaves out undefined fields, so a filter with all
 * parts undefined and {} have the same key; the order of fields does matter, and readFilter keeps
 * it fixed.
 */
const keyOf = (feed: string, filter: Filter, includeArchived = false, shopId?: number): string =>
  JSON.stringify([feed, filter, includeArchived, shopId ?? null]);

/**
 * An unknown shop counts as having no addresses, so its items drop out as soon as an address is
 * filtered on.
 */
export function shopFacets(state: State, shopId: number): Pick<Facets, 'addresses'> {
  return { addresses: state.shop(shopId)?.addresses ?? [] };
}

export function goodsFeed(state: State, filter: Filter, includeArchived = false, shopId?: number) {
  return sorted(state, keyOf('goods', filter, includeArchived, shopId), () =>
    buildGoodsFeed(state, filter, includeArchived, shopId),
  );
}

/**
 * Products and services are numbered separately, so the sort id combines id and type: product 5
 * becomes 11, service 5 becomes 12 and product 6 becomes 13, with no clashes. Popularity is the
 * number of subscribers plus purchases. The type stays next to the item because the anchor search
 * and the output both need it.
 */
function buildGoodsFeed(state: State, filter: Filter, includeArchived: boolean, shopId: number | undefined) {
  const d = state.data;
  const items = [
    ...d.products.map((p) => ({
      type: 1,
      item: p as (typeof d.products)[number] | (typeof d.services)[number],
    })),
    ...d.services.map((s) => ({
      type: 2,
      item: s as (typeof d.products)[number] | (typeof d.services)[number],
    })),
  ]
    .filter(({ item }) => (includeArchived || !item.archived) && (shopId == null || item.shopId === shopId))
    .map((value) => ({
      value,
      facets: {
        ...shopFacets(state, value.item.shopId),
        text: [value.item.name, value.item.desc ?? ''],
        category: value.item.category,
        price: value.item.price,
        popularity:
          state.subscribers(value.type === 1 ? 'products' : 'services', value.item.id).length +
          value.item.purchases,
        purchases: value.item.purchases,
        rating: value.item.rating,
        createdAt: value.item.createdAt,
        promoWeight: value.item.promoWeight,
        id: value.item.id * 2 + value.type,
      },
    }))
    .filter(({ facets }) => matches(filter, facets));
  sortFacets(items, filter.sorting);
  return items.map((i) => i.value);
}

function shopsFeed(state: State, filter: Filter) {
  return sorted(state, keyOf('shops', filter), () => buildShopsFeed(state, filter));
}

function buildShopsFeed(state: State, filter: Filter) {
  const items = state.data.shops
    .map((shop) => ({
      value: shop,
      facets: {
        text: [shop.name, shop.desc ?? ''],
        addresses: shop.addresses,
        popularity: state.subscribers('shops', shop.id).length + shop.purchases,
        purchases: shop.purchases,
        rating: shop.rating,
        createdAt: shop.createdAt,
        promoWeight: shop.promoWeight,
        id: shop.id,
      },
    }))
    .filter(({ facets }) => matches(filter, facets));
  sortFacets(items, filter.sorting);
  return items.map((i) => i.value);
}

export function blogsFeed(state: State, filter: Filter, includeArchived = false, shopId?: number) {
  return sorted(state, keyOf('blogs', filter, includeArchived, shopId), () =>
    buildBlogsFeed(state, filter, includeArchived, shopId),
  );
}

/**
 * Blogs have no price and no purchases, so sortings by those tie throughout and fall back to the
 * newest first.
 */
function buildBlogsFeed(state: State, filter: Filter, includeArchived: boolean, shopId: number | undefined) {
  const items = state.data.blogs
    .filter((b) => (includeArchived || !b.archived) && (shopId == null || b.shopId === shopId))
    .map((blog) => ({
      value: blog,
      facets: {
        ...shopFacets(state, blog.shopId),
        text: [blog.name, blog.desc ?? ''],
        category: blog.category,
        popularity: state.subscribers('blogs', blog.id).length,
        purchases: 0,
        rating: blog.rating,
        createdAt: blog.createdAt,
        promoWeight: blog.promoWeight,
        id: blog.id,
      },
    }))
    .filter(({ facets }) => matches(filter, facets));
  sortFacets(items, filter.sorting);
  return items.map((i) => i.value);
}

export function jobsFeed(state: State, filter: Filter, includeArchived = false, shopId?: number) {
  return sorted(state, keyOf('jobs', filter, includeArchived, shopId), () =>
    buildJobsFeed(state, filter, includeArchived, shopId),
  );
}

/**
 * The shop's name is searched along with the job's own text. A job's own address replaces the
 * shop's addresses instead of adding to them.
 */
function buildJobsFeed(state: State, filter: Filter, includeArchived: boolean, shopId: number | undefined) {
  const items = state.data.jobs
    .filter((j) => (includeArchived || !j.archived) && (shopId == null || j.shopId === shopId))
    .map((job) => ({
      value: job,
      facets: {
        text: [job.name, job.responsibilities ?? '', state.shop(job.shopId)?.name ?? ''],
        category: job.category,
        addresses: job.address ? [job.address] : (state.shop(job.shopId)?.addresses ?? []),
        salary: job.salary,
        education: job.education,
        workingHours: job.workHours,
        workExperience: job.workExperience,
        popularity: state.subscribers('jobs', job.id).length,
        purchases: 0,
        rating: 0,
        createdAt: job.createdAt,
        promoWeight: job.promoWeight,
        id: job.id,
      },
    }))
    .filter(({ facets }) => matches(filter, facets));
  sortFacets(items, filter.sorting);
  return items.map((i) => i.value);
}

function cvsFeed(state: State, filter: Filter) {
  return sorted(state, keyOf('cvs', filter), () => buildCvsFeed(state, filter));
}

/**
 * Only the first education entry is offered to the filter; later ones are not considered. A CV
 * without an address fails any address filter.
 */
function buildCvsFeed(state: State, filter: Filter) {
  const items = state.data.cvs
    .filter((cv) => !cv.archived)
    .map((cv) => ({
      value: cv,
      facets: {
        text: [cv.title ?? '', cv.note ?? ''],
        category: cv.category,
        addresses: cv.address ? [cv.address] : [],
        salary: cv.salary,
        workingHours: cv.workHours,
        workExperience: cv.workExperience,
        education: cv.education[0]?.type,
        popularity: 0,
        purchases: 0,
        rating: 0,
        createdAt: cv.createdAt,
        promoWeight: cv.promoWeight,
        id: cv.id,
      },
    }))
    .filter(({ facets }) => matches(filter, facets));
  sortFacets(items, filter.sorting);
  return items.map((i) => i.value);
}

function bounds(values: number[]): JsonOut {
  // Math.min and Math.max of nothing give Infinity and -Infinity, which JSON cannot express, so an
  // empty list answers with zeros.
  if (values.length === 0) return { min: real(0), max: real(0) };
  return { min: real(Math.min(...values)), max: real(Math.max(...values)) };
}

/**
 * Filter and page may both be left out of the body: that gives everything in the default order,
 * cut to the first 100.
 */
function request(ctx: Ctx): { filter: Filter; page: Page } {
  const body = asObject(ctx.body);
  return { filter: readFilter(body.filter), page: readPage(body.page) };
}

export function registerFeed(router: Router): void {
  // The reading wrapper marks this POST as one that does not write. Without it, asking for a page
  // would count as a change of the data and discard the sorted lists.
  router.post(
    '/feed/shops/get',
    reading((ctx) => {
      const { filter, page } = request(ctx);
      const list = shopsFeed(ctx.state, filter);
      // byId gets the whole sorted list, not a page of it, because pageOf slices by positions in
      // that list.
      return pageOf(
        list,
        page,
        byId(list, (s) => s.id),
      ).map((s) => shopInfoOut(ctx.state, s));
    }),
  );
  router.post(
    '/feed/blogs/get',
    reading((ctx) => {
      const { filter, page } = request(ctx);
      const list = blogsFeed(ctx.state, filter);
      return pageOf(
        list,
        page,
        byId(list, (b) => b.id),
      ).map((b) => feedBlogOut(ctx.state, b));
    }),
  );
  router.post(
    '/feed/products/get',
    reading((ctx) => {
      const { filter, page } = request(ctx);
      const list = goodsFeed(ctx.state, filter);
      // The anchor is an object with a product, a service or both. Id and type are matched
      // together, as a product and a service may share an id; a part that is absent or no longer
      // in the feed simply adds no position.
      const find = (anchor: JsonIn): number[] => {
        const obj = asObject(anchor, 'the anchor');
        const positions: number[] = [];
        for (const [key, type] of [
          ['product', 1],
          ['service', 2],
        ] as const) {
          const id = anchorId(obj[key]);
          const index = list.findIndex((entry) => entry.type === type && entry.item.id === id);
          if (index >= 0) positions.push(index);
        }
        return positions;
      };
      return pageOf(list, page, find).map((entry) => productOrServiceOut(ctx.state, entry.item, entry.type));
    }),
  );
  router.post(
    '/feed/vacancies/get',
    reading((ctx) => {
      const { filter, page } = request(ctx);
      const list = jobsFeed(ctx.state, filter);
      // The closing true makes "before" the way onward: with the anchor at position 4, "before"
      // returns the items from position 5 on, and "after" those ahead of it. The CV feed works the
      // same way.
      return pageOf(
        list,
        page,
        byId(list, (j) => j.id),
        true,
      ).map((j) => vacancyOut(ctx.state, j));
    }),
  );
  router.post(
    '/feed/cvs/get',
    reading((ctx) => {
      const { filter, page } = request(ctx);
      const list = cvsFeed(ctx.state, filter);
      return pageOf(
        list,
        page,
        byId(list, (cv) => cv.id),
        true,
      ).map(feedCvOut);
    }),
  );
  // Spans all products and services that are not archived, whatever filter the client has set, and
  // is worked out anew on each call.
  router.get('/feed/products/price', (ctx) =>
    bounds(
      [...ctx.state.data.products, ...ctx.state.data.services].filter((p) => !p.archived).map((p) => p.price),
    ),
  );
  // Jobs without a salary are left out first, which is what the cast to number relies on.
  router.get('/feed/vacancies/salary', (ctx) =>
    bounds(ctx.state.data.jobs.filter((j) => !j.archived && j.salary != null).map((j) => j.salary as number)),
  );
  router.get('/feed/cvs/salary', (ctx) =>
    bounds(
      ctx.state.data.cvs.filter((cv) => !cv.archived && cv.salary != null).map((cv) => cv.salary as number),
    ),
  );
}
