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
function cursor<T>(value: T | null): T {
  if (value === null) throw new Error('No item to page from');
  return value;
}

/** A feed of one record type, paged from its window's first and last items. */
abstract class ItemCursorFeed<T, F extends AddressableFilter<F>> extends BaseFeed<T, F> {
  protected readonly resources: FeedResources;
  private readonly cache: AdvertisementCache;
  first: T | null = null;
  last: T | null = null;

  protected constructor(feedType: FeedType, options: FeedsOptions) {
    super(options);
    this.resources = options.resources;
    this.cache = new AdvertisementCache(feedType, () => options.resources.advertisement);
  }

  get adCache(): AdvertisementCache {
    return this.cache;
  }

  protected override onItemsUpdated(): void {
    this.first = firstItem(this.items);
    this.last = lastItem(this.items);
    super.onItemsUpdated();
  }
}

/**
 * A feed the user may sort: while no sorting is chosen, every request carries a freshly drawn one, so an
 * unsorted feed comes in a different order each time.
 */
export abstract class BaseSortedFeed<T, F extends FeedFilter & AddressableFilter<F>> extends ItemCursorFeed<
  T,
  F
> {
  protected abstract get sortings(): readonly Sorting[];
  /** A filter of the held filter's own class with the given sorting; the held filter stays as it is. */
  protected abstract withSorting(sorting: Sorting): F;

  /** The filter of one request. */
  get filterForApi(): F {
    const sortings = this.sortings;
    const drawn = sortings[this.random.nextInt(sortings.length)];
    return this.withSorting(this.filter.sorting ?? drawn);
  }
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

export class ShopsFeed extends BaseSortedFeed<ShopInfo, FeedFilter> {
  constructor(options: FeedsOptions) {
    super(FeedType.shops, options);
  }
  protected get feedName(): string {
    return 'ShopsFeed';
  }
  protected createFilter(): FeedFilter {
    return new FeedFilter();
  }
  get adFrequency(): Range<number> {
    return new Range(10, 20);
  }
  protected get sortings(): readonly Sorting[] {
    return SHOP_SORTINGS;
  }
  protected withSorting(sorting: Sorting): FeedFilter {
    return plainWithSorting(this.filter, sorting);
  }
  protected loadFirstPage(): Promise<ShopInfo[]> {
    return this.resources.feed.getShops(this.filterForApi);
  }
  protected async loadNextPage(): Promise<ShopInfo[]> {
    return this.resources.feed.getShopsAfter(this.filterForApi, cursor(this.last));
  }
  protected async loadPrevPage(): Promise<ShopInfo[]> {
    return this.resources.feed.getShopsBefore(this.filterForApi, cursor(this.first));
  }
}

export class BlogsFeed extends BaseSortedFeed<FeedBlog, FeedFilter> {
  constructor(options: FeedsOptions) {
    super(FeedType.blogs, options);
  }
  protected get feedName(): string {
    return 'BlogsFeed';
  }
  protected createFilter(): FeedFilter {
    return new FeedFilter();
  }
  get adFrequency(): Range<number> {
    return new Range(10, 20);
  }
  protected get sortings(): readonly Sorting[] {
    return BLOG_SORTINGS;
  }
  protected withSorting(sorting: Sorting): FeedFilter {
    return plainWithSorting(this.filter, sorting);
  }
  protected loadFirstPage(): Promise<FeedBlog[]> {
    return this.resources.feed.getBlogs(this.filterForApi);
  }
  protected async loadNextPage(): Promise<FeedBlog[]> {
    return this.resources.feed.getBlogsAfter(cursor(this.last), this.filterForApi);
  }
  protected async loadPrevPage(): Promise<FeedBlog[]> {
    return this.resources.feed.getBlogsBefore(cursor(this.first), this.filterForApi);
  }
}

const isProduct = (item: ProductOrService) => item.type === FeedSubject.product;
const isService = (item: ProductOrService) => item.type === FeedSubject.service;

/** Goods and services together, paged from the first and last product and service of the window. */
export class GoodsFeed extends BaseSortedFeed<ProductOrService, ProductServiceFeedFilter> {
  firstProduct: ProductOrService | null = null;
  firstService: ProductOrService | null = null;
  lastProduct: ProductOrService | null = null;
  lastService: ProductOrService | null = null;
  /** The price bounds the server last gave, offered as the limits of the price filter. */
  priceRange: Range<number> | null = null;

  constructor(options: FeedsOptions) {
    super(FeedType.goods, options);
  }
  protected get feedName(): string {
    return 'GoodsFeed';
  }
  protected createFilter(): ProductServiceFeedFilter {
    return new ProductServiceFeedFilter();
  }
  get adFrequency(): Range<number> {
    return new Range(15, 30);
  }
  protected get sortings(): readonly Sorting[] {
    return GOODS_SORTINGS;
  }
  protected withSorting(sorting: Sorting): ProductServiceFeedFilter {
    const held = this.filter;
    return new ProductServiceFeedFilter({
      address: held.address,
      category: held.category,
      input: held.input,
      price: held.price,
      sorting,
    });
  }
  protected override onItemsUpdated(): void {
    this.firstProduct = firstItem(this.items, isProduct);
    this.firstService = firstItem(this.items, isService);
    this.lastProduct = lastItem(this.items, isProduct);
    this.lastService = lastItem(this.items, isService);
    super.onItemsUpdated();
  }
  protected async loadFirstPage(): Promise<ProductOrService[]> {
    this.priceRange = await this.resources.feed.getProductsAndServicesPriceRange();
    return this.resources.feed.getProductsAndServices(this.filterForApi);
  }
  protected async loadNextPage(): Promise<ProductOrService[]> {
    if (this.lastProduct === null && this.lastService === null) cursor(null);
    return this.resources.feed.getProductsAndServicesAfter(
      this.filterForApi,
      this.lastProduct,
      this.lastService,
    );
  }
  protected async loadPrevPage(): Promise<ProductOrService[]> {
    if (this.firstProduct === null && this.firstService === null) cursor(null);
    return this.resources.feed.getProductsAndServicesBefore(
      this.filterForApi,
      this.firstProduct,
      this.firstService,
    );
  }
}

/** The server lists vacancies so that the next page is the one "before" the window's first item. */
export class VacanciesFeed extends ItemCursorFeed<Vacancy, JobFeedFilter> {
  constructor(options: FeedsOptions) {
    super(FeedType.jobs, options);
  }
  protected get feedName(): string {
    return 'VacanciesFeed';
  }
  protected createFilter(): JobFeedFilter {
    return new JobFeedFilter();
  }
  get adFrequency(): Range<number> {
    return new Range(15, 30);
  }
  protected loadFirstPage(): Promise<Vacancy[]> {
    return this.resources.feed.getVacancies(this.filter);
  }
  protected async loadNextPage(): Promise<Vacancy[]> {
    return this.resources.feed.getVacanciesBefore(this.filter, cursor(this.first));
  }
  protected async loadPrevPage(): Promise<Vacancy[]> {
    return this.resources.feed.getVacanciesAfter(this.filter, cursor(this.last));
  }
}

/** Like the vacancies, the CVs take their next page "before" the window's first item. */
export class CvsFeed extends ItemCursorFeed<FeedCV, JobFeedFilter> {
  constructor(options: FeedsOptions) {
    super(FeedType.jobs, options);
  }
  protected get feedName(): string {
    return 'CvsFeed';
  }
  protected createFilter(): JobFeedFilter {
    return new JobFeedFilter();
  }
  get adFrequency(): Range<number> {
    return new Range(20, 40);
  }
  protected loadFirstPage(): Promise<FeedCV[]> {
    return this.resources.feed.getCVs(this.filter);
  }
  protected async loadNextPage(): Promise<FeedCV[]> {
    return this.resources.feed.getCVsBefore(cursor(this.first), this.filter);
  }
  protected async loadPrevPage(): Promise<FeedCV[]> {
    return this.resources.feed.getCVsAfter(cursor(this.last), this.filter);
  }
}
