/** A view's box in the terms React Native's measure callbacks take. */
export type OnMeasured = (
  x: number,
  y: number,
  width: number,
  height: number,
  left: number,
  top: number,
) => void;
export type OnMeasuredInWindow = (x: number, y: number, width: number, height: number) => void;

/** The little of an element this reads. */
export interface LaidOutElement {
  readonly nodeType: number;
  readonly isConnected: boolean;
  readonly parentNode: LaidOutElement | null;
  readonly offsetParent: LaidOutElement | null;
  readonly offsetWidth: number;
  readonly offsetHeight: number;
  readonly offsetLeft: number;
  readonly offsetTop: number;
  readonly clientLeft: number;
  readonly clientTop: number;
  readonly scrollLeft: number;
  readonly scrollTop: number;
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
}

export interface Scroll {
  readonly scrollX: number;
  readonly scrollY: number;
}

const ELEMENT_NODE = 1;

/** The element's box relative to the page, from its offsets, as React Native for Web measures it. */
function rectOf(
  element: LaidOutElement,
  scroll: Scroll,
): { left: number; top: number; width: number; height: number } {
  let left = element.offsetLeft;
  let top = element.offsetTop;
  for (let parent = element.offsetParent; parent !== null && parent.nodeType === ELEMENT_NODE;) {
    left += parent.offsetLeft + parent.clientLeft - parent.scrollLeft;
    top += parent.offsetTop + parent.clientTop - parent.scrollTop;
    parent = parent.offsetParent;
  }
  return {
    width: element.offsetWidth,
    height: element.offsetHeight,
    left: left - scroll.scrollX,
    top: top - scroll.scrollY,
  };
}

/** One pending read: it computes its answer, and the answer is handed to its callback after every read is done. */
type Read = () => (() => void) | null;

/**
 * Reads the boxes asked for since the last batch in one go, then answers them. React Native for Web reads each
 * view's box in a timer of its own; the answers (onLayout handlers) change the page between those timers, so
 * each read laid the whole page out again: dozens of forced layouts when a page with lists first shows.
 */
export class LayoutReads {
  private pending: Read[] = [];

  constructor(
    private readonly scroll: Scroll,
    private readonly schedule: (flush: () => void) => void = (flush) => setTimeout(flush, 0),
  ) {}

  measure(node: LaidOutElement | null, relativeTo: LaidOutElement | null, callback: OnMeasured): void {
    const relative = relativeTo ?? node?.parentNode ?? null;
    if (node == null || relative === null) return;
    this.add(() => {
      if (!node.isConnected || !relative.isConnected) return null;
      const base = rectOf(relative, this.scroll);
      const { width, height, left, top } = rectOf(node, this.scroll);
      return () => callback(left - base.left, top - base.top, width, height, left, top);
    });
  }

  measureInWindow(node: LaidOutElement | null, callback: OnMeasuredInWindow): void {
    if (node == null) return;
    this.add(() => {
      const { left, top, width, height } = node.getBoundingClientRect();
      return () => callback(left, top, width, height);
    });
  }

  private add(read: Read): void {
    this.pending.push(read);
    if (this.pending.length === 1) this.schedule(() => this.flush());
  }

  private flush(): void {
    const reads = this.pending;
    this.pending = [];
    // Every read first, while the layout is still the one the browser computed; then the answers.
    const answers = reads.map((read) => read());
    let failure: { error: unknown } | null = null;
    for (const answer of answers) {
      try {
        answer?.();
      } catch (error) {
        failure ??= { error };
      }
    }
    // One handler's failure does not keep the rest from their answers; it still surfaces as it did.
    if (failure !== null) throw failure.error;
  }
}
