import { type ReactElement, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { colors, withOpacity } from '../../../theme';
import { USE_NATIVE_DRIVER } from '../../../utils/native_driver';
import { FEED_LIST } from './feed_layout';

// One sweep of the bar's segment across the track.
const SWEEP_MS = 1200;
const SEGMENT_SHARE = 0.35;

/** A thin bar whose segment sweeps across it while something of unknown length loads. */
export function LinearProgressBar({ testID }: { testID?: string }): ReactElement {
  const [width, setWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const segment = width * SEGMENT_SHARE;
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
  return (
    <View style={styles.gaps} testID={testID}>
      <View style={styles.track} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        <Animated.View style={[styles.segment, { width: segment, transform: [{ translateX }] }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  gaps: { paddingVertical: FEED_LIST.progressGap },
  track: {
    height: FEED_LIST.progressHeight,
    overflow: 'hidden',
    backgroundColor: withOpacity(colors.primary, 0.24),
  },
  segment: { height: FEED_LIST.progressHeight, backgroundColor: colors.primary },
});
