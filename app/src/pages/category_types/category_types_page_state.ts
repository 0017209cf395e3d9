/*
 * Decides what a tap on the type page leads to, with requests, navigation and closing passed in as
 * options. A type's top entries come from the map or a request; an empty list ends in a toast, any
 * other opens the picker, whose answer closes the page. Both choices check `busy` first, so a tap
 * during a running choice is dropped.
 */
import type { Category, CategoryType, Entity } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import type { CategoryTypesPageArgs } from '../../routing/route_args';
import { allCategories, type SelectCategoryOfType } from '../categories/categories_page_state';
import { PageState, type ShowToast } from '../../state/page_state';

export interface CategoryTypesPageStateOptions {
  readonly args: CategoryTypesPageArgs;
  /** The entries under a parent (`DictApi.categories`); a type's position names the top of its tree. */
  readonly categories: (parent: number) => Promise<readonly Entity[]>;
  readonly selectCategoryOfType: SelectCategoryOfType;
  readonly l10n: AppLocalizations;
  readonly showToast?: ShowToast;
  readonly close: (category: Category) => void;
}

/** "Все категории" or one category tree per type; a type's tree goes on in the category picker. */
export class CategoryTypesPageState extends PageState {
  /**
   * Holds successful answers, empty ones included, as long as the state lives: a failed type is
   * requested again, an empty one only toasts again.
   */
  private readonly _categories = new Map<CategoryType, readonly Entity[]>();

  constructor(private readonly options: CategoryTypesPageStateOptions) {
    super(options.showToast);
  }

  get types(): readonly CategoryType[] {
    return this.options.args.types;
  }

  chooseAll(): void {
    if (!this.busy) this.options.close(allCategories(this.options.l10n));
  }

  async chooseType(type: CategoryType): Promise<void> {
    if (this.busy) return;
    const { args, l10n } = this.options;
    let list = this._categories.get(type);
    if (list === undefined) {
      list = await this.attempt(() => this.options.categories(type), {
        failure: (detail) => L10n.failedToGetCategories(l10n, detail),
      });
      if (list === undefined) return;
      this._categories.set(type, list);
    }
    if (list.length === 0) {
      this.toast(L10n.failedToGetCategories(l10n));
      return;
    }
    // A constant keeps the type without `undefined` inside the closure below, which the reassigned
    // `list` would not.
    const top = list;
    await this.whileBusy(async () => {
      const category = await this.options.selectCategoryOfType(top, type, {
        withTags: args.withTags,
        readOnly: args.readOnly,
        maxTags: args.maxTags,
      });
      // Undefined means the picker was left without a choice; the second check covers a page that
      // has gone while the picker was open.
      if (category !== undefined && this.attached) this.options.close(category);
    });
  }
}
