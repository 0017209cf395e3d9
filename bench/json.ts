/**
 * The JSON kernel against the engine's own JSON: four payloads (today's feed answer, a goods-feed page of the
 * stand-in server repeated, a dense answer of small keys and numbers, records whose texts are full of
 * escapes) at 0.1, 1 and 10 MB, each decoded, encoded and (the goods) read to records, side by side with
 * `JSON.parse` / `JSON.stringify` in one run. Runs under Node (V8) here, then the same cases bundled into one
 * script under a Hermes VM when one is found (HERMES_PATH, or a `hermes` binary of hermes-engine-cli in
 * node_modules or on the PATH; hermesc alone cannot run code). Each side's figure is the median of rounds
 * that alternate the two. Targets, as ratios of kernel to built-in: decoding at most 1.5 and encoding at most
 * 2 on V8, both at most 3 on Hermes; text to records at most 3 on V8 (`records`: decoded, then read, as the
 * services do it; `items`: in one walk). The `source` rows (the engine's `JSON.parse` with source access,
 * where there is one) are for comparison, and so are the plainest ways of the same work, which keep none of
 * the kernel's rules: `maps` (`JSON.parse` and every object made a Map), `append` (a writer that appends
 * every piece of the text and checks nothing) and `copy` (a plain copy of the Maps, written by
 * `JSON.stringify`). Exits non-zero when a target is missed.
 */
import { spawnSync } from 'node:child_process';
import { setFlagsFromString } from 'node:v8';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { transformSync } from '@babel/core';
import { build } from 'esbuild';
import { goodsPage } from './goods_page';
import { runCases, type CaseResult } from './json_cases';

const root = resolve(__dirname, '..');
const TARGETS: Record<string, Record<CaseResult['operation'], number>> = {
  V8: {
    decode: 1.5,
    source: Infinity,
    encode: 2,
    records: 3,
    items: 3,
    maps: Infinity,
    append: Infinity,
    copy: Infinity,
  },
  Hermes: {
    decode: 3,
    source: Infinity,
    encode: 3,
    records: Infinity,
    items: Infinity,
    maps: Infinity,
    append: Infinity,
    copy: Infinity,
  },
};

// The compiler of the Hermes that the app ships with.
const APP_HERMESC = join(
  root,
  'node_modules',
  'hermes-compiler',
  'hermesc',
  `${process.platform === 'darwin' ? 'osx' : 'linux64'}-bin`,
  'hermesc',
);

function findHermes(): string | null {
  const candidates = [
    process.env.HERMES_PATH,
    join(root, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes'),
    ...(process.env.PATH ?? '').split(delimiter).map((dir) => join(dir, 'hermes')),
  ];
  return (
    candidates.find((path): path is string => path !== undefined && path !== '' && existsSync(path)) ?? null
  );
}

/** The cases as one plain script that Hermes runs: bundled, then lowered as the app's own code is. */
async function hermesScript(page: string): Promise<string> {
  const bundle = await build({
    entryPoints: [join(__dirname, 'json_hermes.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    define: { GOODS_PAGE: JSON.stringify(page) },
    logLevel: 'silent',
  });
  const lowered = transformSync(bundle.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: true,
    presets: [
      [
        require.resolve('@react-native/babel-preset'),
        { disableImportExportTransform: true, enableBabelRuntime: false },
      ],
    ],
  });
  if (lowered?.code == null) throw new Error('Babel gave no code for the Hermes script');
  const path = join(mkdtempSync(join(tmpdir(), 'bench-json-')), 'json_hermes.js');
  writeFileSync(path, lowered.code);
  return path;
}

/**
 * The script as the app ships its code to the phones: bytecode, optimised, from the compiler that comes with
 * the VM (bytecode versions differ between releases), else the app's own; the source if neither is there.
 */
function hermesBytecode(hermes: string, script: string): string {
  const beside = join(dirname(hermes), 'hermesc');
  const hermesc = existsSync(beside) ? beside : APP_HERMESC;
  if (!existsSync(hermesc)) return script;
  const out = script.replace(/\.js$/, '.hbc');
  const compiled = spawnSync(hermesc, ['-emit-binary', '-O', '-out', out, script], { encoding: 'utf8' });
  if (compiled.status !== 0) throw new Error(`hermesc failed: ${compiled.stderr}`);
  return out;
}

/** The release and bytecode version that a Hermes tool names, as "0.12.0, bytecode 89". */
function hermesVersion(tool: string): string {
  const text = spawnSync(tool, ['--version'], { encoding: 'utf8' }).stdout ?? '';
  const release = /Hermes release version: (\S+)/.exec(text)?.[1] ?? 'unknown';
  const bytecode = /HBC bytecode version: (\d+)/.exec(text)?.[1] ?? 'unknown';
  return `${release}, bytecode ${bytecode}`;
}

function runHermes(hermes: string, script: string): CaseResult[] {
  const run = spawnSync(hermes, [hermesBytecode(hermes, script)], { encoding: 'utf8', maxBuffer: 1 << 24 });
  if (run.status !== 0 || !run.stdout.includes('DONE')) {
    throw new Error(`Hermes failed (${run.status}): ${run.stderr || run.stdout}`);
  }
  return run.stdout
    .split('\n')
    .filter((line) => line.startsWith('RESULT '))
    .map((line) => JSON.parse(line.slice('RESULT '.length)) as CaseResult);
}

function printTable(engine: string, results: CaseResult[]): boolean {
  let met = true;
  console.log(`\n${engine}: medians of alternating rounds, per call`);
  console.log('payload  size    operation  rounds  kernel ms  built-in ms  ratio  target');
  for (const r of results) {
    const ratio = r.kernelMs / r.builtinMs;
    const target = TARGETS[engine][r.operation];
    const ok = ratio <= target;
    met &&= ok;
    console.log(
      [
        r.payload.padEnd(8),
        `${r.megabytes} MB`.padEnd(7),
        r.operation.padEnd(10),
        String(r.rounds).padStart(6),
        r.kernelMs.toFixed(2).padStart(9),
        r.builtinMs.toFixed(2).padStart(12),
        ratio.toFixed(2).padStart(6),
        Number.isFinite(target) ? `  ≤ ${target}${ok ? '' : '  MISSED'}` : '  -',
      ].join(' '),
    );
  }
  return met;
}

async function main(): Promise<void> {
  // Node 20's V8 has source access behind a flag (Chromium has it on); with it the table also shows what the
  // engine path would cost here, for comparison.
  setFlagsFromString('--harmony-json-parse-with-source');
  const page = await goodsPage();
  const v8: CaseResult[] = [];
  runCases(
    page,
    () => performance.now(),
    (r) => v8.push(r),
  );
  let met = printTable('V8', v8);

  const hermes = findHermes();
  const script = await hermesScript(page);
  if (hermes === null) {
    console.log(`\nHermes: no VM found (set HERMES_PATH); the script is at ${script}`);
  } else {
    // The app's compiler is the Hermes that React Native ships; a VM of another release cannot run its
    // bytecode, and its figures stand for that release only.
    console.log(
      `\nHermes VM ${hermesVersion(hermes)}; the app's hermesc ${existsSync(APP_HERMESC) ? hermesVersion(APP_HERMESC) : 'not found'}`,
    );
    met = printTable('Hermes', runHermes(hermes, script)) && met;
  }
  console.log(met ? '\nAll targets met.' : '\nSome targets MISSED.');
  if (!met) process.exitCode = 1;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
