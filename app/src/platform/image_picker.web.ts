import * as ExpoImagePickerModule from 'expo-image-picker';
import { ExpoImagePicker } from './image_picker_expo';
import type { ImagePicker } from './image_picker_port';

export * from './image_picker_port';

/** The process's picker in the browser: a file chooser; a phone's browser opens the rear camera for the camera. */
export function createImagePicker(): ImagePicker {
  return new ExpoImagePicker(ExpoImagePickerModule);
}
