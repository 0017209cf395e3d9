import type { RunningServer } from '@tarvel/server';
import type { Browser, Page } from 'playwright-core';
import { WalletOperationReason, WalletOperationReasonExt } from '@tarvel/models';
import { formatRoubles } from '../app/src/l10n/format';
import { HomePage } from './pages/home_page';
import { LoaderPage } from './pages/loader_page';
import { DocumentPages, PaymentFramePage, WalletPage } from './pages/wallet_page';
import { until } from './poll';
import { onPage, useStandIn } from './road';
import { seedSignedIn } from './session';

jest.setTimeout(240_000);

let browser: Browser;
let server: RunningServer;
let origin: string;

useStandIn((suite) => ({ server, origin, browser } = suite));

// The demo seller, whose main shop is shop 1 and whose wallet holds 200 operations.
const SELLER = { logon: 'demo', password: 'demo123' };
const LONG = { timeout: 60_000 };

/**
 * A function and not a constant: server has no value while the module loads, and each call looks
 * the user up again, so balance and mainShop are current.
 */
const seller = () => server.state.data.users.find((user) => user.username === SELLER.logon)!;
/**
 * \s also matches the no-break space, so a sum written with no-break spaces and the same sum with
 * ordinary ones become equal text. The page's side needs the same treatment in shown, or equal
 * sums would be taken for different ones.
 */
const money = (amount: number) => formatRoubles(amount, 0).replace(/\s/g, ' ');
/**
 * A missing text becomes '', which equals no sum, so a poll goes on instead of failing on null.
 */
const shown = async (locator: { textContent(): Promise<string | null> }) =>
  ((await locator.textContent()) ?? '').replace(/\s/g, ' ');

/** Starts the app signed in as the demo seller and shows the owner's shop home of the profile section. */
async function startAsSeller(page: Page): Promise<void> {
  const loader = new LoaderPage(page);
  await page.goto(origin);
  await loader.form.waitFor({ timeout: 30_000 });
  await seedSignedIn(page, server, SELLER);
  await loader.confirmAddress();
  const home = new HomePage(page);
  await home.waitFor();
  await home.tab('profile').click();
}

/** The shop's wallet, from the owner's tile "Кошелёк". */
async function openShopWallet(page: Page): Promise<WalletPage> {
  await page.getByTestId('profile/shop.tile.wallet').click(LONG);
  const wallet = new WalletPage(page);
  await wallet.waitFor();
  return wallet;
}

/**
 * The user's own wallet: the profile choice switches the profile section to the personal area, whose menu opens
 * it. The choice is the server's too: the main shop is given back after the road.
 */
async function openOwnWallet(page: Page): Promise<WalletPage> {
  await page.getByTestId('shopHeader.menu').click(LONG);
  await page.getByTestId('shopMenu.entrancePage').click();
  await page.getByTestId('/choose_profile.personal').click(LONG);
  await page.getByTestId('profile/.menu.wallet').click(LONG);
  const wallet = new WalletPage(page);
  await wallet.waitFor();
  return wallet;
}

/** Opens the history panel on a tab and waits for its first rows. */
async function showHistory(wallet: WalletPage, tab: 'all' | 'inflow'): Promise<void> {
  // The panel is opened here, so this is called once per wallet; to change the tab later, click
  // the tab itself, as the last test does.
  await wallet.historyButton.click();
  await wallet.tab(tab).click();
  await wallet.operations(tab).first().waitFor(LONG);
}

it('tops up 1 500 through the payment page; the shop’s history lists only the shop’s operations', async () => {
  await onPage(browser, 'wallet-top-up', async (page) => {
    const before = seller().balance;
    await startAsSeller(page);
    const wallet = await openShopWallet(page);
    // Seeing the old balance first proves that the page had loaded it, so the later wait for the
    // new one shows a real change.
    await until('the balance on the page', () => shown(wallet.balance), {
      holds: (t) => t === money(before),
    });

    await wallet.topUp('1500');
    const payment = new PaymentFramePage(page);
    await payment.waitFor();
    await payment.pay();
    await wallet.dialogText('Платеж принят').waitFor(LONG);
    await wallet.dialogText('Спасибо, что пользуетесь нашими услугами.').waitFor();
    await wallet.closeDialog();

    // Up by exactly the amount, on the stand-in and on the page; the field is empty again.
    expect(seller().balance).toBe(before + 1500);
    await until('the new balance on the page', () => shown(wallet.balance), {
      holds: (text) => text === money(before + 1500),
    });
    expect(await wallet.amount.inputValue()).toBe('');
    // The last entry is this deposit as long as nothing else writes to the wallet in between; the
    // fields checked next confirm it.
    const deposit = server.state.data.wallet.at(-1)!;
    expect(deposit).toMatchObject({ userId: seller().id, value: 1500, type: 1, reason: 0 });
    // The payment began in the shop's wallet, yet the entry names no shop. That is what keeps it
    // out of the shop's history below.
    expect(deposit.shopId).toBeUndefined();

    // The top-up is the user's: the shop's "Пополнения" begin with the shop's own newest income.
    const newestOfShop = server.state.data.wallet
      .filter((w) => w.userId === seller().id && w.type === 1 && w.shopId === seller().mainShop)
      .sort((a, b) => b.date.localeCompare(a.date))[0];
    await showHistory(wallet, 'inflow');
    expect(await wallet.operation(wallet.operations('inflow').first())).toEqual({
      title: 'Продажа',
      amount: money(newestOfShop.value),
    });
  });
});

it('cancels on the stand-in a top-up left by the browser’s back, and credits nothing', async () => {
  await onPage(browser, 'wallet-cancel', async (page) => {
    const before = seller().balance;
    await startAsSeller(page);
    const wallet = await openShopWallet(page);
    // Counted before the top-up, so that opened + 1 proves that exactly one transaction was begun;
    // the last of the values is then the one to watch.
    const opened = server.state.transactions.size;
    await wallet.topUp('2000');
    const payment = new PaymentFramePage(page);
    await payment.waitFor();
    const transaction = [...server.state.transactions.values()].at(-1)!;
    expect(server.state.transactions.size).toBe(opened + 1);

    await page.goBack();
    await payment.root.waitFor({ state: 'detached', ...LONG });
    await until('the cancellation on the stand-in', () => transaction.done);
    expect([transaction.paid, seller().balance]).toEqual([false, before]);
    // A cancellation that went through shows nothing; the cards take a payment again.
    await until('the cards to be enabled', () => wallet.payAsPerson.isEnabled());
    // count() does not wait, so it comes after the cards are enabled again, when the cancellation
    // has been dealt with on the page too.
    expect(await page.getByTestId('actionDialog').count()).toBe(0);
    expect(await shown(wallet.balance)).toBe(money(before));
  });
});

it('opens the information page, a document with a table, and follows no script link', async () => {
  await onPage(browser, 'wallet-documents', async (page) => {
    // Put in place before the app starts, so that the viewer gets this text for "violations". Each
    // link carries a script that tries to set __scripted, one in the page itself and one in its
    // parent, so that a script that ran could leave a trace to look for.
    server.state.data.documents['violations.html'] =
      '<h1>Нарушения</h1><p><a href="javascript:window.__scripted=1">Сообщить</a> ' +
      '<a href="data:text/html,<script>parent.__scripted=1</script>">Подробнее</a></p>';
    await startAsSeller(page);
    await page.getByTestId('shopHeader.menu').click(LONG);
    await page.getByTestId('shopMenu.info').click();
    const documents = new DocumentPages(page);
    await documents.info.waitFor(LONG);
    // Two pieces without spaces inside, the second in brackets: "Версия 1.2 (34)" would pass, an
    // empty version would not.
    expect(await documents.version.textContent()).toMatch(/^Версия \S+ \(\S+\)$/);

    await documents.document('paidServices').click();
    await documents.viewer.getByText('Стоимость', { exact: true }).waitFor(LONG);
    await documents.viewer.getByText('Поднятие магазина, 14 дней', { exact: true }).waitFor();
    await documents.viewer.getByText('150 ₽', { exact: true }).waitFor();
    await documents.back();

    await documents.document('violations').click();
    // Taken while the document is open: a changed count would reveal a new tab, a changed address
    // a navigation in this one.
    const pages = page.context().pages().length;
    const address = page.url();
    for (const text of ['Сообщить', 'Подробнее']) {
      await documents.viewer.getByText(text, { exact: true }).click(LONG);
    }
    // Nothing ran, nothing opened, and the document is still there.
    await documents.viewer.getByText('Нарушения', { exact: true }).waitFor();
    expect(await page.evaluate(() => (window as { __scripted?: number }).__scripted)).toBeUndefined();
    expect([page.context().pages().length, page.url()]).toEqual([pages, address]);

    // The activation link of the top-up document: top-ups are on here already.
    await documents.back();
    await documents.document('accountReplenishment').click();
    await documents.viewer.getByText('Включить пополнение кошелька', { exact: true }).click(LONG);
    await page.getByText('Пополнение уже активировано.', { exact: true }).waitFor();
  });
});

it('lists the top-up first in the user’s own wallet, and pages its history to the oldest operation and back', async () => {
  // Read before openOwnWallet changes the choice on the server, and outside the try, so that the
  // finally block has the old value whatever fails.
  const mainShop = seller().mainShop;
  try {
    await onPage(browser, 'wallet-own', async (page) => {
      await startAsSeller(page);
      const wallet = await openOwnWallet(page);
      await wallet.topUp('1500');
      const payment = new PaymentFramePage(page);
      await payment.waitFor();
      await payment.pay();
      await wallet.dialogText('Платеж принят').waitFor(LONG);
      await wallet.closeDialog();

      await showHistory(wallet, 'inflow');
      // The list may first show rows from before the top-up, so the wait is for a first row with
      // both the right title and the right sum.
      await until(
        'the top-up first under "Пополнения"',
        () => wallet.operation(wallet.operations('inflow').first()),
        {
          holds: (row) => row.title === 'Пополнение счета' && row.amount === money(1500),
        },
      );

      // Every operation of the user, newest first, a day row before each day's first one.
      const operations = server.state.data.wallet
        .filter((w) => w.userId === seller().id)
        .sort((a, b) => b.date.localeCompare(a.date));
      // Days as the user sees them: in the browser's own zone.
      const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
      // Turns an instant into a full date, of which the Set keeps one per day. In a zone three
      // hours ahead, 22:30 UTC already belongs to the next day, so counting by UTC dates could
      // give a wrong number of day rows.
      const dayOf = new Intl.DateTimeFormat('en-CA', { timeZone: zone });
      const days = new Set(operations.map((w) => dayOf.format(new Date(w.date)))).size;
      const oldest = operations.at(-1)!;
      const newest = operations[0];
      // Rows are numbered from 0 and day rows count too. With three operations on one day and two
      // on an earlier one, the rows are day 0, operations 1 to 3, day 4, operations 5 and 6: 5 + 2
      // - 1 = 6.
      const last = operations.length + days - 1;
      await wallet.tab('all').click();
      await wallet.operations('all').first().waitFor(LONG);
      const lastRow = page.getByTestId(`/wallet.history.0.operation.${last}`);
      // Each round looks for the row first and turns the wheel only if it is absent, so the
      // scrolling stops as soon as the end is drawn.
      await until(
        'the oldest operation at the end of "Все операции"',
        async () => {
          if ((await lastRow.count()) > 0) return true;
          await wallet.wheel('all', 3000);
          return false;
        },
        { timeout: 120_000, every: 250 },
      );
      // An operation of type 2 is shown with a minus, which is added here: a value of 300 is
      // expected as money(-300).
      expect(await wallet.operation(lastRow)).toEqual({
        title: WalletOperationReasonExt.title(oldest.reason as WalletOperationReason),
        amount: money(oldest.type === 2 ? -oldest.value : oldest.value),
      });
      // The window holds a hundred operations: the newest ones have left it.
      expect(await wallet.placeholders('all').count()).toBeGreaterThan(0);

      // Row 0 is the day row of the newest day, so the newest operation is row 1.
      const firstRow = page.getByTestId('/wallet.history.0.operation.1');
      await until(
        'the newest operation back at the start',
        async () => {
          if ((await firstRow.count()) > 0) return true;
          await wallet.wheel('all', -3000);
          return false;
        },
        { timeout: 120_000, every: 250 },
      );
      // The value is taken without a change of sign, which fits an income such as the top-up made
      // above.
      expect(await wallet.operation(firstRow)).toEqual({
        title: WalletOperationReasonExt.title(newest.reason as WalletOperationReason),
        amount: money(newest.value),
      });
    });
  } finally {
    // Done in finally, so that a failed step cannot leave the seller in the personal area, where
    // the shop's tiles that other tests click are not shown.
    seller().mainShop = mainShop;
  }
});
