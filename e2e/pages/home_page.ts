import type { Locator, Page } from 'playwright-core';
import { LoaderPage } from './loader_page';

/** The sections of the bottom bar: their route names and labels, in the bar's order. */
export const SECTIONS = [
  { name: 'shops', label: 'Магазины' },
  { name: 'goods', label: 'Товары' },
  { name: 'profile', label: 'Профиль' },
  { name: 'blogs', label: 'Блоги' },
  { name: 'job', label: 'Работа' },
] as const;

export type SectionName = (typeof SECTIONS)[number]['name'];

/** The home page: five sections behind the bottom bar, every section once shown kept mounted but hidden. */
export class HomePage {
  constructor(private readonly page: Page) {}

  tab(section: SectionName): Locator {
    return this.page.getByTestId(`home.tab.${section}`);
  }

  /** The title of a section's first page, only while that section is the one showing. */
  visibleTitle(label: string): Locator {
    return this.page.getByRole('heading', { name: label, exact: true }).and(this.page.locator(':visible'));
  }

  /** The first page of a section, only while that section is the one showing. */
  visibleSection(section: SectionName): Locator {
    return this.page.locator(`[data-testid="${section}/"]:visible`);
  }

  /**
   * The section whose first page is under the middle of the screen: the one a user sees, whatever the others
   * kept mounted behind it do.
   */
  shownSection(): Promise<string | null> {
    return this.page.evaluate(() => {
      const names = ['shops', 'goods', 'profile', 'blogs', 'job'];
      let element = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      while (element !== null) {
        const id = element.getAttribute('data-testid');
        if (id !== null && id.endsWith('/') && names.includes(id.slice(0, -1))) return id.slice(0, -1);
        element = element.parentElement;
      }
      return null;
    });
  }

  async waitFor(): Promise<void> {
    await this.tab('shops').waitFor();
  }
}

/** From a fresh start of the app at `origin` to the home page, as a guest. */
export async function openHome(page: Page, origin: string): Promise<HomePage> {
  const home = new HomePage(page);
  await page.goto(origin);
  await new LoaderPage(page).confirmAddress();
  await home.waitFor();
  return home;
}
