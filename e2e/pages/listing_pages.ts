import type { Locator, Page } from 'playwright-core';

const LONG = { timeout: 60_000 };

/** One of the seller's lists ("/ads/products", "/ads/blogs"): four tabs of tiles and the create button. */
export class SellerListPage {
  constructor(
    protected readonly page: Page,
    private readonly route: string,
  ) {}

  get root(): Locator {
    return this.page.getByTestId(this.route);
  }

  get create(): Locator {
    return this.page.getByTestId(`${this.route}.create`);
  }

  tab(title: 'Актуальные' | 'Архив' | 'Черновики' | 'Все'): Locator {
    return this.root.getByRole('tab', { name: title });
  }

  /** The tile of a tab (0 "Актуальные" to 3 "Все") showing a name. */
  tile(tab: number, name: string): Locator {
    return this.page
      .getByTestId(`${this.route}.tab.${tab}`)
      .getByTestId(new RegExp(`^${escaped(this.route)}\\.item\\.[^.]+$`))
      .filter({ hasText: name });
  }
}

/** A listing editor ("/edit_product", "/edit_blog"): the photos, the name, the category and publishing. */
export class ListingEditorPage {
  constructor(
    protected readonly page: Page,
    private readonly route: string,
  ) {}

  protected part(name: string): Locator {
    return this.page.getByTestId(`${this.route}.${name}`);
  }

  get root(): Locator {
    return this.page.getByTestId(this.route);
  }

  get name(): Locator {
    return this.part('name');
  }

  /** The category row: its text takes no taps of its own. */
  get category(): Locator {
    return this.part('category.row');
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

  async waitFor(): Promise<void> {
    await this.root.and(this.page.locator(':visible')).waitFor(LONG);
  }
}

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}
