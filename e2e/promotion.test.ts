import type { Browser, Page } from 'playwright-core';
import type { RunningServer } from '@tarvel/server';
import { demoPicture } from '../server/src/images';
import { FeedPage } from './pages/feed_page';
import { HomePage } from './pages/home_page';
import { LoaderPage } from './pages/loader_page';
import { AdvertFormPage, AdvertisementPage, PromotionHubPage, RaisePage } from './pages/promotion_page';
import { ProductPage } from './pages/product_page';
import { PicturePages, SellerAdsPage } from './pages/seller_page';
import { until } from './poll';
import { onPage, useStandIn } from './road';
import { seedSignedIn } from './session';

jest.setTimeout(240_000);

let browser: Browser;
let server: RunningServer;
let origin: string;

useStandIn((suite) => ({ server, origin, browser } = suite));

// The demo seller, whose main shop is shop 1.
const SELLER = { logon: 'demo', password: 'demo123' };
/**
 * Fits both Playwright calls and `until`, since both take a `timeout` in milliseconds. It is
 * spread into a larger object where a state or a condition is needed too.
 */
const LONG = { timeout: 60_000 };
const ADVERT_NAME = 'Уютный дом: зимняя распродажа';

/**
 * Throws at the use of `id` or `mainShop` if the seller is not in the data. It is a function
 * because `server` is unset while the file loads.
 */
const seller = () => server.state.data.users.find((user) => user.username === SELLER.logon)!;
const balance = () => server.state.balance(seller().id);

/** From the app's start, signed in as the seller, to the promotion hub through the owner's tile. */
async function openHub(page: Page): Promise<PromotionHubPage> {
  await page.goto(origin);
  const loader = new LoaderPage(page);
  await loader.form.waitFor({ timeout: 30_000 });
  await seedSignedIn(page, server, SELLER);
  await loader.confirmAddress();
  const home = new HomePage(page);
  await home.waitFor();
  await home.tab('profile').click();
  const hub = new PromotionHubPage(page);
  await hub.tile.click(LONG);
  await hub.root.waitFor(LONG);
  return hub;
}

it('raises two goods for exactly the price shown, which follows the selection', async () => {
  await onPage(browser, 'promotion-raise-goods', async (page) => {
    const [first, second] = server.state.data.products.filter((p) => p.shopId === 1 && !p.archived);
    // The two products are the server's own objects and change when the raise is paid for, so
    // their weights are copied here for the comparison at the end.
    const weights = [first.promoWeight, second.promoWeight];
    const hub = await openHub(page);
    await hub.raise.click();
    await hub.raiseChoice('product').click(LONG);
    const raise = new RaisePage(page, '/promotion/raise_product');
    await raise.offer(first.id).click(LONG);
    // One good costs 30 and two cost 60. The pattern uses `\s` before the currency sign because it
    // also matches a no-break space, and `$` refuses any text after the price. Waiting for the
    // first price before the second click shows that the price follows the selection.
    await raise.selection.filter({ hasText: /Выбрано 1, стоимость услуги 30\s₽\.$/ }).waitFor(LONG);
    await raise.offer(second.id).click();
    await raise.selection.filter({ hasText: /Выбрано 2, стоимость услуги 60\s₽\.$/ }).waitFor(LONG);

    const before = balance();
    // `isEnabled` gives the state of the moment, so it is polled; the default condition stops at
    // the first true.
    await until('the pay button to be enabled', () => raise.pay.isEnabled(), LONG);
    await raise.pay.click();
    await raise.confirm.filter({ hasText: /Оплатить 60,00\s₽/ }).click(LONG);
    await raise.root.waitFor({ state: 'detached', ...LONG });
    // Waits for any change of the balance, and the next line then checks the exact sum. A wrong
    // charge therefore fails with its amount and not as a timeout.
    await until('the wallet to be charged', balance, { holds: (now) => now !== before, ...LONG });
    expect(before - balance()).toBe(60);
    expect([first.promoWeight, second.promoWeight]).toEqual([weights[0] + 10, weights[1] + 10]);
    await hub.raisingSelecting.waitFor(LONG);
  });
});

it('opens the raise page from the owner’s product with that product selected and priced', async () => {
  await onPage(browser, 'promotion-raise-from-product', async (page) => {
    await openHub(page);
    await page.getByTestId('/promotion.title.back').click();
    const ads = new SellerAdsPage(page);
    await ads.hubTile.click(LONG);
    await ads.goodsButton.click(LONG);
    const tileId = (await ads.firstPublished.getAttribute('data-testid', LONG)) ?? '';
    // The tile's id ends in the product's number, so an ending of `.42` gives 42. It is needed
    // below to find the same product on the raise page.
    const shown = Number(tileId.split('.').at(-1));
    await ads.firstPublished.click();
    await new ProductPage(page).waitFor();
    await page.getByTestId('/product.promote').click(LONG);
    const raise = new RaisePage(page, '/promotion/raise_product');
    await raise.selection.filter({ hasText: /Выбрано 1, стоимость услуги 30\s₽\.$/ }).waitFor(LONG);
    // The outline is looked for inside this product's own tile, so another selected tile would not
    // do. A count of 0 is falsy and keeps the poll going; 1 ends it.
    await until(
      'the product to be the selected tile',
      () => raise.offer(shown).getByTestId('tile.outline').count(),
      LONG,
    );
  });
});

it('raises the shop from the raise choice and goes back home', async () => {
  await onPage(browser, 'promotion-raise-shop', async (page) => {
    const shop = server.state.shop(seller().mainShop!)!;
    const weight = shop.promoWeight;
    const hub = await openHub(page);
    await hub.raise.click();
    await hub.raiseChoice('shop').click(LONG);
    const raise = new RaisePage(page, '/promotion/raise_shop');
    const before = balance();
    await raise.pay.click(LONG);
    await raise.confirm.filter({ hasText: /Оплатить 150,00\s₽/ }).click(LONG);
    await raise.root.waitFor({ state: 'detached', ...LONG });
    // After the shop is paid for, the hub closes as well as the raise page, unlike the raise of
    // goods, where the hub stays open.
    await hub.root.waitFor({ state: 'detached', ...LONG });
    await hub.tile.waitFor(LONG);
    expect([before - balance(), shop.promoWeight]).toEqual([150, weight + 10]);
  });
});

it('places a shop advert with a photo, whose card in the shops feed opens its page', async () => {
  await onPage(browser, 'promotion-advert', async (page) => {
    const hub = await openHub(page);
    await hub.advertise.click();
    await hub.advertChoice('shops').click(LONG);
    const form = new AdvertFormPage(page);
    await form.root.waitFor(LONG);

    // Pressed on an empty form on purpose: the missing title must be reported before anything is
    // filled in.
    await form.pay.click();
    await page.getByText('Укажите заголовок', { exact: true }).waitFor(LONG);

    const pictures = new PicturePages(page);
    await form.addPhoto.click();
    // The wait for the file chooser starts before the click that opens it and is awaited only
    // after it. Started after the click, it could miss the event and hang until its timeout.
    const chooser = page.waitForEvent('filechooser', LONG);
    await pictures.gallery.click();
    await (
      await chooser
    ).setFiles({ name: 'sale.png', mimeType: 'image/png', buffer: demoPicture('p-vase.png') });
    await pictures.cropPage.waitFor(LONG);
    await pictures.cropDone.click();
    await form.photo(0).waitFor(LONG);
    await form.name.fill(ADVERT_NAME);
    await form.desc.fill('Скидки на пледы и свечи');

    const before = balance();
    await form.pay.click();
    await form.confirm.filter({ hasText: /Оплатить 1\s500,00\s₽/ }).click(LONG);
    await form.root.waitFor({ state: 'detached', ...LONG });
    await hub.advertisingSelecting.waitFor(LONG);
    const placed = (await until(
      'the advert on the stand-in',
      () => server.state.data.adverts.find((advert) => advert.name === ADVERT_NAME),
      LONG,
    ))!;
    // These are the uploads the server holds from the whole suite, and the advert's photos must
    // equal the list exactly. An earlier road that left an upload behind would break the
    // comparison.
    const uploaded = [...server.state.files.keys()].filter((name) => name.startsWith('files/u-'));
    expect([placed.shopId, placed.type, placed.photos, before - balance()]).toEqual([1, 0, uploaded, 1500]);

    // The shops feed rotates its adverts; with the others ended, every slot shows the new one.
    for (const advert of server.state.data.adverts) {
      // `new Date(0)` is the start of 1970, so these adverts are long over. The new advert is
      // spared by object identity, which works because `placed` was found in this same array.
      if (advert.type === 0 && advert !== placed) advert.until = new Date(0).toISOString();
    }
    await page.reload();
    await new LoaderPage(page).confirmAddress();
    const home = new HomePage(page);
    await home.waitFor();
    await home.tab('shops').click();
    const feed = new FeedPage(page, 'shops');
    await feed.waitFor();
    const card = page
      .getByTestId(/^shops\/\.advert\.\d+$/)
      .filter({ has: page.getByText(ADVERT_NAME, { exact: true }) });
    // Each try looks for the card first and scrolls 600 px only if it is not there. The hover puts
    // the pointer over the list, because wheel events go to whatever lies under it. Returning
    // false makes `until` try again 300 ms later.
    await until(
      'an advert card of the new advert',
      async () => {
        if ((await card.count()) > 0) return true;
        await feed.list.hover();
        await page.mouse.wheel(0, 600);
        return false;
      },
      { timeout: 60_000, every: 300 },
    );
    await card.first().click();
    const advertPage = new AdvertisementPage(page);
    await advertPage.name.filter({ hasText: ADVERT_NAME }).waitFor(LONG);
    await advertPage.shopName.filter({ hasText: server.state.shop(1)!.name }).waitFor(LONG);
  });
});
