import { Logger, textOf } from '@tarvel/api';

export type FeedListener = () => void;

const log = Logger.named('Feed');

/**
 * One kind of feed notification. The list is copied on every change, so a listener may add or remove listeners
 * while a notification runs: the walk goes on over the list as it was when it began, and the change applies from
 * the next notification. A listener that throws is logged and the others are still called, so an observer's
 * fault never breaks a page load.
 */
export class ListenerList {
  private listeners: readonly FeedListener[] = [];

  /** Appends; a listener added twice is called twice. */
  add(listener: FeedListener): void {
    this.listeners = [...this.listeners, listener];
  }

  /** Removes the first registration of the very same function. */
  remove(listener: FeedListener): void {
    const index = this.listeners.indexOf(listener);
    if (index < 0) return;
    this.listeners = [...this.listeners.slice(0, index), ...this.listeners.slice(index + 1)];
  }

  get length(): number {
    return this.listeners.length;
  }

  notify(): void {
    for (const listener of this.listeners) {
      try {
        listener();
      } catch (error) {
        log.warning(`A feed listener failed: ${textOf(error)}`);
      }
    }
  }
}
