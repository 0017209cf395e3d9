import type { Locator, Page } from 'playwright-core';

/** The owner's offers hub "/ads", and the goods list "/ads/products" it opens. */
export class SellerAdsPage {
  constructor(private readonly page: Page) {}

  /** The hub's tile on the owner's shop home of the profile section. */
  get hubTile(): Locator {
    return this.page.getByTestId('profile/shop.tile.ads');
  }

  get hub(): Locator {
    return this.page.getByTestId('/ads');
  }

  get goodsButton(): Locator {
    return this.page.getByTestId('/ads.products');
  }

  get goods(): Locator {
    return this.page.getByTestId('/ads/products');
  }

  get create(): Locator {
    return this.page.getByTestId('/ads/products.create');
  }

  /** A tab of the goods list by its title. */
  tab(title: 'Актуальные' | 'Архив' | 'Черновики' | 'Все'): Locator {
    return this.goods.getByRole('tab', { name: title });
  }

  /** The tile of a tab (0 "Актуальные" to 3 "Все") showing a name. */
  tile(tab: number, name: string): Locator {
    return this.page
      .getByTestId(`/ads/products.tab.${tab}`)
      .getByTestId(/^\/ads\/products\.item\.[^.]+$/)
      .filter({ hasText: name });
  }

  /** Any tile of "Актуальные": there once the first load has ended. */
  get firstPublished(): Locator {
    return this.page
      .getByTestId('/ads/products.tab.0')
      .getByTestId(/^\/ads\/products\.item\.\d+$/)
      .first();
  }
}

/** The product editor "/edit_product". */
export class ProductEditorPage {
  constructor(private readonly page: Page) {}

  private part(name: string): Locator {
    return this.page.getByTestId(`/edit_product.${name}`);
  }

  get root(): Locator {
    return this.page.getByTestId('/edit_product');
  }

  get name(): Locator {
    return this.part('name');
  }

  /** The category row: its text takes no taps of its own. */
  get category(): Locator {
    return this.part('category.row');
  }

  get price(): Locator {
    return this.part('price');
  }

  get addPhoto(): Locator {
    return this.part('addPhoto');
  }

  photo(index: number): Locator {
    return this.part(`photos.${index}`);
  }

  get publish(): Locator {
    return this.part('publish');
  }

  get back(): Locator {
    return this.part('title.back');
  }

  async waitFor(): Promise<void> {
    await this.root.and(this.page.locator(':visible')).waitFor();
  }
}

/** The dialog asking where a picture comes from, and the crop page after it. */
export class PicturePages {
  constructor(private readonly page: Page) {}

  get gallery(): Locator {
    return this.page.getByTestId('takePicture.gallery');
  }

  get cropDone(): Locator {
    return this.page.getByTestId('/image_crop.done');
  }

  get cropPage(): Locator {
    return this.page.getByTestId('/image_crop');
  }
}
