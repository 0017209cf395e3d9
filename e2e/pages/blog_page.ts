import type { Locator, Page } from 'playwright-core';
import { ListingEditorPage, SellerListPage } from './listing_pages';

const LONG = { timeout: 60_000 };

/** The shop's blog list "/ads/blogs", opened from the owner's offers hub. */
export class ShopBlogsPage extends SellerListPage {
  constructor(page: Page) {
    super(page, '/ads/blogs');
  }

  get hubButton(): Locator {
    return this.page.getByTestId('/ads.blogs');
  }

  /** "Актуальные" once its first load has ended. */
  get loaded(): Locator {
    return this.page.getByTestId('/ads/blogs.tab.0.list');
  }
}

/** The blog editor "/edit_blog". */
export class BlogEditorPage extends ListingEditorPage {
  constructor(page: Page) {
    super(page, '/edit_blog');
  }

  get desc(): Locator {
    return this.part('desc');
  }

  /**
   * Drags the photo of cell `from` onto cell `to` as a finger does: a press held past the long press, then a
   * move in small steps, then the release.
   */
  async dragPhoto(from: number, to: number): Promise<void> {
    const start = await this.photo(from).boundingBox();
    const end = await this.photo(to).boundingBox();
    if (start === null || end === null) throw new Error('The photo cells are not laid out');
    const [x, y] = [start.x + start.width / 2, start.y + start.height / 2];
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    // The photo lifts after a press of half a second; the lifted copy shows while it is held.
    await this.part('photos.dragged').waitFor(LONG);
    await this.page.mouse.move(end.x + end.width / 2, end.y + end.height / 2, { steps: 12 });
    await this.page.mouse.up();
    await this.part('photos.dragged').waitFor({ state: 'detached', ...LONG });
  }
}

/** The blog page "/blog". */
export class BlogPostPage {
  constructor(private readonly page: Page) {}

  part(name: string): Locator {
    return this.page.getByTestId(`/blog.${name}`);
  }

  get root(): Locator {
    return this.page.getByTestId('/blog');
  }

  get name(): Locator {
    return this.part('name');
  }

  get subscribe(): Locator {
    return this.part('subscribe');
  }

  get rating(): Locator {
    return this.part('rating');
  }

  /** The rating dialog's star `mark` (1 to 5). */
  star(mark: number): Locator {
    return this.page.getByTestId(`ratingDialog.rating.star.${mark}`);
  }

  get sendRating(): Locator {
    return this.page.getByTestId('ratingDialog.send');
  }

  get ratingMessage(): Locator {
    return this.page.getByTestId('ratingDialog.message');
  }

  async waitFor(): Promise<void> {
    await this.root.and(this.page.locator(':visible')).waitFor(LONG);
  }
}
