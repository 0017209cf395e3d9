/*
 * Checks that the browser's back button steps through the app's own pages and doesn't leave the
 * app. Both tests begin with start, which brings the app to its home page with or without an
 * account, then open something and call goBack. After each step they wait for what should be gone
 * or shown again, so the next step never begins on a half-finished transition.
 */
import type { Browser, Page } from 'playwright-core';
import type { RunningServer } from '@tarvel/server';
import { CartPage } from './pages/cart_page';
import { EntrancePage } from './pages/entrance_page';
import { FeedPage } from './pages/feed_page';
import { HomePage } from './pages/home_page';
import { LoaderPage } from './pages/loader_page';
import { ProductPage } from './pages/product_page';
import { ShopPage } from './pages/shop_page';
import { onPage, useStandIn } from './road';
import { seedSignedIn } from './session';

jest.setTimeout(120_000);

let browser: Browser;
let server: RunningServer;
let origin: string;

useStandIn((suite) => ({ server, origin, browser } = suite));

async function start(page: Page, signedIn: boolean): Promise<HomePage> {
  const loader = new LoaderPage(page);
  await page.goto(origin);
  await loader.form.waitFor({ timeout: 30_000 });
  // The account is seeded while the address form is still open, before the confirmation takes the
  // app on to the home page. The entrance test passes false, as it needs the signed-out profile.
  if (signedIn) await seedSignedIn(page, server, { logon: 'buyer', password: 'buyer123' });
  await loader.confirmAddress();
  const home = new HomePage(page);
  await home.waitFor();
  return home;
}

it("goes back through the pages with the browser's back button, as with a phone's back key", async () => {
  await onPage(browser, 'back-pages', async (page) => {
    const home = await start(page, true);
    await home.tab('goods').click();
    const goods = new FeedPage(page, 'goods');
    await goods.waitFor();

    // Two pages of the section: a product, then its shop.
    const tile = goods.root.locator('[data-testid^="goods/.product."]').first();
    await tile.click();
    const product = new ProductPage(page);
    await product.waitFor();
    await product.shopName.click();
    const shop = new ShopPage(page);
    await shop.waitFor();
    await page.goBack();
    await product.waitFor();
    // The path was feed, product, shop: the first step back uncovered the product, and this second
    // one has to close it.
    await page.goBack();
    await product.waitForClosed();
    await goods.waitFor();

    // A page over the whole home page, then back again; the app is still the browser's page.
    await goods.cart.click();
    const cart = new CartPage(page);
    await cart.waitFor();
    await page.goBack();
    await cart.root.waitFor({ state: 'detached' });
    await goods.waitFor();
    expect(page.url().startsWith(origin)).toBe(true);
  });
});

it("lets a page's own back handling decide: the entrance steps back from the login", async () => {
  await onPage(browser, 'back-guard', async (page) => {
    const home = await start(page, false);
    await home.tab('profile').click();
    const entrance = new EntrancePage(page);
    await entrance.waitForOpen();
    await entrance.signIn.click();
    await entrance.userId.waitFor();
    await page.goBack();
    // One step back undoes only the login form: its field goes away while the sign-in button of
    // the same entrance page returns.
    await entrance.userId.waitFor({ state: 'detached' });
    await entrance.signIn.waitFor();
    expect(page.url().startsWith(origin)).toBe(true);
  });
});
