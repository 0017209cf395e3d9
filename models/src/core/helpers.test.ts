/*
 * Checks the range, string, sequence and optional helpers against fixed inputs and expected
 * results. Several sequence tests pass callbacks that log their arguments, which shows what was
 * visited and in what order. Each test builds its own data, so none depends on another.
 */
import { IterableExt, MappedIteratorIndexed, ConcurrentModificationError } from './iterable';
import { Optional } from './optional';
import { Range } from './range';
import { StringExt } from './string';

describe('Range', () => {
  it.each([
    [
      [10, 50],
      [0, 40],
      [10, 40],
    ],
    [
      [-5, 20],
      [0, 40],
      [0, 20],
    ],
    [
      [50, 60],
      [0, 40],
      [50, 40],
    ],
    [
      [-10, -5],
      [0, 40],
      [0, 0],
    ],
  ])('%p fit into %p gives %p', (a, b, expected) => {
    // For [50, 60] into [0, 40] the min stays 50 while the max is cut to 40. The ends are compared
    // one by one because such a result is inverted.
    const r = new Range(a[0], a[1]).fit(new Range(b[0], b[1]));
    expect([r.min, r.max]).toEqual(expected);
  });

  it.each([
    [[10, 20], [0, 40], true],
    [[0, 40], [0, 40], true],
    [[0, 41], [0, 40], false],
    [[-1, 5], [0, 40], false],
  ])('%p inside %p is %p', (a, b, expected) => {
    expect(new Range(a[0], a[1]).inside(new Range(b[0], b[1]))).toBe(expected);
  });
});

describe('StringExt.capitalized', () => {
  // "ß" grows to two letters. The last row starts with a character of two UTF-16 units that has no
  // upper case.
  it.each([
    ['created', 'Created'],
    ['', ''],
    ['ßa', 'SSa'],
    ['яблоко', 'Яблоко'],
    ['\u{1d4b6}x', '\u{1d4b6}x'],
  ])('%j gives %j', (text, expected) => expect(StringExt.capitalized(text)).toBe(expected));
});

describe('IterableExt', () => {
  it('tryFindLast tests a list from its end and stops at the first hit', () => {
    const tested: number[] = [];
    const even = (n: number) => (tested.push(n), n % 2 === 0);
    expect(IterableExt.tryFindLast([1, 2, 3, 4], even)).toBe(4);
    // A single call proves the search began at the end and stopped at 4.
    expect(tested).toEqual([4]);
    expect(IterableExt.tryFind([1, 2, 3, 4], (n) => n % 2 === 0)).toBe(2);
    expect(IterableExt.tryFind([], () => true)).toBeNull();
    expect(IterableExt.tryFindLast([], () => true)).toBeNull();
  });

  it('tryFindLast walks other sequences from the start and keeps the last hit', () => {
    const tested: number[] = [];
    const set = new Set([1, 2, 3, 4, 5]);
    // A Set is not an array, so 4 and 5 are still tested after the hit on 3.
    expect(IterableExt.tryFindLast(set, (n) => (tested.push(n), n < 4))).toBe(3);
    expect(tested).toEqual([1, 2, 3, 4, 5]);
  });

  it('tryFindLast stops when the list changes its length', () => {
    const list = [1, 2, 3];
    // The length is compared after a failed test, so the callback must return false to reach the
    // error.
    expect(() => IterableExt.tryFindLast(list, () => (list.push(0), false))).toThrow(
      ConcurrentModificationError,
    );
  });

  it('mapIndexed maps lazily with indexes, anew on every walk', () => {
    const calls: string[] = [];
    const mapped = IterableExt.mapIndexed(['A', 'B'], (i, s) => (calls.push(`${i}${s}`), `${i}:${s}`));
    expect(calls).toEqual([]);
    expect([...mapped]).toEqual(['0:A', '1:B']);
    expect(mapped.toArray()).toEqual(['0:A', '1:B']);
    expect(calls).toEqual(['0A', '1B', '0A', '1B']);
    // These getters run the mapping again, so the check of `calls` has to come before them.
    expect([mapped.length, mapped.first, mapped.last, mapped.elementAt(1)]).toEqual([2, '0:A', '1:B', '1:B']);
    expect(mapped.isEmpty).toBe(false);
    expect(() => mapped.single).toThrow('Too many elements');
    expect(IterableExt.mapIndexed(['x'], (i, s) => s + i).single).toBe('x0');
    expect(() => mapped.elementAt(2)).toThrow(RangeError);
  });

  it('a cursor that reached the end stays there', () => {
    const cursor = new MappedIteratorIndexed(['A'], (i, s) => s + i);
    expect(() => cursor.current).toThrow();
    expect(cursor.moveNext()).toBe(true);
    expect(cursor.current).toBe('A0');
    expect(cursor.moveNext()).toBe(false);
    // The end resets the index to -1, as before the first move, so `current` throws in both
    // states.
    expect(cursor.moveNext()).toBe(false);
    expect(() => cursor.current).toThrow();
  });
});

describe('Optional', () => {
  it('holds null when built without a value', () => {
    expect(new Optional().value).toBeNull();
    // Only an omitted value becomes null; 0 is kept.
    expect(new Optional(0).value).toBe(0);
  });
});
