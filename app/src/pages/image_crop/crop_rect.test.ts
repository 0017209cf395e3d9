/*
 * Checks the conversion of a crop region in fractions to whole pixels, on a picture of 1000 by
 * 800.
 */
import { cropRectInPixels } from './crop_rect';

const picture = { width: 1000, height: 800 };

// The edges are rounded and cut before the size is taken from them: 0.75 + 0.5 ends at pixel 1000,
// so the width is 250 and not 500.
describe('the crop area in pixels', () => {
  it.each([
    [
      'the middle quarter',
      { left: 0.25, top: 0.25, width: 0.5, height: 0.5 },
      { originX: 250, originY: 200, width: 500, height: 400 },
    ],
    [
      'fractions rounded to whole pixels',
      { left: 0.1234, top: 0, width: 0.5, height: 0.3333 },
      { originX: 123, originY: 0, width: 500, height: 267 },
    ],
    [
      'an area beyond the right and bottom edges, cut at them',
      { left: 0.75, top: 0.5, width: 0.5, height: 0.75 },
      { originX: 750, originY: 400, width: 250, height: 400 },
    ],
    [
      'the whole picture',
      { left: 0, top: 0, width: 1, height: 1 },
      { originX: 0, originY: 0, width: 1000, height: 800 },
    ],
  ])('is %s', (_, region, rect) => {
    expect(cropRectInPixels(region, picture)).toEqual(rect);
  });

  // Left and right meet on one pixel in both cases: 500 for the empty area, and 1000 for 1.2 and
  // 1.5, which are both cut to the picture's width.
  it.each([
    ['an empty area', { left: 0.5, top: 0.5, width: 0, height: 0.2 }],
    ['an area outside the picture', { left: 1.2, top: 0, width: 0.3, height: 0.3 }],
  ])('is none for %s', (_, region) => {
    expect(cropRectInPixels(region, picture)).toBeNull();
  });
});
