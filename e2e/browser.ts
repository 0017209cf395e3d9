import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserServer, type Page } from 'playwright-core';

/** Chromium from the environment (CHROMIUM_PATH) or the PATH; never a browser download. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

// Without these Chromium keeps reaching for services on the network, which is closed here.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The variable through which the road runner hands the one shared browser to every test process. */
export const SHARED_BROWSER_VARIABLE = 'E2E_BROWSER_WS';

function executable(): string {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('Chromium was not found (set CHROMIUM_PATH)');
  return executablePath;
}

/** A browser server that every road of a run connects to instead of starting Chromium of its own. */
export function launchShared(): Promise<BrowserServer> {
  return chromium.launchServer({ executablePath: executable(), headless: true, args: CHROMIUM_ARGS });
}

/**
 * The shared browser when the runner started one (closing it then only disconnects), else a browser of the
 * caller's own.
 */
export async function launch(): Promise<Browser> {
  const shared = process.env[SHARED_BROWSER_VARIABLE];
  if (shared) return chromium.connect(shared);
  return chromium.launch({ executablePath: executable(), headless: true, args: CHROMIUM_ARGS });
}

/** A phone-sized page (390 x 844) in a fresh context. */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
  });
  return context.newPage();
}
