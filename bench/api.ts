/**
 * The API client's transport against bare `node:http` on loopback: 2,000 sequential GET requests, then 2,000
 * requests in 50 parallel streams, each through `ApiProvider` (our socket client, one connection per call) and
 * through `http.request` with a new connection per request (the same work on the wire). Each shape runs in
 * rounds that alternate the two clients; prints each side's median round and the median of the rounds'
 * ratios beside the target, within 1.5 times the bare client, and exits non-zero when a shape misses it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { ApiProvider, Logger, Level } from '@tarvel/api';

const ROUNDS = 7;
const REQUESTS = 2000;
const TARGET_RATIO = 1.5;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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

  let met = true;
  for (const [label, streams] of [
    ['sequential', 1],
    ['50 streams', 50],
  ] as const) {
    await run(viaProvider, 200, streams); // warm up both
    await run(viaHttp, 200, streams);
    const ours: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      ours.push(await run(viaProvider, REQUESTS, streams));
      bare.push(await run(viaHttp, REQUESTS, streams));
    }
    // Each round's two runs share the machine's load of the moment; their ratio is what the rounds compare.
    const ratios = ours.map((ms, i) => ms / bare[i]);
    const ratio = median(ratios);
    const ok = ratio <= TARGET_RATIO;
    met &&= ok;
    console.log(
      `${label}, ${REQUESTS} requests, medians of ${ROUNDS} alternating rounds: ApiProvider ` +
        `${median(ours).toFixed(0)} ms, node:http ${median(bare).toFixed(0)} ms; median ratio of a round ` +
        `${ratio.toFixed(2)} (target ≤ ${TARGET_RATIO}${ok ? ', met' : ', MISSED'}; rounds ` +
        `${ratios.map((r) => r.toFixed(2)).join(' ')})`,
    );
  }
  server.close();
  if (!met) process.exitCode = 1;
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
