/**
 * Start-up in a browser: builds the web export (local profile), serves it from the stand-in server and opens it
 * in Chromium ten times at a phone's size. Prints the medians of navigation → the loader's first paint and
 * navigation → the home page, the home page's time beyond the loader's 2-second floor, and the size of the JS
 * bundle raw and gzipped. Targets: first paint within 1 s, home within 300 ms of the floor, bundle under 1.5 MB
 * gzipped. Then a first visit (empty browser cache) over a slow mobile link, 1.6 Mbit/s down and 150 ms of
 * latency: the loader's first paint (the HTML page draws the loader's first frame itself, as a phone's splash
 * screen does), when the app's own loader took it over, and the bytes transferred, with what takes them when a
 * target is missed. Targets: painted within 3 s, under 600 kB transferred.
 *
 * Options: `--dist <dir>` exports into that directory instead of app/dist (which CI uses); `--no-build` serves
 * what the directory already holds.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { loadFixtures, startServer, testOptions } from '@tarvel/server';
import type { Browser, Page } from 'playwright-core';
import { launch, phonePage } from '../e2e/browser';

const RUNS = 10;
const root = resolve(__dirname, '..');

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  if (at < 0) return undefined;
  const value = process.argv[at + 1];
  if (value === undefined || value.startsWith('--')) throw new Error(`${name} needs a value`);
  return value;
}

const distOption = option('--dist');
const dist = distOption === undefined ? resolve(root, 'app', 'dist') : resolve(distOption);
const build = !process.argv.includes('--no-build');

/** A slow mobile link, in the terms of Chromium's network emulation (bytes per second, ms). */
const SLOW_LINK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const SLOW_PAINT_TARGET_MS = 3000;
const SLOW_BYTES_TARGET = 600_000;

interface Transfer {
  url: string;
  /** Bytes on the wire, headers included. */
  bytes: number;
  encoding: string;
  /** Finished, in ms after the page's own request was sent. */
  at: number;
}

const kB = (bytes: number): string => `${(bytes / 1000).toFixed(0)} kB`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Waits for the home page, as a user sees it: the address form confirmed, the first section's tab shown. */
async function reachHome(page: Page): Promise<void> {
  // The local build's loader asks for the address first; confirming it at once is what a user does.
  await page.getByText('Продолжить').click();
  // Watched every frame and timed on the page's own clock: Playwright's locators poll ever more slowly,
  // up to half a second late.
  await page.waitForFunction(
    () => [...document.querySelectorAll('[role="tab"]')].some((tab) => tab.textContent === 'Магазины'),
    null,
    { polling: 'raf', timeout: 120_000 },
  );
}

/** The first visit over the slow link: a fresh context has an empty cache. */
async function slowFirstVisit(
  browser: Browser,
  origin: string,
): Promise<{ paint: number; app: number; transfers: Transfer[] }> {
  const page = await phonePage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_LINK });
  const requests = new Map<string, { url: string; encoding: string }>();
  const transfers: Transfer[] = [];
  let started: number | undefined;
  cdp.on('Network.requestWillBeSent', (event) => {
    started ??= event.timestamp;
    requests.set(event.requestId, { url: event.request.url, encoding: 'none' });
  });
  cdp.on('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId);
    const headers = Object.fromEntries(
      Object.entries(event.response.headers).map(([name, value]) => [name.toLowerCase(), value]),
    );
    if (request) request.encoding = headers['content-encoding'] ?? 'none';
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    transfers.push({
      url: request?.url ?? '?',
      encoding: request?.encoding ?? 'none',
      bytes: event.encodedDataLength,
      at: (event.timestamp - (started ?? event.timestamp)) * 1000,
    });
  });
  try {
    await page.goto(origin, { timeout: 120_000 });
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      null,
      { polling: 'raf', timeout: 120_000 },
    );
    const paintTime = (await paint.jsonValue()) as number;
    // The first paint is the page's own frame; the app takes it away once its loader has drawn the logo.
    const takeover = await page.waitForFunction(
      () => (document.getElementById('boot-splash') === null ? performance.now() : undefined),
      null,
      { polling: 'raf', timeout: 120_000 },
    );
    const appTime = (await takeover.jsonValue()) as number;
    await reachHome(page);
    // What the home page loads after it shows (pictures, fonts) belongs to the visit too.
    await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined);
    return { paint: paintTime, app: appTime, transfers };
  } finally {
    await page.context().close();
  }
}

function reportSlowVisit({
  paint,
  app,
  transfers,
}: {
  paint: number;
  app: number;
  transfers: Transfer[];
}): void {
  const sum = (list: Transfer[]) => list.reduce((total, transfer) => total + transfer.bytes, 0);
  const total = sum(transfers);
  const byPaint = sum(transfers.filter((transfer) => transfer.at <= paint));
  const paintMissed = paint > SLOW_PAINT_TARGET_MS;
  const bytesMissed = total >= SLOW_BYTES_TARGET;
  console.log('first visit at 1.6 Mbit/s down, 150 ms latency:');
  console.log(
    `  loader first paint: ${paint.toFixed(0)} ms (target ≤ ${SLOW_PAINT_TARGET_MS}` +
      `${paintMissed ? `, missed by ${(paint - SLOW_PAINT_TARGET_MS).toFixed(0)} ms` : ', met'}), ` +
      `${kB(byPaint)} transferred by then; the app's own loader took over at ${app.toFixed(0)} ms`,
  );
  console.log(
    `  transferred up to the home page: ${kB(total)} in ${transfers.length} responses (target < ${kB(SLOW_BYTES_TARGET)}` +
      `${bytesMissed ? `, missed by ${kB(total - SLOW_BYTES_TARGET)}` : ', met'})`,
  );
  if (!paintMissed && !bytesMissed) return;
  console.log('  what takes the bytes:');
  const largest = [...transfers].sort((a, b) => b.bytes - a.bytes);
  for (const transfer of largest.slice(0, 6)) {
    const name = new URL(transfer.url).pathname;
    console.log(
      `    ${kB(transfer.bytes).padStart(7)}  ${name} (${transfer.encoding}), done at ${transfer.at.toFixed(0)} ms`,
    );
  }
  const rest = largest.slice(6);
  if (rest.length > 0) console.log(`    ${kB(sum(rest)).padStart(7)}  ${rest.length} others`);
}

async function main(): Promise<void> {
  if (build) {
    const exported = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'],
      {
        cwd: resolve(root, 'app'),
        stdio: 'ignore',
        env: { ...process.env, TARVEL_BUILD_PROFILE: 'local' },
      },
    );
    if (exported.status !== 0) throw new Error('The web export failed');
  }
  const jsDir = join(dist, '_expo', 'static', 'js', 'web');
  const bundle = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(jsDir, name)));
  const raw = bundle.reduce((sum, file) => sum + file.length, 0);
  const gzip = bundle.reduce((sum, file) => sum + gzipSync(file).length, 0);

  const server = await startServer(
    testOptions({ host: '127.0.0.1', port: 0, staticDir: dist }),
    loadFixtures(),
  );
  const origin = new URL(server.apiRoot).origin;
  const browser = await launch();
  const paints: number[] = [];
  const homes: number[] = [];
  let slow: Awaited<ReturnType<typeof slowFirstVisit>>;
  try {
    for (let run = 0; run < RUNS; run++) {
      const page = await phonePage(browser);
      await page.goto(origin);
      await reachHome(page);
      homes.push(await page.evaluate(() => performance.now()));
      paints.push(
        await page.evaluate(
          () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
        ),
      );
      await page.context().close();
    }
    slow = await slowFirstVisit(browser, origin);
  } finally {
    await browser.close();
    await server.close();
  }
  // The floor counts from the loader's start, which is about its first paint.
  const beyond = median(homes.map((home, i) => home - paints[i] - 2000));
  console.log(`loader first paint: median ${median(paints).toFixed(0)} ms (target ≤ 1000)`);
  console.log(
    `home page: median ${median(homes).toFixed(0)} ms, ${beyond.toFixed(0)} ms beyond the 2 s floor (target ≤ 300)`,
  );
  console.log(
    `JS bundle: ${(raw / 1e6).toFixed(2)} MB raw, ${(gzip / 1e6).toFixed(2)} MB gzip (target < 1.5)`,
  );
  reportSlowVisit(slow);
}

void main();
