/**
 * Lets one asynchronous operation run at a time; the others wait in the order they asked. A failing operation
 * releases the lock like any other.
 */
export class AsyncLock {
  private tail: Promise<void> = Promise.resolve();
  private waiting = 0;

  /** True while an operation holds the lock or waits for it. */
  get locked(): boolean {
    return this.waiting > 0;
  }

  async synchronized<T>(operation: () => Promise<T> | T): Promise<T> {
    const previous = this.tail;
    let release!: () => void;
    this.tail = new Promise<void>((resolve) => (release = resolve));
    this.waiting++;
    try {
      await previous;
      return await operation();
    } finally {
      this.waiting--;
      release();
    }
  }
}

/** One `AsyncLock` per key (a file path, say), dropped again when nobody holds or waits for it. */
export class KeyedAsyncLock<K = string> {
  private readonly locks = new Map<K, AsyncLock>();

  async synchronized<T>(key: K, operation: () => Promise<T> | T): Promise<T> {
    let lock = this.locks.get(key);
    if (lock === undefined) {
      lock = new AsyncLock();
      this.locks.set(key, lock);
    }
    try {
      return await lock.synchronized(operation);
    } finally {
      if (!lock.locked && this.locks.get(key) === lock) this.locks.delete(key);
    }
  }

  /** The number of keys that are held or waited for. */
  get size(): number {
    return this.locks.size;
  }
}
