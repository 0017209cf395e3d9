import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { RunningServer } from '@tarvel/server';
import { FeedPage } from './pages/feed_page';
import { HomePage } from './pages/home_page';
import { ListsPage } from './pages/lists_page';
import { LoaderPage } from './pages/loader_page';
import { ProductPage } from './pages/product_page';
import { until } from './poll';
import { onPage, useStandIn } from './road';
import { seedSignedIn } from './session';

jest.setTimeout(180_000);

let browser: Browser;
let server: RunningServer;
let origin: string;

useStandIn((suite) => ({ server, origin, browser } = suite));

const BUYER = { logon: 'buyer', password: 'buyer123' };

const buyerId = () => server.state.data.users.find((user) => user.username === BUYER.logon)!.id;

/** The buyer's history of goods and services on the server, newest first. */
const recentGoods = () =>
  server.state.data.recent
    .filter((r) => r.userId === buyerId() && (r.kind === 'products' || r.kind === 'services'))
    .map((r) => `${r.kind}.${r.id}`);

const OFFER_ROW = /^goods\/\.(product|service)\.(\d+)$/;

/** An offer the road viewed: its kind as the lists name it, and its id. */
interface Viewed {
  readonly kind: 'product' | 'service';
  readonly id: number;
}

/**
 * Opens the offer of the goods feed's tile at `index` and comes back to the feed. The feed mixes goods and
 * services in an order of its own, so the tile may be either.
 */
async function viewOffer(page: Page, feed: FeedPage, index: number): Promise<Viewed> {
  // The grid may still be drawing its first rows on a loaded machine.
  const rows = await until(
    `${index + 1} offers in the goods grid`,
    async () => (await feed.rowIds()).filter((row) => OFFER_ROW.test(row)),
    { holds: (offers) => offers.length > index, timeout: 60_000 },
  );
  const [, kind, id] = OFFER_ROW.exec(rows[index]!)!;
  await page.getByTestId(rows[index]!).click();
  const offer = new ProductPage(page, kind === 'product' ? '/product' : '/service');
  await offer.waitFor();
  await page.getByTestId(`/${kind}.title.back`).click();
  await offer.waitForClosed();
  await feed.waitFor();
  return { kind: kind as Viewed['kind'], id: Number(id) };
}

/** How the server records a view of the offer. */
const recorded = (offer: Viewed) => `${offer.kind}s.${offer.id}`;

it('lists the goods just viewed, removes one row, and clears the history after asking', async () => {
  await onPage(browser, 'lists-recent-goods', async (page) => {
    // The buyer starts with no history of goods.
    server.state.data.recent = server.state.data.recent.filter(
      (r) => r.userId !== buyerId() || (r.kind !== 'products' && r.kind !== 'services'),
    );
    const loader = new LoaderPage(page);
    const home = new HomePage(page);
    await page.goto(origin);
    await loader.form.waitFor({ timeout: 30_000 });
    await seedSignedIn(page, server, BUYER);
    await loader.confirmAddress();
    await home.waitFor();
    await home.tab('goods').click();
    const feed = new FeedPage(page, 'goods');
    await feed.waitFor();

    const first = await viewOffer(page, feed, 0);
    const second = await viewOffer(page, feed, 1);
    // The offer's page records the view with its full load, which may land after the page shows.
    await until('two views recorded on the server', recentGoods, {
      holds: (recent) => recent.length === 2,
      timeout: 60_000,
    });
    expect(recentGoods()).toEqual([recorded(second), recorded(first)]);

    await page.getByTestId('goods/.subscriptions').click();
    const lists = new ListsPage(page, '/goods_search');
    await lists.waitFor();
    await lists.row('recent', first.kind, first.id).waitFor();
    // The page lists the products first, then the services, each kind newest first; which kinds the feed's
    // first two rows hold depends on how the feed's mixed pages arrive.
    const byKind = [second, first].sort(
      (a, b) => Number(a.kind === 'service') - Number(b.kind === 'service'),
    );
    expect(await lists.rowKeys('recent')).toEqual(byKind.map(recorded));
    await page.screenshot({ path: resolve(__dirname, 'artifacts', 'lists-goods-recent.png') });

    // One row goes from the history only; the other stays.
    await lists.remove('recent', second.kind, second.id).click();
    await lists.row('recent', second.kind, second.id).waitFor({ state: 'detached' });
    expect(recentGoods()).toEqual([recorded(first)]);
    expect(await lists.rowKeys('recent')).toEqual([recorded(first)]);

    await lists.clearAll.click();
    await lists.dialog.getByText('Вы действительно хотите очистить историю?').waitFor();
    await lists.confirm.click();
    await lists.row('recent', first.kind, first.id).waitFor({ state: 'detached' });
    expect(recentGoods()).toEqual([]);
  });
});
