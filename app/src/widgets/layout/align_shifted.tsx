import { type ReactElement, type ReactNode, useCallback, useState } from 'react';
import {
  I18nManager,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import Animated, { isSharedValue, type SharedValue, useAnimatedStyle } from 'react-native-reanimated';
import { type Alignment, alignShiftedOffset, CENTER } from './align_shifted_layout';
import { type Offset, type Size, type TextDirection, translateToX, ZERO_OFFSET } from './box';

export interface AlignShiftedProps {
  /** The centre unless given. */
  readonly alignment?: Alignment;
  /**
   * How far the child is moved from its aligned place. A shared value moves it on the UI thread, frame by
   * frame, without a render (a drag).
   */
  readonly shift?: Offset | SharedValue<Offset>;
  /** The reading direction a directional alignment is read in; the ambient one unless given. */
  readonly textDirection?: TextDirection;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}

const sameSize = (a: Size | null, width: number, height: number): boolean =>
  a !== null && a.width === width && a.height === height;

/**
 * Aligns its child in the space its parent gives (as large as allowed, as the child where the parent sets no
 * limit), then moves it by `shift`. The move is a transform, so the child is touched where it is drawn.
 */
export function AlignShifted({
  alignment = CENTER,
  shift = ZERO_OFFSET,
  textDirection,
  style,
  testID,
  children,
}: AlignShiftedProps): ReactElement {
  const direction = textDirection ?? (I18nManager.isRTL ? 'rtl' : 'ltr');
  const [box, setBox] = useState<Size | null>(null);
  const [child, setChild] = useState<Size | null>(null);
  const measure = useCallback(
    (set: typeof setBox) => (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      set((previous) => (sameSize(previous, width, height) ? previous : { width, height }));
    },
    [],
  );

  const measured = box !== null && child !== null;
  const aligned = measured ? alignShiftedOffset(box, child, alignment, direction, ZERO_OFFSET) : ZERO_OFFSET;
  // The child starts at the start edge: the right one in a right-to-left layout.
  const x = measured ? translateToX(aligned.x, child.width, box.width, I18nManager.isRTL) : 0;
  const y = aligned.y;
  const moving = isSharedValue<Offset>(shift) ? shift : null;
  const fixed = moving === null ? (shift as Offset) : ZERO_OFFSET;
  const placed = useAnimatedStyle(() => {
    const by = moving === null ? fixed : moving.value;
    return { transform: [{ translateX: x + by.x }, { translateY: y + by.y }] };
  }, [x, y, moving, fixed.x, fixed.y]);

  return (
    <View testID={testID} style={[styles.box, style]} onLayout={measure(setBox)}>
      <Animated.View
        testID={testID === undefined ? undefined : `${testID}.child`}
        onLayout={measure(setChild)}
        style={[styles.child, !measured && styles.measuring, placed]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Grows into a bounded space and keeps to its child in an unbounded one.
  box: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'flex-start' },
  child: { alignSelf: 'flex-start' },
  measuring: { opacity: 0 },
});
