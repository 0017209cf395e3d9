import type { Locator, Page } from 'playwright-core';

/** The tabs of the job section's first page, in the bar's order. */
export const JOB_TABS = ['vacancies', 'cvs'] as const;
export type JobTabName = (typeof JOB_TABS)[number];

const ROUTE = 'job/';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The job section's first page: the search row, the "Вакансии" and "Резюме" tabs and a list under each. */
export class JobPage {
  constructor(private readonly page: Page) {}

  private byId(part: string): Locator {
    return this.page.getByTestId(`${ROUTE}.${part}`);
  }

  tab(name: JobTabName): Locator {
    return this.byId(`tabs.tab.${JOB_TABS.indexOf(name)}`);
  }

  get indicator(): Locator {
    return this.byId('tabs.indicator');
  }

  get search(): Locator {
    return this.byId('search');
  }

  /** The list of a tab; both stay mounted, only the selected one lies in view. */
  list(name: JobTabName): Locator {
    return this.byId(name);
  }

  async waitFor(): Promise<void> {
    await this.tab('vacancies').waitFor();
  }

  /**
   * The tab drawn as selected: its label in the full label colour, the other's faded. (The bar's selected state
   * does not reach the browser's accessibility tree.)
   */
  async selectedTab(): Promise<JobTabName | null> {
    const opaque: JobTabName[] = [];
    for (const name of JOB_TABS) {
      const color = await this.byId(`tab.${name}`)
        .locator('div[dir="auto"]')
        .evaluate((label) => getComputedStyle(label).color);
      if (/^rgb\(/.test(color) || /, 1\)$/.test(color)) opaque.push(name);
    }
    return opaque.length === 1 ? opaque[0] : null;
  }

  /** Searches the shown tab's feed for `text`, as the keyboard's search key does. */
  async submitSearch(text: string): Promise<void> {
    await this.search.fill(text);
    await this.search.press('Enter');
  }

  /** The texts of the rows of a tab's list that lie in the page's view, top to bottom. */
  async rowTexts(name: JobTabName): Promise<string[]> {
    const prefix = `${ROUTE}.${name === 'vacancies' ? 'vacancy' : 'cv'}.`;
    return this.page.evaluate(
      ({ prefix }) =>
        Array.from(document.querySelectorAll<HTMLElement>(`[data-testid^="${prefix}"]`))
          .filter((row) => /^\d+$/.test(row.dataset.testid!.slice(prefix.length)))
          .filter((row) => {
            const box = row.getBoundingClientRect();
            return (
              box.width > 0 && box.right > 0 && box.left < window.innerWidth && box.top < window.innerHeight
            );
          })
          .map((row) => row.innerText),
      { prefix },
    );
  }

  /** A finger drawn sideways across the lists, from `from` to `to` of their width (0 left, 1 right). */
  async swipe(from: number, to: number): Promise<void> {
    const box = await this.byId('pages').boundingBox();
    if (box === null) throw new Error('The tab pages are not on screen');
    const y = box.y + box.height / 3;
    const at = (share: number) => box.x + box.width * share;
    const cdp = await this.page.context().newCDPSession(this.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y, id: 1 }],
      });
    await touch('touchStart', at(from));
    const steps = 12;
    for (let step = 1; step <= steps; step++) {
      await touch('touchMove', at(from + ((to - from) * step) / steps));
      await this.page.waitForTimeout(16);
    }
    await touch('touchEnd');
    await cdp.detach();
  }
}
