import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { RunningServer } from '@tarvel/server';
import type { Browser, Page } from 'playwright-core';
import { phonePage } from './browser';
import { ChatPage, ChatsPage } from './pages/chats_page';
import { FeedPage } from './pages/feed_page';
import { HomePage } from './pages/home_page';
import { LoaderPage } from './pages/loader_page';
import { ProductPage } from './pages/product_page';
import { until } from './poll';
import { useStandIn } from './road';
import { seedSignedIn } from './session';

jest.setTimeout(180_000);

const BUYER = { logon: 'buyer', password: 'buyer123' };
const SELLER = { logon: 'demo', password: 'demo123' };
const ARTIFACTS = resolve(__dirname, 'artifacts');

let browser: Browser;
let server: RunningServer;
let origin: string;

useStandIn((suite) => ({ server, origin, browser } = suite));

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

/** Starts the app signed in as the account and shows the goods section. */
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

it('lets a buyer write to a seller from a product, and both talk live', async () => {
  await onTwoPages('chats-talk', async (buyerPage, sellerPage) => {
    const seller = server.state.data.users.find((user) => user.username === SELLER.logon)!;
    const buyerId = server.state.data.users.find((user) => user.username === BUYER.logon)!.id;
    const shopId = seller.mainShop!;
    const product = server.state.data.products.find((p) => p.shopId === shopId && !p.archived)!;

    // The buyer finds the seller's product and writes from its page.
    const goods = await startSignedIn(buyerPage, BUYER);
    await goods.searchFor(product.name);
    const tile = goods.root.getByTestId(`goods/.product.${product.id}`);
    await tile.waitFor();
    await tile.click();
    const productPage = new ProductPage(buyerPage);
    await productPage.waitFor();
    await productPage.enabled(productPage.write);
    await productPage.write.click();
    const buyerChat = new ChatPage(buyerPage);
    await buyerChat.waitFor();
    await buyerChat.peerName.filter({ hasText: server.state.shop(shopId)!.name }).waitFor();
    const chat = server.state.data.chats.find(
      (c) =>
        c.members.some((m) => m.type === 0 && m.id === buyerId) &&
        c.members.some((m) => m.type === 1 && m.id === shopId),
    )!;
    // The item went first; it shows in the history.
    const item = server.state.data.messages.filter((m) => m.chatId === chat.id).at(-1)!;
    expect(item.item?.id).toBe(product.id);
    await buyerChat.history.getByText(product.name).first().waitFor();

    // The seller sees the chat in the shop's list, with the item as its preview and one unread message.
    const sellerGoods = await startSignedIn(sellerPage, SELLER);
    await sellerGoods.messages.click();
    const sellerList = new ChatsPage(sellerPage);
    await sellerList.waitFor();
    await sellerList.row(chat.id).waitFor();
    expect(await sellerList.preview(chat.id).textContent()).toContain(product.name);
    expect(await sellerList.badge(chat.id).textContent()).toBe('1');
    await sellerList.row(chat.id).click();
    const sellerChat = new ChatPage(sellerPage);
    await sellerChat.waitFor();
    await until('the seller to join the room', () =>
      [...server.hub.connections].some((c) => c.session.userId === seller.id && c.joined.has(chat.id)),
    );

    // The buyer writes; the seller's open conversation shows it at once.
    await buyerChat.write('Когда доставка?');
    await buyerChat.status('Когда доставка?', 'doubleTick').waitFor();
    await sellerChat.text('Когда доставка?').waitFor();

    // The seller answers; the buyer sees it.
    await sellerChat.write('Завтра привезём');
    await buyerChat.text('Завтра привезём').waitFor();

    // The buyer takes the question back; the seller sees the notice in its place.
    await buyerChat.delete('Когда доставка?');
    await buyerChat.text('Сообщение удалено...').waitFor();
    await sellerChat.text('Сообщение удалено...').waitFor();
    expect(await sellerChat.text('Когда доставка?').count()).toBe(0);

    // Back in the list, the seller's own answer is the preview and nothing is unread.
    await sellerChat.back();
    await sellerList.row(chat.id).waitFor();
    await until('the preview of the answer', () => sellerList.preview(chat.id).textContent(), {
      holds: (text) => text === 'Вы: Завтра привезём',
    });
    expect(await sellerList.badge(chat.id).textContent()).toBe('');
  });
});
