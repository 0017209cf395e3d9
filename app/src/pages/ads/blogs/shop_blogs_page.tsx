/*
 * Wires the blog list page together. The page state gets the server calls and the navigation as
 * callbacks, AdsListView draws it, and a pressed tile goes back to the state through editModel.
 */
import { Api, Logger } from '@tarvel/api';
import type { BlogBrief } from '@tarvel/models';
import { type ReactElement, useCallback } from 'react';
import { Routing } from '../../../routing/routing';
import { BlogModel } from '../../../scopes/models';
import { onTap } from '../../../utils/run_tap';
import { FeedSmallItem } from '../../common/feed_tiles';
import { AdsListView } from '../ads_list_view';
import { useSellerListState } from '../seller_list_basis';
import { ShopBlogsPageState } from './shop_blogs_page_state';

const log = Logger.named('ShopBlogsPage');

export const SHOP_BLOGS_ROUTE = '/ads/blogs';

/** The caption area under a blog tile. */
const CAPTION = 25;

/** The main shop's blog posts in four tabs, for its owner. */
export function ShopBlogsPage(): ReactElement {
  const state = useSellerListState(
    ({ shop, l10n, context, draftsOf }) =>
      new ShopBlogsPageState({
        shop,
        l10n,
        drafts: draftsOf((drafts) => drafts.blogs),
        list: (id) => Api.shop.blogs(id),
        info: (id) => Api.blog.info(id),
        // The model carries the post to the editor and back. It is read after the await, so the
        // state receives whatever post the model holds once the editor's route has finished.
        edit: async (fresh) => {
          const model = new BlogModel(fresh);
          await Routing.editBlog(context, model);
          return model.blog;
        },
        show: async (blog) => {
          const model = new BlogModel(blog);
          await Routing.showBlog(context, model, shop);
          return model.blog;
        },
      }),
  );
  // Memoised on the state, since AdsListView rebuilds its lists when the builder changes. Posts
  // without an id share the test id '/ads/blogs.item.draft'.
  const itemBuilder = useCallback(
    (item: BlogBrief) => (
      <FeedSmallItem
        title={item.name ?? ''}
        photo={item.photo}
        textHeight={CAPTION}
        onTap={onTap(log, () => state.editModel(item))}
        testID={`${SHOP_BLOGS_ROUTE}.item.${item.id ?? 'draft'}`}
      />
    ),
    [state],
  );
  return <AdsListView route={SHOP_BLOGS_ROUTE} state={state} itemBuilder={itemBuilder} caption={CAPTION} />;
}
