import { Logger } from '@tarvel/api';
import { FeedSubject, type ProductOrService } from '@tarvel/models';
import { memo, type ReactElement, useDeferredValue, useCallback, useMemo } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { Global } from '../../../global';
import { usePageState } from '../../../hooks/use_page_state';
import { useSelector } from '../../../hooks/use_selector';
import { useL10n } from '../../../l10n/context';
import { useRouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import { FeedItemType } from '../../../services/feeds/base_feed';
import type { GoodsFeed } from '../../../services/feeds/feeds';
import { AdvertisementCard, AdvertisementCardType } from '../../common/advertisement_card';
import { type CellSize, GOODS_GRID, goodsCellSize, goodsLineLayout } from '../../common/feed/feed_layout';
import { FeedPage, type FeedRowsLayout } from '../../common/feed/feed_page';
import { runTap } from '../../common/feed/feed_taps';
import { GoodsFilter } from '../../common/filters';
import { FeedSmallItem } from '../../common/feed_tiles/feed_small_item';
import { GoodsHomePageState } from './goods_home_page_state';

const log = Logger.named('GoodsHomePage');

/** The first page's route name in the goods section. */
export const GOODS_HOME_ROUTE = 'goods/';

/** A tile's id among the rows: products and services are numbered apart. */
export const goodsTileId = (record: ProductOrService) =>
  `${GOODS_HOME_ROUTE}.${FeedSubject[record.type]}.${record.id}`;

const GoodsCell = memo(function GoodsCell({
  state,
  index,
  cell,
}: {
  state: GoodsHomePageState;
  index: number;
  cell: CellSize;
}): ReactElement {
  const l10n = useL10n();
  // A page that lands changes many rows at once: each draws its new entry in a render that yields to the frames.
  const entry = useDeferredValue(useSelector(state, (s) => s.entryAt(index)));
  let content: ReactElement;
  if (entry === null) {
    content = (
      <FeedSmallItem
        title={l10n.loadingItem}
        price={0}
        textHeight={GOODS_GRID.textHeight}
        testID={`${GOODS_HOME_ROUTE}.placeholder.${index}`}
      />
    );
  } else if (entry.type === FeedItemType.advert) {
    content = (
      <AdvertisementCard
        type={AdvertisementCardType.semiSize}
        index={index}
        advertLoader={state.advertLoader}
        testID={`${GOODS_HOME_ROUTE}.advert.${index}`}
      />
    );
  } else {
    const record = entry.value!;
    content = (
      <FeedSmallItem
        title={record.name}
        photo={record.photo}
        price={record.price}
        textHeight={GOODS_GRID.textHeight}
        onTap={() => runTap(log, () => state.openItem(record))}
        testID={goodsTileId(record)}
      />
    );
  }
  return <View style={{ width: cell.width, height: cell.height }}>{content}</View>;
});

/** The first page of the goods section: goods and services in a grid of two columns. */
export function GoodsHomePage({ feed = Global.feeds.goods }: { feed?: GoodsFeed }): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const state = usePageState(
    () =>
      new GoodsHomePageState({
        feed,
        openFilterSheet: (current) => GoodsFilter.show(context, current, feed.priceRange),
        showSubscriptionsAndRecent: () => runTap(log, () => Routing.showGoodsSearch(context)),
        showProduct: (model) => Routing.showProduct(context, model),
        showService: (model) => Routing.showService(context, model),
      }),
  );
  const { width } = useWindowDimensions();
  const cell = useMemo(() => goodsCellSize(width), [width]);
  const renderRow = useCallback(
    (index: number) => <GoodsCell state={state} index={index} cell={cell} />,
    [state, cell],
  );
  const rows = useMemo<FeedRowsLayout>(
    () => ({
      renderRow,
      columns: GOODS_GRID.columns,
      columnGap: GOODS_GRID.gap,
      lineGap: GOODS_GRID.gap,
      lineLayout: (line) => goodsLineLayout(cell, line),
    }),
    [renderRow, cell],
  );
  return <FeedPage state={state} route={GOODS_HOME_ROUTE} title={l10n.goodsAndServices} rows={rows} />;
}
