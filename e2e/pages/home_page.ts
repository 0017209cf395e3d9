import type { Locator, Page } from 'playwright-core';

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

  async waitFor(): Promise<void> {
    await this.tab('shops').waitFor();
  }
}
