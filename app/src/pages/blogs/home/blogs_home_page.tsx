import { Logger } from '@tarvel/api';
import type { FeedBlog } from '@tarvel/models';
import type { ReactElement } from 'react';
import { Global } from '../../../global';
import { usePageState } from '../../../hooks/use_page_state';
import { useL10n } from '../../../l10n/context';
import { useRouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import type { BlogsFeed } from '../../../services/feeds/feeds';
import { runTap } from '../../../utils/run_tap';
import { AdvertisementCardType } from '../../common/advertisement_card';
import { FeedPage } from '../../common/feed/feed_page';
import { type FeedRowKind, type FeedTileProps, useFeedRows } from '../../common/feed/feed_row';
import { BlogsFilter } from '../../common/filters';
import { BlogCard } from '../parts/blog_card';
import { BlogsHomePageState } from './blogs_home_page_state';

const log = Logger.named('BlogsHomePage');

/** The first page's route name in the blogs section. */
export const BLOGS_HOME_ROUTE = 'blogs/';

/** A blog card. */
function BlogTile({ record, testID, onOpen }: FeedTileProps<FeedBlog, BlogsHomePageState>): ReactElement {
  return <BlogCard key={record.id} item={record} onTap={() => onOpen(record)} testID={testID} />;
}

/** The blogs feed's line of the feed table: full-size adverts, blog cards, the blog page on a tap. */
const BLOG_ROWS: FeedRowKind<FeedBlog, BlogsHomePageState> = {
  route: BLOGS_HOME_ROUTE,
  advert: AdvertisementCardType.fullSize,
  tileId: (record) => `blog.${record.id}`,
  Tile: BlogTile,
  open: (state, record) => state.openBlog(record),
};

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
  const rows = useFeedRows(state, BLOG_ROWS);
  return <FeedPage state={state} route={BLOGS_HOME_ROUTE} title={l10n.blogs} rows={rows} />;
}
