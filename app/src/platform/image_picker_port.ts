/** Where a picture comes from. */
export type ImageSource = 'gallery' | 'camera';

/** A picked picture: the path of its file (a device file, or a `blob:` address in the web build). */
export interface PickedFile {
  readonly path: string;
}

/** The platform's camera and gallery. */
export interface ImagePicker {
  /**
   * Asks the user for a picture from `source`: the rear camera when it has a choice, at full size, without
   * compression, with its metadata. None when the user cancels; fails when the user refuses the access.
   */
  pickImage(source: ImageSource): Promise<PickedFile | null>;
}

/** The user refused the camera or the gallery. */
export class ImagePickerPermissionError extends Error {
  constructor(readonly source: ImageSource) {
    super(`No permission to use the ${source}`);
    this.name = 'ImagePickerPermissionError';
  }
}
