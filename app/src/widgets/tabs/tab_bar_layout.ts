import { clamp, type TextDirection } from '../layout/box';

/** Insets of a rectangle, by side. */
export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const ZERO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

export function insets(left: number, top: number, right: number, bottom: number): Insets {
  return { left, top, right, bottom };
}

/** A rectangle in the bar's coordinates. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * One tab's extent along the row, in reading order: `start` is its leading edge, `end` its trailing edge (for
 * right-to-left text `start` lies to the right of `end`).
 */
export interface TabRange {
  readonly start: number;
  readonly end: number;
}

/** The height of a tab with a text or an icon. */
export const TAB_HEIGHT = 46;
/** The height of a tab with both a text and an icon. */
export const TEXT_AND_ICON_TAB_HEIGHT = 72;
export const DEFAULT_INDICATOR_WEIGHT = 2;
/** Each tab's padding along the row when the bar is given none. */
const DEFAULT_TAB_PADDING = 16;
/** The extra padding above and below a text-only tab in a bar that also holds a text-and-icon tab. */
const TEXT_AND_ICON_PADDING = 13;
/** How long the scrolling strip takes to bring a newly selected tab to its middle, in milliseconds. */
export const STRIP_SCROLL_DURATION = 300;
/** The alpha of an unselected label: the selected colour at 70 %. */
export const UNSELECTED_LABEL_ALPHA = 178;

/** The bar's height: the tallest tab (at least a plain tab's height) and the indicator's weight below it. */
export function preferredTabBarHeight(
  tabHeights: readonly (number | null)[],
  indicatorWeight: number,
): number {
  const heights = tabHeights.filter((height): height is number => height !== null);
  return Math.max(TAB_HEIGHT, ...heights) + indicatorWeight;
}

export function hasTextAndIconTab(tabHeights: readonly (number | null)[]): boolean {
  return tabHeights.includes(TEXT_AND_ICON_TAB_HEIGHT);
}

/**
 * The padding around one tab: the bar's label padding, or 16 at both ends; a plain tab in a bar that also holds
 * a text-and-icon tab gains 13 above and below, so that the labels line up.
 */
export function tabPadding(
  labelPadding: Insets | null,
  barHasTextAndIcon: boolean,
  tabHeight: number | null,
): Insets {
  const base = labelPadding ?? insets(DEFAULT_TAB_PADDING, 0, DEFAULT_TAB_PADDING, 0);
  if (!barHasTextAndIcon || tabHeight !== TAB_HEIGHT) return base;
  return { ...base, top: base.top + TEXT_AND_ICON_PADDING, bottom: base.bottom + TEXT_AND_ICON_PADDING };
}

/** The tabs of a fixed bar share its width equally; the gaps between them keep their own width. */
export function fixedTabWidths(barWidth: number, count: number, spacing: number | null): number[] {
  if (count === 0) return [];
  const gaps = (spacing ?? 0) * (count - 1);
  const share = Math.max(0, barWidth - gaps) / count;
  return Array.from({ length: count }, () => share);
}

/** The gaps of a row: n tabs give n - 1, none before the first or after the last. */
export function gapCount(tabCount: number, spacing: number | null): number {
  return spacing === null ? 0 : Math.max(0, tabCount - 1);
}

export interface TabStrip {
  readonly ranges: readonly TabRange[];
  /** The row's width: the tabs and the gaps between them. */
  readonly width: number;
}

/**
 * Each tab's range along a row of tabs of the given widths with a gap of `spacing` between neighbours. Gaps
 * belong to no range, so with gaps the ranges do not touch; without them each range ends where the next
 * begins. Right-to-left text lays the first tab out at the right end.
 */
export function tabStrip(
  widths: readonly number[],
  spacing: number | null,
  direction: TextDirection = 'ltr',
): TabStrip {
  const gap = spacing ?? 0;
  const width = widths.reduce((sum, w) => sum + w, 0) + gap * gapCount(widths.length, spacing);
  const ranges: TabRange[] = [];
  const sign = direction === 'ltr' ? 1 : -1;
  let x = direction === 'ltr' ? 0 : width;
  for (const w of widths) {
    ranges.push({ start: x, end: x + sign * w });
    x += sign * (w + gap);
  }
  return { ranges, width };
}

/** The middle of a tab's range. */
export function tabCenter(range: TabRange): number {
  return (range.start + range.end) / 2;
}

/** "Size(142.0, 48.0)" */
function sizeText(width: number, height: number): string {
  return `Size(${width.toFixed(1)}, ${height.toFixed(1)})`;
}

/** "Insets(12.0, 0.0, 12.0, 8.0)", left, top, right, bottom. */
export function insetsText(value: Insets): string {
  const sides = [value.left, value.top, value.right, value.bottom].map((side) => side.toFixed(1));
  return `Insets(${sides.join(', ')})`;
}

/** The developer error of an indicator padding that does not fit into a tab's rectangle. */
export function indicatorPaddingError(width: number, height: number, padding: Insets): string {
  return (
    'indicatorPadding insets should be less than Tab Size\nRect Size : ' +
    `${sizeText(width, height)}, Insets: ${insetsText(padding)}`
  );
}

/**
 * The indicator's rectangle for one tab at rest: the tab's own range along the row, the bar's full height,
 * shrunk by `padding`. A padding that does not fit is a programming error.
 */
export function indicatorRect(
  range: TabRange,
  barHeight: number,
  padding: Insets,
  direction: TextDirection = 'ltr',
): Rect {
  const [left, right] = direction === 'ltr' ? [range.start, range.end] : [range.end, range.start];
  const width = right - left;
  if (width < padding.left + padding.right || barHeight < padding.top + padding.bottom)
    throw new Error(indicatorPaddingError(width, barHeight, padding));
  return {
    left: left + padding.left,
    top: padding.top,
    width: width - padding.left - padding.right,
    height: barHeight - padding.top - padding.bottom,
  };
}

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  const lerp = (x: number, y: number) => x + (y - x) * t;
  return {
    left: lerp(a.left, b.left),
    top: lerp(a.top, b.top),
    width: lerp(a.width, b.width),
    height: lerp(a.height, b.height),
  };
}

/**
 * The tabs whose rectangles the indicator lies between while the animation stands at `value`: seen from the
 * selected `index`, the tab at or behind the value and its neighbour towards the index.
 */
export function indicatorTabs(index: number, value: number, tabCount: number): { from: number; to: number } {
  const last = Math.max(0, tabCount - 1);
  const towardsIndex = index > value;
  const from = clamp(towardsIndex ? Math.floor(value) : Math.ceil(value), 0, last);
  const to = clamp(towardsIndex ? from + 1 : from - 1, 0, last);
  return { from, to };
}

/**
 * The indicator's rectangle while the animation stands at `value`: the interpolation between two tabs'
 * rectangles, so that during a swipe across a gap it moves and resizes from one tab's extent to the next
 * and never spans the gap at rest. None without tabs.
 */
export function animatedIndicatorRect(
  index: number,
  value: number,
  ranges: readonly TabRange[],
  barHeight: number,
  padding: Insets,
  direction: TextDirection = 'ltr',
): Rect | null {
  if (ranges.length === 0) return null;
  const { from, to } = indicatorTabs(index, value, ranges.length);
  const fromRect = indicatorRect(ranges[from], barHeight, padding, direction);
  const toRect = indicatorRect(ranges[to], barHeight, padding, direction);
  return lerpRect(fromRect, toRect, Math.abs(value - from));
}

/** A snapshot of a tab controller, as the bar's looks read it. */
export interface TabSelection {
  readonly index: number;
  readonly previousIndex: number;
  /** The animation's value, 0 to length - 1. */
  readonly value: number;
  readonly indexIsChanging: boolean;
  readonly length: number;
}

/** How far the animation stands from tab `k`, 0 to 1, the animation clamped to the tabs first. */
export function dragProgress(value: number, k: number, length: number): number {
  return clamp(Math.abs(clamp(value, 0, Math.max(0, length - 1)) - k), 0, 1);
}

/**
 * How far an index change has still to go, 1 at its start and 0 at its end, while the index is changing;
 * otherwise how far the animation stands from the selected tab, 0 to 1.
 */
export function changeProgress(selection: TabSelection): number {
  const { index, previousIndex, value } = selection;
  if (selection.indexIsChanging) return Math.abs(value - index) / Math.abs(index - previousIndex);
  return clamp(Math.abs(index - value), 0, 1);
}

/**
 * How unselected tab `tab` looks, 0 (the selected look) to 1 (the unselected look). While a tap slides the
 * selection, the new and the previous tab cross-fade; while the pages are swiped, the selected tab and its two
 * neighbours follow the finger; every other tab looks unselected.
 */
export function tabUnselectedness(tab: number, selection: TabSelection): number {
  const { index, previousIndex, value, length } = selection;
  if (selection.indexIsChanging) {
    if (tab === index) return changeProgress(selection);
    if (tab === previousIndex) return 1 - changeProgress(selection);
    return 1;
  }
  if (tab === index || Math.abs(tab - index) === 1) return dragProgress(value, tab, length);
  return 1;
}

export interface StripMetrics {
  readonly ranges: readonly TabRange[];
  /** The row's width. */
  readonly stripWidth: number;
  /** The strip's visible width. */
  readonly viewportWidth: number;
  readonly direction: TextDirection;
}

/** The largest scroll offset of the strip. */
export function stripMaxScroll(metrics: StripMetrics): number {
  return Math.max(0, metrics.stripWidth - metrics.viewportWidth);
}

/**
 * The strip's offset that brings tab `index` to its middle, clamped to the strip's extents; 0 in a fixed bar.
 * Offsets count from the leading end: for right-to-left text from the right.
 */
export function tabScrollOffset(index: number, metrics: StripMetrics | null, isScrollable: boolean): number {
  if (!isScrollable || metrics === null || index >= metrics.ranges.length) return 0;
  const center = tabCenter(metrics.ranges[index]);
  const leading = metrics.direction === 'ltr' ? center : metrics.stripWidth - center;
  return clamp(leading - metrics.viewportWidth / 2, 0, stripMaxScroll(metrics));
}

/**
 * The strip's offset while the pages are swiped: between the selected tab's centring offset and its
 * neighbour's on the side of the animation's value, by the distance of the value from the index.
 */
export function stripOffsetForValue(index: number, value: number, metrics: StripMetrics): number {
  const last = metrics.ranges.length - 1;
  const offset = (i: number) => tabScrollOffset(i, metrics, true);
  const middle = offset(index);
  const leading = index > 0 ? offset(index - 1) : null;
  const trailing = index < last ? offset(index + 1) : null;
  if (value === index - 1) return leading ?? middle;
  if (value === index + 1) return trailing ?? middle;
  if (value === index) return middle;
  if (value < index) return leading === null ? middle : middle + (leading - middle) * (index - value);
  return trailing === null ? middle : middle + (trailing - middle) * (value - index);
}

/** The left-based scroll position of the strip for an offset counted from its leading end. */
export function stripScrollX(offset: number, metrics: StripMetrics): number {
  return metrics.direction === 'ltr' ? offset : stripMaxScroll(metrics) - offset;
}
