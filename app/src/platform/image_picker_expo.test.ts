/*
 * Runs `ExpoImagePicker` against a hand-made module whose answer and camera permission each test
 * sets, so no real camera or gallery opens. A test calls `pickImage` and checks the path, the null
 * or the rejection that comes back. The launches recorded on the way show which screen was asked
 * for and with what options.
 */
import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';
import { ExpoImagePicker, type ExpoImagePickerModule } from './image_picker_expo';
import { ImagePickerPermissionError } from './image_picker_port';

// The module's answers as the library gives them; the calls it received.
function module({ granted = true, result }: { granted?: boolean; result: ImagePickerResult }) {
  // Made anew for each `module` call, so tests share no launches. Permission requests are not
  // recorded here.
  const calls: { launch: 'camera' | 'gallery'; options?: ImagePickerOptions }[] = [];
  const picker: ExpoImagePickerModule = {
    CameraType: { back: 'back' as ExpoImagePickerModule['CameraType']['back'] },
    launchCameraAsync: async (options) => {
      calls.push({ launch: 'camera', options });
      return result;
    },
    launchImageLibraryAsync: async (options) => {
      calls.push({ launch: 'gallery', options });
      return result;
    },
    requestCameraPermissionsAsync: async () => ({
      granted,
      status: (granted ? 'granted' : 'denied') as never,
      expires: 'never',
      canAskAgain: true,
    }),
  };
  return { picker, calls };
}

const PICKED: ImagePickerResult = {
  canceled: false,
  assets: [{ uri: 'file:///cache/ImagePicker/photo.jpg', width: 4000, height: 3000 }],
};
const CANCELLED: ImagePickerResult = { canceled: true, assets: null };
const FULL = { mediaTypes: 'images', allowsEditing: false, quality: 1, exif: true };

describe('ExpoImagePicker', () => {
  it.each([
    { source: 'gallery' as const, options: FULL },
    { source: 'camera' as const, options: { ...FULL, cameraType: 'back' } },
  ])('picks from the $source at full size with the metadata', async ({ source, options }) => {
    const { picker, calls } = module({ result: PICKED });
    await expect(new ExpoImagePicker(picker).pickImage(source)).resolves.toEqual({
      path: 'file:///cache/ImagePicker/photo.jpg',
    });
    // The list must hold exactly one launch, while `objectContaining` lets the options carry more
    // than `FULL`, such as `allowsMultipleSelection: false`.
    expect(calls).toEqual([{ launch: source, options: expect.objectContaining(options) }]);
  });

  it.each(['gallery', 'camera'] as const)('gives none when the %s is cancelled', async (source) => {
    const { picker } = module({ result: CANCELLED });
    await expect(new ExpoImagePicker(picker).pickImage(source)).resolves.toBeNull();
  });

  it('fails without opening the camera when its permission is refused', async () => {
    // The module would still hand over a picture, so a picker that ignored the refusal would
    // resolve with a path and fail the test.
    const { picker, calls } = module({ granted: false, result: PICKED });
    await expect(new ExpoImagePicker(picker).pickImage('camera')).rejects.toBeInstanceOf(
      ImagePickerPermissionError,
    );
    expect(calls).toEqual([]);
  });
});
