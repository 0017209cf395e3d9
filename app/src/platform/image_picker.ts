import { LocalImagePicker } from './image_picker_local';
import type { ImagePicker } from './image_picker_port';

// The camera and the gallery. This is the Node form; the device and web builds fork this file
// (`image_picker.native.ts`, `image_picker.web.ts`, both over expo-image-picker).
export * from './image_picker_port';
export { LocalImagePicker, type ScriptedPick } from './image_picker_local';

/** The process's picker under Node: nothing to pick from, every request is cancelled. */
export function createImagePicker(): ImagePicker {
  return new LocalImagePicker();
}
