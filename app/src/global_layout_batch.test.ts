/*
 * Tests of `LayoutReads`, which collects requests for the boxes of elements and answers them
 * together when its flush runs. Plain objects stand for the page's elements, and the flushes are
 * caught in a list, so a test decides when a batch runs. What is checked is the order: all boxes
 * are read first, then the callbacks are called.
 */
import { type LaidOutElement, LayoutReads } from './global_layout_batch';

/** An element laid out at `offset` inside `parent`, whose size a callback may change (as a re-render does). */
function element(
  offset: { left: number; top: number },
  size: { width: number; height: number },
  parent: LaidOutElement | null = null,
): LaidOutElement {
  return {
    nodeType: 1,
    isConnected: true,
    parentNode: parent,
    offsetParent: parent,
    offsetLeft: offset.left,
    offsetTop: offset.top,
    // The sizes are getters on a shared object, so a change made in a callback shows in a read
    // that comes too late.
    get offsetWidth() {
      return size.width;
    },
    get offsetHeight() {
      return size.height;
    },
    clientLeft: 0,
    clientTop: 0,
    scrollLeft: 0,
    scrollTop: 0,
    getBoundingClientRect: () => ({ left: offset.left, top: offset.top, ...size }),
  };
}

function setup() {
  const flushes: (() => void)[] = [];
  const reads = new LayoutReads({ scrollX: 0, scrollY: 10 }, (flush) => flushes.push(flush));
  return { reads, flushes };
}

describe('batched layout reads', () => {
  it('reads every box asked for in one batch before it answers any', () => {
    const { reads, flushes } = setup();
    const page = element({ left: 0, top: 0 }, { width: 390, height: 844 });
    const firstSize = { width: 100, height: 40 };
    const first = element({ left: 5, top: 20 }, firstSize, page);
    const second = element({ left: 5, top: 70 }, { width: 80, height: 30 }, page);
    const answers: number[][] = [];
    reads.measure(first, null, (...box) => {
      answers.push(box);
      // The answer re-renders the page: a later read of the same batch must not see it.
      firstSize.height = 400;
    });
    reads.measure(first, null, (...box) => answers.push(box));
    reads.measure(second, first, (...box) => answers.push(box));
    // Three requests schedule a single flush.
    expect(flushes).toHaveLength(1);
    flushes[0]();
    // The second view is measured against the first: 5 - 5 = 0 and 70 - 20 = 50. The last two
    // numbers are the place less the scroll of 10: 20 - 10 = 10 and 70 - 10 = 60. The height stays
    // 40 although the first callback set it to 400.
    expect(answers).toEqual([
      [5, 20, 100, 40, 5, 10],
      [5, 20, 100, 40, 5, 10],
      [0, 50, 80, 30, 5, 60],
    ]);
  });

  it('answers nothing for a view gone from the page, and starts a new batch after a flush', () => {
    const { reads, flushes } = setup();
    const page = element({ left: 0, top: 0 }, { width: 390, height: 844 });
    // The spread reads the size getters once, so this copy has fixed sizes.
    const gone = { ...element({ left: 0, top: 0 }, { width: 1, height: 1 }, page), isConnected: false };
    const answers: string[] = [];
    reads.measure(gone, null, () => answers.push('gone'));
    reads.measure(null, null, () => answers.push('none'));
    flushes[0]();
    reads.measureInWindow(page, (...box) => answers.push(box.join(',')));
    // The first batch answered nobody, yet its flush ended it, so the next request schedules
    // another.
    expect(flushes).toHaveLength(2);
    flushes[1]();
    expect(answers).toEqual(['0,0,390,844']);
  });

  it('answers the rest of a batch when one answer throws, then throws its error', () => {
    const { reads, flushes } = setup();
    const page = element({ left: 0, top: 0 }, { width: 390, height: 844 });
    const view = element({ left: 0, top: 0 }, { width: 10, height: 10 }, page);
    const answered: string[] = [];
    reads.measure(view, null, () => {
      throw new Error('handler');
    });
    reads.measure(view, null, () => answered.push('second'));
    // The error still reaches the caller of the flush, but only after the second request has its
    // answer.
    expect(() => flushes[0]()).toThrow('handler');
    expect(answered).toEqual(['second']);
  });
});
