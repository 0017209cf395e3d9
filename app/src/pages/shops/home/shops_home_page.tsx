import { Logger } from '@tarvel/api';
import type { ShopInfo } from '@tarvel/models';
import { memo, type ReactElement, useDeferredValue, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Global } from '../../../global';
import { usePageState } from '../../../hooks/use_page_state';
import { useSelector } from '../../../hooks/use_selector';
import { useL10n } from '../../../l10n/context';
import { useRouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import { FeedItemType } from '../../../services/feeds/base_feed';
import type { ShopsFeed } from '../../../services/feeds/feeds';
import { AdvertisementCard, AdvertisementCardType } from '../../common/advertisement_card';
import { FEED_LIST } from '../../common/feed/feed_layout';
import { FeedPage, type FeedRowsLayout } from '../../common/feed/feed_page';
import { runTap } from '../../common/feed/feed_taps';
import { LoadingBox } from '../../common/feed/loading_box';
import { ShopsFilter } from '../../common/filters';
import { ShopCard } from '../parts/shop_card';
import { ShopModal } from '../parts/shop_modal';
import { ShopsHomePageState } from './shops_home_page_state';

const log = Logger.named('ShopsHomePage');

/** The first page's route name in the shops section. */
export const SHOPS_HOME_ROUTE = 'shops/';

/** A shop card over the row's own model, kept while the feed's record is the one the model put there. */
function ShopTile({ state, record }: { state: ShopsHomePageState; record: ShopInfo }): ReactElement {
  const context = useRouteContext();
  const [row, setRow] = useState(() => state.shopRow(record));
  if (!row.holds(record)) setRow(state.shopRow(record));
  useEffect(() => {
    row.attach();
    return () => row.detach();
  }, [row]);
  const { model } = row;
  return (
    <View style={styles.row}>
      <ShopCard
        key={row.key}
        context={context}
        model={model}
        onTap={() => runTap(log, () => Routing.showShop(context, model))}
        onLongPress={() => runTap(log, () => ShopModal.show(context, state.feed.filter, model))}
        testID={`${SHOPS_HOME_ROUTE}.shop.${record.id}`}
      />
    </View>
  );
}

const ShopRow = memo(function ShopRow({
  state,
  index,
}: {
  state: ShopsHomePageState;
  index: number;
}): ReactElement {
  // A page that lands changes many rows at once: each draws its new entry in a render that yields to the frames.
  const entry = useDeferredValue(useSelector(state, (s) => s.entryAt(index)));
  if (entry === null) return <LoadingBox testID={`${SHOPS_HOME_ROUTE}.placeholder.${index}`} />;
  if (entry.type === FeedItemType.advert) {
    return (
      <View style={styles.row}>
        <AdvertisementCard
          type={AdvertisementCardType.fullSize}
          index={index}
          advertLoader={state.advertLoader}
          testID={`${SHOPS_HOME_ROUTE}.advert.${index}`}
        />
      </View>
    );
  }
  return <ShopTile state={state} record={entry.value!} />;
});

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
  const renderRow = useCallback((index: number) => <ShopRow state={state} index={index} />, [state]);
  const rows = useMemo<FeedRowsLayout>(() => ({ renderRow, columns: 1 }), [renderRow]);
  return <FeedPage state={state} route={SHOPS_HOME_ROUTE} title={l10n.shops} rows={rows} />;
}

const styles = StyleSheet.create({
  row: { marginBottom: FEED_LIST.rowGap },
});
