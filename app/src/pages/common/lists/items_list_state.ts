import { Logger, textOf } from '@tarvel/api';
import { ChangeNotifier } from '../../../utils/change_notifier';

const log = Logger.named('ItemsListView');

/** One word of a search text, matched literally as a substring, ignoring letter case. */
export type WordPattern = RegExp;

// Characters with a meaning in pattern syntax; the ones the unicode mode lets us escape.
const SYNTAX = /[\\^$.*+?()[\]{}|/]/g;

/** The patterns of a search text: one per word between runs of white space; none for a blank text. */
export function wordPatterns(text: string): WordPattern[] {
  const trimmed = text.trim();
  if (trimmed === '') return [];
  return trimmed.split(/\s+/u).map((word) => new RegExp(word.replace(SYNTAX, '\\$&'), 'iu'));
}

/** Whether the word occurs in a name; a missing name never matches. */
export function nameMatches(name: string | null | undefined, word: WordPattern): boolean {
  return name != null && word.test(name);
}

/** What a list fills in: how an item is matched against a word, keyed and removed. */
export interface ItemsListHooks<T> {
  readonly filterItem: (item: T, word: WordPattern) => boolean;
  readonly itemKey: (item: T) => number;
  /** Removes the item (the page's request); none when the list has no remove buttons. */
  readonly onRemove: ((item: T) => Promise<void>) | null;
}

/**
 * The state of an editable list: the items on screen after the word filter, and the keys of the rows whose
 * removal runs. It owns no data: the page holds the items and drops a removed one from what it passes.
 */
export class ItemsListState<T> extends ChangeNotifier {
  private readonly _removingKeys = new Set<number>();
  private _shownItems: readonly T[] | null = null;
  private lastItems: readonly T[] | null = null;
  private lastWords: readonly WordPattern[] | null = null;

  constructor(private hooks: ItemsListHooks<T>) {
    super();
  }

  get shownItems(): readonly T[] | null {
    return this._shownItems;
  }

  /** The list's latest hooks; the rows' removals use them. */
  setHooks(hooks: ItemsListHooks<T>): void {
    this.hooks = hooks;
  }

  /**
   * The rows for what the page passes: a page that has no items yet leaves the list as it was; otherwise every
   * item, or those matching every word.
   */
  updateView(items: readonly T[] | null, filterWords: readonly WordPattern[]): readonly T[] | null {
    if (items === null) return this._shownItems;
    if (items === this.lastItems && filterWords === this.lastWords) return this._shownItems;
    this.lastItems = items;
    this.lastWords = filterWords;
    const { filterItem } = this.hooks;
    this._shownItems =
      filterWords.length === 0
        ? items
        : items.filter((item) => filterWords.every((word) => filterItem(item, word)));
    return this._shownItems;
  }

  isRemoving(item: T): boolean {
    return this._removingKeys.has(this.hooks.itemKey(item));
  }

  /**
   * Removes one item through the page, marking its row meanwhile; a second tap while it runs does nothing. The
   * mark is cleared however the removal ends: a failure the page did not report is logged here, so the row
   * gets its button back instead of spinning for ever.
   */
  async onRemoveItem(item: T): Promise<void> {
    const key = this.hooks.itemKey(item);
    if (this._removingKeys.has(key)) return;
    this.changed(() => this._removingKeys.add(key));
    try {
      await this.hooks.onRemove?.(item);
    } catch (error) {
      log.warning(textOf(error));
    } finally {
      this.changed(() => this._removingKeys.delete(key));
    }
  }

  private changed(apply: () => void): void {
    apply();
    if (!this.isDisposed) this.notifyListeners();
  }
}
