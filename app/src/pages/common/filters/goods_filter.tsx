import { Api } from '@tarvel/api';
import type { CategoryType, ProductServiceFeedFilter, Range } from '@tarvel/models';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Global } from '../../../global';
import { usePageState } from '../../../hooks/use_page_state';
import { useL10n } from '../../../l10n/context';
import { type RouteContext, useRouteContext } from '../../../routing/navigator';
import { FILTER_SHEET } from './filter_layout';
import {
  FilterSheetFrame,
  filterSheetPorts,
  filterSheetTexts,
  showFilterSheet,
  SortingRows,
} from './filter_sheet';
import { GoodsFilterState } from './goods_filter_state';
import { RangeRow } from './range_row';

interface GoodsFilterSheetProps {
  readonly filter: ProductServiceFeedFilter;
  readonly priceRange: Range<number> | null;
  readonly categoryTypes: readonly CategoryType[] | null;
  readonly digits: RegExp;
}

function GoodsFilterSheet({
  filter,
  priceRange,
  categoryTypes,
  digits,
}: GoodsFilterSheetProps): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const state = usePageState(
    () =>
      new GoodsFilterState({
        filter,
        priceRange,
        categoryTypes,
        loadPriceRange: () => Api.feed.getProductsAndServicesPriceRange(),
        ports: filterSheetPorts(context, l10n),
        texts: filterSheetTexts(l10n),
      }),
  );
  // The price range has no caption of its own: it follows the sorting.
  return (
    <FilterSheetFrame state={state}>
      <SortingRows state={state} />
      <View style={styles.gap} />
      <RangeRow editor={state.rangeEditor} digits={digits} />
    </FilterSheetFrame>
  );
}

/** The filter sheet of goods and services. */
export const GoodsFilter = {
  /**
   * Edits `filter` between the price limits `priceRange` (loaded when none); the category row offers
   * `categoryTypes`, products and services unless given. The filter it closes with, or none when dismissed.
   */
  show(
    context: RouteContext,
    filter: ProductServiceFeedFilter,
    priceRange: Range<number> | null,
    { categoryTypes = null }: { categoryTypes?: readonly CategoryType[] | null } = {},
  ): Promise<ProductServiceFeedFilter | null> {
    return showFilterSheet<ProductServiceFeedFilter>(
      context,
      <GoodsFilterSheet
        filter={filter}
        priceRange={priceRange}
        categoryTypes={categoryTypes}
        digits={Global.parser.regExps.digit}
      />,
    );
  },
};

const styles = StyleSheet.create({
  gap: { height: FILTER_SHEET.captionGap },
});
