/*
 * Opens a shop that has a phone number, taps its call button and then uses the app again. Handing
 * the call over must neither navigate the document away nor block it, so the goods tab has to open
 * and the address must still be the app's own.
 */
import type { Browser } from 'playwright-core';
import type { RunningServer } from '@tarvel/server';
import { FeedPage } from './pages/feed_page';
import { HomePage } from './pages/home_page';
import { LoaderPage } from './pages/loader_page';
import { ShopPage } from './pages/shop_page';
import { onPage, useStandIn } from './road';

jest.setTimeout(120_000);

let browser: Browser;
let server: RunningServer;
let origin: string;

useStandIn((suite) => ({ server, origin, browser } = suite));

it('hands "Позвонить" to the system and goes on taking taps', async () => {
  await onPage(browser, 'launch-call', async (page) => {
    const shop = server.state.data.shops.find((s) => s.phone)!;
    const loader = new LoaderPage(page);
    await page.goto(origin);
    await loader.confirmAddress();
    const home = new HomePage(page);
    await home.waitFor();
    await home.tab('shops').click();
    const shops = new FeedPage(page, 'shops');
    await shops.waitFor();
    await shops.searchFor(shop.name);
    await shops.root.getByTestId(`shops/.shop.${shop.id}`).click();
    const shopPage = new ShopPage(page);
    await shopPage.waitFor();
    await page.getByTestId('/shop.call').click();
    // The app's document stays where it was and answers the next tap.
    await home.tab('goods').click();
    await home.visibleSection('goods').waitFor();
    expect(page.url().startsWith(origin)).toBe(true);
  });
});
