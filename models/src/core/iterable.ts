/** Raised when a list changes its length while it is being searched. */
export class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration');
    this.name = 'ConcurrentModificationError';
  }
}

/** A cursor over a `MappedIterableIndexed`: gives each element's mapping with its index, 0, 1, 2, ... */
export class MappedIteratorIndexed<S, T> {
  private _current: T | null = null;
  private _index = -1;
  private readonly source: Iterator<S>;

  constructor(
    source: Iterable<S>,
    private readonly mapping: (index: number, element: S) => T,
  ) {
    this.source = source[Symbol.iterator]();
  }

  /** Moves to the next element; false once the source is exhausted (and on every later call). */
  moveNext(): boolean {
    const next = this.source.next();
    if (next.done) {
      this._current = null;
      this._index = -1;
      return false;
    }
    const index = this._index < 0 ? 0 : this._index;
    this._index = index + 1;
    this._current = this.mapping(index, next.value);
    return true;
  }

  get current(): T {
    if (this._index < 0) throw new Error('No current element: the cursor is outside the sequence');
    return this._current as T;
  }
}

/** A lazy sequence of `mapping(index, element)` over a source; walks the source anew every time. */
export class MappedIterableIndexed<S, T> implements Iterable<T> {
  constructor(
    readonly source: Iterable<S>,
    readonly mapping: (index: number, element: S) => T,
  ) {}

  get iterator(): MappedIteratorIndexed<S, T> {
    return new MappedIteratorIndexed(this.source, this.mapping);
  }

  *[Symbol.iterator](): Iterator<T> {
    const cursor = this.iterator;
    while (cursor.moveNext()) yield cursor.current;
  }

  get isEmpty(): boolean {
    return this.source[Symbol.iterator]().next().done === true;
  }

  get length(): number {
    let count = 0;
    for (const _ of this) count++;
    return count;
  }

  elementAt(index: number): T {
    if (!Number.isInteger(index) || index < 0) throw new RangeError(`Index out of range: ${index}`);
    if (Array.isArray(this.source)) {
      if (index >= this.source.length) throw new RangeError(`Index out of range: ${index}`);
      return this.mapping(index, this.source[index] as S);
    }
    let i = 0;
    for (const element of this.source) {
      if (i === index) return this.mapping(index, element);
      i++;
    }
    throw new RangeError(`Index out of range: ${index}`);
  }

  get first(): T {
    const cursor = this.iterator;
    if (!cursor.moveNext()) throw new Error('No element');
    return cursor.current;
  }

  get last(): T {
    const cursor = this.iterator;
    if (!cursor.moveNext()) throw new Error('No element');
    let last = cursor.current;
    while (cursor.moveNext()) last = cursor.current;
    return last;
  }

  get single(): T {
    const it = this.source[Symbol.iterator]();
    const first = it.next();
    if (first.done) throw new Error('No element');
    if (!it.next().done) throw new Error('Too many elements');
    return this.mapping(0, first.value);
  }

  toArray(): T[] {
    return [...this];
  }
}

export const IterableExt = {
  /** The first element that passes the test, or none. */
  tryFind<T>(items: Iterable<T>, test: (item: T) => boolean): T | null {
    for (const item of items) if (test(item)) return item;
    return null;
  },

  /** The last element that passes the test, or none; a list is searched from its end. */
  tryFindLast<T>(items: Iterable<T>, test: (item: T) => boolean): T | null {
    if (Array.isArray(items)) {
      const list = items as readonly T[];
      const length = list.length;
      for (let i = length - 1; i >= 0; i--) {
        const item = list[i];
        if (test(item)) return item;
        if (list.length !== length) throw new ConcurrentModificationError();
      }
      return null;
    }
    let found: T | null = null;
    for (const item of items) if (test(item)) found = item;
    return found;
  },

  mapIndexed<S, T>(
    items: Iterable<S>,
    mapping: (index: number, element: S) => T,
  ): MappedIterableIndexed<S, T> {
    return new MappedIterableIndexed(items, mapping);
  },
};
