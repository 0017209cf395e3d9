import { Blog, type BlogBrief } from '@tarvel/models';
import { L10n } from '../../../l10n/l10n';
import { emptyBlog } from '../../blogs/edit/edit_blog_page_state';
import { type ShopOffersOptions, ShopOffersPageState } from '../shop_offers_page_state';

/**
 * The main shop's blog posts for its owner: the server's briefs, published and archived, and the blog
 * drafts of the shop. A tapped brief is loaded in full before the post's page opens.
 */
export class ShopBlogsPageState extends ShopOffersPageState<BlogBrief, Blog> {
  constructor(options: ShopOffersOptions<BlogBrief, Blog>) {
    super(
      {
        isFull: (item): item is Blog => item instanceof Blog,
        fresh: (shopId) => emptyBlog(shopId),
        filterHint: (l10n) => l10n.searchBlog,
        createButtonCaption: (l10n) => l10n.createBlog,
        failedToLoad: (l10n, detail) => L10n.failedToLoadBlogs(l10n, detail),
        failedToOpen: (l10n, detail) => L10n.failedToGetBlogData(l10n, detail),
      },
      options,
    );
  }
}
