/*
 * Draws a row of photo cells that can be removed or reordered by dragging. Each photo gets its own
 * pan gesture, whose callbacks run on the UI thread: they write the finger's offset to two shared
 * values, which move a floating copy without a render, and hop to the JS thread to update the
 * lifted and hovered indices. On release the offset is turned into a target cell and the parent is
 * told which two indices to exchange. The row keeps no copy of the photos, so the new order
 * appears once the parent passes it back.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { colors, radii, spacing } from '../../../../theme';
import { ToolkitIcon } from '../../../../widgets/toolkit_icon';
import { UrlImage } from '../../../../widgets/url_image/url_image';
import { pictureAddress } from '../../../common/feed_tiles/picture_address';
import { EDITOR, photoCellAt, photoCellSize } from '../editor_layout';
import { MAX_PHOTOS } from '../editor_rules';

export interface PhotoRowProps {
  /** The photos of the cells, at most four. */
  readonly photos: readonly string[];
  /** The form's width. */
  readonly width: number;
  /**
   * False turns off both the lifting gesture and the remove buttons; the photos stay visible.
   */
  readonly enabled: boolean;
  /**
   * Receives the photo's string, not its index.
   */
  readonly onRemove: (name: string) => void;
  /**
   * Called on a drop with two different indices, where `to` is below `photos.length`; a drop
   * anywhere else calls nothing.
   */
  readonly onSwap: (from: number, to: number) => void;
  readonly testID: string;
}

/**
 * Four square cells; a long press lifts a photo, which follows the finger at 70 % while its cell stays empty,
 * and dropping it on another photo's cell exchanges the two. The cell under it shrinks a little.
 */
export function PhotoRow({ photos, width, enabled, onRemove, onSwap, testID }: PhotoRowProps): ReactElement {
  const cell = photoCellSize(width);
  // Index of the cell whose photo is being dragged, null at rest. It hides the photo in its cell,
  // mounts the floating copy and takes the remove button away.
  const [lifted, setLifted] = useState<number | null>(null);
  // Index of the cell that would receive the photo if it were dropped now, null when there is
  // none.
  const [hovered, setHovered] = useState<number | null>(null);
  const dx = useSharedValue(0);
  const dy = useSharedValue(0);
  const dragged = useAnimatedStyle(() => ({
    transform: [{ translateX: dx.get() }, { translateY: dy.get() }],
  }));
  const cells = Array.from({ length: MAX_PHOTOS }, (_, index) => index);
  const targetOf = (from: number, x: number, y: number): number | null => {
    // The hit test uses the centre of the lifted photo, not the finger's position. With a cell of
    // 80 and a gap of 8, a photo from cell 1 starts centred at 1 * 88 + 40 = 128; dragged 88 to
    // the right it is at 216, the middle of cell 2.
    const to = photoCellAt(from * (cell + EDITOR.photoGap) + cell / 2 + x, cell / 2 + y, width);
    // Its own cell and the empty cells are no targets: with two photos, cell 2 fails 2 < 2 and
    // gives null.
    return to !== null && to !== from && to < photos.length ? to : null;
  };
  const drop = (from: number, x: number, y: number) => {
    // The target is worked out again from the final offset instead of being read from `hovered`,
    // which is state and may lag behind the last move.
    const to = targetOf(from, x, y);
    setLifted(null);
    setHovered(null);
    if (to !== null) onSwap(from, to);
  };
  const hover = (from: number, x: number, y: number) => setHovered(targetOf(from, x, y));
  return (
    <View style={[styles.row, { height: cell }]} testID={testID}>
      {cells.map((index) => {
        const photo = photos[index];
        if (photo === undefined) {
          return (
            <View
              key={`empty${index}`}
              style={[styles.empty, { width: cell, height: cell }]}
              testID={`${testID}.empty.${index}`}
            />
          );
        }
        const gesture = Gesture.Pan()
          .enabled(enabled)
          .activateAfterLongPress(EDITOR.liftMs)
          .onStart(() => {
            // The offsets still hold the end of the previous drag; without the reset the copy
            // would first appear there instead of over its cell.
            dx.set(0);
            dy.set(0);
            runOnJS(setLifted)(index);
          })
          .onUpdate((event) => {
            dx.set(event.translationX);
            dy.set(event.translationY);
            runOnJS(hover)(index, event.translationX, event.translationY);
          })
          .onEnd((event) => runOnJS(drop)(index, event.translationX, event.translationY))
          .onFinalize(() => runOnJS(setLifted)(null));
        // The index in the key keeps two equal photos apart, and the photo in it remounts a cell
        // whose photo has changed. The lifted cell is raised by `zIndex` so that its copy passes
        // over the cells drawn after it.
        return (
          <GestureDetector key={photo + index} gesture={gesture}>
            <View style={{ width: cell, height: cell, zIndex: lifted === index ? 1 : 0 }}>
              <PhotoCell
                photo={photo}
                size={cell}
                shrunk={hovered === index}
                hidden={lifted === index}
                testID={`${testID}.${index}`}
              />
              {lifted === index ? (
                <Animated.View
                  style={[StyleSheet.absoluteFill, styles.dragged, dragged]}
                  pointerEvents="none"
                >
                  <PhotoCell
                    photo={photo}
                    size={cell}
                    shrunk={false}
                    hidden={false}
                    testID={`${testID}.dragged`}
                  />
                </Animated.View>
              ) : (
                <Pressable
                  accessibilityRole="button"
                  disabled={!enabled}
                  onPress={() => onRemove(photo)}
                  style={styles.remove}
                  testID={`${testID}.${index}.remove`}
                >
                  <ToolkitIcon name="close" size={EDITOR.removeIconSize} color={colors.text} />
                </Pressable>
              )}
            </View>
          </GestureDetector>
        );
      })}
    </View>
  );
}

function PhotoCell({
  photo,
  size,
  shrunk,
  hidden,
  testID,
}: {
  photo: string;
  size: number;
  shrunk: boolean;
  /**
   * Hides by opacity, so the cell keeps its place and its picture stays mounted during the drag.
   */
  hidden: boolean;
  testID: string;
}): ReactElement {
  const scale = useSharedValue(1);
  // Runs when `shrunk` flips, easing from the current scale, so a photo that is left halfway
  // through shrinking grows back without a jump.
  useEffect(() => {
    scale.set(
      withTiming(shrunk ? EDITOR.hoverScale : 1, {
        duration: EDITOR.hoverMs,
        easing: Easing.in(Easing.circle),
      }),
    );
  }, [scale, shrunk]);
  const box = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return (
    <Animated.View
      style={[styles.photo, { width: size, height: size, opacity: hidden ? 0 : 1 }, box]}
      testID={testID}
    >
      <UrlImage
        url={pictureAddress(photo)}
        cacheKey={photo}
        fit="cover"
        duration={EDITOR.fadeInMs}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  empty: { backgroundColor: colors.pictureCard, borderRadius: radii.field },
  photo: { borderRadius: radii.field, overflow: 'hidden', backgroundColor: colors.pictureCard },
  dragged: { opacity: EDITOR.draggedOpacity },
  remove: {
    position: 'absolute',
    top: spacing.xxs,
    right: spacing.xxs,
    width: EDITOR.removeSize,
    height: EDITOR.removeSize,
    borderRadius: radii.round,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
