/**
 * A module fetched with `import()` on first use rather than with the app's first load: fetched once for all
 * callers, and again after a failed fetch (a lost connection).
 */
export class LazyModule<T> {
  private pending: Promise<T> | undefined;
  private value: T | undefined;

  constructor(private readonly fetch: () => Promise<T>) {}

  load(): Promise<T> {
    this.pending ??= this.fetch().then(
      (value) => (this.value = value),
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /** The module once `load` has resolved. */
  get loaded(): T | undefined {
    return this.value;
  }
}
