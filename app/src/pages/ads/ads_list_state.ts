import type { Shop } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Listener } from '../../utils/change_notifier';
import { PageState, type ShowToast } from '../../state/page_state';
import { TextEditingController } from '../../state/text_edit_controller';

/** A seller's offer of any kind: a record without an id is a local draft. */
export interface AdRecord {
  readonly id: number | null;
  readonly shopId: number | null;
  readonly archived: boolean;
  readonly name: string | null;
}

/** The tabs, in order. */
export enum AdsTab {
  published,
  archived,
  drafts,
  all,
}

export const ADS_TABS: readonly AdsTab[] = [AdsTab.published, AdsTab.archived, AdsTab.drafts, AdsTab.all];

export function adsTabAt(index: number): AdsTab {
  if (!Number.isInteger(index) || index < 0 || index > AdsTab.all) {
    throw new Error(`Unsupported tab index ${index}`);
  }
  return index as AdsTab;
}

/** The search text's words, each matched literally and without regard to letter case. */
export function filterPatterns(filter: string): RegExp[] {
  const trimmed = filter.trim();
  if (trimmed === '') return [];
  return trimmed.split(/\s+/).map((word) => new RegExp(word.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&'), 'iu'));
}

/** Whether the record's name contains a match of the pattern; a record without a name never does. */
export function nameMatches(record: AdRecord, pattern: RegExp): boolean {
  return record.name !== null && pattern.test(record.name);
}

/** Something that tells when the drafts change. */
export interface DraftsSource {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

export interface AdsListStateOptions {
  /** The signed-in user's main shop, taken once. */
  readonly shop: Shop | null;
  readonly drafts: DraftsSource;
  readonly l10n: AppLocalizations;
  readonly showToast?: ShowToast;
}

/**
 * A seller's list of one kind of offer: the main shop's records split into published and archived ones, the
 * kind's drafts of that shop, each list filtered by the words of the search field, under four tabs. A kind
 * supplies the hooks; the lists change after the first load only by creation, by `changeModel` and by the
 * drafts store's notifications.
 */
export abstract class AdsListState<T extends AdRecord> extends PageState {
  readonly filterController = new TextEditingController();
  private _filter = '';
  publishedAds: T[] = [];
  archivedAds: T[] = [];
  draftAds: T[] = [];
  private _publishedView: T[] | null = null;
  private _archivedView: T[] | null = null;
  private _draftsView: T[] | null = null;
  private _allView: T[] | null = null;

  constructor(protected readonly options: AdsListStateOptions) {
    super(options.showToast);
    this.filterController.addListener(this.onFilterChanged);
  }

  /** The main shop the lists belong to. */
  get shop(): Shop | null {
    return this.options.shop;
  }

  // The hooks of a kind.
  /** Every record of the kind of the shop, published and archived; reports its failures, then gives none. */
  protected abstract loadModels(): Promise<T[]>;
  /** The kind's drafts, for every shop. */
  protected abstract getDrafts(): readonly T[];
  abstract get filterHint(): string;
  abstract get createButtonCaption(): string;
  /** The editor for a fresh record of the shop; the record its model holds once it has closed. */
  protected abstract createModel(): Promise<T | null>;
  /** The record's page; `changeModel` follows once it has closed. */
  abstract editModel(record: T): Promise<void>;

  protected filterModel(record: T, pattern: RegExp): boolean {
    return nameMatches(record, pattern);
  }

  get filter(): string {
    return this._filter;
  }

  set filter(text: string) {
    const trimmed = text.trim();
    if (trimmed === this._filter) return;
    this._filter = trimmed;
    this.updateViews();
  }

  get publishedView(): readonly T[] | null {
    return this._publishedView;
  }

  get archivedView(): readonly T[] | null {
    return this._archivedView;
  }

  get draftsView(): readonly T[] | null {
    return this._draftsView;
  }

  get allView(): readonly T[] | null {
    return this._allView;
  }

  /** The records a tab shows; none until the first load has ended. */
  viewOf(index: number): readonly T[] | null {
    switch (adsTabAt(index)) {
      case AdsTab.published:
        return this._publishedView;
      case AdsTab.archived:
        return this._archivedView;
      case AdsTab.drafts:
        return this._draftsView;
      case AdsTab.all:
        return this._allView;
    }
  }

  private readonly onFilterChanged = (): void => {
    this.filter = this.filterController.text;
  };

  private readonly refreshDrafts = (): void => {
    this.takeDrafts();
    this.onDraftsUpdated();
  };

  protected override onStart(): void {
    this.options.drafts.addListener(this.refreshDrafts);
    void this.loadLists();
  }

  override dispose(): void {
    this.options.drafts.removeListener(this.refreshDrafts);
    this.filterController.dispose();
    super.dispose();
  }

  private async loadLists(): Promise<void> {
    const loaded = await this.loadModels();
    this.publishedAds = [];
    this.archivedAds = [];
    for (const record of loaded) (record.archived ? this.archivedAds : this.publishedAds).push(record);
    this.takeDrafts();
    this.updateViews();
  }

  private takeDrafts(): void {
    const shopId = this.options.shop?.id;
    this.draftAds = this.getDrafts().filter((draft) => shopId !== undefined && draft.shopId === shopId);
  }

  private filtered(list: readonly T[]): T[] {
    const patterns = filterPatterns(this._filter);
    if (patterns.length === 0) return [...list];
    return list.filter((record) => patterns.every((pattern) => this.filterModel(record, pattern)));
  }

  private onPublishedUpdated(quiet = false): void {
    this._publishedView = this.filtered(this.publishedAds);
    if (!quiet) this.onAnyViewUpdated();
  }

  private onArchivedUpdated(quiet = false): void {
    this._archivedView = this.filtered(this.archivedAds);
    if (!quiet) this.onAnyViewUpdated();
  }

  private onDraftsUpdated(quiet = false): void {
    this._draftsView = this.filtered(this.draftAds);
    if (!quiet) this.onAnyViewUpdated();
  }

  private onAnyViewUpdated(): void {
    this.update(() => {
      this._allView = [
        ...(this._publishedView ?? []),
        ...(this._archivedView ?? []),
        ...(this._draftsView ?? []),
      ];
    });
  }

  private updateViews(): void {
    this.onPublishedUpdated(true);
    this.onArchivedUpdated(true);
    this.onDraftsUpdated(true);
    this.onAnyViewUpdated();
  }

  /** The create button: a published record joins its list; a draft comes through the drafts store. */
  async create(): Promise<void> {
    const record = await this.createModel();
    if (record === null || record.id === null) return;
    this.appendByFlag(record);
  }

  private appendByFlag(record: T): void {
    if (record.archived) {
      this.archivedAds.push(record);
      this.onArchivedUpdated();
    } else {
      this.publishedAds.push(record);
      this.onPublishedUpdated();
    }
  }

  /** Keeps the lists in step after an item page or an editor has returned with `next` (none: deleted). */
  async changeModel(old: T, next: T | null): Promise<void> {
    const [list, updated] =
      old.id === null
        ? [this.draftAds, (quiet?: boolean) => this.onDraftsUpdated(quiet)]
        : old.archived
          ? [this.archivedAds, (quiet?: boolean) => this.onArchivedUpdated(quiet)]
          : [this.publishedAds, (quiet?: boolean) => this.onPublishedUpdated(quiet)];
    const withoutOld = () => {
      const kept = list.filter((record) => (old.id === null ? record !== old : record.id !== old.id));
      list.splice(0, list.length, ...kept);
    };
    if (next === null) {
      withoutOld();
      updated();
      return;
    }
    if (next.id === null) return;
    if (old.id === null) {
      this.appendByFlag(next);
      return;
    }
    if (next.archived === old.archived) {
      const index = list.findIndex((record) => record.id === old.id);
      if (index >= 0) list[index] = next;
      updated();
      return;
    }
    withoutOld();
    updated(true);
    this.appendByFlag(next);
  }
}
