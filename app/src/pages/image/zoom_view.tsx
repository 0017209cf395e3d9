import { Image, type ImageLoadEventData } from 'expo-image';
import { type ReactElement, useLayoutEffect, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { clampOffset, clampZoom, fittedSize, initialZoom, type Size, zoomedOffset } from './zoom_geometry';

/** A tap that moves further than this is a drag. */
const TAP_SLOP = 10;

export interface ZoomViewProps {
  /** What the image view draws. */
  readonly source: { readonly uri: string };
  /** Opens with the picture covering the view instead of fitting inside it. */
  readonly covered: boolean;
  /** The picture has been decoded and is drawn. */
  readonly onShown: () => void;
  readonly onTap: () => void;
  readonly testID?: string;
}

/**
 * A picture that fills its box, zoomed with two fingers between the size at which it fits whole and seven
 * times that, and moved with one, never leaving a gap at the box's edges. The zoom and the moves run on the
 * UI thread; React hears only of taps.
 */
export function ZoomView({ source, covered, onShown, onTap, testID = 'zoom' }: ZoomViewProps): ReactElement {
  const [view, setView] = useState<Size | null>(null);
  const [picture, setPicture] = useState<Size | null>(null);
  const zoom = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const start = useSharedValue({ zoom: 1, x: 0, y: 0, focalX: 0, focalY: 0 });
  const placed = useSharedValue(false);

  const fitted = view !== null && picture !== null ? fittedSize(view, picture) : null;

  // The first layout with a known picture opens at the initial zoom; later ones keep the zoom within limits.
  useLayoutEffect(() => {
    if (view === null || picture === null) return;
    const size = fittedSize(view, picture);
    if (!placed.get()) {
      zoom.set(initialZoom(view, picture, covered));
      placed.set(true);
    }
    x.set(clampOffset(x.get(), view.width, size.width, zoom.get()));
    y.set(clampOffset(y.get(), view.height, size.height, zoom.get()));
  }, [view, picture, covered, placed, zoom, x, y]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setView((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };

  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    setPicture((old) => (old?.width === width && old.height === height ? old : { width, height }));
    onShown();
  };

  const gesture = useMemo(() => {
    const viewSize = view ?? { width: 0, height: 0 };
    const size = fitted ?? { width: 0, height: 0 };
    const pinch = Gesture.Pinch()
      .onStart((event) => {
        start.set({
          zoom: zoom.get(),
          x: x.get(),
          y: y.get(),
          focalX: event.focalX - viewSize.width / 2,
          focalY: event.focalY - viewSize.height / 2,
        });
      })
      .onUpdate((event) => {
        const from = start.get();
        const to = clampZoom(from.zoom * event.scale);
        const focalX = event.focalX - viewSize.width / 2;
        const focalY = event.focalY - viewSize.height / 2;
        zoom.set(to);
        x.set(
          clampOffset(
            zoomedOffset(from.x, from.focalX, from.zoom, to) + focalX - from.focalX,
            viewSize.width,
            size.width,
            to,
          ),
        );
        y.set(
          clampOffset(
            zoomedOffset(from.y, from.focalY, from.zoom, to) + focalY - from.focalY,
            viewSize.height,
            size.height,
            to,
          ),
        );
      });
    const pan = Gesture.Pan()
      .maxPointers(1)
      .onStart(() => {
        start.set({ zoom: zoom.get(), x: x.get(), y: y.get(), focalX: 0, focalY: 0 });
      })
      .onUpdate((event) => {
        const from = start.get();
        x.set(clampOffset(from.x + event.translationX, viewSize.width, size.width, zoom.get()));
        y.set(clampOffset(from.y + event.translationY, viewSize.height, size.height, zoom.get()));
      });
    const tap = Gesture.Tap()
      .maxDistance(TAP_SLOP)
      .runOnJS(true)
      .onEnd((_, success) => {
        if (success) onTap();
      });
    return Gesture.Simultaneous(pinch, pan, tap);
  }, [view, fitted, start, zoom, x, y, onTap]);

  const pictureStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: zoom.get() }],
  }));

  const box =
    view !== null && fitted !== null
      ? {
          width: fitted.width,
          height: fitted.height,
          left: (view.width - fitted.width) / 2,
          top: (view.height - fitted.height) / 2,
        }
      : StyleSheet.absoluteFill;

  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.surface} onLayout={onLayout} testID={testID} collapsable={false}>
        {/* The gestures are the surface's: a browser would start dragging the picture itself away. */}
        <Animated.View
          pointerEvents="none"
          style={[styles.picture, box, pictureStyle, fitted === null && styles.hidden]}
        >
          <Image
            source={source}
            contentFit="contain"
            cachePolicy="none"
            transition={null}
            onLoad={onLoad}
            style={StyleSheet.absoluteFill}
            testID={`${testID}.picture`}
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, overflow: 'hidden' },
  picture: { position: 'absolute' },
  // Drawn unseen until it has been measured, so that it never jumps into place.
  hidden: { opacity: 0 },
});
