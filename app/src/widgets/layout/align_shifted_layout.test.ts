/*
 * Checks the pure arithmetic behind the aligning box, with no rendering: first the size it takes
 * under given limits, then where a child lands in it. Most cases share one 300 by 200 card, so the
 * free space in a 390 by 844 box is 90 by 644 and every expected offset follows from those two
 * numbers.
 */
import { alignShiftedOffset, alignShiftedSize, CENTER } from './align_shifted_layout';
import { ZERO_OFFSET } from './box';

const CARD = { width: 300, height: 200 };

describe('alignShiftedSize', () => {
  it.each([
    { name: 'fills a bounded space', maxWidth: 390, maxHeight: 844, child: CARD, size: [390, 844] },
    {
      name: 'takes the child height when unbounded',
      maxWidth: 390,
      maxHeight: Infinity,
      child: CARD,
      size: [390, 200],
    },
    {
      name: 'shrinks to the child on both unbounded axes',
      maxWidth: Infinity,
      maxHeight: Infinity,
      child: CARD,
      size: [300, 200],
    },
    {
      name: 'is empty on an unbounded axis without a child',
      maxWidth: 390,
      maxHeight: Infinity,
      child: null,
      size: [390, 0],
    },
  ])('$name', ({ maxWidth, maxHeight, child, size }) => {
    // A bounded axis asks for Infinity and is clamped to its maximum, so the child's size counts
    // only where the maximum itself is Infinity.
    const box = alignShiftedSize({ minWidth: 0, maxWidth, minHeight: 0, maxHeight }, child);
    expect([box.width, box.height]).toEqual(size);
  });

  it('keeps to the minimums of a space that is larger than the child', () => {
    const constraints = { minWidth: 100, maxWidth: Infinity, minHeight: 400, maxHeight: Infinity };
    // The child's 50 by 50 is taken on both unbounded axes, then raised to the minimums of 100 and
    // 400.
    expect(alignShiftedSize(constraints, { width: 50, height: 50 })).toEqual({ width: 100, height: 400 });
  });
});

describe('alignShiftedOffset', () => {
  const screen = { width: 390, height: 844 };

  it.each([
    { name: 'centred', alignment: CENTER, shift: ZERO_OFFSET, offset: { x: 45, y: 322 } },
    {
      name: 'centred, then dragged 120 down',
      alignment: CENTER,
      shift: { x: 0, y: 120 },
      offset: { x: 45, y: 442 },
    },
    {
      name: 'centred, dragged up past the top',
      alignment: CENTER,
      shift: { x: 0, y: -400 },
      offset: { x: 45, y: -78 },
    },
    {
      name: 'at the top-left corner',
      alignment: { x: -1, y: -1 },
      shift: ZERO_OFFSET,
      offset: { x: 0, y: 0 },
    },
    {
      name: 'at the bottom-right corner',
      alignment: { x: 1, y: 1 },
      shift: { x: 5, y: 5 },
      offset: { x: 95, y: 649 },
    },
    {
      name: 'at the start edge',
      alignment: { start: -1, y: 0 },
      shift: ZERO_OFFSET,
      offset: { x: 0, y: 322 },
    },
  ])('places the child $name', ({ alignment, shift, offset }) => {
    // Half the free space is 45 by 322, scaled by 1 + alignment: the bottom-right corner gives 45
    // × 2 + 5 = 95 and 322 × 2 + 5 = 649. The shift is added last and not clamped, so 322 − 400 =
    // −78 leaves the box.
    expect(alignShiftedOffset(screen, CARD, alignment, 'ltr', shift)).toEqual(offset);
  });

  it('reads a directional alignment from the right with right-to-left text, a plain one never', () => {
    // Right-to-left negates the start value, −1 becoming 1, so the child takes the whole free
    // width: 45 × 2 = 90.
    expect(alignShiftedOffset(screen, CARD, { start: -1, y: 0 }, 'rtl', ZERO_OFFSET).x).toBe(90);
    expect(alignShiftedOffset(screen, CARD, { x: -1, y: 0 }, 'rtl', ZERO_OFFSET).x).toBe(0);
  });

  it("moves the child vertically by the shift alone when the box has the child's height", () => {
    // The unbounded height makes the box 390 by 200, so no vertical free space is left for the
    // alignment to share out.
    const size = alignShiftedSize({ minWidth: 0, maxWidth: 390, minHeight: 0, maxHeight: Infinity }, CARD);
    expect(alignShiftedOffset(size, CARD, CENTER, 'ltr', { x: 0, y: 120 })).toEqual({ x: 45, y: 120 });
    expect(alignShiftedOffset(size, CARD, CENTER, 'ltr', ZERO_OFFSET)).toEqual({ x: 45, y: 0 });
  });
});
