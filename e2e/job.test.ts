import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { HomePage } from './pages/home_page';
import { JobPage, type Rect } from './pages/job_page';
import { LoaderPage } from './pages/loader_page';
import { onPage, useStandIn } from './road';

jest.setTimeout(90_000);

/** Waits until `read` gives what `holds` accepts; fails with the last value read. */
async function eventually<T>(
  read: () => T | Promise<T>,
  holds: (value: T) => boolean,
  timeout = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeout;
  let value = await read();
  while (!holds(value)) {
    if (Date.now() > deadline) throw new Error(`Still ${JSON.stringify(value)} after ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  return value;
}

let browser: Browser;
let origin: string;

useStandIn((suite) => ({ origin, browser } = suite));

/** The search texts the app sent to a job feed, in order. */
function searchesSent(page: Page): { vacancies: (string | null)[]; cvs: (string | null)[] } {
  const sent = { vacancies: [] as (string | null)[], cvs: [] as (string | null)[] };
  page.on('request', (request) => {
    const feed = /\/feed\/(vacancies|cvs)\/get$/.exec(new URL(request.url()).pathname);
    if (feed === null) return;
    const body = request.postDataJSON() as { filter?: { input?: string } } | null;
    sent[feed[1] as 'vacancies' | 'cvs'].push(body?.filter?.input ?? null);
  });
  return sent;
}

async function openJobSection(page: Page): Promise<JobPage> {
  const home = new HomePage(page);
  await page.goto(origin);
  await new LoaderPage(page).confirmAddress();
  await home.waitFor();
  await home.tab('job').click();
  await home.visibleTitle('Работа').waitFor();
  const job = new JobPage(page);
  await job.waitFor();
  return job;
}

const near = (a: Rect | null, b: Rect | null) =>
  a !== null &&
  b !== null &&
  Math.abs(a.x - b.x) <= 1 &&
  Math.abs(a.y - b.y) <= 1 &&
  Math.abs(a.width - b.width) <= 1 &&
  Math.abs(a.height - b.height) <= 1;

/** Until the indicator lies over the tab, which it reaches at the end of its slide. */
async function indicatorSettlesOn(page: Page, job: JobPage, name: 'vacancies' | 'cvs'): Promise<void> {
  for (let attempt = 0; attempt < 40; attempt++) {
    if (near(await job.indicator.boundingBox(), await job.tab(name).boundingBox())) return;
    await page.waitForTimeout(50);
  }
  throw new Error(
    `The indicator ${JSON.stringify(await job.indicator.boundingBox())} does not cover the ${name} tab ` +
      JSON.stringify(await job.tab(name).boundingBox()),
  );
}

const allMatch = (rows: string[], word: string) =>
  rows.length > 0 && rows.every((row) => row.toLowerCase().includes(word));

it('switches between the vacancies and the CVs with swipes, each tab with its own search', async () => {
  await onPage(browser, 'job-swipes', async (page) => {
    const sent = searchesSent(page);
    const job = await openJobSection(page);
    expect(await job.selectedTab()).toBe('vacancies');
    await indicatorSettlesOn(page, job, 'vacancies');

    await job.submitSearch('курьер');
    await eventually(
      () => sent.vacancies.at(-1),
      (value) => value === 'курьер',
    );
    await eventually(
      async () => allMatch(await job.rowTexts('vacancies'), 'курьер'),
      (value) => value === true,
    );

    // A finger drawn to the left brings the CVs in, their tab selected and the indicator under it.
    await job.swipe(0.8, 0.1);
    await eventually(
      () => job.selectedTab(),
      (value) => value === 'cvs',
    );
    await indicatorSettlesOn(page, job, 'cvs');
    // The tab changes once the pages have settled: the search row then holds the CVs' own search.
    await eventually(
      () => job.search.inputValue(),
      (value) => value === '',
    );
    await job.submitSearch('пекарь');
    await eventually(
      () => sent.cvs.at(-1),
      (value) => value === 'пекарь',
    );
    await eventually(
      async () => allMatch(await job.rowTexts('cvs'), 'пекарь'),
      (value) => value === true,
    );
    await page.screenshot({ path: resolve(__dirname, 'artifacts', 'job-cvs.png') }).catch(() => undefined);

    // And back to the right: the vacancies with their own search.
    await job.swipe(0.1, 0.8);
    await eventually(
      () => job.selectedTab(),
      (value) => value === 'vacancies',
    );
    await indicatorSettlesOn(page, job, 'vacancies');
    await eventually(
      () => job.search.inputValue(),
      (value) => value === 'курьер',
    );
    expect(allMatch(await job.rowTexts('vacancies'), 'курьер')).toBe(true);
    // Each search was sent once, to its own feed.
    expect([sent.vacancies.filter((s) => s !== null), sent.cvs.filter((s) => s !== null)]).toEqual([
      ['курьер'],
      ['пекарь'],
    ]);
  });
});

it('switches between the vacancies and the CVs with taps on the tabs', async () => {
  await onPage(browser, 'job-taps', async (page) => {
    const sent = searchesSent(page);
    const job = await openJobSection(page);
    await job.tab('cvs').tap();
    await eventually(
      () => job.selectedTab(),
      (value) => value === 'cvs',
    );
    await job.submitSearch('кондитер');
    await eventually(
      () => sent.cvs.at(-1),
      (value) => value === 'кондитер',
    );
    await eventually(
      async () => allMatch(await job.rowTexts('cvs'), 'кондитер'),
      (value) => value === true,
    );

    await job.tab('vacancies').tap();
    await eventually(
      () => job.selectedTab(),
      (value) => value === 'vacancies',
    );
    expect(await job.search.inputValue()).toBe('');
    // The vacancies were never searched: their list shows other posts than the CVs' search.
    expect(allMatch(await job.rowTexts('vacancies'), 'кондитер')).toBe(false);

    // Text typed but not submitted is dropped when the tab changes.
    await job.search.fill('недописанный поиск');
    await job.tab('cvs').tap();
    await eventually(
      () => job.selectedTab(),
      (value) => value === 'cvs',
    );
    expect(await job.search.inputValue()).toBe('кондитер');
    expect(sent.vacancies.filter((s) => s !== null)).toEqual([]);
  });
});
