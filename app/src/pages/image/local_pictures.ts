import { access } from 'node:fs/promises';
import type { PictureSource } from './picture_source';

type LocalPicture = Extract<PictureSource, { kind: 'file' }>;

/** The address schemes that name a picture of this device besides "file". */
export const LOCAL_SCHEMES: readonly string[] = [];

/** Whether the device still holds the picture. */
export async function localPictureExists(picture: LocalPicture): Promise<boolean> {
  return access(picture.path).then(
    () => true,
    () => false,
  );
}
