// The photo block of the forms that hold up to four photos (the goods, services and blog editors, the advert
// form): the round add button, then a row of four cells where a long press lifts a photo to drag it onto
// another one, swapping the two. Give it a `PhotoFormState` and the form's width: `<EditablePhotos>`.
import { Logger } from '@tarvel/api';
import { type ReactElement, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useNotifier } from '../../../hooks/use_notifier';
import { longPressFeedback } from '../../../platform/haptics';
import { colors, radii, spacing } from '../../../theme';
import { onTap, runTap } from '../../../utils/run_tap';
import { ToolkitIcon } from '../../../widgets/toolkit_icon';
import { UrlImage } from '../../../widgets/url_image/url_image';
import { useL10n } from '../../../l10n/context';
import { pictureAddress } from '../feed_tiles/picture_address';
import type { PhotoFormState } from './photo_form_state';
import { MAX_PHOTOS, PHOTO_ROW, photoCellAt, photoCellSize } from './photo_row_rules';

const log = Logger.named('PhotoRow');

export interface EditablePhotosProps {
  /**
   * Must be the same object for the row and the button: both read it, and their actions change it.
   * `enabled` below reaches only the row, while the add button follows the state's own
   * `canAddImage`.
   */
  readonly state: PhotoFormState;
  /** The form's width. */
  readonly width: number;
  /** False while the form is held. */
  readonly enabled: boolean;
  /** The prefix of the parts' ids: `<id>.addPhoto`, `<id>.pending`, `<id>.photos.<cell>`. */
  readonly testID: string;
}

/** The add button and the row of the form's photos; the two are siblings in the form's column. */
export function EditablePhotos({ state, width, enabled, testID }: EditablePhotosProps): ReactElement {
  // The state is not React state, so this subscription is what redraws the block with fresh
  // `pendingImage` and `shownPhotos` after a change.
  useNotifier(state);
  return (
    <>
      <AddPhotoButton
        pending={state.pendingImage}
        enabled={state.canAddImage}
        diameter={width * PHOTO_ROW.addButtonShare}
        onPress={onTap(log, () => state.addImage())}
        testID={testID}
      />
      <PhotoRow
        photos={state.shownPhotos}
        width={width}
        enabled={enabled}
        onRemove={(name) => runTap(log, () => state.removePhoto(name))}
        onSwap={(from, to) => runTap(log, () => state.swapPhotos(from, to))}
        testID={`${testID}.photos`}
      />
    </>
  );
}

/** The round "+" button; the pending picture with a progress ring while it uploads. */
export function AddPhotoButton({
  pending,
  enabled,
  diameter,
  onPress,
  testID,
}: {
  /**
   * A local path of the cropped picture, shown directly as the image source; null brings the
   * button back.
   */
  pending: string | null;
  enabled: boolean;
  diameter: number;
  onPress: () => void;
  testID: string;
}): ReactElement {
  const l10n = useL10n();
  // Half the diameter as the radius makes a circle: a diameter of 80 gets a radius of 40. The
  // pending picture shares this style, so the swap between the two does not move the layout.
  const round = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  // The pending view has no press handler, so a second picture cannot be started from here during
  // an upload.
  if (pending !== null) {
    return (
      <View style={[styles.addButton, round]} testID={`${testID}.pending`}>
        <Image source={{ uri: pending }} style={[StyleSheet.absoluteFill, round]} />
        <ActivityIndicator size="large" color={colors.text} />
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l10n.addPhotoLabel}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.addButton, round, { backgroundColor: enabled ? colors.primary : colors.disabled }]}
      testID={`${testID}.addPhoto`}
    >
      <ToolkitIcon name="add" size={PHOTO_ROW.addIconSize} color={colors.onPrimary} />
    </Pressable>
  );
}

export interface PhotoRowProps {
  /** The photos of the cells, at most four. */
  readonly photos: readonly string[];
  /** The form's width. */
  readonly width: number;
  readonly enabled: boolean;
  /**
   * Takes the photo's name, whereas `onSwap` takes cell positions.
   */
  readonly onRemove: (name: string) => void;
  /** A photo of cell `from` dropped on the photo of cell `to`. */
  readonly onSwap: (from: number, to: number) => void;
  readonly testID: string;
}

/**
 * Four square cells; a long press lifts a photo (with the device's long-press feedback), which follows the
 * finger at 70 % while its cell stays empty, and dropping it on another photo's cell exchanges the two. The
 * cell under it shrinks a little.
 */
export function PhotoRow({ photos, width, enabled, onRemove, onSwap, testID }: PhotoRowProps): ReactElement {
  const l10n = useL10n();
  // The hit test in `targetOf` uses the same cell size and width as the drawing; changing one
  // without the other would make drops land on the wrong cell.
  const cell = photoCellSize(width);
  // Index of the cell whose photo is in the air, null when none is. `hovered` is the cell it would
  // be exchanged with.
  const [lifted, setLifted] = useState<number | null>(null);
  const [hovered, setHovered] = useState<number | null>(null);
  // The drag offset lives in shared values so the lifted copy can follow the finger on the UI
  // thread without a React render for each move.
  const dx = useSharedValue(0);
  const dy = useSharedValue(0);
  const dragged = useAnimatedStyle(() => ({
    transform: [{ translateX: dx.get() }, { translateY: dy.get() }],
  }));
  const cells = Array.from({ length: MAX_PHOTOS }, (_, index) => index);
  // Turns a drag offset into the cell to swap with, or null when there is none. The lifted cell
  // itself and the empty cells do not count: with two photos, only cells 0 and 1 can be targets.
  const targetOf = (from: number, x: number, y: number): number | null => {
    // The point tested is the centre of the lifted photo, not the finger. With a cell of 80 and a
    // gap of 10, cell 1 has its centre at 1 * 90 + 40 = 130, so a drag of 95 to the right tests x
    // = 225.
    const to = photoCellAt(from * (cell + PHOTO_ROW.gap) + cell / 2 + x, cell / 2 + y, width);
    return to !== null && to !== from && to < photos.length ? to : null;
  };
  const lift = (index: number) => {
    setLifted(index);
    runTap(log, longPressFeedback);
  };
  // The target is worked out again from the final offset instead of taken from `hovered`, whose
  // last update may not have been rendered yet. Both marks are cleared even when the drop hits
  // nothing.
  const drop = (from: number, x: number, y: number) => {
    const to = targetOf(from, x, y);
    setLifted(null);
    setHovered(null);
    if (to !== null) onSwap(from, to);
  };
  // Repeated moves over the same cell set the same value, which React does not render again.
  const hover = (from: number, x: number, y: number) => setHovered(targetOf(from, x, y));
  return (
    <View style={[styles.row, { height: cell }]} testID={testID}>
      {cells.map((index) => {
        // Cells past the end of the list read undefined and become placeholders, so the row keeps
        // its four places.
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
        // The pan starts only after the long press, which leaves short touches to the remove
        // button. Gesture callbacks run on the UI thread, hence `runOnJS` around everything that
        // touches React state. `onFinalize` also runs when the gesture fails or is cancelled, so
        // the photo does not stay lifted.
        const gesture = Gesture.Pan()
          .enabled(enabled)
          .activateAfterLongPress(PHOTO_ROW.liftMs)
          .onStart(() => {
            // The offsets still hold the end of the previous drag. They are zeroed before the
            // lift, or the new copy would first appear displaced.
            dx.set(0);
            dy.set(0);
            runOnJS(lift)(index);
          })
          .onUpdate((event) => {
            dx.set(event.translationX);
            dy.set(event.translationY);
            runOnJS(hover)(index, event.translationX, event.translationY);
          })
          .onEnd((event) => runOnJS(drop)(index, event.translationX, event.translationY))
          .onFinalize(() => runOnJS(setLifted)(null));
        // The key joins name and position, so one photo held twice still gets distinct keys. The
        // lifted cell gets a higher `zIndex` to draw its copy over the neighbours, and the copy
        // replaces the remove button for the length of the drag.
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
                  accessibilityLabel={l10n.removePhotoLabel}
                  accessibilityState={{ disabled: !enabled }}
                  disabled={!enabled}
                  onPress={() => onRemove(photo)}
                  style={styles.remove}
                  testID={`${testID}.${index}.remove`}
                >
                  <ToolkitIcon name="close" size={PHOTO_ROW.removeIconSize} color={colors.text} />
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
   * Hides through opacity, so the cell stays mounted and keeps its place in the row while its
   * photo is dragged.
   */
  hidden: boolean;
  testID: string;
}): ReactElement {
  const scale = useSharedValue(1);
  // Runs when `shrunk` flips, animating from the current scale; a hover that ends early therefore
  // turns back smoothly instead of jumping.
  useEffect(() => {
    scale.set(
      withTiming(shrunk ? PHOTO_ROW.hoverScale : 1, {
        duration: PHOTO_ROW.hoverMs,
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
        duration={PHOTO_ROW.fadeInMs}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

/**
 * `overflow: 'hidden'` on the button and the photo clips the picture inside to the rounded
 * corners. The drag opacity sits on the moving copy, separate from the 0 or 1 that `PhotoCell`
 * sets on itself.
 */
const styles = StyleSheet.create({
  addButton: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  empty: { backgroundColor: colors.pictureCard, borderRadius: radii.field },
  photo: { borderRadius: radii.field, overflow: 'hidden', backgroundColor: colors.pictureCard },
  dragged: { opacity: PHOTO_ROW.draggedOpacity },
  remove: {
    position: 'absolute',
    top: spacing.xxs,
    right: spacing.xxs,
    width: PHOTO_ROW.removeSize,
    height: PHOTO_ROW.removeSize,
    borderRadius: radii.round,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
