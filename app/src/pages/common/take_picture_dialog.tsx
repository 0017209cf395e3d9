/*
 * Lets the user choose the gallery or the camera as the source of a picture.
 * showPictureSourceDialog opens the dialog as a surface and hands back a promise, and each of the
 * two options closes it by going back with its own source as the result. No choice is kept in
 * state here: the value travels through Routing.goBack to the waiting caller.
 */
import { Logger } from '@tarvel/api';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../l10n/context';
import type { ImageSource } from '../../platform/image_picker';
import { type RouteContext, useRouteContext } from '../../routing/navigator';
import { Routing } from '../../routing/routing';
import { colors, sizes, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { openSurface } from '../../widgets/modal/modal_host';
import { ToolkitIcon } from '../../widgets/toolkit_icon';
import { DialogFrame } from './action_dialog';
import { insets } from './text_edit_style';

const log = Logger.named('TakePictureDialog');

// The plain choice dialog's own geometry: its distance from the screen's edges, the title's and the list's
// paddings, each option's padding.
const INSET_PADDING = insets(40, 24, 40, 24);
const TITLE_PADDING = { paddingTop: 24, paddingHorizontal: 24 };
/**
 * The title has no bottom padding, so 12 here plus an option's own 8 leave 20 between the title
 * and the first option's content.
 */
const LIST_PADDING = { paddingTop: 12, paddingBottom: 16 };
/**
 * With ICON_PADDING added, an icon starts 24 + 8 = 32 from the dialog's side, while the title
 * starts at 24.
 */
const OPTION_PADDING = { paddingVertical: 8, paddingHorizontal: 24 };
// Around each option's icon.
const ICON_PADDING = 8;
const LABEL_FONT_SIZE = 16;

function PictureSourceOption({
  label,
  icon,
  source,
}: {
  label: string;
  icon: 'photo-library' | 'photo-camera';
  /**
   * Serves both as the dialog's result and as the end of the test id, as in takePicture.camera.
   */
  source: ImageSource;
}): ReactElement {
  // Read inside the opened surface, not taken from the caller of showPictureSourceDialog, so
  // goBack works with the context around this option.
  const context = useRouteContext();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap(log, () => Routing.goBack(context, source))}
      style={styles.option}
      testID={`takePicture.${source}`}
    >
      <View style={styles.icon}>
        <ToolkitIcon name={icon} size={sizes.icon} color={colors.text} />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** Asks where the picture comes from; closes with the source chosen. */
export function PictureSourceDialog(): ReactElement {
  const l10n = useL10n();
  return (
    <DialogFrame insetPadding={INSET_PADDING} testID="takePicture.dialog">
      <Text style={styles.title} accessibilityRole="header">
        {l10n.pictureSourceTitle}
      </Text>
      <View style={styles.list}>
        <PictureSourceOption label={l10n.pictureSourceGallery} icon="photo-library" source="gallery" />
        <PictureSourceOption label={l10n.pictureSourceCamera} icon="photo-camera" source="camera" />
      </View>
    </DialogFrame>
  );
}

/** The source the user chose; none when the dialog was dismissed (a tap outside, the back key). */
export function showPictureSourceDialog(context: RouteContext): Promise<ImageSource | undefined> {
  // The type argument must stay in step with what PictureSourceOption gives to Routing.goBack.
  return openSurface<ImageSource>(context, 'dialog', () => <PictureSourceDialog />);
}

/**
 * The spreads come first so that the keys after them win: the label takes 16 in place of any size
 * in body17.
 */
const styles = StyleSheet.create({
  title: { ...textStyles.dialogTitle, ...TITLE_PADDING },
  list: LIST_PADDING,
  option: { ...OPTION_PADDING, flexDirection: 'row', alignItems: 'center' },
  icon: { padding: ICON_PADDING },
  label: { ...textStyles.body17, fontSize: LABEL_FONT_SIZE },
});
