import type { BrowserServer } from 'playwright-core';
import { findChromium, launchShared, SHARED_BROWSER_VARIABLE } from './browser';

declare global {
  var sharedBrowser: BrowserServer | undefined;
}

/**
 * One Chromium for the whole run: the test processes connect to it, each road in a fresh context, instead of
 * every suite starting a browser of its own.
 */
export default async function globalSetup(): Promise<void> {
  if (process.env[SHARED_BROWSER_VARIABLE] || findChromium() === null) return;
  globalThis.sharedBrowser = await launchShared();
  process.env[SHARED_BROWSER_VARIABLE] = globalThis.sharedBrowser.wsEndpoint();
}
