import { Logger } from '@tarvel/api';
import { memo, type ReactElement, useDeferredValue, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Global } from '../../../global';
import { usePageState } from '../../../hooks/use_page_state';
import { useSelector } from '../../../hooks/use_selector';
import { useL10n } from '../../../l10n/context';
import { useRouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import { FeedItemType } from '../../../services/feeds/base_feed';
import type { BlogsFeed } from '../../../services/feeds/feeds';
import { AdvertisementCard, AdvertisementCardType } from '../../common/advertisement_card';
import { FEED_LIST } from '../../common/feed/feed_layout';
import { FeedPage, type FeedRowsLayout } from '../../common/feed/feed_page';
import { runTap } from '../../common/feed/feed_taps';
import { LoadingBox } from '../../common/feed/loading_box';
import { BlogsFilter } from '../../common/filters';
import { BlogCard } from '../parts/blog_card';
import { BlogsHomePageState } from './blogs_home_page_state';

const log = Logger.named('BlogsHomePage');

/** The first page's route name in the blogs section. */
export const BLOGS_HOME_ROUTE = 'blogs/';

const BlogRow = memo(function BlogRow({
  state,
  index,
}: {
  state: BlogsHomePageState;
  index: number;
}): ReactElement {
  // A page that lands changes many rows at once: each draws its new entry in a render that yields to the frames.
  const entry = useDeferredValue(useSelector(state, (s) => s.entryAt(index)));
  if (entry === null) return <LoadingBox testID={`${BLOGS_HOME_ROUTE}.placeholder.${index}`} />;
  if (entry.type === FeedItemType.advert) {
    return (
      <View style={styles.row}>
        <AdvertisementCard
          type={AdvertisementCardType.fullSize}
          index={index}
          advertLoader={state.advertLoader}
          testID={`${BLOGS_HOME_ROUTE}.advert.${index}`}
        />
      </View>
    );
  }
  const record = entry.value!;
  return (
    <View style={styles.row}>
      <BlogCard
        key={record.id}
        item={record}
        onTap={() => runTap(log, () => state.openBlog(record))}
        testID={`${BLOGS_HOME_ROUTE}.blog.${record.id}`}
      />
    </View>
  );
});

/** The first page of the blogs section: the blogs feed as cards. */
export function BlogsHomePage({ feed = Global.feeds.blogs }: { feed?: BlogsFeed }): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  const state = usePageState(
    () =>
      new BlogsHomePageState({
        feed,
        openFilterSheet: (current) => BlogsFilter.show(context, current),
        showSubscriptionsAndRecent: () => runTap(log, () => Routing.showBlogSearch(context)),
        showBlog: (model) => Routing.showBlog(context, model),
      }),
  );
  const renderRow = useCallback((index: number) => <BlogRow state={state} index={index} />, [state]);
  const rows = useMemo<FeedRowsLayout>(() => ({ renderRow, columns: 1 }), [renderRow]);
  return <FeedPage state={state} route={BLOGS_HOME_ROUTE} title={l10n.blogs} rows={rows} />;
}

const styles = StyleSheet.create({
  row: { marginBottom: FEED_LIST.rowGap },
});
