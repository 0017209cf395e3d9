import {
  type Category,
  type CategoryType,
  Entity,
  type FeedFilterBase,
  Optional,
  type Range,
  type SimpleAddress,
} from '@tarvel/models';
import { PageState, type ShowToast } from '../../../state/page_state';
import { TextEditingController } from '../../../state/text_edit_controller';
import type { RangeHost } from './range_editor';

/** A feed filter a sheet edits: every edit is a new filter of the filter's own class. */
export interface EditableFilter<F> extends FeedFilterBase {
  copyWithOptional(changes: { address?: Optional<SimpleAddress>; category?: Optional<Category> }): F;
}

/** What a sheet opens and closes: the navigation helpers and the server, as the sheet's view binds them. */
export interface FilterSheetPorts {
  /** The address page, starting from the filter's address; none when the user goes back. */
  editAddress(address: SimpleAddress | null): Promise<SimpleAddress | undefined>;
  /** The category-type page over the types; a category without an id stands for every category. */
  selectCategory(types: readonly CategoryType[]): Promise<Category | undefined>;
  /** The categories page of one type over the given list (an empty slot shows as a gap). */
  selectCategoryOfType(
    categories: readonly (Entity | null)[],
    type: CategoryType,
  ): Promise<Category | undefined>;
  /** The top-level categories of a type. */
  loadCategories(type: CategoryType): Promise<Entity[]>;
  /** Takes the focus from the focused field; a range field commits its text on losing it. */
  unfocus(): void;
  /** Closes the sheet with its result. */
  close(filter: FeedFilterBase): void;
}

export interface FilterSheetTexts {
  readonly allCategories: string;
  readonly failedToGetCategories: (detail: string | undefined) => string;
}

export interface FilterSheetOptions<F> {
  /** The filter the sheet starts from. */
  readonly filter: F;
  /** The category types the category row offers. */
  readonly categoryTypes: readonly CategoryType[];
  readonly ports: FilterSheetPorts;
  readonly texts: FilterSheetTexts;
  readonly showToast?: ShowToast;
}

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The address row's text: the filter's whole address, or nothing. */
export function addressText(address: SimpleAddress | null): string {
  return address === null ? '' : address.full;
}

/**
 * The category row's text: the path from the root down to the category, ending with its first tag. A filter
 * without a category reads `none`, which is empty until the sheet is up and "Все категории" from then on.
 */
export function categoryText(category: Category | null, none: string): string {
  return category === null ? none : category.squeeze().join(' / ');
}

/** The tags shown as removable chips: only when there are two or more (a single one ends the category text). */
export function chipTags(category: Category | null): readonly string[] {
  return category !== null && category.tags.length >= 2 ? category.tags : [];
}

/**
 * The state of every filter sheet: a working copy of a feed filter that every edit replaces, the address and
 * category rows over it, and the two ways out, "Применить" with the working copy and "Очистить" with the
 * sheet's default filter. While `loading`, the rows and both buttons are disabled.
 */
export abstract class FilterSheetState<F extends EditableFilter<F>> extends PageState {
  readonly addressController: TextEditingController;
  readonly categoryController: TextEditingController;
  readonly categoryTypes: readonly CategoryType[];
  protected readonly ports: FilterSheetPorts;
  protected readonly texts: FilterSheetTexts;
  /** The filter the sheet was given. */
  protected readonly given: F;
  private _filter: F;
  private _loading = false;
  // Until the sheet is up, a filter without a category leaves the category row empty.
  private noCategoryText = '';
  private closing = false;
  private startTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: FilterSheetOptions<F>) {
    super(options.showToast);
    this.given = options.filter;
    this._filter = options.filter;
    this.categoryTypes = options.categoryTypes;
    this.ports = options.ports;
    this.texts = options.texts;
    this.addressController = new TextEditingController(addressText(this._filter.address));
    this.categoryController = new TextEditingController(categoryText(this._filter.category, ''));
  }

  /** The working copy. */
  get filter(): F {
    return this._filter;
  }

  /** The very same filter changes nothing; another one is shown, its address and category rows rewritten. */
  set filter(filter: F) {
    if (filter === this._filter) return;
    this.update(() => {
      this._filter = filter;
      this.addressController.text = addressText(filter.address);
      this.categoryController.text = categoryText(filter.category, this.noCategoryText);
    });
  }

  /** The sheet waits for the server. */
  get loading(): boolean {
    return this._loading;
  }

  /** The category's tags that show as chips. */
  get chips(): readonly string[] {
    return chipTags(this._filter.category);
  }

  /** What "Очистить" closes with. */
  protected abstract defaultFilter(): F;

  protected setLoading(loading: boolean): void {
    if (this.isDisposed) return;
    this.update(() => (this._loading = loading));
  }

  /** Redraws the sheet, when it is on screen. */
  protected redraw(): void {
    if (!this.isDisposed) this.update();
  }

  /** The working copy's range as the range part sees it: `read` takes it out of a filter, `write` puts it in. */
  protected rangeHost(
    read: (filter: F) => Range<number> | null,
    write: (filter: F, range: Range<number>) => F,
  ): RangeHost {
    const working = () => this._filter;
    const disposed = () => this.isDisposed;
    return {
      get range() {
        return read(working());
      },
      setRange: (range, quiet = false) => {
        const next = write(this._filter, range);
        if (quiet) this._filter = next;
        else this.filter = next;
      },
      setLoading: (loading) => this.setLoading(loading),
      redraw: () => this.redraw(),
      get isDisposed() {
        return disposed();
      },
    };
  }

  protected override onStart(): void {
    // Once the sheet is up, a filter without a category reads "Все категории".
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      if (this.isDisposed) return;
      this.noCategoryText = this.texts.allCategories;
      this.categoryController.text = categoryText(this._filter.category, this.noCategoryText);
    }, 0);
  }

  override dispose(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.addressController.dispose();
    this.categoryController.dispose();
    super.dispose();
  }

  /** The address page; an address other than the current one becomes the filter's. */
  async changeAddress(): Promise<void> {
    const current = this._filter.address;
    const address = await this.ports.editAddress(current);
    if (address === undefined || this.isDisposed) return;
    if (current !== null && address.equals(current)) return;
    this.filter = this._filter.copyWithOptional({ address: new Optional(address) });
  }

  clearAddress(): void {
    this.filter = this._filter.copyWithOptional({ address: new Optional<SimpleAddress>(null) });
  }

  /**
   * The category pickers. A sheet of one category type loads that type's top categories first and opens its
   * categories page directly, with "Все категории" on top; a sheet of several opens the category-type page. A
   * category without an id clears the filter's category.
   */
  async changeCategory(): Promise<void> {
    let category: Category | undefined;
    if (this.categoryTypes.length === 1) {
      const type = this.categoryTypes[0];
      this.setLoading(true);
      try {
        const loaded = await this.attempt(() => this.ports.loadCategories(type), {
          failure: this.texts.failedToGetCategories,
        });
        if (loaded === undefined) return;
        const list = [new Entity({ name: this.texts.allCategories }), null, ...loaded];
        category = await this.ports.selectCategoryOfType(list, type);
      } finally {
        this.setLoading(false);
      }
    } else {
      category = await this.ports.selectCategory(this.categoryTypes);
    }
    if (category === undefined || this.isDisposed) return;
    this.filter = this._filter.copyWithOptional({
      category: new Optional(category.id === null ? null : category),
    });
  }

  /** A chip: the category keeps every tag but that one. */
  removeTag(tag: string): void {
    const category = this._filter.category;
    if (category === null) return;
    const tags = category.tags.filter((t) => t !== tag);
    this.filter = this._filter.copyWithOptional({ category: new Optional(category.copyWith({ tags })) });
  }

  /** Closes with the working copy, once the focused field has committed its text. */
  async apply(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    this.ports.unfocus();
    await nextTurn();
    this.ports.close(this._filter);
  }

  /** Shows the default filter, then closes with it. */
  async clear(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    this.ports.unfocus();
    await nextTurn();
    if (!this.isDisposed) this.filter = this.defaultFilter();
    this.ports.close(this._filter);
  }
}
