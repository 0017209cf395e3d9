/*
 * Checks the slider's geometry with plain numbers: from value to position, from position to value,
 * which thumb a touch takes, and how far a thumb may move. The two conversions are tested over the
 * same track and bounds, so their tables mirror each other.
 */
import { moveThumb, nearestThumb, positionOf, RANGE_SLIDER, Thumb, valueAt } from './range_slider_geometry';

// A slider 228 wide: a track of 200 from x = 14 to x = 214.
const WIDTH = 200 + 2 * RANGE_SLIDER.trackInset;
const START = RANGE_SLIDER.trackInset;
/**
 * A span of 4900 over 200 points makes 24.5 per point, so the middle of the track is 100 + 100 *
 * 24.5 = 2550.
 */
const BOUNDS = { min: 100, max: 5000 };

describe('where a thumb stands', () => {
  it.each([
    ['the lower bound at the start', 100, Thumb.min, START],
    ['the upper bound at the end', 5000, Thumb.max, START + 200],
    ['a value halfway in the middle', 2550, Thumb.min, START + 100],
    ['a value below the bounds at the start', 50, Thumb.min, START],
    ['a value above the bounds at the end', 9000, Thumb.max, START + 200],
  ])('%s', (_, value, thumb, x) => {
    expect(positionOf(value, BOUNDS, WIDTH, thumb)).toBeCloseTo(x);
  });

  it.each([
    [Thumb.min, START],
    [Thumb.max, START + 200],
  ])('over bounds without a span: thumb %p at %p', (thumb, x) => {
    // Without a span the fraction would be 0 / 0, so the position depends on the thumb alone.
    expect(positionOf(0, { min: 0, max: 0 }, WIDTH, thumb)).toBe(x);
  });
});

describe('the value under a finger', () => {
  it.each([
    ['at the start of the track', START, 100],
    ['in the middle', START + 100, 2550],
    ['left of the track', 0, 100],
    ['right of the track', WIDTH + 40, 5000],
  ])('%s', (_, x, value) => {
    // Touches beyond the track are held to its ends: x = 0 gives a fraction of -0.07, raised to 0.
    expect(valueAt(x, BOUNDS, WIDTH)).toBeCloseTo(value);
  });

  it('is the lower bound on a track not yet measured', () => {
    // A width of 0 less both insets is held at a length of 0, and the early return avoids dividing
    // by it.
    expect(valueAt(50, BOUNDS, 0)).toBe(100);
  });
});

describe('the thumb a touch takes', () => {
  it.each([
    ['nearer the minimum', 40, 30, 150, Thumb.min],
    ['nearer the maximum', 120, 30, 150, Thumb.max],
    ['thumbs together, touched right of them', 90, 80, 80, Thumb.max],
    ['thumbs together, touched left of them', 70, 80, 80, Thumb.min],
    ['thumbs together, touched on them', 80, 80, 80, Thumb.min],
  ])('%s', (_, x, minAt, maxAt, thumb) => {
    // When the distances are equal, only a touch right of the maximum takes the maximum, so thumbs
    // that meet can be pulled apart either way.
    expect(nearestThumb(x, minAt, maxAt)).toBe(thumb);
  });
});

describe('moving a thumb', () => {
  it.each([
    ['the minimum within the range', Thumb.min, 300, { min: 300, max: 3000 }],
    ['the minimum stops at the maximum', Thumb.min, 4000, { min: 3000, max: 3000 }],
    ['the maximum within the range', Thumb.max, 2500, { min: 200, max: 2500 }],
    ['the maximum stops at the minimum', Thumb.max, 150, { min: 200, max: 200 }],
  ])('%s', (_, thumb, value, values) => {
    // A thumb pushed too far stops at the other's value and leaves that one where it was.
    expect(moveThumb(thumb, value, { min: 200, max: 3000 })).toEqual(values);
  });
});
