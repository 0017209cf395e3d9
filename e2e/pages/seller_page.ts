import type { Locator, Page } from 'playwright-core';
import { ListingEditorPage, SellerListPage } from './listing_pages';

/** The owner's offers hub "/ads", and the goods list "/ads/products" it opens (the list's `root`). */
export class SellerAdsPage extends SellerListPage {
  constructor(page: Page) {
    super(page, '/ads/products');
  }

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

  /** Any tile of "Актуальные": there once the first load has ended. */
  get firstPublished(): Locator {
    return this.page
      .getByTestId('/ads/products.tab.0')
      .getByTestId(/^\/ads\/products\.item\.\d+$/)
      .first();
  }
}

/** The product editor "/edit_product". */
export class ProductEditorPage extends ListingEditorPage {
  constructor(page: Page) {
    super(page, '/edit_product');
  }

  get price(): Locator {
    return this.part('price');
  }

  get back(): Locator {
    return this.part('title.back');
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
