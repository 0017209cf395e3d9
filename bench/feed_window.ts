/**
 * Scrolling the goods feed forward through 100,000 items through the feed window, against a loopback server
 * that serves a new advert (a new id) at every advert request, and back over the last 10,000. After every page
 * each advert slot of the window asks for its advert, as the cards on screen do. Prints the heap after 1,000,
 * 10,000 and 100,000 items (adverts included), the peak number of entries held (at most 300, advert slots
 * included) and the time per page applied; fails when the heap grows more than 10 % from 10,000 to 100,000.
 */
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Level, Logger } from '@tarvel/api';
import { FeedItemType } from '../app/src/services/feeds/base_feed';
import { GoodsFeed } from '../app/src/services/feeds/feeds';
import { SeededFeedRandom } from '../app/src/services/feeds/random';
import { feedServer } from '../app/src/testing/feed_server';

const CHECKPOINTS = [1_000, 10_000, 100_000];
const BACK = 10_000;
const GROWTH_LIMIT = 0.1;

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

function heapAfterCollecting(): number {
  collect();
  collect();
  return process.memoryUsage().heapUsed;
}

async function main(): Promise<void> {
  Logger.root.level = Level.WARNING;
  const server = await feedServer();
  server.total = CHECKPOINTS[CHECKPOINTS.length - 1] + 1_000;
  const feed = new GoodsFeed({ resources: server.resources, random: new SeededFeedRandom(1) });
  let nextAdvertId = 1;
  let adverts = 0;
  let peak = 0;
  let pages = 0;
  let applying = 0;

  const showAdverts = async () => {
    for (const [position, entry] of feed.items.entries()) {
      if (entry.type !== FeedItemType.advert) continue;
      if (server.adverts.length === 0) {
        const id = nextAdvertId++;
        server.adverts.push({
          id,
          shopId: 1,
          type: 1,
          name: `Реклама ${id}`,
          desc: 'Скидки на весь ассортимент магазина до конца недели, доставка бесплатно.',
          photos: [`files/advert-${id}.png`],
        });
      }
      if ((await feed.getAdvert(feed.offset + position)) !== null) adverts++;
    }
  };
  const measure = async (step: () => Promise<void>) => {
    const start = performance.now();
    await step();
    applying += performance.now() - start;
    pages++;
    peak = Math.max(peak, feed.items.length);
    await showAdverts();
    // The test server records every request; only the feed's memory is measured.
    server.received.length = 0;
  };
  const itemsPassed = () =>
    feed.items.filter((entry) => entry.type === FeedItemType.item).length + feed.offset;

  const heaps: number[] = [];
  await measure(() => feed.load());
  for (const checkpoint of CHECKPOINTS) {
    for (let guard = 0; feed.hasMore && itemsPassed() < checkpoint && guard < 2_000; guard++) {
      await measure(() => feed.loadNext());
    }
    heaps.push(heapAfterCollecting());
  }
  const forward = pages;
  const backTo = feed.offset - BACK;
  for (let guard = 0; feed.offset > backTo && feed.offset > 0 && guard < 200; guard++) {
    await measure(() => feed.loadPrev());
  }

  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  for (const [i, checkpoint] of CHECKPOINTS.entries()) {
    console.log(`heap after ${checkpoint} items: ${mb(heaps[i])}`);
  }
  const from = heaps[CHECKPOINTS.indexOf(10_000)];
  const growth = (heaps[heaps.length - 1] - from) / from;
  const peakMet = peak <= feed.cacheSize;
  const growthMet = growth <= GROWTH_LIMIT;
  console.log(
    `${pages} pages (${forward} forward, ${pages - forward} back), ${adverts} adverts shown: ` +
      `peak ${peak} entries held (target ≤ ${feed.cacheSize}, ${peakMet ? 'met' : 'MISSED'}), ` +
      `${feed.adCache.advertsById.size} adverts held at the end, ` +
      `heap ${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)} % from 10000 to 100000 items ` +
      `(target ≤ +${GROWTH_LIMIT * 100} %, ${growthMet ? 'met' : 'MISSED'}), ` +
      `${(applying / pages).toFixed(2)} ms per page (request included)`,
  );
  await server.close();
  if (!peakMet || !growthMet) process.exitCode = 1;
}

void main();
