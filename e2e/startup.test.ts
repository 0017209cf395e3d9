import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import type { RunningServer } from '@tarvel/server';
import { launch, onPage } from './road';
import { serveApp } from './serve';

jest.setTimeout(90_000);

const SECTIONS = ['Магазины', 'Товары', 'Профиль', 'Блоги', 'Работа'];

let browser: Browser;
let server: RunningServer;
let origin: string;

beforeAll(async () => {
  mkdirSync(resolve(__dirname, 'artifacts'), { recursive: true });
  ({ server, origin } = await serveApp());
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

it('shows the loader, asks the local build for its API address, then the home page with five sections', async () => {
  await onPage(browser, 'startup', async (page) => {
    const started = Date.now();
    await page.goto(origin);
    // The local build asks for the server's address first, filled in with the page's own origin.
    const form = page.getByText('Настройки подключения');
    await form.waitFor({ timeout: 20_000 });
    await page.getByText('Продолжить').click();
    const confirmed = Date.now();
    // The loader shows its logo while the start-up runs.
    await page.getByRole('img', { name: 'Tarvel' }).waitFor();
    await page.screenshot({ path: resolve(__dirname, 'artifacts', 'loader.png') }).catch(() => undefined);

    for (const section of SECTIONS) await page.getByText(section, { exact: true }).first().waitFor();
    // The loader stays at least 2 seconds from its start (the address form is one of its steps).
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
    expect(Date.now() - confirmed).toBeLessThan(30_000);
    // The first section's page is the one showing.
    await page.getByRole('heading', { name: 'Магазины' }).and(page.locator(':visible')).waitFor();
    // The browser's tab is titled with the application's name, whatever page shows.
    expect(await page.title()).toBe('Tarvel');
    await page.screenshot({ path: resolve(__dirname, 'artifacts', 'home.png') }).catch(() => undefined);
  });
});

it('keeps the confirmed address for the next start', async () => {
  await onPage(browser, 'address-kept', async (page) => {
    await page.goto(origin);
    await page.getByText('Настройки подключения').waitFor({ timeout: 20_000 });
    await page.getByText('Продолжить').click();
    await page.getByText('Магазины', { exact: true }).first().waitFor();
    // Same browser context: the address file is in its store, so the form is pre-filled from it next time.
    await page.reload();
    await page.getByText('Настройки подключения').waitFor({ timeout: 20_000 });
    const value = await page.locator('input').first().inputValue();
    expect(value).toBe(origin);
  });
});

it('selects each section from the bar, showing its page', async () => {
  await onPage(browser, 'sections', async (page) => {
    await page.goto(origin);
    await page.getByText('Настройки подключения').waitFor({ timeout: 20_000 });
    await page.getByText('Продолжить').click();
    const tab = (name: string) => page.getByRole('tab', { name });
    const visibleHeading = (name: string) =>
      page.getByRole('heading', { name, exact: true }).and(page.locator(':visible'));
    await tab('Магазины').waitFor();
    for (const section of ['Товары', 'Блоги', 'Работа', 'Магазины']) {
      await tab(section).click();
      await visibleHeading(section).waitFor();
      // The other sections stay mounted but out of sight.
      for (const other of ['Магазины', 'Товары', 'Блоги', 'Работа'].filter((s) => s !== section)) {
        expect(await visibleHeading(other).count()).toBe(0);
      }
    }
  });
});
