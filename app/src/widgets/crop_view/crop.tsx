import {
  type ReactElement,
  type Ref,
  useEffect,
  useId,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Image, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, type GestureTouchEvent, PointerType } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { ClipPath, Defs, Path } from 'react-native-svg';
import { useNotifier } from '../../hooks/use_notifier';
import { colors } from '../../theme';
import { type CropBorder, gridPath, holePath, veilPath } from './crop_border';
import { baseSize, CropController, type CropMotion, type CropRegion } from './crop_controller';
import {
  areaInPixels,
  type Insets,
  isRectEmpty,
  pictureTransform,
  type Size,
  veilAlpha,
  ZERO_RECT,
} from './crop_geometry';
import { MOUSE_SLOP, TOUCH_SLOP } from './scale_recognizer';

/** The toolkit's fast-out-slow-in curve. */
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);
const GRID_STROKE_WIDTH = 1;

/** What the crop page reads when the user confirms. */
export interface CropHandle {
  /** The part of the picture to keep, as fractions of its width and height; none until the view is set up. */
  readonly area: CropRegion | null;
}

export interface CropProps {
  /** The picture's file address. */
  readonly image: string;
  /** Width over height of the crop area. */
  readonly aspectRatio: number;
  readonly maximumScale: number;
  /** Insets by which the largest area of the aspect ratio is shrunk. */
  readonly defaultPadding: Insets;
  readonly clipBorder: CropBorder;
  /** The picture cannot be read or drawn (a broken file, no picture at all). */
  readonly onError?: () => void;
  readonly ref?: Ref<CropHandle>;
  readonly testID?: string;
}

/** Drives the animated values of the view from the controller. */
function sharedMotion(
  scale: SharedValue<number>,
  left: SharedValue<number>,
  top: SharedValue<number>,
  activity: SharedValue<number>,
): CropMotion {
  return {
    place(placement) {
      scale.value = placement.scale;
      left.value = placement.left;
      top.value = placement.top;
    },
    settle(placement, duration) {
      const config = { duration, easing: FAST_OUT_SLOW_IN };
      scale.value = withTiming(placement.scale, config);
      left.value = withTiming(placement.left, config);
      top.value = withTiming(placement.top, config);
    },
    stop() {
      cancelAnimation(scale);
      cancelAnimation(left);
      cancelAnimation(top);
      return { scale: scale.value, left: left.value, top: top.value };
    },
    activate(to, duration) {
      activity.value = withTiming(to, { duration, easing: FAST_OUT_SLOW_IN });
    },
  };
}

/**
 * The cropper: the picture under a dark veil with a clear window, the crop area, fixed in the middle of the
 * view. One finger (or the mouse) moves the picture, two fingers zoom it; when they lift, the picture settles
 * so that it covers the area again. While a finger is down the veil lightens and the thirds grid shows.
 */
export function Crop({
  image,
  aspectRatio,
  maximumScale,
  defaultPadding,
  clipBorder,
  onError,
  ref,
  testID = 'crop',
}: CropProps): ReactElement {
  const scale = useSharedValue(1);
  const left = useSharedValue(0);
  const top = useSharedValue(0);
  const activity = useSharedValue(0);
  const [controller] = useState(
    () =>
      new CropController(
        { aspectRatio, maximumScale, defaultPadding },
        sharedMotion(scale, left, top, activity),
      ),
  );
  useNotifier(controller);

  const { left: padLeft, top: padTop, right: padRight, bottom: padBottom } = defaultPadding;
  useEffect(() => {
    controller.setSettings({
      aspectRatio,
      maximumScale,
      defaultPadding: { left: padLeft, top: padTop, right: padRight, bottom: padBottom },
    });
  }, [controller, aspectRatio, maximumScale, padLeft, padTop, padRight, padBottom]);

  // Read through a ref: a new handler of each render must not read the picture again.
  const reportError = useRef(onError);
  useEffect(() => {
    reportError.current = onError;
  }, [onError]);
  useEffect(() => {
    let current = true;
    controller.setPicture(null);
    // A picture that cannot be read leaves the veil over nothing, with no gestures and no area.
    const failed = () => {
      if (current) reportError.current?.();
    };
    Image.getSize(
      image,
      (width, height) => {
        if (!current) return;
        if (width > 0 && height > 0) controller.setPicture({ width, height });
        else failed();
      },
      failed,
    );
    return () => {
      current = false;
    };
  }, [controller, image]);

  useImperativeHandle(
    ref,
    () => ({
      get area() {
        return controller.region;
      },
    }),
    [controller],
  );

  const enabled = controller.enabled;
  const gesture = useMemo(() => {
    const slopOf = (event: GestureTouchEvent) =>
      event.pointerType === PointerType.MOUSE ? MOUSE_SLOP : TOUCH_SLOP;
    const idsOf = (event: GestureTouchEvent) => event.changedTouches.map((t) => t.id);
    return Gesture.Manual()
      .runOnJS(true)
      .enabled(enabled)
      .onTouchesDown((event) => controller.touchesDown(event.changedTouches, slopOf(event)))
      .onTouchesMove((event, manager) => {
        controller.touchesMove(event.allTouches, slopOf(event));
        if (controller.gestureRunning) manager.activate();
      })
      .onTouchesUp((event, manager) => {
        controller.touchesUp(idsOf(event), slopOf(event));
        if (!controller.touched) manager.end();
      })
      .onTouchesCancelled((event, manager) => {
        controller.touchesUp(idsOf(event), slopOf(event));
        if (!controller.touched) manager.end();
      })
      .onFinalize(() => controller.touchesReset());
  }, [controller, enabled]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    controller.setBounds({ width, height });
  };

  const picture = controller.picture;
  const bounds = controller.bounds;
  const base: Size | null = picture !== null && enabled ? baseSize(picture, controller.ratio) : null;
  const baseWidth = base?.width ?? 0;
  const baseHeight = base?.height ?? 0;
  const pictureStyle = useAnimatedStyle(() => ({
    transform: pictureTransform({ width: baseWidth, height: baseHeight }, scale.value, left.value, top.value),
  }));
  const veilStyle = useAnimatedStyle(() => ({ opacity: veilAlpha(activity.value) / 255 }));
  const gridStyle = useAnimatedStyle(() => ({ opacity: activity.value }));

  // Ids of the web build's SVG share one document: each cropper clips with its own.
  const clipId = `crop-hole-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const window = bounds === null ? ZERO_RECT : areaInPixels(controller.area, bounds);
  const hole = holePath(clipBorder, window);

  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.surface} onLayout={onLayout} testID={testID} collapsable={false}>
        {base !== null && (
          <Animated.Image
            testID={`${testID}.picture`}
            source={{ uri: image }}
            onError={() => reportError.current?.()}
            resizeMode="stretch"
            style={[styles.picture, { width: base.width, height: base.height }, pictureStyle]}
          />
        )}
        {bounds !== null && (
          <Animated.View style={[styles.layer, veilStyle]} pointerEvents="none" testID={`${testID}.veil`}>
            <Svg width={bounds.width} height={bounds.height}>
              <Path d={veilPath(bounds, hole)} fill={colors.black} fillRule="evenodd" />
            </Svg>
          </Animated.View>
        )}
        {bounds !== null && !isRectEmpty(window) && (
          <Animated.View style={[styles.layer, gridStyle]} pointerEvents="none" testID={`${testID}.grid`}>
            <Svg width={bounds.width} height={bounds.height}>
              <Defs>
                <ClipPath id={clipId}>
                  <Path d={hole} />
                </ClipPath>
              </Defs>
              <Path
                d={gridPath(window)}
                stroke={colors.cropGrid}
                strokeWidth={GRID_STROKE_WIDTH}
                fill="none"
                clipPath={`url(#${clipId})`}
              />
              <Path d={hole} stroke={colors.cropGrid} strokeWidth={GRID_STROKE_WIDTH} fill="none" />
            </Svg>
          </Animated.View>
        )}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  picture: { position: 'absolute', left: 0, top: 0 },
  layer: StyleSheet.absoluteFill,
});
