import type { Locator, Page, Request } from 'playwright-core';

/** The three feed pages: the first pages of the shops, goods and blogs sections. */
export type FeedName = 'shops' | 'goods' | 'blogs';

/** The server resource each feed pages through. */
const RESOURCE: Readonly<Record<FeedName, string>> = {
  shops: '/feed/shops/get',
  goods: '/feed/products/get',
  blogs: '/feed/blogs/get',
};

/** A page request of a feed: the first page, or the page after or before the window. */
export type PageRequest = 'first' | 'after' | 'before';

// The rows' own ids: a shop card, a goods tile (products and services are numbered apart), a blog card.
const ROW_ID: Readonly<Record<FeedName, RegExp>> = {
  shops: /^shops\/\.shop\.\d+$/,
  goods: /^goods\/\.(product|service)\.\d+$/,
  blogs: /^blogs\/\.blog\.\d+$/,
};

// A 1 × 1 grey PNG.
const DOT_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkqKv7DwAEgAH/YdQxWQAAAABJRU5ErkJggg==';

/** A feed page: the header's buttons, the search row and the rows of its list. */
export class FeedPage {
  /** The feed's page requests, in the order the app sent them. */
  readonly requests: PageRequest[] = [];

  constructor(
    private readonly page: Page,
    readonly feed: FeedName,
  ) {
    page.on('request', (request) => {
      const kind = this.requestKind(request);
      if (kind !== null) this.requests.push(kind);
    });
  }

  private requestKind(request: Request): PageRequest | null {
    if (!new URL(request.url()).pathname.endsWith(RESOURCE[this.feed])) return null;
    const body = request.postDataJSON() as { page?: { after?: unknown; before?: unknown } } | null;
    if (body?.page?.after != null) return 'after';
    if (body?.page?.before != null) return 'before';
    return 'first';
  }

  /**
   * The stand-in server pages every request in the order of its own sorting, and an unsorted feed draws a new
   * one for each request; pinning the sorting the app sends keeps the pages of one window in one order, so the
   * feed goes on for as long as the demo data does.
   */
  async pinSorting(sorting = 4): Promise<void> {
    await this.page.route(`**${RESOURCE[this.feed]}`, async (route) => {
      const body = route.request().postDataJSON() as { filter?: { sorting?: number } } | null;
      if (body?.filter == null) return route.continue();
      body.filter.sorting = sorting;
      await route.continue({ postData: JSON.stringify(body) });
    });
  }

  /**
   * Answers every server picture with one plain dot. The stand-in draws each demo picture on the test's own
   * thread, which a road through hundreds of rows would keep busy for minutes; roads about paging need none.
   */
  async plainPictures(): Promise<void> {
    await this.page.route('**/files/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.from(DOT_PNG, 'base64') }),
    );
  }

  private byId(part: string): Locator {
    return this.page.getByTestId(`${this.feed}/.${part}`);
  }

  get root(): Locator {
    return this.page.getByTestId(`${this.feed}/`);
  }

  get title(): Locator {
    return this.root.getByRole('heading').and(this.page.locator(':visible')).last();
  }

  get messages(): Locator {
    return this.byId('messages');
  }

  get cart(): Locator {
    return this.byId('cart');
  }

  get filter(): Locator {
    return this.byId('filter');
  }

  get search(): Locator {
    return this.byId('search');
  }

  get clear(): Locator {
    return this.byId('clear');
  }

  get list(): Locator {
    return this.byId('list');
  }

  /** The spinner of the whole page while its first page loads. */
  get loading(): Locator {
    return this.byId('loading');
  }

  /** The dimming layer over the page while its first page loads. */
  get dim(): Locator {
    return this.byId('dim');
  }

  /** How much of the pull-to-refresh indicator shows: 0 at rest, 1 from the threshold and while it spins. */
  async refreshShown(): Promise<number> {
    return this.root.getByTestId('feed.refresh').evaluate((node) => Number(getComputedStyle(node).opacity));
  }

  /** A shop card by its shop's id. */
  shop(id: number): Locator {
    return this.byId(`shop.${id}`);
  }

  /** The rows' ids in the order they are laid out, the placeholders and adverts left out. */
  async rowIds(): Promise<string[]> {
    const pattern = ROW_ID[this.feed];
    const ids = await this.root
      .locator('[data-testid]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
    return ids.filter((id) => pattern.test(id));
  }

  /** Of the rows in sight: how many show their record, and how many wait for their page. */
  async inSight(): Promise<{ rows: number; placeholders: number }> {
    return this.list.evaluate(
      (list, { pattern, placeholder }) => {
        const frame = list.getBoundingClientRect();
        const ids = Array.from(list.querySelectorAll('[data-testid]'))
          .filter((node) => {
            const box = node.getBoundingClientRect();
            return box.bottom > frame.top && box.top < frame.bottom && box.height > 0;
          })
          .map((node) => node.getAttribute('data-testid') ?? '');
        const waiting = (id: string) =>
          id.startsWith(placeholder) && /^\d+$/.test(id.slice(placeholder.length));
        return {
          rows: ids.filter((id) => new RegExp(pattern).test(id)).length,
          placeholders: ids.filter(waiting).length,
        };
      },
      { pattern: ROW_ID[this.feed].source, placeholder: `${this.feed}/.placeholder.` },
    );
  }

  /** The titles of the rows laid out, in their order. */
  async rowTitles(): Promise<string[]> {
    return this.root.locator('[data-testid]').evaluateAll(
      (nodes, pattern) =>
        nodes
          .filter((node) => new RegExp(pattern).test(node.getAttribute('data-testid') ?? ''))
          .map((row) => {
            const title = row.querySelector(`[data-testid="${row.getAttribute('data-testid')}.title"]`);
            return title?.textContent ?? '';
          }),
      ROW_ID[this.feed].source,
    );
  }

  /** How many rows wait for their page ("Загрузка...") among those laid out. */
  async placeholders(): Promise<number> {
    return this.root.locator(`[data-testid^="${this.feed}/.placeholder."]`).count();
  }

  /** Scrolls the list by `dy` (down when positive), as a wheel or a finger would. */
  async scrollBy(dy: number): Promise<void> {
    await this.list.evaluate((node, by) => node.scrollBy({ top: by }), dy);
  }

  /**
   * Scrolls the list to the end of the rows it has, as a fling would. It starts a screen above the end, so that
   * a list already at its end still sees a move down: setting the offset it already has sends no scroll event,
   * and a feed that last saw a move up (its window trimmed above the screen) would not ask for the next page.
   */
  async scrollToEnd(): Promise<void> {
    // The list's element carries the toolkit's own `scrollTo`; the offset is set directly, a frame apart.
    await this.list.evaluate(
      (node) =>
        new Promise<void>((done) => {
          node.scrollTop = Math.max(0, node.scrollHeight - 2 * node.clientHeight);
          requestAnimationFrame(() => {
            node.scrollTop = node.scrollHeight;
            done();
          });
        }),
    );
  }

  async scrollTop(): Promise<number> {
    return this.list.evaluate((node) => node.scrollTop);
  }

  /**
   * Holds the feed's next first-page request until the returned release is called, so that a road sees the
   * page while the load runs.
   */
  async holdNextFirstPage(): Promise<() => void> {
    let release = () => {};
    const released = new Promise<void>((done) => (release = done));
    let armed = true;
    await this.page.route(`**${RESOURCE[this.feed]}`, async (route) => {
      if (armed && this.requestKind(route.request()) === 'first') {
        armed = false;
        await released;
      }
      await route.fallback();
    });
    return release;
  }

  /**
   * A finger put near the top of the list and drawn `distance` px down, a frame a step, then lifted; a finger
   * rather than a mouse, since the browser gives a pull of a mouse to the text selection.
   */
  async pull(distance = 240, steps = 20): Promise<void> {
    const box = await this.list.boundingBox();
    if (box === null) throw new Error('The list is not laid out');
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    const cdp = await this.page.context().newCDPSession(this.page);
    const frame = () => this.page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    try {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let step = 1; step <= steps; step++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y + (distance * step) / steps }],
        });
        await frame();
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      await cdp.detach();
    }
  }

  /** Types a search and submits it from the keyboard. */
  async searchFor(text: string): Promise<void> {
    await this.search.fill(text);
    await this.search.press('Enter');
  }

  /** Presses and holds, as a finger does for a long press. */
  async longPress(target: Locator): Promise<void> {
    const box = await target.boundingBox();
    if (box === null) throw new Error('The target is not laid out');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await this.page.mouse.down();
    await this.page.waitForTimeout(900);
    await this.page.mouse.up();
  }

  async waitFor(): Promise<void> {
    await this.root.and(this.page.locator(':visible')).waitFor();
  }
}
