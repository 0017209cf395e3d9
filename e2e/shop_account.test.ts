import { resolve } from 'node:path';
import type { RunningServer } from '@tarvel/server';
import type { Browser, Page, Request } from 'playwright-core';
import { FeedPage } from './pages/feed_page';
import { HomePage } from './pages/home_page';
import { LoaderPage } from './pages/loader_page';
import { ShopPage } from './pages/shop_page';
import {
  AccountPage,
  ActionDialog,
  AnalyticsPage,
  FavoritesPage,
  OwnerMenu,
  type PictureFile,
  ShopDataPage,
  ShopFormPage,
} from './pages/shop_account_page';
import { until } from './poll';
import { onPage, useStandIn } from './road';
import { seedSignedIn, type Account } from './session';

jest.setTimeout(240_000);

const OWNER = { logon: 'demo', password: 'demo123' };
const BUYER = { logon: 'buyer', password: 'buyer123' };
/**
 * The limit of a single wait; the four minutes above cover a whole road of them.
 */
const STEP_TIMEOUT = 30_000;
const ARTIFACTS = resolve(__dirname, 'artifacts');
/** The banner the road uploads: one flat colour, so that the shop page's header can be read by its pixels. */
const BANNER_RGB = [214, 40, 160] as const;

let browser: Browser;
let server: RunningServer;
let origin: string;

useStandIn((suite) => ({ server, origin, browser } = suite));

function userOf(logon: string) {
  const user = server.state.data.users.find((u) => u.username === logon);
  if (user === undefined) throw new Error(`no user ${logon}`);
  return user;
}

/**
 * The shop is the live record as well, so a road can keep it and watch its fields change as the
 * browser saves. Which shop it is depends on the owner's `mainShop` at the time of the call.
 */
function mainShopOf(logon: string) {
  const id = userOf(logon).mainShop;
  const shop = id === undefined ? undefined : server.state.shop(id);
  if (shop === undefined) throw new Error(`${logon} has no main shop`);
  return shop;
}

/** Through the loader, signed in as the account (seeded before the loader reads the storage). */
async function start(page: Page, account: Account | null): Promise<HomePage> {
  const loader = new LoaderPage(page);
  await page.goto(origin);
  await loader.form.waitFor({ timeout: STEP_TIMEOUT });
  // With null nothing is seeded, and the app starts from whatever the browser's storage already
  // holds; the edit road uses this for its reload.
  if (account !== null) await seedSignedIn(page, server, account);
  await loader.confirmAddress();
  const home = new HomePage(page);
  await home.waitFor();
  return home;
}

/** A PNG of one colour, drawn by the browser's own canvas. */
async function flatPicture(page: Page, [r, g, b]: readonly number[]): Promise<PictureFile> {
  // The function runs inside the page and can't see this module's variables, so the colour goes in
  // as an argument and the picture comes back as text.
  const base64 = await page.evaluate(
    ({ r, g, b }) => {
      const canvas = document.createElement('canvas');
      // Twice as wide as high, the same shape as the banner's crop.
      canvas.width = 800;
      canvas.height = 400;
      const context = canvas.getContext('2d')!;
      context.fillStyle = `rgb(${r}, ${g}, ${b})`;
      context.fillRect(0, 0, canvas.width, canvas.height);
      // A data URL is a header, a comma and the base64 bytes; only the part after the comma is
      // decoded in Node.
      return canvas.toDataURL('image/png').split(',')[1];
    },
    { r, g, b },
  );
  return { name: 'banner.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** The colour of the element's screenshot at a point given as fractions of its width and height. */
async function colourAt(page: Page, testID: string, x: number, y: number): Promise<number[]> {
  // The screenshot goes back into the page as base64, so that the browser's canvas decodes the PNG
  // and Node needs no image library.
  const shot = (await page.getByTestId(testID).first().screenshot()).toString('base64');
  return page.evaluate(
    async ({ shot, x, y }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${shot}`;
      // Until the image is decoded its size and pixels can't be relied on.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      // Answers one pixel as red, green, blue and alpha. In a shot 400 by 190, the fractions 0.85
      // and 0.25 read the pixel at 340, 47. Both fractions must stay below 1, since a point past
      // the edge reads as transparent black.
      return Array.from(
        context.getImageData(Math.floor(image.width * x), Math.floor(image.height * y), 1, 1).data,
      );
    },
    { shot, x, y },
  );
}

/**
 * Goes over the expected channels, so three of them leave the pixel's alpha out. Each may differ
 * by up to 12, which allows for scaling and compression: against 214, 40, 160 the colour 205, 45,
 * 150 passes, while a red of 200 is 14 away and fails.
 */
const near = (colour: readonly number[], expected: readonly number[]) =>
  expected.every((channel, i) => Math.abs(channel - colour[i]) <= 12);

/** The owner's home, then its menu's "Аккаунт". */
async function openAccount(page: Page): Promise<AccountPage> {
  const menu = new OwnerMenu(page);
  await menu.open.click({ timeout: STEP_TIMEOUT });
  await menu.account.click({ timeout: STEP_TIMEOUT });
  const account = new AccountPage(page);
  await account.root.waitFor({ timeout: STEP_TIMEOUT });
  return account;
}

it('changes the banner, the description and the legal data, and the shop page shows them after a reload', async () => {
  const shop = mainShopOf(OWNER.logon);
  // Kept before the upload, because `shop` is the live record and its banner changes under the
  // road.
  const oldBanner = shop.banner;
  // The number, 0 to 999, comes from the clock, so the text varies between runs: a time ending in
  // 417 gives "417 полей".
  const description = `Чай, мёд и травы с ${Date.now() % 1000} полей`;
  await onPage(browser, 'shop-account-edit', async (page) => {
    const home = await start(page, OWNER);
    await home.tab('profile').click();

    // The banner: picked, cropped twice as wide as high, uploaded at once.
    const account = await openAccount(page);
    await account.created.getByText(/^Аккаунт был создан \d\d\.\d\d\.\d{4}$/).waitFor();
    await account.pickPicture(account.changeBanner, await flatPicture(page, BANNER_RGB));
    // The upload is polled on the server's record, and a missing banner doesn't count as a new
    // one.
    await until('the new banner on the stand-in', () => shop.banner, {
      holds: (banner) => banner !== undefined && banner !== oldBanner,
      timeout: STEP_TIMEOUT,
    });
    await page.screenshot({ path: resolve(ARTIFACTS, 'shop-account.png') });

    // The shop's data: a legal form from the dictionary, its legal name and tax number, saved in one request.
    await account.shopData.click();
    const data = new ShopDataPage(page);
    await data.root.waitFor({ timeout: STEP_TIMEOUT });
    expect(await data.part('name').inputValue()).toBe(shop.name);
    // Taken from the dictionary rather than written out, so the road follows the demo data; its id
    // is what the saved shop must hold.
    const legalType = server.state.data.dictionaries.legalType[0];
    await data.chooseLegalType(legalType.name ?? '');
    await data.part('legalName').fill('Лавка Трав');
    await data.part('legalNum').fill('77o12-34'); // Only the digits get in.
    await page.screenshot({ path: resolve(ARTIFACTS, 'shop-data.png') });
    await data.part('save').click();
    // The message marks the end of the save, which is why the fields can be read below without
    // polling.
    await page.getByText('Профиль успешно обновлен.').waitFor({ timeout: STEP_TIMEOUT });
    await account.root.waitFor();
    // From "77o12-34" the letter and the hyphen drop out, leaving 771234.
    expect([shop.legalType?.id, shop.legalName, shop.legalNum]).toEqual([
      legalType.id,
      'Лавка Трав',
      '771234',
    ]);

    // The description, on the owner's form page.
    await account.back.click();
    await page.getByTestId('profile/shop.tile.form').click({ timeout: STEP_TIMEOUT });
    const form = new ShopFormPage(page);
    await form.description.fill(description);
    await form.save.click();
    // No message is awaited after this save, so the server's record is polled until the text
    // arrives. Reloading sooner could cut the request off.
    await until('the description on the stand-in', () => shop.desc, {
      holds: (desc) => desc === description,
    });

    // After a reload (the profile now comes from the browser's storage), the public shop page: the new
    // description and the flat banner.
    await start(page, null);
    const feed = new FeedPage(page, 'shops');
    await feed.waitFor();
    await feed.searchFor(shop.name);
    // The row is found by the shop's id, so other shops that match the searched name don't matter.
    const row = `shops/.shop.${shop.id}`;
    await page.getByTestId(`${row}.tap`).click({ timeout: STEP_TIMEOUT });
    const shopPage = new ShopPage(page);
    await shopPage.waitFor();
    await shopPage.details.getByText(description).waitFor({ timeout: STEP_TIMEOUT });
    // Polled, since the header can be on screen before its picture has loaded.
    await until('the flat banner in the header', () => colourAt(page, '/shop.header', 0.85, 0.25), {
      holds: (colour) => near(colour, BANNER_RGB),
      timeout: STEP_TIMEOUT,
    });
    await page.screenshot({ path: resolve(ARTIFACTS, 'shop-account-shop-page.png') });
  });
});

/** The shop's four counts over a range as the stand-in holds them. */
function heldCounts(shopId: number, from: number, to: number) {
  // Counts straight from the records, apart from the server's own answers, so that the cards are
  // compared with a second reckoning.
  const d = server.state.data;
  // Both ends belong to the range. A date that can't be parsed gives NaN, fails both comparisons
  // and is left out.
  const inRange = (date: string) => Date.parse(date) >= from && Date.parse(date) <= to;
  const users = new Set(d.users.map((u) => u.id));
  // Visits and subscriptions count only while their user still exists. Subscribers are the current
  // total, whatever the range, and purchases are the orders with status 1.
  return {
    visits: d.visits.filter((v) => v.shopId === shopId && inRange(v.date) && users.has(v.userId)).length,
    purchases: d.orders.filter((o) => o.shopId === shopId && o.status === 1 && inRange(o.createdAt)).length,
    subscribers: d.subscriptions.filter((s) => s.kind === 'shops' && s.id === shopId && users.has(s.userId))
      .length,
    cartAdditions: d.cartAdditions.filter((a) => {
      // Type 1 is looked up among the products and other types among the services; an addition
      // whose offer is gone doesn't count.
      const offers = a.type === 1 ? d.products : d.services;
      return a.shopId === shopId && inRange(a.date) && offers.some((p) => p.id === a.id);
    }).length,
  };
}

/**
 * The keys name the cards and the fields of `heldCounts`; the values are the ends of the request
 * paths. For shop 7, `visits` is asked for at a path ending in `/shop/7/views`.
 */
const CARD_PATHS = {
  visits: 'views',
  purchases: 'orders',
  subscribers: 'subscribers',
  cartAdditions: 'shopping/additions',
} as const;

it('counts the main shop’s visits, purchases, subscribers and cart additions over the period chosen', async () => {
  const shop = mainShopOf(OWNER.logon);
  // This month's own records beside the older ones of the demo data: one visitor twice and another once, and
  // two additions to carts, one of three pieces, which still count as one each.
  const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
  // Visitors other than the owner. The demo data must hold at least two, and a product of this
  // shop as well.
  const [first, second] = server.state.data.users.filter((u) => u.id !== shop.ownerId);
  const product = server.state.data.products.find((p) => p.shopId === shop.id)!;
  server.state.data.visits.push(
    { shopId: shop.id, userId: first.id, date: hoursAgo(5) },
    { shopId: shop.id, userId: first.id, date: hoursAgo(30) },
    { shopId: shop.id, userId: second.id, date: hoursAgo(50) },
  );
  server.state.data.cartAdditions.push(
    { shopId: shop.id, type: 1, id: product.id, count: 3, date: hoursAgo(10) },
    { shopId: shop.id, type: 1, id: product.id, count: 1, date: hoursAgo(20) },
  );
  // The records were pushed straight into the arrays, so the state is told of the change before
  // the browser asks for any counts.
  server.state.dataChanged();
  await onPage(browser, 'shop-analytics', async (page) => {
    // The range each card asked for last.
    const ranges = new Map<string, [number, number]>();
    // Listening starts before the app does, so that the first requests of the cards are caught
    // too.
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      for (const [card, path] of Object.entries(CARD_PATHS)) {
        if (!url.pathname.endsWith(`/shop/${shop.id}/${path}`)) continue;
        const from = Date.parse(url.searchParams.get('fromDate') ?? '');
        const to = Date.parse(url.searchParams.get('toDate') ?? '');
        // A later request replaces the earlier one, so the range of the opening quarter gives way
        // to that of the month.
        ranges.set(card, [from, to]);
      }
    });
    const home = await start(page, OWNER);
    await home.tab('profile').click();
    await page.getByTestId('profile/shop.tile.analytics').click({ timeout: STEP_TIMEOUT });
    const analytics = new AnalyticsPage(page);
    await analytics.root.waitFor({ timeout: STEP_TIMEOUT });

    // Each card has a period of its own: it opens on the quarter and is switched to the month
    // separately.
    for (const card of ['visits', 'purchases', 'subscribers', 'cartAdditions'] as const) {
      const view = analytics.card(card);
      await view.period.getByText('За квартал').waitFor({ timeout: STEP_TIMEOUT });
      await view.tap.click();
      await analytics.period('За месяц').click({ timeout: STEP_TIMEOUT });
      await view.period.getByText('За месяц').waitFor({ timeout: STEP_TIMEOUT });
      // The label can change before the request is noted, so the range itself is awaited. 27 to 32
      // days fits any month with a day to spare, while a quarter of about 90 days is turned away.
      const [from, to] = (await until('the month asked for', () => ranges.get(card), {
        holds: (range) => range !== undefined && dayCount(range) >= 27 && dayCount(range) <= 32,
      }))!;
      // Counted over the very bounds the browser sent, so a record near the edge can't fall on
      // different sides in the two counts.
      const expected = heldCounts(shop.id, from, to)[card];
      // These two have fresh records from above, so a zero would mean the road's own data was
      // missed. The other two may be zero in the demo data.
      if (card === 'visits' || card === 'cartAdditions') expect(expected).toBeGreaterThan(0);
      await until(`the ${card} of the month`, () => view.value.innerText(), {
        holds: (text) => text === String(expected),
        timeout: STEP_TIMEOUT,
      });
    }
    await page.screenshot({ path: resolve(ARTIFACTS, 'shop-analytics.png') });
  });
});

/** The length of a range in whole days. */
function dayCount([from, to]: readonly [number, number]): number {
  // Rounded so that a clock change doesn't lose a day: 31 days less an hour is about 30.96 and
  // still gives 31.
  return Math.round((to - from) / 86_400_000);
}

it('ends a shop subscription from the favourites, on the stand-in too', async () => {
  const buyer = userOf(BUYER.logon);
  // A function rather than a list, so that the last check reads the subscriptions afresh.
  const subscribed = () =>
    server.state.data.subscriptions
      .filter((s) => s.userId === buyer.id && s.kind === 'shops')
      .map((s) => s.id);
  const [shopId] = subscribed();
  // The road needs a buyer who already follows a shop; without one it stops here instead of at a
  // missing row.
  expect(shopId).toBeDefined();
  await onPage(browser, 'shop-favorites', async (page) => {
    const home = await start(page, BUYER);
    await home.tab('profile').click();
    await page.getByTestId('profile/.menu.favorites').click({ timeout: STEP_TIMEOUT });
    const favorites = new FavoritesPage(page);
    await favorites.root.waitFor({ timeout: STEP_TIMEOUT });
    await favorites.shop(shopId).waitFor({ timeout: STEP_TIMEOUT });
    await page.screenshot({ path: resolve(ARTIFACTS, 'shop-favorites.png') });
    await favorites.removeShop(shopId).click();
    await favorites.shop(shopId).waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
  });
  // Read at once, without polling: by the time the row has gone, the server must have ended the
  // subscription.
  expect(subscribed()).not.toContain(shopId);
});

it('deletes a shop made for the road: the profile shows the personal area and the feed no longer has it', async () => {
  const owner = userOf(OWNER.logon);
  const id = server.state.nextId('shop');
  // The id makes the name the shop's own, so the first search can aim at this shop alone.
  const name = `Лавка на снос ${id}`;
  // Where the owner's shop is, so that the feed of the owner's place lists it.
  const addresses = mainShopOf(OWNER.logon).addresses.map((address) => ({ ...address }));
  // The addresses are copied one by one above, so the new shop shares no address object with the
  // old one.
  server.state.data.shops.push({
    id,
    ownerId: owner.id,
    name,
    createdAt: new Date().toISOString(),
    addresses,
    rating: 0,
    purchases: 0,
    promoWeight: 0,
  });
  // Set after the addresses were read, as `mainShopOf` would now answer the new shop. It also has
  // to precede `start`, because the seeded profile takes its main shop from the sign-in answer.
  owner.mainShop = id;
  server.state.dataChanged();
  await onPage(browser, 'shop-delete', async (page) => {
    const home = await start(page, OWNER);
    const feed = new FeedPage(page, 'shops');
    const row = `shops/.shop.${id}`;
    // The shops feed finds the shop by its name first.
    await feed.waitFor();
    await feed.searchFor(name);
    await page.getByTestId(row).waitFor({ timeout: STEP_TIMEOUT });

    await home.tab('profile').click();
    // Shows that the profile opened on the new shop, before anything is deleted.
    await page.getByTestId('profile/shop').getByTestId('shopHeader.name').getByText(name).waitFor({
      timeout: STEP_TIMEOUT,
    });
    const account = await openAccount(page);
    await account.deleteShop.click();
    const dialog = new ActionDialog(page);
    await dialog.root.getByText('Вы действительно хотите удалить магазин?').waitFor();
    await dialog.primary.click();

    // The profile section shows the personal area; the stand-in has neither the shop nor a main shop.
    await page.getByTestId('profile/.personal').waitFor({ timeout: STEP_TIMEOUT });
    expect(await account.root.count()).toBe(0);
    // `owner` is the live record, so it shows the server clearing the main shop as well as
    // removing the shop.
    expect([server.state.shop(id), owner.mainShop]).toEqual([undefined, undefined]);

    // A new search no longer finds it.
    await home.tab('shops').click();
    // Set up before the search so that a quick answer isn't missed. Without waiting for it, the
    // row could be found absent merely because the list was still loading.
    const answered = page.waitForResponse((response) => response.url().endsWith('/feed/shops/get'), {
      timeout: STEP_TIMEOUT,
    });
    // Only the start of the deleted shop's name, which would still match the shop if the feed had
    // kept it.
    await feed.searchFor('Лавка на снос');
    await answered;
    await page.getByTestId(row).waitFor({ state: 'detached', timeout: STEP_TIMEOUT });
  });
});
