import { cubicBezier, type Curve } from '../../../widgets/tabs/curves';

// The collapsing shop header: its sizes, and where its layers stand for an expansion fraction from 0 (fully
// collapsed) to 1 (fully expanded). The layer rules run inside animated styles, hence the directives.

export const SHOP_HEADER = {
  /** The collapsed toolbar, under the top inset. */
  toolbarHeight: 56,
  /** The whole header fully expanded, under the top inset (the non-tabbed header). */
  expandedHeight: 190,
  /** The tabbed header fully expanded is this plus its strip, under the top inset. */
  tabbedBaseHeight: 150,
  /** The pinned tab bar under the tabbed header. */
  tabBarHeight: 48,
  /** The room under the panel when fully expanded (non-tabbed header and the titled layers). */
  strip: 40,
  /** Name and rating keep this far from the sides. */
  margin: 24,
  snapMs: 150,
  panelRadius: 14,
  emblem: { size: 70, minOpacity: 0.5 },
  logo: { side: 60, radius: 14, inset: 25, glyphSize: 40 },
  name: {
    rowHeight: 40,
    /** The start with a back button, collapsed; the end, collapsed and expanded (room for the rating). */
    startCollapsed: 56,
    endCollapsed: 56,
    endExpanded: 152,
    /** Above the header's bottom when collapsed, centring the name in the toolbar. */
    bottomCollapsed: 8,
    shadowOpacity: 0.54,
  },
  rating: { width: 120, height: 40, starSize: 16, gap: 4 },
  menuButton: { side: 34, cell: 56, iconSize: 24 },
  /** The subscribe button at the top bar's right end. */
  subscribeButton: { side: 34, cell: 56, iconSize: 22 },
  tabIndicator: { weight: 1.5, left: 12, right: 12, bottom: 8 },
  /** The upper corners of the tab bar's material surface. */
  tabsRadius: 10,
  minBodyExtent: 200,
} as const;

/** The non-tabbed header's collapse range: its expanded height less the toolbar. */
export const SHOP_HEADER_RANGE = SHOP_HEADER.expandedHeight - SHOP_HEADER.toolbarHeight;

// The eased values of the fraction and the snap animation's curve.
export const easeInCubic: Curve = cubicBezier(0.55, 0.055, 0.675, 0.19);
export const easeOutCubic: Curve = cubicBezier(0.215, 0.61, 0.355, 1);
export const easeOutSine: Curve = cubicBezier(0.39, 0.575, 0.565, 1);

/** The header's state at one scroll offset: its height (top inset included), the fraction and its easings. */
export interface HeaderFrame {
  readonly height: number;
  readonly fraction: number;
  /** The fraction eased in: the logo and the rating fade with it. */
  readonly fade: number;
  /** The fraction eased out: the logo and the rating grow with it. */
  readonly grow: number;
}

/** The heights between which a header collapses, top inset included. */
export interface CollapseExtents {
  readonly collapsed: number;
  readonly expanded: number;
}

export function collapseRange({ collapsed, expanded }: CollapseExtents): number {
  return expanded - collapsed;
}

/** The non-tabbed header: 56 to 190 under the top inset. */
export function shopHeaderExtents(topInset: number): CollapseExtents {
  return {
    collapsed: topInset + SHOP_HEADER.toolbarHeight,
    expanded: topInset + SHOP_HEADER.expandedHeight,
  };
}

/** The tabbed header: 56 to 150 + its strip under the top inset, so its range is 94 + the strip. */
export function tabbedHeaderExtents(topInset: number, headerExtent: number): CollapseExtents {
  return {
    collapsed: topInset + SHOP_HEADER.toolbarHeight,
    expanded: topInset + SHOP_HEADER.tabbedBaseHeight + headerExtent,
  };
}

/** The header when the view has scrolled `offset` (its shrink offset): never below the collapsed height. */
export function headerFrame(offset: number, extents: CollapseExtents): HeaderFrame {
  const range = collapseRange(extents);
  const height = Math.max(extents.expanded - Math.max(offset, 0), extents.collapsed);
  const fraction = range > 0 ? (height - extents.collapsed) / range : 0;
  return { height, fraction, fade: easeInCubic(fraction), grow: easeOutCubic(fraction) };
}

export function lerp(a: number, b: number, t: number): number {
  'worklet';
  return a + (b - a) * t;
}

/** The banner panel's height: fully expanded it leaves the strip under it, collapsed it fills the header. */
export function panelHeight(frame: HeaderFrame, stripHeight: number): number {
  'worklet';
  return frame.height - stripHeight * frame.fraction;
}

/** The emblem drawn without a banner: half visible collapsed, fully expanded. */
export function emblemOpacity(fraction: number): number {
  'worklet';
  return SHOP_HEADER.emblem.minOpacity + (1 - SHOP_HEADER.emblem.minOpacity) * fraction;
}

/** The name row's edges from the header's sides and bottom. */
export interface NameRowInsets {
  readonly left: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * Collapsed, the name is centred in the toolbar between the back and the menu buttons; expanded, it sits in the
 * strip and leaves room for the rating. Without a back button it always starts at the margin.
 */
export function nameRowInsets(frame: HeaderFrame, canGoBack: boolean): NameRowInsets {
  'worklet';
  const { name, margin } = SHOP_HEADER;
  return {
    left: canGoBack ? lerp(name.startCollapsed, margin, frame.fade) : margin,
    right: lerp(name.endCollapsed, name.endExpanded, frame.grow),
    bottom: lerp(name.bottomCollapsed, 0, frame.fraction),
  };
}

/** The rating reacts to a tap only in the fully expanded header. */
export function ratingTappable(frame: HeaderFrame): boolean {
  return frame.fade === 1;
}

/**
 * Where a header let go at `extentBefore` (the outer view's offset) snaps to: open when at most half collapsed,
 * closed (as far as the view can scroll) when more; none at rest, fully open, or fully closed and beyond.
 */
export function snapTarget(extentBefore: number, range: number, maxScrollExtent: number): number | null {
  if (!(extentBefore > 0 && extentBefore < range)) return null;
  return extentBefore <= range / 2 ? 0 : Math.min(range, maxScrollExtent);
}

/**
 * The filler a short body needs so that the header can collapse fully: what the scroll range without the
 * filler (`natural`) lacks of the collapse range. A body that fits on the screen (no range) gets none.
 */
export function fillerExtent(natural: number, range: number = SHOP_HEADER_RANGE): number {
  const needed = range - natural;
  return needed <= 0 || natural <= 0 ? 0 : needed;
}
