import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { HomePage } from './pages/home_page';
import { JobPage, type JobTabName, type Rect } from './pages/job_page';
import { LoaderPage } from './pages/loader_page';
import { until } from './poll';
import { onPage, useStandIn } from './road';

jest.setTimeout(90_000);

let browser: Browser;
let origin: string;

useStandIn((suite) => ({ origin, browser } = suite));

/** The search texts the app sent to each job feed, in order. */
type Sent = Record<JobTabName, (string | null)[]>;

function searchesSent(page: Page): Sent {
  const sent: Sent = { vacancies: [], cvs: [] };
  page.on('request', (request) => {
    const feed = /\/feed\/(vacancies|cvs)\/get$/.exec(new URL(request.url()).pathname);
    if (feed === null) return;
    const body = request.postDataJSON() as { filter?: { input?: string } } | null;
    sent[feed[1] as JobTabName].push(body?.filter?.input ?? null);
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
async function indicatorSettlesOn(job: JobPage, name: JobTabName): Promise<void> {
  await until(
    `the indicator over the ${name} tab (indicator, tab)`,
    async () => [await job.indicator.boundingBox(), await job.tab(name).boundingBox()] as const,
    { holds: ([indicator, tab]) => near(indicator, tab), timeout: 2_000, every: 50 },
  );
}

/** Until the tab shows as the selected one. */
async function selected(job: JobPage, name: JobTabName): Promise<void> {
  await until(`the ${name} tab selected`, () => job.selectedTab(), { holds: (tab) => tab === name });
}

/** Until the search row holds the text. */
async function searchShows(job: JobPage, text: string): Promise<void> {
  await until(`"${text}" in the search row`, () => job.search.inputValue(), {
    holds: (value) => value === text,
  });
}

/** Until the feed was last asked with the search, and every row in view matches it. */
async function searched(job: JobPage, sent: Sent, name: JobTabName, word: string): Promise<void> {
  await until(`"${word}" sent to the ${name} feed`, () => sent[name].at(-1), {
    holds: (value) => value === word,
  });
  await until(`the ${name} rows matching "${word}"`, () => job.rowTexts(name), {
    holds: (rows) => allMatch(rows, word),
  });
}

const allMatch = (rows: string[], word: string) =>
  rows.length > 0 && rows.every((row) => row.toLowerCase().includes(word));

it('switches between the vacancies and the CVs with swipes, each tab with its own search', async () => {
  await onPage(browser, 'job-swipes', async (page) => {
    const sent = searchesSent(page);
    const job = await openJobSection(page);
    expect(await job.selectedTab()).toBe('vacancies');
    await indicatorSettlesOn(job, 'vacancies');

    await job.submitSearch('курьер');
    await searched(job, sent, 'vacancies', 'курьер');

    // A finger drawn to the left brings the CVs in, their tab selected and the indicator under it.
    await job.swipe(0.8, 0.1);
    await selected(job, 'cvs');
    await indicatorSettlesOn(job, 'cvs');
    // The tab changes once the pages have settled: the search row then holds the CVs' own search.
    await searchShows(job, '');
    await job.submitSearch('пекарь');
    await searched(job, sent, 'cvs', 'пекарь');
    await page.screenshot({ path: resolve(__dirname, 'artifacts', 'job-cvs.png') }).catch(() => undefined);

    // And back to the right: the vacancies with their own search.
    await job.swipe(0.1, 0.8);
    await selected(job, 'vacancies');
    await indicatorSettlesOn(job, 'vacancies');
    await searchShows(job, 'курьер');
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
    await selected(job, 'cvs');
    await job.submitSearch('кондитер');
    await searched(job, sent, 'cvs', 'кондитер');

    await job.tab('vacancies').tap();
    await selected(job, 'vacancies');
    expect(await job.search.inputValue()).toBe('');
    // The vacancies were never searched: their list shows other posts than the CVs' search.
    expect(allMatch(await job.rowTexts('vacancies'), 'кондитер')).toBe(false);

    // Text typed but not submitted is dropped when the tab changes.
    await job.search.fill('недописанный поиск');
    await job.tab('cvs').tap();
    await selected(job, 'cvs');
    expect(await job.search.inputValue()).toBe('кондитер');
    expect(sent.vacancies.filter((s) => s !== null)).toEqual([]);
  });
});
