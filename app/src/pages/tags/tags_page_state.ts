import type { AppLocalizations } from '../../l10n/app_localizations';
import type { TagsPageArgs } from '../../routing/route_args';
import { PageState, type ShowToast } from '../../state/page_state';
import { TextEditingController } from '../../state/text_edit_controller';
import { filteredTags, isSingleChoice, normalizedFilter, offersNewTag } from './tags_filter';

export interface TagsPageStateOptions {
  readonly args: TagsPageArgs;
  readonly l10n: AppLocalizations;
  readonly showToast?: ShowToast;
  readonly close: (tags: string[]) => void;
}

/**
 * The tags of a category: one tag or any tags in a single choice, else several, including new ones typed into
 * the filter field unless the page is read-only. Chosen tags leave the offer and come back to it when removed.
 */
export class TagsPageState extends PageState {
  readonly filterController = new TextEditingController();
  private _tags: string[];
  private _filteredTags: string[];
  private _selectedTags: string[] = [];
  private _filter = '';
  private readonly onFilterEdited = () => (this.filter = this.filterController.text);

  constructor(private readonly options: TagsPageStateOptions) {
    super(options.showToast);
    this._tags = [...options.args.tags];
    this._filteredTags = filteredTags(this._tags, this._filter);
    this.filterController.addListener(this.onFilterEdited);
  }

  get args(): TagsPageArgs {
    return this.options.args;
  }

  get singleChoice(): boolean {
    return isSingleChoice(this.args.maxTags);
  }

  get filteredTags(): readonly string[] {
    return this._filteredTags;
  }

  get selectedTags(): readonly string[] {
    return this._selectedTags;
  }

  get filter(): string {
    return this._filter;
  }

  set filter(text: string) {
    const trimmed = text.trim();
    if (trimmed === this._filter) return;
    this.update(() => {
      this._filter = normalizedFilter(trimmed);
      this._filteredTags = filteredTags(this._tags, this._filter);
    });
  }

  /** The chip that adds the filter as a new tag. */
  get newTagOffered(): boolean {
    return offersNewTag(this._filter, this.args.readOnly, this._tags, this._selectedTags);
  }

  /** More chosen than allowed: the counter turns red and "Применить" refuses. */
  get tooMany(): boolean {
    return this._selectedTags.length > this.args.maxTags;
  }

  /** A single choice: a tag, or none for "Любые теги", answers at once. */
  chooseOnly(tag: string | null): void {
    this._selectedTags = tag === null ? [] : [tag];
    this.confirm();
  }

  select(tag: string): void {
    this.update(() => {
      this._tags = this._tags.filter((t) => t !== tag);
      this._selectedTags = [...this._selectedTags, tag];
      this._filteredTags = filteredTags(this._tags, this._filter);
    });
  }

  /** The field keeps its text; the chip goes, as the tag is now chosen. */
  addNewTag(): void {
    if (this.newTagOffered) this.update(() => (this._selectedTags = [...this._selectedTags, this._filter]));
  }

  /** A tag that was on offer goes back to the offer; a typed one is gone. */
  unselect(tag: string): void {
    this.update(() => {
      this._selectedTags = this._selectedTags.filter((t) => t !== tag);
      if (this.args.tags.includes(tag)) {
        this._tags = [...this._tags, tag];
        this._filteredTags = filteredTags(this._tags, this._filter);
      }
    });
  }

  confirm(): void {
    const { l10n, close } = this.options;
    if (this.tooMany) this.toast(l10n.tooManyTagsSelected);
    else close([...this._selectedTags]);
  }

  override dispose(): void {
    this.filterController.removeListener(this.onFilterEdited);
    this.filterController.dispose();
    super.dispose();
  }
}
