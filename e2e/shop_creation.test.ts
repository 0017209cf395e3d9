import { resolve } from 'node:path';
import type { RunningServer } from '@tarvel/server';
import type { Browser, Page } from 'playwright-core';
import { demoPicture } from '../server/src/images';
import { AddressFormPage } from './pages/address_form_page';
import { HomePage } from './pages/home_page';
import { LoaderPage } from './pages/loader_page';
import { OwnerHomePage, ShopCreationPage, ShopLinkPage } from './pages/shop_creation_page';
import { onPage, useStandIn } from './road';
import { seedSignedIn, type Account } from './session';

// The library that draws the app's codes (a dependency of its QR view); it ships no types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const QRCode = require('qrcode') as {
  create(
    text: string,
    options: { errorCorrectionLevel: 'L' },
  ): { modules: { size: number; data: Uint8Array } };
};

jest.setTimeout(240_000);

const BUYER = { logon: 'buyer', password: 'buyer123' };
const OWNER = { logon: 'demo', password: 'demo123' };
const STEP_TIMEOUT = 30_000;

let browser: Browser;
let server: RunningServer;
let origin: string;

useStandIn((suite) => ({ server, origin, browser } = suite));

/** From a fresh start, signed in as the account, to the profile section. */
async function openProfile(page: Page, account: Account): Promise<void> {
  const loader = new LoaderPage(page);
  await page.goto(origin);
  await loader.form.waitFor({ timeout: STEP_TIMEOUT });
  await seedSignedIn(page, server, account);
  await loader.confirmAddress();
  const home = new HomePage(page);
  await home.waitFor();
  await home.tab('profile').click();
}

function userOf(logon: string) {
  const user = server.state.data.users.find((u) => u.username === logon);
  if (user === undefined) throw new Error(`no user ${logon}`);
  return user;
}

it('creates a second shop through the four steps, paying for it, and lands on its home', async () => {
  // The buyer already runs a shop without acting as it: a second one costs money, and the profile section
  // offers the creation.
  const buyer = userOf(BUYER.logon);
  server.state.data.shops.push({
    id: server.state.nextId('shop'),
    ownerId: buyer.id,
    name: 'Буханка',
    createdAt: new Date().toISOString(),
    addresses: [],
    rating: 0,
    purchases: 0,
    promoWeight: 0,
  });
  const balance = buyer.balance;
  await onPage(browser, 'shop-creation', async (page) => {
    await openProfile(page, BUYER);
    await page.getByTestId('profile/.menu.createShop').click();
    const wizard = new ShopCreationPage(page);

    // The name: spaces alone are refused, the name is sent trimmed, and the second shop is paid for.
    await wizard.part('name', 'name').waitFor({ timeout: STEP_TIMEOUT });
    await wizard.part('name', 'name').fill('   ');
    await wizard.next('name').click();
    await wizard.text('Укажите название магазина').waitFor();
    await wizard.part('name', 'name').fill('  Сырная лавка  ');
    await wizard.next('name').click();
    await wizard.pay.click({ timeout: STEP_TIMEOUT });

    // The logo: picked from the gallery, cropped, uploaded by "Далее".
    await wizard.step('logo').waitFor({ timeout: STEP_TIMEOUT });
    expect(await wizard.part('name', 'name').inputValue()).toBe('Сырная лавка');
    await wizard.part('logo', 'skip').waitFor();
    await wizard.pickPicture('logo', {
      name: 'logo.png',
      mimeType: 'image/png',
      buffer: demoPicture('logo_road.png', { title: 'Сырная лавка' }),
    });
    await wizard.cropDone.click({ timeout: STEP_TIMEOUT });
    await wizard.part('logo', 'change').getByText('Сменить').waitFor({ timeout: STEP_TIMEOUT });
    expect(await wizard.part('logo', 'skip').count()).toBe(0);
    await wizard.next('logo').click();

    // Back from the banner step to the logo step, which still shows its picture; then the banner is skipped.
    await wizard.part('banner', 'skip').waitFor({ timeout: STEP_TIMEOUT });
    await wizard.back.click();
    await wizard.part('logo', 'change').getByText('Сменить').waitFor({ timeout: STEP_TIMEOUT });
    expect(await wizard.step('banner').count()).toBe(0);
    await wizard.next('logo').click();
    await wizard.part('banner', 'skip').click({ timeout: STEP_TIMEOUT });

    // The contacts: the address first, then the phone.
    await wizard.step('contacts').waitFor({ timeout: STEP_TIMEOUT });
    await page.screenshot({ path: resolve(__dirname, 'artifacts', 'shop-creation-contacts.png') });
    await wizard.next('contacts').click();
    await wizard.text('Укажите адрес').waitFor();
    await wizard.part('contacts', 'address.row').click();
    const form = new AddressFormPage(page, '/edit_address');
    await form.root.waitFor({ timeout: STEP_TIMEOUT });
    await form.choose('country', 'рос', 'Россия');
    await form.choose('region', 'моск', 'Московская область');
    await form.choose('locality', 'хим', 'Химки');
    await form.button('apply').click();
    await wizard.step('contacts').waitFor();
    await wizard.next('contacts').click();
    await wizard.text('Введите номер телефона').waitFor();
    await wizard.part('contacts', 'phone').pressSequentially('9161234567');
    await wizard.part('contacts', 'email').fill('cheese@mail.ru');
    await wizard.next('contacts').click();

    // The wizard closes on the new shop's home.
    const owner = new OwnerHomePage(page);
    await owner.root.waitFor({ timeout: STEP_TIMEOUT });
    await owner.name.filter({ hasText: 'Сырная лавка' }).waitFor({ timeout: STEP_TIMEOUT });
    await owner.tile('form').waitFor();
    expect(await wizard.root.count()).toBe(0);
    await page.screenshot({ path: resolve(__dirname, 'artifacts', 'shop-owner-home.png') });
  });
  const created = server.state.data.shops.find((s) => s.name === 'Сырная лавка');
  expect(created).toBeDefined();
  expect([
    created?.ownerId,
    buyer.mainShop,
    created?.phone,
    created?.email,
    created?.addresses.length,
    created?.logo !== undefined,
    created?.banner,
    buyer.balance,
  ]).toEqual([buyer.id, created?.id, '+79161234567', 'cheese@mail.ru', 1, true, undefined, balance - 1000]);
});

it('shows the QR code of the main shop’s link, opened from the owner’s menu', async () => {
  await onPage(browser, 'shop-link', async (page) => {
    await openProfile(page, OWNER);
    const home = new OwnerHomePage(page);
    await home.menu.click({ timeout: STEP_TIMEOUT });
    await home.qrCode.click({ timeout: STEP_TIMEOUT });
    const link = new ShopLinkPage(page);
    await link.code.waitFor({ timeout: STEP_TIMEOUT });
    const text = (await link.link.innerText()).trim();
    // A short link of the stand-in's link service (where it leads is the short-link road's).
    expect(text).toMatch(new RegExp(`^${origin}/l/[\\w-]+$`));
    expect(await link.share.isEnabled()).toBe(true);
    await page.screenshot({ path: resolve(__dirname, 'artifacts', 'shop-link.png') });

    // The code on screen holds the link: each module's centre is dark exactly where the code of the text has one.
    const modules = QRCode.create(text, { errorCorrectionLevel: 'L' }).modules;
    const shot = (await link.code.screenshot()).toString('base64');
    const drawn = await page.evaluate(
      async ({ shot, size, padding }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${shot}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const scale =
          image.width /
          (document.querySelector('[data-testid="/shop_link.qrCode"]') as HTMLElement).offsetWidth;
        const inner = image.width - 2 * padding * scale;
        const cell = inner / size;
        const dark: boolean[] = [];
        for (let row = 0; row < size; row++) {
          for (let column = 0; column < size; column++) {
            const x = Math.floor(padding * scale + (column + 0.5) * cell);
            const y = Math.floor(padding * scale + (row + 0.5) * cell);
            const [r, g, b] = context.getImageData(x, y, 1, 1).data;
            dark.push(r + g + b < 3 * 128);
          }
        }
        return dark;
      },
      { shot, size: modules.size, padding: 36 },
    );
    expect(drawn).toEqual(Array.from(modules.data, (bit) => bit === 1));
  });
});
