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
import { colors, spacing, textStyles } from '../../../theme';
import { USE_NATIVE_DRIVER } from '../../../utils/native_driver';
import { PictureView } from '../../../widgets/picture';
import { EMPTY_LOOK } from './feed_layout';
import { FeedRefresh, type RefreshBinding } from './feed_refresh';
import type { FeedState, SearchableFilter } from './feed_state';
import { LinearProgressBar } from './linear_progress';

/** How a feed list lays out its rows. */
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

export interface FeedListProps<T, F extends SearchableFilter<F>> {
  /** The feed page: its feed, scroll and refresh. */
  readonly state: FeedState<T, F>;
  readonly rows: FeedRowsLayout;
  /** The prefix of the parts' ids: `<testID>.empty`, `.loading`, `.loadingPrev`, `.loadingNext`. */
  readonly testID: string;
  /** The list's own id; `testID` unless given. */
  readonly listTestID?: string;
  /** How many screens of rows the list keeps rendered around the one shown; 5 unless given. */
  readonly windowScreens?: number;
}

// The list renders a few screens around the one shown; the feed's window bounds what it holds. It renders them
// a few rows at a time, so that no one render takes long on a slow phone: four rows fill a screen with shop
// cards or goods tiles, and the list adds more once it is laid out.
const WINDOW_SCREENS = 5;
const INITIAL_ROWS = 4;
const ROWS_PER_BATCH = 4;

const keyOf = (index: number) => String(index);

/**
 * The empty look: shown when the feed found nothing, or could not load what the search field and filter ask
 * for; faded out while a first page loads.
 */
function EmptyLook({
  loading,
  failed,
  testID,
}: {
  loading: boolean;
  failed: boolean;
  testID: string;
}): ReactElement {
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
    <Animated.View style={[styles.center, { opacity }]} pointerEvents="none" testID={testID}>
      <PictureView
        picture={Global.images.sad({
          colour: colors.mutedText,
          width: EMPTY_LOOK.pictureSize,
          height: EMPTY_LOOK.pictureSize,
        })}
      />
      <View style={styles.emptyGap} />
      <Text style={styles.emptyText}>{failed ? l10n.feedNotLoaded : l10n.nothingFound}</Text>
      {failed && (
        <Text style={styles.retryText} testID={`${testID}.retry`}>
          {l10n.pullToRetry}
        </Text>
      )}
    </Animated.View>
  );
}

function RowsList<T, F extends SearchableFilter<F>>({
  state,
  rows,
  refresh,
  testID,
  listTestID = testID,
  windowScreens = WINDOW_SCREENS,
}: FeedListProps<T, F> & { refresh: RefreshBinding }): ReactElement {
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
      ListHeaderComponent={feed.loadingPrev ? <LinearProgressBar testID={`${testID}.loadingPrev`} /> : null}
      ListFooterComponent={feed.loadingNext ? <LinearProgressBar testID={`${testID}.loadingNext`} /> : null}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onViewableItemsChanged={onViewableItemsChanged}
      refreshControl={refresh.refreshControl}
      style={[styles.list, refresh.style]}
      alwaysBounceVertical
      overScrollMode="always"
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      windowSize={windowScreens}
      initialNumToRender={INITIAL_ROWS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      testID={listTestID}
    />
  );
}

/**
 * A feed's list: the empty look, the rows with their pull-to-refresh and page-loading bars, and a spinner
 * while the page is dimmed. Inside a tab view the list stays mounted, so its rows and scroll survive a change.
 */
export function FeedList<T, F extends SearchableFilter<F>>(props: FeedListProps<T, F>): ReactElement {
  const { state, testID } = props;
  const feed = state.feed;
  const refresh = useCallback(() => state.refresh(), [state]);
  return (
    <View style={styles.stack}>
      {(feed.isEmpty || feed.failed) && (
        <EmptyLook loading={feed.loading} failed={feed.failed} testID={`${testID}.empty`} />
      )}
      <FeedRefresh onRefresh={refresh}>{(binding) => <RowsList {...props} refresh={binding} />}</FeedRefresh>
      {state.dimmed && (
        <View style={styles.center} pointerEvents="none">
          <ActivityIndicator size="large" color={colors.primary} testID={`${testID}.loading`} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  list: { flex: 1 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  emptyGap: { height: EMPTY_LOOK.gap },
  emptyText: { ...textStyles.body15Medium, color: colors.mutedText },
  retryText: { ...textStyles.caption12Muted, marginTop: spacing.xs },
});
