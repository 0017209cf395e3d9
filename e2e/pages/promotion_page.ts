import type { Locator, Page } from 'playwright-core';

/** The way in: the owner's tile, the hub "/promotion" and its two choice pages. */
export class PromotionHubPage {
  constructor(private readonly page: Page) {}

  /** The owner's shop home tile "Продвижениие". */
  get tile(): Locator {
    return this.page.getByTestId('profile/shop.tile.promotion');
  }

  get root(): Locator {
    return this.page.getByTestId('/promotion');
  }

  get raise(): Locator {
    return this.page.getByTestId('/promotion.raise');
  }

  get advertise(): Locator {
    return this.page.getByTestId('/promotion.advertise');
  }

  /** A button of the raise choice: shop, product, blog, service, vacancy. */
  raiseChoice(id: 'shop' | 'product' | 'blog' | 'service' | 'vacancy'): Locator {
    return this.page.getByTestId(`/promotion/raising_selecting.${id}`);
  }

  /** A button of the advert choice: shops, goods, blogs, jobs. */
  advertChoice(id: 'shops' | 'goods' | 'blogs' | 'jobs'): Locator {
    return this.page.getByTestId(`/promotion/advertising_selecting.${id}`);
  }

  get raisingSelecting(): Locator {
    return this.page.getByTestId('/promotion/raising_selecting');
  }

  get advertisingSelecting(): Locator {
    return this.page.getByTestId('/promotion/advertising_selecting');
  }
}

/** A raise page of offers ("/promotion/raise_product" and its kin) or of the shop. */
export class RaisePage {
  constructor(
    private readonly page: Page,
    readonly route: string,
  ) {}

  get root(): Locator {
    return this.page.getByTestId(this.route);
  }

  offer(id: number): Locator {
    return this.page.getByTestId(`${this.route}.offer.${id}`);
  }

  /** The line "… Выбрано N, стоимость услуги X ₽.". */
  get selection(): Locator {
    return this.page.getByTestId(`${this.route}.selection`);
  }

  get pricing(): Locator {
    return this.page.getByTestId(`${this.route}.pricing`);
  }

  get pay(): Locator {
    return this.page.getByTestId(`${this.route}.pay`);
  }

  get search(): Locator {
    return this.page.getByTestId(`${this.route}.search`);
  }

  /** The primary option of the payment question. */
  get confirm(): Locator {
    return this.page.getByTestId('actionDialog.primary');
  }
}

/** The advert form "/promotion/advertising_selecting/advertising_form". */
export class AdvertFormPage {
  static readonly ROUTE = '/promotion/advertising_selecting/advertising_form';

  constructor(private readonly page: Page) {}

  private byId(part: string): Locator {
    return this.page.getByTestId(`${AdvertFormPage.ROUTE}.${part}`);
  }

  get root(): Locator {
    return this.page.getByTestId(AdvertFormPage.ROUTE);
  }

  get addPhoto(): Locator {
    return this.byId('addPhoto');
  }

  photo(cell: number): Locator {
    return this.byId(`photos.${cell}`);
  }

  get name(): Locator {
    return this.byId('name');
  }

  get desc(): Locator {
    return this.byId('desc');
  }

  get pay(): Locator {
    return this.byId('pay');
  }

  get confirm(): Locator {
    return this.page.getByTestId('actionDialog.primary');
  }
}

/** The advert's page "/advertisement". */
export class AdvertisementPage {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('/advertisement');
  }

  get name(): Locator {
    return this.page.getByTestId('/advertisement.name');
  }

  get shopName(): Locator {
    return this.page.getByTestId('/advertisement.shop.name');
  }

  get toShop(): Locator {
    return this.page.getByTestId('/advertisement.toShop');
  }
}
