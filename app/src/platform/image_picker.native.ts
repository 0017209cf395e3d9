import * as ExpoImagePickerModule from 'expo-image-picker';
import { ExpoImagePicker } from './image_picker_expo';
import type { ImagePicker } from './image_picker_port';

export * from './image_picker_port';

/** The process's picker on a device: the system camera and photo picker. */
export function createImagePicker(): ImagePicker {
  return new ExpoImagePicker(ExpoImagePickerModule);
}
