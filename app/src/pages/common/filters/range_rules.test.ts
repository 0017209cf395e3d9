/*
 * Checks the pure rules behind a two-ended range filter: rounding, parsing, clamping, and what a
 * field left with some text does to the range. The tables run from the small number helpers to the
 * commit functions built on them, so a broken helper tends to fail in its own table as well as in
 * the commit tables further down. The functions share no state; each row passes its own text,
 * range and limits.
 */
import { Range } from '@tarvel/models';
import {
  clampInto,
  commitMaximum,
  commitMinimum,
  draggedRange,
  effectiveLimits,
  parseDecimal,
  rangeOnLimits,
  roundHalfAwayFromZero,
  wholeText,
} from './range_rules';

const r = (min: number, max: number) => new Range(min, max);
const LIMITS = r(100, 5000);

describe('rounding a dragged thumb', () => {
  it.each([
    [1234.5, 1235],
    [1234.4999, 1234],
    [0.5, 1],
    [-0.5, -1],
    [-2.5, -3],
    [-2.4, -2],
    [7, 7],
  ])('%p becomes %p', (value, whole) => {
    // Rounding the absolute value and restoring the sign sends -2.5 to -3, where a bare Math.round
    // would give -2.
    expect(roundHalfAwayFromZero(value)).toBe(whole);
  });

  it('rounds both ends of the range', () => {
    expect(draggedRange(99.5, 1234.5)).toEqual(r(100, 1235));
  });
});

describe('the text of a range end', () => {
  it.each([
    [200, '200'],
    [10.5, '10'],
    [900.99, '900'],
    [-3.7, '-3'],
    [-0.2, '0'],
  ])('%p reads %p', (value, text) => {
    // Truncation drops the fraction without rounding, so 900.99 reads 900. For -0.2 it yields
    // negative zero, which String writes without a sign.
    expect(wholeText(value)).toBe(text);
  });
});

describe('parsing a field', () => {
  it.each([
    ['1500', 1500],
    [' 42 ', 42],
    ['0012', 12],
    ['12.5', 12.5],
    ['12,5', 12.5],
    ['1,2,5', null],
    ['', null],
    ['   ', null],
    ['12a', null],
    ['-', null],
  ])('%p gives %p', (text, value) => {
    // Only the first comma turns into a point: '12,5' becomes '12.5', while '1,2,5' becomes
    // '1.2,5' and fails the pattern.
    expect(parseDecimal(text)).toBe(value);
  });
});

describe('clamping into the limits', () => {
  it.each([
    ['below', 50, LIMITS, 100],
    ['inside', 250, LIMITS, 250],
    ['above', 99999, LIMITS, 5000],
    ['into a single point', 7, r(0, 0), 0],
    ['into limits given upside down', 9000, r(5000, 100), 5000],
  ])('%s', (_, value, limits, clamped) => {
    // In the last row the ends are sorted to 100 and 5000 first, so 9000 lands on 5000.
    expect(clampInto(value, limits)).toBe(clamped);
  });
});

describe('the limits a range moves between', () => {
  it.each([
    ['the known ones first', r(100, 5000), r(200, 300), r(100, 5000)],
    ['else the filter range', null, r(200, 300), r(200, 300)],
    ['else 0 to 0', null, null, r(0, 0)],
  ])('%s', (_, known, range, limits) => {
    expect(effectiveLimits(known, range)).toEqual(limits);
  });
});

describe('leaving a range field', () => {
  it.each([
    ['a value inside: taken, text kept', '300', r(200, 3000), r(300, 3000), null],
    ['a value above the maximum: both ends, the field kept', '4000', r(200, 3000), r(4000, 4000), null],
    ['a value below the limits: clamped and rewritten', '5', r(200, 3000), r(100, 3000), '100'],
    ['a value above the limits: clamped to both ends', '99999', r(200, 3000), r(5000, 5000), '5000'],
    ['an empty field: restored', '', r(200, 3000), null, '200'],
    ['not a number: restored', '1.2.3', r(200.7, 3000), null, '200'],
    ['a decimal comma: the amount typed, not ten times it', '300,5', r(200, 3000), r(300.5, 3000), null],
  ])('minimum, %s', (_, text, range, next, rewritten) => {
    // A null range means keep the current one, and a null text means leave the field as typed.
    // With '4000' the maximum of 3000 rises to 4000, and since the clamp changed nothing the text
    // stays. A restored field shows the whole part, so 200.7 comes back as '200'.
    expect(commitMinimum(text, range, LIMITS)).toEqual({ range: next, text: rewritten });
  });

  it.each([
    ['a value inside: taken, text kept', '2500', r(200, 3000), r(200, 2500), null],
    ['a value below the minimum: both ends', '150', r(200, 3000), r(150, 150), null],
    ['a value above the limits: clamped and rewritten', '99999', r(200, 3000), r(200, 5000), '5000'],
    ['a value below the limits: clamped to both ends', '1', r(200, 3000), r(100, 100), '100'],
    ['an empty field: restored', '', r(200, 3000.9), null, '3000'],
  ])('maximum, %s', (_, text, range, next, rewritten) => {
    // The mirror case: '150' lies under the minimum of 200, so the minimum drops to 150 with it.
    expect(commitMaximum(text, range, LIMITS)).toEqual({ range: next, text: rewritten });
  });

  it('clamps into 0 to 0 while no limits and no range are known', () => {
    // Both nulls fall through to the 0 to 0 range. 700 is clamped to 0, and because that differs
    // from what was typed the field is rewritten.
    expect(commitMaximum('700', r(0, 0), effectiveLimits(null, null))).toEqual({ range: r(0, 0), text: '0' });
  });
});

describe('the range once the limits are known', () => {
  it.each([
    ['a sheet given no range takes the limits', null, null, r(100, 5000)],
    ['a range inside stays, as an equal one', r(200, 3000), r(200, 3000), r(200, 3000)],
    ['a range reaching below is left alone', r(50, 3000), r(50, 3000), null],
    ['a range lying wholly above is left alone', r(6000, 7000), r(6000, 7000), null],
  ])('%s', (_, given, working, settled) => {
    // Null here tells the caller to change nothing, which is different from returning the same
    // range.
    expect(rangeOnLimits(given, working, LIMITS)).toEqual(settled);
  });

  it('makes a new range object for a range inside', () => {
    const working = r(200, 3000);
    // The table above compares by content and would pass for the same object too; identity needs
    // its own check.
    expect(rangeOnLimits(working, working, LIMITS)).not.toBe(working);
  });
});
