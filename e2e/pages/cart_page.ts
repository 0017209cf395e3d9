import type { Locator, Page } from 'playwright-core';

/** The cart "/shopping_cart": a tab per shop, its lines with their counts, the total and "Оформить заказ". */
export class CartPage {
  constructor(private readonly page: Page) {}

  private visible(testID: string): Locator {
    return this.page.getByTestId(testID).and(this.page.locator(':visible'));
  }

  get root(): Locator {
    return this.visible('/shopping_cart');
  }

  get empty(): Locator {
    return this.visible('/shopping_cart.empty');
  }

  /** The shop's tab in the strip. */
  tab(shopId: number): Locator {
    return this.visible(`/shopping_cart.tabs.${shopId}`);
  }

  /** A good's line (services are type 2). */
  line(id: number, type: 1 | 2 = 1): Locator {
    return this.visible(`/shopping_cart.line.${type}x${id}`);
  }

  count(id: number): Locator {
    return this.visible(`/shopping_cart.line.1x${id}.count`);
  }

  plus(id: number): Locator {
    return this.visible(`/shopping_cart.line.1x${id}.plus`);
  }

  remove(id: number): Locator {
    return this.visible(`/shopping_cart.line.1x${id}.remove`);
  }

  makeOrder(shopId: number): Locator {
    return this.visible(`/shopping_cart.makeOrder.${shopId}`);
  }

  /** The open action dialog (the active-order question). */
  get dialog(): Locator {
    return this.page.getByTestId('actionDialog');
  }

  get dialogPrimary(): Locator {
    return this.page.getByTestId('actionDialog.primary');
  }

  get dialogSecondary(): Locator {
    return this.page.getByTestId('actionDialog.secondary');
  }

  async back(): Promise<void> {
    await this.page.getByTestId('/shopping_cart.title.back').click();
  }

  async waitFor(): Promise<void> {
    await this.root.waitFor();
  }
}
