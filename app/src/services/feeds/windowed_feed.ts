import { Logger, textOf } from '@tarvel/api';
import { FeedNotifier } from './listeners';

const log = Logger.named('Feed');

/**
 * The loading state of a windowed feed: whether there is more, the first-page flag, the flags of the two page
 * loads and their runs. A page load started in one direction replaces the one running in the other; a load
 * that finds itself replaced drops its page and leaves the flag to the load that replaced it. A failed load is
 * logged: the feed's observers only see the flags fall.
 */
export abstract class WindowedFeed extends FeedNotifier {
  protected _hasMore = true;
  private _loading = false;
  private _loadingNext = false;
  private _loadingPrev = false;
  private nextRun: object | null = null;
  private prevRun: object | null = null;

  get hasMore(): boolean {
    return this._hasMore;
  }
  get loading(): boolean {
    return this._loading;
  }
  get loadingNext(): boolean {
    return this._loadingNext;
  }
  get loadingPrev(): boolean {
    return this._loadingPrev;
  }

  /** A change of the state, told to the state listeners. */
  protected setState(change: () => void): void {
    change();
    this.stateUpdated.notify();
  }

  /** Loads the first page with `body`; any page load still running is dropped. */
  protected async runFirstPage(body: () => Promise<void>): Promise<void> {
    this.nextRun = null;
    this.prevRun = null;
    this.setState(() => {
      this._loading = true;
      this._loadingNext = false;
      this._loadingPrev = false;
    });
    try {
      await body();
    } catch (error) {
      log.warning(textOf(error));
    } finally {
      this.setState(() => (this._loading = false));
    }
  }

  /** Loads a page in one direction with `body`, which asks `current()` before it changes the window. */
  protected async runPage(
    direction: 'next' | 'prev',
    body: (current: () => boolean) => Promise<void>,
  ): Promise<void> {
    const run = {};
    const next = direction === 'next';
    this.nextRun = next ? run : null;
    this.prevRun = next ? null : run;
    this.setState(() => {
      this._loadingNext = next;
      this._loadingPrev = !next;
    });
    const current = () => (next ? this.nextRun : this.prevRun) === run;
    try {
      await body(current);
    } catch (error) {
      log.warning(textOf(error));
    } finally {
      if (current()) {
        if (next) this.nextRun = null;
        else this.prevRun = null;
        this.setState(() => {
          if (next) this._loadingNext = false;
          else this._loadingPrev = false;
        });
      }
    }
  }
}
