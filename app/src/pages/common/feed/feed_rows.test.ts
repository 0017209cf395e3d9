/*
 * Checks the window arithmetic of the feed lists as plain functions, without a list or a feed.
 * Rows are addressed by absolute index, and the window's offset turns them into positions among
 * the loaded entries. The page requests combine that distance with the scroll direction, so the
 * tables try both sides of each boundary and each direction, including none.
 */
import { FeedItem } from '../../../services/feeds/base_feed';
import { directionOf, entryAt, pageRequests, ScrollDirection } from './feed_rows';

const { forward, reverse, idle } = ScrollDirection;

describe('the row of an absolute index', () => {
  const items = ['a', 'b', 'c'].map((value) => FeedItem.item(value));
  it.each([
    ['the first entry of a window at 0', 0, 0, 'a'],
    ['the last entry', 0, 2, 'c'],
    ['a row past the window', 0, 3, null],
    ['a row before a window moved down: a placeholder', 100, 99, null],
    ['the first row of a window moved down', 100, 100, 'a'],
    ['a row inside a window moved down', 100, 102, 'c'],
  ])('%s', (_, offset, index, value) => {
    // With offset 100, row 102 reads position 2, 'c', and row 99 gives -1, hence null. A missing
    // entry becomes null here, so one column covers both outcomes.
    expect(entryAt({ offset, items }, index)?.value ?? null).toBe(value);
  });
});

describe('the pages the shown rows ask for', () => {
  // A window of 300 entries starting at row 200, with the goods' trigger distance of 20.
  const window = { offset: 200, size: 300 };
  it.each([
    ['towards the start within 20 rows of the window', forward, 219, 225, { prev: true, next: false }],
    ['towards the start exactly 20 rows in', forward, 220, 226, { prev: false, next: false }],
    ['towards the start over the placeholders', forward, 150, 156, { prev: true, next: false }],
    ['towards the end within 20 rows of its end', reverse, 475, 481, { prev: false, next: true }],
    ['towards the end exactly 20 rows before its end', reverse, 474, 480, { prev: false, next: false }],
    ['towards the end at the window start', reverse, 200, 206, { prev: false, next: false }],
    ['towards the start at the window end', forward, 494, 499, { prev: false, next: false }],
    ['standing still near the start', idle, 200, 206, { prev: false, next: false }],
    ['standing still near the end', idle, 494, 499, { prev: false, next: false }],
    ['before the first scroll', null, 494, 499, { prev: false, next: false }],
  ])('scrolling %s', (_, direction, first, last, expected) => {
    // Both comparisons are strict. Towards the start, 219 - 200 = 19 is under 20 and asks, while
    // 220 gives exactly 20 and does not. Towards the end the limit is 300 - 20 = 280: row 481
    // gives 281 and asks, row 480 gives 280 and does not. A placeholder row such as 150 gives -50,
    // which also asks for the previous page.
    expect(pageRequests(window, { first, last }, direction, 20)).toEqual(expected);
  });

  it('asks nothing before any row was shown', () => {
    // The direction alone would allow a next page; without shown rows there is no distance to
    // compare.
    expect(pageRequests(window, null, reverse, 20)).toEqual({ prev: false, next: false });
  });

  it.each([
    ['a short window all shown, towards the end', reverse, { prev: false, next: true }],
    ['a short window all shown, towards the start', forward, { prev: true, next: false }],
  ])('%s', (_, direction, expected) => {
    // Both ends are within reach at once: 0 is under 10, and 11 is over 12 - 10 = 2. Only the
    // direction decides, so one call never asks for both pages.
    expect(pageRequests({ offset: 0, size: 12 }, { first: 0, last: 11 }, direction, 10)).toEqual(expected);
  });
});

describe('the scroll direction', () => {
  it.each([
    ['a falling offset: towards the start', 500, 480, forward],
    ['a growing offset: towards the end', 480, 500, reverse],
    ['no move: none', 500, 500, null],
  ])('%s', (_, previous, offset, direction) => {
    // Equal offsets give null rather than idle, because idle is set by the state's timer and not
    // by a move.
    expect(directionOf(previous, offset)).toBe(direction);
  });
});
