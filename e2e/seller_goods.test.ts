/*
 * Takes the demo seller along two roads that end in a published good: one drafted, reloaded, given
 * a photo and a category and paid for, the other brought back from the archive. Both seed the
 * sign-in while the loader shows its address form, then reach the goods list through
 * `openGoodsList`. The pages are driven in the browser, while the results are also read from
 * `server.state`, which lives in this same process. `useStandIn` hands over the server, origin and
 * browser that both roads share.
 */
import type { Browser, Page } from 'playwright-core';
import type { RunningServer } from '@tarvel/server';
import { demoPicture } from '../server/src/images';
import { CategoryPickerPage } from './pages/category_picker_page';
import { HomePage } from './pages/home_page';
import { LoaderPage } from './pages/loader_page';
import { ProductPage } from './pages/product_page';
import { PicturePages, ProductEditorPage, SellerAdsPage } from './pages/seller_page';
import { onPage, useStandIn } from './road';
import { seedSignedIn } from './session';

jest.setTimeout(240_000);

let browser: Browser;
let server: RunningServer;
let origin: string;

// The parentheses make the braces a destructuring assignment to the three variables above; without
// them they would open a function body.
useStandIn((suite) => ({ server, origin, browser } = suite));

// The demo seller, whose main shop is shop 1.
const SELLER = { logon: 'demo', password: 'demo123' };
const NAME = 'Керамическая ваза ручной работы';
const LONG = { timeout: 60_000 };

/** From the app's start to the goods list of the main shop, through the owner's shop home and the hub. */
async function openGoodsList(page: Page): Promise<SellerAdsPage> {
  // The page must be on the address form, with the sign-in already seeded or kept from an earlier
  // start.
  const loader = new LoaderPage(page);
  const home = new HomePage(page);
  await loader.confirmAddress();
  await home.waitFor();
  await home.tab('profile').click();
  const ads = new SellerAdsPage(page);
  await ads.hubTile.click(LONG);
  await ads.hub.waitFor(LONG);
  await ads.goodsButton.click(LONG);
  await ads.root.waitFor(LONG);
  // The first load has ended once "Актуальные" shows the shop's goods.
  await ads.firstPublished.waitFor(LONG);
  return ads;
}

it('drafts a new good, keeps it through a reload, uploads its photo and publishes it for a price', async () => {
  await onPage(browser, 'seller-goods', async (page) => {
    await page.goto(origin);
    await new LoaderPage(page).form.waitFor({ timeout: 30_000 });
    await seedSignedIn(page, server, SELLER);
    let ads = await openGoodsList(page);

    await ads.create.click();
    const editor = new ProductEditorPage(page);
    await editor.waitFor();
    // A new good starts with a price of 0; the real price is filled in only before publishing.
    expect(await editor.price.inputValue()).toBe('0');
    await editor.name.fill(NAME);
    // Leaving the field commits it: the draft is stored.
    await editor.price.click();
    await editor.back.click();
    await editor.root.waitFor({ state: 'detached' });
    await ads.tab('Черновики').click();
    // The number given to `tile` goes with the tab: 0 with "Актуальные", 1 with "Архив", 2 with
    // "Черновики".
    await ads.tile(2, NAME).waitFor(LONG);

    await page.reload();
    // Nothing is seeded again: the cookie and the profile file outlive the reload in the browser's
    // own storage.
    ads = await openGoodsList(page);
    await ads.tab('Черновики').click();
    await ads.tile(2, NAME).click(LONG);
    const product = new ProductPage(page);
    await product.waitFor();
    await page.getByTestId('/product.edit').click();
    await editor.waitFor();
    expect(await editor.name.inputValue()).toBe(NAME);

    const pictures = new PicturePages(page);
    await editor.addPhoto.click();
    // Waiting starts before the click, or the chooser could open unnoticed; it is awaited only
    // after the click, which is what opens it.
    const chooser = page.waitForEvent('filechooser', LONG);
    await pictures.gallery.click();
    await (
      await chooser
    ).setFiles({
      name: 'vase.png',
      mimeType: 'image/png',
      buffer: demoPicture('p-vase.png'),
    });
    await pictures.cropPage.waitFor(LONG);
    await pictures.cropDone.click();
    await editor.photo(0).waitFor(LONG);
    // The prefix picks the uploads out of the server's other files. The same list is compared with
    // the good's photos below, so the good must point at this very file.
    const uploaded = [...server.state.files.keys()].filter((name) => name.startsWith('files/u-'));
    expect(uploaded).toHaveLength(1);

    await editor.category.click();
    const picker = new CategoryPickerPage(page);
    await picker.entry('Электроника').click(LONG);
    await picker.entry('Смартфоны').click(LONG);
    await page.getByTestId('/tags.apply').click(LONG);
    await editor.waitFor();
    await editor.price.fill('2500');
    await editor.publish.click();
    // The text filter also checks the price of publishing: with another sum on the button the
    // click times out.
    await product.dialogPrimary.filter({ hasText: 'Оплатить 49,00 ₽' }).click(LONG);
    await editor.root.waitFor({ state: 'detached', ...LONG });

    // `filter` rather than `find`, so that a second product with this name fails the comparison
    // too.
    const created = server.state.data.products.filter((p) => p.name === NAME);
    expect(created.map((p) => [p.shopId, p.price, p.photos, p.archived])).toEqual([
      [1, 2500, uploaded, false],
    ]);
    // Closing the editor uncovers the product page it was opened from, which has to be left before
    // the list's tabs can be used.
    await product.waitFor();
    await page.getByTestId('/product.title.back').click();
    await product.waitForClosed();
    await ads.tab('Актуальные').click();
    await ads.tile(0, NAME).waitFor(LONG);
    await ads.tab('Черновики').click();
    await ads.tile(2, NAME).waitFor({ state: 'detached', ...LONG });
  });
});

it('publishes an archived good from its own page once the price is accepted', async () => {
  await onPage(browser, 'seller-publish-archived', async (page) => {
    const archived = server.state.data.products.find((p) => p.shopId === 1 && p.archived)!;
    await page.goto(origin);
    await new LoaderPage(page).form.waitFor({ timeout: 30_000 });
    await seedSignedIn(page, server, SELLER);
    const ads = await openGoodsList(page);
    await ads.tab('Архив').click();
    await ads.tile(1, archived.name).click(LONG);
    const product = new ProductPage(page);
    await product.waitFor();
    await page.getByTestId('/product.publish').click(LONG);
    await product.dialogPrimary.filter({ hasText: 'Оплатить 49,00 ₽' }).click(LONG);
    // Published, the page offers to archive the good again and stays open.
    await page.getByTestId('/product.archive').waitFor(LONG);
    // Looked up again by id, so the check holds whether the server changes the record in place or
    // replaces it.
    expect(server.state.data.products.find((p) => p.id === archived.id)?.archived).toBe(false);
    await page.getByTestId('/product.title.back').click();
    await product.waitForClosed();
    await ads.tab('Актуальные').click();
    await ads.tile(0, archived.name).waitFor(LONG);
  });
});
