import type { Locator, Page } from 'playwright-core';

/** The product page (or the service page, under "/service"), its dialogs and the photo viewer it opens. */
export class ProductPage {
  constructor(
    private readonly page: Page,
    private readonly route: '/product' | '/service' = '/product',
  ) {}

  private part(name: string): Locator {
    return this.page.getByTestId(`${this.route}.${name}`);
  }

  get root(): Locator {
    return this.page.getByTestId(this.route);
  }

  get name(): Locator {
    return this.part('name');
  }

  get shopName(): Locator {
    return this.part('shop.name');
  }

  get buy(): Locator {
    return this.part('buy');
  }

  get write(): Locator {
    return this.part('write');
  }

  get count(): Locator {
    return this.part('count');
  }

  get plus(): Locator {
    return this.part('plus');
  }

  photo(index: number): Locator {
    return this.part(`photos.${index}`);
  }

  /** The owner's left button: "Удалить", "Опубликовать" or "Архивировать". */
  ownerAction(action: 'delete' | 'publish' | 'archive'): Locator {
    return this.part(action);
  }

  /** The open action dialog (the cart question, the cost of a paid action). */
  get dialog(): Locator {
    return this.page.getByTestId('actionDialog');
  }

  get dialogPrimary(): Locator {
    return this.page.getByTestId('actionDialog.primary');
  }

  get dialogSecondary(): Locator {
    return this.page.getByTestId('actionDialog.secondary');
  }

  /** Waits until a button takes taps (the page enables "Добавить" once its loads have ended). */
  async enabled(button: Locator): Promise<void> {
    await button.and(this.page.locator(':not([aria-disabled="true"])')).waitFor();
  }

  async waitFor(): Promise<void> {
    await this.root.and(this.page.locator(':visible')).waitFor();
  }

  async waitForClosed(): Promise<void> {
    await this.root.waitFor({ state: 'detached' });
  }
}

/** The photo viewer "/image". */
export class ImageViewer {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('/image');
  }

  /** The spinner shown until the picture is drawn. */
  get progress(): Locator {
    return this.page.getByTestId('/image.progress');
  }

  get picture(): Locator {
    return this.page.getByTestId('/image.zoom.picture');
  }

  get close(): Locator {
    return this.page.getByTestId('/image.close');
  }
}
