/**
 * Start-up in a browser: builds the web export (local profile), serves it from the stand-in server and opens it
 * in Chromium ten times at a phone's size. Prints the medians of navigation → the loader's first paint and
 * navigation → the home page, the home page's time beyond the loader's 2-second floor, and the size of the JS
 * bundle raw and gzipped. Targets: first paint within 1 s, home within 300 ms of the floor, bundle under 1.5 MB
 * gzipped.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { loadFixtures, startServer, testOptions } from '@tarvel/server';
import { launch, phonePage } from '../e2e/browser';

const RUNS = 10;
const root = resolve(__dirname, '..');
const dist = resolve(root, 'app', 'dist');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    cwd: resolve(root, 'app'),
    stdio: 'ignore',
    env: { ...process.env, TARVEL_BUILD_PROFILE: 'local' },
  });
  if (build.status !== 0) throw new Error('The web export failed');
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
  try {
    for (let run = 0; run < RUNS; run++) {
      const page = await phonePage(browser);
      await page.goto(origin);
      // The local build's loader asks for the address first; confirming it at once is what a user does.
      await page.getByText('Продолжить').click();
      // Watched every frame and timed on the page's own clock: Playwright's locators poll ever more slowly,
      // up to half a second late.
      await page.waitForFunction(
        () => [...document.querySelectorAll('[role="tab"]')].some((tab) => tab.textContent === 'Магазины'),
        null,
        { polling: 'raf' },
      );
      homes.push(await page.evaluate(() => performance.now()));
      paints.push(
        await page.evaluate(
          () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
        ),
      );
      await page.context().close();
    }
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
}

void main();
