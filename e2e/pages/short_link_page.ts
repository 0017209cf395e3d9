import type { Page } from 'playwright-core';
import { HomePage } from './home_page';
import { LoaderPage } from './loader_page';
import { OwnerHomePage, ShopLinkPage } from './shop_creation_page';

/** The owner's way to the shop's link page: the shop menu of the profile section, then "QR код". */
export async function openShopLink(page: Page): Promise<ShopLinkPage> {
  const home = new HomePage(page);
  await home.waitFor();
  await home.tab('profile').click();
  const owner = new OwnerHomePage(page);
  await owner.menu.click({ timeout: 30_000 });
  await owner.qrCode.click({ timeout: 30_000 });
  const link = new ShopLinkPage(page);
  await link.code.waitFor({ timeout: 30_000 });
  return link;
}

/** Opens an address in the browser as a fresh start of the app and confirms the server address. */
export async function startAt(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await new LoaderPage(page).confirmAddress();
}
