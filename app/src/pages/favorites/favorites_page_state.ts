import type { ExtendedAd, ShopBrief, VacancyBrief } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import { PageState, type ShowToast } from '../../state/page_state';
import { FocusNode, TextEditingController } from '../../state/text_edit_controller';
import { TabController } from '../../widgets/tabs/tab_controller';
import { type WordPattern, wordPatterns } from '../common/lists/items_list_state';

/** The five tabs, in their order on screen and of the first loads. */
export const FAVORITES_TABS = ['shops', 'products', 'services', 'blogs', 'vacancies'] as const;
export type FavoritesTab = (typeof FAVORITES_TABS)[number];

/** What each tab lists. */
export interface FavoritesItems {
  readonly shops: ShopBrief;
  readonly products: ExtendedAd;
  readonly services: ExtendedAd;
  readonly blogs: ExtendedAd;
  readonly vacancies: VacancyBrief;
}

interface Subscribable {
  subscribe(id: number, subscribed: boolean): Promise<void>;
}

/** The user's subscription lists and the switch of each item's resource. */
export interface FavoritesApis {
  readonly subscription: {
    getShops(): Promise<ShopBrief[]>;
    getProducts(): Promise<ExtendedAd[]>;
    getServices(): Promise<ExtendedAd[]>;
    getBlogs(): Promise<ExtendedAd[]>;
    getVacancies(): Promise<VacancyBrief[]>;
  };
  readonly shop: Subscribable;
  readonly product: Subscribable;
  readonly service: Subscribable;
  readonly blog: Subscribable;
  readonly job: Subscribable;
}

type FailureText = (detail: string | undefined) => string;

/** One tab's server operations and texts. */
interface TabOperations<T> {
  readonly get: () => Promise<T[]>;
  /** Null for a listing without an id, which cannot be unsubscribed. */
  readonly idOf: (item: T) => number | null;
  readonly unsubscribe: (id: number) => Promise<void>;
  readonly failedToGet: FailureText;
  readonly failedToDelete: FailureText;
}

type Operations = { readonly [K in FavoritesTab]: TabOperations<FavoritesItems[K]> };
type Lists = { [K in FavoritesTab]: readonly FavoritesItems[K][] | null };

function operationsOf(api: () => FavoritesApis, l10n: AppLocalizations): Operations {
  const adId = (ad: ExtendedAd) => ad.id;
  return {
    shops: {
      get: () => api().subscription.getShops(),
      idOf: (shop) => shop.id,
      unsubscribe: (id) => api().shop.subscribe(id, false),
      failedToGet: (detail) => L10n.failedToGetShopSubscriptions(l10n, detail),
      failedToDelete: (detail) => L10n.failedToDeleteShop(l10n, detail),
    },
    products: {
      get: () => api().subscription.getProducts(),
      idOf: adId,
      unsubscribe: (id) => api().product.subscribe(id, false),
      failedToGet: (detail) => L10n.failedToGetProductSubscriptions(l10n, detail),
      failedToDelete: (detail) => L10n.failedToDeleteProduct(l10n, detail),
    },
    services: {
      get: () => api().subscription.getServices(),
      idOf: adId,
      unsubscribe: (id) => api().service.subscribe(id, false),
      failedToGet: (detail) => L10n.failedToGetServiceSubscriptions(l10n, detail),
      failedToDelete: (detail) => L10n.failedToDeleteService(l10n, detail),
    },
    blogs: {
      get: () => api().subscription.getBlogs(),
      idOf: adId,
      unsubscribe: (id) => api().blog.subscribe(id, false),
      failedToGet: (detail) => L10n.failedToGetBlogSubscriptions(l10n, detail),
      failedToDelete: (detail) => L10n.failedToDeleteBlog(l10n, detail),
    },
    vacancies: {
      get: () => api().subscription.getVacancies(),
      idOf: (vacancy) => vacancy.id,
      unsubscribe: (id) => api().job.subscribe(id, false),
      failedToGet: (detail) => L10n.failedToGetVacancySubscriptions(l10n, detail),
      failedToDelete: (detail) => L10n.failedToDeleteVacancy(l10n, detail),
    },
  };
}

export interface FavoritesPageStateOptions {
  readonly l10n: AppLocalizations;
  readonly api: () => FavoritesApis;
  readonly showToast?: ShowToast;
}

/**
 * The signed-in user's subscriptions in five tabs, filtered by the words of the search field once it loses
 * the focus. Each tab loads, refreshes and removes on its own; an item leaves its list only after the server
 * ended the subscription.
 */
export class FavoritesPageState extends PageState {
  readonly searchController = new TextEditingController();
  readonly searchFocus = new FocusNode();
  readonly tabController = new TabController({ length: FAVORITES_TABS.length });
  private readonly operations: Operations;
  private readonly lists: Lists = {
    shops: null,
    products: null,
    services: null,
    blogs: null,
    vacancies: null,
  };
  // The latest reading of each tab: an older one's answer is dropped when it comes after it.
  private readonly readings: { [K in FavoritesTab]: number } = {
    shops: 0,
    products: 0,
    services: 0,
    blogs: 0,
    vacancies: 0,
  };
  private _filter = '';
  private _filterWords: readonly WordPattern[] = [];

  constructor(options: FavoritesPageStateOptions) {
    super(options.showToast);
    this.operations = operationsOf(options.api, options.l10n);
  }

  /** None while the tab's first reading runs. */
  list<K extends FavoritesTab>(tab: K): readonly FavoritesItems[K][] | null {
    return this.lists[tab];
  }

  get filter(): string {
    return this._filter;
  }

  get filterWords(): readonly WordPattern[] {
    return this._filterWords;
  }

  /** Every tab shows only the items whose name matches every word of the text. */
  set filter(text: string) {
    if (text === this._filter) return;
    this._filter = text;
    this.update(() => (this._filterWords = wordPatterns(text)));
  }

  readonly loadShops = (): Promise<void> => this.load('shops');
  readonly loadProducts = (): Promise<void> => this.load('products');
  readonly loadServices = (): Promise<void> => this.load('services');
  readonly loadBlogs = (): Promise<void> => this.load('blogs');
  readonly loadVacancies = (): Promise<void> => this.load('vacancies');

  readonly removeShop = (item: ShopBrief): Promise<void> => this.remove('shops', item);
  readonly removeProduct = (item: ExtendedAd): Promise<void> => this.remove('products', item);
  readonly removeService = (item: ExtendedAd): Promise<void> => this.remove('services', item);
  readonly removeBlog = (item: ExtendedAd): Promise<void> => this.remove('blogs', item);
  readonly removeVacancy = (item: VacancyBrief): Promise<void> => this.remove('vacancies', item);

  /** The field's clear button: everything shows again at once. */
  clearSearch(): void {
    this.searchController.clear();
    this.filter = '';
  }

  protected override onStart(): void {
    this.searchFocus.addListener(this.onFocusChanged);
    // All five at once, none waiting for another.
    for (const tab of FAVORITES_TABS) void this.load(tab);
  }

  override dispose(): void {
    this.searchFocus.removeListener(this.onFocusChanged);
    this.tabController.dispose();
    this.searchController.dispose();
    this.searchFocus.dispose();
    super.dispose();
  }

  private readonly onFocusChanged = (): void => {
    if (!this.searchFocus.hasFocus) this.filter = this.searchController.text.trim();
  };

  private async load<K extends FavoritesTab>(tab: K): Promise<void> {
    const operations = this.operations[tab] as TabOperations<FavoritesItems[K]>;
    const reading = ++this.readings[tab];
    // Beside the other tabs' readings and removals: nothing here holds `busy`.
    const answer = await this.attempt(() => operations.get(), {
      failure: operations.failedToGet,
      guard: false,
    });
    if (reading !== this.readings[tab]) return;
    // A failed first reading shows an empty tab, not a spinner; a failed refresh keeps what was shown.
    this.update(() => (this.lists[tab] = (answer ?? this.lists[tab] ?? []) as Lists[K]));
  }

  private async remove<K extends FavoritesTab>(tab: K, item: FavoritesItems[K]): Promise<void> {
    const operations = this.operations[tab] as TabOperations<FavoritesItems[K]>;
    const id = operations.idOf(item);
    if (id === null) return;
    const removed = await this.attempt(() => operations.unsubscribe(id).then(() => true), {
      failure: operations.failedToDelete,
      guard: false,
    });
    if (removed === undefined) return;
    this.update(() => {
      const list = this.lists[tab];
      if (list !== null) this.lists[tab] = list.filter((other) => operations.idOf(other) !== id) as Lists[K];
    });
  }
}
