import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { CropRegion } from '../../widgets/crop_view';
import { cropRectInPixels } from './crop_rect';

/**
 * Cuts the area out of the picture at `path` at scale 1 and writes it to a new file (a "blob:" address in the
 * browser); the new file's address. Fails when the picture cannot be read or nothing of it is in the area.
 */
export async function cropPicture(path: string, region: CropRegion): Promise<string> {
  const original = await ImageManipulator.manipulate(path).renderAsync();
  const rect = cropRectInPixels(region, { width: original.width, height: original.height });
  if (rect === null) throw new Error(`Nothing of the picture is in the crop area ${JSON.stringify(region)}`);
  const cropped = await ImageManipulator.manipulate(original).crop(rect).renderAsync();
  const saved = await cropped.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
  return saved.uri;
}
