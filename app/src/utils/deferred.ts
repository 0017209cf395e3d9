/** A promise with its resolve and reject at hand. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  private _resolve!: (value: T | PromiseLike<T>) => void;
  private _reject!: (reason: unknown) => void;
  private _completed = false;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  resolve(value: T | PromiseLike<T>): void {
    this._completed = true;
    this._resolve(value);
  }

  reject(reason: unknown): void {
    this._completed = true;
    this._reject(reason);
  }
}

/**
 * One pending run of an operation at a time: a call while a run is pending gets that run's result instead of
 * starting another.
 */
export class SingleFlight<T> {
  private pending: Promise<T> | null = null;

  get isRunning(): boolean {
    return this.pending !== null;
  }

  run(operation: () => Promise<T>): Promise<T> {
    if (this.pending !== null) return this.pending;
    const run = (async () => {
      try {
        return await operation();
      } finally {
        this.pending = null;
      }
    })();
    this.pending = run;
    return run;
  }
}
