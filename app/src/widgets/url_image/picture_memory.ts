/** The memory level's default budget: encoded pictures of a long session, well within a phone's heap. */
export const DEFAULT_MEMORY_BUDGET = 32 * 1024 * 1024;

/**
 * Entries by key, bounded by the sum of their sizes: the least recently used go first when a new entry would
 * exceed the budget. An entry larger than the whole budget is not kept. Each entry that leaves, evicted or
 * replaced, is handed to `onRemove`.
 */
export class PictureMemory<K, V> {
  // A Map iterates in insertion order; a use re-inserts, so the first key is the least recently used.
  private readonly entries = new Map<K, { readonly value: V; readonly size: number }>();
  private total = 0;

  constructor(
    private readonly sizeOf: (value: V) => number,
    readonly budget: number = DEFAULT_MEMORY_BUDGET,
    private readonly onRemove: (value: V) => void = () => {},
  ) {}

  /** The entry, now the most recently used. */
  get(key: K): V | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.value;
  }

  /** Puts the entry in place of the old one (as the most recently used); says whether it was kept. */
  set(key: K, value: V): boolean {
    this.delete(key);
    const size = this.sizeOf(value);
    if (size > this.budget) return false;
    for (const [oldest, entry] of this.entries) {
      if (this.total + size <= this.budget) break;
      this.entries.delete(oldest);
      this.total -= entry.size;
      this.onRemove(entry.value);
    }
    this.entries.set(key, { value, size });
    this.total += size;
    return true;
  }

  /** The sum of the kept entries' sizes. */
  get size(): number {
    return this.total;
  }

  private delete(key: K): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
    this.total -= entry.size;
    this.onRemove(entry.value);
  }
}
