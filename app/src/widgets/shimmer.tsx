import { type ReactElement, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';
import {
  SHIMMER_FROM,
  SHIMMER_STOPS,
  SHIMMER_TO,
  ShimmerCycle,
  shimmerGradientLine,
  shimmerShift,
} from './shimmer_geometry';

export interface ShimmerProps {
  /** How long one sweep of the band takes, in milliseconds. */
  readonly duration: number;
  /** The pause between sweeps, in milliseconds. */
  readonly interval: number;
  /** The child's box; give it the child's corner radius so that the band keeps to the child's shape. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}

/**
 * A light band that sweeps across a placeholder while content loads: one sweep, a pause, the next sweep. The
 * band is drawn over the child and clipped to the child's box; it moves on the UI thread.
 */
export function Shimmer({ duration, interval, style, testID, children }: ShimmerProps): ReactElement {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const position = useSharedValue(SHIMMER_FROM);
  // Read by each sweep and pause as it starts: a new duration leaves a running sweep at its speed.
  const timing = useRef({ duration, interval });
  useEffect(() => {
    timing.current = { duration, interval };
  }, [duration, interval]);

  useEffect(() => {
    const cycle = new ShimmerCycle(
      {
        sweep(ms, done) {
          position.value = SHIMMER_FROM;
          position.value = withTiming(SHIMMER_TO, { duration: ms, easing: Easing.linear }, (finished) => {
            if (finished) scheduleOnRN(done);
          });
        },
        stop: () => cancelAnimation(position),
      },
      () => timing.current,
    );
    cycle.start();
    return () => cycle.dispose();
  }, [position]);

  const width = size?.width ?? 0;
  const band = useAnimatedStyle(
    () => ({ transform: [{ translateX: shimmerShift(width, position.value) }] }),
    [width],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout;
    if (size === null || size.width !== next.width || size.height !== next.height) {
      setSize({ width: next.width, height: next.height });
    }
  };

  return (
    <View style={[styles.box, style]} onLayout={onLayout} testID={testID}>
      {children}
      {size !== null && size.width > 0 && size.height > 0 && (
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, band]}
          testID={testID === undefined ? undefined : `${testID}.band`}
        >
          <Band width={size.width} height={size.height} />
        </Animated.View>
      )}
    </View>
  );
}

function Band({ width, height }: { width: number; height: number }): ReactElement {
  // One gradient per band: ids are document-wide on the web.
  const id = `shimmer${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const line = shimmerGradientLine(width, height);
  return (
    <Svg width={width} height={height}>
      <Defs>
        <LinearGradient id={id} gradientUnits="userSpaceOnUse" {...line}>
          {SHIMMER_STOPS.map((stop) => (
            <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill={`url(#${id})`} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
