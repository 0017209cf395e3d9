/*
 * Checks layout and list behaviour on phone-sized viewports: the seller's header, the CV rows'
 * margin, search across the seller's tabs and the toast over the cart. Each test signs in through
 * start(), walks to its screen and compares element boxes or row counts. Expected counts come
 * straight from the running server's data, and the cart test also changes that data before the app
 * loads.
 */
import type { Browser, Page } from 'playwright-core';
import type { RunningServer } from '@tarvel/server';
import { CartPage } from './pages/cart_page';
import { FeedPage } from './pages/feed_page';
import { HomePage } from './pages/home_page';
import { JobPage } from './pages/job_page';
import { LoaderPage } from './pages/loader_page';
import { SellerAdsPage } from './pages/seller_page';
import { until } from './poll';
import { onPage, useStandIn } from './road';
import { seedSignedIn } from './session';

jest.setTimeout(180_000);

let browser: Browser;
let server: RunningServer;
let origin: string;

useStandIn((suite) => ({ server, origin, browser } = suite));

const SELLER = { logon: 'demo', password: 'demo123' };
const BUYER = { logon: 'buyer', password: 'buyer123' };
const LONG = { timeout: 60_000 };
/** The app's side margin, where every column starts. */
const SIDE_MARGIN = 24;

async function start(page: Page, account: typeof SELLER, width: number): Promise<HomePage> {
  // The size is set before navigation, so the app is laid out at this width from the start: 320
  // goes with a height of 640, any other width with 844.
  await page.setViewportSize({ width, height: width === 320 ? 640 : 844 });
  const loader = new LoaderPage(page);
  await page.goto(origin);
  await loader.form.waitFor({ timeout: 30_000 });
  await seedSignedIn(page, server, account);
  await loader.confirmAddress();
  const home = new HomePage(page);
  await home.waitFor();
  return home;
}

async function box(page: Page, testID: string) {
  // Limited to visible elements, since a hidden one with the same id has no box and would hide the
  // one wanted.
  const found = await page.getByTestId(testID).and(page.locator(':visible')).first().boundingBox();
  if (found === null) throw new Error(`${testID} is not laid out`);
  return found;
}

async function openGoodsList(page: Page, home: HomePage): Promise<SellerAdsPage> {
  await home.tab('profile').click();
  const ads = new SellerAdsPage(page);
  await ads.hubTile.click(LONG);
  await ads.goodsButton.click(LONG);
  await ads.firstPublished.waitFor(LONG);
  return ads;
}

describe.each([390, 320])('at %d px wide', (width) => {
  it("keeps the seller list's search field clear of the shop's name and rating", async () => {
    await onPage(browser, `layout-seller-header-${width}`, async (page) => {
      // Arguments are evaluated first, so the app is started and signed in before the goods list
      // is opened.
      await openGoodsList(page, await start(page, SELLER, width));
      const field = await box(page, '/ads/products.search.surface');
      for (const part of ['/ads/products.name', '/ads/products.rating']) {
        const above = await box(page, part);
        // Y grows downwards: the part's bottom edge may touch the field's top edge but not pass
        // it.
        expect(above.y + above.height).toBeLessThanOrEqual(field.y);
      }
    });
  });
});

describe.each([390, 320])('at %d px wide', (width) => {
  it("starts the CV rows' avatars on the section's side margin, as the other rows and the header do", async () => {
    await onPage(browser, `layout-cv-avatars-${width}`, async (page) => {
      const home = await start(page, BUYER, width);
      await home.tab('job').click();
      const job = new JobPage(page);
      await job.waitFor();
      await job.tab('cvs').click();
      const picture = page
        .locator('[data-testid^="job/.cv."][data-testid$=".picture"]')
        .and(page.locator(':visible'))
        .first();
      await picture.waitFor(LONG);
      // Read once the tabs' slide has settled: mid-slide the row is still on its way in.
      await until("the avatar's left edge at rest", async () => (await picture.boundingBox())?.x ?? NaN, {
        // Allows one pixel of rounding, so 23 to 25 passes. A missing box gives NaN, which fails
        // the comparison and keeps the polling going.
        holds: (x) => Math.abs(x - SIDE_MARGIN) <= 1,
      });
    });
  });
});

it('filters every tab by a word typed right after switching tabs', async () => {
  await onPage(browser, 'layout-seller-search', async (page) => {
    const ads = await openGoodsList(page, await start(page, SELLER, 390));
    const shopId = server.state.data.users.find((u) => u.username === SELLER.logon)!.mainShop!;
    const word = 'Плед';
    const named = server.state.data.products.filter((p) => p.shopId === shopId && p.name.includes(word));
    // With no such goods both expected counts would be zero, and empty tabs would pass for
    // filtered ones.
    expect(named.length).toBeGreaterThan(0);
    // The word is typed straight after two tab changes, with no wait between, because that moment
    // is what the test is about.
    await ads.tab('Архив').click();
    await ads.tab('Актуальные').click();
    await page.getByTestId('/ads/products.search').fill(word);
    // The pattern allows no further dot after the item's key, so an id ending in ".item.5" counts
    // as a tile and one ending in ".item.5.name" does not.
    const tiles = (tab: number) =>
      page.getByTestId(`/ads/products.tab.${tab}`).getByTestId(/^\/ads\/products\.item\.[^.]+$/);
    // Tab 0 must leave out archived goods, while tab 3 must show archived and current ones
    // together.
    for (const [tab, wanted] of [
      [0, named.filter((p) => !p.archived).length],
      [3, named.length],
    ]) {
      await until(`tab ${tab} filtered`, () => tiles(tab).count(), { holds: (count) => count === wanted });
    }
  });
});

it("shows a toast above the cart's order button", async () => {
  await onPage(browser, 'layout-toast', async (page) => {
    const buyer = server.state.data.users.find((u) => u.username === BUYER.logon)!;
    // The product is taken from shop 1, the same number that picks the order button below.
    const product = server.state.data.products.find((p) => !p.archived && p.shopId === 1)!;
    // Replaces the buyer's lines with a single known one and leaves other users' carts alone. It
    // is done before the app starts, so the app finds the cart in this state.
    server.state.data.cart = server.state.data.cart.filter((line) => line.userId !== buyer.id);
    server.state.data.cart.push({ userId: buyer.id, type: 1, id: product.id, count: 1 });
    const home = await start(page, BUYER, 390);
    await home.tab('goods').click();
    const goods = new FeedPage(page, 'goods');
    await goods.waitFor();
    // The order fails on the way: the page says so in a toast.
    await page.route('**/shoppingCart/items/*/order', (route) =>
      route.fulfill({ status: 500, contentType: 'text/plain', body: 'сбой' }),
    );
    await goods.cart.click();
    const cart = new CartPage(page);
    await cart.makeOrder(1).click();
    const toast = page.getByTestId('toastLayer').getByText(/Не удалось создать заказ/);
    await toast.waitFor();
    const text = await toast.boundingBox();
    const button = await cart.makeOrder(1).boundingBox();
    // Strictly less: the toast's text must end above the button, not merely touch it.
    expect(text!.y + text!.height).toBeLessThan(button!.y);
  });
});
