import type { PictureSource } from './picture_source';

type LocalPicture = Extract<PictureSource, { kind: 'file' }>;

/** The browser's picked and cropped pictures live in memory, under "blob:" or "data:" addresses. */
export const LOCAL_SCHEMES: readonly string[] = ['blob', 'data'];

/**
 * The browser cannot ask whether a picture in memory is still held: it is taken as there, and one that was
 * released simply never draws.
 */
export async function localPictureExists(picture: LocalPicture): Promise<boolean> {
  return picture.uri.length > 0;
}
