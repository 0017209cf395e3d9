import type { JobFeedFilter } from '@tarvel/models';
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
import { EMPTY_LOOK } from '../../common/feed/feed_layout';
import { FeedRefresh, type RefreshBinding } from '../../common/feed/feed_refresh';
import type { FeedState } from '../../common/feed/feed_state';
import { LinearProgressBar } from '../../common/feed/linear_progress';

// The list renders a few screens around the one shown; the feed's window bounds what it holds.
const WINDOW_SCREENS = 7;
const INITIAL_ROWS = 8;
const ROWS_PER_BATCH = 8;

const keyOf = (index: number) => String(index);

/** Shown when the tab's feed found nothing; faded out while a first page loads. */
function EmptyLook({ loading, testID }: { loading: boolean; testID: string }): ReactElement {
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
      <Text style={styles.emptyText}>{l10n.nothingFound}</Text>
    </Animated.View>
  );
}

function RowsList<T>({
  state,
  renderRow,
  refresh,
  testID,
}: {
  state: FeedState<T, JobFeedFilter>;
  renderRow: (index: number) => ReactElement;
  refresh: RefreshBinding;
  testID: string;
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
  const renderItem = useCallback(({ item }: ListRenderItemInfo<number>) => renderRow(item), [renderRow]);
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
      ListHeaderComponent={feed.loadingPrev ? <LinearProgressBar testID={`${testID}.loading_prev`} /> : null}
      ListFooterComponent={feed.loadingNext ? <LinearProgressBar testID={`${testID}.loading_next`} /> : null}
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
      testID={testID}
    />
  );
}

export interface JobFeedListProps<T> {
  /** The tab's feed page: its feed, scroll and refresh. */
  readonly state: FeedState<T, JobFeedFilter>;
  /** The row of an absolute index; memoised, it reads its own entry. */
  readonly renderRow: (index: number) => ReactElement;
  /** The list's test id; its parts add to it. */
  readonly testID: string;
}

/**
 * One tab's page: the empty look, the list with its pull-to-refresh, and a spinner while its first page loads.
 * The list keeps its rows and its scroll while the other tab is shown.
 */
export function JobFeedList<T>({ state, renderRow, testID }: JobFeedListProps<T>): ReactElement {
  const feed = state.feed;
  const refresh = useCallback(() => state.refresh(), [state]);
  return (
    <View style={styles.stack}>
      {feed.isEmpty && <EmptyLook loading={feed.loading} testID={`${testID}.empty`} />}
      <FeedRefresh onRefresh={refresh}>
        {(binding) => <RowsList state={state} renderRow={renderRow} refresh={binding} testID={testID} />}
      </FeedRefresh>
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
  emptyText: { ...textStyles.bodyLarge, color: colors.mutedText },
});
