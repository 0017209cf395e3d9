/**
 * The browser tests: builds the app's web export once, then runs the road tests (Jest project "e2e"), each of
 * which serves the export from the stand-in server and drives Chromium at a phone's size. Without Chromium
 * the tests are skipped, unless E2E=required.
 */
import { spawnSync } from 'node:child_process';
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

// The local build: it asks for the API address, which the web build fills in with its own origin.
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], resolve(root, 'app'), {
  ...process.env,
  TARVEL_BUILD_PROFILE: 'local',
});
// Each road drives its own browser page; a few at a time keep their clicks and waits within their limits.
run('npx', ['jest', '--selectProjects', 'e2e', '--maxWorkers=3', ...process.argv.slice(2)], root, {
  ...process.env,
  E2E_WEB_BUILD: dist,
  CHROMIUM_PATH: chromium,
});
