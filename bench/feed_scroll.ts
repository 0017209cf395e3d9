/**
 * Scrolling the goods feed in a browser: builds the web export (local profile), serves it from the stand-in
 * server with its goods repeated to some 2,900 items, opens it in Chromium at a phone's size and taps the goods
 * section. Prints the time from that tap to the first tile drawn. Then a warm-up: the grid wheeled down through
 * 400 items and back, which compiles the code of scrolling, paging and moving the feed's window, and lets the
 * list settle to the rows it keeps around the screen at rest. From there the measured pass wheels the grid down
 * through 2,000 items and back to the top. It stops at 200 and at 2,000 items deep and samples the JS heap
 * there, after a garbage collection (the frames of the stops are not counted): what the feed holds at depth.
 * It prints the DOM node count at the start, the end and the peak, the JS heap (after a garbage collection)
 * before and after, each as a ratio to its start, and the share of frames over 50 ms with the longest frame;
 * then the heap once more after a second pass. The heap at the cold start, before the warm-up, is printed too.
 * The pictures' memory level keeps their bytes outside the JS heap (in blobs in a browser, drawn through
 * `blob:` addresses): the array buffers and external strings are printed apart, and the `blob:` addresses
 * alive with the bytes of their blobs, against the level's budget. Targets: the heap at 2,000 items deep
 * within 10 % of the heap at 200; DOM nodes and heap within 20 % of the start all the way; no frame over
 * 100 ms after the first page; a miss exits non-zero.
 *
 * Options: `--dist <dir>` exports into that directory instead of app/dist (which CI uses); `--no-build` serves
 * what it already holds. E2E_WEB_BUILD names an export made beforehand, as the browser roads take it.
 */
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { loadFixtures, startServer, testOptions } from '@tarvel/server';
import type { CDPSession, Page } from 'playwright-core';
import { DEFAULT_MEMORY_BUDGET } from '../app/src/widgets/url_image/picture_memory';
import { launch, phonePage } from '../e2e/browser';
import { option } from './options';

const root = resolve(__dirname, '..');

/** A web export made beforehand (as the browser roads take it), else one built here. */
const prebuilt = process.env.E2E_WEB_BUILD;
const distOption = option('--dist');
const dist = prebuilt ?? (distOption === undefined ? resolve(root, 'app', 'dist') : resolve(distOption));
const build = prebuilt === undefined && !process.argv.includes('--no-build');

/** The demo goods repeated this many times (with new ids), so that the feed holds well over 2,000 items. */
const COPIES = 4;
const ITEMS = 2000;
/** The shallow stop of the measured pass, the base of the heap at depth. */
const SHALLOW_ITEMS = 200;
const DEPTH_TARGET = 0.1;
/** Past the window's first move (300 entries) and back, so that every path of the measured pass ran once. */
const WARM_UP_ITEMS = 400;
/** A grid line: a cell of (390 - 48 - 15) / 2 + 50 and the 15 gap under it; two items a line. */
const LINE = (390 - 48 - 15) / 2 + 50 + 15;
const WHEEL = 400;
const FLAT_TARGET = 0.2;
const SLOW_FRAME_MS = 50;
const FRAME_TARGET_MS = 100;

type Fixtures = ReturnType<typeof loadFixtures>;

/** The fixtures with every product and service repeated under new ids. */
function repeatedGoods(fixtures: Fixtures): Fixtures {
  const repeat = <T extends { id: number }>(list: T[]): T[] => {
    const step = list.reduce((max, item) => Math.max(max, item.id), 0);
    return Array.from({ length: COPIES }, (_, copy) =>
      list.map((item) => ({ ...item, id: item.id + copy * step })),
    ).flat();
  };
  return { ...fixtures, products: repeat(fixtures.products), services: repeat(fixtures.services) };
}

/**
 * An unsorted feed draws a new sorting for each request, and the stand-in pages every request in its own
 * order; pinning the sorting keeps one order, so the feed pages on as far as its items go.
 */
async function pinSorting(page: Page): Promise<void> {
  await page.route('**/feed/products/get', async (route) => {
    const body = route.request().postDataJSON() as { filter?: { sorting?: number } } | null;
    if (body?.filter == null) return route.continue();
    body.filter.sorting = 4;
    await route.continue({ postData: JSON.stringify(body) });
  });
}

/**
 * Counts the page's live `blob:` addresses and the bytes of their blobs, through the two calls that make and
 * revoke them. Runs in the page before its own code.
 */
function countBlobAddresses(): void {
  const live = new Map<string, number>();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const address = create(object);
    live.set(address, object instanceof Blob ? object.size : 0);
    return address;
  };
  URL.revokeObjectURL = (address: string) => {
    live.delete(address);
    revoke(address);
  };
  (window as unknown as { blobAddresses_: () => [number, number] }).blobAddresses_ = () => [
    live.size,
    [...live.values()].reduce((sum, size) => sum + size, 0),
  ];
}

interface Memory {
  heap: number;
  outside: number;
  /** The live `blob:` addresses and the bytes of their blobs. */
  blobs: number;
  blobBytes: number;
}

/**
 * The JS heap, and the array buffers and external strings outside it, after a garbage collection; and the
 * `blob:` addresses alive.
 */
async function memory(page: Page, cdp: CDPSession): Promise<Memory> {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  const [blobs, blobBytes] = await page.evaluate(() =>
    (window as unknown as { blobAddresses_: () => [number, number] }).blobAddresses_(),
  );
  return { heap: usage.usedSize, outside: usage.backingStorageSize, blobs, blobBytes };
}

/** Whether the frame clock counts frames; off while the pass stops for a sample. */
const countFrames = (page: Page, on: boolean) =>
  page.evaluate((value) => ((window as unknown as { framesOn_: boolean }).framesOn_ = value), on);

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** The grid's scroll offset once the next frame is drawn. */
const offsetAfterFrame = (page: Page) =>
  page
    .getByTestId('goods/.list')
    .evaluate((list) => new Promise<number>((done) => requestAnimationFrame(() => done(list.scrollTop))));

/**
 * Wheels the grid by `dy` a step at a time until `done`, waiting for the feed where it has no more rows yet;
 * samples the DOM node count along the way.
 */
async function wheel(page: Page, dy: number, done: (offset: number) => boolean, nodes: number[]) {
  let stuckSince = Date.now();
  let last = Number.NaN;
  for (let step = 0; ; step++) {
    await page.mouse.wheel(0, dy);
    const offset = await offsetAfterFrame(page);
    if (done(offset)) return;
    if (step % 10 === 0) nodes.push(await domNodes(page));
    if (offset !== last) {
      last = offset;
      stuckSince = Date.now();
    } else if (Date.now() - stuckSince > 15_000) {
      throw new Error(`The grid stopped at ${offset.toFixed(0)} px`);
    }
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}×`;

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

  const server = await startServer(
    testOptions({ host: '127.0.0.1', port: 0, staticDir: dist }),
    repeatedGoods(loadFixtures()),
  );
  const origin = new URL(server.apiRoot).origin;
  const browser = await launch();
  try {
    const page = await phonePage(browser);
    await pinSorting(page);
    // The bench runs through a compiler that names inner functions with a helper of its own; the page lacks it.
    await page.addInitScript('window.__name = (target) => target;');
    await page.addInitScript(countBlobAddresses);
    const cdp = await page.context().newCDPSession(page);
    await page.goto(origin);
    await page.getByText('Продолжить').click({ timeout: 60_000 });
    await page.getByTestId('home.tab.goods').waitFor({ timeout: 120_000 });

    // Timed on the page's own clock: from the finger down on the tab to the first frame with a tile.
    await page.evaluate(() => {
      const marks = window as unknown as { tapAt?: number; tileAt?: number };
      document.addEventListener('pointerdown', () => (marks.tapAt ??= performance.now()), { capture: true });
      const look = () => {
        const tile = document.querySelector(
          '[data-testid^="goods/.product."], [data-testid^="goods/.service."]',
        );
        if (marks.tapAt !== undefined && tile !== null && tile.getBoundingClientRect().height > 0) {
          marks.tileAt = performance.now();
        } else {
          requestAnimationFrame(look);
        }
      };
      requestAnimationFrame(look);
    });
    await page.getByTestId('home.tab.goods').click();
    const firstPage = await page.waitForFunction(
      () => {
        const marks = window as unknown as { tapAt?: number; tileAt?: number };
        return marks.tileAt !== undefined && marks.tapAt !== undefined ? marks.tileAt - marks.tapAt : null;
      },
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    const firstPageMs = (await firstPage.jsonValue()) as number;
    await page.waitForTimeout(1000);

    const box = await page.getByTestId('goods/.list').boundingBox();
    if (box === null) throw new Error('The goods grid is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    const cold = await memory(page, cdp);
    await wheel(page, WHEEL, (offset) => offset >= (WARM_UP_ITEMS / 2) * LINE, []);
    await wheel(page, -WHEEL, (offset) => offset <= 0, []);
    await page.waitForTimeout(1000);

    const nodesAtStart = await domNodes(page);
    const atStart = await memory(page, cdp);
    // Every frame while the grid scrolls, on the page's clock; a frame that ends a stop is not counted.
    await page.evaluate(() => {
      const marks = window as unknown as { frames_: number[]; framesOn_: boolean };
      const frames: number[] = [];
      marks.frames_ = frames;
      marks.framesOn_ = true;
      let previous = performance.now();
      const tick = (now: number) => {
        if (marks.framesOn_) frames.push(now - previous);
        previous = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const nodes: number[] = [];
    /** Stays at the depth the grid is at and samples the memory there, with the frame clock stopped. */
    const stop = async (): Promise<Memory> => {
      await countFrames(page, false);
      await page.waitForTimeout(1000);
      const sampled = await memory(page, cdp);
      await offsetAfterFrame(page);
      await countFrames(page, true);
      return sampled;
    };
    let started = Date.now();
    await wheel(page, WHEEL, (offset) => offset >= (SHALLOW_ITEMS / 2) * LINE, nodes);
    let down = Date.now() - started;
    const atShallow = await stop();
    started = Date.now();
    await wheel(page, WHEEL, (offset) => offset >= (ITEMS / 2) * LINE, nodes);
    down += Date.now() - started;
    const atDepth = await stop();
    started = Date.now();
    await wheel(page, -WHEEL, (offset) => offset <= 0, nodes);
    const back = Date.now() - started;
    await page.waitForTimeout(1000);
    const frames = await page.evaluate(() => (window as unknown as { frames_: number[] }).frames_.slice());
    const nodesAtEnd = await domNodes(page);
    const atEnd = await memory(page, cdp);
    // A second pass tells growth from what the first one still filled up to a bound.
    await wheel(page, WHEEL, (offset) => offset >= (ITEMS / 2) * LINE, []);
    await wheel(page, -WHEEL, (offset) => offset <= 0, []);
    const afterSecond = await memory(page, cdp);

    // At the top the list renders only the rows below the screen; while it scrolls, rows on both sides.
    const steady = median(nodes);
    const peak = Math.max(...nodes);
    const within = (value: number, base: number) => Math.abs(value / base - 1) <= FLAT_TARGET;
    const slow = frames.filter((frame) => frame > SLOW_FRAME_MS).length;
    const longest = Math.max(...frames);
    // A missed target makes the run exit non-zero.
    const verdict = (met: boolean) => {
      if (!met) process.exitCode = 1;
      return met ? 'met' : 'MISSED';
    };
    console.log(
      `first page: ${firstPageMs.toFixed(0)} ms from the tap on the goods section to the first tile`,
    );
    console.log(
      `scroll: ${ITEMS} items down in ${(down / 1000).toFixed(1)} s and back in ${(back / 1000).toFixed(1)} s`,
    );
    console.log(
      `DOM nodes: ${nodesAtStart} at the start (at rest at the top), ${nodesAtEnd} at the end ` +
        `(${ratio(nodesAtEnd, nodesAtStart)}); while scrolling ${steady} (median of ${nodes.length}), ` +
        `peak ${peak} (${ratio(peak, steady)} the median, ${ratio(peak, nodesAtStart)} the start); ` +
        `target within ${FLAT_TARGET * 100} % (end to start, peak to the scrolling median): ` +
        verdict(within(nodesAtEnd, nodesAtStart) && within(peak, steady)),
    );
    const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
    console.log(
      `JS heap at depth: ${mb(atShallow.heap)} at ${SHALLOW_ITEMS} items deep, ${mb(atDepth.heap)} at ` +
        `${ITEMS} (${ratio(atDepth.heap, atShallow.heap)}); target within ${DEPTH_TARGET * 100} %: ` +
        verdict(Math.abs(atDepth.heap / atShallow.heap - 1) <= DEPTH_TARGET),
    );
    console.log(
      `JS heap: ${mb(cold.heap)} at the cold start, ${mb(atStart.heap)} after the warm-up; ` +
        `${mb(atEnd.heap)} after the pass (${ratio(atEnd.heap, atStart.heap)} the warmed start); ` +
        `target within ${FLAT_TARGET * 100} %: ${verdict(within(atEnd.heap, atStart.heap))}; ` +
        `after a second pass ${mb(afterSecond.heap)} (${ratio(afterSecond.heap, atEnd.heap)} the first)`,
    );
    const filled = afterSecond.outside - cold.outside;
    console.log(
      `outside the heap (array buffers, external strings): ${mb(cold.outside)} ` +
        `at the cold start, ${mb(atStart.outside)} after the warm-up, ${mb(atEnd.outside)} after the pass, ` +
        `${mb(afterSecond.outside)} after a second pass; grown ${mb(filled)} in all, the level's budget ` +
        `${mb(DEFAULT_MEMORY_BUDGET)}: ${filled <= DEFAULT_MEMORY_BUDGET ? 'within' : 'over'}`,
    );
    const blobs = (at: Memory) => `${at.blobs} (${mb(at.blobBytes)})`;
    const mostBlobBytes = Math.max(...[atShallow, atDepth, atEnd, afterSecond].map((at) => at.blobBytes));
    console.log(
      `blob: addresses alive (the pictures drawn or kept by the memory level): ${blobs(atShallow)} at ` +
        `${SHALLOW_ITEMS} items deep, ${blobs(atDepth)} at ${ITEMS}, ${blobs(atEnd)} after the pass, ` +
        `${blobs(afterSecond)} after a second pass; the level's budget ${mb(DEFAULT_MEMORY_BUDGET)}: ` +
        `${mostBlobBytes <= DEFAULT_MEMORY_BUDGET ? 'within' : 'over'}`,
    );
    console.log(
      `frames: ${((100 * slow) / frames.length).toFixed(1)} % of ${frames.length} over ${SLOW_FRAME_MS} ms, ` +
        `longest ${longest.toFixed(0)} ms; target none over ${FRAME_TARGET_MS} ms: ` +
        verdict(longest <= FRAME_TARGET_MS),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
