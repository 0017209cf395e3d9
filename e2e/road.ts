import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launch, phonePage } from './browser';

/** Runs a road on a fresh phone-sized page; on failure a screenshot is kept in e2e/artifacts. */
export async function onPage(
  browser: Browser,
  name: string,
  road: (page: Page) => Promise<void>,
): Promise<void> {
  const page = await phonePage(browser);
  try {
    await road(page);
  } catch (error) {
    const dir = resolve(__dirname, 'artifacts');
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: resolve(dir, `${name}.png`) }).catch(() => undefined);
    throw error;
  } finally {
    await page.context().close();
  }
}

export { launch };
