import { createContext, type ReactElement, type ReactNode, useContext, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, type PanGesture } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  FadeIn,
  FadeOut,
  SlideInDown,
  SlideOutDown,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';
import { useBackKey } from '../../hooks/use_back_key';
import { useNotifier } from '../../hooks/use_notifier';
import { NavigatorScope, type RouteContext, type RouteNavigator } from '../../routing/navigator';
import { colors, radii } from '../../theme';
import { ModalController, type ModalSurface, type SurfaceKind } from './modal_controller';
import {
  clampSheetDrag,
  DIALOG_FADE_MS,
  SHEET_ENTER_MS,
  SHEET_EXIT_MS,
  sheetReleaseCloses,
} from './modal_geometry';
import { SurfaceNavigator } from './surface_navigator';

/** What the host renders for one surface. */
export interface SurfaceContent {
  /** The nearest navigator of the views inside: popping it closes the surface. */
  readonly navigator: SurfaceNavigator;
  readonly build: () => ReactNode;
}

export type Surface = ModalSurface<SurfaceContent>;

/** The surfaces of the application, rendered by the modal host at the root of the view tree. */
export const modals = new ModalController<SurfaceContent>();

// The flow layer stands for a page route without a transition of its own: it comes and goes over a page
// transition's time.
const FLOW_FADE_MS = 300;

// The sheets' curve: fast at first, settling gently.
const SHEET_EASING = Easing.bezier(0, 0, 0.2, 1);

export interface OpenSurfaceOptions {
  /** The root navigator (the default) or the nearest one around `context`. */
  readonly useRootNavigator?: boolean;
  readonly controller?: ModalController<SurfaceContent>;
}

/**
 * Opens a surface of `kind` that belongs to the root navigator, or to the nearest one around `context`; the
 * result completes with the value it is closed with (none when it is dismissed).
 */
export function openSurface<T>(
  context: RouteContext,
  kind: SurfaceKind,
  build: (surface: Surface) => ReactNode,
  { useRootNavigator = true, controller = modals }: OpenSurfaceOptions = {},
): Promise<T | undefined> {
  const owner: RouteNavigator = useRootNavigator ? context.navigator.root : context.navigator;
  return controller.open<T>(kind, (surface) => ({
    navigator: new SurfaceNavigator(owner, surface),
    build: () => build(surface),
  })).result;
}

const SurfaceContext = createContext<Surface | null>(null);

/** The surface around the calling view; none outside every surface. */
export function useModalSurface(): Surface | null {
  return useContext(SurfaceContext);
}

/** What a sheet gives the drawer inside it. */
export interface SheetFrame {
  /** The most the sheet may take: the height of the screen. */
  readonly maxHeight: number;
  /** Drags the sheet down from its grip and lets it go. */
  readonly dragGesture: PanGesture;
}

const SheetFrameContext = createContext<SheetFrame | null>(null);

/** The sheet around the calling view; none outside every sheet. */
export function useSheetFrame(): SheetFrame | null {
  return useContext(SheetFrameContext);
}

function Barrier({ surface, testID }: { surface: Surface; testID: string }): ReactElement {
  return (
    <Pressable
      testID={testID}
      accessible={false}
      style={[StyleSheet.absoluteFill, styles.scrim]}
      onPress={() => surface.close()}
    />
  );
}

function DialogFrame({ surface, children }: { surface: Surface; children: ReactNode }): ReactElement {
  const insets = useSafeAreaInsets();
  return (
    <Animated.View
      entering={FadeIn.duration(DIALOG_FADE_MS)}
      exiting={FadeOut.duration(DIALOG_FADE_MS)}
      style={StyleSheet.absoluteFill}
    >
      <Barrier surface={surface} testID="modal.barrier" />
      <View
        pointerEvents="box-none"
        style={[
          styles.dialogArea,
          {
            paddingTop: insets.top,
            paddingRight: insets.right,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
          },
        ]}
      >
        {children}
      </View>
    </Animated.View>
  );
}

function SheetFrameView({ surface, children }: { surface: Surface; children: ReactNode }): ReactElement {
  const { height: screenHeight } = useWindowDimensions();
  const drag = useSharedValue(0);
  const height = useSharedValue(0);
  const close = useMemo(() => () => surface.close(), [surface]);
  const dragGesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('modal.sheet.drag')
        .onUpdate((event) => {
          drag.set(clampSheetDrag(event.translationY, height.get()));
        })
        .onEnd((event) => {
          if (sheetReleaseCloses(drag.get(), event.velocityY, height.get())) {
            drag.set(withTiming(height.get(), { duration: SHEET_EXIT_MS }, () => scheduleOnRN(close)));
          } else {
            drag.set(withTiming(0, { duration: SHEET_ENTER_MS, easing: SHEET_EASING }));
          }
        }),
    [drag, height, close],
  );
  const frame = useMemo(() => ({ maxHeight: screenHeight, dragGesture }), [screenHeight, dragGesture]);
  const dragged = useAnimatedStyle(() => ({ transform: [{ translateY: drag.get() }] }));
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View
        entering={FadeIn.duration(SHEET_ENTER_MS)}
        exiting={FadeOut.duration(SHEET_EXIT_MS)}
        style={StyleSheet.absoluteFill}
      >
        <Barrier surface={surface} testID="modal.barrier" />
      </Animated.View>
      <Animated.View
        entering={SlideInDown.duration(SHEET_ENTER_MS).easing(SHEET_EASING)}
        exiting={SlideOutDown.duration(SHEET_EXIT_MS)}
        style={[styles.sheet, { maxHeight: screenHeight }]}
      >
        <Animated.View
          testID="modal.sheet"
          style={[styles.sheetPanel, dragged]}
          onLayout={(event) => height.set(event.nativeEvent.layout.height)}
        >
          <SheetFrameContext.Provider value={frame}>{children}</SheetFrameContext.Provider>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

function FlowFrame({ children }: { children: ReactNode }): ReactElement {
  return (
    <Animated.View
      entering={FadeIn.duration(FLOW_FADE_MS)}
      exiting={FadeOut.duration(FLOW_FADE_MS)}
      style={StyleSheet.absoluteFill}
    >
      {children}
    </Animated.View>
  );
}

function SurfaceView({
  surface,
  hidden,
  controller,
}: {
  surface: Surface;
  hidden: boolean;
  controller: ModalController<SurfaceContent>;
}): ReactElement {
  // Registered when the surface opens, so it is asked before the pages that lie under it.
  useBackKey(() => controller.handleBack(surface));
  const content = (
    <NavigatorScope navigator={surface.view.navigator}>
      <SurfaceContext.Provider value={surface}>{surface.view.build()}</SurfaceContext.Provider>
    </NavigatorScope>
  );
  let framed: ReactElement;
  switch (surface.kind) {
    case 'dialog':
      framed = <DialogFrame surface={surface}>{content}</DialogFrame>;
      break;
    case 'sheet':
      framed = <SheetFrameView surface={surface}>{content}</SheetFrameView>;
      break;
    case 'flow':
      framed = <FlowFrame>{content}</FlowFrame>;
      break;
  }
  // A covered surface stays mounted, so it keeps its state for when the page above it is gone.
  return (
    <View
      testID={`modal.surface.${surface.kind}`}
      style={[StyleSheet.absoluteFill, hidden && styles.hidden]}
      pointerEvents={hidden ? 'none' : 'box-none'}
    >
      {framed}
    </View>
  );
}

/**
 * The layer of the modal surfaces over everything below it, the newest on top. A host that leaves the screen
 * dismisses what it was showing, so no `show` waits for ever.
 */
export function ModalHost({
  controller = modals,
}: {
  controller?: ModalController<SurfaceContent>;
}): ReactElement {
  useNotifier(controller);
  useEffect(() => () => controller.closeAll(), [controller]);
  const { surfaces, visible } = controller;
  // The layer stays while empty, so a closing surface's exit plays where it was.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {surfaces.map((surface, index) => (
        <SurfaceView key={surface.id} surface={surface} hidden={!visible[index]} controller={controller} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: colors.scrim },
  dialogArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sheetPanel: {
    backgroundColor: colors.background,
    borderTopLeftRadius: radii.sheet,
    borderTopRightRadius: radii.sheet,
    overflow: 'hidden',
  },
  hidden: { display: 'none' },
});
