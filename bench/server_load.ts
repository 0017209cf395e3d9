/**
 * Load on the stand-in server: 100 parallel clients, each signing in and then making 100 requests of a
 * browsing road (feeds, a shop, a product, the cart), against one server process on loopback. Prints requests
 * per second, the 99th-percentile latency and the count of errors, which must be 0.
 */
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { loadFixtures, startServer, testOptions } from '@tarvel/server';

const CLIENTS = 100;
const REQUESTS = 100;

async function main(): Promise<void> {
  const options = testOptions({ host: '127.0.0.1', port: 0 });
  const server = await startServer(options, loadFixtures());
  const auth = options.basicAuth;
  const authorization =
    auth === undefined
      ? undefined
      : `Basic ${Buffer.from(`${auth.user}:${auth.password}`).toString('base64')}`;
  const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
  const latencies: number[] = [];
  let errors = 0;

  function call(cookie: string[], method: string, path: string, body?: unknown): Promise<void> {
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
          latencies.push(performance.now() - start);
          if ((res.statusCode ?? 500) >= 400) errors++;
          resolve();
        });
      });
      req.on('error', () => (errors++, resolve()));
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
    Array.from({ length: CLIENTS }, async () => {
      const cookie: string[] = [];
      await call(cookie, 'POST', '/user/login', { tarvel: { logon: 'buyer', password: 'buyer123' } });
      for (let i = 0; i < REQUESTS; i++) {
        const [method, path, body] = road[i % road.length];
        await call(cookie, method, path, body);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const p99 = latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))];
  console.log(
    `${latencies.length} requests from ${CLIENTS} clients: ${(latencies.length / seconds).toFixed(0)} req/s, ` +
      `p99 ${p99.toFixed(1)} ms, errors ${errors}`,
  );
  agent.destroy();
  await server.close();
  if (errors > 0) process.exitCode = 1;
}

void main();
