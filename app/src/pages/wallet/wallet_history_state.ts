import { Logger, textOf } from '@tarvel/api';
import { WalletOperation, WalletOperationType, type DateTime } from '@tarvel/models';
import type { WalletHistoryFeed } from '../../services/feeds/wallet_history_feed';
import { PageState } from '../../state/page_state';
import type { ScrollDirection } from '../../widgets/nested_scroll';
import { builtRows } from './wallet_history_layout';

const log = Logger.named('WalletView');

/** One row of the list: a day, an operation, or a row that has left the window. */
export type HistoryRow =
  | { readonly kind: 'placeholder' }
  | { readonly kind: 'day'; readonly date: DateTime }
  | { readonly kind: 'operation'; readonly operation: WalletOperation };

const PLACEHOLDER: HistoryRow = { kind: 'placeholder' };

/** The value an operation shows: an outflow is shown negated. */
export function shownValue(operation: WalletOperation): number {
  return operation.type === WalletOperationType.outflow ? -operation.value : operation.value;
}

export interface WalletHistoryStateOptions {
  readonly feed: WalletHistoryFeed;
  /** Reads the balance again after a pull-to-refresh. */
  readonly updateBalance: () => Promise<unknown>;
  /** Runs a redraw in a later turn of the event loop; a timer unless given. */
  readonly later?: (run: () => void) => void;
}

/**
 * One wallet history list over its feed: the rows of the feed's window with placeholders for the rows before
 * it, the next or previous page asked for when the rows built for the scroll position reach an end of the
 * window in the direction the user last scrolled, and the pull-to-refresh.
 */
export class WalletHistoryState extends PageState {
  private direction: Exclude<ScrollDirection, 'idle'> | null = null;
  private position: { readonly pixels: number; readonly viewport: number } | null = null;
  private _refreshing = false;
  private _version = 0;
  private redrawPending = false;
  private readonly later: (run: () => void) => void;
  private readonly onItems = () => {
    this.update(() => this._version++);
    this.checkEnds();
  };
  // The feed tells its state while the list asks it for pages; the list redraws after that, never inside.
  private readonly onState = () => {
    if (this.redrawPending) return;
    this.redrawPending = true;
    this.later(() => {
      this.redrawPending = false;
      if (this.attached) this.update(() => this._version++);
    });
  };

  constructor(private readonly options: WalletHistoryStateOptions) {
    super();
    this.later = options.later ?? ((run) => setTimeout(run, 0));
  }

  get feed(): WalletHistoryFeed {
    return this.options.feed;
  }

  /** Changes with every change of the rows or of the feed's state, for the list's redraws. */
  get version(): number {
    return this._version;
  }

  get refreshing(): boolean {
    return this._refreshing;
  }

  /** The rows, those dropped from the window's start included. */
  get rowCount(): number {
    return this.feed.length;
  }

  /** The spinner in the centre: the first page is on its way and no pull-to-refresh shows its own. */
  get showsSpinner(): boolean {
    return this.feed.loading && !this._refreshing;
  }

  get isEmpty(): boolean {
    return this.feed.isEmpty;
  }

  rowAt(index: number): HistoryRow {
    const entry = this.feed.items[index - this.feed.offset];
    if (entry === undefined) return PLACEHOLDER;
    return entry instanceof WalletOperation
      ? { kind: 'operation', operation: entry }
      : { kind: 'day', date: entry.date };
  }

  protected override onStart(): void {
    const feed = this.feed;
    feed.addOnFilterChanged(this.onItems);
    feed.addOnItemsUpdated(this.onItems);
    feed.addOnStateUpdated(this.onState);
    void feed.load();
  }

  override dispose(): void {
    const feed = this.feed;
    feed.removeOnFilterChanged(this.onItems);
    feed.removeOnItemsUpdated(this.onItems);
    feed.removeOnStateUpdated(this.onState);
    super.dispose();
  }

  /** The list's own position: its offset, its visible height and the way the user scrolls it. */
  onScroll(pixels: number, viewport: number, direction: ScrollDirection): void {
    if (direction !== 'idle') this.direction = direction;
    this.position = { pixels, viewport };
    this.checkEnds();
  }

  /** Pull-to-refresh: the first page again and the balance; ends whatever either gives. */
  async refresh(): Promise<void> {
    if (this._refreshing) return;
    this.update(() => (this._refreshing = true));
    try {
      await this.feed.load();
      await this.options.updateBalance();
    } catch (error) {
      log.warning(`The refresh failed: ${textOf(error)}`);
    } finally {
      this.update(() => (this._refreshing = false));
    }
  }

  /** Asks for the page beyond the window's end that the built rows reach, in the direction of scrolling. */
  private checkEnds(): void {
    const feed = this.feed;
    const rows =
      this.position === null ? null : builtRows(this.position.pixels, this.position.viewport, feed.length);
    if (rows === null || this.direction === null) return;
    const windowRows = feed.items.length;
    if (this.direction === 'forward' && rows.first - feed.offset < 1) void feed.loadPrev();
    if (this.direction === 'reverse' && rows.last - feed.offset >= windowRows - 1) void feed.loadNext();
  }
}
