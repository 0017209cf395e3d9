import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { RunningServer } from '@tarvel/server';
import { launch, phonePage } from './browser';
import { serveApp } from './serve';

const ARTIFACTS = resolve(__dirname, 'artifacts');

/** What a suite of roads drives: the stand-in serving the web export, on its origin, and the browser. */
export interface StandInSuite {
  readonly server: RunningServer;
  readonly origin: string;
  readonly browser: Browser;
}

/**
 * Starts the stand-in and connects the browser before the suite's roads, hands both to `take`, and closes them
 * after the last road.
 */
export function useStandIn(take: (suite: StandInSuite) => void): void {
  let suite: Partial<StandInSuite> = {};
  beforeAll(async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const { server, origin } = await serveApp();
    suite = { server, origin };
    const browser = await launch();
    suite = { server, origin, browser };
    take({ server, origin, browser });
  });
  afterAll(async () => {
    await suite.browser?.close();
    await suite.server?.close();
  });
}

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
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: resolve(ARTIFACTS, `${name}.png`) }).catch(() => undefined);
    throw error;
  } finally {
    await page.context().close();
  }
}

export { launch };
