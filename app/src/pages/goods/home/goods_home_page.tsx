import { Logger } from '@tarvel/api';
import { FeedSubject, type ProductOrService } from '@tarvel/models';
import { type ReactElement, useMemo } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { Global } from '../../../global';
import { usePageState } from '../../../hooks/use_page_state';
import { useL10n } from '../../../l10n/context';
import { useRouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import type { GoodsFeed } from '../../../services/feeds/feeds';
import { runTap } from '../../../utils/run_tap';
import { AdvertisementCardType } from '../../common/advertisement_card';
import { GOODS_GRID, goodsCellSize, goodsLineLayout } from '../../common/feed/feed_layout';
import { FeedPage } from '../../common/feed/feed_page';
import {
  type FeedPlaceholderProps,
  type FeedRowKind,
  type FeedRowsShape,
  type FeedTileProps,
  useFeedRows,
} from '../../common/feed/feed_row';
import { FeedSmallItem } from '../../common/feed_tiles/feed_small_item';
import { GoodsFilter } from '../../common/filters';
import { GoodsHomePageState } from './goods_home_page_state';

const log = Logger.named('GoodsHomePage');

/** The first page's route name in the goods section. */
export const GOODS_HOME_ROUTE = 'goods/';

/** A goods tile: the picture with its price badge and the name under it. */
function GoodsTile({
  record,
  testID,
  onOpen,
}: FeedTileProps<ProductOrService, GoodsHomePageState>): ReactElement {
  return (
    <FeedSmallItem
      title={record.name}
      photo={record.photo}
      price={record.price}
      textHeight={GOODS_GRID.textHeight}
      onTap={() => onOpen(record)}
      testID={testID}
    />
  );
}

/** A cell before the window: a tile with no picture, titled as loading. */
function GoodsPlaceholder({ frame, testID }: FeedPlaceholderProps): ReactElement {
  const l10n = useL10n();
  return (
    <View style={frame}>
      <FeedSmallItem title={l10n.loadingItem} price={0} textHeight={GOODS_GRID.textHeight} testID={testID} />
    </View>
  );
}

/** The goods feed's line of the feed table: adverts in grid cells, goods tiles, their pages on a tap. */
const GOODS_ROWS: FeedRowKind<ProductOrService, GoodsHomePageState> = {
  route: GOODS_HOME_ROUTE,
  advert: AdvertisementCardType.semiSize,
  // Products and services are numbered apart.
  tileId: (record) => `${FeedSubject[record.type]}.${record.id}`,
  Tile: GoodsTile,
  open: (state, record) => state.openItem(record),
  Placeholder: GoodsPlaceholder,
};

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
  const shape = useMemo<FeedRowsShape>(
    () => ({
      frame: { width: cell.width, height: cell.height },
      columns: GOODS_GRID.columns,
      columnGap: GOODS_GRID.gap,
      lineGap: GOODS_GRID.gap,
      lineLayout: (line) => goodsLineLayout(cell, line),
    }),
    [cell],
  );
  const rows = useFeedRows(state, GOODS_ROWS, shape);
  return <FeedPage state={state} route={GOODS_HOME_ROUTE} title={l10n.goodsAndServices} rows={rows} />;
}
