import type { Locator, Page } from 'playwright-core';

/** The steps of the shop-creation wizard, by the part of their route ids. */
export type CreationStep = 'name' | 'logo' | 'banner' | 'contacts';

/** The shop-creation wizard ("/new_shop") and its four steps. */
export class ShopCreationPage {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('/new_shop');
  }

  step(step: CreationStep): Locator {
    return this.page.getByTestId(`/new_shop/${step}`);
  }

  part(step: CreationStep, part: string): Locator {
    return this.page.getByTestId(`/new_shop/${step}.${part}`);
  }

  next(step: CreationStep): Locator {
    return this.part(step, 'next');
  }

  /** The title bar's back button over the steps. */
  get back(): Locator {
    return this.page.getByTestId('/new_shop.title.back');
  }

  /** The field error or toast text, wherever it shows. */
  text(text: string | RegExp): Locator {
    return this.page.getByText(text);
  }

  /** The cost question of a paid creation: its pay button. */
  get pay(): Locator {
    return this.page.getByRole('button', { name: /^Оплатить/ });
  }

  /** "Загрузить" or "Сменить", the source dialog's gallery, then the file chooser of the browser. */
  async pickPicture(
    step: 'logo' | 'banner',
    file: { name: string; mimeType: string; buffer: Buffer },
  ): Promise<void> {
    await this.part(step, 'change').click();
    const chooser = this.page.waitForEvent('filechooser', { timeout: 30_000 });
    await this.page.getByTestId('takePicture.gallery').click();
    await (await chooser).setFiles(file);
  }

  /** The crop page's done button. */
  get cropDone(): Locator {
    return this.page.getByTestId('/image_crop.done');
  }
}

/** The owner's shop home in the profile section. */
export class OwnerHomePage {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('profile/shop');
  }

  tile(name: 'wallet' | 'analytics' | 'ads' | 'form' | 'promotion' | 'messages'): Locator {
    return this.page.getByTestId(`profile/shop.tile.${name}`);
  }

  get name(): Locator {
    return this.root.getByTestId('shopHeader.name');
  }

  get menu(): Locator {
    return this.root.getByTestId('shopHeader.menu');
  }

  /** The "QR код" entry of the owner's menu. */
  get qrCode(): Locator {
    return this.page.getByTestId('shopMenu.qrCode');
  }
}

/** The shop's link page: the QR code and the link under it. */
export class ShopLinkPage {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('/shop_link');
  }

  get code(): Locator {
    return this.page.getByTestId('/shop_link.qrCode');
  }

  get link(): Locator {
    return this.page.getByTestId('/shop_link.link');
  }

  get share(): Locator {
    return this.page.getByTestId('/shop_link.share');
  }
}
