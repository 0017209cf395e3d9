import { type ReactElement, useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, View, type ViewStyle } from 'react-native';
import { USE_NATIVE_DRIVER } from '../utils/native_driver';

// One sweep of the segment across the track.
const SWEEP_MS = 1200;
const SEGMENT_SHARE = 0.35;

/**
 * A thin track whose segment sweeps across it while something of unknown length loads. The track's and the
 * segment's looks (height, colours) are the caller's; the sweep runs on the native driver.
 */
export function SweepingLine({
  trackStyle,
  segmentStyle,
  testID,
}: {
  trackStyle: StyleProp<ViewStyle>;
  segmentStyle: StyleProp<ViewStyle>;
  testID?: string;
}): ReactElement {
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
    <View style={trackStyle} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID={testID}>
      <Animated.View style={[segmentStyle, { width: segment, transform: [{ translateX }] }]} />
    </View>
  );
}
