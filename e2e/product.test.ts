import type { Browser, Page } from 'playwright-core';
import type { RunningServer } from '@tarvel/server';
import { FeedPage } from './pages/feed_page';
import { HomePage } from './pages/home_page';
import { LoaderPage } from './pages/loader_page';
import { EntrancePage } from './pages/entrance_page';
import { ImageViewer, ProductPage } from './pages/product_page';
import { onPage, useStandIn } from './road';
import { seedSignedIn } from './session';

jest.setTimeout(120_000);

let browser: Browser;
let server: RunningServer;
let origin: string;

// The assignment runs in `beforeAll`, so the three variables are unset while the file loads and
// can be read only from inside a road or a helper it calls.
useStandIn((suite) => ({ server, origin, browser } = suite));

const BUYER = { logon: 'buyer', password: 'buyer123' };

const userId = (logon: string) => server.state.data.users.find((user) => user.username === logon)!.id;

/** Starts the app, signed in as `account` when one is given, and opens the first product of the goods feed. */
async function openFirstProduct(page: Page, account?: typeof BUYER): Promise<number> {
  const loader = new LoaderPage(page);
  const home = new HomePage(page);
  await page.goto(origin);
  await loader.form.waitFor({ timeout: 30_000 });
  if (account !== undefined) await seedSignedIn(page, server, account);
  await loader.confirmAddress();
  await home.waitFor();
  await home.tab('goods').click();
  const feed = new FeedPage(page, 'goods');
  await feed.waitFor();
  const tile = feed.root.locator('[data-testid^="goods/.product."]').first();
  await tile.waitFor();
  // The product's id is the last dotted part of the tile's test id: `goods/.product.17` gives 17.
  const id = Number((await tile.getAttribute('data-testid'))!.split('.').at(-1));
  await tile.click();
  await new ProductPage(page).waitFor();
  return id;
}

it('lets a guest put a good of the goods feed into the cart after signing in', async () => {
  await onPage(browser, 'product-buy', async (page) => {
    const id = await openFirstProduct(page);
    const product = new ProductPage(page);
    const buyer = userId(BUYER.logon);
    const before = server.state.data.cart.filter(
      (line) => line.userId === buyer && line.type === 1 && line.id === id,
    );
    expect(before).toEqual([]);
    await product.enabled(product.buy);
    // This one press is why the cart line must hold 2 at the end and not 1.
    await product.plus.click();
    await product.buy.click();
    await new EntrancePage(page).signInWith(BUYER.logon, BUYER.password);
    await product.dialog.getByText('Товар добавлен в корзину.', { exact: false }).waitFor();
    await product.dialogSecondary.click();
    await product.waitForClosed();
    const lines = server.state.data.cart.filter(
      (line) => line.userId === buyer && line.type === 1 && line.id === id,
    );
    expect(lines.map((line) => line.count)).toEqual([2]);
  });
});

it('opens a photo of the product in the viewer, and records the visit for a signed-in buyer', async () => {
  await onPage(browser, 'product-photo', async (page) => {
    const id = await openFirstProduct(page, BUYER);
    const recent = server.state.data.recent.filter(
      (r) => r.userId === userId(BUYER.logon) && r.kind === 'products',
    );
    expect(recent[0]?.id).toBe(id);
    const product = new ProductPage(page);
    await product.photo(0).click();
    const viewer = new ImageViewer(page);
    await viewer.root.waitFor();
    // `isVisible` answers at once without waiting, so the progress mark has to be gone before the
    // picture is asked about.
    await viewer.progress.waitFor({ state: 'detached' });
    expect(await viewer.picture.isVisible()).toBe(true);
    await viewer.close.click();
    await viewer.root.waitFor({ state: 'detached' });
    await product.waitFor();
  });
});
