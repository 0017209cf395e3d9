import { Logger, textOf } from '@tarvel/api';
import {
  Blog,
  type BlogBrief,
  CategoryType,
  ChatMember,
  ChatMemberType,
  type Entity,
  FeedFilter,
  Job,
  type JobBrief,
  JobFeedFilter,
  Product,
  type ProductBrief,
  ProductServiceFeedFilter,
  Range,
  Service,
  type ServiceBrief,
  type Shop,
  Sorting,
} from '@tarvel/models';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { L10n } from '../../../l10n/l10n';
import { BlogModel, JobModel, ProductModel, ServiceModel, type ShopModel } from '../../../scopes/models';
import { PageState, type ShowToast } from '../../../state/page_state';

const log = Logger.named('ShopPage');

/** What the page needs of a parsed phone number. */
export interface ParsedPhone {
  readonly isValid: boolean;
  readonly formatted: string | null;
}

/** The signed-in user, as far as the page asks: whether the shop is theirs. */
export interface ShopOwner {
  hasShop(shopId: number): boolean;
}

/** The server operations of the page. */
export interface ShopPageApi {
  info(shopId: number): Promise<Shop>;
  subscribe(shopId: number, subscribed: boolean): Promise<void>;
  products(shopId: number, filter: ProductServiceFeedFilter | null): Promise<readonly ProductBrief[]>;
  services(shopId: number, filter: ProductServiceFeedFilter | null): Promise<readonly ServiceBrief[]>;
  blogs(shopId: number, filter: FeedFilter | null): Promise<readonly BlogBrief[]>;
  jobs(shopId: number, filter: JobFeedFilter | null): Promise<readonly JobBrief[]>;
  product(id: number): Promise<Product>;
  service(id: number): Promise<Service>;
  blog(id: number): Promise<Blog>;
  job(id: number): Promise<Job>;
  /** The signed-in user's own mark for the shop. */
  myRating(shopId: number): Promise<number>;
  rate(shopId: number, mark: number): Promise<void>;
}

/** The vacancy filter sheet's question: the filter, the salaries offered and the dictionaries it may load. */
export interface JobFilterRequest {
  readonly filter: JobFeedFilter;
  readonly salaries: Range<number>;
  readonly educations: readonly Entity[] | null;
  readonly workingHours: readonly Entity[] | null;
  readonly workExperiences: readonly Entity[] | null;
  readonly onEducations: (entities: readonly Entity[]) => void;
  readonly onWorkingHours: (entities: readonly Entity[]) => void;
  readonly onWorkExperiences: (entities: readonly Entity[]) => void;
}

/** The filter sheets; each answers the edited filter, or none when dismissed. */
export interface ShopFilterSheets {
  goods(
    filter: ProductServiceFeedFilter,
    prices: Range<number>,
    categoryTypes: readonly CategoryType[],
  ): Promise<ProductServiceFeedFilter | null>;
  blogs(filter: FeedFilter): Promise<FeedFilter | null>;
  jobs(request: JobFilterRequest): Promise<JobFeedFilter | null>;
}

/** The pages the tabs' rows open, with the shop; each settles when its page closes. */
export interface ShopRowPages {
  product(model: ProductModel, shop: Shop): Promise<unknown>;
  service(model: ServiceModel, shop: Shop): Promise<unknown>;
  blog(model: BlogModel, shop: Shop): Promise<unknown>;
  vacancy(model: JobModel, shop: Shop): Promise<unknown>;
}

export interface ShopPageStateOptions {
  readonly model: ShopModel;
  readonly l10n: AppLocalizations;
  readonly api: ShopPageApi;
  /** The phone parser with the interface's region. */
  readonly parseNumber: (text: string) => Promise<ParsedPhone>;
  /** The signed-in user, none for a guest; read each time it matters. */
  readonly owner: () => ShopOwner | null;
  /** Opens the chat with the shop as a customer, signing a guest in first; reports its own failures. */
  readonly writeTo: (peer: ChatMember) => Promise<void>;
  /** The rating dialog with the user's mark; `rate` sends a chosen mark and fails when it was not taken. */
  readonly showRatingDialog: (
    current: number | null,
    rate: (value: number) => Promise<void>,
  ) => Promise<unknown>;
  readonly sheets: ShopFilterSheets;
  readonly pages: ShopRowPages;
  readonly showToast?: ShowToast;
  /** One turn of the event loop. */
  readonly nextTurn?: () => Promise<void>;
}

/** The four tabs in their order. */
export enum ShopTab {
  goods,
  services,
  blogs,
  vacancies,
}

/** The tab at `index`; there are no others. */
export function shopTabAt(index: number): ShopTab {
  if (!Number.isInteger(index) || index < 0 || index > ShopTab.vacancies)
    throw new Error(`Nothing to show for the ${index}th tab.`);
  return index as ShopTab;
}

export const NO_BOUNDS = new Range<number>(0, 0);

/** The lowest and the highest of the values; 0 to 0 when there are none. */
export function boundsOf(values: readonly (number | null | undefined)[]): Range<number> {
  const known = values.filter((value): value is number => typeof value === 'number');
  if (known.length === 0) return NO_BOUNDS;
  return new Range(Math.min(...known), Math.max(...known));
}

const nextTurnOfLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type FailureKey =
  'failedToLoadProducts' | 'failedToLoadServices' | 'failedToLoadBlogs' | 'failedToLoadVacancies';
type OpenFailureKey =
  'failedToGetProductData' | 'failedToGetServiceData' | 'failedToGetBlogData' | 'failedToGetVacancyData';

/**
 * The public page of one shop over the model it shares with its opener: the full record is loaded into the
 * model when only a summary is known, the phone is prepared, and the user subscribes, rates, writes to the shop
 * and opens the offers of its four tabs. Everything learnt goes into the model, so the opener sees it.
 */
export class ShopPageState extends PageState {
  private readonly model: ShopModel;
  private readonly options: ShopPageStateOptions;
  private readonly l10n: AppLocalizations;
  private readonly nextTurn: () => Promise<void>;

  private _productsFilter: ProductServiceFeedFilter | null = null;
  private _servicesFilter: ProductServiceFeedFilter | null = null;
  private _blogsFilter: FeedFilter | null = null;
  private _jobsFilter: JobFeedFilter | null = null;
  private _productsPrices = NO_BOUNDS;
  private _servicesPrices = NO_BOUNDS;
  private _jobsSalaries = NO_BOUNDS;
  private _educations: readonly Entity[] | null = null;
  private _workingHours: readonly Entity[] | null = null;
  private _workExperiences: readonly Entity[] | null = null;
  private _phone: string | null = null;
  private _myRating: number | null = null;
  private _ratingEnabled = true;
  private _writeEnabled: boolean;
  private readonly opening: Record<ShopTab, Set<number>> = {
    [ShopTab.goods]: new Set(),
    [ShopTab.services]: new Set(),
    [ShopTab.blogs]: new Set(),
    [ShopTab.vacancies]: new Set(),
  };
  private readonly onShopChanged = () => this.update();

  constructor(options: ShopPageStateOptions) {
    super(options.showToast);
    this.options = options;
    this.model = options.model;
    this.l10n = options.l10n;
    this.nextTurn = options.nextTurn ?? nextTurnOfLoop;
    this._writeEnabled = !this.mine;
  }

  /** The model's shop; the page is never opened without one. */
  get shop(): Shop {
    const shop = this.model.shop;
    if (shop === null) throw new Error('The shop page has no shop');
    return shop;
  }

  /** The full record is known: details, phone and subscribing are shown. */
  get isFull(): boolean {
    return !this.model.brief;
  }

  /** The signed-in user owns the shop: no chat with oneself. */
  get mine(): boolean {
    const shop = this.model.shop;
    return shop !== null && (this.options.owner()?.hasShop(shop.id) ?? false);
  }

  /** The phone's display text, once a valid number is known; it only enables "Позвонить". */
  get phone(): string | null {
    return this._phone;
  }

  get ratingEnabled(): boolean {
    return this._ratingEnabled;
  }

  get writeEnabled(): boolean {
    return this._writeEnabled;
  }

  /** A subscription change is on its way; taps wait for it. */
  get subscribing(): boolean {
    return this.busy;
  }

  get canSubscribe(): boolean {
    return this.isFull && !this.subscribing;
  }

  /** The bounds the filter sheets offer. */
  get productsPrices(): Range<number> {
    return this._productsPrices;
  }

  get servicesPrices(): Range<number> {
    return this._servicesPrices;
  }

  get jobsSalaries(): Range<number> {
    return this._jobsSalaries;
  }

  protected override onStart(): void {
    this.model.addListener(this.onShopChanged);
    if (this.model.brief) void this.loadShop();
    else void this.parsePhoneNumber();
  }

  override dispose(): void {
    this.model.removeListener(this.onShopChanged);
    super.dispose();
  }

  /** The full record into the model (the opener gets it too); a failure leaves the page brief, silently. */
  async loadShop(): Promise<void> {
    try {
      this.model.shop = await this.options.api.info(this.shop.id);
      await this.parsePhoneNumber({ wait: false });
    } catch (error) {
      log.warning(`Failed to get full shop info: ${textOf(error)}`);
    }
  }

  /** The phone's display text when the shop's number is valid. */
  async parsePhoneNumber({ wait = true }: { wait?: boolean } = {}): Promise<void> {
    if (this.isDisposed) return;
    if (wait) await this.nextTurn();
    const number = this.shop.phoneNumber;
    if (number === null || number.length === 0) return;
    const parsed = await this.options.parseNumber(number);
    if (parsed.isValid && parsed.formatted !== null) {
      const formatted = parsed.formatted;
      this.update(() => (this._phone = formatted));
    }
  }

  // Subscribing.

  /**
   * Flips the flag at once, then tells the server; a success moves the count by one, a failure flips the flag
   * back. Taps while a change is on its way are ignored, so the count follows the flag.
   */
  async subscribe(): Promise<void> {
    if (!this.canSubscribe) return;
    const { id, subscribed } = this.shop;
    await this.attempt(
      async () => {
        this.model.updateStatistics({ subscribed: !subscribed });
        await this.options.api.subscribe(id, !subscribed);
        const count = this.model.shop?.subscriptions ?? 0;
        this.model.updateStatistics({ subscriptions: count + (subscribed ? -1 : 1) });
      },
      {
        failure: (detail) => L10n.failedToChangeSubscription(this.l10n, detail),
        undo: () => this.model.updateStatistics({ subscribed }),
      },
    );
  }

  // Rating.

  /** The rating dialog with the user's mark, one at a time. */
  async rateShop(): Promise<void> {
    if (!this._ratingEnabled) return;
    this.update(() => (this._ratingEnabled = false));
    try {
      if (this._myRating === null) {
        try {
          this._myRating = await this.options.api.myRating(this.shop.id);
        } catch (error) {
          log.warning(`Couldn't get my rating: ${textOf(error)}`);
        }
      }
      await this.options.showRatingDialog(this._myRating, (value) => this.sendRating(value));
    } finally {
      this.update(() => (this._ratingEnabled = true));
    }
  }

  /** The dialog's mark, whole; its failure goes to the dialog. A success refreshes the shop's average. */
  private async sendRating(value: number): Promise<void> {
    const id = this.shop.id;
    const mark = Math.trunc(value);
    await this.options.api.rate(id, mark);
    this._myRating = mark;
    try {
      const shop = await this.options.api.info(id);
      this.model.updateStatistics({ rating: shop.rating });
    } catch (error) {
      log.warning(`Couldn't update average rating: ${textOf(error)}`);
    }
  }

  // Writing.

  /** The chat with the shop as a customer, one at a time; never for the shop's owner. */
  async writeToShop(): Promise<void> {
    if (!this._writeEnabled) return;
    this.update(() => (this._writeEnabled = false));
    try {
      await this.options.writeTo(new ChatMember({ id: this.shop.id, type: ChatMemberType.shop, name: '' }));
    } finally {
      this.update(() => (this._writeEnabled = !this.mine));
    }
  }

  // The tabs' loaders, handed to the lists once: each answers an empty list on a failure, after its toast.

  readonly loadProducts = (): Promise<readonly ProductBrief[]> =>
    this.loadTab('failedToLoadProducts', async (id) => {
      const items = await this.options.api.products(id, this._productsFilter);
      if (this._productsFilter === null) this._productsPrices = boundsOf(items.map((item) => item.price));
      return items;
    });

  readonly loadServices = (): Promise<readonly ServiceBrief[]> =>
    this.loadTab('failedToLoadServices', async (id) => {
      const items = await this.options.api.services(id, this._servicesFilter);
      if (this._servicesFilter === null) this._servicesPrices = boundsOf(items.map((item) => item.price));
      return items;
    });

  readonly loadBlogs = (): Promise<readonly BlogBrief[]> =>
    this.loadTab('failedToLoadBlogs', (id) => this.options.api.blogs(id, this._blogsFilter));

  readonly loadJobs = (): Promise<readonly JobBrief[]> =>
    this.loadTab('failedToLoadVacancies', async (id) => {
      const items = await this.options.api.jobs(id, this._jobsFilter);
      if (this._jobsFilter === null) this._jobsSalaries = boundsOf(items.map((item) => item.salary));
      return items;
    });

  private async loadTab<T>(
    failure: FailureKey,
    load: (shopId: number) => Promise<readonly T[]>,
  ): Promise<readonly T[]> {
    if (this.isDisposed) return [];
    const items = await this.attempt(() => load(this.shop.id), {
      failure: (detail) => L10n[failure](this.l10n, detail),
      // The tabs load side by side, and a tap is never held back by a list.
      guard: false,
    });
    return items ?? [];
  }

  // The filter changes, handed to the lists once: true when the list must be loaded again. A tab's first
  // filter is set before its sheet opens and stays even when the sheet is dismissed.

  readonly changeProductsFilter = async (): Promise<boolean> => {
    const filter = (this._productsFilter ??= new ProductServiceFeedFilter({ sorting: Sorting.popular }));
    const result = await this.options.sheets.goods(filter, this._productsPrices, [CategoryType.product]);
    if (result === null) return false;
    this._productsFilter = result.copyWith({ sorting: result.sorting ?? Sorting.popular });
    return true;
  };

  readonly changeServicesFilter = async (): Promise<boolean> => {
    const filter = (this._servicesFilter ??= new ProductServiceFeedFilter({ sorting: Sorting.popular }));
    const result = await this.options.sheets.goods(filter, this._servicesPrices, [CategoryType.service]);
    if (result === null) return false;
    this._servicesFilter = result.copyWith({ sorting: result.sorting ?? Sorting.popular });
    return true;
  };

  readonly changeBlogsFilter = async (): Promise<boolean> => {
    const filter = (this._blogsFilter ??= new FeedFilter({ sorting: Sorting.popular }));
    const result = await this.options.sheets.blogs(filter);
    if (result === null) return false;
    this._blogsFilter = result.copyWith({ sorting: result.sorting ?? Sorting.popular });
    return true;
  };

  readonly changeJobFilter = async (): Promise<boolean> => {
    const filter = (this._jobsFilter ??= new JobFeedFilter());
    const result = await this.options.sheets.jobs({
      filter,
      salaries: this._jobsSalaries,
      educations: this._educations,
      workingHours: this._workingHours,
      workExperiences: this._workExperiences,
      onEducations: (entities) => (this._educations = entities),
      onWorkingHours: (entities) => (this._workingHours = entities),
      onWorkExperiences: (entities) => (this._workExperiences = entities),
    });
    if (result === null) return false;
    this._jobsFilter = result;
    return true;
  };

  // Opening a row: a brief record is fetched whole first, once at a time per row.

  readonly showProduct = (item: ProductBrief): Promise<void> =>
    this.openRow(
      ShopTab.goods,
      item,
      Product,
      'failedToGetProductData',
      (id) => this.options.api.product(id),
      (full) => this.options.pages.product(new ProductModel({ product: full, readOnly: true }), this.shop),
    );

  readonly showService = (item: ServiceBrief): Promise<void> =>
    this.openRow(
      ShopTab.services,
      item,
      Service,
      'failedToGetServiceData',
      (id) => this.options.api.service(id),
      (full) => this.options.pages.service(new ServiceModel({ service: full, readOnly: true }), this.shop),
    );

  readonly showBlog = (item: BlogBrief): Promise<void> =>
    this.openRow(
      ShopTab.blogs,
      item,
      Blog,
      'failedToGetBlogData',
      (id) => this.options.api.blog(id),
      (full) => this.options.pages.blog(new BlogModel(full, { readOnly: true }), this.shop),
    );

  readonly showJob = (item: JobBrief): Promise<void> =>
    this.openRow(
      ShopTab.vacancies,
      item,
      Job,
      'failedToGetVacancyData',
      (id) => this.options.api.job(id),
      (full) => this.options.pages.vacancy(new JobModel(full, { readOnly: true }), this.shop),
    );

  private async openRow<B extends { readonly id: number | null }, F extends B>(
    tab: ShopTab,
    item: B,
    Full: abstract new (...args: never[]) => F,
    failure: OpenFailureKey,
    fetch: (id: number) => Promise<F>,
    open: (full: F) => Promise<unknown>,
  ): Promise<void> {
    let full: F;
    if (item instanceof Full) {
      full = item;
    } else {
      const id = item.id;
      const opening = this.opening[tab];
      if (id === null || opening.has(id)) return;
      // Rows open side by side; the row's own entry in `opening` refuses a second tap on it.
      opening.add(id);
      const fetched = await this.attempt(() => fetch(id), {
        failure: (detail) => L10n[failure](this.l10n, detail),
        guard: false,
      });
      opening.delete(id);
      if (fetched === undefined) return;
      full = fetched;
    }
    await open(full);
  }
}
