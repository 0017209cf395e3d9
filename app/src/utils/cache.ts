import { DateTime } from '@tarvel/models';

export interface CacheEntry<V> {
  readonly value: V;
  /** When the value expires; null: never. */
  readonly expiry: DateTime | null;
}

/**
 * Values produced on demand by one loader, kept per key until the time computed from each value. The loader
 * takes no key: every key that misses gets a fresh value from it. Overlapping lookups of one key both load and
 * the one stored last wins.
 */
export class Cache<K, V> {
  private readonly entries = new Map<K, CacheEntry<V>>();

  constructor(
    private readonly expiry: (value: V) => DateTime | null,
    private readonly loader: () => Promise<V | null>,
  ) {}

  /** The value for the key: the one held while it has not expired, otherwise a new one (null is not kept). */
  async get(key: K): Promise<V | null> {
    const entry = this.entries.get(key);
    if (entry !== undefined) {
      if (entry.expiry === null || entry.expiry.isAfter(DateTime.now())) return entry.value;
      this.entries.delete(key);
    }
    const value = await this.load();
    if (value === null) return null;
    this.entries.set(key, { value, expiry: this.expiry(value) });
    return value;
  }

  /** Produces a new value; subclasses may refine what the loader gives. */
  protected load(): Promise<V | null> {
    return this.loader();
  }

  clear(): void {
    this.entries.clear();
  }

  removeWhere(predicate: (key: K, entry: CacheEntry<V>) => boolean): void {
    for (const [key, entry] of [...this.entries]) {
      if (predicate(key, entry)) this.entries.delete(key);
    }
  }
}
