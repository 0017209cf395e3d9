import { CategoryType, ProductServiceFeedFilter, type Range } from '@tarvel/models';
import type { FilterSheetOptions } from './filter_sheet_state';
import { RangeEditor } from './range_editor';
import { GOODS_SORTINGS, SortedFilterState } from './sorted_filter_state';

export const GOODS_CATEGORY_TYPES: readonly CategoryType[] = [CategoryType.product, CategoryType.service];

export interface GoodsFilterStateOptions extends Omit<
  FilterSheetOptions<ProductServiceFeedFilter>,
  'categoryTypes'
> {
  /** The category types the category row offers; products and services unless given. */
  readonly categoryTypes?: readonly CategoryType[] | null;
  /** The price limits the caller knows; none has them loaded. */
  readonly priceRange: Range<number> | null;
  readonly loadPriceRange: () => Promise<Range<number>>;
}

/** The goods and services sheet: the common rows, four sortings and the price range. */
export class GoodsFilterState extends SortedFilterState<ProductServiceFeedFilter> {
  readonly rangeEditor: RangeEditor;

  constructor(options: GoodsFilterStateOptions) {
    super({
      ...options,
      categoryTypes: options.categoryTypes ?? GOODS_CATEGORY_TYPES,
      sortings: GOODS_SORTINGS,
    });
    this.rangeEditor = new RangeEditor(
      this.rangeHost(
        (filter) => filter.price,
        (filter, price) => filter.copyWith({ price }),
      ),
      { given: options.filter.price, limits: options.priceRange, loadLimits: options.loadPriceRange },
    );
  }

  /** The price over the whole limits, nothing else. */
  protected defaultFilter(): ProductServiceFeedFilter {
    return new ProductServiceFeedFilter({ price: this.rangeEditor.limits });
  }

  protected override onStart(): void {
    super.onStart();
    this.rangeEditor.start();
  }

  override dispose(): void {
    this.rangeEditor.dispose();
    super.dispose();
  }
}
