import { Image } from 'react-native';
import type { Size } from '../../widgets/crop_view/crop_geometry';

/**
 * The picture's size in pixels as the platform reads it; fails for a file that is no picture it can read. The
 * platform may report a failure after the size, once decoding fails: the first answer counts.
 */
export function measurePicture(path: string): Promise<Size> {
  return new Promise((resolve, reject) => {
    Image.getSize(
      path,
      (width, height) => resolve({ width, height }),
      (error) =>
        reject(error instanceof Error ? error : new Error(`Cannot read the picture: ${String(error)}`)),
    );
  });
}
