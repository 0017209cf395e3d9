import { resolve } from 'node:path';
import type { Browser, Page, Response } from 'playwright-core';
import { FeedPage } from './pages/feed_page';
import { HomePage } from './pages/home_page';
import { LoaderPage } from './pages/loader_page';
import { until } from './poll';
import { onPage, useStandIn } from './road';

jest.setTimeout(240_000);

let browser: Browser;
let origin: string;

useStandIn((suite) => ({ origin, browser } = suite));

/** One answered page of the goods feed: how it was asked for, with which sorting, and how many records came. */
interface AnsweredPage {
  readonly kind: 'first' | 'after' | 'before';
  readonly sorting: number | undefined;
  /** The records, as `<type>.<id>`: products and services are numbered apart. */
  readonly records: string[];
}

/** Notes every answered page of the goods feed, in the order the answers came. */
function watchGoodsPages(page: Page): AnsweredPage[] {
  const answered: AnsweredPage[] = [];
  page.on('response', (response: Response) => {
    const request = response.request();
    if (!new URL(request.url()).pathname.endsWith('/feed/products/get')) return;
    const body = request.postDataJSON() as {
      filter?: { sorting?: number };
      page?: { after?: unknown; before?: unknown };
    } | null;
    const kind = body?.page?.after != null ? 'after' : body?.page?.before != null ? 'before' : 'first';
    void response
      .json()
      .then((records: { id: number; type: number }[]) =>
        answered.push({
          kind,
          sorting: body?.filter?.sorting,
          records: records.map((record) => `${record.type}.${record.id}`),
        }),
      )
      .catch(() => undefined);
  });
  return answered;
}

it('pages an unsorted goods feed past its first page in the order the first page came in', async () => {
  await onPage(browser, 'feed-order-goods', async (page) => {
    const goods = new FeedPage(page, 'goods');
    await goods.plainPictures();
    const answered = watchGoodsPages(page);
    const home = new HomePage(page);
    await page.goto(origin);
    await new LoaderPage(page).confirmAddress();
    await home.waitFor();
    await home.tab('goods').click();
    await goods.waitFor();
    await until('goods in sight', () => goods.inSight(), { holds: (sight) => sight.rows > 0 });
    // Two pages after the first: the stand-in orders each sorting its own way, so a page asked for in another
    // order than its window's comes back empty or with records shown already.
    const after = () => answered.filter((answer) => answer.kind === 'after');
    await until(
      'two pages after the first',
      async () => {
        await goods.scrollToEnd();
        return after().length;
      },
      { holds: (pages) => pages >= 2, timeout: 120_000 },
    );
    const first = answered.filter((answer) => answer.kind === 'first');
    expect(first).toHaveLength(1);
    expect(first[0].records).toHaveLength(100);
    expect(after().map((answer) => answer.sorting)).toEqual(after().map(() => first[0].sorting));
    // The first page lies wholly in the window: none of its records may come again after it.
    const shown = new Set(first[0].records);
    for (const answer of after()) {
      expect(answer.records.length).toBeGreaterThan(0);
      expect(answer.records.filter((record) => shown.has(record))).toEqual([]);
    }
    const ids = await goods.rowIds();
    expect(new Set(ids).size).toBe(ids.length);
    await page.screenshot({ path: resolve(__dirname, 'artifacts', 'feed-order-goods.png') });
  });
});
