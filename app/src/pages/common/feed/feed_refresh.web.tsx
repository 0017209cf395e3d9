import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { colors } from '../../../theme';
import type { FeedRefreshProps, RefreshBinding } from './feed_refresh';
import { indicatorLook, PULL, pullDistance, releaseRefreshes } from './feed_refresh_geometry';

export type { FeedRefreshProps, RefreshBinding } from './feed_refresh';

// The browser scrolls the list itself and would take every vertical move of a finger. At the top of the list it
// is left only the moves that scroll down (a finger going up), so a finger pulling down reaches the gesture.
const AT_TOP = { touchAction: 'pan-down' } as unknown as ViewStyle;
const SCROLLED = { touchAction: 'pan-y' } as unknown as ViewStyle;

/**
 * Pull-to-refresh in the browser, which has no refresh control: a finger pulling down at the top of the list
 * draws a round indicator down after it; let go far enough, the refresh runs while the indicator spins.
 */
export function FeedRefresh({ onRefresh, children }: FeedRefreshProps): ReactElement {
  const [atTop, setAtTop] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const pull = useSharedValue(0);

  // React leaves the view alone while the answer stays the same.
  const onOffset = useCallback((offset: number) => setAtTop(offset <= 0), []);

  const start = useCallback(() => {
    setRefreshing(true);
    void onRefresh().finally(() => {
      setRefreshing(false);
      pull.set(withTiming(0, { duration: PULL.settleMs }));
    });
  }, [onRefresh, pull]);

  // The gesture is made once and reads these, since a gesture remade mid-pull may lose its end and leave the
  // indicator where the finger let go.
  const open = useSharedValue(true);
  const pulling = useSharedValue(false);
  useEffect(() => open.set(atTop && !refreshing), [open, atTop, refreshing]);

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetY(PULL.activateAfter)
        .failOffsetY(-PULL.activateAfter)
        .onStart(() => {
          pulling.set(open.get());
        })
        .onUpdate((event) => {
          if (pulling.get()) pull.set(pullDistance(event.translationY));
        })
        // Also when the gesture is cancelled (the browser took the touch): the indicator must not stay where the
        // finger left it. An update that arrives after the end is ignored for the same reason.
        .onFinalize((_event, success) => {
          const pulled = pulling.get();
          pulling.set(false);
          if (!pulled) return;
          if (success && open.get() && releaseRefreshes(pull.get())) {
            pull.set(withTiming(PULL.threshold, { duration: PULL.settleMs }));
            scheduleOnRN(start);
          } else {
            pull.set(withTiming(0, { duration: PULL.settleMs }));
          }
        }),
    [open, pulling, pull, start],
  );

  // The last resort when the gesture never hears the end of a touch (its pointer events lost under load): once
  // the finger is up and the gesture has had its turn, a pull still held springs back, unless a new touch began.
  const touches = useRef(0);
  const onTouchStart = useCallback(() => {
    touches.current += 1;
  }, []);
  const onTouchEnd = useCallback(() => {
    const touch = touches.current;
    setTimeout(() => {
      if (touch !== touches.current || !pulling.get()) return;
      pulling.set(false);
      pull.set(withTiming(0, { duration: PULL.settleMs }));
    }, PULL.settleMs);
  }, [pulling, pull]);

  const indicator = useAnimatedStyle(() => {
    const look = indicatorLook(pull.get());
    return {
      opacity: look.opacity,
      transform: [{ translateY: look.translateY }, { rotate: `${look.turn}deg` }],
    };
  });

  const binding = useMemo<RefreshBinding>(
    () => ({ style: atTop ? AT_TOP : SCROLLED, onOffset }),
    [atTop, onOffset],
  );
  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      <View
        style={styles.fill}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        {children(binding)}
        <View pointerEvents="none" style={styles.lane}>
          <Animated.View style={[styles.indicator, indicator]} testID="feed.refresh">
            <ActivityIndicator
              size="small"
              color={colors.primary}
              animating={refreshing}
              hidesWhenStopped={false}
            />
          </Animated.View>
        </View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  lane: { ...StyleSheet.absoluteFill, alignItems: 'center', overflow: 'hidden' },
  indicator: {
    width: PULL.indicatorSize,
    height: PULL.indicatorSize,
    borderRadius: PULL.indicatorSize / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
