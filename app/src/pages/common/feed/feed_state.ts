import { Optional, type SimpleAddress } from '@tarvel/models';
import type { AddressableFilter, BaseFeed, FeedItem } from '../../../services/feeds/base_feed';
import { PageState } from '../../../state/page_state';
import { FocusNode, primaryFocus, TextEditingController } from '../../../state/text_edit_controller';
import { directionOf, entryAt, pageRequests, ScrollDirection } from './feed_rows';

/** A feed filter that a search rewrites: a new filter of its own class, with another search text. */
export interface SearchableFilter<F> extends AddressableFilter<F> {
  copyWithOptional(changes: { address?: Optional<SimpleAddress>; input?: Optional<string> }): F;
}

/** What the state asks of the page's list. */
export interface FeedListPort {
  /** Brings the list back to its first row, animated. */
  scrollToTop(): void;
}

export interface FeedStateOptions<T, F extends SearchableFilter<F>> {
  readonly feed: BaseFeed<T, F>;
  /** How near the window's ends (in rows) a shown row asks for the next or previous page. */
  readonly triggerDistance: number;
  /** Opens the feed's filter sheet on the given filter; the filter set there, or none when closed without one. */
  readonly openFilterSheet: (current: F) => Promise<F | null>;
  /** Opens the page of the feed's search subscriptions and recently viewed items. */
  readonly showSubscriptionsAndRecent: () => void;
  /** How long the list must stand still for its scroll to count as ended; 150 ms unless given. */
  readonly idleAfterMs?: number;
}

const IDLE_AFTER_MS = 150;

/**
 * The state of a feed page: the search field, the user's scroll direction and the pages a scroll asks for. It
 * redraws the page on the feed's notifications (one turn later for its state changes, since those come while
 * the list lays out its rows), runs search, clear, filter and pull-to-refresh, and brings the list back to its
 * top after each reload. It starts no load of its own but a pull-to-refresh: the feeds service loads the feeds.
 */
export class FeedState<T, F extends SearchableFilter<F>> extends PageState {
  readonly feed: BaseFeed<T, F>;
  readonly searchController = new TextEditingController();
  readonly searchFocus = new FocusNode();

  private _scrollDirection: ScrollDirection | null = null;
  private _refreshing = false;
  private lastOffset = 0;
  private shownRows: { first: number; last: number } | null = null;
  private list: FeedListPort | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private rebuildTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(protected readonly options: FeedStateOptions<T, F>) {
    super();
    this.feed = options.feed;
  }

  /** None until the list first scrolls. */
  get scrollDirection(): ScrollDirection | null {
    return this._scrollDirection;
  }

  /** A pull-to-refresh runs; it changes without a redraw. */
  get refreshing(): boolean {
    return this._refreshing;
  }

  /** The page is covered while its first page loads, unless a pull-to-refresh shows that already. */
  get dimmed(): boolean {
    return this.feed.loading && !this._refreshing;
  }

  /** The advert of a slot, by its absolute index, for the advert cards of the rows. */
  readonly advertLoader = (slot: number) => this.feed.getAdvert(slot);

  /** The window entry of a row; none for a row before the window (a placeholder). */
  entryAt(index: number): FeedItem<T> | null {
    return entryAt(this.feed, index);
  }

  protected override onStart(): void {
    this.searchFocus.addListener(this.onFocusChanged);
    this.feed.addOnFilterChanged(this.rebuild);
    this.feed.addOnItemsUpdated(this.rebuild);
    this.feed.addOnStateUpdated(this.rebuildAsync);
    this.feed.addOnItemsReloaded(this.onItemsReloaded);
  }

  override dispose(): void {
    this.feed.removeOnFilterChanged(this.rebuild);
    this.feed.removeOnItemsUpdated(this.rebuild);
    this.feed.removeOnStateUpdated(this.rebuildAsync);
    this.feed.removeOnItemsReloaded(this.onItemsReloaded);
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    if (this.rebuildTimer !== null) clearTimeout(this.rebuildTimer);
    this.searchController.dispose();
    this.searchFocus.dispose();
    super.dispose();
  }

  /** @internal The page's list, while it is on screen. */
  attachList(list: FeedListPort | null): void {
    this.list = list;
  }

  private readonly rebuild = (): void => this.update();

  // One redraw for every state change of a turn; the rows shown then may ask for the page that follows.
  private readonly rebuildAsync = (): void => {
    if (this.rebuildTimer !== null) return;
    this.rebuildTimer = setTimeout(() => {
      this.rebuildTimer = null;
      if (this.isDisposed) return;
      this.update();
      this.askForPages();
    }, 0);
  };

  private readonly onItemsReloaded = (): void => this.list?.scrollToTop();

  // Text typed but not submitted is dropped when the field loses the focus.
  private readonly onFocusChanged = (): void => {
    if (!this.searchFocus.hasFocus) this.searchController.text = this.feed.filter.input ?? '';
  };

  /**
   * A search submitted from the keyboard, without the blanks around it. The same text as the active search
   * does nothing; a filter without search text differs from an empty text.
   */
  search(text: string): Promise<void> {
    const input = text.trim();
    const held = this.feed.filter.input;
    if (held !== null && held === input) return Promise.resolve();
    const reloaded = this.feed.setFilter(this.feed.filter.copyWithOptional({ input: new Optional(input) }));
    this.searchController.text = input;
    return reloaded;
  }

  /** Empties the field and drops the search; a new filter object, so the feed always reloads. */
  clear(): Promise<void> {
    this.searchController.clear();
    return this.feed.setFilter(this.feed.filter.copyWithOptional({ input: new Optional<string>(null) }));
  }

  /** The filter button: the sheet, then the field shows the search text of the filter set there. */
  async filter(): Promise<void> {
    const chosen = await this.showFilter();
    if (chosen !== null) this.searchController.text = chosen.input ?? '';
  }

  /** Opens the filter sheet on the feed's filter; a filter set there reloads the feed and is returned. */
  async showFilter(): Promise<F | null> {
    primaryFocus()?.unfocus();
    const chosen = await this.options.openFilterSheet(this.feed.filter);
    if (chosen !== null) void this.feed.setFilter(chosen);
    return chosen;
  }

  showSubscriptionsAndRecent(): void {
    this.options.showSubscriptionsAndRecent();
  }

  /** A pull-to-refresh: loads the first page again, or waits for the load that runs already. */
  async refresh(): Promise<void> {
    this._refreshing = true;
    try {
      await this.feed.load();
    } finally {
      this._refreshing = false;
    }
  }

  /** @internal The list's scroll offset, at each of its scroll events. */
  scrolled(offset: number): void {
    const moved = directionOf(this.lastOffset, offset);
    this.lastOffset = offset;
    if (moved === null) return;
    this._scrollDirection = moved;
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      this._scrollDirection = ScrollDirection.idle;
    }, this.options.idleAfterMs ?? IDLE_AFTER_MS);
  }

  /** @internal The rows now on screen, by absolute index. */
  rowsShown(first: number, last: number): void {
    this.shownRows = { first, last };
    this.askForPages();
  }

  private askForPages(): void {
    const requests = pageRequests(
      { offset: this.feed.offset, size: this.feed.items.length },
      this.shownRows,
      this._scrollDirection,
      this.options.triggerDistance,
    );
    // The feed ignores a call it cannot serve or already serves.
    if (requests.prev) void this.feed.loadPrev();
    if (requests.next) void this.feed.loadNext();
  }
}
