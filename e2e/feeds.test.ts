/*
 * Checks the shops and goods feeds in a browser as a guest: card pictures, paging in both
 * directions, search, pull to reload, disabled buttons and the quick view. Each test opens its own
 * page through `onPage`, goes to the home screen with `home` and then works through a `FeedPage`.
 * That object gives both what is on the screen and the list of page requests made, so a test can
 * tell a real reload or page fetch from a mere change of view. Since the feeds change
 * asynchronously, states are polled with `until` before anything is asserted.
 */
import { resolve } from 'node:path';
import { loadFixtures } from '@tarvel/server';
import type { Browser, Page } from 'playwright-core';
import { FeedPage } from './pages/feed_page';
import { openHome } from './pages/home_page';
import { until } from './poll';
import { onPage, useStandIn } from './road';

jest.setTimeout(240_000);

let browser: Browser;
let origin: string;

useStandIn((suite) => ({ origin, browser } = suite));

/** From a fresh start to the home page, as a guest. */
const home = (page: Page) => openHome(page, origin);

it('shows the shops feed as cards with their banners and logos', async () => {
  await onPage(browser, 'feeds-shops', async (page) => {
    await home(page);
    const shops = new FeedPage(page, 'shops');
    await shops.waitFor();
    const [first] = await until('two shop cards', () => shops.rowIds(), {
      holds: (ids) => ids.length >= 2,
    });
    // Every picture of the first card has come: the banner and the logo.
    const card = page.getByTestId(first);
    // A picture that failed to load also counts as `complete`, so its natural width is checked
    // too. The minimum of two matters because `every` is true for an empty list, which would pass
    // before any picture was added.
    await until('the banner and the logo of the first card', () =>
      card
        .locator('img')
        .evaluateAll(
          (images) =>
            images.length >= 2 &&
            (images as HTMLImageElement[]).every((image) => image.complete && image.naturalWidth > 0),
        ),
    );
    await page.screenshot({ path: resolve(__dirname, 'artifacts', 'feed-shops.png') });
  });
});

it('pages the goods grid forward far enough to move its window, and back', async () => {
  await onPage(browser, 'feeds-goods-paging', async (page) => {
    const goods = new FeedPage(page, 'goods');
    // Sorting and pictures are set up before the app is opened, so that they already apply when
    // the first page of goods is requested.
    await goods.pinSorting();
    await goods.plainPictures();
    const homePage = await home(page);
    await homePage.tab('goods').click();
    await goods.waitFor();
    await until('goods in sight', () => goods.inSight(), { holds: (sight) => sight.rows > 0 });
    const requested = (kind: string) => goods.requests.filter((request) => request === kind).length;
    // Three pages after the first make the window pass its 300 entries: the oldest ones leave it.
    await until(
      'three pages after the first',
      async () => {
        // Scrolling is part of the polled step: every attempt scrolls to the end again, and that
        // is what brings on the next page until three have been requested.
        await goods.scrollToEnd();
        return requested('after');
      },
      { holds: (pages) => pages >= 3, timeout: 90_000 },
    );
    // Scrolling back up reaches rows before the window, which wait for the page before it.
    await until(
      'a page before the window',
      async () => {
        await goods.scrollBy(-2000);
        return requested('before');
      },
      { holds: (pages) => pages > 0, timeout: 90_000 },
    );
    // Requiring at least one row keeps an empty view, which has no placeholders either, from
    // passing.
    await until('the rows in sight drawn', () => goods.inSight(), {
      holds: (sight) => sight.rows > 0 && sight.placeholders === 0,
    });
    await page.screenshot({ path: resolve(__dirname, 'artifacts', 'feed-goods-back.png') });
  });
});

it('narrows the goods to a search and brings them all back when it is cleared', async () => {
  await onPage(browser, 'feeds-goods-search', async (page) => {
    const goods = new FeedPage(page, 'goods');
    await goods.plainPictures();
    const homePage = await home(page);
    await homePage.tab('goods').click();
    await goods.waitFor();
    await until('six goods', () => goods.rowIds(), { holds: (ids) => ids.length >= 6 });
    // The expected result is worked out from the fixtures: unarchived products with the word in
    // their name or description, in any letter case. Both sides are sorted before comparing, so
    // the feed's own order plays no part here.
    const matching = loadFixtures()
      .products.filter((product) => !product.archived)
      .filter((product) => `${product.name} ${product.desc ?? ''}`.toLowerCase().includes('плед'))
      .map((product) => product.name)
      .sort();
    await goods.searchFor('  плед ');
    await until('the goods matching the search', async () => (await goods.rowTitles()).sort(), {
      holds: (titles) => titles.join() === matching.join(),
      timeout: 30_000,
    });
    // The search was typed with spaces around it, and the field must end up showing the trimmed
    // word.
    expect(await goods.search.inputValue()).toBe('плед');
    await goods.clear.click();
    await until('six goods again', () => goods.rowIds(), { holds: (ids) => ids.length >= 6 });
    // The number of rows alone would not show that the search is gone; a title outside the matches
    // does.
    expect((await goods.rowTitles()).some((title) => !matching.includes(title))).toBe(true);
    expect(await goods.search.inputValue()).toBe('');
  });
});

it('reloads the shops feed from a touch pull at the top of its list, the page not dimmed meanwhile', async () => {
  await onPage(browser, 'feeds-shops-pull', async (page) => {
    await home(page);
    const shops = new FeedPage(page, 'shops');
    await shops.waitFor();
    await until('a shop card', async () => (await shops.rowIds()).length >= 1);
    // Counts first-page requests so far. The checks compare with `before`, since opening the feed
    // has already made its own.
    const firstPages = () => shops.requests.filter((request) => request === 'first').length;
    const before = firstPages();
    // Set before both pulls. The short one asks for nothing, so the held page is the one the full
    // pull requests, and the loading state lasts until `release` is called.
    const release = await shops.holdNextFirstPage();
    // A pull let go short of the threshold springs back without a reload.
    await shops.pull(80);
    await until('the indicator back at rest', () => shops.refreshShown(), { holds: (shown) => shown === 0 });
    expect(firstPages()).toBe(before);
    await shops.pull();
    // The new first page is asked for and, while it comes, the indicator spins in place of the dimming.
    await until('a new first page asked for', firstPages, { holds: (pages) => pages === before + 1 });
    await until('the indicator spinning', () => shops.refreshShown(), { holds: (shown) => shown === 1 });
    // These checks belong before `release()`: once the page arrives, a missing dimming would prove
    // nothing.
    expect(await shops.dim.isVisible()).toBe(false);
    expect(await shops.loading.isVisible()).toBe(false);
    await page.screenshot({ path: resolve(__dirname, 'artifacts', 'feed-shops-pull.png') });
    release();
    await until('the indicator gone', () => shops.refreshShown(), { holds: (shown) => shown === 0 });
    await until('shops in sight', () => shops.inSight(), { holds: (sight) => sight.rows > 0 });
    expect(await shops.scrollTop()).toBe(0);
    // Counted again at the end, to show that settling back at the top caused no further reload.
    expect(firstPages()).toBe(before + 1);
  });
});

it('shows a guest the messages and cart buttons disabled', async () => {
  await onPage(browser, 'feeds-guest', async (page) => {
    await home(page);
    const shops = new FeedPage(page, 'shops');
    await shops.waitFor();
    expect(await shops.messages.getAttribute('aria-disabled')).toBe('true');
    expect(await shops.cart.getAttribute('aria-disabled')).toBe('true');
    // Written as "not true" so that a button without the attribute passes as enabled too.
    expect(await shops.filter.getAttribute('aria-disabled')).not.toBe('true');
  });
});

it('opens a shop’s quick view on a long press', async () => {
  await onPage(browser, 'feeds-shop-modal', async (page) => {
    await home(page);
    const shops = new FeedPage(page, 'shops');
    await shops.waitFor();
    // A row's id is also the prefix of the ids inside its card, so `.name` and `.tap` below belong
    // to this same shop.
    const [first] = await until('a shop card', () => shops.rowIds(), { holds: (ids) => ids.length >= 1 });
    const name = await page.getByTestId(`${first}.name`).first().textContent();
    await shops.longPress(page.getByTestId(`${first}.tap`));
    const modal = page.getByTestId('shopModal.card');
    await modal.waitFor();
    // Comparing with the name read from the card beforehand ties the quick view to the shop that
    // was pressed.
    expect(await modal.getByTestId('shopModal.card.name').first().textContent()).toBe(name);
    await page.screenshot({ path: resolve(__dirname, 'artifacts', 'feed-shop-modal.png') });
  });
});
