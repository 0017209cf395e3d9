import { Logger, textOf } from '@tarvel/api';
import {
  Optional,
  type Advertisement,
  type FeedFilterBase,
  type Range,
  type SimpleAddress,
} from '@tarvel/models';
import type { AdvertisementCache } from './advertisement_cache';
import { WindowedFeed } from './windowed_feed';
import { defaultFeedRandom, type FeedRandom } from './random';

const log = Logger.named('Feed');

export enum FeedItemType {
  item,
  advert,
}

/** One entry of a feed's window: a record, or an advert slot. Entries are replaced, never changed. */
export class FeedItem<T> {
  constructor(
    readonly type: FeedItemType,
    readonly value: T | null,
  ) {}

  static item<T>(value: T): FeedItem<T> {
    return new FeedItem(FeedItemType.item, value);
  }

  static advert<T>(): FeedItem<T> {
    return new FeedItem<T>(FeedItemType.advert, null);
  }
}

/** A filter a feed can move to another area. */
export interface AddressableFilter<F> extends FeedFilterBase {
  copyWithOptional(changes: { address?: Optional<SimpleAddress> }): F;
}

export interface FeedOptions {
  /** The draws of advert gaps and sortings; one source is shared by all feeds of the process. */
  readonly random?: FeedRandom;
}

/** Records compare by their own `equals` when they have one, else by identity. */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object') return false;
  const equals = (a as { equals?: unknown }).equals;
  return typeof equals === 'function' && (equals as (other: unknown) => boolean).call(a, b);
}

function sameAddress(a: SimpleAddress | null, b: SimpleAddress | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The windowed, two-way paged feed of one endless server list. The window holds at most `cacheSize` entries;
 * each entry has an absolute index (offset + its position), and advert slots sit at random gaps among the
 * items. Observers use the four listener lists, never the change notifier's own.
 */
export abstract class BaseFeed<T, F extends AddressableFilter<F>> extends WindowedFeed {
  private _filter: F;
  private _offset = 0;
  private _firstAdIndex = -1;
  private _lastAdIndex = -1;
  private _items: readonly FeedItem<T>[] = [];
  private pendingLoad: Promise<void> | null = null;
  /** The filter the window was loaded under; its cursors only mean something under that filter. */
  private windowFilter: F;
  private _failed = false;

  protected readonly random: FeedRandom;

  /** `filter` is the one the feed starts with: no search, no area. */
  protected constructor(filter: F, options: FeedOptions = {}) {
    super();
    this.random = options.random ?? defaultFeedRandom;
    this._filter = filter;
    this.windowFilter = filter;
  }

  /** The class name in the log. */
  protected abstract get feedName(): string;
  abstract get adFrequency(): Range<number>;
  abstract get adCache(): AdvertisementCache;
  get cacheSize(): number {
    return 300;
  }
  get pageSize(): number {
    return 100;
  }
  protected abstract loadFirstPage(): Promise<T[]>;
  protected abstract loadNextPage(): Promise<T[]>;
  protected abstract loadPrevPage(): Promise<T[]>;

  get filter(): F {
    return this._filter;
  }
  get offset(): number {
    return this._offset;
  }
  get firstAdIndex(): number {
    return this._firstAdIndex;
  }
  get lastAdIndex(): number {
    return this._lastAdIndex;
  }
  /** The window, in display order. */
  get items(): readonly FeedItem<T>[] {
    return this._items;
  }
  /** The number of rows a list shows: the rows before the window count too. */
  get length(): number {
    return this._offset + this._items.length;
  }
  get isEmpty(): boolean {
    return this._items.length === 0 && !this._hasMore;
  }
  /** The last first page could not be had, and nothing is shown for the current filter. */
  get failed(): boolean {
    return this._failed;
  }

  /** Subclasses store their cursors from the window first, then call this. */
  protected onItemsUpdated(): void {
    const start = this._offset;
    const end = this._offset + this._items.length;
    this.adCache.removeWhere((slot) => slot < start || slot >= end);
    this.itemsUpdated.notify();
  }

  private onItemsReloaded(): void {
    this.adCache.clear();
    this.itemsReloaded.notify();
  }

  /** A gap between two adverts: from the range's minimum (at least 1) to its maximum. */
  private skipForAd(range: Range<number>): number {
    const lo = Math.max(range.min, 1);
    const hi = Math.max(range.max, lo);
    return lo + this.random.nextInt(hi - lo + 1);
  }

  /** The first page for the current filter; callers while it runs share its result. */
  load(): Promise<void> {
    if (this.pendingLoad !== null) return this.pendingLoad;
    const run = this.runLoad().finally(() => {
      this.pendingLoad = null;
    });
    this.pendingLoad = run;
    return run;
  }

  private runLoad(): Promise<void> {
    return this.runFirstPage(async () => {
      const filter = this._filter;
      const started = Date.now();
      let page: T[];
      try {
        page = await this.loadFirstPage();
      } catch (error) {
        this.failedFirstPage(filter);
        throw error;
      }
      log.fine(`The first page of ${this.feedName} loaded (${Date.now() - started} ms)`);
      const gaps = this.adFrequency;
      const entries = page.slice(0, this.cacheSize).map((record) => FeedItem.item(record));
      const hasMore = entries.length >= this.pageSize;
      let first = -1;
      let last = -1;
      let slot = this.skipForAd(gaps);
      while (slot <= entries.length && slot < this.cacheSize) {
        entries.splice(slot, 0, FeedItem.advert());
        if (first < 0) first = slot;
        last = slot;
        slot += this.skipForAd(gaps) + 1;
      }
      if (last < 0 && entries.length > 0 && !hasMore) {
        first = last = entries.length;
        entries.push(FeedItem.advert());
      }
      this._offset = 0;
      this._items = entries;
      this._hasMore = hasMore;
      this._firstAdIndex = first;
      this._lastAdIndex = last;
      this.windowFilter = filter;
      this._failed = false;
      this.onItemsUpdated();
      this.onItemsReloaded();
    });
  }

  /**
   * A failed refresh keeps the window of the same filter; a window of another filter goes, so that the feed
   * never shows, nor pages on from, records of a search or area it no longer holds.
   */
  private failedFirstPage(filter: F): void {
    if (filter !== this.windowFilter) {
      this._offset = 0;
      this._items = [];
      this._hasMore = false;
      this._firstAdIndex = this._lastAdIndex = -1;
      this.windowFilter = filter;
      this._failed = true;
      this.onItemsUpdated();
      this.onItemsReloaded();
    } else {
      this._failed = this._items.length === 0;
    }
  }

  /** Waits for every pending load, then loads again. */
  async reload(): Promise<void> {
    while (this.pendingLoad !== null) await this.pendingLoad;
    await this.load();
  }

  /** The page after the window. */
  async loadNext(): Promise<void> {
    if (this.loadingNext || this.loading || !this._hasMore) return;
    await this.runPage('next', async (current) => {
      const page = await this.loadNextPage();
      const gaps = this.adFrequency;
      if (!current()) return;
      const end = this.length;
      let first = this._firstAdIndex;
      let last = this._lastAdIndex;
      let slot = Math.max(end, last + 1 + this.skipForAd(gaps));
      const entries: FeedItem<T>[] = [];
      let taken = 0;
      while (taken < page.length && entries.length < this.pageSize) {
        const p = end + entries.length;
        if (p === slot) {
          entries.push(FeedItem.advert());
          if (first < 0) first = p;
          last = p;
          slot = p + this.skipForAd(gaps) + 1;
        } else {
          entries.push(FeedItem.item(page[taken++]));
        }
      }
      // Records that did not fit come again with the next page, which starts after the last one taken.
      if (taken === page.length && page.length < this.pageSize) this.setState(() => (this._hasMore = false));
      if (last < 0 && !this._hasMore) {
        first = last = end + entries.length;
        entries.push(FeedItem.advert());
      }
      if (entries.length === 0) return;
      // The list's build that asked for this page must not see the window change under it.
      await nextTurn();
      if (!current()) return;
      let items = [...this._items, ...entries];
      this._firstAdIndex = first;
      this._lastAdIndex = last;
      if (items.length > this.cacheSize) {
        const removed = items.length - this.cacheSize;
        items = items.slice(removed);
        this._offset += removed;
        if (this._firstAdIndex < this._offset) {
          const at = items.findIndex((entry) => entry.type === FeedItemType.advert);
          this._firstAdIndex = at < 0 ? this._lastAdIndex : this._offset + at;
        }
      }
      this._items = items;
      this.onItemsUpdated();
    });
  }

  /** The page before the window. */
  async loadPrev(): Promise<void> {
    if (this._offset <= 0 || this.loadingPrev || this.loading) return;
    await this.runPage('prev', async (current) => {
      const page = await this.loadPrevPage();
      const gaps = this.adFrequency;
      if (!current()) return;
      let start = this._offset;
      let first = this._firstAdIndex;
      let last = this._lastAdIndex;
      // A window without adverts gets none from earlier pages.
      const placeAds = first >= 0;
      let slot = Math.min(start - 1, first - 1 - this.skipForAd(gaps));
      let n = page.length;
      let taken = 0;
      const built: FeedItem<T>[] = [];
      // The adverts drawn on the way back need not match those drawn on the way forward, so the numbering can
      // run out while records remain before the window: it moves up by a page then, instead of losing them.
      // A short page numbers the window from 0 again once the start of the list is reached.
      const moveUp = () => {
        start += this.pageSize;
        if (first >= 0) first += this.pageSize;
        if (last >= 0) last += this.pageSize;
        slot += this.pageSize;
      };
      while (n > 0 && built.length < this.pageSize) {
        if (start === 0) moveUp();
        const p = start - 1;
        if (placeAds && p === slot) {
          built.push(FeedItem.advert());
          first = p;
          slot = p - (this.skipForAd(gaps) + 1);
        } else {
          built.push(FeedItem.item(page[n - 1]));
          n--;
          taken++;
        }
        start--;
      }
      // A short page is the start of the list: the window is renumbered to begin at 0.
      const reachedStart = taken === page.length && page.length < this.pageSize;
      if (start === 0 && !reachedStart) moveUp();
      if (reachedStart) {
        if (first >= 0) first -= start;
        if (last >= 0) last -= start;
        start = 0;
      }
      if (built.length > 0) {
        await nextTurn();
        if (!current()) return;
      } else if (!reachedStart) {
        return;
      }
      let items = [...built.reverse(), ...this._items];
      this._firstAdIndex = first;
      this._lastAdIndex = last;
      this._offset = start;
      if (items.length > this.cacheSize) {
        items = items.slice(0, this.cacheSize);
        this._items = items;
        this.setState(() => (this._hasMore = true));
        if (this._lastAdIndex >= this._offset + items.length) {
          let at = -1;
          for (let i = items.length - 1; i >= 0 && at < 0; i--) {
            if (items[i].type === FeedItemType.advert) at = i;
          }
          if (at < 0) this._firstAdIndex = this._lastAdIndex = -1;
          else this._lastAdIndex = this._offset + at;
        }
      }
      this._items = items;
      this.onItemsUpdated();
    });
  }

  /** A different filter object reloads the feed, even one equal to the held filter. */
  async setFilter(filter: F): Promise<void> {
    if (filter === this._filter) return;
    this._filter = filter;
    this.filterChanged.notify();
    await this.reload();
  }

  /** Moves the feed to another area; the same area does nothing. */
  async setAddress(address: SimpleAddress | null): Promise<void> {
    if (sameAddress(this._filter.address, address)) return;
    await this.setFilter(this._filter.copyWithOptional({ address: new Optional(address) }));
  }

  /** Puts a record that came back refreshed in place of its old entry. */
  changeItem(previous: T, next: T): void {
    if (sameRecord(previous, next)) return;
    const index = this._items.findIndex(
      (entry) => entry.type === FeedItemType.item && sameRecord(entry.value, previous),
    );
    if (index < 0) return;
    this.setState(() => {
      const items = [...this._items];
      items[index] = FeedItem.item(next);
      this._items = items;
    });
  }

  /** The advert of the slot with that absolute index; none when there is none or it could not be had. */
  async getAdvert(slot: number): Promise<Advertisement | null> {
    try {
      return await this.adCache.get(slot);
    } catch (error) {
      log.warning(textOf(error));
      return null;
    }
  }
}
