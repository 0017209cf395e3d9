import type { CDPSession, Locator, Page } from 'playwright-core';
import { until } from '../poll';

/** The tabs of the shop page, in their order. */
export const SHOP_TABS = ['goods', 'services', 'blogs', 'vacancies'] as const;

export type ShopTabName = (typeof SHOP_TABS)[number];

/** The shop page: its collapsing header, the details between the header and the tabs, and the four tab lists. */
export class ShopPage {
  private touch: CDPSession | null = null;

  constructor(private readonly page: Page) {}

  private byId(part: string): Locator {
    return this.page.getByTestId(`/shop.${part}`);
  }

  get root(): Locator {
    return this.page.getByTestId('/shop');
  }

  /** The header's drawing: as high as the header is open. */
  get header(): Locator {
    return this.byId('header');
  }

  get name(): Locator {
    return this.byId('name');
  }

  get subscribe(): Locator {
    return this.byId('subscribe');
  }

  get details(): Locator {
    return this.byId('details');
  }

  /** The chip of the subscriber count ("4 подписчика"). */
  get subscribers(): Locator {
    return this.details.getByText(/подписчик/);
  }

  tab(name: ShopTabName): Locator {
    return this.byId(`tab.${SHOP_TABS.indexOf(name)}`);
  }

  /** A tab's list: its grid or its column of rows. */
  list(name: ShopTabName): Locator {
    return this.byId(`${name}.list`);
  }

  /** A goods tile by its product's id. */
  product(id: number): Locator {
    return this.byId(`product.${id}`);
  }

  async waitFor(): Promise<void> {
    await this.root.and(this.page.locator(':visible')).waitFor();
  }

  async headerHeight(): Promise<number> {
    const box = await this.header.boundingBox();
    if (box === null) throw new Error('The header is not laid out');
    return box.height;
  }

  /** The subscriber count the chip shows. */
  async subscriberCount(): Promise<number> {
    const text = (await this.subscribers.textContent()) ?? '';
    const count = /^(\d+)/.exec(text.trim());
    if (count === null) throw new Error(`No count in "${text}"`);
    return Number(count[1]);
  }

  /** The vertical offset the tab's list is scrolled to. */
  async listOffset(name: ShopTabName): Promise<number> {
    return this.list(name).evaluate((node) => node.scrollTop);
  }

  /** The list's offset once it has stopped moving: wheel and fling scrolls go on for a while after input. */
  async settledOffset(name: ShopTabName, quietMs = 300): Promise<number> {
    let last: number | null = null;
    const [, offset] = await until(
      `the ${name} list to stop`,
      async () => [last, (last = await this.listOffset(name))] as const,
      { holds: ([before, now]) => before === now, every: quietMs },
    );
    return offset;
  }

  /** The middle of the part of the tab's list in sight: the page ends above a section's bottom bar. */
  private async middleOf(name: ShopTabName): Promise<{ x: number; top: number; bottom: number }> {
    const [box, page] = [await this.list(name).boundingBox(), await this.root.last().boundingBox()];
    if (box === null || page === null) throw new Error('The list is not laid out');
    const viewport = this.page.viewportSize()?.height ?? Infinity;
    const top = Math.max(box.y, page.y);
    const bottom = Math.min(box.y + box.height, page.y + page.height, viewport);
    return { x: box.x + box.width / 2, top, bottom };
  }

  /** A finger on the tab's list moves up by `distance` in small steps, then lifts without a fling. */
  async swipeUp(name: ShopTabName, distance: number): Promise<void> {
    const { x, bottom } = await this.middleOf(name);
    const from = bottom - 20;
    this.touch ??= await this.page.context().newCDPSession(this.page);
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      this.touch!.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x, y }],
      });
    await send('touchStart', from);
    const steps = Math.max(4, Math.ceil(distance / 10));
    for (let step = 1; step <= steps; step++) {
      await send('touchMove', from - (distance * step) / steps);
      await this.page.waitForTimeout(16);
    }
    // Held still before lifting: no fling.
    await this.page.waitForTimeout(150);
    await send('touchEnd');
  }

  /** Mouse wheel steps over the tab's list, `delta` pixels each (down when positive). */
  async wheel(name: ShopTabName, delta: number, steps = 1): Promise<void> {
    const { x, top, bottom } = await this.middleOf(name);
    await this.page.mouse.move(x, (top + bottom) / 2);
    for (let step = 0; step < steps; step++) {
      await this.page.mouse.wheel(0, delta);
      await this.page.waitForTimeout(50);
    }
  }
}
