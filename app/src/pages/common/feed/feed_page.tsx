import type { ReactElement } from 'react';
import { FEED_VIEW } from './feed_layout';
import { FeedList, type FeedRowsLayout } from './feed_list';
import type { FeedState, SearchableFilter } from './feed_state';
import { FeedView } from './feed_view';

export type { FeedRowsLayout } from './feed_list';

export interface FeedPageProps<T, F extends SearchableFilter<F>> {
  readonly state: FeedState<T, F>;
  /** The page's route name: its root `testID` and the prefix of its parts' ids. */
  readonly route: string;
  readonly title: string;
  readonly rows: FeedRowsLayout;
}

/** A feed page: its state laid out in the feed frame, with the page's rows in the body. */
export function FeedPage<T, F extends SearchableFilter<F>>({
  state,
  route,
  title,
  rows,
}: FeedPageProps<T, F>): ReactElement {
  return (
    <FeedView
      route={route}
      title={title}
      dimmed={state.dimmed}
      body={<FeedList state={state} rows={rows} testID={route} listTestID={`${route}.list`} />}
      gap={FEED_VIEW.bodyGap}
      searchController={state.searchController}
      searchFocus={state.searchFocus}
      onFilter={() => state.filter()}
      onClear={() => state.clear()}
      onSubscriptions={() => state.showSubscriptionsAndRecent()}
      onSubmitted={(text) => state.search(text)}
    />
  );
}
