import type { ReactElement, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureDetector, type PanGesture } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RouteContext } from '../../routing/navigator';
import { colors } from '../../theme';
import { openSurface, useSheetFrame } from '../../widgets/modal/modal_host';
import {
  DEFAULT_BODY_PADDING,
  DEFAULT_GRIP_PADDING,
  drawerHeights,
  GRIP_HEIGHT,
  GRIP_RADIUS,
  GRIP_WIDTH,
} from './bottom_drawer_layout';
import { type EdgeInsets, paddingStyle } from './text_edit_style';

export interface DrawerGripProps {
  readonly padding?: EdgeInsets;
  readonly height?: number;
  /** The sheet's drag, when the drawer lies in one: the grip and its padding are where the sheet is dragged. */
  readonly dragGesture?: PanGesture | null;
}

/** The grip bar on top of a drawer. */
export function DrawerGrip({
  padding = DEFAULT_GRIP_PADDING,
  height = GRIP_HEIGHT,
  dragGesture = null,
}: DrawerGripProps): ReactElement {
  const grip = (
    <View testID="bottomDrawer.grip" style={[styles.gripArea, paddingStyle(padding)]}>
      <View style={[styles.grip, { height }]} />
    </View>
  );
  return dragGesture === null ? grip : <GestureDetector gesture={dragGesture}>{grip}</GestureDetector>;
}

export interface DrawerBodyProps {
  readonly padding?: EdgeInsets;
  /** The most the body may take, its padding included. */
  readonly maxHeight: number;
  readonly children?: ReactNode;
}

/** The body of a drawer: its child scrolls once it is taller than the body may be. */
export function DrawerBody({
  padding = DEFAULT_BODY_PADDING,
  maxHeight,
  children,
}: DrawerBodyProps): ReactElement {
  return (
    <View testID="bottomDrawer.body" style={[styles.body, { maxHeight }, paddingStyle(padding)]}>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

export interface BottomDrawerProps {
  readonly children?: ReactNode;
  readonly gripPadding?: EdgeInsets;
  readonly bodyPadding?: EdgeInsets;
  readonly gripHeight?: number;
  /** Runs on a tap anywhere in the drawer that no view inside takes (callers close the keyboard with it). */
  readonly onTap?: () => void;
}

/**
 * The body of a modal bottom sheet: a grip bar on top and a scrolling body below, never reaching under the
 * status bar.
 */
export function BottomDrawer({
  children,
  gripPadding = DEFAULT_GRIP_PADDING,
  bodyPadding = DEFAULT_BODY_PADDING,
  gripHeight = GRIP_HEIGHT,
  onTap,
}: BottomDrawerProps): ReactElement {
  const frame = useSheetFrame();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const heights = drawerHeights(frame?.maxHeight ?? window.height, insets.top, gripPadding, gripHeight);
  const drawer = (
    <>
      <DrawerGrip padding={gripPadding} height={gripHeight} dragGesture={frame?.dragGesture} />
      <DrawerBody padding={bodyPadding} maxHeight={heights.body}>
        {children}
      </DrawerBody>
    </>
  );
  return onTap === undefined ? (
    <View testID="bottomDrawer" style={[styles.drawer, { maxHeight: heights.drawer }]}>
      {drawer}
    </View>
  ) : (
    <Pressable
      testID="bottomDrawer"
      accessible={false}
      onPress={onTap}
      style={[styles.drawer, { maxHeight: heights.drawer }]}
    >
      {drawer}
    </Pressable>
  );
}

export interface BottomDrawerShowOptions {
  readonly bodyPadding?: EdgeInsets;
  readonly gripPadding?: EdgeInsets;
  readonly onTap?: () => void;
  /** The root navigator (the default) or the nearest one around `context`. */
  readonly useRootNavigator?: boolean;
}

/**
 * Opens `child` in a drawer on a modal bottom sheet. Inside it, the nearest navigator is the sheet's own:
 * `Routing.goBack(context, value)` closes it with `value`, and pages pushed from it open above it. Completes
 * with that value, or with none when the sheet is dismissed.
 */
BottomDrawer.show = function show<T>(
  context: RouteContext,
  child: ReactNode,
  { bodyPadding, gripPadding, onTap, useRootNavigator = true }: BottomDrawerShowOptions = {},
): Promise<T | undefined> {
  return openSurface<T>(
    context,
    'sheet',
    () => (
      <BottomDrawer
        gripHeight={GRIP_HEIGHT}
        bodyPadding={bodyPadding}
        gripPadding={gripPadding}
        onTap={onTap}
      >
        {child}
      </BottomDrawer>
    ),
    { useRootNavigator },
  );
};

const styles = StyleSheet.create({
  drawer: { flexDirection: 'column', alignItems: 'stretch' },
  gripArea: { alignItems: 'center' },
  grip: { width: GRIP_WIDTH, borderRadius: GRIP_RADIUS, backgroundColor: colors.grip },
  body: { flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
});
