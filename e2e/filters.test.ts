import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { RunningServer } from '@tarvel/server';
import { FilterSheetPage, firstPages } from './pages/filter_sheet_page';
import { HomePage, type SectionName } from './pages/home_page';
import { LoaderPage } from './pages/loader_page';
import { until } from './poll';
import { onPage, useStandIn } from './road';

jest.setTimeout(180_000);

// The feeds reload through the stand-in, which may be drawing pictures for another road meanwhile.
const WAIT = { timeout: 30_000 };

let browser: Browser;
let server: RunningServer;
let origin: string;

useStandIn((suite) => ({ server, origin, browser } = suite));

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
    await until('the first page of shops', () => answers.length > 0, WAIT);
    await page.locator('[data-testid="shops/.filter"]:visible').click();
    const sheet = new FilterSheetPage(page);
    await sheet.sorting('newer').click();
    expect(await sheet.sorting('newer').getAttribute('aria-checked')).toBe('true');
    await sheet.apply.click();

    await until('one page of the newest shops', () => answers.filter((a) => a.filter.sorting === 4).length, {
      ...WAIT,
      holds: (count) => count === 1,
    });
    // The sheet closed with the filter.
    await until('the sheet closed', () => sheet.root.count(), {
      ...WAIT,
      holds: (count) => count === 0,
    });
    const newest = answers.find((a) => a.filter.sorting === 4)!.items.map((item) => item.id);
    // The server's order: each shop created no earlier than the next one.
    const created = newest.map((id) => Date.parse(server.state.shop(id)!.createdAt));
    expect(created.every((time, i) => i === 0 || created[i - 1] >= time)).toBe(true);
    // The list shows the shops in that order, from its first row.
    await until('the newest shops shown', async () => (await shownIds(page, 'shops/.shop.')).map(Number), {
      ...WAIT,
      holds: (shown) => shown.length > 0 && shown.every((id, i) => id === newest[i]),
    });
    await page
      .screenshot({ path: resolve(__dirname, 'artifacts', 'filters-newer.png') })
      .catch(() => undefined);
  });
});

it('narrows the goods feed to a price range', async () => {
  await onPage(browser, 'filters-price', async (page) => {
    const answers = firstPages(page, 'products');
    await openSection(page, 'goods', 'Товары и услуги');
    await until('the first page of goods', () => answers.length > 0, WAIT);
    const everything = answers[0].items;
    await page.locator('[data-testid="goods/.filter"]:visible').click();
    const sheet = new FilterSheetPage(page);
    const [min, max] = [sheet.range('min'), sheet.range('max')];
    // The sheet shows the price limits of all goods once they are known.
    await until('the price limits', () => max.inputValue(), { ...WAIT, holds: (value) => value !== '0' });
    const [low, high] = [Number(await min.inputValue()), Number(await max.inputValue())];
    // Half the goods the feed showed cost more than this.
    const prices = everything.map((item) => item.price!).sort((a, b) => a - b);
    const ceiling = Math.max(low, Math.floor(prices[Math.floor(prices.length / 2)]));
    expect(ceiling).toBeLessThan(high);
    await max.fill(String(ceiling));
    // "Применить" takes the focus away, which commits the typed maximum first.
    await sheet.apply.click();

    await until(
      'one page in the price range',
      () => answers.filter((a) => a.filter.price !== undefined).length,
      {
        ...WAIT,
        holds: (count) => count === 1,
      },
    );
    const narrowed = answers.find((a) => a.filter.price !== undefined)!;
    expect(narrowed.filter.price).toEqual({ min: low, max: ceiling });
    // The feed held dearer goods before; now every one it holds lies in the range.
    expect(everything.some((item) => item.price! > ceiling)).toBe(true);
    expect(narrowed.items.length).toBeGreaterThan(0);
    expect(narrowed.items.every((item) => item.price! >= low && item.price! <= ceiling)).toBe(true);
    const kinds = ['shop', 'product', 'service'];
    const expected = narrowed.items.map((item) => `${kinds[item.type!]}.${item.id}`);
    await until('only the goods in the range shown', () => shownIds(page, 'goods/.'), {
      ...WAIT,
      holds: (shown) => shown.length > 0 && shown.every((id) => expected.includes(id)),
    });
    await page
      .screenshot({ path: resolve(__dirname, 'artifacts', 'filters-price.png') })
      .catch(() => undefined);
  });
});
