import { Logger } from '@tarvel/api';
import { ChangeNotifier } from '../../utils/change_notifier';
import { SUGGESTIONS_DEBOUNCE_MS } from './autocomplete_field_style';

const log = Logger.named('AutocompleteField');

export type SuggestionsCallback<T> = (text: string) => readonly T[] | Promise<readonly T[]>;

/**
 * The suggestion list of an autocomplete field: open while the field has the focus, computed at once when it
 * opens and again a pause after each edit. Only the latest computation is shown, so a slow answer for an older
 * text never replaces the list of a newer one; a failed computation shows as no match.
 */
export class SuggestionsController<T> extends ChangeNotifier {
  private _open = false;
  private _items: readonly T[] | null = null;
  private _loading = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;
  private held = false;
  private closeWhenReleased = false;
  private releaseTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private suggestions: SuggestionsCallback<T>,
    private readonly debounceMs = SUGGESTIONS_DEBOUNCE_MS,
  ) {
    super();
  }

  get open(): boolean {
    return this._open;
  }

  /** The items of the latest computation; none before the first one has finished. */
  get items(): readonly T[] | null {
    return this._items;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** The page's callback of the latest build. */
  setCallback(suggestions: SuggestionsCallback<T>): void {
    this.suggestions = suggestions;
  }

  /** The field gained or lost the focus: the list opens with the suggestions for the text, or closes. */
  focusChanged(focused: boolean, text: string): void {
    this.closeWhenReleased = !focused && this.held;
    if (focused === this._open || this.closeWhenReleased) return;
    this.cancelTimer();
    this._open = focused;
    if (focused) {
      void this.compute(text);
    } else {
      this.generation++;
      this._loading = false;
    }
    this.notifyListeners();
  }

  /** The user edited the text: the list (re)opens and is computed again once the typing pauses. */
  textEdited(text: string): void {
    this.cancelTimer();
    if (!this._open) {
      this._open = true;
      this.notifyListeners();
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.compute(text);
    }, this.debounceMs);
  }

  /**
   * A finger or the mouse is down on the list. A browser takes the focus from the field before the tap
   * completes, so a list that loses the focus meanwhile closes only after the release, once the tap has landed.
   */
  hold(): void {
    this.held = true;
  }

  release(): void {
    this.held = false;
    if (!this.closeWhenReleased) return;
    this.closeWhenReleased = false;
    // The browser reports the tap itself after the release.
    this.releaseTimer = setTimeout(() => {
      this.releaseTimer = null;
      if (!this.isDisposed) this.close();
    }, 0);
  }

  /** A suggestion was chosen: the list closes until the field is focused or edited again. */
  close(): void {
    if (!this._open) return;
    this.cancelTimer();
    this.generation++;
    this._open = false;
    this._loading = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.cancelTimer();
    if (this.releaseTimer !== null) clearTimeout(this.releaseTimer);
    this.generation++;
    super.dispose();
  }

  private async compute(text: string): Promise<void> {
    const generation = ++this.generation;
    this._loading = true;
    this.notifyListeners();
    let items: readonly T[];
    try {
      items = await this.suggestions(text);
    } catch (error) {
      log.warning(`Failed to get suggestions: ${error}`);
      items = [];
    }
    if (generation !== this.generation || this.isDisposed) return;
    this._items = items;
    this._loading = false;
    this.notifyListeners();
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
  }
}
