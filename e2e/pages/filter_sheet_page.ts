import type { Sorting } from '@tarvel/models';
import type { Locator, Page, Response } from 'playwright-core';

/** The feeds whose first pages a road reads: the shops feed and the goods feed. */
export type FilteredFeed = 'shops' | 'products';

/** A first page of a feed: the filter the app asked it with (its JSON), and the entries the server gave. */
export interface FirstPage {
  readonly filter: {
    sorting?: number;
    price?: { min: number; max: number };
    address?: unknown;
    category?: unknown;
  };
  readonly items: { id: number; type?: number; price?: number }[];
}

/**
 * The first pages of a feed the app asks for from now on (no paging anchor), in their order: a filter closed
 * with "Применить" reloads its feed from one.
 */
export function firstPages(page: Page, feed: FilteredFeed): FirstPage[] {
  const answers: FirstPage[] = [];
  page.on('response', async (response: Response) => {
    if (!new URL(response.url()).pathname.endsWith(`/feed/${feed}/get`) || !response.ok()) return;
    const body = response.request().postDataJSON() as { filter: FirstPage['filter']; page: object };
    if (Object.keys(body.page).some((key) => key === 'after' || key === 'before')) return;
    answers.push({ filter: body.filter, items: (await response.json()) as FirstPage['items'] });
  });
  return answers;
}

/** A feed's filter sheet: the address and category rows that open their pickers, the sorting, the range. */
export class FilterSheetPage {
  constructor(private readonly page: Page) {}

  private part(name: string): Locator {
    return this.page.getByTestId(`filter.${name}`);
  }

  /** The sheet's column, there while the sheet is open. */
  get root(): Locator {
    return this.page.getByTestId('filter');
  }

  /** The address row or the category row: a tap opens the address page or the category pickers. */
  row(name: 'address' | 'category'): Locator {
    return this.part(`${name}.row`);
  }

  /** The text a row shows. */
  rowText(name: 'address' | 'category'): Promise<string> {
    return this.part(name).inputValue();
  }

  /** A sorting's radio row, by the sorting's name. */
  sorting(name: keyof typeof Sorting): Locator {
    return this.part(`sorting.${name}`);
  }

  range(end: 'min' | 'max'): Locator {
    return this.part(`range.${end}`);
  }

  get apply(): Locator {
    return this.part('apply');
  }
}
