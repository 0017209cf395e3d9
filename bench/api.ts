/**
 * The API client's transport against bare `node:http` on loopback: 2,000 sequential GET requests, then 2,000
 * requests in 50 parallel streams, each through `ApiProvider` (our socket client, one connection per call) and
 * through `http.request` with a new connection per request (the same work on the wire). Prints the time ratios;
 * the target is within 1.5 times the bare client.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { ApiProvider, Logger, Level } from '@tarvel/api';

const ANSWER = JSON.stringify({
  id: 7,
  name: 'Пекарня «Колосок»',
  rating: 4.5,
  address: { city: { id: 3, name: 'Москва', type: 0 }, street: 'ул. Тверская', building: '7' },
  tags: ['хлеб', 'выпечка', 'доставка'],
});

async function main(): Promise<void> {
  // Request lines go to the log at INFO; the benchmark measures the transport, not the console.
  Logger.root.level = Level.WARNING;
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(ANSWER);
  });
  server.keepAliveTimeout = 0;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;

  const provider = new ApiProvider({
    name: 'bench',
    scheme: 'http',
    host: '127.0.0.1',
    port,
    suffix: 'api',
    version: 1,
  });
  const viaProvider = () => provider.get('bench', '/shop/7').then(() => undefined);
  const agent = new http.Agent({ keepAlive: false });
  const viaHttp = () =>
    new Promise<void>((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port, path: '/api/v1/shop/7', agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => (JSON.parse(Buffer.concat(chunks).toString('utf8')), resolve()));
      });
      req.on('error', reject);
      req.end();
    });

  async function run(request: () => Promise<void>, total: number, streams: number): Promise<number> {
    const start = performance.now();
    await Promise.all(
      Array.from({ length: streams }, async () => {
        for (let i = 0; i < total / streams; i++) await request();
      }),
    );
    return performance.now() - start;
  }

  for (const [label, streams] of [
    ['sequential', 1],
    ['50 streams', 50],
  ] as const) {
    await run(viaProvider, 200, streams); // warm up both
    await run(viaHttp, 200, streams);
    const ours = await run(viaProvider, 2000, streams);
    const bare = await run(viaHttp, 2000, streams);
    console.log(
      `${label}: ApiProvider ${ours.toFixed(0)} ms, node:http ${bare.toFixed(0)} ms, ratio ${(ours / bare).toFixed(2)} (target ≤ 1.5)`,
    );
  }
  server.close();
}

void main();
