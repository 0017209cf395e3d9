import { resolve } from 'node:path';
import type { RunningServer } from '@tarvel/server';
import type { Browser, Page } from 'playwright-core';
import { FeedPage } from './pages/feed_page';
import { HomePage } from './pages/home_page';
import { LoaderPage } from './pages/loader_page';
import { ShopPage } from './pages/shop_page';
import { until } from './poll';
import { onPage, useStandIn } from './road';
import { seedSignedIn } from './session';

jest.setTimeout(180_000);

const BUYER = { logon: 'buyer', password: 'buyer123' };
// The browser has no status bar: the header is 150 + its 40-px strip open, and the 56-px toolbar closed.
const EXPANDED = 190;
const COLLAPSED = 56;

let browser: Browser;
let server: RunningServer;
let origin: string;

useStandIn((suite) => ({ server, origin, browser } = suite));

/**
 * From a fresh start to the first shop of the shops feed, opened with a tap on its card; signed in as the
 * account when one is given. Answers the shop's id and its page.
 */
async function openShopFromFeed(
  page: Page,
  account?: typeof BUYER,
): Promise<{ id: number; shop: ShopPage; userId: number | null }> {
  const loader = new LoaderPage(page);
  await page.goto(origin);
  await loader.form.waitFor({ timeout: 20_000 });
  // Storage is read only once the address is confirmed: the session goes in before that.
  const signedIn = account === undefined ? null : await seedSignedIn(page, server, account);
  await loader.confirmAddress();
  await new HomePage(page).waitFor();
  const feed = new FeedPage(page, 'shops');
  await feed.waitFor();
  const [first] = await until('the shops feed', () => feed.rowIds(), { holds: (ids) => ids.length > 0 });
  const id = Number(first.split('.').pop());
  await page.getByTestId(`${first}.tap`).click();
  const shop = new ShopPage(page);
  await shop.waitFor();
  // The stand-in draws each picture when it is first asked for, in the process that drives the browser: the
  // road goes on once the shop's pictures have come.
  await page.waitForLoadState('networkidle');
  return { id, shop, userId: signedIn?.user.id ?? null };
}

/** Until the goods tab shows a tile. */
async function goodsShown(shop: ShopPage): Promise<void> {
  await until(
    'goods',
    async () => (await shop.list('goods').locator('[data-testid^="/shop.product."]').count()) > 0,
  );
}

/** Until the header stands still at `height`. */
async function headerSettlesAt(shop: ShopPage, height: number): Promise<void> {
  await until(`a header ${height} high`, async () => Math.round(await shop.headerHeight()), {
    holds: (shown) => shown === height,
  });
}

it('shows the header of a shop opened from the feed, which collapses as its goods scroll by touch and wheel', async () => {
  await onPage(browser, 'shop-header', async (page) => {
    const { shop } = await openShopFromFeed(page);
    await shop.name.and(page.locator(':visible')).waitFor();
    await goodsShown(shop);
    await headerSettlesAt(shop, EXPANDED);
    await page.screenshot({ path: resolve(__dirname, 'artifacts', 'shop-expanded.png') });

    // A finger lets go past half the header's range: it snaps closed.
    await shop.swipeUp('goods', 90);
    await headerSettlesAt(shop, COLLAPSED);
    await page.screenshot({ path: resolve(__dirname, 'artifacts', 'shop-collapsed.png') });

    // The wheel back up opens it fully, and down closes it again; its steps end as one scroll.
    await shop.wheel('goods', -100, 4);
    await headerSettlesAt(shop, EXPANDED);
    await shop.wheel('goods', 100, 2);
    await headerSettlesAt(shop, COLLAPSED);
  });
});

it('keeps each tab list’s offset when switching tabs', async () => {
  await onPage(browser, 'shop-tabs', async (page) => {
    const { shop } = await openShopFromFeed(page);
    await goodsShown(shop);
    // Far enough to close the header, move past the details and scroll the goods themselves.
    await shop.wheel('goods', 100, 16);
    await until('the goods to scroll', () => shop.listOffset('goods'), { holds: (offset) => offset > 100 });
    const goodsOffset = await shop.settledOffset('goods');

    await shop.tab('services').click();
    await shop.list('services').and(page.locator(':visible')).waitFor();
    const servicesOffset = await shop.listOffset('services');
    // A finger on the services moves them alone.
    await shop.swipeUp('services', 60);
    const servicesMoved = await shop.settledOffset('services');
    expect(await shop.listOffset('goods')).toBe(goodsOffset);

    await shop.tab('goods').click();
    await page.waitForTimeout(500);
    expect([await shop.listOffset('goods'), await shop.listOffset('services')]).toEqual([
      goodsOffset,
      servicesMoved,
    ]);
    expect(servicesMoved).toBeGreaterThanOrEqual(servicesOffset);
    expect(Math.round(await shop.headerHeight())).toBe(COLLAPSED);
  });
});

it('lets a signed-in buyer subscribe, the count changing by one', async () => {
  await onPage(browser, 'shop-subscribe', async (page) => {
    const requests: string[] = [];
    page.on('request', (request) => {
      if (/\/shop\/\d+\/subscribed$/.test(new URL(request.url()).pathname))
        requests.push(request.postData() ?? '');
    });
    const { id, shop, userId } = await openShopFromFeed(page, BUYER);
    const subscribed = () => server.state.isSubscribed(userId ?? undefined, 'shops', id);
    // The feed's order varies: the buyer may follow this shop already, and then leaves it.
    const wasSubscribed = subscribed();
    // Subscribing waits for the full record.
    await until('the subscribe button', () => shop.subscribe.isEnabled());
    const before = await shop.subscriberCount();
    await shop.subscribe.click();
    const after = before + (wasSubscribed ? -1 : 1);
    await until('the new count', () => shop.subscriberCount(), { holds: (count) => count === after });
    expect([requests, subscribed()]).toEqual([[String(!wasSubscribed)], !wasSubscribed]);
  });
});
