import { Logger } from '@tarvel/api';
import type { Advertisement } from '@tarvel/models';
import { type ComponentType, memo, type ReactElement, useCallback, useDeferredValue, useMemo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSelector } from '../../../hooks/use_selector';
import { type RouteContext, useRouteContext } from '../../../routing/navigator';
import { FeedItemType, type FeedItem } from '../../../services/feeds/base_feed';
import type { ChangeNotifier } from '../../../utils/change_notifier';
import { runTap } from '../../../utils/run_tap';
import { AdvertisementCard, type AdvertisementCardType } from '../advertisement_card';
import { FEED_LIST } from './feed_layout';
import type { FeedRowsLayout } from './feed_list';
import { LoadingBox } from './loading_box';

const log = Logger.named('FeedRow');

/** What a row reads of its feed page: its own entry, and the adverts of the slots. */
export interface FeedRowsSource<T> extends ChangeNotifier {
  entryAt(index: number): FeedItem<T> | null;
  readonly advertLoader: (slot: number) => Promise<Advertisement | null>;
}

/** What a feed kind's tile gets: its record, its id, and the tap that opens the record's page. */
export interface FeedTileProps<T, S, O = T> {
  readonly state: S;
  readonly record: T;
  readonly testID: string;
  /** Opens the page of what the tile shows: the record, or the model the tile made of it. */
  readonly onOpen: (target: O) => void;
}

export interface FeedPlaceholderProps {
  /** The frame of the kind's rows (a grid cell's size). */
  readonly frame: StyleProp<ViewStyle>;
  readonly testID: string;
}

/**
 * One feed kind as a line of the feed pages' table: the look of its advert slots, its record's tile and id,
 * and the page a tap on the tile opens. The rows of every feed list run through this one description.
 */
export interface FeedRowKind<T, S extends FeedRowsSource<T>, O = T> {
  /** The page's route: the prefix of the rows' ids. */
  readonly route: string;
  readonly advert: AdvertisementCardType;
  /** A record's row id after the route: `shop.3`. */
  readonly tileId: (record: T) => string;
  readonly Tile: ComponentType<FeedTileProps<T, S, O>>;
  readonly open: (state: S, target: O, context: RouteContext) => unknown;
  /** A row before the window, in its own frame; the card lists' "Загрузка..." box unless given. */
  readonly Placeholder?: ComponentType<FeedPlaceholderProps>;
}

/** How the rows lie: each in a frame, one or more to a line. */
export interface FeedRowsShape {
  /** Around an advert or a tile. */
  readonly frame: StyleProp<ViewStyle>;
  readonly columns: number;
  readonly lineLayout?: FeedRowsLayout['lineLayout'];
  readonly columnGap?: number;
  readonly lineGap?: number;
}

function FeedRowView<T, S extends FeedRowsSource<T>, O>({
  state,
  index,
  kind,
  frame,
}: {
  state: S;
  index: number;
  kind: FeedRowKind<T, S, O>;
  frame: StyleProp<ViewStyle>;
}): ReactElement {
  const context = useRouteContext();
  // A page that lands changes many rows at once: each draws its new entry in a render that yields to the frames.
  const entry = useDeferredValue(useSelector(state, (s) => s.entryAt(index)));
  const onOpen = useCallback(
    (target: O) => runTap(log, () => kind.open(state, target, context)),
    [kind, state, context],
  );
  const { route, Tile, Placeholder } = kind;
  if (entry === null) {
    const testID = `${route}.placeholder.${index}`;
    return Placeholder === undefined ? (
      <LoadingBox testID={testID} />
    ) : (
      <Placeholder frame={frame} testID={testID} />
    );
  }
  if (entry.type === FeedItemType.advert) {
    return (
      <View style={frame}>
        <AdvertisementCard
          type={kind.advert}
          index={index}
          advertLoader={state.advertLoader}
          testID={`${route}.advert.${index}`}
        />
      </View>
    );
  }
  const record = entry.value!;
  return (
    <View style={frame}>
      <Tile state={state} record={record} testID={`${route}.${kind.tileId(record)}`} onOpen={onOpen} />
    </View>
  );
}

/** One row of a feed list: the placeholder before the window, an advert slot, or the record's tile. */
export const FeedRow = memo(FeedRowView) as typeof FeedRowView;

/** The rows of one feed kind for the feed list: a card list with its gap under each card unless shaped. */
export function useFeedRows<T, S extends FeedRowsSource<T>, O>(
  state: S,
  kind: FeedRowKind<T, S, O>,
  shape: FeedRowsShape = CARD_LIST,
): FeedRowsLayout {
  const { frame, columns, lineLayout, columnGap, lineGap } = shape;
  const renderRow = useCallback(
    (index: number) => <FeedRow state={state} index={index} kind={kind} frame={frame} />,
    [state, kind, frame],
  );
  return useMemo(
    () => ({ renderRow, columns, lineLayout, columnGap, lineGap }),
    [renderRow, columns, lineLayout, columnGap, lineGap],
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: FEED_LIST.rowGap },
});

const CARD_LIST: FeedRowsShape = { frame: styles.row, columns: 1 };
