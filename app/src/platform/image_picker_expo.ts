import type {
  CameraType,
  ImagePickerOptions,
  ImagePickerResult,
  PermissionResponse,
} from 'expo-image-picker';
import {
  type ImagePicker,
  ImagePickerPermissionError,
  type ImageSource,
  type PickedFile,
} from './image_picker_port';

/** The part of expo-image-picker the picker uses; the module itself on devices and in the browser. */
export interface ExpoImagePickerModule {
  readonly CameraType: { readonly back: CameraType };
  launchCameraAsync(options?: ImagePickerOptions): Promise<ImagePickerResult>;
  launchImageLibraryAsync(options?: ImagePickerOptions): Promise<ImagePickerResult>;
  requestCameraPermissionsAsync(): Promise<PermissionResponse>;
}

/**
 * The camera and the gallery through expo-image-picker. The system's photo picker needs no permission; the
 * camera does, and asking for it is what shows the system's question.
 */
export class ExpoImagePicker implements ImagePicker {
  constructor(private readonly picker: ExpoImagePickerModule) {}

  async pickImage(source: ImageSource): Promise<PickedFile | null> {
    // Full size, no compression, with the metadata; the rear camera.
    const options: ImagePickerOptions = {
      mediaTypes: 'images',
      allowsEditing: false,
      allowsMultipleSelection: false,
      quality: 1,
      exif: true,
    };
    let result: ImagePickerResult;
    if (source === 'camera') {
      const permission = await this.picker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new ImagePickerPermissionError(source);
      result = await this.picker.launchCameraAsync({ ...options, cameraType: this.picker.CameraType.back });
    } else {
      result = await this.picker.launchImageLibraryAsync(options);
    }
    const asset = result.canceled ? undefined : result.assets[0];
    return asset === undefined ? null : { path: asset.uri };
  }
}
