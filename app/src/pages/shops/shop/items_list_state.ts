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
 * and the reloads of its panel. A reload keeps the old items on screen until its answer replaces them;
 * overlapping loads each store their answer, the last to arrive winning.
 */
export class ItemsListState<T> extends PageState {
  private _models: readonly T[] | null = null;
  private _loading = false;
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
    await this.nextTurn();
    const models = await this.options.loader();
    this.store(models);
  }

  /** The panel's refresh. The progress line goes when the load ends, whether it brought an answer or not. */
  async refresh(): Promise<void> {
    this.update(() => (this._loading = true));
    try {
      await this.loadModels();
    } finally {
      this.finishLoading();
    }
  }

  /** The panel's sort button: the filter sheet, then a reload when the filter changed. */
  async filterModels(): Promise<void> {
    const changeFilter = this.options.changeFilter;
    if (changeFilter == null) return;
    if ((await changeFilter()) !== true) return;
    this.update(() => (this._loading = true));
    try {
      this.store(await this.options.loader());
    } finally {
      this.finishLoading();
    }
  }

  // An answer that comes after the list has gone is dropped.
  private store(models: readonly T[]): void {
    if (this.isDisposed) return;
    this.update(() => (this._models = models));
  }

  private finishLoading(): void {
    if (this.isDisposed) return;
    this.update(() => (this._loading = false));
  }
}
