import { Logger, textOf } from '@tarvel/api';
import { PageState } from '../../../state/page_state';

const log = Logger.named('ItemsList');

export interface ItemsListOptions<T> {
  /** The whole list; reports its own failures and answers an empty list then. */
  readonly loader: () => Promise<readonly T[]>;
  /** Lets the user change the filter; true when the list must be loaded again. */
  readonly changeFilter?: (() => Promise<boolean>) | null;
  /** One turn of the event loop, before the first load and each panel reload. */
  readonly nextTurn?: () => Promise<void>;
}

const nextTurnOfLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * One tab of the shop page: its items, loaded whole when the tab is first built and kept while the page lives,
 * and the reloads of its panel. A reload keeps the old items on screen until its answer replaces them. Of
 * overlapping loads only the latest counts: an older answer (a refresh under the filter before the last change,
 * say) is dropped whenever it comes, and the progress line stays until the latest load ends.
 */
export class ItemsListState<T> extends PageState {
  private _models: readonly T[] | null = null;
  private _loading = false;
  /** The number of the latest load started. */
  private latestLoad = 0;
  private readonly options: ItemsListOptions<T>;
  private readonly nextTurn: () => Promise<void>;

  constructor(options: ItemsListOptions<T>) {
    super();
    this.options = options;
    this.nextTurn = options.nextTurn ?? nextTurnOfLoop;
  }

  /** The items of the last completed load; none before the first. */
  get models(): readonly T[] | null {
    return this._models;
  }

  /** A reload of the panel or after a filter change runs. */
  get loading(): boolean {
    return this._loading;
  }

  get canChangeFilter(): boolean {
    return this.options.changeFilter != null;
  }

  protected override onStart(): void {
    this.loadModels().catch((error: unknown) => log.warning(`Failed to load the list: ${textOf(error)}`));
  }

  /** Waits one turn of the event loop, then loads and shows the answer. */
  async loadModels(): Promise<void> {
    await this.load(++this.latestLoad, true);
  }

  /** The panel's refresh. The progress line goes when the latest load ends, whether it brought an answer or not. */
  async refresh(): Promise<void> {
    const load = ++this.latestLoad;
    this.update(() => (this._loading = true));
    try {
      await this.load(load, true);
    } finally {
      this.finishLoading(load);
    }
  }

  /** The panel's sort button: the filter sheet, then a reload when the filter changed. */
  async filterModels(): Promise<void> {
    const changeFilter = this.options.changeFilter;
    if (changeFilter == null) return;
    if ((await changeFilter()) !== true) return;
    const load = ++this.latestLoad;
    this.update(() => (this._loading = true));
    try {
      await this.load(load, false);
    } finally {
      this.finishLoading(load);
    }
  }

  private async load(load: number, afterTurn: boolean): Promise<void> {
    if (afterTurn) await this.nextTurn();
    const models = await this.options.loader();
    // An answer that comes after the list has gone, or after a newer load started, is dropped.
    if (this.isDisposed || load !== this.latestLoad) return;
    this.update(() => (this._models = models));
  }

  private finishLoading(load: number): void {
    if (this.isDisposed || load !== this.latestLoad) return;
    this.update(() => (this._loading = false));
  }
}
