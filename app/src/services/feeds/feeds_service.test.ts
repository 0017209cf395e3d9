/*
 * Runs a FeedsService against a live local server to check that, built without options, it reaches
 * the backend through the `Api` registry. `beforeAll` starts the server before `Api.init`, because
 * the registry is given the port the server listens on.
 */
import { Api, AuthBasic, createHttpClient } from '@tarvel/api';
import { startServer, testOptions, type RunningServer } from '@tarvel/server';
import { FeedItemType } from './base_feed';
import { FeedsService } from './feeds_service';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer(testOptions({ basicAuth: undefined }));
  Api.init({
    scheme: 'http',
    host: '127.0.0.1',
    port: server.port,
    suffix: 'api',
    version: 1,
    socketPath: 'ws',
    yandexAuth: new AuthBasic('client', 'secret'),
    signatureSalt: 'salt',
    userAgent: 'app.test',
    yandexLoginHost: '127.0.0.1',
    yandexOAuthHost: '127.0.0.1',
    vkHost: '127.0.0.1',
    createClient: () => createHttpClient({ timeouts: { connect: 1000, idle: 5000 } }),
  });
});
afterAll(() => server.close());

describe('FeedsService on the marketplace', () => {
  it('starts up a guest with all five feeds through the API registry', async () => {
    const feeds = new FeedsService();
    // A null address makes `init` call `load()` on each feed instead of `setAddress()`.
    await feeds.init(null);
    for (const feed of [feeds.shops, feeds.goods, feeds.blogs, feeds.vacancies, feeds.cvs]) {
      expect(feed.items.some((entry) => entry.type === FeedItemType.item)).toBe(true);
      expect([feed.loading, feed.offset]).toEqual([false, 0]);
    }
    // The goods feed fetches these bounds before its first page, so they are set once `init`
    // resolves.
    expect(feeds.goods.priceRange?.max).toBeGreaterThan(0);
    await feeds.shops.loadNext();
    expect(feeds.shops.loadingNext).toBe(false);
  });
});
