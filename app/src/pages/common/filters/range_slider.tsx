/*
 * Draws a two-thumb range slider and turns drags and taps into value changes. Gesture callbacks
 * run as worklets on the UI thread: they convert a touch to a value with the geometry helpers,
 * store it in shared values, and the animated styles move the thumbs from there without a React
 * render. The owner is told through callbacks scheduled back to the React Native thread, and the
 * values it passes in return are copied into the shared ones while no thumb is held. That makes
 * the shared values the live position during a drag and the props the source of truth otherwise.
 */
import { type ReactElement, useEffect, useMemo } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { colors, withOpacity } from '../../../theme';
import { roundHalfAwayFromZero } from './range_rules';
import {
  type Bounds,
  hasSpan,
  moveThumb,
  nearestThumb,
  positionOf,
  RANGE_SLIDER,
  Thumb,
  valueAt,
} from './range_slider_geometry';

export interface RangeSliderProps {
  /** The two values; they may lie outside the bounds, the thumbs then stay at the track's ends. */
  readonly values: Bounds;
  readonly bounds: Bounds;
  /**
   * True alone does not make the slider movable; the bounds must also span more than one point.
   */
  readonly enabled?: boolean;
  /** Each whole-number change of a thumb while it moves, with both values. */
  readonly onChanged: (min: number, max: number) => void;
  /** The thumb was let go. */
  readonly onChangeEnd: () => void;
  /**
   * Also the stem for the parts inside, which append .active, .min and .max.
   */
  readonly testID?: string;
}

/**
 * Thumb.min is 0, so a held thumb cannot be told by truthiness; -1 matches neither thumb.
 */
const NO_THUMB = -1;
const INACTIVE_TRACK = withOpacity(colors.primary, 0.24);

/**
 * A slider with two thumbs between the bounds. A finger or the mouse drags the nearer thumb, or a tap moves it
 * to the point tapped; a thumb never passes the other one. The thumbs follow on the UI thread, and the owner
 * hears only changes of the whole values, so the fields beside the slider show them as it moves.
 */
export function RangeSlider({
  values,
  bounds,
  enabled = true,
  onChanged,
  onChangeEnd,
  testID = 'rangeSlider',
}: RangeSliderProps): ReactElement {
  // Stays 0 until the first layout. The geometry then sees a track without length and gives the
  // lower bound for any touch.
  const width = useSharedValue(0);
  const low = useSharedValue(values.min);
  const high = useSharedValue(values.max);
  const active = useSharedValue(NO_THUMB);
  // The bounds are mirrored here so that the worklets read the current ones without the gesture
  // being rebuilt.
  const span = useSharedValue<Bounds>(bounds);

  // The owner's values win whenever no thumb is held.
  useEffect(() => {
    // Set before the check for a held thumb, so new bounds take effect even in the middle of a
    // drag.
    span.set(bounds);
    if (active.get() !== NO_THUMB) return;
    low.set(values.min);
    high.set(values.max);
  }, [values.min, values.max, bounds, span, active, low, high]);

  const movable = enabled && hasSpan(bounds);
  // The gesture is rebuilt whenever a callback changes identity, so owners should pass stable
  // functions.
  const gesture = useMemo(() => {
    const moveTo = (thumb: Thumb, x: number) => {
      'worklet';
      // Kept to compare with the result: going from 1234.4 to 1234.6 crosses from 1234 to 1235 and
      // is reported, going on to 1235.4 is not.
      const before = { min: low.get(), max: high.get() };
      const moved = moveThumb(thumb, valueAt(x, span.get(), width.get()), before);
      low.set(moved.min);
      high.set(moved.max);
      if (
        roundHalfAwayFromZero(moved.min) !== roundHalfAwayFromZero(before.min) ||
        roundHalfAwayFromZero(moved.max) !== roundHalfAwayFromZero(before.max)
      ) {
        // The values go out unrounded; rounding them is left to the receiver.
        scheduleOnRN(onChanged, moved.min, moved.max);
      }
    };
    const thumbAt = (x: number): Thumb => {
      'worklet';
      const bounds = span.get();
      return nearestThumb(
        x,
        positionOf(low.get(), bounds, width.get(), Thumb.min),
        positionOf(high.get(), bounds, width.get(), Thumb.max),
      );
    };
    const drag = Gesture.Pan()
      .enabled(movable)
      .activeOffsetX([-RANGE_SLIDER.dragSlop, RANGE_SLIDER.dragSlop])
      .failOffsetY([-RANGE_SLIDER.scrollSlop, RANGE_SLIDER.scrollSlop])
      .onStart((event) => {
        // A drag starts only after the finger has moved, so the thumb is chosen from where the
        // touch began. With thumbs at 30 and 150, a touch at 92 dragged to 86 takes the maximum,
        // although 86 is nearer the minimum.
        active.set(thumbAt(event.x - event.translationX));
        moveTo(active.get() as Thumb, event.x);
      })
      .onUpdate((event) => {
        if (active.get() !== NO_THUMB) moveTo(active.get() as Thumb, event.x);
      })
      .onFinalize(() => {
        // Finalizing also happens for a touch that never became a drag, such as a tap. No thumb is
        // held then, and the end must not be reported a second time.
        if (active.get() === NO_THUMB) return;
        active.set(NO_THUMB);
        scheduleOnRN(onChangeEnd);
      });
    const tap = Gesture.Tap()
      .enabled(movable)
      .onEnd((event) => {
        // A tap never marks a thumb as held, so the owner's next values are applied at once.
        moveTo(thumbAt(event.x), event.x);
        scheduleOnRN(onChangeEnd);
      });
    // The drag has priority, and the tap is recognised only once the drag has failed.
    return Gesture.Exclusive(drag, tap);
  }, [movable, onChanged, onChangeEnd, active, low, high, span, width]);

  // The position is the thumb's centre, while the view is placed by its left edge, hence the
  // radius taken off: a centre at 14 gives an offset of 4.
  const minThumb = useAnimatedStyle(() => ({
    transform: [
      { translateX: positionOf(low.get(), span.get(), width.get(), Thumb.min) - RANGE_SLIDER.thumbRadius },
    ],
  }));
  const maxThumb = useAnimatedStyle(() => ({
    transform: [
      { translateX: positionOf(high.get(), span.get(), width.get(), Thumb.max) - RANGE_SLIDER.thumbRadius },
    ],
  }));
  const activeTrack = useAnimatedStyle(() => {
    const from = positionOf(low.get(), span.get(), width.get(), Thumb.min);
    const to = positionOf(high.get(), span.get(), width.get(), Thumb.max);
    // If the owner passes a minimum above its maximum, the difference is negative, and the width
    // is held at 0.
    return { left: from, width: Math.max(0, to - from) };
  });

  const onLayout = (event: LayoutChangeEvent) => width.set(event.nativeEvent.layout.width);
  const tint = movable ? styles.enabled : styles.disabled;
  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      <View
        style={styles.slider}
        onLayout={onLayout}
        accessibilityRole="adjustable"
        accessibilityValue={{
          min: bounds.min,
          max: bounds.max,
          now: values.min,
          text: `${values.min} – ${values.max}`,
        }}
        testID={testID}
      >
        <View style={[styles.track, styles.inactiveTrack]} />
        <Animated.View style={[styles.track, tint, activeTrack]} testID={`${testID}.active`} />
        <Animated.View style={[styles.thumb, tint, minThumb]} testID={`${testID}.min`} />
        <Animated.View style={[styles.thumb, tint, maxThumb]} testID={`${testID}.max`} />
      </View>
    </GestureDetector>
  );
}

/**
 * Track and thumbs are centred on the same line: the track's top is (48 - 4) / 2 = 22 and the
 * thumb's 24 - 10 = 14, both with their middle at 24.
 */
const styles = StyleSheet.create({
  slider: { height: RANGE_SLIDER.height, justifyContent: 'center' },
  track: {
    position: 'absolute',
    height: RANGE_SLIDER.trackHeight,
    top: (RANGE_SLIDER.height - RANGE_SLIDER.trackHeight) / 2,
    borderRadius: RANGE_SLIDER.trackHeight / 2,
  },
  inactiveTrack: {
    left: RANGE_SLIDER.trackInset,
    right: RANGE_SLIDER.trackInset,
    backgroundColor: INACTIVE_TRACK,
  },
  thumb: {
    position: 'absolute',
    left: 0,
    top: RANGE_SLIDER.height / 2 - RANGE_SLIDER.thumbRadius,
    width: 2 * RANGE_SLIDER.thumbRadius,
    height: 2 * RANGE_SLIDER.thumbRadius,
    borderRadius: RANGE_SLIDER.thumbRadius,
  },
  enabled: { backgroundColor: colors.primary },
  disabled: { backgroundColor: colors.disabled },
});
