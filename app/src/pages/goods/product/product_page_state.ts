/*
 * Fits the shared offer state to products: the kind supplies the wording, the cart item and the
 * archived copy, and the constructor ties the record to the model.
 */
import { OrderItem, type Product } from '@tarvel/models';
import { L10n } from '../../../l10n/l10n';
import type { ProductModel } from '../../../scopes/models';
import { type OfferKind, OfferPageState, type OfferPageStateOptions } from '../offer/offer_page_state';

export const PRODUCT_KIND: OfferKind<Product> = {
  logName: 'ProductPage',
  noun: 'product',
  failedToPublish: L10n.failedToPublishProduct,
  failedToArchive: L10n.failedToArchiveProduct,
  orderItem: (product) => OrderItem.fromProduct(product),
  withArchived: (product, archived) => product.copyWith({ archived }),
};

/**
 * The omitted options are filled in by the constructor, so a caller passes just the model.
 */
export type ProductPageStateOptions = Omit<
  OfferPageStateOptions<Product>,
  'kind' | 'model' | 'read' | 'write'
> & {
  readonly model: ProductModel;
};

/** The product page: the buyer chooses a quantity of 1 to 99. */
export class ProductPageState extends OfferPageState<Product> {
  constructor({ model, ...options }: ProductPageStateOptions) {
    super({
      ...options,
      kind: PRODUCT_KIND,
      model,
      // Looked up at each call, so a product replaced in the model is seen.
      read: () => model.product,
      write: (product) => (model.product = product),
    });
  }
}
