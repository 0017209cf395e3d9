/*
 * Draws one wallet history list and turns its gestures into calls on the state it is given. Scroll
 * positions go to the state, which decides when to ask for pages; its notifications render the
 * view again, and its version makes the list read the rows anew by index. A pull at the top runs
 * on the UI thread, moves a shared value that places the indicator, and calls the state's refresh
 * on release. The pull is open only while the list and the page around it both stand at their tops
 * and no refresh is running.
 */
import { Logger } from '@tarvel/api';
import { WalletOperationReasonExt, type DateTime, type WalletOperation } from '@tarvel/models';
import { memo, type ReactElement, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Reanimated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { Global } from '../../global';
import { useNotifier } from '../../hooks/use_notifier';
import { useL10n } from '../../l10n/context';
import { formatRoubles } from '../../l10n/format';
import { colors, margins, textStyles } from '../../theme';
import { USE_NATIVE_DRIVER } from '../../utils/native_driver';
import {
  type ContentKey,
  NestedInnerFlatList,
  type NestedScrollPosition,
  NestedScrollViewContent,
  type ScrollController,
} from '../../widgets/nested_scroll';
import { PictureView } from '../../widgets/picture';
import { UrlImage } from '../../widgets/url_image/url_image';
import { LinearProgressBar } from '../common/feed/linear_progress';
import { indicatorLook, PULL, pullDistance, releaseRefreshes } from '../common/feed/feed_refresh_geometry';
import { pictureAddress } from '../common/feed_tiles/picture_address';
import { rowLayout, WALLET_HISTORY } from './wallet_history_layout';
import { type HistoryRow, shownValue, type WalletHistoryState } from './wallet_history_state';

const log = Logger.named('WalletView');

export interface WalletHistoryViewProps {
  readonly state: WalletHistoryState;
  /** The key of the list's position in the page's nested scroll view: the tab's index. */
  readonly contentKey: ContentKey;
  /** The page's outer scrolling: a pull refreshes only while the whole page stands at its top. */
  readonly scrollController: ScrollController;
  readonly testID: string;
}

/** A wallet history list: days and operations, paged both ways as it scrolls, with pull-to-refresh. */
export function WalletHistoryView({
  state,
  contentKey,
  scrollController,
  testID,
}: WalletHistoryViewProps): ReactElement {
  useNotifier(state);
  useEffect(() => {
    // Attaching starts the first load. Unmounting only detaches the state and does not dispose it,
    // because it came in through the props and belongs to whoever made it.
    state.attach();
    return () => state.detach();
  }, [state]);
  const [innerAtTop, setInnerAtTop] = useState(true);
  const onScroll = useCallback(
    (position: NestedScrollPosition) => {
      // A bounce past the top reports negative pixels and still counts as the top. The boolean
      // changes only when the top is left or reached, so the other scroll events cause no render
      // through it.
      setInnerAtTop(position.pixels <= 0);
      state.onScroll(position.pixels, position.viewportDimension, position.userScrollDirection);
    },
    [state],
  );
  const count = state.rowCount;
  // The list's data is bare row numbers, 9 rows giving 0 to 8, with the rows dropped from the
  // window's start still counted. Rows therefore keep their keys and places when pages come and
  // go. The array changes only with the count; a change of content at the same count reaches the
  // list through `extraData`.
  const indices = useMemo(() => Array.from({ length: count }, (_, index) => index), [count]);
  // The row is looked up when the list draws it, so a number whose operation has left the window
  // turns into a placeholder and turns back once its page is loaded again.
  const renderItem = useCallback(
    ({ item }: { item: number }) => <Row row={state.rowAt(item)} index={item} testID={testID} />,
    [state, testID],
  );
  // The empty notice lies under the list and the first-page spinner over it; neither takes
  // touches, so the list can be pulled while either shows. `getItemLayout` gives the list each
  // row's place without measuring, which holds only while the rows have the fixed height set in
  // the styles. The footer exists only while the next page is on its way.
  return (
    <View style={styles.root} testID={testID}>
      <EmptyNotice shown={state.isEmpty} loading={state.feed.loading} testID={`${testID}.empty`} />
      <HistoryPull
        enabled={innerAtTop && !state.refreshing}
        scrollController={scrollController}
        refreshing={state.refreshing}
        onRefresh={() => state.refresh()}
        testID={`${testID}.refresh`}
      >
        <NestedScrollViewContent contentKey={contentKey} onScroll={onScroll}>
          <NestedInnerFlatList<number>
            data={indices}
            extraData={state.version}
            keyExtractor={String}
            renderItem={renderItem}
            getItemLayout={(_, index) => rowLayout(index)}
            ListFooterComponent={state.feed.loadingNext ? <NextPageProgress testID={testID} /> : null}
            contentContainerStyle={styles.content}
            alwaysBounceVertical
            testID={`${testID}.list`}
          />
        </NestedScrollViewContent>
      </HistoryPull>
      {state.showsSpinner && (
        <View pointerEvents="none" style={styles.centre} testID={`${testID}.spinner`}>
          <ActivityIndicator color={colors.primary} />
        </View>
      )}
    </View>
  );
}

function NextPageProgress({ testID }: { testID: string }): ReactElement {
  return (
    <View style={styles.progress}>
      <LinearProgressBar testID={`${testID}.nextPage`} />
    </View>
  );
}

/**
 * Props are compared by reference. Placeholders are one shared object, so they skip a redraw of
 * the list, while `rowAt` makes a new object for a day or an operation and those rows are drawn
 * again.
 */
const Row = memo(function Row({
  row,
  index,
  testID,
}: {
  row: HistoryRow;
  index: number;
  testID: string;
}): ReactElement {
  // There is no default case: a new kind of row then fails the type check here instead of drawing
  // nothing.
  switch (row.kind) {
    case 'day':
      return <DayRow date={row.date} testID={`${testID}.day.${index}`} />;
    case 'operation':
      return <OperationRow operation={row.operation} testID={`${testID}.operation.${index}`} />;
    case 'placeholder':
      // The card without a title draws its waiting look at the same height as a loaded row, so
      // nothing moves when the operation arrives.
      return <OperationCard testID={`${testID}.placeholder.${index}`} />;
  }
});

function DayRow({ date, testID }: { date: DateTime; testID: string }): ReactElement {
  const l10n = useL10n();
  return (
    <View style={styles.day} testID={testID}>
      <Text style={styles.dayText} numberOfLines={1}>
        {l10n.walletDay(date.day, date.month, date.weekday)}
      </Text>
    </View>
  );
}

function OperationRow({ operation, testID }: { operation: WalletOperation; testID: string }): ReactElement {
  return (
    <OperationCard
      title={WalletOperationReasonExt.title(operation.reason)}
      subtitle={operation.shopName}
      logo={operation.shopLogo}
      summ={formatRoubles(shownValue(operation), 0)}
      testID={testID}
    />
  );
}

/** One row: the shop's logo or the rouble circle, the reason over the shop, the amount; a spinner when empty. */
function OperationCard({
  title = null,
  subtitle = null,
  logo = null,
  summ = null,
  testID,
}: {
  title?: string | null;
  subtitle?: string | null;
  logo?: string | null;
  summ?: string | null;
  testID: string;
}): ReactElement {
  const l10n = useL10n();
  // Serves twice: in place of a logo the operation lacks, and as the picture shown until a logo
  // has loaded.
  const circle = (
    <View style={styles.rouble}>
      <Text style={styles.roubleText}>{l10n.walletRouble}</Text>
    </View>
  );
  // A null title marks a placeholder and puts a spinner in place of the texts; a null or empty
  // subtitle and a null amount are left out. The image is keyed by its logo, so a row that gets
  // another operation mounts a new image instead of carrying over the old one's state.
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.leading}>
        {logo === null || logo === '' ? (
          circle
        ) : (
          <UrlImage
            key={logo}
            url={pictureAddress(logo)}
            cacheKey={logo}
            fit="cover"
            placeholder={circle}
            style={styles.logo}
          />
        )}
      </View>
      {title === null ? (
        <View style={styles.texts}>
          <ActivityIndicator color={colors.primary} style={styles.rowSpinner} />
        </View>
      ) : (
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1} testID={`${testID}.title`}>
            {title}
          </Text>
          {subtitle !== null && subtitle !== '' && (
            <Text style={styles.subtitle} numberOfLines={1}>
              {subtitle}
            </Text>
          )}
        </View>
      )}
      {summ !== null && (
        <Text style={styles.amount} numberOfLines={1} testID={`${testID}.amount`}>
          {summ}
        </Text>
      )}
    </View>
  );
}

/** "Ничего не найдено" under the sad picture: hidden while the first page loads, shown once it came empty. */
function EmptyNotice({
  shown,
  loading,
  testID,
}: {
  shown: boolean;
  loading: boolean;
  testID: string;
}): ReactElement | null {
  const l10n = useL10n();
  // The value is made once and kept for the component's life. It starts at the end that suits the
  // first render: hidden if loading, fully shown if not.
  const [opacity] = useState(() => new Animated.Value(loading ? 0 : 1));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: loading ? 0 : 1,
      duration: loading ? WALLET_HISTORY.fadeOutMs : WALLET_HISTORY.fadeInMs,
      easing: loading ? Easing.out(Easing.quad) : Easing.in(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [loading, opacity]);
  // This return must stay below the hooks, which have to run on every render. It also means the
  // opacity follows `loading` while nothing is drawn, so a notice that appears when a load ends
  // fades in from the hidden state.
  if (!shown) return null;
  return (
    <Animated.View pointerEvents="none" style={[styles.notice, { opacity }]} testID={testID}>
      <PictureView
        picture={Global.images.sad({
          colour: colors.mutedText,
          width: WALLET_HISTORY.sad,
          height: WALLET_HISTORY.sad,
        })}
      />
      <View style={styles.noticeGap} />
      <Text style={styles.noticeText}>{l10n.nothingFound}</Text>
    </Animated.View>
  );
}

/**
 * Pull-to-refresh over a list that the page's nested scrolling moves: a finger pulling down while the page and
 * the list stand at their tops draws the round indicator after it; let go far enough, the refresh runs while
 * it spins. It starts before the page's own drag would, and gives way at once to a finger going up.
 */
function HistoryPull({
  enabled,
  scrollController,
  refreshing,
  onRefresh,
  testID,
  children,
}: {
  enabled: boolean;
  scrollController: ScrollController;
  refreshing: boolean;
  onRefresh: () => Promise<void>;
  testID: string;
  children: ReactElement;
}): ReactElement {
  const [pageAtTop, setPageAtTop] = useState(scrollController.offset <= 0);
  useEffect(() => {
    // Called once by hand before subscribing, since the page may have scrolled between the render
    // that read the offset and this effect.
    const follow = () => setPageAtTop(scrollController.offset <= 0);
    follow();
    scrollController.addListener(follow);
    return () => scrollController.removeListener(follow);
  }, [scrollController]);
  // The indicator's current pull. The gesture and the settling animations write it and the
  // animated style reads it, so following the finger needs no React render.
  const pull = useSharedValue(0);
  const start = useCallback(() => {
    // The indicator goes back to 0 however the refresh ends; without `finally` a rejected one
    // would leave it hanging at the threshold.
    onRefresh()
      .catch((error: unknown) => log.warning('The refresh failed', error))
      .finally(() => pull.set(withTiming(0, { duration: PULL.settleMs })));
  }, [onRefresh, pull]);
  // The pan takes over once the finger has moved down by half of `PULL.activateAfter`, and fails
  // once it has moved up by as much, which leaves the touch to the list's own scrolling. While
  // disabled it never begins. The gesture is rebuilt when either top is left or reached, and when
  // a refresh starts or ends.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .enabled(enabled && pageAtTop)
        .activeOffsetY(PULL.activateAfter / 2)
        .failOffsetY(-PULL.activateAfter / 2)
        .onUpdate((event) => {
          pull.set(pullDistance(event.translationY));
        })
        .onEnd(() => {
          // Far enough: the indicator is sent to the threshold first and rests there until `start`
          // brings it back. The callbacks run on the UI thread, so `start`, which calls into the
          // state, has to be scheduled on the React Native one.
          if (releaseRefreshes(pull.get())) {
            pull.set(withTiming(PULL.threshold, { duration: PULL.settleMs }));
            scheduleOnRN(start);
          } else {
            // Let go too early: the indicator slides back and no refresh is asked for.
            pull.set(withTiming(0, { duration: PULL.settleMs }));
          }
        }),
    [enabled, pageAtTop, pull, start],
  );
  // Runs again on the UI thread whenever `pull` changes, so one number gives the opacity, the
  // offset and the turn, both under the finger and while settling.
  const indicator = useAnimatedStyle(() => {
    const look = indicatorLook(pull.get());
    return {
      opacity: look.opacity,
      transform: [{ translateY: look.translateY }, { rotate: `${look.turn}deg` }],
    };
  });
  // The lane lies over the list but passes touches through. `hidesWhenStopped` is off so that the
  // indicator can be seen during the pull, before `refreshing` makes it spin.
  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.root}>
        {children}
        <View pointerEvents="none" style={styles.lane}>
          <Reanimated.View style={[styles.indicator, indicator]} testID={testID}>
            <ActivityIndicator
              size="small"
              color={colors.primary}
              animating={refreshing}
              hidesWhenStopped={false}
            />
          </Reanimated.View>
        </View>
      </View>
    </GestureDetector>
  );
}

const { rowExtent, leading, leadingGap } = WALLET_HISTORY;

/**
 * `day` and `card` share `rowExtent` on purpose: the list's layout and the paging both work out
 * rows from offsets with one height, so a row of another height would put them out of step with
 * the screen.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: margins.side },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  notice: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  noticeGap: { height: WALLET_HISTORY.noticeGap },
  noticeText: textStyles.body15Muted,
  progress: { paddingVertical: WALLET_HISTORY.progressGap },
  day: { height: rowExtent, justifyContent: 'center' },
  dayText: textStyles.body15Muted,
  card: { height: rowExtent, flexDirection: 'row', alignItems: 'center' },
  leading: { width: leading, height: leading, marginVertical: leadingGap, marginRight: leadingGap },
  logo: { width: leading, height: leading, borderRadius: WALLET_HISTORY.logoRadius, overflow: 'hidden' },
  rouble: {
    width: leading,
    height: leading,
    borderRadius: leading / 2,
    backgroundColor: colors.primaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roubleText: { ...textStyles.body15Medium, color: colors.background },
  texts: { flex: 1, justifyContent: 'center' },
  rowSpinner: { width: WALLET_HISTORY.rowSpinner, height: WALLET_HISTORY.rowSpinner },
  title: textStyles.body17,
  subtitle: textStyles.caption12Muted,
  amount: { ...textStyles.body15, width: WALLET_HISTORY.amountWidth, textAlign: 'right' },
  lane: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  indicator: {
    width: PULL.indicatorSize,
    height: PULL.indicatorSize,
    borderRadius: PULL.indicatorSize / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
