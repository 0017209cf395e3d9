/**
 * Builds the app's web export (the local profile, which asks for the API address and fills in its own origin)
 * and serves it from the stand-in marketplace server with the demo data, on one port. The export is skipped
 * when nothing it is built from has changed since the last one, and the bundler keeps its cache between runs.
 * Options after `--` go to the server (for example `--port 8080`, `--log-requests`).
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { parseOptions, startServer, usage } from '@tarvel/server';

const root = resolve(__dirname, '..');
const app = resolve(root, 'app');
const dist = resolve(app, 'dist');
// Inside the output: every export empties the folder first, so an export made by anything else (the browser
// tests, the benchmark) or one that failed halfway leaves no stamp behind and the next start builds again.
const stampFile = join(dist, '.sources-stamp');

// The bundler's cache, one per configuration (below), in the place such caches go.
const cacheRoot = resolve(root, 'node_modules', '.cache', 'web-export');

/** What goes into the bundle: the workspaces it is built from, the app's configuration and the lock file. */
const SOURCE_DIRS = ['app', 'api', 'models'];
const SOURCE_FILES = ['package.json', 'package-lock.json', 'babel.config.js'];
const SKIPPED_DIRS = new Set(['node_modules', 'dist', '.expo', 'web-build', 'coverage']);
// Tests never reach the bundle.
const SKIPPED_FILES = /\.(test|type_test)\.[jt]sx?$/;

function listFiles(dir: string, into: string[]): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!SKIPPED_DIRS.has(entry.name)) listFiles(full, into);
    } else if (entry.isFile() && !SKIPPED_FILES.test(entry.name)) {
      into.push(full);
    }
  }
  return into;
}

const sha256 = (data: string | Buffer): string => createHash('sha256').update(data).digest('hex');

/**
 * One hash per input: each source file's contents, and each variable of the environment that the build reads
 * (the app configuration puts every TARVEL_ variable into the bundle, the bundler every EXPO_PUBLIC_ one).
 * Contents rather than times: a checkout that touches files without changing them needs no build, a deleted
 * file does.
 */
function sourcesStamp(env: NodeJS.ProcessEnv): Map<string, string> {
  const stamp = new Map<string, string>();
  for (const [name, value] of Object.entries(env)) {
    if (name.startsWith('TARVEL_') || name.startsWith('EXPO_PUBLIC_'))
      stamp.set(`$${name}`, sha256(value ?? ''));
  }
  const files = [
    ...SOURCE_DIRS.flatMap((dir) => listFiles(resolve(root, dir), [])),
    ...SOURCE_FILES.map((file) => resolve(root, file)),
  ];
  for (const file of files) stamp.set(relative(root, file), sha256(readFileSync(file)));
  return stamp;
}

const writeStamp = (stamp: Map<string, string>): void =>
  writeFileSync(
    stampFile,
    [...stamp]
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([name, hash]) => `${hash} ${name}\n`)
      .join(''),
  );

function readStamp(): Map<string, string> | null {
  try {
    if (!existsSync(join(dist, 'index.html'))) return null;
    const lines = readFileSync(stampFile, 'utf8').split('\n').filter(Boolean);
    return new Map(
      lines.map((line) => [line.slice(line.indexOf(' ') + 1), line.slice(0, line.indexOf(' '))]),
    );
  } catch {
    return null;
  }
}

/** The inputs that differ between two stamps (an environment variable shows as $NAME). */
function changedInputs(before: Map<string, string>, now: Map<string, string>): string[] {
  const names = new Set([...before.keys(), ...now.keys()]);
  return [...names].filter((name) => before.get(name) !== now.get(name)).sort();
}

/**
 * Inputs that the bundler's cache does not see: the app configuration and the environment it reads are inlined
 * into the bundle as the app's manifest, the packages and the Babel and Metro configurations change the
 * transforms. A cached transform made under another configuration would carry the old one into the new bundle.
 */
const isConfiguration = (name: string): boolean =>
  name.startsWith('$') ||
  name.startsWith('app/config/') ||
  /(^|\/)(package\.json|package-lock\.json|(babel|metro)\.config\.js|app\.config\.ts)$/.test(name);

/**
 * The bundler keeps its cache under the temporary directory; giving each configuration its own keeps the cache
 * of unchanged sources across runs, and out of reach of builds made with other settings. Only the current one
 * is kept.
 */
function bundlerCache(stamp: Map<string, string>): string {
  const configuration = [...stamp]
    .filter(([name]) => isConfiguration(name))
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([name, hash]) => `${hash} ${name}`)
    .join('\n');
  const name = sha256(configuration).slice(0, 16);
  mkdirSync(cacheRoot, { recursive: true });
  for (const other of readdirSync(cacheRoot)) {
    if (other !== name) rmSync(join(cacheRoot, other), { recursive: true, force: true });
  }
  const dir = join(cacheRoot, name);
  mkdirSync(dir, { recursive: true });
  return dir;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args.includes('--help')) {
    console.log(usage);
    return;
  }
  // Checked before the build, so that a wrong option fails at once.
  const options = parseOptions(['--dev', '--static', dist, ...args]);

  const env = { ...process.env, TARVEL_BUILD_PROFILE: process.env.TARVEL_BUILD_PROFILE ?? 'local' };
  const stamp = sourcesStamp(env);
  const previous = readStamp();
  const changed = previous == null ? null : changedInputs(previous, stamp);
  if (changed?.length === 0) {
    console.log(`The web build in ${relative(root, dist)} is up to date`);
  } else {
    if (changed != null) {
      const more = changed.length > 3 ? ` and ${changed.length - 3} more` : '';
      console.log(
        `Building the web export: ${changed.slice(0, 3).join(', ')}${more} changed since the last one`,
      );
    }
    const cache = bundlerCache(stamp);
    const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
      cwd: app,
      stdio: 'inherit',
      env: { ...env, TMPDIR: cache, TMP: cache, TEMP: cache },
    });
    if (build.status !== 0) process.exit(build.status ?? 1);
    writeStamp(stamp);
  }

  const server = await startServer(options);
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
  // A server on every interface is opened on this machine through the loopback address.
  const address = ['0.0.0.0', '::'].includes(options.host)
    ? `http://127.0.0.1:${server.port}`
    : server.origin;
  console.log(`Stand-in server with the demo data, API at ${server.apiRoot.replace(server.origin, address)}`);
  console.log(`Open ${address}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
