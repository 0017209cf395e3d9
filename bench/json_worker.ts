/**
 * Decoding a large answer off the UI thread in the web build, on the app's own road: the web export (local
 * profile; E2E_WEB_BUILD names one made beforehand instead) served by the stand-in server, opened in Chromium at
 * a phone's size, the goods feed's first page grown to ~5 MB. The app decodes it in the worker it starts from
 * the export's decoding bundle; the page records when that worker starts and ends, how long the app's handler
 * takes over each of its messages (the decoding's own work on the main thread) and every task over 50 ms;
 * then the goods section is tapped. Each round is a fresh visit. Prints per round and as medians the time from
 * the worker's start to its end, the longest message taken, the long tasks begun meanwhile (the app's other
 * work included, for comparison), and whether the tiles show the answer's goods. Targets: no message taken
 * over 50 ms (the median round), the tiles shown in every round; exits non-zero on a miss.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { loadFixtures, startServer, testOptions } from '@tarvel/server';
import type { Browser } from 'playwright-core';
import { launch, phonePage } from '../e2e/browser';
import { FeedPage } from '../e2e/pages/feed_page';
import { HomePage } from '../e2e/pages/home_page';
import { LargeAnswerPage, type LongTask, type WorkerRecord } from '../e2e/pages/large_answer_page';
import { LoaderPage } from '../e2e/pages/loader_page';
import { until } from '../e2e/poll';

const root = resolve(__dirname, '..');
const prebuilt = process.env.E2E_WEB_BUILD;
const dist = prebuilt ?? resolve(root, 'app', 'dist');

const ANSWER_BYTES = 5e6;
const LONG_TASK_MS = 50;
const ROUNDS = 5;

interface Round {
  characters: number;
  decodeMs: number;
  /** Messages of the worker and the longest the app's handler took over one. */
  messages: number;
  longestMessage: number;
  /** Tasks over 50 ms that began while the worker ran, whatever their work, and the longest of them. */
  tasks: number;
  longestTask: number;
  tilesShown: boolean;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The long tasks that began while the worker ran. They count the app's other work too: it asks for the page
 * while the home page still draws, and the task of the last message goes on with what the value sets going.
 */
function during(tasks: LongTask[], worker: WorkerRecord): LongTask[] {
  const end = worker.endedAt ?? Infinity;
  return tasks.filter((task) => task.startTime >= worker.startedAt && task.startTime <= end);
}

async function round(browser: Browser, origin: string): Promise<Round> {
  const page = await phonePage(browser);
  try {
    // The bench runs through a compiler that names inner functions with a helper of its own; the page lacks it.
    await page.addInitScript('window.__name = (target) => target;');
    const large = new LargeAnswerPage(page);
    await large.growFirstPage(ANSWER_BYTES);
    const goods = new FeedPage(page, 'goods');
    await goods.plainPictures();
    await page.goto(origin);
    await new LoaderPage(page).confirmAddress();
    const home = new HomePage(page);
    await home.tab('goods').waitFor({ timeout: 120_000 });
    // The app asks for the goods' first page while the home page still draws.
    const workers = await until('the decoding worker’s end', () => large.workers(), {
      holds: (started) => started.some((worker) => worker.endedAt !== null),
      timeout: 120_000,
    });
    await home.tab('goods').click();
    const titles = await until('the large page’s tiles', () => goods.rowTitles(), {
      holds: (shown) => shown.length >= 2,
      timeout: 120_000,
    }).catch(() => [] as string[]);
    const worker = workers.find((started) => /\/decode-[0-9a-f]+\.js$/.test(started.url));
    if (worker === undefined || worker.endedAt === null) {
      throw new Error(`The app started no decoding worker that ended (${JSON.stringify(workers)})`);
    }
    const tasks = during(await large.longTasks(), worker);
    return {
      characters: large.characters,
      decodeMs: worker.endedAt - worker.startedAt,
      messages: worker.messages,
      longestMessage: worker.longestMessageMs,
      tasks: tasks.length,
      longestTask: Math.max(0, ...tasks.map((task) => task.duration)),
      tilesShown: titles.length >= 2 && titles[0] === large.names[0] && titles[1] === large.names[1],
    };
  } finally {
    await page.context().close();
  }
}

async function main(): Promise<void> {
  if (prebuilt === undefined) {
    const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
      cwd: resolve(root, 'app'),
      stdio: 'ignore',
      env: { ...process.env, TARVEL_BUILD_PROFILE: 'local' },
    });
    if (build.status !== 0) throw new Error('The web export failed');
  }
  const server = await startServer(
    testOptions({ host: '127.0.0.1', port: 0, staticDir: dist }),
    loadFixtures(),
  );
  const origin = new URL(server.apiRoot).origin;
  const browser = await launch();
  try {
    const rounds: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const r = await round(browser, origin);
      rounds.push(r);
      console.log(
        `round ${i + 1}: ${(r.characters / 1e6).toFixed(2)} M characters decoded in the worker in ` +
          `${r.decodeMs.toFixed(0)} ms; ${r.messages} messages taken, the longest in ` +
          `${r.longestMessage.toFixed(1)} ms; tasks over ${LONG_TASK_MS} ms begun meanwhile (the app's other ` +
          `work included): ${r.tasks}, longest ${r.longestTask.toFixed(0)} ms; tiles shown: ${r.tilesShown}`,
      );
    }
    const longest = median(rounds.map((r) => r.longestMessage));
    const tiles = rounds.every((r) => r.tilesShown);
    const met = longest <= LONG_TASK_MS && tiles;
    console.log(
      `medians of ${ROUNDS}: decode ${median(rounds.map((r) => r.decodeMs)).toFixed(0)} ms; the longest ` +
        `main-thread step of the decoding (a message taken) ${longest.toFixed(1)} ms (target ≤ ${LONG_TASK_MS}, ` +
        `${longest <= LONG_TASK_MS ? 'met' : 'MISSED'}; worst round ` +
        `${Math.max(...rounds.map((r) => r.longestMessage)).toFixed(1)} ms); longest task begun meanwhile ` +
        `${median(rounds.map((r) => r.longestTask)).toFixed(0)} ms (no target: the app's other work); tiles ` +
        `shown in every round: ${tiles} (target: every round, ${tiles ? 'met' : 'MISSED'})`,
    );
    if (!met) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
