import type { FrameLocator, Locator, Page } from 'playwright-core';

/** The history tabs in their order. */
export const HISTORY_TABS = { all: 0, inflow: 1, outflow: 2 } as const;
export type HistoryTab = keyof typeof HISTORY_TABS;

/** The wallet "/wallet": the balance, the top-up panel, the payment dialogs and the three histories. */
export class WalletPage {
  constructor(private readonly page: Page) {}

  private part(name: string): Locator {
    return this.page.getByTestId(`/wallet.${name}`);
  }

  get root(): Locator {
    return this.page.getByTestId('/wallet').and(this.page.locator(':visible'));
  }

  get balance(): Locator {
    return this.part('balance');
  }

  get help(): Locator {
    return this.part('help');
  }

  /** The panel selector's buttons. */
  get fundButton(): Locator {
    return this.part('fund');
  }

  get historyButton(): Locator {
    return this.part('history');
  }

  get amount(): Locator {
    return this.part('amount');
  }

  /** The card of private persons: a bank card or an e-wallet. */
  get payAsPerson(): Locator {
    return this.part('pay.smart');
  }

  /** A history tab's title in the tab bar. */
  tab(tab: HistoryTab): Locator {
    return this.part(`tab.${HISTORY_TABS[tab]}`);
  }

  /** The list of a history tab. */
  list(tab: HistoryTab): Locator {
    return this.part(`history.${HISTORY_TABS[tab]}`);
  }

  /** The operation rows of a tab that are built, in their order. */
  operations(tab: HistoryTab): Locator {
    return this.list(tab).locator(`[data-testid^="/wallet.history.${HISTORY_TABS[tab]}.operation."]`);
  }

  /** The rows of a tab that have left the list's window. */
  placeholders(tab: HistoryTab): Locator {
    return this.list(tab).locator(`[data-testid^="/wallet.history.${HISTORY_TABS[tab]}.placeholder."]`);
  }

  /** The title (the reason) and the amount of an operation row. */
  async operation(row: Locator): Promise<{ title: string; amount: string }> {
    const [title, amount] = await Promise.all([
      row.locator('[data-testid$=".title"]').textContent(),
      row.locator('[data-testid$=".amount"]').textContent(),
    ]);
    return { title: title ?? '', amount: (amount ?? '').replace(/\s/g, ' ') };
  }

  /** Scrolls the history under the pointer by wheel steps of `delta` pixels (positive towards the end). */
  async wheel(tab: HistoryTab, delta: number): Promise<void> {
    const box = await this.list(tab).boundingBox();
    if (box === null) throw new Error(`The ${tab} history is not shown`);
    await this.page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 200));
    await this.page.mouse.wheel(0, delta);
  }

  async topUp(amount: string): Promise<void> {
    await this.amount.fill(amount);
    await this.payAsPerson.click();
  }

  /** The payment dialog's caption or text. */
  dialogText(text: string): Locator {
    return this.page.getByTestId('actionDialog').getByText(text, { exact: true });
  }

  async closeDialog(): Promise<void> {
    await this.page.getByTestId('actionDialog.close').click();
    await this.page.getByTestId('actionDialog').waitFor({ state: 'detached' });
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor({ timeout: 30_000 });
  }
}

/** The stand-in's payment page of a top-up, in the payment page's frame. */
export class PaymentFramePage {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('wallet/yookassa');
  }

  get frame(): FrameLocator {
    return this.page.frameLocator('[data-testid="wallet/yookassa.frame"]');
  }

  async pay(): Promise<void> {
    await this.frame.getByRole('button', { name: 'Оплатить' }).click({ timeout: 30_000 });
  }

  async waitFor(): Promise<void> {
    await this.frame.getByText('Пополнение кошелька').waitFor({ timeout: 30_000 });
  }
}

/** The information page "/info" and the document page "/html_view" it opens. */
export class DocumentPages {
  constructor(private readonly page: Page) {}

  get info(): Locator {
    return this.page.getByTestId('/info');
  }

  document(key: string): Locator {
    return this.page.getByTestId(`/info.document.${key}`);
  }

  get version(): Locator {
    return this.page.getByTestId('/info.version');
  }

  get viewer(): Locator {
    return this.page.getByTestId('/html_view.document');
  }

  async back(): Promise<void> {
    await this.page.getByTestId('/html_view.title.back').click();
    await this.viewer.waitFor({ state: 'detached' });
  }
}
