/*
 * Checks that a goods answer of several megabytes is decoded in a worker and still reaches the
 * screen. The first goods page is enlarged on its way to the app, the feed is opened, and the
 * shown titles are compared with the enlarged page's names. The workers seen by the page object
 * then tell how the decoding was done.
 */
import type { Browser } from 'playwright-core';
import { FeedPage } from './pages/feed_page';
import { HomePage } from './pages/home_page';
import { LargeAnswerPage } from './pages/large_answer_page';
import { LoaderPage } from './pages/loader_page';
import { until } from './poll';
import { onPage, useStandIn } from './road';

jest.setTimeout(240_000);

let browser: Browser;
let origin: string;

useStandIn((suite) => ({ origin, browser } = suite));

/** Well over the size from which the app decodes an answer in a worker of its own. */
const ANSWER_BYTES = 5e6;

it('decodes a 5 MB goods page in the export’s own worker and shows its tiles', async () => {
  await onPage(browser, 'large-answers-goods', async (page) => {
    const errors: string[] = [];
    // Uncaught page errors are gathered from the start and must number none at the end.
    page.on('pageerror', (error) => errors.push(error.message));
    const large = new LargeAnswerPage(page);
    // Set up before navigation, so that the first goods page cannot slip past unenlarged.
    await large.growFirstPage(ANSWER_BYTES);
    const goods = new FeedPage(page, 'goods');
    await goods.plainPictures();

    await page.goto(origin);
    await new LoaderPage(page).confirmAddress();
    const home = new HomePage(page);
    await home.tab('goods').waitFor({ timeout: 120_000 });
    await home.tab('goods').click();
    await goods.waitFor();

    const titles = await until('the large page’s tiles', () => goods.rowTitles(), {
      holds: (shown) => shown.length >= 2,
      timeout: 60_000,
    });
    expect(large.characters).toBeGreaterThanOrEqual(ANSWER_BYTES);
    expect(titles.slice(0, 2)).toEqual(large.names.slice(0, 2));
    // The answer went through a worker started from the export's decoding bundle, which the app let go.
    const workers = await large.workers();
    expect(workers).toEqual([
      expect.objectContaining({ url: expect.stringMatching(/^http:.*\/decode-[0-9a-f]+\.js$/) }),
    ]);
    // An end time and at least one message show that the worker answered and was then stopped.
    expect(workers[0].endedAt).not.toBeNull();
    expect(workers[0].messages).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});
