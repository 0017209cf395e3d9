import { createImagePicker, type ImagePicker, type PickedFile } from '../../platform/image_picker';
import type { RouteContext } from '../../routing/navigator';
import { showPictureSourceDialog } from './take_picture_dialog';

let processPicker: ImagePicker | null = null;

/** The one picker of the process, made at its first use. */
export function imagePicker(): ImagePicker {
  processPicker ??= createImagePicker();
  return processPicker;
}

export interface TakePictureOptions {
  /** The process's picker unless given. */
  readonly picker?: ImagePicker;
}

/**
 * Asks whether to take a photo or choose one from the gallery, then gets it from the picker: the picture's
 * file, or none when the user dismissed the dialog or cancelled the picker. The picker's failures (a refused
 * permission) reach the caller.
 */
export async function takePicture(
  context: RouteContext,
  { picker }: TakePictureOptions = {},
): Promise<PickedFile | null> {
  const source = await showPictureSourceDialog(context);
  if (source == null) return null;
  return (picker ?? imagePicker()).pickImage(source);
}
