/*
 * Runs the crop page inside the real routing, from the call that opens it to the value that call
 * resolves to. Only the two platform ends are replaced: the reading of the picture's size and the
 * cropper that writes the new file. Each test sets the size answer before opening, because the
 * page asks for it as soon as it starts. The cropper view gets its dimensions from a layout event
 * sent by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { Routing } from '../../routing/routing';
import { renderOpener } from '../../widgets/modal/modal_test_support';
import { toasts } from '../../widgets/toast_controller';
import { cropPicture } from './picture_cropper';

jest.mock('./picture_cropper', () => ({ cropPicture: jest.fn(async () => 'file:///cache/cropped.jpg') }));

/** The platform reads the picture's size at once, fails to read it, or never answers. */
function pictureSize(size: { width: number; height: number } | null | 'unreadable'): void {
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success, failure) => {
    if (size === 'unreadable') failure?.(new Error('unknown image format'));
    else if (size !== null) success(size.width, size.height);
    // The page's measuring code listens only to the callbacks, so with null it keeps waiting even
    // though this promise resolves.
    return Promise.resolve(size === null || size === 'unreadable' ? { width: 0, height: 0 } : size);
  });
}

async function open() {
  const page = await renderOpener();
  let result!: Promise<string | undefined>;
  await act(async () => {
    result = Routing.cropImage(page.context, 'file:///cache/picked.jpg');
  });
  // The promise travels inside an object: returned bare from an async function it would be
  // awaited, and it settles only once the page closes.
  return { page, result };
}

const done = () => act(async () => fireEvent.press(screen.getByTestId('/image_crop.done')));

describe('the crop page', () => {
  // The mock is shared by the whole file, and a test below reads its first call, which must be its
  // own.
  beforeEach(() => jest.mocked(cropPicture).mockClear());
  afterEach(() => act(() => toasts.hideAll()));

  it('does nothing on done before the picture is set up', async () => {
    pictureSize(null);
    const { page } = await open();
    await done();
    expect(cropPicture).not.toHaveBeenCalled();
    expect(page.context.navigator.stack).toEqual(['/page', '/image_crop']);
  });

  it('crops the picture to the framed square and closes with the new file', async () => {
    pictureSize({ width: 1000, height: 1000 });
    const { result } = await open();
    // No real layout runs in the test; the crop area is computed from this 400 by 800 view.
    fireEvent(screen.getByTestId('/image_crop.crop'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    await done();
    const [path, region] = jest.mocked(cropPicture).mock.calls[0];
    expect(path).toBe('file:///cache/picked.jpg');
    // The 350-pixel square inside the margins, of a picture drawn 800 pixels wide.
    expect(region.width).toBeCloseTo(350 / 800, 6);
    // The margin of 25 on either side leaves 350 of the 400 across, and the square picture covers
    // the view's height of 800, so both fractions are 0.4375.
    expect(region.height).toBeCloseTo(350 / 800, 6);
    await expect(result).resolves.toBe('file:///cache/cropped.jpg');
  });

  it('closes with the failure toast for a picture that cannot be read', async () => {
    pictureSize('unreadable');
    const { page, result } = await open();
    await expect(result).resolves.toBeUndefined();
    expect([page.context.navigator.stack, toasts.current?.text]).toEqual([
      ['/page'],
      'Не удалось открыть изображение',
    ]);
  });

  it('closes with the failure toast for a picture that is read but cannot be drawn', async () => {
    pictureSize({ width: 1000, height: 1000 });
    const { page, result } = await open();
    fireEvent(screen.getByTestId('/image_crop.crop'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    // The size was read successfully, so this failure reaches the page state through the cropper's
    // onError instead of the measuring.
    await act(async () => fireEvent(screen.getByTestId('/image_crop.crop.picture'), 'error'));
    await expect(result).resolves.toBeUndefined();
    expect([page.context.navigator.stack, toasts.current?.text]).toEqual([
      ['/page'],
      'Не удалось открыть изображение',
    ]);
  });

  it('closes with nothing on ×', async () => {
    // The size never arrives, which shows that × works without a ready picture, unlike ✓.
    pictureSize(null);
    const { result } = await open();
    await act(async () => fireEvent.press(screen.getByTestId('/image_crop.close')));
    await expect(result).resolves.toBeUndefined();
  });
});
