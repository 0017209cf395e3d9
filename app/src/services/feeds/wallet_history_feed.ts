import { Api } from '@tarvel/api';
import {
  SortingDirection,
  WalletEvent,
  WalletFeedFilter,
  WalletOperation,
  type DateTime,
  type WalletOperationType,
} from '@tarvel/models';
import { WindowedFeed } from './windowed_feed';

type WalletApi = (typeof Api)['wallet'];

const PAGE_SIZE = 40;
const CACHE_SIZE = 100;

// The server's times are UTC; the user's day is the local one, as every other date the app shows.
const dayOf = (event: WalletEvent): DateTime => event.date.toLocal().date;
const sameDay = (a: DateTime | null, b: DateTime): boolean => a !== null && a.equals(b);
const isOperation = (event: WalletEvent): event is WalletOperation => event instanceof WalletOperation;

/** The operations with a day header before the first operation of each day that differs from `day`. */
function withHeaders(operations: readonly WalletOperation[], day: DateTime | null): WalletEvent[] {
  const entries: WalletEvent[] = [];
  let current = day;
  for (const operation of operations) {
    const operationDay = dayOf(operation);
    if (!sameDay(current, operationDay)) {
      entries.push(new WalletEvent({ date: operationDay }));
      current = operationDay;
    }
    entries.push(operation);
  }
  return entries;
}

/**
 * The operations of one wallet, newest first, as a window of at most 100 operations paged 40 at a time both
 * ways, with a day header (a plain `WalletEvent` at local midnight) before each day's first operation.
 */
export class WalletHistoryFeed extends WindowedFeed {
  private readonly _filter: WalletFeedFilter;
  private _operationsCount = 0;
  private _offset = 0;
  private _items: readonly WalletEvent[] = [];
  firstOperation: WalletOperation | null = null;
  lastOperation: WalletOperation | null = null;
  private running: Promise<void> | null = null;
  private queued: Promise<void> | null = null;

  /** `wallet` defaults to the API registry's, read on each request. */
  constructor(
    type: WalletOperationType,
    shopId: number | null = null,
    private readonly wallet: () => WalletApi = () => Api.wallet,
  ) {
    super();
    this._filter = new WalletFeedFilter({ type, shopId, direction: SortingDirection.desc });
  }

  get filter(): WalletFeedFilter {
    return this._filter;
  }
  get operationsCount(): number {
    return this._operationsCount;
  }
  get offset(): number {
    return this._offset;
  }
  get items(): readonly WalletEvent[] {
    return this._items;
  }
  get length(): number {
    return this._offset + this._items.length;
  }
  get isEmpty(): boolean {
    return this._items.length === 0 && !this._hasMore;
  }

  protected loadFirstPage(): Promise<WalletOperation[]> {
    return this.wallet().getOperations(this._filter);
  }
  protected loadNextPage(): Promise<WalletOperation[]> {
    const last = this.lastOperation;
    if (last === null) throw new Error('No operation to page from');
    return this.wallet().getOperationsAfter(this._filter, last);
  }
  protected loadPrevPage(): Promise<WalletOperation[]> {
    const first = this.firstOperation;
    if (first === null) throw new Error('No operation to page from');
    return this.wallet().getOperationsBefore(this._filter, first);
  }

  private onItemsUpdated(): void {
    this.firstOperation = this._items.find(isOperation) ?? null;
    let last: WalletOperation | null = null;
    for (let i = this._items.length - 1; i >= 0 && last === null; i--) {
      const entry = this._items[i];
      if (isOperation(entry)) last = entry;
    }
    this.lastOperation = last;
    this.itemsUpdated.notify();
  }

  /**
   * The newest operations. A call while a load runs waits for it and loads again, since it may follow a change
   * the running load cannot show yet (a top-up, say); the calls made meanwhile share that one load. Never fails.
   */
  load(): Promise<void> {
    if (this.running === null) return this.startLoad();
    this.queued ??= this.running.then(() => {
      this.queued = null;
      return this.startLoad();
    });
    return this.queued;
  }

  private startLoad(): Promise<void> {
    const run = this.runLoad().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async runLoad(): Promise<void> {
    await this.runFirstPage(async () => {
      const operations = (await this.loadFirstPage()).slice(0, CACHE_SIZE);
      this._offset = 0;
      this._operationsCount = operations.length;
      this._hasMore = operations.length >= PAGE_SIZE;
      this._items = withHeaders(operations, null);
      this.onItemsUpdated();
      this.itemsReloaded.notify();
    });
  }

  /** The older operations after the window. */
  async loadNext(): Promise<void> {
    if (this.loadingNext || this.loading || !this._hasMore) return;
    await this.runPage('next', async (current) => {
      const page = await this.loadNextPage();
      if (!current()) return;
      if (page.length < PAGE_SIZE) this.setState(() => (this._hasMore = false));
      if (page.length === 0) return;
      const window = this._items;
      const lastDay = window.length === 0 ? null : dayOf(window[window.length - 1]);
      const items = [...window, ...withHeaders(page, lastDay)];
      let count = this._operationsCount + page.length;
      let offset = this._offset;
      let trimmed = false;
      while (count > CACHE_SIZE && items.length > 0) {
        const removed = items.shift() as WalletEvent;
        offset++;
        if (isOperation(removed)) count--;
        trimmed = true;
      }
      // The window always begins with the header of its first day.
      if (trimmed && items.length > 0 && isOperation(items[0])) {
        items.unshift(new WalletEvent({ date: dayOf(items[0]) }));
        offset--;
      }
      this._items = items;
      this._operationsCount = count;
      this._offset = offset;
      this.onItemsUpdated();
    });
  }

  /** The newer operations before the window. */
  async loadPrev(): Promise<void> {
    if (this._offset <= 0 || this.loadingPrev || this.loading) return;
    await this.runPage('prev', async (current) => {
      const page = await this.loadPrevPage();
      if (!current()) return;
      if (page.length === 0) {
        // The start of the history.
        this._offset = 0;
      } else {
        const items = [...this._items];
        let count = this._operationsCount + page.length;
        let offset = this._offset;
        if (count > CACHE_SIZE) {
          while (count > CACHE_SIZE && items.length > 0) {
            const removed = items.pop() as WalletEvent;
            if (isOperation(removed)) count--;
          }
          this.setState(() => (this._hasMore = true));
        }
        const added = withHeaders(page, null);
        const lastDay = dayOf(page[page.length - 1]);
        // The day goes on from the new entries, whose header already heads it.
        while (items.length > 0 && !isOperation(items[0]) && sameDay(dayOf(items[0]), lastDay)) {
          items.shift();
          offset++;
        }
        offset = Math.max(offset - added.length, 0);
        if (page.length < PAGE_SIZE) offset = 0;
        this._items = [...added, ...items];
        this._operationsCount = count;
        this._offset = offset;
      }
      this.onItemsUpdated();
    });
  }
}
