/*
 * Walks one signed-in buyer through the app in a single browser page and checks the buttons of
 * each screen it stops at for a name. The stops depend on one another: every step starts from the
 * page the previous one left open, so they can't be reordered freely. Findings gather in one array
 * that the test owns and hands to the scanning helper, and they are judged once, after the last
 * screen. The server, origin and browser variables are filled through the callback given to
 * useStandIn, so they are read inside the test and not at load time.
 */
import type { RunningServer } from '@tarvel/server';
import type { Browser, Page } from 'playwright-core';
import { shownButtons } from './pages/accessibility_page';
import { CartPage } from './pages/cart_page';
import { ChatPage, ChatsPage } from './pages/chats_page';
import { FeedPage } from './pages/feed_page';
import { HomePage, SECTIONS } from './pages/home_page';
import { LoaderPage } from './pages/loader_page';
import { ProductPage } from './pages/product_page';
import { until } from './poll';
import { onPage, useStandIn } from './road';
import { seedSignedIn } from './session';

jest.setTimeout(240_000);

const BUYER = { logon: 'buyer', password: 'buyer123' };

let browser: Browser;
let server: RunningServer;
let origin: string;

useStandIn((suite) => ({ server, origin, browser } = suite));

/**
 * The screen's buttons once its content is in (`ready`), each checked for a name: the road collects the
 * unnamed ones of every screen, so that one failure lists them all.
 */
async function unnamedOn(page: Page, screen: string, unnamed: string[]): Promise<void> {
  // Buttons come with the content: wait until the tree holds the screen's first ones.
  const buttons = await until(`the buttons of ${screen}`, () => shownButtons(page), {
    // An empty scan has no unnamed buttons and would pass without testing anything.
    holds: (found) => found.length > 0,
    timeout: 30_000,
  });
  // The locator sees the same buttons the tree does: the scan reads the page, not a stale tree.
  expect(await page.getByRole('button').count()).toBeGreaterThan(0);
  // Nothing is thrown here: an unnamed button in the cart adds "the cart: " with its place, and
  // the walk goes on.
  for (const button of buttons) if (button.name === '') unnamed.push(`${screen}: ${button.where}`);
}

it('names every button of the main screens for a screen reader', async () => {
  await onPage(browser, 'accessibility', async (page) => {
    const unnamed: string[] = [];
    const loader = new LoaderPage(page);
    await page.goto(origin);
    await loader.form.waitFor({ timeout: 30_000 });
    // The address form has to be scanned now, because confirming the address leaves it behind.
    await unnamedOn(page, 'the server address form', unnamed);
    await seedSignedIn(page, server, BUYER);
    await loader.confirmAddress();
    const home = new HomePage(page);
    await home.waitFor();

    for (const { name } of SECTIONS) {
      await home.tab(name).click();
      await home.visibleSection(name).waitFor({ timeout: 30_000 });
      await unnamedOn(page, `the ${name} section`, unnamed);
    }

    await home.tab('goods').click();
    const goods = new FeedPage(page, 'goods');
    await goods.waitFor();
    // Taken from the server's own data, so the name searched for and the id in the tile's test id
    // belong to the same product.
    const product = server.state.data.products.find((p) => !p.archived && p.shopId !== undefined)!;
    await goods.searchFor(product.name);
    const tile = goods.root.getByTestId(`goods/.product.${product.id}`);
    await tile.waitFor({ timeout: 30_000 });
    await unnamedOn(page, 'the goods feed with a search', unnamed);

    await tile.click();
    const productPage = new ProductPage(page);
    await productPage.waitFor();
    await productPage.enabled(productPage.write);
    await unnamedOn(page, 'the product page', unnamed);

    await productPage.write.click();
    const chat = new ChatPage(page);
    await chat.waitFor();
    // The product's name may show more than once in the history; without first() the locator would
    // refuse several matches.
    await chat.history.getByText(product.name).first().waitFor({ timeout: 30_000 });
    await unnamedOn(page, 'the chat', unnamed);
    // Two pages lie over the feed, the chat on top of the product, so two back steps are needed
    // before the feed's own buttons can be used.
    await page.getByTestId('/chat.title.back').click();
    await productPage.waitFor();
    await page.getByTestId('/product.title.back').click();
    await goods.waitFor();

    await goods.messages.click();
    const chats = new ChatsPage(page);
    await chats.waitFor();
    await unnamedOn(page, 'the chat list', unnamed);
    await page.getByTestId('/chats.title.back').click();
    await goods.waitFor();

    await goods.cart.click();
    const cart = new CartPage(page);
    await cart.waitFor();
    await unnamedOn(page, 'the cart', unnamed);

    expect(unnamed).toEqual([]);
  });
});
