import type { Locator, Page } from 'playwright-core';

/** The category type picker, the category pickers above it and the tag picker: one visible entry at a time. */
export class CategoryPickerPage {
  constructor(private readonly page: Page) {}

  /** The page on top of the stack: the pages below stay in the document, hidden. */
  get title(): Locator {
    return this.page.getByRole('heading').and(this.page.locator(':visible'));
  }

  /** A visible entry of the list on top, by its label. */
  entry(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true }).and(this.page.locator(':visible'));
  }
}
