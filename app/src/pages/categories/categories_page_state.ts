import { Category, type CategoryType, type Entity } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import type { CategoriesPageArgs } from '../../routing/route_args';
import { PageState, type ShowToast } from '../../state/page_state';

/** The answer "all categories": a category without an id, which callers read as no choice of category. */
export function allCategories(l10n: AppLocalizations): Category {
  return new Category({ name: l10n.allCategories, tags: [] });
}

/** How the pickers hand the choice of tags on to the next page. */
export interface TagChoice {
  readonly withTags: boolean;
  readonly readOnly: boolean;
  readonly maxTags: number;
}

/** The category picker one level down (`Routing.selectCategoryOfType`). */
export type SelectCategoryOfType = (
  categories: readonly Entity[],
  type: CategoryType,
  options: TagChoice & { readonly title?: string | null },
) => Promise<Category | undefined>;

export interface CategoriesPageStateOptions {
  readonly args: CategoriesPageArgs;
  /** The entries under a parent (`DictApi.categories`). */
  readonly categories: (parent: number) => Promise<readonly Entity[]>;
  /** The tags of a category (`DictApi.tags`). */
  readonly tags: (category: number) => Promise<readonly string[]>;
  readonly selectCategoryOfType: SelectCategoryOfType;
  /** The tag picker (`Routing.selectTags`); none when it was left without a choice. */
  readonly selectTags: (
    maxTags: number,
    readOnly: boolean,
    tags: readonly string[],
  ) => Promise<string[] | undefined>;
  readonly l10n: AppLocalizations;
  readonly showToast?: ShowToast;
  readonly close: (category: Category) => void;
}

/**
 * One level of a category tree. An entry with sub-categories opens the next level, a leaf is the answer (with
 * its tags when they are wanted); the answer comes back up with every level opened above it as its parents.
 * The lists asked for are kept for the page's life.
 */
export class CategoriesPageState extends PageState {
  private readonly _childrenById = new Map<number, readonly Entity[]>();
  private readonly _tagsById = new Map<number, readonly string[]>();

  constructor(private readonly options: CategoriesPageStateOptions) {
    super(options.showToast);
  }

  get args(): CategoriesPageArgs {
    return this.options.args;
  }

  /** The page's title: the caller's, else "Категория". */
  get title(): string {
    return this.args.title ?? this.options.l10n.category;
  }

  async choose(entry: Entity): Promise<void> {
    if (this.busy) return;
    const { l10n, close } = this.options;
    if (entry.id === null) {
      close(allCategories(l10n));
      return;
    }
    await this.attempt(() => this.pick(entry, entry.id as number), {
      failure: (detail) => L10n.failedToGetCategories(l10n, detail),
    });
  }

  private async pick(entry: Entity, id: number): Promise<void> {
    const { args, l10n } = this.options;
    const children = await cached(this._childrenById, id, () => this.options.categories(id));
    let answer: Category;
    if (children.length === 0) {
      answer = Category.fromEntity(entry);
      if (args.withTags) {
        const tags = await cached(this._tagsById, id, () => this.options.tags(id));
        // A read-only pick has nothing to offer without tags; an editable one lets the user type new ones.
        if (tags.length > 0 || !args.readOnly) {
          const chosen = await this.options.selectTags(args.maxTags, args.readOnly, tags);
          if (chosen === undefined) return;
          answer = answer.copyWith({ tags: chosen });
        }
      }
    } else {
      const picked = await this.options.selectCategoryOfType(children, args.type, {
        title: l10n.subcategory,
        withTags: args.withTags,
        readOnly: args.readOnly,
        maxTags: args.maxTags,
      });
      if (picked === undefined) return;
      answer = picked.copyWithRoot(Category.fromEntity(entry));
    }
    if (this.attached) this.options.close(answer);
  }
}

/** The list kept under `id`, else the one `load` gives, kept once it has arrived. */
async function cached<T>(cache: Map<number, T>, id: number, load: () => Promise<T>): Promise<T> {
  const kept = cache.get(id);
  if (kept !== undefined) return kept;
  const loaded = await load();
  cache.set(id, loaded);
  return loaded;
}
