import { Logger } from '@tarvel/api';
import type { ShopInfo } from '@tarvel/models';
import { type ReactElement, useEffect, useState } from 'react';
import { Global } from '../../../global';
import { usePageState } from '../../../hooks/use_page_state';
import { useL10n } from '../../../l10n/context';
import { useRouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import type { ShopModel } from '../../../scopes/models';
import type { ShopsFeed } from '../../../services/feeds/feeds';
import { runTap } from '../../../utils/run_tap';
import { AdvertisementCardType } from '../../common/advertisement_card';
import { FeedPage } from '../../common/feed/feed_page';
import { type FeedRowKind, type FeedTileProps, useFeedRows } from '../../common/feed/feed_row';
import { ShopsFilter } from '../../common/filters';
import { ShopCard } from '../parts/shop_card';
import { ShopModal } from '../parts/shop_modal';
import { ShopsHomePageState } from './shops_home_page_state';

const log = Logger.named('ShopsHomePage');

/** The first page's route name in the shops section. */
export const SHOPS_HOME_ROUTE = 'shops/';

/** A shop card over the row's own model, kept while the feed's record is the one the model put there. */
function ShopTile({
  state,
  record,
  testID,
  onOpen,
}: FeedTileProps<ShopInfo, ShopsHomePageState, ShopModel>): ReactElement {
  const context = useRouteContext();
  const [row, setRow] = useState(() => state.shopRow(record));
  if (!row.holds(record)) setRow(state.shopRow(record));
  useEffect(() => {
    row.attach();
    return () => row.detach();
  }, [row]);
  const { model } = row;
  return (
    <ShopCard
      key={row.key}
      context={context}
      model={model}
      onTap={() => onOpen(model)}
      onLongPress={() => runTap(log, () => ShopModal.show(context, state.feed.filter, model))}
      testID={testID}
    />
  );
}

/** The shops feed's line of the feed table: full-size adverts, shop cards, the shop page on a tap. */
const SHOP_ROWS: FeedRowKind<ShopInfo, ShopsHomePageState, ShopModel> = {
  route: SHOPS_HOME_ROUTE,
  advert: AdvertisementCardType.fullSize,
  tileId: (record) => `shop.${record.id}`,
  Tile: ShopTile,
  open: (_, model, context) => Routing.showShop(context, model),
};

/** The first page of the shops section: the shops feed as cards; a long press shows a shop's quick view. */
export function ShopsHomePage({ feed = Global.feeds.shops }: { feed?: ShopsFeed }): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const state = usePageState(
    () =>
      new ShopsHomePageState({
        feed,
        openFilterSheet: (current) => ShopsFilter.show(context, current),
        showSubscriptionsAndRecent: () => runTap(log, () => Routing.showShopSearch(context)),
      }),
  );
  const rows = useFeedRows(state, SHOP_ROWS);
  return <FeedPage state={state} route={SHOPS_HOME_ROUTE} title={l10n.shops} rows={rows} />;
}
