import { type BoxConstraints, constrain, type Offset, type Size, type TextDirection } from './box';

/** One run (row) of a wrap: the sum of its children's widths, its tallest child and its child count. */
export interface RunMetrics {
  readonly width: number;
  readonly height: number;
  readonly childCount: number;
}

export interface WrapChildPlacement extends Offset {
  /** The index of the run the child was placed in. */
  readonly run: number;
}

export interface WrapLayout {
  readonly size: Size;
  readonly contentSize: Size;
  /** The content does not fit the size: painting must be clipped to the wrap. */
  readonly overflow: boolean;
  readonly runs: readonly RunMetrics[];
  /** One placement per child, in child order. */
  readonly children: readonly WrapChildPlacement[];
}

/**
 * Lays `children` (their sizes under a width limit of `constraints.maxWidth`) out in rows that fill from the
 * top. A row spreads its children to both edges; a lone child is centred. With right-to-left text the first
 * child of a row sits at the right edge.
 */
export function layoutWrap(
  children: readonly Size[],
  constraints: BoxConstraints,
  direction: TextDirection,
): WrapLayout {
  if (children.length === 0) {
    const size = constrain(constraints, { width: 0, height: 0 });
    return { size, contentSize: { width: 0, height: 0 }, overflow: false, runs: [], children: [] };
  }
  const runs: { width: number; height: number; childCount: number }[] = [];
  const runOf: number[] = [];
  for (const child of children) {
    let run = runs[runs.length - 1];
    if (run === undefined || (run.childCount > 0 && run.width + child.width > constraints.maxWidth)) {
      run = { width: 0, height: 0, childCount: 0 };
      runs.push(run);
    }
    run.width += child.width;
    run.height = Math.max(run.height, child.height);
    run.childCount++;
    runOf.push(runs.length - 1);
  }
  const contentSize = {
    width: Math.max(...runs.map((run) => run.width)),
    height: runs.reduce((sum, run) => sum + run.height, 0),
  };
  const size = constrain(constraints, contentSize);
  const overflow = size.width < contentSize.width || size.height < contentSize.height;

  const placements: WrapChildPlacement[] = [];
  let index = 0;
  let top = 0;
  runs.forEach((run, runIndex) => {
    const free = Math.max(0, size.width - run.width);
    const leading = run.childCount === 1 ? free / 2 : 0;
    const gap = run.childCount > 1 ? free / (run.childCount - 1) : 0;
    let x = direction === 'ltr' ? leading : size.width - leading;
    for (; index < children.length && runOf[index] === runIndex; index++) {
      const { width } = children[index];
      if (direction === 'ltr') {
        placements.push({ x, y: top, run: runIndex });
        x += width + gap;
      } else {
        x -= width;
        placements.push({ x, y: top, run: runIndex });
        x -= gap;
      }
    }
    top += run.height;
  });
  return { size, contentSize, overflow, runs, children: placements };
}

/** What a wrap asks a child for when it answers its own intrinsic sizes. */
export interface WrapIntrinsicChild {
  readonly minIntrinsicWidth: number;
  readonly maxIntrinsicWidth: number;
  /** The child's largest height when it is `width` wide. */
  maxIntrinsicHeight(width: number): number;
}

export function wrapMinIntrinsicWidth(children: readonly WrapIntrinsicChild[]): number {
  return children.reduce((widest, child) => Math.max(widest, child.minIntrinsicWidth), 0);
}

export function wrapMaxIntrinsicWidth(children: readonly WrapIntrinsicChild[]): number {
  return children.reduce((sum, child) => sum + child.maxIntrinsicWidth, 0);
}

/** The wrap's height at `width`, both its smallest and its largest: the runs simulated at that width. */
export function wrapIntrinsicHeight(children: readonly WrapIntrinsicChild[], width: number): number {
  let total = 0;
  let runWidth = 0;
  let runHeight = 0;
  let runCount = 0;
  for (const child of children) {
    const childWidth = Math.min(child.maxIntrinsicWidth, width);
    const childHeight = child.maxIntrinsicHeight(childWidth);
    if (runCount > 0 && runWidth + childWidth > width) {
      total += runHeight;
      runWidth = 0;
      runHeight = 0;
      runCount = 0;
    }
    runWidth += childWidth;
    runHeight = Math.max(runHeight, childHeight);
    runCount++;
  }
  return total + runHeight;
}

/** The first baseline: the highest over the children that have one, or none. */
export function wrapBaseline(
  children: readonly { readonly y: number; readonly baseline: number | null }[],
): number | null {
  let result: number | null = null;
  for (const { y, baseline } of children) {
    if (baseline === null) continue;
    result = result === null ? y + baseline : Math.min(result, y + baseline);
  }
  return result;
}
