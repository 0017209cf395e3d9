/*
 * Joins the offer page shared with services to a product. The component collects the route
 * context, the texts and the cost confirmation, and builds from them one state object that also
 * gets the model, the shop and the product API. The shared view then draws that state, so what is
 * left here is the wording, the removal of drafts and the routes.
 */
import type { ReactElement } from 'react';
import { Global } from '../../../global';
import { usePageState } from '../../../hooks/use_page_state';
import { useL10n } from '../../../l10n/context';
import { useRouteContext } from '../../../routing/navigator';
import type { ProductPageArgs } from '../../../routing/route_args';
import { Routing } from '../../../routing/routing';
import { useConfirmCost } from '../../common/paid/cost_dialog';
import { offerSurroundings, productApi } from '../offer/offer_page_surroundings';
import { OfferPageView } from '../offer/offer_page_view';
import { ProductPageState } from './product_page_state';

export const PRODUCT_ROUTE = '/product';

/** One product of a shop: the buyer's page for a read-only model, the owner's otherwise. */
export function ProductPage({ args }: { args: ProductPageArgs }): ReactElement {
  const context = useRouteContext();
  const l10n = useL10n();
  const confirmCost = useConfirmCost();
  const state = usePageState(
    () =>
      new ProductPageState({
        ...offerSurroundings(context, l10n, confirmCost, {
          addedToCart: l10n.productAddedToCart,
          ratingTitle: l10n.rateProduct,
          removeDraft: (product) => Global.storage.drafts.removeProduct(product),
          // The editor receives the page's model, whereas raising takes a list, here with this one
          // product.
          edit: () => Routing.editProduct(context, args.model),
          raise: (product) => Routing.raiseProduct(context, [product]),
        }),
        model: args.model,
        shop: args.shop,
        api: productApi(),
      }),
  );
  // The service page uses the same view with both switches off.
  return <OfferPageView route={PRODUCT_ROUTE} state={state} withQuantity withProperties />;
}
