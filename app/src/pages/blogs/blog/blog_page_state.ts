import type { Blog } from '@tarvel/models';
import { L10n } from '../../../l10n/l10n';
import type { BlogModel } from '../../../scopes/models';
import {
  type ListingKind,
  type RatedListingPageOptions,
  RatedListingPageState,
} from '../../common/listing_page/listing_page_state';

const BLOG_KIND: ListingKind<Blog> = {
  logName: 'BlogPage',
  noun: 'blog',
  failedToPublish: L10n.failedToPublishBlog,
  failedToArchive: L10n.failedToArchiveBlog,
  withArchived: (blog, archived) => blog.copyWith({ archived }),
};

export type BlogPageStateOptions = Omit<
  RatedListingPageOptions<Blog>,
  'kind' | 'model' | 'read' | 'write'
> & {
  readonly model: BlogModel;
};

/**
 * The page of one blog post: the visitor's (a read-only model) subscribes and rates, the owner's publishes,
 * archives, deletes a draft, edits and promotes. Its shop row shows the full shop, whose banner stands in
 * for a post without photos.
 */
export class BlogPageState extends RatedListingPageState<Blog> {
  constructor({ model, ...options }: BlogPageStateOptions) {
    super({
      ...options,
      kind: BLOG_KIND,
      model,
      read: () => model.blog,
      write: (blog) => (model.blog = blog),
    });
  }

  get blog(): Blog {
    return this.record;
  }

  /** The shop first, then the full post. */
  protected override async preload(): Promise<void> {
    await this.loadShop();
    await this.loadRecord();
  }
}
