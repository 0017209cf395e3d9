import { colors } from '../../theme/colors';
import { type Insets, type Rect, ZERO_INSETS } from './tab_bar_layout';

/** What the bar paints for its indicator inside the indicator's rectangle: a filled, maybe rounded, box. */
export interface IndicatorShape {
  readonly rect: Rect;
  readonly radius: number;
  readonly color: string;
}

/** A tab indicator's look: given the rectangle the bar computed, the box to paint. */
export interface TabIndicatorDecoration {
  shapeFor(rect: Rect): IndicatorShape;
  /** Indicators that paint alike are equal; the bar keeps its painter for an equal one. */
  equals(other: TabIndicatorDecoration | null | undefined): boolean;
}

function deflate(rect: Rect, by: Insets): Rect {
  return {
    left: rect.left + by.left,
    top: rect.top + by.top,
    width: rect.width - by.left - by.right,
    height: rect.height - by.top - by.bottom,
  };
}

const insetsEqual = (a: Insets, b: Insets): boolean =>
  a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;

/** A line of `width` along the bottom of the indicator's rectangle, shrunk by `insets` first. */
export class UnderlineTabIndicator implements TabIndicatorDecoration {
  readonly color: string;
  readonly width: number;
  readonly insets: Insets;

  constructor({
    color,
    width = 2,
    insets = ZERO_INSETS,
  }: {
    color: string;
    width?: number;
    insets?: Insets;
  }) {
    this.color = color;
    this.width = width;
    this.insets = insets;
  }

  shapeFor(rect: Rect): IndicatorShape {
    const inner = deflate(rect, this.insets);
    return {
      rect: {
        left: inner.left,
        top: inner.top + inner.height - this.width,
        width: inner.width,
        height: this.width,
      },
      radius: 0,
      color: this.color,
    };
  }

  equals(other: TabIndicatorDecoration | null | undefined): boolean {
    return (
      other instanceof UnderlineTabIndicator &&
      other.color === this.color &&
      other.width === this.width &&
      insetsEqual(other.insets, this.insets)
    );
  }
}

/** The corner radius of the rounded-rectangle indicator, whatever the tab's height. */
export const RRECT_INDICATOR_RADIUS = 10;

/**
 * A filled rounded rectangle over the whole indicator rectangle (shrunk by `padding`): behind the tabs it
 * turns the bar into a segmented control whose pill slides to the next segment during a swipe.
 */
export class RRectTabIndicator implements TabIndicatorDecoration {
  readonly color: string;
  readonly padding: Insets;

  constructor({ color, padding = ZERO_INSETS }: { color: string; padding?: Insets }) {
    this.color = color;
    this.padding = padding;
  }

  shapeFor(rect: Rect): IndicatorShape {
    return { rect: deflate(rect, this.padding), radius: RRECT_INDICATOR_RADIUS, color: this.color };
  }

  equals(other: TabIndicatorDecoration | null | undefined): boolean {
    return (
      other instanceof RRectTabIndicator &&
      other.color === this.color &&
      insetsEqual(other.padding, this.padding)
    );
  }

  /** From `a` to this indicator at `t`; none when `a` is another kind of decoration. */
  lerpFrom(a: TabIndicatorDecoration | null, t: number): RRectTabIndicator | null {
    if (!(a instanceof RRectTabIndicator)) return null;
    return new RRectTabIndicator({
      color: lerpColor(a.color, this.color, t),
      padding: lerpInsets(a.padding, this.padding, t),
    });
  }

  /** From this indicator to `b` at `t`; none when `b` is another kind of decoration. */
  lerpTo(b: TabIndicatorDecoration | null, t: number): RRectTabIndicator | null {
    if (!(b instanceof RRectTabIndicator)) return null;
    return new RRectTabIndicator({
      color: lerpColor(this.color, b.color, t),
      padding: lerpInsets(this.padding, b.padding, t),
    });
  }
}

export function lerpInsets(a: Insets, b: Insets, t: number): Insets {
  const lerp = (x: number, y: number) => x + (y - x) * t;
  return {
    left: lerp(a.left, b.left),
    top: lerp(a.top, b.top),
    right: lerp(a.right, b.right),
    bottom: lerp(a.bottom, b.bottom),
  };
}

/** Red, green, blue (0 to 255) and alpha (0 to 1) of "#RRGGBB", "#RRGGBBAA" or "rgba(r, g, b, a)". */
export function parseColor(color: string): [number, number, number, number] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i.exec(color);
  if (hex !== null) {
    const [r, g, b] = hex.slice(1, 4).map((part) => parseInt(part, 16));
    return [r, g, b, hex[4] === undefined ? 1 : parseInt(hex[4], 16) / 255];
  }
  const rgba = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color);
  if (rgba !== null) {
    const [r, g, b] = rgba.slice(1, 4).map(Number);
    return [r, g, b, rgba[4] === undefined ? 1 : Number(rgba[4])];
  }
  throw new Error(`Not a colour this interpolation reads: ${color}`);
}

/** The colour at `t` between `a` and `b`, channel by channel, as "rgba(r, g, b, a)". */
export function lerpColor(a: string, b: string, t: number): string {
  const [from, to] = [parseColor(a), parseColor(b)];
  const [r, g, bl] = [0, 1, 2].map((i) => Math.round(from[i] + (to[i] - from[i]) * t));
  const alpha = Math.round((from[3] + (to[3] - from[3]) * t) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${bl}, ${alpha})`;
}

const sameColor = (a: string, b: string): boolean =>
  parseColor(a).every((channel, i) => channel === parseColor(b)[i]);

/**
 * The bar's underline when it is given no indicator: `weight` thick in the theme's indicator colour, or in
 * white when that colour would vanish on the surface the bar lies on.
 */
export function defaultTabIndicator(
  weight: number,
  automaticColorAdjustment: boolean,
  indicatorColor: string = colors.primary,
  surfaceColor: string = colors.background,
): UnderlineTabIndicator {
  const color =
    automaticColorAdjustment && sameColor(indicatorColor, surfaceColor) ? colors.text : indicatorColor;
  return new UnderlineTabIndicator({ color, width: weight });
}
