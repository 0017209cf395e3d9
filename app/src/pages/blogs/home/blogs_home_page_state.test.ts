/*
 * Tests the home page's state without a view, over a feed loaded from a test server. `openBlog`
 * hands a model to `showBlog`, and the `page` callback changes that model as the blog page might;
 * the feed is then read again to see what the card holds.
 */
import type { FeedBlog } from '@tarvel/models';
import type { BlogModel } from '../../../scopes/models';
import { FeedItemType } from '../../../services/feeds/base_feed';
import { BlogsFeed } from '../../../services/feeds/feeds';
import { SeededFeedRandom } from '../../../services/feeds/random';
import { feedServer, type FeedServer } from '../../../testing/feed_server';
import { BlogsHomePageState } from './blogs_home_page_state';

let server: FeedServer;
beforeAll(async () => {
  server = await feedServer();
});
afterAll(() => server.close());

async function blogsPage(page: (model: BlogModel) => void) {
  const feed = new BlogsFeed({ resources: server.resources, random: new SeededFeedRandom(6) });
  await feed.load();
  const opened: BlogModel[] = [];
  const state = new BlogsHomePageState({
    feed,
    openFilterSheet: async () => null,
    showSubscriptionsAndRecent: () => {},
    showBlog: async (model) => {
      opened.push(model);
      page(model);
    },
  });
  // A function, because opening a post may replace its entry in the feed. Entries of other types
  // are dropped, so index 4 means the fifth post.
  const blogs = () =>
    feed.items.flatMap((entry) => (entry.type === FeedItemType.item ? [entry.value as FeedBlog] : []));
  return { state, opened, blogs };
}

describe('a tap on a blog card', () => {
  it('opens the blog page with the post in a brief, read-only model', async () => {
    const { state, opened, blogs } = await blogsPage(() => {});
    const record = blogs()[4];
    await state.openBlog(record);
    const [model] = opened;
    expect([model.brief, model.readOnly, model.blog?.id, model.blog?.name]).toEqual([
      true,
      true,
      record.id,
      record.name,
    ]);
  });

  it('puts the post refreshed from the blog page in place of the card', async () => {
    // The rating alone changes, so the id and name must come through unchanged at the same index.
    const { state, blogs } = await blogsPage((model) => model.updateStatistics({ rating: 2.5 }));
    const record = blogs()[4];
    await state.openBlog(record);
    expect([blogs()[4].id, blogs()[4].rating, blogs()[4].name]).toEqual([record.id, 2.5, record.name]);
  });
});
