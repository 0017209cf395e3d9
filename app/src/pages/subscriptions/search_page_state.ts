import { TabController } from '../../widgets/tabs/tab_controller';
import { PageState, type ShowToast } from '../../state/page_state';
import { type WordPattern, wordPatterns } from '../common/lists/items_list_state';
import { FocusNode, TextEditingController } from '../../state/text_edit_controller';

/** A failure text for a detail (`L10n.failedToX` bound to the page's texts). */
export type FailureText = (detail: string | undefined) => string;

/** The server operations of one list of one kind. */
export interface ListOperations<T> {
  readonly get: () => Promise<T[]>;
  readonly clear: () => Promise<void>;
  /** Drops one item by id: from the history, or by unsubscribing from the item itself. */
  readonly remove: (id: number) => Promise<void>;
  /** Loading this list failed. */
  readonly failedToGet: FailureText;
}

/** One kind of item a page shows (the goods page has two: products, then services). */
export interface ItemKind<T> {
  /** Whether an item of the page's lists is of this kind. */
  readonly owns: (item: T) => boolean;
  readonly recent: ListOperations<T>;
  /** None: the page has no subscriptions tab. */
  readonly subscriptions: ListOperations<T> | null;
  /** Removing one item failed. */
  readonly failedToDelete: FailureText;
}

export type SearchTab = 'recent' | 'subscriptions';

export interface SearchPageStateOptions<T> {
  /** In the order they are loaded and cleared, and shown. */
  readonly kinds: readonly ItemKind<T>[];
  readonly idOf: (item: T) => number;
  /** A failed load empties the list (vacancies, CVs) instead of keeping it. */
  readonly emptyOnLoadFailure: boolean;
  readonly failedToClearHistory: FailureText;
  readonly failedToClearSubscriptions: FailureText;
  /** Asks before a whole tab is cleared; only true goes on. */
  readonly confirmClear: (tab: SearchTab) => Promise<boolean | undefined>;
  readonly showToast?: ShowToast;
}

/**
 * A page of recently viewed items and subscriptions of one area: both lists, the word filter applied to both,
 * clearing the tab shown, and removing one row. Nothing serialises the operations: each one writes the list
 * when its own answer comes, except a load that was asked before a clear or a removal of its kind ended: its
 * answer may hold what is gone, so it is not applied.
 */
export class SearchPageState<T> extends PageState {
  readonly searchController = new TextEditingController();
  readonly searchFocus = new FocusNode();
  readonly tabController: TabController;
  readonly hasSubscriptions: boolean;
  private _selectedTabIndex = 0;
  private _recent: readonly T[] | null = null;
  private _subscriptions: readonly T[] | null = null;
  private _filter = '';
  private _filterWords: readonly WordPattern[] = [];
  /** Per tab and kind, the number of clears and removals that have ended. */
  private readonly changes = new Map<string, number>();

  constructor(private readonly options: SearchPageStateOptions<T>) {
    super(options.showToast);
    this.hasSubscriptions = options.kinds.every((kind) => kind.subscriptions !== null);
    this.tabController = new TabController({ length: this.hasSubscriptions ? 2 : 1 });
  }

  get recent(): readonly T[] | null {
    return this._recent;
  }

  get subscriptions(): readonly T[] | null {
    return this._subscriptions;
  }

  get selectedTabIndex(): number {
    return this._selectedTabIndex;
  }

  get filter(): string {
    return this._filter;
  }

  get filterWords(): readonly WordPattern[] {
    return this._filterWords;
  }

  /** Both tabs show only the items matching every word of the text. */
  set filter(text: string) {
    if (text === this._filter) return;
    this._filter = text;
    this.update(() => (this._filterWords = wordPatterns(text)));
  }

  protected override onStart(): void {
    this.searchFocus.addListener(this.onFocusChanged);
    if (this.hasSubscriptions) this.tabController.addListener(this.onTabChanged);
    // The recent list's request goes first; then both run side by side.
    void this.loadRecent();
    if (this.hasSubscriptions) void this.loadSubscriptions();
  }

  override dispose(): void {
    this.searchFocus.removeListener(this.onFocusChanged);
    this.tabController.removeListener(this.onTabChanged);
    this.tabController.dispose();
    this.searchController.dispose();
    this.searchFocus.dispose();
    super.dispose();
  }

  /** The field's clear button: everything shows again at once. */
  clearSearch(): void {
    this.searchController.clear();
    this.filter = '';
  }

  readonly loadRecent = (): Promise<void> => this.load('recent');

  readonly loadSubscriptions = (): Promise<void> => this.load('subscriptions');

  readonly removeRecent = (item: T): Promise<void> => this.remove('recent', item);

  readonly removeSubscription = (item: T): Promise<void> => this.remove('subscriptions', item);

  /** "Очистить всё": the tab shown, after the question; refused while a clear runs. */
  async clearAll(): Promise<void> {
    if (this.busy) return;
    const tab: SearchTab = this.hasSubscriptions && this._selectedTabIndex === 1 ? 'subscriptions' : 'recent';
    if ((await this.options.confirmClear(tab)) !== true) return;
    const failure =
      tab === 'recent' ? this.options.failedToClearHistory : this.options.failedToClearSubscriptions;
    await this.whileBusy(async () => {
      const single = this.options.kinds.length === 1;
      for (const kind of this.options.kinds) {
        const operations = this.operations(kind, tab);
        // Inside the clear's one `busy`, each kind on its own: a kind that fails leaves the next one to go on.
        const cleared = await this.attempt(() => operations.clear().then(() => true), {
          failure,
          guard: false,
        });
        if (cleared === undefined) continue;
        this.changed(tab, kind);
        const list = this.listOf(tab);
        if (single) this.setList(tab, []);
        else if (list !== null)
          this.setList(
            tab,
            list.filter((item) => !kind.owns(item)),
          );
        this.update();
      }
    });
  }

  private readonly onFocusChanged = (): void => {
    if (!this.searchFocus.hasFocus) this.filter = this.searchController.text.trim();
  };

  private readonly onTabChanged = (): void => {
    this._selectedTabIndex = this.tabController.index;
    if (!this.tabController.indexIsChanging) this.update();
  };

  /** Kind by kind; the first kind's answer goes to the list's start, the others' to its end. */
  private async load(tab: SearchTab): Promise<void> {
    const { kinds, emptyOnLoadFailure } = this.options;
    for (const [index, kind] of kinds.entries()) {
      const operations = this.operations(kind, tab);
      const asked = this.changesOf(tab, kind);
      // A load (a pull to refresh too) runs beside the other tab's and beside a clear.
      const answer = await this.attempt(() => operations.get(), {
        failure: operations.failedToGet,
        guard: false,
        // A list that never loaded would keep its spinner for good: it shows as empty, the toast saying why.
        undo: () => {
          if (emptyOnLoadFailure || this.listOf(tab) === null) this.setList(tab, []);
        },
      });
      if (answer === undefined) continue;
      if (this.changesOf(tab, kind) !== asked) {
        // The list shown is already what the clear or removal left; a list never loaded shows as empty.
        if (this.listOf(tab) === null) this.setList(tab, []);
        continue;
      }
      const others = (this.listOf(tab) ?? []).filter((item) => !kind.owns(item));
      this.setList(tab, index === 0 ? [...answer, ...others] : [...others, ...answer]);
    }
    this.update();
  }

  private async remove(tab: SearchTab, item: T): Promise<void> {
    const kind = this.options.kinds.find((candidate) => candidate.owns(item));
    if (kind === undefined) throw new Error('Model type is not supported.');
    const id = this.options.idOf(item);
    const operations = this.operations(kind, tab);
    const removed = await this.attempt(() => operations.remove(id).then(() => true), {
      failure: kind.failedToDelete,
      // Rows are removed one by one, each as its own answer comes.
      guard: false,
    });
    if (removed === undefined) return;
    this.changed(tab, kind);
    const list = this.listOf(tab);
    if (list !== null) {
      this.setList(
        tab,
        list.filter((other) => !(kind.owns(other) && this.options.idOf(other) === id)),
      );
    }
    this.update();
  }

  private changesOf(tab: SearchTab, kind: ItemKind<T>): number {
    return this.changes.get(`${tab}.${this.options.kinds.indexOf(kind)}`) ?? 0;
  }

  private changed(tab: SearchTab, kind: ItemKind<T>): void {
    this.changes.set(`${tab}.${this.options.kinds.indexOf(kind)}`, this.changesOf(tab, kind) + 1);
  }

  private operations(kind: ItemKind<T>, tab: SearchTab): ListOperations<T> {
    const operations = tab === 'recent' ? kind.recent : kind.subscriptions;
    if (operations === null) throw new Error('The page has no subscriptions.');
    return operations;
  }

  private listOf(tab: SearchTab): readonly T[] | null {
    return tab === 'recent' ? this._recent : this._subscriptions;
  }

  private setList(tab: SearchTab, list: readonly T[]): void {
    if (tab === 'recent') this._recent = list;
    else this._subscriptions = list;
  }
}
