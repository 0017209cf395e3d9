export type Listener = () => void;

/**
 * An observable object: listeners are called, in the order they were added, after each change. A listener
 * added or removed while the others are being notified takes effect from the next notification, so no listener
 * is skipped or called twice. React reads notifiers through one `useSyncExternalStore` hook.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;

  addListener(listener: Listener): void {
    this.assertAlive();
    this.listeners = [...this.listeners, listener];
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners = [...this.listeners.slice(0, index), ...this.listeners.slice(index + 1)];
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Calls every listener; one that throws does not stop the others; the first error is rethrown afterwards. */
  notifyListeners(): void {
    this.assertAlive();
    const errors: unknown[] = [];
    for (const listener of this.listeners) {
      try {
        listener();
      } catch (error) {
        errors.push(error);
      }
    }
    if (errors.length > 0) throw errors[0];
  }

  /** Drops every listener; the notifier must not be used afterwards. */
  dispose(): void {
    this.listeners = [];
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private assertAlive(): void {
    if (this.disposed) throw new Error(`A ${this.constructor.name} was used after being disposed`);
  }
}

/** A notifier holding one value; setting a different value notifies. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(value: T) {
    if (Object.is(value, this._value)) return;
    this._value = value;
    this.notifyListeners();
  }
}
