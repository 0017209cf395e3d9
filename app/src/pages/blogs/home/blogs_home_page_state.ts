import type { FeedBlog, FeedFilter } from '@tarvel/models';
import { BlogModel } from '../../../scopes/models';
import { TRIGGER_DISTANCE } from '../../common/feed/feed_layout';
import { FeedState, type FeedStateOptions } from '../../common/feed/feed_state';

export interface BlogsHomePageStateOptions extends Omit<
  FeedStateOptions<FeedBlog, FeedFilter>,
  'triggerDistance'
> {
  /** Pushes the blog page with the model; completes when the page is closed. */
  readonly showBlog: (model: BlogModel) => Promise<unknown>;
}

/** The first page of the blogs section: the blogs feed as a list of blog cards. */
export class BlogsHomePageState extends FeedState<FeedBlog, FeedFilter> {
  constructor(private readonly blogs: BlogsHomePageStateOptions) {
    super({ ...blogs, triggerDistance: TRIGGER_DISTANCE.blogs });
  }

  /** A tap on a card: opens the blog page, and the post refreshed from that page takes the card's place. */
  async openBlog(record: FeedBlog): Promise<void> {
    const model = new BlogModel(record.toBlog(), { brief: true, readOnly: true });
    await this.blogs.showBlog(model);
    const blog = model.blog;
    this.feed.changeItem(record, blog === null ? record : record.copyWithBlog(blog));
  }
}
