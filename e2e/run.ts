/**
 * The browser tests: builds the app's web export once, then runs the road tests (Jest project "e2e"), each of
 * which serves the export from the stand-in server and drives Chromium at a phone's size. Without Chromium
 * the tests are skipped, unless E2E=required.
 */
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { findChromium } from './browser';

const root = resolve(__dirname, '..');
const chromium = findChromium();
if (chromium === null) {
  if (process.env.E2E === 'required') {
    console.error('e2e: Chromium is required (E2E=required) but was not found; set CHROMIUM_PATH');
    process.exit(1);
  }
  console.log('e2e: Chromium not found, browser tests skipped');
  process.exit(0);
}

const dist = resolve(root, 'app', 'dist');
const run = (command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = process.env) => {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

// While the export builds, the demo pictures are drawn into the stand-in's picture cache on disk, so that the
// servers inside the test processes read them instead of drawing on the thread that drives the browser.
const shares = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
const drawing = Array.from(
  { length: shares },
  (_, share) =>
    new Promise<void>((done) => {
      const child = spawn(
        'npx',
        ['tsx', resolve(root, 'server', 'src', 'testing', 'draw_pictures.ts'), `${share}`, `${shares}`],
        { cwd: root, stdio: 'inherit' },
      );
      // A share that fails only leaves its pictures to be drawn on demand.
      child.on('close', () => done());
      child.on('error', () => done());
    }),
);

// The local build: it asks for the API address, which the web build fills in with its own origin.
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], resolve(root, 'app'), {
  ...process.env,
  TARVEL_BUILD_PROFILE: 'local',
});

async function roads(chromiumPath: string): Promise<void> {
  await Promise.all(drawing);
  // Each road drives its own browser page; a few at a time keep their clicks and waits within their limits.
  run('npx', ['jest', '--selectProjects', 'e2e', '--maxWorkers=3', ...process.argv.slice(2)], root, {
    ...process.env,
    E2E_WEB_BUILD: dist,
    CHROMIUM_PATH: chromiumPath,
  });
}

void roads(chromium);
