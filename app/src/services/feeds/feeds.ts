import type { Api } from '@tarvel/api';
import {
  FeedFilter,
  FeedSubject,
  FeedType,
  JobFeedFilter,
  ProductServiceFeedFilter,
  Range,
  Sorting,
  type FeedBlog,
  type FeedCV,
  type ProductOrService,
  type ShopInfo,
  type Vacancy,
} from '@tarvel/models';
import { AdvertisementCache } from './advertisement_cache';
import { BaseFeed, FeedItemType, type AddressableFilter, type FeedItem, type FeedOptions } from './base_feed';

type AdvertisementApi = (typeof Api)['advertisement'];
type FeedApi = (typeof Api)['feed'];

/** The API resources the feeds ask; the `Api` registry itself serves, read on each request. */
export interface FeedResources {
  readonly feed: FeedApi;
  readonly advertisement: AdvertisementApi;
}

export interface FeedsOptions extends FeedOptions {
  readonly resources: FeedResources;
}

function firstItem<T>(items: readonly FeedItem<T>[], test: (value: T) => boolean = () => true): T | null {
  for (const entry of items) {
    if (entry.type === FeedItemType.item && entry.value !== null && test(entry.value)) return entry.value;
  }
  return null;
}

function lastItem<T>(items: readonly FeedItem<T>[], test: (value: T) => boolean = () => true): T | null {
  for (let i = items.length - 1; i >= 0; i--) {
    const entry = items[i];
    if (entry.type === FeedItemType.item && entry.value !== null && test(entry.value)) return entry.value;
  }
  return null;
}

/** A page cannot be asked for without the record it follows or precedes. */
function cursor<A>(value: A | null): A {
  if (value === null) throw new Error('No item to page from');
  return value;
}

/** The sortings a request draws from while the user chose none. */
interface DrawnSorting<F> {
  readonly drawn: readonly Sorting[];
  /** The request's filter: the held one with its own sorting, else with the drawn one; the held one stays. */
  readonly request: (held: F, drawn: Sorting) => F;
}

function drawnSorting<F extends FeedFilter>(
  drawn: readonly Sorting[],
  withSorting: (held: F, sorting: Sorting) => F,
): DrawnSorting<F> {
  return { drawn, request: (held, sorting) => withSorting(held, held.sorting ?? sorting) };
}

/** Which end of the window a page is asked from. */
type WindowEnd = 'first' | 'last';

/**
 * One feed kind: its name in the log, its advert kind and gaps, the filter it starts with, the sortings drawn
 * while the user chose none, and its page calls. Every page call takes the request's filter first, then the
 * anchor: a record of the window, or whatever the kind pages from.
 */
interface FeedKind<T, F, A = T> {
  readonly name: string;
  readonly adType: FeedType;
  /** How many items lie between two advert slots. */
  readonly adFrequency: Range<number>;
  readonly newFilter: () => F;
  /** None: the user cannot sort the feed, and its filter goes as it is. */
  readonly sorting?: DrawnSorting<F>;
  /** The anchor at one end of the window; none when it holds no record to page from. */
  readonly anchor: (items: readonly FeedItem<T>[], end: WindowEnd) => A | null;
  readonly first: (api: FeedApi, filter: F) => Promise<T[]>;
  readonly after: (api: FeedApi, filter: F, anchor: A) => Promise<T[]>;
  readonly before: (api: FeedApi, filter: F, anchor: A) => Promise<T[]>;
  /** The server lists these so that the next page is the one "before" the window's first item. */
  readonly newestFirst?: boolean;
}

const SHOP_SORTINGS: readonly Sorting[] = [
  Sorting.popular,
  Sorting.unpopular,
  Sorting.newer,
  Sorting.older,
  Sorting.highRating,
  Sorting.lowRating,
  Sorting.manyPurchases,
  Sorting.fewPurchases,
];
const GOODS_SORTINGS: readonly Sorting[] = [
  Sorting.popular,
  Sorting.unpopular,
  Sorting.cheap,
  Sorting.expensive,
  Sorting.newer,
  Sorting.older,
  Sorting.highRating,
  Sorting.lowRating,
  Sorting.manyPurchases,
  Sorting.fewPurchases,
];
const BLOG_SORTINGS: readonly Sorting[] = [
  Sorting.popular,
  Sorting.unpopular,
  Sorting.newer,
  Sorting.older,
  Sorting.highRating,
  Sorting.lowRating,
];

function plainWithSorting(filter: FeedFilter, sorting: Sorting): FeedFilter {
  return new FeedFilter({ address: filter.address, category: filter.category, input: filter.input, sorting });
}

function goodsWithSorting(held: ProductServiceFeedFilter, sorting: Sorting): ProductServiceFeedFilter {
  return new ProductServiceFeedFilter({
    address: held.address,
    category: held.category,
    input: held.input,
    price: held.price,
    sorting,
  });
}

const endItem = <T>(items: readonly FeedItem<T>[], end: WindowEnd): T | null =>
  end === 'first' ? firstItem(items) : lastItem(items);

const isProduct = (item: ProductOrService) => item.type === FeedSubject.product;
const isService = (item: ProductOrService) => item.type === FeedSubject.service;

/** Goods and services are paged apart: from the first or last product and service of the window. */
type GoodsAnchor = readonly [product: ProductOrService | null, service: ProductOrService | null];

function goodsAnchor(items: readonly FeedItem<ProductOrService>[], end: WindowEnd): GoodsAnchor | null {
  const pick = end === 'first' ? firstItem : lastItem;
  const anchor = [pick(items, isProduct), pick(items, isService)] as const;
  return anchor[0] === null && anchor[1] === null ? null : anchor;
}

const SHOPS: FeedKind<ShopInfo, FeedFilter> = {
  name: 'ShopsFeed',
  adType: FeedType.shops,
  adFrequency: new Range(10, 20),
  newFilter: () => new FeedFilter(),
  sorting: drawnSorting(SHOP_SORTINGS, plainWithSorting),
  anchor: endItem,
  first: (api, filter) => api.getShops(filter),
  after: (api, filter, item) => api.getShopsAfter(filter, item),
  before: (api, filter, item) => api.getShopsBefore(filter, item),
};

const GOODS: FeedKind<ProductOrService, ProductServiceFeedFilter, GoodsAnchor> = {
  name: 'GoodsFeed',
  adType: FeedType.goods,
  adFrequency: new Range(15, 30),
  newFilter: () => new ProductServiceFeedFilter(),
  sorting: drawnSorting(GOODS_SORTINGS, goodsWithSorting),
  anchor: goodsAnchor,
  first: (api, filter) => api.getProductsAndServices(filter),
  after: (api, filter, [product, service]) => api.getProductsAndServicesAfter(filter, product, service),
  before: (api, filter, [product, service]) => api.getProductsAndServicesBefore(filter, product, service),
};

const BLOGS: FeedKind<FeedBlog, FeedFilter> = {
  name: 'BlogsFeed',
  adType: FeedType.blogs,
  adFrequency: new Range(10, 20),
  newFilter: () => new FeedFilter(),
  sorting: drawnSorting(BLOG_SORTINGS, plainWithSorting),
  anchor: endItem,
  first: (api, filter) => api.getBlogs(filter),
  after: (api, filter, item) => api.getBlogsAfter(filter, item),
  before: (api, filter, item) => api.getBlogsBefore(filter, item),
};

const VACANCIES: FeedKind<Vacancy, JobFeedFilter> = {
  name: 'VacanciesFeed',
  adType: FeedType.jobs,
  adFrequency: new Range(15, 30),
  newFilter: () => new JobFeedFilter(),
  anchor: endItem,
  first: (api, filter) => api.getVacancies(filter),
  after: (api, filter, item) => api.getVacanciesAfter(filter, item),
  before: (api, filter, item) => api.getVacanciesBefore(filter, item),
  newestFirst: true,
};

const CVS: FeedKind<FeedCV, JobFeedFilter> = {
  name: 'CvsFeed',
  adType: FeedType.jobs,
  adFrequency: new Range(20, 40),
  newFilter: () => new JobFeedFilter(),
  anchor: endItem,
  first: (api, filter) => api.getCVs(filter),
  after: (api, filter, item) => api.getCVsAfter(filter, item),
  before: (api, filter, item) => api.getCVsBefore(filter, item),
  newestFirst: true,
};

/**
 * A feed of one kind, paged from the anchors at its window's ends. While the user chose no sorting, each window
 * of a sortable feed is asked for in a freshly drawn order, so an unsorted feed comes in a different order each
 * time it loads; the pages of one window keep its order, since the anchors only mean something within it.
 */
abstract class KindFeed<T, F extends AddressableFilter<F>, A = T> extends BaseFeed<T, F> {
  protected readonly resources: FeedResources;
  private readonly cache: AdvertisementCache;
  private firstAnchor: A | null = null;
  private lastAnchor: A | null = null;
  /** The order drawn for the window shown; none until a first page of an unsorted feed has come. */
  private windowSorting: Sorting | null = null;

  protected constructor(
    private readonly kind: FeedKind<T, F, A>,
    options: FeedsOptions,
  ) {
    super(kind.newFilter(), options);
    this.resources = options.resources;
    this.cache = new AdvertisementCache(kind.adType, () => options.resources.advertisement);
  }

  protected get feedName(): string {
    return this.kind.name;
  }

  get adFrequency(): Range<number> {
    return this.kind.adFrequency;
  }

  get adCache(): AdvertisementCache {
    return this.cache;
  }

  /** The filter of the window's next and previous pages: the user's sorting, else the window's drawn one. */
  get filterForApi(): F {
    const sorting = this.kind.sorting;
    if (sorting === undefined) return this.filter;
    this.windowSorting ??= this.drawSorting(sorting);
    return sorting.request(this.filter, this.windowSorting);
  }

  private drawSorting(sorting: DrawnSorting<F>): Sorting {
    return sorting.drawn[this.random.nextInt(sorting.drawn.length)];
  }

  protected override onItemsUpdated(): void {
    this.firstAnchor = this.kind.anchor(this.items, 'first');
    this.lastAnchor = this.kind.anchor(this.items, 'last');
    super.onItemsUpdated();
  }

  /** A new window, in a newly drawn order; the order is the window's once its first page has come. */
  protected async loadFirstPage(): Promise<T[]> {
    const sorting = this.kind.sorting;
    if (sorting === undefined) return this.kind.first(this.resources.feed, this.filter);
    const drawn = this.drawSorting(sorting);
    const page = await this.kind.first(this.resources.feed, sorting.request(this.filter, drawn));
    this.windowSorting = drawn;
    return page;
  }

  protected async loadNextPage(): Promise<T[]> {
    const { kind } = this;
    if (kind.newestFirst === true)
      return kind.before(this.resources.feed, this.filterForApi, cursor(this.firstAnchor));
    return kind.after(this.resources.feed, this.filterForApi, cursor(this.lastAnchor));
  }

  protected async loadPrevPage(): Promise<T[]> {
    const { kind } = this;
    if (kind.newestFirst === true)
      return kind.after(this.resources.feed, this.filterForApi, cursor(this.lastAnchor));
    return kind.before(this.resources.feed, this.filterForApi, cursor(this.firstAnchor));
  }
}

export class ShopsFeed extends KindFeed<ShopInfo, FeedFilter> {
  constructor(options: FeedsOptions) {
    super(SHOPS, options);
  }
}

export class BlogsFeed extends KindFeed<FeedBlog, FeedFilter> {
  constructor(options: FeedsOptions) {
    super(BLOGS, options);
  }
}

/** Goods and services together; the first page comes with the price bounds of the price filter. */
export class GoodsFeed extends KindFeed<ProductOrService, ProductServiceFeedFilter, GoodsAnchor> {
  /** The price bounds the server last gave, offered as the limits of the price filter. */
  priceRange: Range<number> | null = null;

  constructor(options: FeedsOptions) {
    super(GOODS, options);
  }

  protected override async loadFirstPage(): Promise<ProductOrService[]> {
    this.priceRange = await this.resources.feed.getProductsAndServicesPriceRange();
    return super.loadFirstPage();
  }
}

export class VacanciesFeed extends KindFeed<Vacancy, JobFeedFilter> {
  constructor(options: FeedsOptions) {
    super(VACANCIES, options);
  }
}

export class CvsFeed extends KindFeed<FeedCV, JobFeedFilter> {
  constructor(options: FeedsOptions) {
    super(CVS, options);
  }
}
