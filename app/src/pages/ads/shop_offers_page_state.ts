import { Product, type ProductBrief, Service, type ServiceBrief } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import { emptyProduct } from '../goods/editor/edit_product_page_state';
import { emptyService } from '../goods/editor/edit_service_page_state';
import { type AdRecord, AdsListState, type AdsListStateOptions } from './ads_list_state';

/** What differs between the seller lists that open a full record (goods, services, vacancies). */
export interface ShopOffersKind<F> {
  /** Whether an item is the full record (a draft, or one put back by `changeModel`). */
  readonly isFull: (item: unknown) => item is F;
  readonly fresh: (shopId: number) => F;
  readonly filterHint: (l10n: AppLocalizations) => string;
  readonly createButtonCaption: (l10n: AppLocalizations) => string;
  readonly failedToLoad: (l10n: AppLocalizations, detail?: string) => string;
  readonly failedToOpen: (l10n: AppLocalizations, detail?: string) => string;
}

/** The server, the drafts and the pages of a list of one kind of offer. */
export interface ShopOffersOptions<B, F extends B> extends AdsListStateOptions {
  /** The shop's records of the kind, published and archived. */
  readonly list: (shopId: number) => Promise<B[]>;
  /** The full record. */
  readonly info: (id: number) => Promise<F>;
  /** The drafts store's drafts of the kind, for every shop. */
  readonly drafts: AdsListStateOptions['drafts'] & { readonly items: () => readonly F[] };
  /** The editor for a fresh record; the record its model holds once it has closed. */
  readonly edit: (fresh: F) => Promise<F | null>;
  /** The owner's page of a record; the record its model holds once it has closed (none: deleted). */
  readonly show: (record: F) => Promise<F | null>;
}

/** A list of the main shop's offers of one kind, with the full record loaded before its page opens. */
export abstract class ShopOffersPageState<B extends AdRecord, F extends B> extends AdsListState<B> {
  /** Ids whose full record is being loaded: a second tap on one of them is ignored. */
  private readonly loadingIds = new Set<number>();

  protected constructor(
    private readonly kind: ShopOffersKind<F>,
    private readonly offers: ShopOffersOptions<B, F>,
  ) {
    super(offers);
  }

  get filterHint(): string {
    return this.kind.filterHint(this.options.l10n);
  }

  get createButtonCaption(): string {
    return this.kind.createButtonCaption(this.options.l10n);
  }

  protected async loadModels(): Promise<B[]> {
    const shop = this.shop;
    if (shop === null) return [];
    // The first load holds no tap: the create button and the drafts work meanwhile.
    const loaded = await this.attempt(() => this.offers.list(shop.id), {
      failure: (detail) => this.kind.failedToLoad(this.options.l10n, detail),
      guard: false,
    });
    return loaded ?? [];
  }

  protected getDrafts(): readonly B[] {
    return this.offers.drafts.items();
  }

  protected async createModel(): Promise<B | null> {
    const shop = this.shop;
    if (shop === null) return null;
    return this.offers.edit(this.kind.fresh(shop.id));
  }

  async editModel(item: B): Promise<void> {
    let full: F;
    if (this.kind.isFull(item)) {
      full = item;
    } else {
      const id = item.id;
      if (id === null || this.loadingIds.has(id)) return;
      this.loadingIds.add(id);
      // Held per record: another item may be opened meanwhile.
      const loaded = await this.attempt(() => this.offers.info(id), {
        failure: (detail) => this.kind.failedToOpen(this.options.l10n, detail),
        guard: false,
      });
      this.loadingIds.delete(id);
      if (loaded === undefined) return;
      full = loaded;
    }
    const next = await this.offers.show(full);
    await this.changeModel(item, next);
  }
}

export class ShopProductsPageState extends ShopOffersPageState<ProductBrief, Product> {
  constructor(options: ShopOffersOptions<ProductBrief, Product>) {
    super(
      {
        isFull: (item): item is Product => item instanceof Product,
        fresh: (shopId) => emptyProduct(shopId),
        filterHint: (l10n) => l10n.searchProduct,
        createButtonCaption: (l10n) => l10n.createProduct,
        failedToLoad: (l10n, detail) => L10n.failedToLoadProducts(l10n, detail),
        failedToOpen: (l10n, detail) => L10n.failedToGetProductData(l10n, detail),
      },
      options,
    );
  }
}

export class ShopServicesPageState extends ShopOffersPageState<ServiceBrief, Service> {
  constructor(options: ShopOffersOptions<ServiceBrief, Service>) {
    super(
      {
        isFull: (item): item is Service => item instanceof Service,
        fresh: (shopId) => emptyService(shopId),
        filterHint: (l10n) => l10n.searchService,
        createButtonCaption: (l10n) => l10n.createService,
        failedToLoad: (l10n, detail) => L10n.failedToLoadServices(l10n, detail),
        failedToOpen: (l10n, detail) => L10n.failedToGetServiceData(l10n, detail),
      },
      options,
    );
  }
}
