import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { RunningServer } from '@tarvel/server';
import type { Browser, Page } from 'playwright-core';
import { phonePage } from './browser';
import { CartPage } from './pages/cart_page';
import { ChatPage, ChatsPage } from './pages/chats_page';
import { FeedPage } from './pages/feed_page';
import { HomePage } from './pages/home_page';
import { LoaderPage } from './pages/loader_page';
import { ProductPage } from './pages/product_page';
import { until } from './poll';
import { useStandIn } from './road';
import { seedSignedIn } from './session';

jest.setTimeout(240_000);

const BUYER = { logon: 'buyer', password: 'buyer123' };
const SELLER = { logon: 'demo', password: 'demo123' };
const ARTIFACTS = resolve(__dirname, 'artifacts');
const ORDER_ACCEPTED = 1;
const ORDER_REFUSED = 2;

let browser: Browser;
let server: RunningServer;
let origin: string;

useStandIn((suite) => ({ server, origin, browser } = suite));

const user = (logon: string) => server.state.data.users.find((u) => u.username === logon)!;

/** Two people on one stand-in, each in a browser context of their own; on failure both screens are kept. */
async function onTwoPages(name: string, road: (buyer: Page, seller: Page) => Promise<void>): Promise<void> {
  const buyer = await phonePage(browser);
  const seller = await phonePage(browser);
  try {
    await road(buyer, seller);
  } catch (error) {
    mkdirSync(ARTIFACTS, { recursive: true });
    await buyer.screenshot({ path: resolve(ARTIFACTS, `${name}-buyer.png`) }).catch(() => undefined);
    await seller.screenshot({ path: resolve(ARTIFACTS, `${name}-seller.png`) }).catch(() => undefined);
    throw error;
  } finally {
    await buyer.context().close();
    await seller.context().close();
  }
}

async function startSignedIn(page: Page, account: typeof BUYER): Promise<FeedPage> {
  const loader = new LoaderPage(page);
  await page.goto(origin);
  await loader.form.waitFor({ timeout: 30_000 });
  await seedSignedIn(page, server, account);
  await loader.confirmAddress();
  const home = new HomePage(page);
  await home.waitFor();
  await home.tab('goods').click();
  const goods = new FeedPage(page, 'goods');
  await goods.waitFor();
  return goods;
}

/** Finds the good in the feed, opens it and adds it; "К заказу" goes on to the cart, otherwise back to the feed. */
async function addToCart(
  page: Page,
  goods: FeedPage,
  product: { id: number; name: string },
  toOrder: boolean,
) {
  await goods.searchFor(product.name);
  const tile = goods.root.getByTestId(`goods/.product.${product.id}`);
  await tile.waitFor();
  await tile.click();
  const productPage = new ProductPage(page);
  await productPage.waitFor();
  await productPage.enabled(productPage.buy);
  await productPage.buy.click();
  await productPage.dialog.getByText('Товар добавлен в корзину.', { exact: false }).waitFor();
  await (toOrder ? productPage.dialogPrimary : productPage.dialogSecondary).click();
  await productPage.waitForClosed();
}

const cartLine = (userId: number, id: number) =>
  server.state.data.cart.find((line) => line.userId === userId && line.type === 1 && line.id === id);

it('orders one shop of the cart into its chat, where buyer and seller answer the orders live', async () => {
  await onTwoPages('cart-order', async (buyerPage, sellerPage) => {
    const buyer = user(BUYER.logon);
    const seller = user(SELLER.logon);
    const shopId = seller.mainShop!;
    const products = server.state.data.products;
    const [first, second] = products.filter((p) => p.shopId === shopId && !p.archived);
    // The feed lists the confirmed city's shops only: the other shop shares the demo shop's city.
    const city = server.state.shop(shopId)!.addresses[0]?.city?.id;
    const otherShopIds = new Set(
      server.state.data.shops
        .filter((s) => s.id !== shopId && s.ownerId !== buyer.id)
        .filter((s) => s.addresses.some((a) => a.city?.id === city))
        .map((s) => s.id),
    );
    const other = products.find((p) => otherShopIds.has(p.shopId) && !p.archived)!;
    server.state.data.cart = server.state.data.cart.filter((line) => line.userId !== buyer.id);

    // Two goods of the demo shop and one of another shop; the last "К заказу" opens the cart.
    const goods = await startSignedIn(buyerPage, BUYER);
    await addToCart(buyerPage, goods, first, false);
    await addToCart(buyerPage, goods, other, false);
    await addToCart(buyerPage, goods, second, true);
    const cart = new CartPage(buyerPage);
    await cart.waitFor();
    await cart.tab(shopId).waitFor();
    await cart.tab(other.shopId).waitFor();
    await cart.tab(shopId).click();

    // A count goes to the stand-in after the pause; a removed line leaves it.
    await cart.plus(first.id).click();
    expect(await cart.count(first.id).textContent()).toBe('2');
    await until('the new count on the stand-in', () => cartLine(buyer.id, first.id)?.count, {
      holds: (count) => count === 2,
    });
    await cart.remove(second.id).click();
    await cart.line(second.id).waitFor({ state: 'detached' });
    await until('the line to leave the stand-in', () => cartLine(buyer.id, second.id), {
      holds: (line) => line === undefined,
    });

    // The order lands in the shop's chat; the other shop's line stays in the cart.
    await cart.makeOrder(shopId).click();
    const buyerChat = new ChatPage(buyerPage);
    await buyerChat.waitFor();
    const firstOrder = server.state.data.orders
      .filter((o) => o.buyerId === buyer.id && o.shopId === shopId)
      .at(-1)!;
    expect(firstOrder.items.map(({ item, count }) => [item.id, count])).toEqual([[first.id, 2]]);
    await buyerChat.orderCaption(firstOrder.id).waitFor();
    await buyerChat.orderButtons.waitFor();
    expect(cartLine(buyer.id, other.id)?.count).toBe(1);
    expect(cartLine(buyer.id, first.id)).toBeUndefined();

    // The seller opens the conversation and sees the waiting order.
    const sellerGoods = await startSignedIn(sellerPage, SELLER);
    await sellerGoods.messages.click();
    const sellerList = new ChatsPage(sellerPage);
    await sellerList.waitFor();
    await sellerList.row(firstOrder.chatId).click();
    const sellerChat = new ChatPage(sellerPage);
    await sellerChat.waitFor();
    await sellerChat.orderButton('refuse').waitFor();
    await until('the seller to join the room', () =>
      [...server.hub.connections].some(
        (c) => c.session.userId === seller.id && c.joined.has(firstOrder.chatId),
      ),
    );

    // Ordering the same shop again while that order waits asks first; "Перейти к текущему" opens its chat.
    await buyerChat.back();
    await cart.waitFor();
    await cart.back();
    server.state.data.cart.push({ userId: buyer.id, type: 1, id: second.id, count: 1 });
    await goods.cart.click();
    await cart.waitFor();
    await cart.tab(shopId).click();
    await cart.line(second.id).waitFor();
    await cart.makeOrder(shopId).click();
    await cart.dialog.getByText('В выбранном магазине уже оформляется заказ.').waitFor();
    await cart.dialogSecondary.click();
    await buyerChat.waitFor();
    await buyerChat.orderCaption(firstOrder.id).waitFor();

    // The buyer confirms: the answers go on both sides at once.
    await buyerChat.orderButton('accept').click();
    await buyerChat.orderButtons.waitFor({ state: 'detached' });
    await sellerChat.orderButtons.waitFor({ state: 'detached' });
    expect(server.state.data.orders.find((o) => o.id === firstOrder.id)!.status).toBe(ORDER_ACCEPTED);

    // Nothing waits now, so a second order goes without the question; the seller cancels it from its page.
    await buyerChat.back();
    await cart.waitFor();
    await cart.tab(shopId).click();
    await cart.makeOrder(shopId).click();
    await buyerChat.waitFor();
    const secondOrder = server.state.data.orders
      .filter((o) => o.buyerId === buyer.id && o.shopId === shopId)
      .at(-1)!;
    expect(secondOrder.id).not.toBe(firstOrder.id);
    await buyerChat.orderCaption(secondOrder.id).waitFor();
    await buyerChat.orderButtons.waitFor();
    await sellerChat.orderCaption(secondOrder.id).waitFor();
    await sellerChat.orderButton('refuse').click();
    await sellerChat.orderButtons.waitFor({ state: 'detached' });
    await buyerChat.orderButtons.waitFor({ state: 'detached' });
    await buyerChat.orderCaption(secondOrder.id).filter({ hasText: 'Отменён' }).waitFor();
    expect(server.state.data.orders.find((o) => o.id === secondOrder.id)!.status).toBe(ORDER_REFUSED);
  });
});
