import { File } from 'expo-file-system';
import type { PictureSource } from './picture_source';

type LocalPicture = Extract<PictureSource, { kind: 'file' }>;

/** The address schemes that name a picture of this device besides "file". */
export const LOCAL_SCHEMES: readonly string[] = [];

/** Whether the device still holds the picture. */
export async function localPictureExists(picture: LocalPicture): Promise<boolean> {
  try {
    return new File(picture.uri).exists;
  } catch {
    return false;
  }
}
