/**
 * Start-up in a browser: builds the web export of the shipped profile, its server's address that of the stand-in
 * server on this machine (the local profile's loader first asks for the address, and the time to confirm it would
 * count as the start-up's), serves it from the stand-in server and opens it in Chromium ten times at a phone's
 * size. Prints the medians of navigation → the loader's first paint and
 * navigation → the home page, the home page's time beyond the loader's 2-second floor (which starts about when
 * the app's loader takes the page's own frame over), and the size of the JS bundle raw and gzipped. Targets:
 * first paint within 1 s, home within 300 ms of the floor, bundle under 1.5 MB gzipped.
 *
 * Then first visits (empty browser cache) as on a mid-range phone: the CPU slowed down four times, over a slow
 * mobile link (1.6 Mbit/s down, 150 ms of latency), side by side with Expo's hello-world app, which it builds
 * itself. The HTML page draws the loader's first frame (as a phone's splash screen does), so its first paint
 * comes before any script; what compares with the hello-world's first paint, its text drawn by React, is the
 * moment the app's own loader takes that frame over. Targets: the takeover at most twice the hello-world's
 * first paint; painted within 3 s; under 600 kB transferred. The same visits without the slow link show the
 * CPU's share alone: the home page's time beyond the loader's floor and the longest task from the takeover to
 * the first shop card (targets: within 300 ms, none over 200 ms), the code run by the takeover by package (its
 * bytes, modules and own evaluation time, from visits of their own, as timing each module slows the page), and
 * the same export cut down to the code those visits ran by the takeover (in bench/dist/startup-floor), timed
 * against the hello-world again with and without the slow link: the least that any split of the code would
 * load. What takes the bytes is
 * printed when a target of the slow link is missed. Every target's verdict stands beside its figure, and a
 * missed one makes the run exit non-zero.
 *
 * Options: `--dist <dir>` exports into that directory instead of bench/dist/startup-app; `--no-build` serves
 * what the directories already hold (the app's on the port it was built for); `--slow-runs <n>` sets the number
 * of slowed-down visits of each (5).
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { loadFixtures, startServer, testOptions, type RunningServer } from '@tarvel/server';
import type { Browser, Page } from 'playwright-core';
import { launch, phonePage } from '../e2e/browser';
import { exportHelloWorld } from './hello_world';
import {
  type Evaluation,
  moduleGroup,
  type ModuleInfo,
  exportModules,
  keepModules,
  WRAP_MODULE_DEFINITIONS,
} from './module_tally';
import { option } from './options';

const RUNS = 10;
const root = resolve(__dirname, '..');

const distOption = option('--dist');
const dist = distOption === undefined ? resolve(root, 'bench', 'dist', 'startup-app') : resolve(distOption);
/** Where the export keeps the port of the stand-in server it was built to call. */
const portFile = join(dist, 'bench-api-port');
const helloDir = resolve(root, 'bench', 'dist', 'hello-world');
const helloDist = join(helloDir, 'dist');
const floorDist = resolve(root, 'bench', 'dist', 'startup-floor');
const build = !process.argv.includes('--no-build');
const SLOW_RUNS = Number(option('--slow-runs') ?? 5);

/** A slow mobile link, in the terms of Chromium's network emulation (bytes per second, ms). */
const SLOW_LINK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;
const SLOW_PAINT_TARGET_MS = 3000;
const SLOW_BYTES_TARGET = 600_000;
const TAKEOVER_TARGET_RATIO = 2;
/** The loader's minimum time, which the home page's time is counted beyond. */
const LOADER_FLOOR_MS = 2000;
const HOME_BEYOND_TARGET_MS = 300;
/** The longest task allowed on the road from the loader to the first shop card, at the slowed CPU. */
const LONG_TASK_TARGET_MS = 200;

/** Collects the page's long tasks from its start (Playwright's init script, before any of its scripts). */
const OBSERVE_LONG_TASKS = `(() => {
  const tasks = [];
  window.__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

interface LongTask {
  at: number;
  ms: number;
}

declare global {
  interface Window {
    __longTasks?: LongTask[];
  }
}

interface Transfer {
  url: string;
  /** Bytes on the wire, headers included. */
  bytes: number;
  encoding: string;
  /** Finished, in ms after the page's own request was sent. */
  at: number;
}

interface SlowVisit {
  paint: number;
  /** When the app's loader took the page's own frame over; the first paint where there is no such frame. */
  takeover: number;
  transfers: Transfer[];
  evaluations: Evaluation[];
  /** The app's visits: when the home page showed and when its first shop card did, page clock. */
  home?: number;
  firstCard?: number;
  longTasks: LongTask[];
}

const kB = (bytes: number): string => `${(bytes / 1000).toFixed(0)} kB`;

/** A target's verdict for its printed line; a miss makes the run exit non-zero. */
function verdict(met: boolean): string {
  if (!met) process.exitCode = 1;
  return met ? 'met' : 'MISSED';
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Marks, on the page's own clock, the first frame in which the app's loader has taken the page's frame over (the
 * boot splash gone from the document), the home page shows (its first section's tab on screen) and the shops
 * feed shows its first card. Watched from the page's start in every frame: a check that Playwright installs
 * later runs late, the more so while the page is busy, and a locator polls ever more slowly. On screen means
 * rendered and not hidden: a page built out of sight under the loader has its tabs in the document already.
 * The tabs and the cards are picked from the nodes as they are added, so that a frame checks those few
 * elements instead of searching the whole document: searched in every frame, the document of the home page
 * built under the loader cost some 1.5 ms a frame on the slowed CPU, in the very time being measured.
 * Each mark is reported through the page's binding (see `watchMilestones`).
 */
const OBSERVE_MILESTONES = `(() => {
  const marks = {};
  const report = (name, at) => {
    marks[name] = at;
    window.__milestone(name, at);
  };
  let splash = false;
  const shown = (node) => node.isConnected && node.checkVisibility({ visibilityProperty: true });
  const TAB = '[role="tab"]';
  const CARD = '[data-testid^="shops/.shop."]';
  const isTab = (node) => node.textContent === 'Магазины';
  const isCard = (node) => /^shops\\/\\.shop\\.\\d+$/.test(node.dataset.testid);
  const tabs = new Set();
  const cards = new Set();
  const collect = (node) => {
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    for (const tab of [node, ...node.querySelectorAll(TAB)]) if (tab.matches(TAB)) tabs.add(tab);
    for (const card of [node, ...node.querySelectorAll(CARD)]) if (card.matches(CARD) && isCard(card)) cards.add(card);
  };
  const added = new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(collect);
  });
  added.observe(document, { childList: true, subtree: true });
  const frame = () => {
    const now = performance.now();
    if (marks.takeover === undefined) {
      const present = document.getElementById('boot-splash') !== null;
      if (splash && !present) report('takeover', now);
      splash ||= present;
    }
    if (marks.home === undefined && [...tabs].some((tab) => isTab(tab) && shown(tab))) report('home', now);
    if (marks.card === undefined && [...cards].some(shown)) report('card', now);
    if (marks.takeover === undefined || marks.home === undefined || marks.card === undefined) {
      requestAnimationFrame(frame);
    } else {
      added.disconnect();
    }
  };
  requestAnimationFrame(frame);
})();`;

type Milestone = 'paint' | 'takeover' | 'home' | 'card';

/** Reports the page's first contentful paint through the page's binding, as the milestones are. */
const OBSERVE_PAINT = `new PerformanceObserver((list) => {
  const paint = list.getEntriesByName('first-contentful-paint')[0];
  if (paint !== undefined) window.__milestone('paint', paint.startTime);
}).observe({ type: 'paint', buffered: true });`;

/**
 * When the page reaches each milestone, page clock. The page reports them through a binding: waiting with
 * Playwright's own functions would have it evaluate its script of some 330 kB in the page while the app starts,
 * a task of some 70 ms on the slowed CPU inside the very time being measured.
 */
async function watchMilestones(page: Page): Promise<(name: Milestone) => Promise<number>> {
  const reached = new Map<Milestone, number>();
  const waiting = new Map<Milestone, (at: number) => void>();
  await page.exposeBinding('__milestone', (_source, name: Milestone, at: number) => {
    if (reached.has(name)) return;
    reached.set(name, at);
    waiting.get(name)?.(at);
  });
  return (name) => {
    const at = reached.get(name);
    if (at !== undefined) return Promise.resolve(at);
    return new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`The page did not reach its ${name}`)), 120_000);
      waiting.set(name, (value) => {
        clearTimeout(timer);
        resolve(value);
      });
    });
  };
}

/**
 * A first visit on the slowed CPU, over the slow link if asked: a fresh context has an empty cache. Only a
 * tallying visit times each module: the wrapper that does so costs the app, with four times the hello-world's
 * modules, some 25 ms more than the hello-world by the takeover, so the timed visits go without it.
 */
async function slowFirstVisit(
  browser: Browser,
  origin: string,
  kind: 'hello' | 'app' | 'floor',
  { link, tally }: { link: boolean; tally: boolean },
): Promise<SlowVisit> {
  const page = await phonePage(browser);
  const milestone = await watchMilestones(page);
  if (tally) await page.addInitScript(WRAP_MODULE_DEFINITIONS);
  await page.addInitScript(OBSERVE_LONG_TASKS);
  await page.addInitScript(OBSERVE_PAINT);
  if (kind !== 'hello') await page.addInitScript(OBSERVE_MILESTONES);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  if (link) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_LINK });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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
    const paintTime = await milestone('paint');
    let takeover = paintTime;
    if (kind !== 'hello') {
      takeover = await milestone('takeover');
    }
    let home: number | undefined;
    let firstCard: number | undefined;
    // The floor build holds only what runs up to the takeover.
    if (kind === 'app') {
      home = await milestone('home');
      firstCard = await milestone('card');
      // What the home page loads after it shows (pictures, fonts) belongs to the visit too.
      await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined);
    }
    const evaluations = await page.evaluate(() => [...(window.__moduleEvaluations ?? [])]);
    const longTasks = await page.evaluate(() => [...(window.__longTasks ?? [])]);
    return { paint: paintTime, takeover, transfers, evaluations, home, firstCard, longTasks };
  } finally {
    await page.context().close();
  }
}

/** The module evaluations that started by the visit's takeover. */
function runByTakeover(visit: SlowVisit): Evaluation[] {
  return visit.evaluations.filter((evaluation) => evaluation.at <= visit.takeover);
}

/** The visit whose takeover is the median one. */
function medianVisit(visits: SlowVisit[]): SlowVisit {
  return [...visits].sort((a, b) => a.takeover - b.takeover)[Math.floor(visits.length / 2)];
}

function takeoverRatio(app: SlowVisit[], hello: SlowVisit[]): number {
  return median(app.map((run) => run.takeover)) / median(hello.map((run) => run.paint));
}

function takeoverLine(app: SlowVisit[], hello: SlowVisit[]): string {
  const takeover = median(app.map((run) => run.takeover));
  const ratio = takeoverRatio(app, hello);
  return (
    `the app's loader took over at ${takeover.toFixed(0)} ms, ${ratio.toFixed(2)}x the hello-world's ` +
    `first paint (target ≤ ${TAKEOVER_TARGET_RATIO}, ${verdict(ratio <= TAKEOVER_TARGET_RATIO)})`
  );
}

/** The cut-down export's takeover, against the hello-world visits between its own. */
function floorTakeover(floor: SlowVisit[], hello: SlowVisit[]): string {
  return (
    `the takeover at ${median(floor.map((run) => run.takeover)).toFixed(0)} ms, ` +
    `${takeoverRatio(floor, hello).toFixed(2)}x the hello-world's first paint in visits between them ` +
    `(${median(hello.map((run) => run.paint)).toFixed(0)} ms)`
  );
}

/**
 * The CPU's share alone: the same visits without the slow link. What ran by the takeover comes from the
 * tallying visits, every other figure from the timed ones.
 */
function reportCpuVisits(
  app: SlowVisit[],
  hello: SlowVisit[],
  tallied: { app: SlowVisit[]; hello: SlowVisit[] },
  modules: Map<number, ModuleInfo>,
  helloBytes: number,
  floorLine: string,
): void {
  console.log(`first visits at ${CPU_SLOWDOWN}x CPU slowdown, no link throttling (medians of ${SLOW_RUNS}):`);
  console.log(`  hello-world first paint: ${median(hello.map((run) => run.paint)).toFixed(0)} ms`);
  console.log(`  ${takeoverLine(app, hello)}`);
  console.log(
    `  in the visits that time each module: the takeover at ` +
      `${median(tallied.app.map((run) => run.takeover)).toFixed(0)} ms, the hello-world's first paint at ` +
      `${median(tallied.hello.map((run) => run.paint)).toFixed(0)} ms`,
  );
  // Up to the first module the page only loads and compiles its scripts; from there on it runs them.
  const firstModule = (run: SlowVisit) => Math.min(...run.evaluations.map((evaluation) => evaluation.at));
  const ran = (run: SlowVisit) =>
    [...new Set(runByTakeover(run).map((evaluation) => evaluation.id))].reduce(
      (total, id) => total + (modules.get(id)?.bytes ?? 0),
      0,
    );
  const visit = medianVisit(tallied.app);
  console.log(
    `  there, the first module ran at ${median(tallied.app.map(firstModule)).toFixed(0)} ms ` +
      `(hello-world: ${median(tallied.hello.map(firstModule)).toFixed(0)} ms); from there to the takeover ` +
      `${median(tallied.app.map((run) => run.takeover - firstModule(run))).toFixed(0)} ms (hello-world to its ` +
      `first paint: ${median(tallied.hello.map((run) => run.paint - firstModule(run))).toFixed(0)} ms)`,
  );
  console.log(
    `  code run by the takeover: ${kB(ran(visit))} ` + `(the hello-world's whole bundle: ${kB(helloBytes)})`,
  );
  console.log(`  ${floorLine}`);
  reportHomeRoad(app);
  reportEvaluations(visit, tallied.hello, modules);
}

/**
 * The road from the loader to the home page on the slowed CPU: the home page's time beyond the loader's
 * floor, and the longest task from the takeover until the first shop card shows (the tasks that overlap it).
 */
function reportHomeRoad(app: SlowVisit[]): void {
  const road = (run: SlowVisit) =>
    run.longTasks.filter((task) => task.at + task.ms > run.takeover && task.at < (run.firstCard ?? Infinity));
  const longest = (run: SlowVisit) => Math.max(0, ...road(run).map((task) => task.ms));
  const beyond = median(app.map((run) => (run.home ?? Number.NaN) - run.takeover - LOADER_FLOOR_MS));
  const task = median(app.map(longest));
  console.log(
    `  home page: ${beyond.toFixed(0)} ms beyond the loader's ${LOADER_FLOOR_MS / 1000} s floor ` +
      `(target ≤ ${HOME_BEYOND_TARGET_MS}, ${verdict(beyond <= HOME_BEYOND_TARGET_MS)}); the first shop card ` +
      `${median(app.map((run) => (run.firstCard ?? Number.NaN) - (run.home ?? Number.NaN))).toFixed(0)} ms later`,
  );
  const visit = [...app].sort((a, b) => longest(a) - longest(b))[Math.floor(app.length / 2)];
  const tasks = road(visit)
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 6)
    .map((entry) => `${entry.ms.toFixed(0)} ms at +${(entry.at - visit.takeover).toFixed(0)}`);
  console.log(
    `  longest task from the takeover to the first shop card: ${task.toFixed(0)} ms ` +
      `(target ≤ ${LONG_TASK_TARGET_MS}, ${verdict(task <= LONG_TASK_TARGET_MS)}); ` +
      `the median visit's longest: ${tasks.join(', ') || 'none over 50 ms'}`,
  );
}

/**
 * The slow link's visits. The floor's visits, of the export with only the code run by the takeover, show what
 * no split of the code could better: what is left is the bytes of that code and the CPU's work after them.
 */
function reportSlowVisits(
  app: SlowVisit[],
  hello: SlowVisit[],
  floor: { app: SlowVisit[]; hello: SlowVisit[] },
): void {
  const sum = (list: Transfer[]) => list.reduce((total, transfer) => total + transfer.bytes, 0);
  const byTakeover = (run: SlowVisit) => run.transfers.filter((transfer) => transfer.at <= run.takeover);
  // What is left after the last script that the takeover waited for is the CPU's.
  const scriptsDone = (runs: SlowVisit[]) =>
    median(
      runs.map((run) =>
        Math.max(
          0,
          ...byTakeover(run)
            .filter((t) => new URL(t.url).pathname.endsWith('.js'))
            .map((t) => t.at),
        ),
      ),
    ).toFixed(0);
  const visit = medianVisit(app);
  const helloPaint = median(hello.map((run) => run.paint));
  const paint = median(app.map((run) => run.paint));
  const total = sum(visit.transfers);
  const paintMissed = paint > SLOW_PAINT_TARGET_MS;
  const bytesMissed = total >= SLOW_BYTES_TARGET;
  console.log(
    `first visits at ${CPU_SLOWDOWN}x CPU slowdown, 1.6 Mbit/s down, 150 ms latency (medians of ${SLOW_RUNS}):`,
  );
  console.log(
    `  hello-world first paint: ${helloPaint.toFixed(0)} ms, ${kB(sum(medianVisit(hello).transfers))} transferred`,
  );
  console.log(
    `  ${takeoverLine(app, hello)}, ${kB(sum(byTakeover(visit)))} transferred by then, the scripts ` +
      `by ${scriptsDone(app)} ms`,
  );
  console.log(
    `  with only the code run by the takeover loaded: ${floorTakeover(floor.app, floor.hello)}, ` +
      `${kB(sum(byTakeover(medianVisit(floor.app))))} transferred by then, the scripts by ${scriptsDone(floor.app)} ms`,
  );
  console.log(
    `  the page's own first paint: ${paint.toFixed(0)} ms (target ≤ ${SLOW_PAINT_TARGET_MS}, ` +
      `${verdict(!paintMissed)}), ` +
      `${kB(sum(visit.transfers.filter((transfer) => transfer.at <= visit.paint)))} transferred by then`,
  );
  console.log(
    `  transferred up to the home page: ${kB(total)} in ${visit.transfers.length} responses ` +
      `(target < ${kB(SLOW_BYTES_TARGET)}, ${verdict(!bytesMissed)})`,
  );
  if (!paintMissed && !bytesMissed && takeoverRatio(app, hello) <= TAKEOVER_TARGET_RATIO) return;
  console.log(`  what takes the bytes (the takeover at ${visit.takeover.toFixed(0)} ms):`);
  const largest = [...visit.transfers].sort((a, b) => b.bytes - a.bytes);
  for (const transfer of largest.slice(0, 6)) {
    const name = new URL(transfer.url).pathname;
    console.log(
      `    ${kB(transfer.bytes).padStart(7)}  ${name} (${transfer.encoding}), done at ${transfer.at.toFixed(0)} ms`,
    );
  }
  const rest = largest.slice(6);
  if (rest.length > 0) console.log(`    ${kB(sum(rest)).padStart(7)}  ${rest.length} others`);
}

/**
 * The modules evaluated by the takeover, by package, most costly first. A module's own time holds whatever the
 * page waited for while it ran. The app's scripts ask the browser to compile all their functions as they load:
 * with that hint React Native Web's StyleSheet module shows some 400 ms at the slowed CPU, without it 1 ms (and
 * the takeover comes later), so those 400 ms are the scripts' compilation, not the module's own work.
 */
function reportEvaluations(visit: SlowVisit, hello: SlowVisit[], modules: Map<number, ModuleInfo>): void {
  const sourceOf = (id: number) => modules.get(id)?.source ?? `module ${id}`;
  const early = runByTakeover(visit);
  const selfMs = (list: Evaluation[]) => list.reduce((total, evaluation) => total + evaluation.selfMs, 0);
  const helloRun = medianVisit(hello);
  console.log(
    `  modules evaluated by the takeover: ${early.length} in ${selfMs(early).toFixed(0)} ms ` +
      `(hello-world: ${helloRun.evaluations.length} in ${selfMs(helloRun.evaluations).toFixed(0)} ms); ` +
      `by the home page: ${visit.evaluations.length}`,
  );
  // Every package that runs by the takeover, by the bytes of its code run, so that what is left on the road
  // to the loader's first frame reads at a glance.
  const groups = new Map<string, { count: number; ms: number; bytes: number }>();
  for (const evaluation of early) {
    const name = moduleGroup(sourceOf(evaluation.id));
    const group = groups.get(name) ?? { count: 0, ms: 0, bytes: 0 };
    group.count++;
    group.ms += evaluation.selfMs;
    group.bytes += modules.get(evaluation.id)?.bytes ?? 0;
    groups.set(name, group);
  }
  const largest = [...groups].sort((a, b) => b[1].bytes - a[1].bytes);
  const shown = largest.filter(([, group]) => group.bytes >= 2000);
  console.log('  what runs by the takeover, by package or app folder (code, modules, own evaluation time):');
  for (const [name, group] of shown) {
    console.log(
      `    ${kB(group.bytes).padStart(7)} ${String(group.count).padStart(4)} ${group.ms.toFixed(0).padStart(5)} ms  ${name}`,
    );
  }
  const rest = largest.slice(shown.length);
  const sumOf = (key: 'bytes' | 'count' | 'ms') => rest.reduce((total, [, group]) => total + group[key], 0);
  if (rest.length > 0) {
    console.log(
      `    ${kB(sumOf('bytes')).padStart(7)} ${String(sumOf('count')).padStart(4)} ` +
        `${sumOf('ms').toFixed(0).padStart(5)} ms  ${rest.length} others under 2 kB each`,
    );
  }
  console.log('  the most costly modules:');
  for (const evaluation of [...early].sort((a, b) => b.selfMs - a.selfMs).slice(0, 8)) {
    const source = sourceOf(evaluation.id);
    console.log(
      `    ${evaluation.selfMs.toFixed(0).padStart(5)} ms  ${source.replace(/^.*node_modules\//, '')}`,
    );
  }
}

/** A port that nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });
}

/**
 * The shipped profile's export, calling the stand-in server on `port` with the local profile's address and
 * credentials otherwise.
 */
function exportApp(port: number): void {
  const { api } = JSON.parse(readFileSync(resolve(root, 'app', 'config', 'local.json'), 'utf8')) as {
    api: {
      scheme: string;
      host: string;
      suffix: string;
      version: number;
      socketPath: string;
      auth: { user: string; password: string };
    };
  };
  const exported = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear', '--source-maps'],
    {
      cwd: resolve(root, 'app'),
      stdio: 'ignore',
      env: {
        ...process.env,
        TARVEL_BUILD_PROFILE: 'prod',
        TARVEL_API_SCHEME: api.scheme,
        TARVEL_API_HOST: api.host,
        TARVEL_API_PORT: String(port),
        TARVEL_API_SUFFIX: api.suffix,
        TARVEL_API_VERSION: String(api.version),
        TARVEL_API_SOCKET_PATH: api.socketPath,
        TARVEL_API_USER: api.auth.user,
        TARVEL_API_PASSWORD: api.auth.password,
      },
    },
  );
  if (exported.status !== 0) throw new Error('The web export failed');
  writeFileSync(portFile, String(port));
}

async function main(): Promise<void> {
  if (build) {
    exportApp(await freePort());
    exportHelloWorld(helloDir, helloDist);
  }
  const port = Number(readFileSync(portFile, 'utf8'));
  const jsDir = join(dist, '_expo', 'static', 'js', 'web');
  const bundle = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(jsDir, name)));
  const raw = bundle.reduce((sum, file) => sum + file.length, 0);
  const gzip = bundle.reduce((sum, file) => sum + gzipSync(file).length, 0);

  const servers: RunningServer[] = [];
  const browser = await launch();
  const paints: number[] = [];
  const takeovers: number[] = [];
  const homes: number[] = [];
  const slow: SlowVisit[] = [];
  const hello: SlowVisit[] = [];
  const cpu: SlowVisit[] = [];
  const helloCpu: SlowVisit[] = [];
  const tallyApp: SlowVisit[] = [];
  const tallyHello: SlowVisit[] = [];
  const floor: SlowVisit[] = [];
  const floorHello: SlowVisit[] = [];
  const floorSlow: SlowVisit[] = [];
  const floorSlowHello: SlowVisit[] = [];
  let floorBytes = 0;
  try {
    const server = await startServer(
      testOptions({ host: '127.0.0.1', port, staticDir: dist }),
      loadFixtures(),
    );
    servers.push(server);
    const origin = new URL(server.apiRoot).origin;
    for (let run = 0; run < RUNS; run++) {
      const page = await phonePage(browser);
      const milestone = await watchMilestones(page);
      await page.addInitScript(OBSERVE_PAINT);
      await page.addInitScript(OBSERVE_MILESTONES);
      await page.goto(origin);
      takeovers.push(await milestone('takeover'));
      homes.push(await milestone('home'));
      paints.push(await milestone('paint'));
      await page.context().close();
    }
    const helloServer = await startServer(testOptions({ host: '127.0.0.1', port: 0, staticDir: helloDist }));
    servers.push(helloServer);
    const helloOrigin = new URL(helloServer.apiRoot).origin;
    // Alternated, so that load from other processes slows both alike.
    for (let run = 0; run < SLOW_RUNS; run++) {
      const timed = { link: false, tally: false };
      hello.push(await slowFirstVisit(browser, helloOrigin, 'hello', { ...timed, link: true }));
      slow.push(await slowFirstVisit(browser, origin, 'app', { ...timed, link: true }));
      helloCpu.push(await slowFirstVisit(browser, helloOrigin, 'hello', timed));
      cpu.push(await slowFirstVisit(browser, origin, 'app', timed));
      tallyHello.push(await slowFirstVisit(browser, helloOrigin, 'hello', { link: false, tally: true }));
      tallyApp.push(await slowFirstVisit(browser, origin, 'app', { link: false, tally: true }));
    }
    // The same export with only the modules that ran by the takeover in any of these visits: what loading
    // no more than the first screen runs would give, however the code were split.
    const ran = new Set(tallyApp.flatMap((visit) => runByTakeover(visit).map((evaluation) => evaluation.id)));
    floorBytes = keepModules(dist, floorDist, ran);
    const floorServer = await startServer(
      testOptions({ host: '127.0.0.1', port: 0, staticDir: floorDist }),
      loadFixtures(),
    );
    servers.push(floorServer);
    const floorOrigin = new URL(floorServer.apiRoot).origin;
    for (let run = 0; run < SLOW_RUNS; run++) {
      floorHello.push(await slowFirstVisit(browser, helloOrigin, 'hello', { link: false, tally: false }));
      floor.push(await slowFirstVisit(browser, floorOrigin, 'floor', { link: false, tally: false }));
      floorSlowHello.push(await slowFirstVisit(browser, helloOrigin, 'hello', { link: true, tally: false }));
      floorSlow.push(await slowFirstVisit(browser, floorOrigin, 'floor', { link: true, tally: false }));
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }
  // The floor counts from the loader's start, which is about when it takes the page's own frame over.
  const beyond = median(homes.map((home, i) => home - takeovers[i] - 2000));
  console.log(
    `loader first paint: median ${median(paints).toFixed(0)} ms (target ≤ 1000, ${verdict(median(paints) <= 1000)}); ` +
      `the app's loader took over at ${median(takeovers).toFixed(0)} ms`,
  );
  console.log(
    `home page: median ${median(homes).toFixed(0)} ms, ${beyond.toFixed(0)} ms beyond the 2 s floor ` +
      `(target ≤ 300, ${verdict(beyond <= 300)})`,
  );
  console.log(
    `JS bundle: ${(raw / 1e6).toFixed(2)} MB raw, ${(gzip / 1e6).toFixed(2)} MB gzip ` +
      `(target < 1.5, ${verdict(gzip / 1e6 < 1.5)})`,
  );
  const helloJs = join(helloDist, '_expo', 'static', 'js', 'web');
  const helloBytes = readdirSync(helloJs)
    .filter((name) => name.endsWith('.js'))
    .reduce((total, name) => total + statSync(join(helloJs, name)).size, 0);
  const floorLine =
    `with only the code run by the takeover loaded (${kB(floorBytes)} of scripts): ` +
    floorTakeover(floor, floorHello);
  reportCpuVisits(
    cpu,
    helloCpu,
    { app: tallyApp, hello: tallyHello },
    exportModules(jsDir),
    helloBytes,
    floorLine,
  );
  reportSlowVisits(slow, hello, { app: floorSlow, hello: floorSlowHello });
}

void main();
