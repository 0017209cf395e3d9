/**
 * Builds the app's web export (the local profile, which asks for the API address and fills in its own origin)
 * and serves it from the stand-in marketplace server with the demo data, on one port. Options after `--` go to
 * the server (for example `--port 8080`).
 */
import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(__dirname, '..');
const dist = resolve(root, 'app', 'dist');
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
  cwd: resolve(root, 'app'),
  stdio: 'inherit',
  env: { ...process.env, TARVEL_BUILD_PROFILE: process.env.TARVEL_BUILD_PROFILE ?? 'local' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const args = process.argv.slice(2);
if (!args.includes('--port') && process.env.PORT === undefined) args.push('--port', '8080');
const server = spawn(
  'npx',
  ['tsx', resolve(root, 'server/src/main.ts'), '--dev', '--static', dist, ...args],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
