import type { Locator, Page } from 'playwright-core';

/** The five pages of recently viewed items and subscriptions. */
export type ListsRoute = '/shop_search' | '/goods_search' | '/blog_search' | '/vacancy_search' | '/cv_search';

/** A tab's list: the recently viewed items or the subscriptions. */
export type ListTab = 'recent' | 'subscriptions';

/** A page of recently viewed items and subscriptions: its search field, tabs, rows and "Очистить всё". */
export class ListsPage {
  constructor(
    private readonly page: Page,
    readonly route: ListsRoute,
  ) {}

  private byId(part: string): Locator {
    return this.page.getByTestId(`${this.route}.${part}`);
  }

  get root(): Locator {
    return this.page.getByTestId(this.route);
  }

  get search(): Locator {
    return this.byId('search');
  }

  get clearAll(): Locator {
    return this.byId('clearAll');
  }

  tab(tab: ListTab): Locator {
    return this.byId(`tab.${tab}`);
  }

  list(tab: ListTab): Locator {
    return this.byId(tab);
  }

  /** A row by its kind ("shop", "product", "service", "blog", "vacancy", "cv") and id. */
  row(tab: ListTab, kind: string, id: number): Locator {
    return this.byId(`${tab}.${kind}.${id}`);
  }

  remove(tab: ListTab, kind: string, id: number): Locator {
    return this.byId(`${tab}.${kind}.${id}.remove`);
  }

  /** A tab's rows of every kind as "<kind>s.<id>" (the server's record of them), in the order laid out. */
  async rowKeys(tab: ListTab): Promise<string[]> {
    const pattern = new RegExp(`^${this.route}\\.${tab}\\.(\\w+)\\.(\\d+)$`);
    const ids = await this.list(tab)
      .locator('[data-testid]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
    return ids.flatMap((id) => {
      const match = pattern.exec(id);
      return match === null ? [] : [`${match[1]}s.${match[2]}`];
    });
  }

  /** The action dialog's question and its two buttons. */
  get dialog(): Locator {
    return this.page.getByTestId('actionDialog');
  }

  get confirm(): Locator {
    return this.page.getByTestId('actionDialog.primary');
  }

  async waitFor(): Promise<void> {
    await this.root.and(this.page.locator(':visible')).waitFor();
  }
}
