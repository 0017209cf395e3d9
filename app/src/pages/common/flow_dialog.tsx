import { type ReactElement, type ReactNode, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { type RouteContext, useRouteContext } from '../../routing/navigator';
import { colors } from '../../theme';
import { openSurface } from '../../widgets/modal/modal_host';
import {
  type CardBox,
  dimOpacity,
  FLOW_DIM_MS,
  FLOW_DRAG_SLOP,
  FLOW_SIDE_PADDING,
  FLOW_SPRING_BACK_MS,
  isOnCard,
  releaseCloses,
  springBackOffset,
} from './flow_dialog_geometry';

export interface FlowDialogProps {
  /** The card. */
  readonly children?: ReactNode;
  /**
   * Whether the card can be sent away: dragged far enough or tapped beside, it closes its route. Without it the
   * card always comes back and a tap beside it does nothing.
   */
  readonly dismissible?: boolean;
}

/**
 * A full-screen dimmed layer with one card in its middle, to be shown as the whole of a route that does not
 * hide the page below. The card follows vertical drags; let go far enough from the centre it closes the route,
 * otherwise it springs back; the dim lightens as the card moves away. A tap beside the card closes the route,
 * taps on the card stay with it.
 */
export function FlowDialog({ children, dismissible = true }: FlowDialogProps): ReactElement {
  const context = useRouteContext();
  const { height: screenHeight } = useWindowDimensions();
  // The card's displacement from the centre is settled + dragged + distance × c(progress): what earlier drags
  // left, what the current drag adds, and how far a spring-back has brought it back.
  const settled = useSharedValue(0);
  const dragged = useSharedValue(0);
  const dragStart = useSharedValue(0);
  const distance = useSharedValue(0);
  const progress = useSharedValue(0);
  const card = useSharedValue<CardBox>({ x: 0, y: 0, width: 0, height: 0 });

  const gestures = useMemo(() => {
    const pop = () => {
      context.navigator.pop();
    };
    // Stops a spring-back where it is and makes that the settled place, so a new touch never makes the card jump.
    const settle = () => {
      'worklet';
      cancelAnimation(progress);
      settled.set(settled.get() + dragged.get() + springBackOffset(distance.get(), progress.get()));
      dragged.set(0);
      distance.set(0);
      progress.set(0);
    };
    const springBack = () => {
      'worklet';
      distance.set(-settled.get());
      progress.set(0);
      progress.set(
        withTiming(1, { duration: FLOW_SPRING_BACK_MS, easing: Easing.linear }, (finished) => {
          if (finished) settle();
        }),
      );
    };
    const pan = Gesture.Pan()
      .withTestId('flowDialog.drag')
      .activeOffsetY([-FLOW_DRAG_SLOP, FLOW_DRAG_SLOP])
      .onBegin(() => settle())
      .onStart((event) => {
        settle();
        dragStart.set(event.translationY);
      })
      .onUpdate((event) => {
        dragged.set(event.translationY - dragStart.get());
      })
      .onEnd((event) => {
        settled.set(settled.get() + dragged.get());
        dragged.set(0);
        if (releaseCloses(event.velocityY, settled.get(), screenHeight, dismissible)) scheduleOnRN(pop);
        else springBack();
      });
    const tap = Gesture.Tap()
      .withTestId('flowDialog.tap')
      .onTouchesDown((event, manager) => {
        // A tap that begins on the card is the card's: its own buttons take it.
        const touch = event.changedTouches[0];
        if (touch !== undefined && isOnCard(touch.x, touch.y, card.get(), settled.get())) manager.fail();
      })
      .onBegin(() => settle())
      .onEnd((event, success) => {
        if (success && dismissible && !isOnCard(event.x, event.y, card.get(), settled.get())) {
          scheduleOnRN(pop);
        }
      });
    return Gesture.Race(pan, tap);
  }, [context, screenHeight, dismissible, settled, dragged, dragStart, distance, progress, card]);

  const shifted = useAnimatedStyle(() => ({
    transform: [
      {
        translateY: settled.get() + dragged.get() + springBackOffset(distance.get(), progress.get()),
      },
    ],
  }));
  const dim = useAnimatedStyle(() => {
    const dy = settled.get() + dragged.get() + springBackOffset(distance.get(), progress.get());
    return { opacity: withTiming(dimOpacity(screenHeight, dy), { duration: FLOW_DIM_MS }) };
  });

  return (
    <GestureDetector gesture={gestures}>
      <View testID="flowDialog" style={styles.layer}>
        <Animated.View testID="flowDialog.dim" pointerEvents="none" style={[styles.dim, dim]} />
        <View style={styles.center} pointerEvents="box-none">
          <Animated.View
            testID="flowDialog.card"
            style={shifted}
            onLayout={(event) => {
              const { x, y, width, height } = event.nativeEvent.layout;
              card.set({ x, y, width, height });
            }}
          >
            {children}
          </Animated.View>
        </View>
      </View>
    </GestureDetector>
  );
}

export interface FlowDialogShowOptions {
  /** The root navigator (the default) or the nearest one around `context`. */
  readonly useRootNavigator?: boolean;
  readonly dismissible?: boolean;
}

/**
 * Shows `card` in a flow dialog over the current page. Inside it, the nearest navigator is the dialog's own:
 * popping it closes the dialog. Completes with the value it is popped with, or with none.
 */
FlowDialog.show = function show<T>(
  context: RouteContext,
  card: ReactNode,
  { useRootNavigator = true, dismissible = true }: FlowDialogShowOptions = {},
): Promise<T | undefined> {
  return openSurface<T>(context, 'flow', () => <FlowDialog dismissible={dismissible}>{card}</FlowDialog>, {
    useRootNavigator,
  });
};

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: colors.black },
  center: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'stretch',
    paddingHorizontal: FLOW_SIDE_PADDING,
  },
});
