import type { Locator, Page } from 'playwright-core';

/** The first page: the logo, and in the local build the form asking for the API address. */
export class LoaderPage {
  constructor(private readonly page: Page) {}

  get logo(): Locator {
    return this.page.getByRole('img', { name: 'Tarvel' });
  }

  get form(): Locator {
    return this.page.getByText('Настройки подключения');
  }

  get address(): Locator {
    return this.page.getByTestId('loader.address');
  }

  /** Waits for the address form (the local build fills in the page's own origin) and confirms it. */
  async confirmAddress(): Promise<void> {
    await this.form.waitFor({ timeout: 20_000 });
    await this.page.getByTestId('loader.continue').click();
  }
}
