import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { HomePage, SECTIONS } from './pages/home_page';
import { LoaderPage } from './pages/loader_page';
import { until } from './poll';
import { onPage, useStandIn } from './road';

jest.setTimeout(90_000);

let browser: Browser;
let origin: string;

useStandIn((suite) => ({ origin, browser } = suite));

it('shows the loader, asks the local build for its API address, then the home page with five sections', async () => {
  await onPage(browser, 'startup', async (page) => {
    const loader = new LoaderPage(page);
    const home = new HomePage(page);
    const started = Date.now();
    await page.goto(origin);
    // The local build asks for the server's address first, filled in with the page's own origin.
    await loader.confirmAddress();
    const confirmed = Date.now();
    // The loader shows its logo while the start-up runs.
    await loader.logo.waitFor();
    await page.screenshot({ path: resolve(__dirname, 'artifacts', 'loader.png') }).catch(() => undefined);

    for (const { name } of SECTIONS) await home.tab(name).waitFor();
    // The loader stays at least 2 seconds from its start (the address form is one of its steps).
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
    expect(Date.now() - confirmed).toBeLessThan(30_000);
    // The first section's page is the one showing.
    await home.visibleTitle('Магазины').waitFor();
    // The browser's tab is titled with the application's name, whatever page shows.
    expect(await page.title()).toBe('Tarvel');
    await page.screenshot({ path: resolve(__dirname, 'artifacts', 'home.png') }).catch(() => undefined);
  });
});

it('has the browser compile every script of the page as it streams in, the entry in parts', async () => {
  // Without the hint at the very top of a script, each function is compiled on the main thread when first
  // called, which made up much of the start-up on a slow phone.
  const html = await (await fetch(origin)).text();
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  // The entry comes in parts, side by side, so that each streams in on a compiling thread of its own.
  expect(scripts.filter((script) => /\/main(_\d+)?-[0-9a-f]+\.js$/.test(script))).toHaveLength(4);
  for (const script of scripts) {
    const text = await (await fetch(new URL(script, origin))).text();
    expect([script, text.slice(0, text.indexOf('\n'))]).toEqual([script, '//# allFunctionsCalledOnLoad']);
  }
});

it('keeps the confirmed address for the next start', async () => {
  await onPage(browser, 'address-kept', async (page) => {
    const loader = new LoaderPage(page);
    await page.goto(origin);
    await loader.confirmAddress();
    await new HomePage(page).waitFor();
    // Same browser context: the address file is in its store, so the form is pre-filled from it next time.
    await page.reload();
    await loader.form.waitFor({ timeout: 20_000 });
    expect(await loader.address.inputValue()).toBe(origin);
  });
});

it('selects each section from the bar, showing its page', async () => {
  await onPage(browser, 'sections', async (page) => {
    const home = new HomePage(page);
    await page.goto(origin);
    await new LoaderPage(page).confirmAddress();
    await home.waitFor();
    const shown = SECTIONS.filter(({ name }) => name !== 'profile');
    for (const section of [...shown.slice(1), shown[0]]) {
      await home.tab(section.name).click();
      await home.visibleSection(section.name).waitFor();
      // The other sections stay mounted but out of sight: the one on screen is the one chosen.
      await until(`the ${section.name} section on screen`, () => home.shownSection(), {
        holds: (shown) => shown === section.name,
        timeout: 5_000,
      });
    }
  });
});

it("fetches the home page's code and what the lazy pages share once the loader has the first frame", async () => {
  const html = await (await fetch(origin)).text();
  const shared = /<meta name="tarvel-shared-chunk" content="([^"]+)"/.exec(html)?.[1] ?? '';
  expect(shared).toMatch(/^\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/);
  expect(html).not.toContain(`src="${shared}"`);
  await onPage(browser, 'shared-chunk', async (page) => {
    // When the boot splash starts to leave: the app's loader shows in its place from then on.
    await page.addInitScript(() => {
      const marks = window as unknown as { splashGone?: number };
      new MutationObserver(() => {
        const splash = document.getElementById('boot-splash');
        if (marks.splashGone === undefined && (splash === null || splash.dataset.hiding === 'true')) {
          marks.splashGone = performance.now();
        }
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await page.goto(origin);
    await new LoaderPage(page).confirmAddress();
    await new HomePage(page).waitFor();
    const { splashGone, starts } = await page.evaluate(() => ({
      splashGone: (window as unknown as { splashGone?: number }).splashGone ?? null,
      starts: performance
        .getEntriesByType('resource')
        .map((entry) => [new URL(entry.name).pathname, entry.startTime] as const),
    }));
    const started = (pattern: RegExp) => starts.filter(([path]) => pattern.test(path)).map(([, at]) => at);
    expect(splashGone).not.toBeNull();
    for (const chunk of [new RegExp(`^${shared}$`), /\/home_page-[0-9a-f]+\.js$/]) {
      const at = started(chunk);
      expect([chunk, at.length]).toEqual([chunk, 1]);
      expect(at[0]).toBeGreaterThanOrEqual(splashGone!);
    }
  });
});
