/*
 * Specialises the shared raise page state for products, services, blog posts and vacancies. Each
 * subclass supplies what differs between the kinds: the call on the shops port that loads the
 * offers, the feed subject and the localised texts; the rest is inherited from
 * `RaiseAdsPageState`. The options object given to a constructor serves twice: the base class
 * receives it, and the subclass keeps it as `kind`, whose type adds the shops port. No loader here
 * catches a failure, so a rejected promise from the port goes on to the caller of `loadAds`.
 */
import {
  type BlogBrief,
  FeedSubject,
  type JobBrief,
  type ProductBrief,
  type ServiceBrief,
} from '@tarvel/models';
import { L10n } from '../../l10n/l10n';
import { RaiseAdsPageState, type RaiseAdsPageStateOptions } from './raise_ads_page_state';

/** The main shop's lists of offers, as the shop resource gives them. */
export interface ShopOffersPort {
  products(shopId: number): Promise<ProductBrief[]>;
  services(shopId: number): Promise<ServiceBrief[]>;
  blogs(shopId: number): Promise<BlogBrief[]>;
  jobs(shopId: number): Promise<JobBrief[]>;
}

/**
 * `T` is limited to the four brief types, one for each method of the port, so a subclass's options
 * and its loader have to agree on the offer type.
 */
export interface RaiseKindOptions<
  T extends ProductBrief | ServiceBrief | BlogBrief | JobBrief,
> extends RaiseAdsPageStateOptions<T> {
  readonly shops: ShopOffersPort;
}

export class RaiseProductPageState extends RaiseAdsPageState<ProductBrief> {
  /**
   * `kind` is assigned only after `super` returns. The base constructor must therefore not call
   * `loadAds`, since `this.kind` would still be undefined at that point.
   */
  constructor(private readonly kind: RaiseKindOptions<ProductBrief>) {
    super(kind);
  }

  protected loadAds(shopId: number): Promise<ProductBrief[]> {
    return this.kind.shops.products(shopId);
  }

  get feedSubject(): FeedSubject {
    return FeedSubject.product;
  }

  errorLoadingAdsMsg(detail?: string): string {
    return L10n.failedToLoadProducts(this.options.l10n, detail);
  }

  /**
   * `cost` comes in as finished text, so the amount has to be formatted before this call.
   */
  raisingAdMsg(count: number, cost: string): string {
    return this.options.l10n.raisingProductMsg(count, cost);
  }

  get title(): string {
    return this.options.l10n.raiseProductTitle;
  }

  get searchHint(): string {
    return this.options.l10n.raiseProductSearch;
  }
}

export class RaiseServicePageState extends RaiseAdsPageState<ServiceBrief> {
  constructor(private readonly kind: RaiseKindOptions<ServiceBrief>) {
    super(kind);
  }

  protected loadAds(shopId: number): Promise<ServiceBrief[]> {
    return this.kind.shops.services(shopId);
  }

  get feedSubject(): FeedSubject {
    return FeedSubject.service;
  }

  errorLoadingAdsMsg(detail?: string): string {
    return L10n.failedToLoadServices(this.options.l10n, detail);
  }

  raisingAdMsg(count: number, cost: string): string {
    return this.options.l10n.raisingServiceMsg(count, cost);
  }

  get title(): string {
    return this.options.l10n.raiseServiceTitle;
  }

  get searchHint(): string {
    return this.options.l10n.raiseServiceSearch;
  }
}

export class RaiseBlogPageState extends RaiseAdsPageState<BlogBrief> {
  constructor(private readonly kind: RaiseKindOptions<BlogBrief>) {
    super(kind);
  }

  protected loadAds(shopId: number): Promise<BlogBrief[]> {
    return this.kind.shops.blogs(shopId);
  }

  get feedSubject(): FeedSubject {
    return FeedSubject.blog;
  }

  errorLoadingAdsMsg(detail?: string): string {
    return L10n.failedToLoadBlogs(this.options.l10n, detail);
  }

  raisingAdMsg(count: number, cost: string): string {
    return this.options.l10n.raisingBlogMsg(count, cost);
  }

  get title(): string {
    return this.options.l10n.raiseBlogTitle;
  }

  get searchHint(): string {
    return this.options.l10n.raiseBlogSearch;
  }
}

export class RaiseVacancyPageState extends RaiseAdsPageState<JobBrief> {
  constructor(private readonly kind: RaiseKindOptions<JobBrief>) {
    super(kind);
  }

  /**
   * The port, the model and the feed subject say "job" where the class and its texts say
   * "vacancy"; a search for one word misses half of this kind.
   */
  protected loadAds(shopId: number): Promise<JobBrief[]> {
    return this.kind.shops.jobs(shopId);
  }

  get feedSubject(): FeedSubject {
    return FeedSubject.job;
  }

  errorLoadingAdsMsg(detail?: string): string {
    return L10n.failedToLoadVacancies(this.options.l10n, detail);
  }

  raisingAdMsg(count: number, cost: string): string {
    return this.options.l10n.raisingVacancyMsg(count, cost);
  }

  get title(): string {
    return this.options.l10n.raiseVacancyTitle;
  }

  get searchHint(): string {
    return this.options.l10n.raiseVacancySearch;
  }
}
