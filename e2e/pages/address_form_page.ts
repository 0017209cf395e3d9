import type { Locator, Page } from 'playwright-core';
import { until } from '../poll';

/** A page with the address form ("/edit_address", "/user_location_selecting"): its fields and buttons. */
export class AddressFormPage {
  constructor(
    private readonly page: Page,
    /** The route: the page's root and the prefix of its parts. */
    readonly route: string,
  ) {}

  get root(): Locator {
    return this.page.getByTestId(this.route);
  }

  field(part: 'country' | 'region' | 'locality' | 'street' | 'building'): Locator {
    return this.page.getByTestId(`${this.route}.${part}`);
  }

  /** The names a dictionary field offers, once the suggestions for the typed text are shown. */
  suggestions(level: 'country' | 'region' | 'locality'): Locator {
    return this.page.getByTestId(`${this.route}.${level}.suggestions`).locator('[data-testid*=".item."]');
  }

  /**
   * Types part of a name into a dictionary field, over what it shows, and chooses the suggestion named `name`;
   * gives the names offered for the text.
   */
  async choose(level: 'country' | 'region' | 'locality', typed: string, name: string): Promise<string[]> {
    await this.field(level).click();
    await this.field(level).fill('');
    await this.field(level).pressSequentially(typed);
    // The list is computed again a pause after the typing: until then it shows the names offered before.
    const offered = await until(
      `the ${level} names for "${typed}"`,
      () => this.suggestions(level).allInnerTexts(),
      {
        holds: (names) =>
          names.length > 0 && names.every((row) => row.toLowerCase().includes(typed.toLowerCase())),
        timeout: 30_000,
      },
    );
    await this.suggestions(level)
      .filter({ hasText: new RegExp(`^${name}$`) })
      .click();
    return offered;
  }

  button(part: 'define' | 'apply' | 'confirm'): Locator {
    return this.page.getByTestId(`${this.route}.${part}`);
  }
}
