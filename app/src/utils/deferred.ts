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

/** An operation that gave no answer within its time limit. */
export class TimeoutException extends Error {
  constructor(
    readonly limit: number,
    what = 'answer',
  ) {
    super(`No ${what} within ${limit} ms`);
    this.name = 'TimeoutException';
  }
}

/** The operation's result, or a `TimeoutException` once `limit` milliseconds have passed without one. */
export function withTimeLimit<T>(operation: Promise<T>, limit: number, what?: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutException(limit, what)), limit);
    operation.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
