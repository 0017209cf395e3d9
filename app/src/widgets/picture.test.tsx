/*
 * Works out the box for a picture from asked and natural sizes, then checks what PictureView puts
 * in that box. The size table calls pictureSize alone; the view tests pass a stub images object,
 * whose source decides between a drawn picture and an empty box, and read the props of the
 * rendered expo-image elements.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, type ImageRef } from 'expo-image';
import type { PictureSource } from '../platform/picture_cache';
import type { Picture } from '../services/images';
import { PictureView, pictureSize } from './picture';

const picture = (width: number | null, height: number | null): Picture => ({
  asset: 'assets/images/notification.svg',
  colour: '#74A1FF',
  width,
  height,
});

describe('the size of a picture', () => {
  // A natural size of 120 by 80 has the ratio 1.5, so a height of 150 gives 225 across and a width
  // of 60 gives 40 down. A zero side counts as unknown and the ratio falls back to 1, which keeps
  // the division from giving Infinity.
  it.each([
    ['both asked', [40, 30], { width: 150, height: 100 }, { width: 40, height: 30 }],
    ['only the height asked', [null, 150], { width: 120, height: 80 }, { width: 225, height: 150 }],
    ['only the width asked', [60, null], { width: 120, height: 80 }, { width: 60, height: 40 }],
    ['nothing asked', [null, null], { width: 128, height: 96 }, { width: 128, height: 96 }],
    ['a height, proportions unknown', [null, 150], null, { width: 150, height: 150 }],
    ['a width, a degenerate natural size', [50, null], { width: 120, height: 0 }, { width: 50, height: 50 }],
    ['nothing asked or known', [null, null], { width: null, height: 40 }, null],
  ] as const)('%s', (_, [width, height], natural, expected) => {
    expect(pictureSize({ width, height }, natural)).toEqual(expected);
  });
});

describe('PictureView', () => {
  // Without a nativeRefType it yields no address to draw from, so PictureView goes on to the
  // expo-image element.
  const decoded = { width: 150, height: 150 } as unknown as ImageRef;
  const drawn = () => screen.UNSAFE_queryAllByType(Image).map(({ props }) => props);

  it.each([
    ['the decoded picture once precached', decoded],
    ['the bundled asset before that', 7],
  ])('draws %s, tinted and sized, without waiting for a layout to fetch it', (_, image) => {
    const images = { source: jest.fn((): PictureSource => ({ image, width: 100, height: 150 })) };
    render(<PictureView picture={picture(null, 150)} images={images} accessibilityLabel="Колокольчик" />);
    expect(images.source).toHaveBeenCalledWith('assets/images/notification.svg');
    expect(drawn()).toEqual([
      expect.objectContaining({
        source: image,
        tintColor: '#74A1FF',
        accessibilityLabel: 'Колокольчик',
        loading: 'eager',
      }),
    ]);
    // The width is derived from the source: 150 * (100 / 150) = 100.
    expect(screen.getByLabelText('Колокольчик')).toHaveStyle({ width: 100, height: 150 });
  });

  it('keeps the place of a picture it has nothing to draw from', () => {
    render(<PictureView picture={picture(80, 60)} images={{ source: () => null }} />);
    expect(drawn()).toEqual([]);
    expect(screen.root).toHaveStyle({ width: 80, height: 60 });
  });
});
