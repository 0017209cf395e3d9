import { Range } from '@tarvel/models';

/** The range a filter without one stands for, and the limits while none are known. */
export const EMPTY_RANGE = new Range<number>(0, 0);

/** A range end as its field shows it: the whole part, in decimal. */
export function wholeText(value: number): string {
  return String(Math.trunc(value));
}

/** To the nearest whole number, halves away from zero: 1234.5 gives 1235 and -2.5 gives -3. */
export function roundHalfAwayFromZero(value: number): number {
  'worklet';
  const rounded = Math.round(Math.abs(value));
  return value < 0 ? -rounded : rounded;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A field's text as a decimal number, its separator a point or a comma; none for an empty text or one that is
 * not a number.
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim().replace(',', '.');
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * `value` brought into `limits`. Limits given upside down (a minimum above the maximum) are read the right way
 * round, so a value never lands outside both ends.
 */
export function clampInto(value: number, limits: Range<number>): number {
  const low = Math.min(limits.min, limits.max);
  const high = Math.max(limits.min, limits.max);
  return Math.min(Math.max(value, low), high);
}

/** The limits the range moves between: those known, else the filter's own range, else 0 to 0. */
export function effectiveLimits(known: Range<number> | null, range: Range<number> | null): Range<number> {
  return known ?? range ?? EMPTY_RANGE;
}

/** What leaving a range field does: the range to set (none: keep it) and the text to put back (none: keep it). */
export interface FieldCommit {
  readonly range: Range<number> | null;
  readonly text: string | null;
}

/**
 * The minimum field left with `text`. Not a number: the field shows the current minimum again. Otherwise the
 * typed value is clamped into the limits and the maximum rises to it when it lay below; the field is rewritten
 * only when the clamp changed the value. The maximum field keeps its text.
 */
export function commitMinimum(text: string, range: Range<number>, limits: Range<number>): FieldCommit {
  const typed = parseDecimal(text);
  if (typed === null) return { range: null, text: wholeText(range.min) };
  const min = clampInto(typed, limits);
  return { range: new Range(min, Math.max(range.max, min)), text: typed === min ? null : wholeText(min) };
}

/** The maximum field left with `text`: as the minimum, with the ends' roles exchanged. */
export function commitMaximum(text: string, range: Range<number>, limits: Range<number>): FieldCommit {
  const typed = parseDecimal(text);
  if (typed === null) return { range: null, text: wholeText(range.max) };
  const max = clampInto(typed, limits);
  return { range: new Range(Math.min(range.min, max), max), text: typed === max ? null : wholeText(max) };
}

/**
 * The range once the limits are known. A sheet started without a range takes the limits; a range inside them
 * is kept (as a new, equal range); a range reaching outside them is left as it was given (none: no change).
 */
export function rangeOnLimits(
  given: Range<number> | null,
  working: Range<number> | null,
  limits: Range<number>,
): Range<number> | null {
  if (given === null) return limits;
  if (working !== null && working.inside(limits)) return working.fit(limits);
  return null;
}

/** A drag of the slider's thumbs: both ends rounded to whole numbers. */
export function draggedRange(min: number, max: number): Range<number> {
  return new Range(roundHalfAwayFromZero(min), roundHalfAwayFromZero(max));
}
