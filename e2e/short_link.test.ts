/*
 * Follows one shop link from the owner who shares it to the guest who opens it. The first page
 * signs in as the owner and reads the link text into a variable of the test; the second page
 * starts at that link, so the order of the two is fixed. Both run against the one server and
 * browser that the `useStandIn` callback assigns.
 */
import type { RunningServer } from '@tarvel/server';
import type { Browser } from 'playwright-core';
import { LoaderPage } from './pages/loader_page';
import { openShopLink, startAt } from './pages/short_link_page';
import { ShopPage } from './pages/shop_page';
import { until } from './poll';
import { onPage, useStandIn } from './road';
import { seedSignedIn } from './session';

// The explicit waits below can add up to 150 seconds (30 + 30 + 60 + 30), so this limit must stay
// above that.
jest.setTimeout(180_000);

const OWNER = { logon: 'demo', password: 'demo123' };

let browser: Browser;
let server: RunningServer;
let origin: string;

useStandIn((suite) => ({ server, origin, browser } = suite));

it('shares the shop as a short link that a guest opens onto the shop’s page', async () => {
  const owner = server.state.data.users.find((u) => u.username === OWNER.logon)!;
  const shop = server.state.data.shops.find((s) => s.id === owner.mainShop)!;
  let shortLink = '';
  await onPage(browser, 'short-link-owner', async (page) => {
    await page.goto(origin);
    await new LoaderPage(page).form.waitFor({ timeout: 30_000 });
    // Seeded while the address form still holds the start-up, so the session is in place before
    // confirming lets it go on.
    await seedSignedIn(page, server, OWNER);
    await new LoaderPage(page).confirmAddress();
    const link = await openShopLink(page);
    // The text can be empty at first, so it is polled until something shows.
    shortLink = await until('the short link shown', async () => (await link.link.innerText()).trim(), {
      holds: (text) => text !== '',
      timeout: 30_000,
    });
  });
  // A link of the link service, whose id gives away neither the shop nor the site's page.
  expect(shortLink).toMatch(new RegExp(`^${origin}/l/[\\w-]{22,}$`));
  expect(shortLink).not.toContain('shops');

  await onPage(browser, 'short-link-guest', async (page) => {
    await startAt(page, shortLink);
    const shopPage = new ShopPage(page);
    // Narrowed to visible matches, so that a root mounted out of sight does not count.
    await shopPage.root.and(page.locator(':visible')).waitFor({ timeout: 60_000 });
    await until('the shop’s name shown', async () => (await shopPage.name.innerText()).trim(), {
      holds: (name) => name === shop.name,
      timeout: 30_000,
    });
    // Compares the path alone: the address must have moved from `/l/…` to the shop's own page.
    expect(new URL(page.url()).pathname).toBe(`/shops/${shop.id}`);
  });
});
