/*
 * Shows the crop page and connects its state to the cropper view, the router and the platform's
 * picture functions. The state measures the picture first, and only when it is ready does the
 * cropper appear and ✓ become active. On ✓ the state reads the framed area back through the
 * cropper's ref, has it cut out and closes the page with the new file's path. The × button, or a
 * picture that cannot be drawn, closes it without a path.
 */
import { Logger } from '@tarvel/api';
import { type ReactElement, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { usePageState } from '../../hooks/use_page_state';
import { useL10n } from '../../l10n/context';
import { useRouteContext } from '../../routing/navigator';
import type { ImageCropArgs } from '../../routing/route_args';
import { Routing } from '../../routing/routing';
import { colors, sizes } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { Crop, type CropHandle } from '../../widgets/crop_view';
import { ToolkitIcon } from '../../widgets/toolkit_icon';
import { Page } from '../common/page';
import { useFreeOrientation } from '../image/free_orientation';
import { CROP_MAXIMUM_SCALE, ImageCropPageState } from './image_crop_page_state';
import { cropPicture } from './picture_cropper';
import { measurePicture } from './picture_size';

/**
 * Has the same name as the page state's logger, so the lines of both come out under one name.
 */
const log = Logger.named('ImageCropPage');

/**
 * Also the prefix of the test IDs below, which the tests spell out in full: changing it breaks
 * their lookups.
 */
export const IMAGE_CROP_ROUTE = '/image_crop';

/** The close and done buttons over the cropper. */
const BUTTON_SIZE = 70;

/** The cropper over the whole page, with close (×) and done (✓) just below the status bar. */
export function ImageCropPage({ args }: { args: ImageCropArgs }): ReactElement {
  const context = useRouteContext();
  const l10n = useL10n();
  // Stays null until the cropper is mounted, which happens only after the state turns ready.
  const crop = useRef<CropHandle>(null);
  useFreeOrientation();
  const state = usePageState(
    () =>
      new ImageCropPageState({
        args,
        // A function and not a value, so that the state gets the frame as it stands when ✓ is
        // pressed; null while there is no cropper.
        area: () => crop.current?.area ?? null,
        crop: cropPicture,
        // An undefined path is passed on as the page's result, which the caller sees as nothing
        // picked.
        close: (path) => Routing.goBack(context, path),
        measure: measurePicture,
        l10n,
      }),
  );
  // The page takes no safe-area edges, so the cropper reaches under the status bar; the button bar
  // applies the insets for itself. With "box-none" on the bar and the row, touches between the two
  // buttons fall through to the cropper.
  return (
    <Page route={IMAGE_CROP_ROUTE} edges={[]}>
      {state.ready && (
        <Crop
          ref={crop}
          image={state.path}
          aspectRatio={state.aspectRatio}
          maximumScale={CROP_MAXIMUM_SCALE}
          defaultPadding={state.defaultPadding}
          clipBorder={state.clipBorder}
          onError={() => state.pictureFailed('the picture cannot be drawn')}
          testID={`${IMAGE_CROP_ROUTE}.crop`}
        />
      )}
      {/* Not Page's bar: the two buttons lie over the cropper, which takes the whole page. */}
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.bar} pointerEvents="box-none">
        <View style={styles.row} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l10n.closeButtonLabel}
            onPress={onTap(log, () => state.dismiss())}
            style={styles.button}
            testID={`${IMAGE_CROP_ROUTE}.close`}
          >
            <ToolkitIcon name="close" size={sizes.icon} color={colors.text} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={l10n.doneButtonLabel}
            accessibilityState={{ disabled: state.busy || !state.ready }}
            disabled={state.busy || !state.ready}
            onPress={onTap(log, () => state.submit())}
            style={styles.button}
            testID={`${IMAGE_CROP_ROUTE}.done`}
          >
            <ToolkitIcon
              name="check"
              size={sizes.icon}
              color={state.busy || !state.ready ? colors.disabled : colors.text}
            />
          </Pressable>
        </View>
      </SafeAreaView>
    </Page>
  );
}

/**
 * The bar is taken out of the layout and has no bottom edge, so it is only as tall as its buttons
 * and the top inset and leaves the cropper's size alone.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { width: BUTTON_SIZE, height: BUTTON_SIZE, alignItems: 'center', justifyContent: 'center' },
});
