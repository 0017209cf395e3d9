import { type CategoryType, FeedFilter, type Sorting } from '@tarvel/models';
import type { ReactElement } from 'react';
import { usePageState } from '../../../hooks/use_page_state';
import { useL10n } from '../../../l10n/context';
import { type RouteContext, useRouteContext } from '../../../routing/navigator';
import {
  FilterSheetFrame,
  filterSheetPorts,
  filterSheetTexts,
  showFilterSheet,
  SortingRows,
} from './filter_sheet';
import {
  BLOGS_CATEGORY_TYPES,
  BLOGS_SORTINGS,
  FeedFilterState,
  SHOPS_CATEGORY_TYPES,
  SHOPS_SORTINGS,
} from './sorted_filter_state';

interface FeedFilterSheetProps {
  readonly filter: FeedFilter;
  readonly categoryTypes: readonly CategoryType[];
  readonly sortings: readonly Sorting[];
}

/** The sheet of a `FeedFilter`: the common rows and the sorting. */
function FeedFilterSheet({ filter, categoryTypes, sortings }: FeedFilterSheetProps): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const state = usePageState(
    () =>
      new FeedFilterState({
        filter,
        categoryTypes,
        sortings,
        ports: filterSheetPorts(context, l10n),
        texts: filterSheetTexts(l10n),
      }),
  );
  return (
    <FilterSheetFrame state={state}>
      <SortingRows state={state} />
    </FilterSheetFrame>
  );
}

/** The filter sheet of the shops feed. */
export const ShopsFilter = {
  /** Edits `filter` (an empty one when none); the filter it closes with, or none when dismissed. */
  show(context: RouteContext, filter: FeedFilter | null): Promise<FeedFilter | null> {
    return showFilterSheet<FeedFilter>(
      context,
      <FeedFilterSheet
        filter={filter ?? new FeedFilter()}
        categoryTypes={SHOPS_CATEGORY_TYPES}
        sortings={SHOPS_SORTINGS}
      />,
    );
  },
};

/** The filter sheet of the blogs feed and of a shop's blog posts. */
export const BlogsFilter = {
  show(context: RouteContext, filter: FeedFilter | null): Promise<FeedFilter | null> {
    return showFilterSheet<FeedFilter>(
      context,
      <FeedFilterSheet
        filter={filter ?? new FeedFilter()}
        categoryTypes={BLOGS_CATEGORY_TYPES}
        sortings={BLOGS_SORTINGS}
      />,
    );
  },
};
