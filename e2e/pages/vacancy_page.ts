import type { Locator, Page } from 'playwright-core';

const LONG = { timeout: 60_000 };

/** Text that is exactly `text`: "Высшее", not also "Неоконченное высшее". */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/**
 * Opens a dropdown of a form and picks its entry with exactly that text. A dictionary's menu lists the entries
 * only once the dictionary has come; until then the menu is closed and opened again.
 */
async function pick(page: Page, dropdown: string, text: string): Promise<void> {
  const item = page
    .getByTestId(new RegExp(`^${dropdown.replace(/[./]/g, '\\$&')}\\.button\\.item\\.\\d+$`))
    .filter({ hasText: exactly(text) });
  for (let attempt = 0; ; attempt++) {
    await page.getByTestId(`${dropdown}.button`).click();
    try {
      await item.click({ timeout: 5_000 });
      return;
    } catch (error) {
      if (attempt >= 5) throw error;
      // Outside the menu, which lies over the middle of the barrier.
      await page.getByTestId(`${dropdown}.button.barrier`).click({ position: { x: 4, y: 4 } });
    }
  }
}

/** The owner's vacancy list "/ads/vacancies", reached from the offers hub "/ads". */
export class ShopVacanciesPage {
  constructor(private readonly page: Page) {}

  get hubButton(): Locator {
    return this.page.getByTestId('/ads.vacancies');
  }

  get root(): Locator {
    return this.page.getByTestId('/ads/vacancies');
  }

  get create(): Locator {
    return this.page.getByTestId('/ads/vacancies.create');
  }

  tab(title: 'Актуальные' | 'Архив' | 'Черновики' | 'Все'): Locator {
    return this.root.getByRole('tab', { name: title });
  }

  /** The row of a tab (0 "Актуальные" to 3 "Все") showing a name. */
  row(tab: number, name: string): Locator {
    return this.page
      .getByTestId(`/ads/vacancies.tab.${tab}`)
      .getByTestId(/^\/ads\/vacancies\.item\.[^.]+$/)
      .filter({ hasText: name });
  }

  /** The rows of "Все": there once the first load has ended, whatever it gave. */
  get loaded(): Locator {
    return this.page.getByTestId('/ads/vacancies.tab.3.list');
  }
}

/** The vacancy editor "/edit_vacancy" and its requirements page "/edit_vacancy_requirements". */
export class VacancyEditorPage {
  constructor(private readonly page: Page) {}

  private part(name: string): Locator {
    return this.page.getByTestId(`/edit_vacancy.${name}`);
  }

  get root(): Locator {
    return this.page.getByTestId('/edit_vacancy');
  }

  /** The category row: its text takes no taps of its own. */
  get category(): Locator {
    return this.part('category.row');
  }

  get position(): Locator {
    return this.part('position');
  }

  get salary(): Locator {
    return this.part('salary');
  }

  get responsibilities(): Locator {
    return this.part('responsibilities');
  }

  get requirements(): Locator {
    return this.part('requirements.row');
  }

  /** The text the requirements row shows. */
  get requirementsText(): Locator {
    return this.part('requirements');
  }

  /** Picks the entry of a dropdown of the form ("workHours", "address") that reads `text`. */
  async choose(field: 'workHours' | 'address', text: string): Promise<void> {
    await pick(this.page, `/edit_vacancy.${field}`, text);
  }

  dropdown(field: 'workHours' | 'address'): Locator {
    return this.part(`${field}.button`);
  }

  get publish(): Locator {
    return this.part('submit');
  }

  get back(): Locator {
    return this.part('title.back');
  }

  async waitFor(): Promise<void> {
    await this.root.and(this.page.locator(':visible')).waitFor(LONG);
  }

  // The requirements page.
  get requirementsPage(): Locator {
    return this.page.getByTestId('/edit_vacancy_requirements');
  }

  /** Picks a requirement's entry by its text, once the dictionary has come. */
  async chooseRequirement(
    field: 'education' | 'workExperience' | 'driverLicense',
    text: string,
  ): Promise<void> {
    await pick(this.page, `/edit_vacancy_requirements.${field}`, text);
  }

  get note(): Locator {
    return this.page.getByTestId('/edit_vacancy_requirements.note');
  }

  get apply(): Locator {
    return this.page.getByTestId('/edit_vacancy_requirements.submit');
  }
}

/** The vacancy page "/vacancy". */
export class VacancyPage {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('/vacancy');
  }

  part(name: string): Locator {
    return this.page.getByTestId(`/vacancy.${name}`);
  }

  get subscribe(): Locator {
    return this.part('subscribe');
  }

  get respond(): Locator {
    return this.part('respond');
  }

  get back(): Locator {
    return this.part('title.back');
  }

  /** Until the control takes taps (a summary's controls wait for the full vacancy, "Откликнуться" for the profile). */
  async enabled(control: Locator): Promise<void> {
    await control.and(this.page.locator(':not([aria-disabled="true"])')).waitFor(LONG);
  }

  async waitFor(): Promise<void> {
    await this.root.and(this.page.locator(':visible')).waitFor(LONG);
  }

  get dialogPrimary(): Locator {
    return this.page.getByTestId('actionDialog.primary');
  }
}
