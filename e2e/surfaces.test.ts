/*
 * Drives the shops feed in a browser and checks that a dialog and a bottom sheet close when the
 * dimmed area beside them is tapped. Both tests start from shopsFeed, which takes a guest past the
 * address step to a feed with at least one row. The browser and the origin are filled in by the
 * callback of useStandIn, so they are read inside the tests and not while the module loads.
 */
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { FeedPage } from './pages/feed_page';
import { HomePage } from './pages/home_page';
import { LoaderPage } from './pages/loader_page';
import { until } from './poll';
import { onPage, useStandIn } from './road';

jest.setTimeout(120_000);

let browser: Browser;
let origin: string;

useStandIn((suite) => ({ origin, browser } = suite));

/** The shops feed of a guest, with its first rows drawn. */
async function shopsFeed(page: Page): Promise<FeedPage> {
  await page.goto(origin);
  await new LoaderPage(page).confirmAddress();
  await new HomePage(page).waitFor();
  const shops = new FeedPage(page, 'shops');
  await shops.waitFor();
  await until('a shop card', async () => (await shops.rowIds()).length > 0, { timeout: 30_000 });
  return shops;
}

/** A tap on the dimmed screen above whatever surface is open. */
async function tapOutside(page: Page): Promise<void> {
  // Raw viewport coordinates near the top edge: an open card or sheet must leave that point free,
  // or the tap lands on the surface itself.
  await page.mouse.click(195, 60);
}

it('closes a dialog with a tap beside it', async () => {
  await onPage(browser, 'surfaces-dialog', async (page) => {
    const shops = await shopsFeed(page);
    const [first] = await shops.rowIds();
    await shops.longPress(page.getByTestId(`${first}.tap`));
    const card = page.getByTestId('shopModal.card');
    await card.waitFor();
    await page.screenshot({ path: resolve(__dirname, 'artifacts', 'surfaces-dialog.png') });
    await tapOutside(page);
    // Waiting for "detached" asks that the card leaves the DOM; a card that is merely hidden would
    // not pass.
    await card.waitFor({ state: 'detached' });
    // The feed under it is usable again.
    await shops.longPress(page.getByTestId(`${first}.tap`));
    await card.waitFor();
  });
});

it('closes a bottom sheet with a tap above it, and with its own button', async () => {
  await onPage(browser, 'surfaces-sheet', async (page) => {
    await shopsFeed(page);
    const filter = page.locator('[data-testid="shops/.filter"]:visible');
    const sheet = page.getByTestId('bottomDrawer').first();
    await filter.click();
    await sheet.waitFor();
    await page.screenshot({ path: resolve(__dirname, 'artifacts', 'surfaces-sheet.png') });
    await tapOutside(page);
    await sheet.waitFor({ state: 'detached' });
    await filter.click();
    await sheet.waitFor();
    await page.getByTestId('filter.apply').click();
    await sheet.waitFor({ state: 'detached' });
  });
});
