/*
 * Builds, for each search page, the list of item kinds its state works through: which items a kind
 * owns, how to load, clear and remove them in each tab, and the text for each failure. The
 * functions send nothing themselves; they return closures over the given APIs and texts, which run
 * when the page state calls them. The order of the returned array matters, since a page with two
 * kinds loads and shows them in that order. A removal goes to the kind whose `owns` accepts the
 * item.
 */
import type { RecentApi, SubscriptionsApi } from '@tarvel/api';
import {
  type CVBrief,
  type ExtendedAd,
  FeedSubject,
  type ShopBrief,
  type VacancyBrief,
} from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import type { FailureKey } from '../../l10n/app_localizations';
import type { FailureText, ItemKind } from './search_page_state';

/** What the pages send: the user's two lists and each item resource's subscription switch. */
export interface SearchApis {
  /**
   * Narrowed to the calls used here, so a test can stand in for the API with just these methods.
   */
  readonly recent: Pick<
    RecentApi,
    | 'getShops'
    | 'getProducts'
    | 'getServices'
    | 'getBlogs'
    | 'getVacancies'
    | 'getCVs'
    | 'clearShops'
    | 'clearProducts'
    | 'clearServices'
    | 'clearBlogs'
    | 'clearVacancies'
    | 'clearCVs'
    | 'removeShop'
    | 'removeProduct'
    | 'removeService'
    | 'removeBlog'
    | 'removeVacancy'
    | 'removeCV'
  >;
  /**
   * Has no CV calls, which is why the CV page has no subscriptions, and no remove calls: a single
   * subscription is ended through the item's own resource below.
   */
  readonly subscription: Pick<
    SubscriptionsApi,
    | 'getShops'
    | 'getProducts'
    | 'getServices'
    | 'getBlogs'
    | 'getVacancies'
    | 'clearShops'
    | 'clearProducts'
    | 'clearServices'
    | 'clearBlogs'
    | 'clearVacancies'
  >;
  readonly shop: Subscribable;
  readonly product: Subscribable;
  readonly service: Subscribable;
  readonly blog: Subscribable;
  readonly job: Subscribable;
}

/**
 * The same call follows and unfollows; the kinds here pass false, to take a row off the
 * subscriptions tab.
 */
interface Subscribable {
  subscribe(id: number, subscribed: boolean): Promise<void>;
}

/**
 * Binds the language and the text's key now and leaves the detail for later, when a request has
 * failed. The entry of `L10n` under that key is called with both, so a key must name a text that
 * takes a detail.
 */
const failure =
  (l10n: AppLocalizations, key: FailureKey): FailureText =>
  (detail) =>
    L10n[key](l10n, detail);

/**
 * For pages with a single kind, where there is nothing to tell apart. Such a kind accepts an item
 * without looking at its type.
 */
const always = () => true;
/**
 * Compares the listing's own type. Products and services share one model and can have equal ids,
 * so the type is what sends a removal to the right resource.
 */
const ofType = (type: FeedSubject) => (ad: ExtendedAd) => ad.type === type;

export function shopKinds(api: SearchApis, l10n: AppLocalizations): ItemKind<ShopBrief>[] {
  return [
    {
      owns: always,
      recent: {
        // Wrapped in an arrow function rather than passed as `api.recent.getShops`, so the method
        // keeps its API object as `this` and is looked up when called.
        get: () => api.recent.getShops(),
        clear: () => api.recent.clearShops(),
        remove: (id) => api.recent.removeShop(id),
        failedToGet: failure(l10n, 'failedToGetRecentShops'),
      },
      subscriptions: {
        get: () => api.subscription.getShops(),
        clear: () => api.subscription.clearShops(),
        // Removing one row here means unfollowing: shop 1 sends `shop.subscribe(1, false)`, while
        // the recent tab would send `recent.removeShop(1)`.
        remove: (id) => api.shop.subscribe(id, false),
        failedToGet: failure(l10n, 'failedToGetShopSubscriptions'),
      },
      failedToDelete: failure(l10n, 'failedToDeleteShop'),
    },
  ];
}

/** Products, then services. */
export function goodsKinds(api: SearchApis, l10n: AppLocalizations): ItemKind<ExtendedAd>[] {
  // The two `owns` tests exclude each other, so a listing belongs to one kind at most. A listing
  // of a third type, such as a blog, belongs to neither.
  return [
    {
      owns: ofType(FeedSubject.product),
      recent: {
        get: () => api.recent.getProducts(),
        clear: () => api.recent.clearProducts(),
        remove: (id) => api.recent.removeProduct(id),
        failedToGet: failure(l10n, 'failedToGetRecentProducts'),
      },
      subscriptions: {
        get: () => api.subscription.getProducts(),
        clear: () => api.subscription.clearProducts(),
        remove: (id) => api.product.subscribe(id, false),
        failedToGet: failure(l10n, 'failedToGetProductSubscriptions'),
      },
      failedToDelete: failure(l10n, 'failedToDeleteProduct'),
    },
    {
      owns: ofType(FeedSubject.service),
      recent: {
        get: () => api.recent.getServices(),
        clear: () => api.recent.clearServices(),
        remove: (id) => api.recent.removeService(id),
        failedToGet: failure(l10n, 'failedToGetRecentServices'),
      },
      subscriptions: {
        get: () => api.subscription.getServices(),
        clear: () => api.subscription.clearServices(),
        remove: (id) => api.service.subscribe(id, false),
        failedToGet: failure(l10n, 'failedToGetServiceSubscriptions'),
      },
      failedToDelete: failure(l10n, 'failedToDeleteService'),
    },
  ];
}

/**
 * Blogs come as the same model as goods, but have a page to themselves, so their type is not
 * checked.
 */
export function blogKinds(api: SearchApis, l10n: AppLocalizations): ItemKind<ExtendedAd>[] {
  return [
    {
      owns: always,
      recent: {
        get: () => api.recent.getBlogs(),
        clear: () => api.recent.clearBlogs(),
        remove: (id) => api.recent.removeBlog(id),
        failedToGet: failure(l10n, 'failedToGetRecentBlogs'),
      },
      subscriptions: {
        get: () => api.subscription.getBlogs(),
        clear: () => api.subscription.clearBlogs(),
        remove: (id) => api.blog.subscribe(id, false),
        failedToGet: failure(l10n, 'failedToGetBlogSubscriptions'),
      },
      failedToDelete: failure(l10n, 'failedToDeleteBlog'),
    },
  ];
}

export function vacancyKinds(api: SearchApis, l10n: AppLocalizations): ItemKind<VacancyBrief>[] {
  return [
    {
      owns: always,
      recent: {
        get: () => api.recent.getVacancies(),
        clear: () => api.recent.clearVacancies(),
        remove: (id) => api.recent.removeVacancy(id),
        failedToGet: failure(l10n, 'failedToGetRecentVacancies'),
      },
      subscriptions: {
        get: () => api.subscription.getVacancies(),
        clear: () => api.subscription.clearVacancies(),
        // Vacancies are followed through the resource named `job`, unlike the other kinds, whose
        // resource bears the kind's name.
        remove: (id) => api.job.subscribe(id, false),
        failedToGet: failure(l10n, 'failedToGetVacancySubscriptions'),
      },
      failedToDelete: failure(l10n, 'failedToDeleteVacancy'),
    },
  ];
}

/**
 * A null `subscriptions` makes the page leave out its second tab and send no subscription
 * requests; the recent operations work as for the other kinds.
 */
export function cvKinds(api: SearchApis, l10n: AppLocalizations): ItemKind<CVBrief>[] {
  return [
    {
      owns: always,
      recent: {
        get: () => api.recent.getCVs(),
        clear: () => api.recent.clearCVs(),
        remove: (id) => api.recent.removeCV(id),
        failedToGet: failure(l10n, 'failedToGetRecentCVs'),
      },
      subscriptions: null,
      failedToDelete: failure(l10n, 'failedToDeleteCV'),
    },
  ];
}
