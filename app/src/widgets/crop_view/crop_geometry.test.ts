/*
 * Checks the cropper's layout, gesture and drawing numbers against values worked out by hand,
 * mostly for a 400 × 800 view. The layout cases follow the order in which the view builds its
 * state: cover ratio, view size in picture units, crop area, then zoom and position. The gesture
 * cases take a starting view, move or scale it without limits, and then settle it so that the
 * picture covers the area again. Fixtures shared between cases are read and never changed, so the
 * cases do not depend on their order.
 */
import { CropBorder, gridPath, holePath, veilPath } from './crop_border';
import {
  areaInPixels,
  coverRatio,
  cropRegion,
  defaultArea,
  type Insets,
  insetsAll,
  layOut,
  minimumScale,
  movedView,
  NO_INSETS,
  pictureTransform,
  type Rect,
  rectFromLTWH,
  scaledView,
  settleTarget,
  type Size,
  veilAlpha,
  viewInBoundaries,
  viewSizeInPicture,
  ZERO_RECT,
} from './crop_geometry';

const size = (width: number, height: number): Size => ({ width, height });

/** Rounds every number of a rectangle, so that tables can hold plain fractions. */
function rounded(rect: Rect | null | Record<string, number>): Record<string, number> | null {
  if (rect === null) return null;
  // `toEqual` compares numbers exactly, so floating-point noise in a sum or quotient would fail a
  // table row; six decimals drop it and still show a real error.
  return Object.fromEntries(Object.entries(rect).map(([k, v]) => [k, Math.round(v * 1e6) / 1e6]));
}

/** The area in view pixels, as the view lays it out from scratch. */
function areaPixels(
  bounds: Size,
  picture: Size,
  aspectRatio: number,
  padding: Insets,
): Record<string, number> | null {
  // Each step needs the one before. For a 1000 × 1000 picture in a 400 × 800 view the ratio is
  // 0.8, the view is 0.5 × 1 picture units, and a square area takes the full width and half the
  // height, which is 200 to 600 px down.
  const ratio = coverRatio(bounds, picture);
  const area = defaultArea(bounds, picture, viewSizeInPicture(bounds, picture, ratio), aspectRatio, padding);
  return rounded(areaInPixels(area, bounds));
}

describe('coverRatio', () => {
  // The larger of the two side ratios wins. For the 1000 × 4000 picture they are 400 / 1000 = 0.4
  // and 800 / 4000 = 0.2, so 0.4 fills the width and the height overflows.
  it.each([
    ['a square picture in a tall view', size(400, 800), size(1000, 1000), 0.8],
    ['a wide picture in a tall view', size(400, 800), size(4000, 1000), 0.8],
    ['a tall picture in a tall view', size(400, 800), size(1000, 4000), 0.4],
    ['a small picture grows', size(400, 800), size(100, 100), 8],
  ])('%s', (_, bounds, picture, ratio) => {
    expect(coverRatio(bounds, picture)).toBeCloseTo(ratio, 9);
  });
});

describe('defaultArea', () => {
  // Expected edges are left, top, right, bottom in view pixels. A ratio of 0.8 at full height
  // would be 640 px wide, more than the 400 available, so the area falls back to full width and
  // 400 / 0.8 = 500 px of height, from 150 to 650.
  it.each([
    // Square, padding 25, W < H: a square of side W − 50, 25 from the sides, centred vertically.
    ['square with padding', size(400, 800), size(1000, 1000), 1, insetsAll(25), [25, 225, 375, 575]],
    ['square without padding', size(400, 800), size(1000, 1000), 1, NO_INSETS, [0, 200, 400, 600]],
    // Banner: the full width, W / 2 high, centred.
    ['banner', size(400, 800), size(1200, 900), 2, NO_INSETS, [0, 300, 400, 500]],
    ['banner of another picture', size(400, 800), size(300, 2000), 2, NO_INSETS, [0, 300, 400, 500]],
    // Narrower than the view: the full height, then the width of the ratio.
    ['tall ratio in a wide view', size(800, 400), size(1000, 1000), 0.5, NO_INSETS, [300, 0, 500, 400]],
    ['tall ratio wider than the view', size(400, 800), size(1000, 1000), 0.8, NO_INSETS, [0, 150, 400, 650]],
    ['square in a landscape view', size(800, 400), size(1000, 1000), 1, insetsAll(25), [225, 25, 575, 375]],
    // Each side is kept at most half the other dimension less 2 (left and right by H, top and bottom by W),
    // and at most half the area's own extent less 2, so 4 px are left either way.
    ['a padding beyond the view', size(400, 100), size(100, 100), 1, insetsAll(70), [198, 48, 202, 52]],
    ['a padding beyond a banner', size(400, 800), size(1000, 1000), 2, insetsAll(150), [150, 398, 250, 402]],
    [
      'a negative padding counts as none',
      size(400, 800),
      size(1000, 1000),
      1,
      insetsAll(-10),
      [0, 200, 400, 600],
    ],
  ])('%s', (_, bounds, picture, aspectRatio, padding, [left, top, right, bottom]) => {
    expect(areaPixels(bounds, picture, aspectRatio, padding)).toEqual({ left, top, right, bottom });
  });

  it('is empty before the layout or the picture is known', () => {
    // A null size returns before any division, so the view size passed here has no influence.
    expect(defaultArea(null, size(10, 10), size(1, 1), 1, NO_INSETS)).toEqual(ZERO_RECT);
    expect(defaultArea(size(10, 10), null, size(1, 1), 1, NO_INSETS)).toEqual(ZERO_RECT);
  });
});

describe('the set-up of a 1000 × 1000 picture in a 400 × 800 view, square, no padding', () => {
  // The last two arguments are the largest zoom, 5, and the zoom held before the layout, 1.
  const layout = layOut(size(400, 800), size(1000, 1000), 1, NO_INSETS, 5, 1);

  it('draws the picture 800 × 800 at zoom 1, 200 px left of the view', () => {
    expect(layout.ratio).toBeCloseTo(0.8, 9);
    expect(layout.scale).toBe(1);
    expect(rounded(layout.view)).toEqual({ left: -0.25, top: 0, right: 0.25, bottom: 1 });
    // The base box is the picture at zoom 1, 1000 × 0.8 = 800 px a side. At that zoom the
    // correction for scaling about the centre is zero, leaving −0.25 × 800 = −200.
    const [dx, dy, s] = pictureTransform(size(800, 800), layout.scale, layout.view.left, layout.view.top);
    expect([dx.translateX, dy.translateY, s.scale]).toEqual([-200, 0, 1]);
  });

  it('keeps the middle quarter of the picture', () => {
    expect(rounded(cropRegion(layout.view, layout.area, layout.scale))).toEqual({
      left: 0.25,
      top: 0.25,
      width: 0.5,
      height: 0.5,
    });
  });

  it('zooms out to 0.5 at the least', () => {
    // Both axes give the same limit here: 400 × 1 / 800 across and 800 × 0.5 / 800 down.
    expect(minimumScale(size(400, 800), size(1000, 1000), layout.ratio, layout.area, 5)).toBeCloseTo(0.5, 9);
  });

  it('keeps an earlier zoom within its limits when laid out again', () => {
    expect(layOut(size(400, 800), size(1000, 1000), 1, NO_INSETS, 5, 8).scale).toBe(5);
    expect(layOut(size(400, 800), size(1000, 1000), 1, NO_INSETS, 5, 0.2).scale).toBeCloseTo(0.5, 9);
  });
});

describe('minimumScale', () => {
  // An area filling the view needs max(400 / 800, 800 / 800) = 1. With a largest zoom of 0.9 the
  // cap wins, even though the picture then no longer covers the area.
  it.each([
    ['the height binds', size(400, 800), size(1000, 1000), rectFromLTWH(0, 0.25, 1, 0.5), 5, 0.5],
    ['the width binds', size(800, 400), size(1000, 1000), rectFromLTWH(0.25, 0, 0.5, 1), 5, 0.5],
    ['never above the largest zoom', size(400, 800), size(1000, 1000), rectFromLTWH(0, 0, 1, 1), 0.9, 0.9],
    ['the whole view needs zoom 1', size(400, 800), size(1000, 1000), rectFromLTWH(0, 0, 1, 1), 5, 1],
  ])('%s', (_, bounds, picture, area, maximum, expected) => {
    expect(minimumScale(bounds, picture, coverRatio(bounds, picture), area, maximum)).toBeCloseTo(
      expected,
      9,
    );
  });
});

describe('viewInBoundaries', () => {
  // The 400 × 800 view of a square picture: view 0.5 × 1 picture units, the area the middle square.
  const area = rectFromLTWH(0, 0.25, 1, 0.5);
  const at = (left: number, top: number) => rectFromLTWH(left, top, 0.5, 1);

  // At zoom 1 the left edge may lie between 1 × 0.5 − 1 = −0.5 and 0, and the top between 0.75 − 1
  // = −0.25 and 0.25. Positions outside go to the nearer end, each axis on its own.
  it.each([
    ['a covering position stays', at(-0.25, 0), 1, at(-0.25, 0)],
    ['dragged right past the area: back to its left edge', at(0.1, 0), 1, at(0, 0)],
    ['dragged left past the area: back to its right edge', at(-0.7, 0), 1, at(-0.5, 0)],
    ['dragged down: back to the area top', at(-0.25, 0.4), 1, at(-0.25, 0.25)],
    ['dragged up: back to the area bottom', at(-0.25, -0.6), 1, at(-0.25, -0.25)],
    // At zoom 0.5 the picture is exactly the area, so there is one covering position only.
    ['at the minimum zoom', at(-0.1, 0.3), 0.5, at(0, 0.5)],
  ])('%s', (_, view, scale, expected) => {
    expect(rounded(viewInBoundaries(view, area, scale))).toEqual(rounded(expected));
  });
});

describe('gestures', () => {
  const picture = size(1000, 1000);
  const bounds = size(400, 800);
  const start = rectFromLTWH(-0.25, 0, 0.5, 1);

  // Travel is divided by the picture's drawn size: 80 / (1000 × 1 × 0.8) = 0.1 takes left from
  // −0.25 to −0.15, while at zoom 2 the divisor is 1600 and the step 0.05.
  it.each([
    ['right and down', { x: 80, y: 40 }, 1, [-0.15, 0.05]],
    ['at zoom 2 the same travel is half the units', { x: 80, y: 40 }, 2, [-0.2, 0.025]],
  ])('a finger moves the picture %s', (_, delta, scale, [left, top]) => {
    const view = movedView(start, delta, picture, scale, 0.8);
    expect(rounded(view)).toEqual(rounded(rectFromLTWH(left!, top!, 0.5, 1)));
  });

  it.each([
    // Zoom 2 about the view's middle (200, 400): the picture point under it stays there.
    ['in', 2, 2],
    ['out', 0.5, 0.5],
  ])('a pinch zooms %s about the middle of the view', (_, factor, scale) => {
    // For factor 2 the left edge moves by 400 × (1 − 2) / 1600 / 2 = −0.125 to −0.375, which is
    // −600 px at the drawn width of 1600. The middle is then at (200 + 600) / 1600 = 0.5, as
    // before. No zoom limit applies at this stage.
    const next = scaledView(start, 1, factor, bounds, picture, 0.8);
    expect(next.scale).toBe(scale);
    const drawn = 800 * next.scale;
    // The picture fraction under the middle before (zoom 1, drawn 800) and after.
    expect((200 - start.left * 800) / 800).toBeCloseTo((200 - next.view.left * drawn) / drawn, 9);
    expect((400 - start.top * 800) / 800).toBeCloseTo((400 - next.view.top * drawn) / drawn, 9);
  });

  it.each([
    ['a zoom of 8 settles to 5', 8, start, 5],
    ['a zoom below the minimum settles to it and slides to cover', 0.3, rectFromLTWH(0.4, -0.2, 0.5, 1), 0.5],
    ['a zoom within the limits is kept', 1.5, start, 1.5],
  ])('%s', (_, scale, view, target) => {
    const area = rectFromLTWH(0, 0.25, 1, 0.5);
    // The zoom is limited first and the slide worked out at the limited zoom. In the second row
    // 0.3 becomes 0.5, where the one covering position is left 0, top 0.5.
    const settled = settleTarget(scale, view, area, 0.5, 5);
    expect(settled.scale).toBe(target);
    expect(rounded(settled.view)).toEqual(rounded(viewInBoundaries(view, area, target)));
    // Settled, the picture covers the area.
    const region = cropRegion(settled.view, area, settled.scale)!;
    expect(region.left + region.width).toBeLessThanOrEqual(1 + 1e-9);
    expect(region.top + region.height).toBeLessThanOrEqual(1 + 1e-9);
    // `cropRegion` raises a negative left to 0, which would hide a gap at the area's left edge, so
    // the view's own position is compared instead. The 0.5 is the view's width in picture units.
    expect(settled.view.left).toBeLessThanOrEqual((area.left * 0.5) / target + 1e-9);
  });
});

describe('cropRegion', () => {
  it('is none while the view is not set up', () => {
    expect(cropRegion(ZERO_RECT, rectFromLTWH(0, 0.25, 1, 0.5), 1)).toBeNull();
  });

  it('cuts off the part of the area outside the picture at the picture edge', () => {
    const region = cropRegion(rectFromLTWH(0.1, 0, 0.5, 1), rectFromLTWH(0, 0.25, 1, 0.5), 1);
    expect(rounded(region)).toEqual({ left: 0, top: 0.25, width: 0.5, height: 0.5 });
  });
});

describe('veil', () => {
  // The fraction is cut, not rounded: 0.7 × 255 = 178.5 gives 178, and halfway 127.5 gives 127.
  it.each([
    [0, 178],
    [1, 76],
    [0.5, 127],
  ])('alpha at activity %p is %p', (activity, alpha) => {
    expect(veilAlpha(activity)).toBe(alpha);
  });

  // Paths are compared as exact text. A circle is two half arcs because an SVG arc whose ends
  // coincide draws nothing; its radius is half the shorter side, so a 400 × 200 area gives 100.
  it.each([
    // The circle inscribed in the area: radius 175 about (200, 400).
    [
      'a circle',
      CropBorder.circle,
      rectFromLTWH(25, 225, 350, 350),
      'M25 400A175 175 0 1 0 375 400A175 175 0 1 0 25 400Z',
    ],
    [
      'a circle in a wide area',
      CropBorder.circle,
      rectFromLTWH(0, 300, 400, 200),
      'M100 400A100 100 0 1 0 300 400A100 100 0 1 0 100 400Z',
    ],
    [
      'a rounded rectangle',
      CropBorder.roundedRectangle(10),
      rectFromLTWH(0, 300, 400, 200),
      'M10 300H390A10 10 0 0 1 400 310V490A10 10 0 0 1 390 500H10A10 10 0 0 1 0 490V310A10 10 0 0 1 10 300Z',
    ],
    ['square corners', CropBorder.roundedRectangle(0), rectFromLTWH(0, 300, 400, 200), 'M0 300H400V500H0Z'],
    [
      'corners cut to half the short side',
      CropBorder.roundedRectangle(500),
      rectFromLTWH(0, 0, 40, 20),
      'M10 0H30A10 10 0 0 1 40 10V10A10 10 0 0 1 30 20H10A10 10 0 0 1 0 10V10A10 10 0 0 1 10 0Z',
    ],
    ['no window for an empty area', CropBorder.circle, ZERO_RECT, ''],
  ])('hole: %s', (_, border, rect, path) => {
    expect(holePath(border, rect)).toBe(path);
  });

  it('covers the view less the hole', () => {
    // The hole follows the view's outline as a second subpath. A rectangular hole runs the same
    // way round as the outline, so it stays open under the even-odd fill rule but would be filled
    // under nonzero.
    expect(veilPath(size(400, 800), 'M1 1Z')).toBe('M0 0H400V800H0ZM1 1Z');
  });

  it('draws the grid at the thirds of the area', () => {
    // Steps are 300 / 3 = 100 across and 150 / 3 = 50 down, counted from the area's corner (30,
    // 300), not the view's.
    expect(gridPath(rectFromLTWH(30, 300, 300, 150))).toBe('M130 300V450M230 300V450M30 350H330M30 400H330');
  });
});
