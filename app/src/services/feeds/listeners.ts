import { Logger, textOf } from '@tarvel/api';
import { ChangeNotifier } from '../../utils/change_notifier';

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

/** A change notifier with the four kinds of feed notification that the feed pages listen to. */
export abstract class FeedNotifier extends ChangeNotifier {
  protected readonly filterChanged = new ListenerList();
  protected readonly itemsReloaded = new ListenerList();
  protected readonly itemsUpdated = new ListenerList();
  protected readonly stateUpdated = new ListenerList();

  addOnFilterChanged(listener: FeedListener): void {
    this.filterChanged.add(listener);
  }
  removeOnFilterChanged(listener: FeedListener): void {
    this.filterChanged.remove(listener);
  }
  addOnItemsReloaded(listener: FeedListener): void {
    this.itemsReloaded.add(listener);
  }
  removeOnItemsReloaded(listener: FeedListener): void {
    this.itemsReloaded.remove(listener);
  }
  addOnItemsUpdated(listener: FeedListener): void {
    this.itemsUpdated.add(listener);
  }
  removeOnItemsUpdated(listener: FeedListener): void {
    this.itemsUpdated.remove(listener);
  }
  addOnStateUpdated(listener: FeedListener): void {
    this.stateUpdated.add(listener);
  }
  removeOnStateUpdated(listener: FeedListener): void {
    this.stateUpdated.remove(listener);
  }
}
