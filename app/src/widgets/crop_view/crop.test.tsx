/*
 * Renders the cropper with a stubbed picture size and a layout event fired by hand, then reads the
 * area through the ref and the drawn layers through their test ids. An area needs both inputs, so
 * each test stubs the size, renders, and calls `layOut` before it expects fractions. These come
 * from a 1000 × 1000 picture in a 400 × 800 view, drawn 800 × 800 at zoom 1.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Image } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Crop, type CropHandle } from './crop';
import { CropBorder } from './crop_border';
import { insetsAll, NO_INSETS } from './crop_geometry';

type SizeAnswer = { width: number; height: number } | 'fails';

/** Answers the picture's size as the platform would, or fails to read it. */
function pictureSize(answer: SizeAnswer): void {
  // The callbacks run within the call, so the answer is in as soon as the render's effects have
  // run. Crop ignores the returned promise.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success, failure) => {
    if (answer === 'fails') failure?.(new Error('not an image'));
    else success(answer.width, answer.height);
    return Promise.resolve({ width: 0, height: 0 });
  });
}

function renderCrop(props: Partial<Parameters<typeof Crop>[0]> = {}) {
  const ref = createRef<CropHandle>();
  const element = (more: Partial<Parameters<typeof Crop>[0]>) => (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <Crop
        ref={ref}
        image="file:///photo.jpg"
        aspectRatio={1}
        maximumScale={5}
        defaultPadding={NO_INSETS}
        clipBorder={CropBorder.circle}
        {...props}
        {...more}
      />
    </GestureHandlerRootView>
  );
  const result = render(element({}));
  const layOut = (width: number, height: number) =>
    act(() => {
      fireEvent(screen.getByTestId('crop'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });
    });
  return {
    ref,
    layOut,
    // New props go over those of the first render, not over an earlier rerender's.
    rerender: (more: Partial<Parameters<typeof Crop>[0]>) => result.rerender(element(more)),
  };
}

afterEach(() => jest.restoreAllMocks());

describe('Crop', () => {
  it('gives the middle of the picture once both the picture and the layout are known', () => {
    pictureSize({ width: 1000, height: 1000 });
    const { ref, layOut } = renderCrop();
    // `toBeNull` refuses undefined, so this also proves that the handle is already attached.
    expect(ref.current?.area).toBeNull();
    expect(screen.queryByTestId('crop.picture')).toBeNull();
    layOut(400, 800);
    expect(ref.current?.area).toEqual({ left: 0.25, top: 0.25, width: 0.5, height: 0.5 });
    expect(screen.getByTestId('crop.picture').props.style).toEqual(
      expect.arrayContaining([{ width: 800, height: 800 }]),
    );
  });

  it('paints only the veil and gives no area when the picture cannot be read', () => {
    pictureSize('fails');
    const { ref, layOut } = renderCrop();
    layOut(400, 800);
    expect(ref.current?.area).toBeNull();
    expect(screen.queryByTestId('crop.picture')).toBeNull();
    expect(screen.getByTestId('crop.veil')).toBeTruthy();
    expect(screen.queryByTestId('crop.grid')).toBeNull();
  });

  it('follows a new aspect ratio and padding with its area', () => {
    pictureSize({ width: 1000, height: 1000 });
    const { ref, layOut, rerender } = renderCrop({ defaultPadding: insetsAll(25) });
    layOut(400, 800);
    const square = ref.current?.area;
    expect(square?.width).toBeCloseTo(350 / 800, 9);
    // The ratio has to change along with the padding, because `setSettings` computes a new area
    // only for a new ratio.
    rerender({ aspectRatio: 2, defaultPadding: NO_INSETS, clipBorder: CropBorder.roundedRectangle(10) });
    // The area is now 400 × 200 px: 200 / 800 = 0.25 high, starting at 300 / 800 = 0.375.
    expect(ref.current?.area).toEqual({ left: 0.25, top: 0.375, width: 0.5, height: 0.25 });
  });

  it('forgets the old picture while a new one loads', () => {
    pictureSize({ width: 1000, height: 1000 });
    const { ref, layOut, rerender } = renderCrop();
    layOut(400, 800);
    // This stub never calls back, which keeps the second picture loading for good.
    jest.spyOn(Image, 'getSize').mockImplementation(() => Promise.resolve({ width: 0, height: 0 }));
    rerender({ image: 'file:///other.jpg' });
    expect(ref.current?.area).toBeNull();
  });
});
