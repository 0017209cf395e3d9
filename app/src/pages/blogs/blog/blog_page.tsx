/*
 * Builds the state object of a blog page and hands it to the view. The state gets its requests,
 * navigation, dialogs and toasts as plain functions, so it depends on neither React nor the
 * routing context and can be driven by fakes. User actions go from the view to the state and from
 * there through these functions.
 */
import { Api } from '@tarvel/api';
import type { ReactElement } from 'react';
import { Global } from '../../../global';
import { usePageState } from '../../../hooks/use_page_state';
import { useL10n } from '../../../l10n/context';
import { useRouteContext } from '../../../routing/navigator';
import type { BlogPageArgs } from '../../../routing/route_args';
import { Routing } from '../../../routing/routing';
import { pictureAddress } from '../../common/feed_tiles/picture_address';
import { useConfirmCost } from '../../common/paid/cost_dialog';
import { RatingDialog } from '../../common/rating_dialog';
import { BlogPageState } from './blog_page_state';
import { BlogPageView } from './blog_page_view';

/** One blog post of a shop: the visitor's page for a read-only model, the owner's otherwise. */
export function BlogPage({ args }: { args: BlogPageArgs }): ReactElement {
  const context = useRouteContext();
  const l10n = useL10n();
  const confirmCost = useConfirmCost();
  const state = usePageState(
    () =>
      new BlogPageState({
        model: args.model,
        shop: args.shop,
        api: {
          info: (id) => Api.blog.info(id),
          archive: (id) => Api.blog.archive(id),
          // The purchase is null on the first attempt and carries the accepted price once the
          // server has quoted one and the user has agreed.
          publish: (id, purchase) => Api.blog.publish(id, purchase),
          subscribe: (id, subscribed) => Api.blog.subscribe(id, subscribed),
          shopBrief: (id) => Api.shop.info(id),
          myRating: (id) => Api.rating.getBlogRating(id),
          rate: (id, mark) => Api.rating.rateBlog(id, mark),
        },
        navigation: {
          goBack: () => void Routing.goBack(context),
          showShop: (model) => Routing.showShop(context, model),
          showPhoto: (photo) => Routing.showImage(context, pictureAddress(photo), true),
          // Passes the very model the state works on, so that what the editor writes to it reaches
          // this page.
          edit: () => Routing.editBlog(context, args.model),
          // Promotion takes a list, here with the single post.
          raise: (blog) => Routing.raiseBlog(context, [blog]),
        },
        confirmCost,
        // The state supplies the current mark and the callback that sends the new one; the dialog
        // adds just the title.
        rateWith: (current, onRate) => RatingDialog.show(context, { current, onRate, title: l10n.rateBlog }),
        removeDraft: (blog) => Global.storage.drafts.removeBlog(blog),
        l10n,
        showToast: (text) => Routing.showToast(text),
      }),
  );
  return <BlogPageView state={state} />;
}
