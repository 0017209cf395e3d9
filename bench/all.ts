/**
 * Every benchmark in turn, each in its own process as its npm script runs it. A missed target does not stop
 * the ones after it; the run exits non-zero when any of them did, and names them.
 */
import { spawnSync } from 'node:child_process';

const BENCHES = [
  'bench:json',
  'bench:json-worker',
  'bench:api',
  'bench:server',
  'bench:feed',
  'bench:startup',
  'bench:feed-scroll',
];

const missed = BENCHES.filter(
  (name) => spawnSync('npm', ['run', '--silent', name], { stdio: 'inherit' }).status !== 0,
);
console.log(missed.length === 0 ? '\nEvery benchmark met its targets.' : `\nMissed: ${missed.join(', ')}`);
if (missed.length > 0) process.exitCode = 1;
