import { resolve } from 'node:path';
import type { Browser, Page, Response } from 'playwright-core';
import type { RunningServer } from '@tarvel/server';
import { HomePage, type SectionName } from './pages/home_page';
import { LoaderPage } from './pages/loader_page';
import { onPage, useStandIn } from './road';

jest.setTimeout(180_000);

/** Waits until `read` gives what `holds` accepts; fails with the last value read. */
async function eventually<T>(
  read: () => T | Promise<T>,
  holds: (value: T) => boolean,
  timeout = 30_000,
): Promise<T> {
  const deadline = Date.now() + timeout;
  let value = await read();
  while (!holds(value)) {
    if (Date.now() > deadline) throw new Error(`Still ${JSON.stringify(value)} after ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  return value;
}

let browser: Browser;
let server: RunningServer;
let origin: string;

useStandIn((suite) => ({ server, origin, browser } = suite));

interface FeedAnswer {
  readonly filter: { sorting?: number; price?: { min: number; max: number } };
  readonly items: { id: number; type?: number; price?: number }[];
}

/** The first pages of a feed the app asked for (no paging anchor), with the filter each was asked with. */
function firstPages(page: Page, feed: 'shops' | 'products'): FeedAnswer[] {
  const answers: FeedAnswer[] = [];
  page.on('response', async (response: Response) => {
    if (!new URL(response.url()).pathname.endsWith(`/feed/${feed}/get`) || !response.ok()) return;
    const body = response.request().postDataJSON() as { filter: FeedAnswer['filter']; page: object };
    if (Object.keys(body.page).some((key) => key === 'after' || key === 'before')) return;
    answers.push({ filter: body.filter, items: (await response.json()) as FeedAnswer['items'] });
  });
  return answers;
}

async function openSection(page: Page, section: SectionName, title: string): Promise<void> {
  const home = new HomePage(page);
  await page.goto(origin);
  await new LoaderPage(page).confirmAddress();
  await home.waitFor();
  await home.tab(section).click();
  await home.visibleTitle(title).waitFor();
}

/** The ids of the rows a feed page shows, top to bottom. */
function shownIds(page: Page, prefix: string): Promise<string[]> {
  return page.evaluate(
    ({ prefix }) =>
      Array.from(document.querySelectorAll<HTMLElement>(`[data-testid^="${prefix}"]`))
        .map((row) => row.dataset.testid!.slice(prefix.length))
        .filter((id) => /^((product|service)\.)?\d+$/.test(id)),
    { prefix },
  );
}

it('sorts the shops feed by "Новые", reloading it newest first', async () => {
  await onPage(browser, 'filters-newer', async (page) => {
    const answers = firstPages(page, 'shops');
    await openSection(page, 'shops', 'Магазины');
    await eventually(
      () => answers.length,
      (value) => value > 0,
    );
    await page.locator('[data-testid="shops/.filter"]:visible').click();
    await page.getByTestId('filter.sorting.newer').click();
    expect(await page.getByTestId('filter.sorting.newer').getAttribute('aria-checked')).toBe('true');
    await page.getByTestId('filter.apply').click();

    await eventually(
      () => answers.filter((a) => a.filter.sorting === 4).length,
      (value) => value === 1,
    );
    // The sheet closed with the filter.
    await eventually(
      () => page.getByTestId('filter').count(),
      (count) => count === 0,
    );
    const newest = answers.find((a) => a.filter.sorting === 4)!.items.map((item) => item.id);
    // The server's order: each shop created no earlier than the next one.
    const created = newest.map((id) => Date.parse(server.state.shop(id)!.createdAt));
    expect(created.every((time, i) => i === 0 || created[i - 1] >= time)).toBe(true);
    // The list shows the shops in that order, from its first row.
    await eventually(
      async () => (await shownIds(page, 'shops/.shop.')).map(Number),
      (shown) => shown.length > 0 && shown.every((id, i) => id === newest[i]),
    );
    await page
      .screenshot({ path: resolve(__dirname, 'artifacts', 'filters-newer.png') })
      .catch(() => undefined);
  });
});

it('narrows the goods feed to a price range', async () => {
  await onPage(browser, 'filters-price', async (page) => {
    const answers = firstPages(page, 'products');
    await openSection(page, 'goods', 'Товары и услуги');
    await eventually(
      () => answers.length,
      (value) => value > 0,
    );
    const everything = answers[0].items;
    await page.locator('[data-testid="goods/.filter"]:visible').click();
    const min = page.getByTestId('filter.range.min');
    const max = page.getByTestId('filter.range.max');
    // The sheet shows the price limits of all goods once they are known.
    await eventually(
      () => max.inputValue(),
      (value) => value !== '0',
    );
    const [low, high] = [Number(await min.inputValue()), Number(await max.inputValue())];
    // Half the goods the feed showed cost more than this.
    const prices = everything.map((item) => item.price!).sort((a, b) => a - b);
    const ceiling = Math.max(low, Math.floor(prices[Math.floor(prices.length / 2)]));
    expect(ceiling).toBeLessThan(high);
    await max.fill(String(ceiling));
    // "Применить" takes the focus away, which commits the typed maximum first.
    await page.getByTestId('filter.apply').click();

    await eventually(
      () => answers.filter((a) => a.filter.price !== undefined).length,
      (value) => value === 1,
    );
    const narrowed = answers.find((a) => a.filter.price !== undefined)!;
    expect(narrowed.filter.price).toEqual({ min: low, max: ceiling });
    // The feed held dearer goods before; now every one it holds lies in the range.
    expect(everything.some((item) => item.price! > ceiling)).toBe(true);
    expect(narrowed.items.length).toBeGreaterThan(0);
    expect(narrowed.items.every((item) => item.price! >= low && item.price! <= ceiling)).toBe(true);
    const kinds = ['shop', 'product', 'service'];
    const expected = narrowed.items.map((item) => `${kinds[item.type!]}.${item.id}`);
    await eventually(
      () => shownIds(page, 'goods/.'),
      (shown) => shown.length > 0 && shown.every((id) => expected.includes(id)),
    );
    await page
      .screenshot({ path: resolve(__dirname, 'artifacts', 'filters-price.png') })
      .catch(() => undefined);
  });
});
