/**
 * Decoding a large answer off the UI thread in the web build: in Chromium, a page that carries the web
 * `compute` (bundled as the app bundles it, the worker apart) decodes a ~5 MB goods-feed answer while a
 * PerformanceObserver records every main-thread task over 50 ms. Prints, worst of three runs, the longest task during the decode
 * in the worker, the same for a decode in place for comparison, the longest gap between timer ticks, and
 * whether the worker's value equals the kernel's. Target: no main-thread task over 50 ms.
 *
 * With E2E_WEB_BUILD naming a web export (`npx expo export --platform web`), it also checks that the export
 * carries the decoding worker as a bundle of its own and that this bundle, started in Chromium, decodes.
 */
import { build } from 'esbuild';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { Browser } from 'playwright-core';
import { goodsPage } from './goods_page';
import { launch } from '../e2e/browser';
import { payload } from './json_payloads';

const ORIGIN = 'http://bench.local';
const ANSWER_BYTES = 5e6;
const LONG_TASK_MS = 50;

/** The page's script: the web `compute` with the worker factory pointed at the worker's own bundle. */
const PAGE_ENTRY = `
import { jsonDecode, jsonEquals } from '@tarvel/models';
import { compute, setDecodeWorkerFactory } from './api/src/compute/compute.web';

setDecodeWorkerFactory(() => new Worker('/decode.worker.js'));

async function measure(decode) {
  const text = await (await fetch('/answer.json')).text();
  await new Promise((resolve) => setTimeout(resolve, 100));
  const tasks = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  let last = performance.now();
  let gap = 0;
  const ticker = setInterval(() => {
    const now = performance.now();
    gap = Math.max(gap, now - last);
    last = now;
  }, 4);
  const start = performance.now();
  const value = await decode(text);
  const end = performance.now();
  await new Promise((resolve) => setTimeout(resolve, 100));
  clearInterval(ticker);
  observer.disconnect();
  const during = tasks.filter((t) => t.startTime + t.duration >= start && t.startTime <= end);
  return {
    ms: end - start,
    longest: Math.max(0, ...during.map((t) => t.duration)),
    count: during.length,
    gap,
    value,
    text,
  };
}

window.runBench = async () => {
  const worker = await measure((text) => compute(jsonDecode, text));
  const inPlace = await measure((text) => jsonDecode(text));
  const equal = jsonEquals(worker.value, jsonDecode(worker.text));
  const strip = ({ value, text, ...rest }) => rest;
  return { worker: strip(worker), inPlace: strip(inPlace), equal, characters: worker.text.length };
};
`;

async function bundle(entry: { contents: string } | string): Promise<string> {
  const root = join(__dirname, '..');
  const result = await build({
    ...(typeof entry === 'string'
      ? { entryPoints: [entry] }
      : { stdin: { contents: entry.contents, resolveDir: root, loader: 'ts' } }),
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
};

/** Starts the export's own worker bundle on a small answer and gives its decoded value's text, or why not. */
async function checkExport(browser: Browser, dist: string): Promise<string> {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const main = readdirSync(dir).find((name) => name.startsWith('main-'));
  const worker =
    main && /"(\/_expo\/static\/js\/web\/decode-[0-9a-f]+\.js)"/.exec(readFileSync(join(dir, main), 'utf8'));
  if (!worker) return 'the export does not name a decoding worker bundle';
  const page = await browser.newPage();
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = join(dist, new URL(route.request().url()).pathname);
    return existsSync(path) && extname(path) !== ''
      ? route.fulfill({
          status: 200,
          contentType: TYPES[extname(path)] ?? 'text/plain',
          body: readFileSync(path),
        })
      : route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html></html>' });
  });
  await page.goto(`${ORIGIN}/`);
  const answer = await page.evaluate(
    (url) =>
      new Promise<string>((resolve) => {
        const started = new Worker(url);
        const kinds: string[] = [];
        started.onmessage = ({ data }) => {
          kinds.push(data.kind);
          if (data.kind !== 'part') resolve(kinds.join(','));
        };
        started.onerror = (event) => resolve(`error: ${event.message}`);
        started.postMessage('[{"a":1.0,"b":[2]}]');
      }),
    worker[1],
  );
  await page.close();
  return `${worker[1]} answers ${answer}`;
}

async function main(): Promise<void> {
  const answer = payload('goods', ANSWER_BYTES, await goodsPage());
  const files: Record<string, [string, string]> = {
    '/': ['text/html', '<!doctype html><html><body><script src="/page.js"></script></body></html>'],
    '/page.js': ['text/javascript', await bundle({ contents: PAGE_ENTRY })],
    '/decode.worker.js': [
      'text/javascript',
      await bundle(join(__dirname, '..', 'api', 'src', 'compute', 'decode.worker.ts')),
    ],
    '/answer.json': ['application/json', answer],
  };
  const browser = await launch();
  try {
    const page = await browser.newPage();
    await page.route(`${ORIGIN}/**`, (route) => {
      const file = files[new URL(route.request().url()).pathname];
      return file
        ? route.fulfill({ status: 200, contentType: file[0], body: file[1] })
        : route.fulfill({ status: 404 });
    });
    await page.goto(`${ORIGIN}/`);
    type Side = { ms: number; longest: number; count: number; gap: number };
    const runs: { worker: Side; inPlace: Side; equal: boolean; characters: number }[] = [];
    for (let i = 0; i < 3; i++) {
      runs.push(await page.evaluate(() => (window as unknown as { runBench(): Promise<never> }).runBench()));
    }
    // The worst run counts: the target holds for every decode, not for a lucky one.
    const worst = (side: 'worker' | 'inPlace') =>
      runs.map((r) => r[side]).reduce((a, b) => (b.longest > a.longest ? b : a));
    const worker = worst('worker');
    const inPlace = worst('inPlace');
    const row = (name: string, s: Side) =>
      `${name.padEnd(9)} ${s.ms.toFixed(0).padStart(6)} ms  longest task over 50 ms ${s.count === 0 ? 'none' : `${s.longest.toFixed(0)} ms`}  ` +
      `tasks over 50 ms ${String(s.count).padStart(2)}  longest timer gap ${s.gap.toFixed(0).padStart(4)} ms`;
    console.log(
      `answer: ${(runs[0].characters / 1e6).toFixed(2)} M characters; worst of ${runs.length} runs`,
    );
    console.log(row('worker', worker));
    console.log(row('in place', inPlace));
    console.log(`worker value equals the kernel's: ${runs.every((r) => r.equal)}`);
    const met = worker.longest <= LONG_TASK_MS && runs.every((r) => r.equal);
    console.log(met ? 'Target met: no main-thread task over 50 ms.' : 'Target missed.');
    const dist = process.env.E2E_WEB_BUILD;
    console.log(
      dist
        ? `export's worker: ${await checkExport(browser, dist)}`
        : "export's worker: not checked (set E2E_WEB_BUILD)",
    );
  } finally {
    await browser.close();
  }
}

void main();
