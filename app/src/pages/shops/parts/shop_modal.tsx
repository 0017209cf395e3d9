import type { FeedFilterBase } from '@tarvel/models';
import type { ReactElement } from 'react';
import { type RouteContext, useRouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import type { ShopModel } from '../../../scopes/models';
import { FlowDialog } from '../../common/flow_dialog';
import { ShopCard } from './shop_card';

export interface ShopModalProps {
  readonly model: ShopModel;
  readonly filter: FeedFilterBase | null;
  /** The context `show` was given: the feed page's. */
  readonly context: RouteContext;
}

/** The shop's card enlarged in a flow dialog: active, with a close button. */
export function ShopModal({ model, filter, context }: ShopModalProps): ReactElement {
  // The dialog's own navigator: popping it closes the dialog.
  const own = useRouteContext();
  return (
    <ShopCard
      context={context}
      model={model}
      filter={filter}
      active
      onClose={() => Routing.goBack(own)}
      testID="shopModal.card"
    />
  );
}

/**
 * Opens the shop's quick view over the feed, on the root navigator, dismissible by a tap beside the card or a
 * drag; completes, without a result, when it closes.
 */
ShopModal.show = async function show(
  context: RouteContext,
  filter: FeedFilterBase | null,
  model: ShopModel,
): Promise<void> {
  await FlowDialog.show(context, <ShopModal model={model} filter={filter} context={context} />, {
    useRootNavigator: true,
    dismissible: true,
  });
};
