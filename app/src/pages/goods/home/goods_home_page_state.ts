import { FeedSubject, type ProductOrService, type ProductServiceFeedFilter } from '@tarvel/models';
import { ProductModel, ServiceModel } from '../../../scopes/models';
import { briefProduct, briefService } from '../../common/lists/list_records';
import { TRIGGER_DISTANCE } from '../../common/feed/feed_layout';
import { FeedState, type FeedStateOptions } from '../../common/feed/feed_state';

export interface GoodsHomePageStateOptions extends Omit<
  FeedStateOptions<ProductOrService, ProductServiceFeedFilter>,
  'triggerDistance'
> {
  /** Pushes the product page with the model; completes when the page is closed. */
  readonly showProduct: (model: ProductModel) => Promise<unknown>;
  readonly showService: (model: ServiceModel) => Promise<unknown>;
}

/** The first page of the goods section: goods and services in a grid of two columns. */
export class GoodsHomePageState extends FeedState<ProductOrService, ProductServiceFeedFilter> {
  constructor(private readonly goods: GoodsHomePageStateOptions) {
    super({ ...goods, triggerDistance: TRIGGER_DISTANCE.goods });
  }

  /** A tap on a tile: opens its page, and the record refreshed from that page takes the tile's place. */
  async openItem(record: ProductOrService): Promise<void> {
    const refreshed = await this.onItemTap(record);
    this.feed.changeItem(record, refreshed);
  }

  private onItemTap(record: ProductOrService): Promise<ProductOrService> {
    switch (record.type) {
      case FeedSubject.product:
        return this.showProduct(record);
      case FeedSubject.service:
        return this.showService(record);
      default:
        throw new Error(`Unsupported item type FeedSubject.${FeedSubject[record.type]}`);
    }
  }

  // A page that could not load the full record leaves only the brief one, whose price is 0: the row keeps its own.
  private async showProduct(record: ProductOrService): Promise<ProductOrService> {
    const brief = briefProduct(record, this.feed.filter.category, record.rating);
    const model = new ProductModel({ product: brief, brief: true, readOnly: true });
    await this.goods.showProduct(model);
    const product = model.product;
    return model.brief || product === null ? record : record.copyWithProduct(product);
  }

  private async showService(record: ProductOrService): Promise<ProductOrService> {
    const brief = briefService(record, this.feed.filter.category, record.rating);
    const model = new ServiceModel({ service: brief, brief: true, readOnly: true });
    await this.goods.showService(model);
    const service = model.service;
    return model.brief || service === null ? record : record.copyWithService(service);
  }
}
