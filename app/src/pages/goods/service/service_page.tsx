/*
 * Joins the offer page shared with products to a service. The component collects the route
 * context, the texts and the cost confirmation, and builds from them one state object that also
 * gets the model, the shop and the service API. The shared view draws that state, here without the
 * quantity and the properties.
 */
import type { ReactElement } from 'react';
import { Global } from '../../../global';
import { usePageState } from '../../../hooks/use_page_state';
import { useL10n } from '../../../l10n/context';
import { useRouteContext } from '../../../routing/navigator';
import type { ServicePageArgs } from '../../../routing/route_args';
import { Routing } from '../../../routing/routing';
import { useConfirmCost } from '../../common/paid/cost_dialog';
import { offerSurroundings, serviceApi } from '../offer/offer_page_surroundings';
import { OfferPageView } from '../offer/offer_page_view';
import { ServicePageState } from './service_page_state';

export const SERVICE_ROUTE = '/service';

/** One service of a shop, bought one at a time: the buyer's page for a read-only model, the owner's otherwise. */
export function ServicePage({ args }: { args: ServicePageArgs }): ReactElement {
  const context = useRouteContext();
  const l10n = useL10n();
  const confirmCost = useConfirmCost();
  const state = usePageState(
    () =>
      new ServicePageState({
        ...offerSurroundings(context, l10n, confirmCost, {
          addedToCart: l10n.serviceAddedToCart,
          ratingTitle: l10n.rateService,
          // Runs against the drafts of services, which have their own removal call beside the one
          // for products.
          removeDraft: (service) => Global.storage.drafts.removeService(service),
          edit: () => Routing.editService(context, args.model),
          raise: (service) => Routing.raiseService(context, [service]),
        }),
        model: args.model,
        shop: args.shop,
        api: serviceApi(),
      }),
  );
  // With the quantity hidden the count has no control on the page, so a purchase is for one unit.
  return <OfferPageView route={SERVICE_ROUTE} state={state} withQuantity={false} withProperties={false} />;
}
