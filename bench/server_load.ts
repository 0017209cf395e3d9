/**
 * Load on the stand-in server at 10, 100 and 300 parallel clients, each signing in with its right password and
 * then making 100 requests of a browsing road (feeds, a shop, a product, the cart), against one server process
 * on loopback (a fresh one per level, apart from the clients so that their work does not slow it). Prints per
 * level the requests per second, the 99th-percentile latency, the worst request and the worst sign-in, and the
 * count of errors, which must be 0.
 */
import { fork } from 'node:child_process';
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { loadFixtures, startServer, testOptions } from '@tarvel/server';

const LEVELS = [10, 100, 300];
const REQUESTS = 100;

interface Result {
  clients: number;
  requests: number;
  perSecond: number;
  p99: number;
  worst: number;
  worstSignIn: number;
  errors: number;
}

interface Served {
  apiRoot: string;
  basicAuth?: { user: string; password: string };
}

/** The server side: started in a child process, it reports its address and stops when told. */
async function serve(): Promise<void> {
  const options = testOptions({ host: '127.0.0.1', port: 0 });
  const server = await startServer(options, loadFixtures());
  process.once('message', () => void server.close().then(() => process.exit(0)));
  process.send?.({ apiRoot: server.apiRoot, basicAuth: options.basicAuth } satisfies Served);
}

async function startChild(): Promise<{ served: Served; stop: () => Promise<void> }> {
  // The child runs this file again with the loader this process runs under (the execution arguments).
  const child = fork(__filename, ['--serve']);
  const served = await new Promise<Served>((resolve, reject) => {
    child.once('message', (message) => resolve(message as Served));
    child.once('exit', (code) => reject(new Error(`The server exited with ${code}`)));
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.send('stop');
    });
  return { served, stop };
}

async function run(clients: number): Promise<Result> {
  const { served: server, stop } = await startChild();
  const auth = server.basicAuth;
  const authorization =
    auth === undefined
      ? undefined
      : `Basic ${Buffer.from(`${auth.user}:${auth.password}`).toString('base64')}`;
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const latencies: number[] = [];
  let worstSignIn = 0;
  let errors = 0;

  function call(cookie: string[], method: string, path: string, body?: unknown): Promise<number> {
    const data = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
    const headers: Record<string, string> = {};
    if (authorization) headers.authorization = authorization;
    if (cookie.length > 0) headers.cookie = cookie.join('; ');
    if (data) {
      headers['content-type'] = 'application/json; charset=utf-8';
      headers['content-length'] = String(data.length);
    }
    const start = performance.now();
    return new Promise((resolve) => {
      const req = http.request(`${server.apiRoot}${path}`, { method, headers, agent }, (res) => {
        for (const line of res.headers['set-cookie'] ?? []) cookie.push(line.split(';')[0]);
        res.resume();
        res.on('end', () => {
          const elapsed = performance.now() - start;
          latencies.push(elapsed);
          if ((res.statusCode ?? 500) >= 400) errors++;
          resolve(elapsed);
        });
      });
      req.on('error', () => (errors++, resolve(performance.now() - start)));
      req.end(data);
    });
  }

  const road: Array<[string, string, unknown?]> = [
    ['POST', '/feed/shops/get', { page: { count: 100 } }],
    ['POST', '/feed/products/get', { page: { count: 100 } }],
    ['GET', '/shop/1/full'],
    ['GET', '/product/1'],
    ['GET', '/shoppingCart/items'],
  ];

  const started = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async () => {
      const cookie: string[] = [];
      const credentials = { tarvel: { logon: 'buyer', password: 'buyer123' } };
      worstSignIn = Math.max(worstSignIn, await call(cookie, 'POST', '/user/login', credentials));
      for (let i = 0; i < REQUESTS; i++) {
        const [method, path, body] = road[i % road.length];
        await call(cookie, method, path, body);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  await stop();
  latencies.sort((a, b) => a - b);
  return {
    clients,
    requests: latencies.length,
    perSecond: latencies.length / seconds,
    p99: latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))],
    worst: latencies[latencies.length - 1],
    worstSignIn,
    errors,
  };
}

async function main(): Promise<void> {
  let errors = 0;
  for (const clients of LEVELS) {
    const r = await run(clients);
    errors += r.errors;
    console.log(
      `${r.clients} clients, ${r.requests} requests: ${r.perSecond.toFixed(0)} req/s, p99 ${r.p99.toFixed(1)} ms, ` +
        `worst ${r.worst.toFixed(1)} ms, worst sign-in ${r.worstSignIn.toFixed(1)} ms, errors ${r.errors} ` +
        `(target 0, ${r.errors === 0 ? 'met' : 'MISSED'})`,
    );
  }
  if (errors > 0) process.exitCode = 1;
}

void (process.argv.includes('--serve') ? serve() : main());
