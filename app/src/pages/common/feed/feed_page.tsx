import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
  type ViewToken,
} from 'react-native';
import { Global } from '../../../global';
import { useL10n } from '../../../l10n/context';
import { colors, textStyles } from '../../../theme';
import { USE_NATIVE_DRIVER } from '../../../utils/native_driver';
import { PictureView } from '../../../widgets/picture';
import { EMPTY_LOOK, FEED_VIEW } from './feed_layout';
import { FeedRefresh, type RefreshBinding } from './feed_refresh';
import type { FeedState, SearchableFilter } from './feed_state';
import { FeedView } from './feed_view';
import { LinearProgressBar } from './linear_progress';

/** How a feed page lays out its rows. */
export interface FeedRowsLayout {
  /** The row of an absolute index; memoised, it reads its own entry, so one changed entry redraws one row. */
  readonly renderRow: (index: number) => ReactElement;
  /** Cells per line: 1 for a list. */
  readonly columns: number;
  /** Where a line lies, when every line is as high as the others. */
  readonly lineLayout?: (line: number) => { length: number; offset: number; index: number };
  /** Between the cells of a line, and under each line, in a grid. */
  readonly columnGap?: number;
  readonly lineGap?: number;
}

export interface FeedPageProps<T, F extends SearchableFilter<F>> {
  readonly state: FeedState<T, F>;
  /** The page's route name: its root `testID` and the prefix of its parts' ids. */
  readonly route: string;
  readonly title: string;
  readonly rows: FeedRowsLayout;
}

// The list renders a few screens around the one shown; the feed's window bounds what it holds.
const WINDOW_SCREENS = 5;
const INITIAL_ROWS = 8;
const ROWS_PER_BATCH = 8;

const keyOf = (index: number) => String(index);

/** The empty look: shown when the feed found nothing, faded out while a first page loads. */
function EmptyLook({ loading }: { loading: boolean }): ReactElement {
  const l10n = useL10n();
  const [opacity] = useState(() => new Animated.Value(loading ? 0 : 1));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: loading ? 0 : 1,
      duration: loading ? EMPTY_LOOK.fadeOutMs : EMPTY_LOOK.fadeInMs,
      easing: loading ? Easing.out(Easing.quad) : Easing.in(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [loading, opacity]);
  return (
    <Animated.View style={[styles.center, { opacity }]} pointerEvents="none" testID="feed.empty">
      <PictureView
        picture={Global.images.sad({
          colour: colors.mutedText,
          width: EMPTY_LOOK.pictureSize,
          height: EMPTY_LOOK.pictureSize,
        })}
      />
      <View style={styles.emptyGap} />
      <Text style={styles.emptyText}>{l10n.nothingFound}</Text>
    </Animated.View>
  );
}

function FeedList<T, F extends SearchableFilter<F>>({
  state,
  route,
  rows,
  refresh,
}: {
  state: FeedState<T, F>;
  route: string;
  rows: FeedRowsLayout;
  refresh: RefreshBinding;
}): ReactElement {
  const feed = state.feed;
  const length = feed.length;
  // The rows are the feed's absolute indices: those before the window show placeholders.
  const data = useMemo(() => Array.from({ length }, (_, index) => index), [length]);
  const list = useRef<FlatList<number>>(null);
  useEffect(() => {
    state.attachList({ scrollToTop: () => list.current?.scrollToOffset({ offset: 0, animated: true }) });
    return () => state.attachList(null);
  }, [state]);

  const { renderRow, columns, lineLayout, columnGap, lineGap } = rows;
  const renderItem = useCallback(({ item }: ListRenderItemInfo<number>) => renderRow(item), [renderRow]);
  const getItemLayout = useMemo(
    () => (lineLayout === undefined ? undefined : (_: unknown, line: number) => lineLayout(line)),
    [lineLayout],
  );
  const { onOffset } = refresh;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      state.scrolled(offset);
      onOffset(offset);
    },
    [state, onOffset],
  );
  // The list must keep one callback for its whole life.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<number>[] }) => {
      let first = Number.POSITIVE_INFINITY;
      let last = Number.NEGATIVE_INFINITY;
      for (const token of viewableItems) {
        if (token.index === null) continue;
        first = Math.min(first, token.index);
        last = Math.max(last, token.index);
      }
      if (first <= last) state.rowsShown(first, last);
    },
    [state],
  );

  return (
    <FlatList
      ref={list}
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      numColumns={columns}
      columnWrapperStyle={columns > 1 ? { gap: columnGap, marginBottom: lineGap } : undefined}
      getItemLayout={getItemLayout}
      ListHeaderComponent={feed.loadingPrev ? <LinearProgressBar testID={`${route}.loading_prev`} /> : null}
      ListFooterComponent={feed.loadingNext ? <LinearProgressBar testID={`${route}.loading_next`} /> : null}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onViewableItemsChanged={onViewableItemsChanged}
      refreshControl={refresh.refreshControl}
      style={[styles.list, refresh.style]}
      alwaysBounceVertical
      overScrollMode="always"
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      windowSize={WINDOW_SCREENS}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      testID={`${route}.list`}
    />
  );
}

/** Under the search row: the empty look, the list with its pull-to-refresh, and a spinner while dimmed. */
function FeedBody<T, F extends SearchableFilter<F>>({
  state,
  route,
  rows,
}: {
  state: FeedState<T, F>;
  route: string;
  rows: FeedRowsLayout;
}): ReactElement {
  const feed = state.feed;
  const refresh = useCallback(() => state.refresh(), [state]);
  return (
    <View style={styles.stack}>
      {feed.isEmpty && <EmptyLook loading={feed.loading} />}
      <FeedRefresh onRefresh={refresh}>
        {(binding) => <FeedList state={state} route={route} rows={rows} refresh={binding} />}
      </FeedRefresh>
      {state.dimmed && (
        <View style={styles.center} pointerEvents="none">
          <ActivityIndicator size="large" color={colors.primary} testID={`${route}.loading`} />
        </View>
      )}
    </View>
  );
}

/** A feed page: its state laid out in the feed frame, with the page's rows in the body. */
export function FeedPage<T, F extends SearchableFilter<F>>({
  state,
  route,
  title,
  rows,
}: FeedPageProps<T, F>): ReactElement {
  return (
    <FeedView
      route={route}
      title={title}
      dimmed={state.dimmed}
      body={<FeedBody state={state} route={route} rows={rows} />}
      gap={FEED_VIEW.bodyGap}
      searchController={state.searchController}
      searchFocus={state.searchFocus}
      onFilter={() => void state.filter()}
      onClear={() => void state.clear()}
      onSubscriptions={() => state.showSubscriptionsAndRecent()}
      onSubmitted={(text) => void state.search(text)}
    />
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  list: { flex: 1 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  emptyGap: { height: EMPTY_LOOK.gap },
  emptyText: { ...textStyles.bodyLarge, color: colors.mutedText },
});
