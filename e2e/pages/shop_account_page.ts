import type { Locator, Page } from 'playwright-core';

/** A picture file as the browser's file chooser takes it. */
export interface PictureFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** The owner's menu of the shop home: its account entry. */
export class OwnerMenu {
  constructor(private readonly page: Page) {}

  get open(): Locator {
    return this.page.getByTestId('profile/shop').getByTestId('shopHeader.menu');
  }

  get account(): Locator {
    return this.page.getByTestId('shopMenu.account');
  }
}

/** The action dialog's two buttons. */
export class ActionDialog {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('actionDialog');
  }

  get primary(): Locator {
    return this.page.getByTestId('actionDialog.primary');
  }
}

/** The main shop's account page ("/account"). */
export class AccountPage {
  constructor(private readonly page: Page) {}

  private part(name: string): Locator {
    return this.page.getByTestId(`/account.${name}`);
  }

  get root(): Locator {
    return this.page.getByTestId('/account');
  }

  get created(): Locator {
    return this.part('created');
  }

  get changeBanner(): Locator {
    return this.part('changeBanner');
  }

  get shopData(): Locator {
    return this.part('shopData');
  }

  get deleteShop(): Locator {
    return this.part('deleteShop');
  }

  /** The header's back button. */
  get back(): Locator {
    return this.root.getByTestId('shopHeader.titleBar.back');
  }

  /** A button of the page, the source dialog's gallery, the browser's file chooser, then the crop page. */
  async pickPicture(button: Locator, file: PictureFile): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser', { timeout: 30_000 });
    await button.click();
    await this.page.getByTestId('takePicture.gallery').click();
    await (await chooser).setFiles(file);
    await this.page.getByTestId('/image_crop.done').click({ timeout: 30_000 });
  }
}

/** The shop's data page ("/account/data"). */
export class ShopDataPage {
  constructor(private readonly page: Page) {}

  part(name: string): Locator {
    return this.page.getByTestId(`/account/data.${name}`);
  }

  get root(): Locator {
    return this.page.getByTestId('/account/data');
  }

  /** The legal form's choice: opens its menu and takes the entry of that text. */
  async chooseLegalType(name: string): Promise<void> {
    await this.part('legalType.field').click();
    await this.page
      .getByTestId('/account/data.legalType.button.menu')
      .getByText(name, { exact: true })
      .click();
  }
}

/** The owner's form page ("/shop_form"): the description. */
export class ShopFormPage {
  constructor(private readonly page: Page) {}

  get description(): Locator {
    return this.page.getByTestId('/shop_form.description');
  }

  get save(): Locator {
    return this.page.getByTestId('/shop_form.save');
  }
}

/** The analytics page ("/analytics"): four statistics cards. */
export class AnalyticsPage {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('/analytics');
  }

  card(name: 'visits' | 'purchases' | 'subscribers' | 'cartAdditions'): {
    tap: Locator;
    value: Locator;
    period: Locator;
  } {
    const id = `/analytics.${name}`;
    return {
      tap: this.page.getByTestId(`${id}.tap`),
      value: this.page.getByTestId(`${id}.value`),
      period: this.page.getByTestId(`${id}.period`),
    };
  }

  /** A period of the period sheet, by its text ("За месяц"). */
  period(text: string): Locator {
    return this.page.getByRole('button', { name: text, exact: true });
  }
}

/** The favourites page ("/favorites"). */
export class FavoritesPage {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('/favorites');
  }

  tab(name: 'shops' | 'products' | 'services' | 'blogs' | 'vacancies'): Locator {
    return this.page.getByTestId(`/favorites.tab.${name}`);
  }

  shop(id: number): Locator {
    return this.page.getByTestId(`/favorites.shops.shop.${id}`);
  }

  removeShop(id: number): Locator {
    return this.page.getByTestId(`/favorites.shops.shop.${id}.remove`);
  }
}
