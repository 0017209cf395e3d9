import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { HomePage } from './pages/home_page';
import { LoaderPage } from './pages/loader_page';
import { launch, onPage } from './road';
import { serveApp } from './serve';
import { seedSignedIn } from './session';

jest.setTimeout(60_000);

const BUYER = { logon: 'buyer', password: 'buyer123' };

let browser: Browser;

beforeAll(async () => {
  mkdirSync(resolve(__dirname, 'artifacts'), { recursive: true });
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

/** Leaving the app and coming back, the way react-native-web's AppState sees it. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

it('shows the network sheet once, however many requests fail while the server is gone', async () => {
  // A server of its own: this road stops it.
  const { server, origin } = await serveApp();
  try {
    await onPage(browser, 'network-failure', async (page) => {
      const answers: { path: string; status: number }[] = [];
      const failed: string[] = [];
      const apiPath = (url: string) =>
        url.startsWith(server.apiRoot) ? url.slice(server.apiRoot.length) : null;
      page.on('response', (response) => {
        const path = apiPath(response.url());
        if (path !== null) answers.push({ path, status: response.status() });
      });
      page.on('requestfailed', (request) => {
        const path = apiPath(request.url());
        if (path !== null) failed.push(path);
      });

      const loader = new LoaderPage(page);
      const home = new HomePage(page);
      await page.goto(origin);
      await loader.form.waitFor({ timeout: 20_000 });
      // Storage is read only once the address is confirmed: the session goes in before that.
      const { user } = await seedSignedIn(page, server, BUYER);
      await loader.confirmAddress();
      // The loader greets the stored profile's user by name: the profile file was read and decrypted.
      await page.getByText(new RegExp(`Добро пожаловать, ${user.firstName}`)).waitFor({ timeout: 20_000 });
      await home.waitFor();

      // The signed-in start-up loaded the chat lists with the seeded session, and no answer refused it (a 401
      // would have signed the user out).
      expect(answers).toContainEqual({ path: '/chats/my/get', status: 200 });
      expect(answers.filter((a) => a.status === 401)).toEqual([]);

      await server.close();
      // Each return refreshes the user and the chat lists; every request fails now.
      for (let i = 0; i < 3; i++) await leaveAndReturn(page);
      const sheets = page.locator('[data-testid^="networkSheet."]');
      await sheets.first().waitFor();
      // Let the later failures arrive: they wait for the open sheet instead of opening their own.
      await page.waitForTimeout(1000);
      // The signed-in refresh of the user was among the failures, and so were several others.
      expect(failed).toContain('/user');
      expect(failed.length).toBeGreaterThanOrEqual(3);
      expect(await sheets.count()).toBe(1);
      const sheet = sheets.first();
      expect(await sheet.getAttribute('data-testid')).toMatch(/^networkSheet\.\d+$/);
      await page.screenshot({ path: resolve(__dirname, 'artifacts', 'networkSheet.png') });

      // Its last button is "OK": the sheet closes and the failures that waited for it open none of their own.
      const ok = sheet.getByRole('button').last();
      expect(await ok.textContent()).toBe('OK');
      await ok.click();
      await sheet.waitFor({ state: 'detached' });
      await page.waitForTimeout(1000);
      expect(await sheets.count()).toBe(0);
      await home.waitFor();
    });
  } finally {
    await server.close().catch(() => undefined);
  }
});
