import { CategoryType, FeedFilter, Sorting } from '@tarvel/models';
import { type EditableFilter, FilterSheetState, type FilterSheetOptions } from './filter_sheet_state';

/** The sorting rows of each sheet over a `FeedFilter`, top to bottom. */
export const SHOPS_SORTINGS: readonly Sorting[] = [
  Sorting.newer,
  Sorting.popular,
  Sorting.highRating,
  Sorting.manyPurchases,
];
export const BLOGS_SORTINGS: readonly Sorting[] = [Sorting.popular, Sorting.highRating, Sorting.newer];
export const GOODS_SORTINGS: readonly Sorting[] = [
  Sorting.popular,
  Sorting.cheap,
  Sorting.expensive,
  Sorting.highRating,
];

export const SHOPS_CATEGORY_TYPES: readonly CategoryType[] = [
  CategoryType.product,
  CategoryType.service,
  CategoryType.article,
  CategoryType.job,
];
export const BLOGS_CATEGORY_TYPES: readonly CategoryType[] = [CategoryType.article];

/** A filter with a sorting, whose copy keeps everything else (a goods filter keeps its price range). */
export interface SortableFilter<F> extends EditableFilter<F> {
  readonly sorting: Sorting | null;
  copyWith(changes: { sorting?: Sorting | null }): F;
}

export interface SortedFilterOptions<F> extends FilterSheetOptions<F> {
  /** The sheet's sorting rows, top to bottom. */
  readonly sortings: readonly Sorting[];
}

/**
 * A sheet whose filter has a sorting. Choosing a sorting always makes a new filter, even for the one already
 * chosen; nothing but "Очистить" takes a sorting away.
 */
export abstract class SortedFilterState<F extends SortableFilter<F>> extends FilterSheetState<F> {
  readonly sortings: readonly Sorting[];

  constructor(options: SortedFilterOptions<F>) {
    super(options);
    this.sortings = options.sortings;
  }

  /** The chosen sorting; none selects no row. */
  get sorting(): Sorting | null {
    return this.filter.sorting;
  }

  selectSorting(sorting: Sorting): void {
    this.filter = this.filter.copyWith({ sorting });
  }
}

/** The shops sheet and the blogs sheet: the common rows and the sorting, nothing more. */
export class FeedFilterState extends SortedFilterState<FeedFilter> {
  protected defaultFilter(): FeedFilter {
    return new FeedFilter();
  }
}
