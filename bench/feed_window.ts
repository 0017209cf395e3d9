/**
 * Scrolling the goods feed of 10,000 items forward to its end and back to its start through the feed window,
 * against a loopback server. Prints the peak number of entries held (at most 300, advert slots included) and the
 * time per page applied, so that memory stays flat however far the user scrolls.
 */
import { performance } from 'node:perf_hooks';
import { Level, Logger } from '@tarvel/api';
import { GoodsFeed } from '../app/src/services/feeds/feeds';
import { SeededFeedRandom } from '../app/src/services/feeds/random';
import { feedServer } from '../app/src/testing/feed_server';

async function main(): Promise<void> {
  Logger.root.level = Level.WARNING;
  const server = await feedServer();
  server.total = 10_000;
  const feed = new GoodsFeed({ resources: server.resources, random: new SeededFeedRandom(1) });
  let peak = 0;
  let pages = 0;
  let applying = 0;
  const measure = async (step: () => Promise<void>) => {
    const start = performance.now();
    await step();
    applying += performance.now() - start;
    pages++;
    peak = Math.max(peak, feed.items.length);
  };

  await measure(() => feed.load());
  for (let guard = 0; feed.hasMore && guard < 200; guard++) await measure(() => feed.loadNext());
  const forward = pages;
  for (let guard = 0; feed.offset > 0 && guard < 200; guard++) await measure(() => feed.loadPrev());

  console.log(
    `${pages} pages (${forward} forward, ${pages - forward} back) over 10000 items: peak ${peak} entries held, ` +
      `${(applying / pages).toFixed(2)} ms per page (request included)`,
  );
  await server.close();
  if (peak > feed.cacheSize) process.exitCode = 1;
}

void main();
