/*
 * Checks the zoom arithmetic with plain numbers: fitting, the opening zoom, and the limits on zoom
 * and offset. Zoom 1 is the picture fitted whole, and offsets run from the view's centre.
 */
import { clampOffset, clampZoom, fittedSize, initialZoom, MAX_ZOOM, zoomedOffset } from './zoom_geometry';

const phone = { width: 390, height: 750 };
const landscape = { width: 4000, height: 3000 };
const portrait = { width: 1000, height: 2000 };

describe('the photo viewer’s zoom', () => {
  it.each([
    ['a landscape picture fills the width', landscape, { width: 390, height: 292.5 }],
    ['a tall picture fills the height', portrait, { width: 375, height: 750 }],
    ['a picture without size draws nothing', { width: 0, height: 0 }, { width: 0, height: 0 }],
  ])('fits the whole picture: %s', (_, picture, size) => {
    // The smaller ratio wins: 390/4000 = 0.0975 against 750/3000 = 0.25 gives 390 by 292.5.
    expect(fittedSize(phone, picture)).toEqual(size);
  });

  it.each([
    ['fitting', landscape, false, 1],
    ['covering a landscape picture', landscape, true, 750 / 292.5],
    ['covering a tall picture', portrait, true, 390 / 375],
    ['covering a panorama, at most the largest zoom', { width: 20000, height: 500 }, true, MAX_ZOOM],
  ])('opens %s', (_, picture, covered, zoom) => {
    // The panorama fits at a height of 9.75, so covering 750 would take a zoom of about 77, which
    // is cut to 7.
    expect(initialZoom(phone, picture, covered)).toBeCloseTo(zoom, 6);
  });

  it.each([
    [0.5, 1],
    [3, 3],
    [9, MAX_ZOOM],
  ])('keeps zoom %s at %s', (zoom, kept) => {
    expect(clampZoom(zoom)).toBe(kept);
  });

  it.each([
    ['a fitted picture stays centred', 100, 390, 390, 1, 0],
    ['a picture smaller than the view stays centred', -50, 750, 292.5, 2, 0],
    ['a zoomed picture moves up to its edge', 500, 390, 390, 2, 195],
    ['and the other way', -500, 390, 390, 2, -195],
    ['within its reach it moves freely', 120, 390, 390, 2, 120],
  ])('%s', (_, offset, view, fitted, zoom, kept) => {
    // At zoom 2 a fitted 390 spans 780, leaving (780 - 390) / 2 = 195 to either side; 292.5 spans
    // 585, less than 750, so its reach is 0.
    expect(clampOffset(offset, view, fitted, zoom)).toBe(kept);
  });

  it.each([
    ['about the centre', 0, 0, 1, 2, 0],
    ['about a point right of the centre, the picture moves left', 0, 100, 1, 2, -100],
    ['back out about the same point', -100, 100, 2, 1, 0],
  ])('zooms %s', (_, offset, focal, from, to, moved) => {
    // 100 - (100 - 0) * 2 = -100, and back out 100 - (100 + 100) * 0.5 = 0.
    expect(zoomedOffset(offset, focal, from, to)).toBe(moved);
  });
});
