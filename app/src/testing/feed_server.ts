/*
 * Answers feed, price, advert and wallet history requests from one mutable state object, which is
 * also the object handed to the test. Changes a test makes to the total, the adverts, the failing
 * paths or the wallet function therefore take effect on later answers. Each request is recorded
 * first, then checked against the failing paths, and feed and history pages may then wait on a
 * queued hold before they are built. The provider and API objects are made after the server
 * listens, since they need its port.
 */
import { createHttpClient, ApiProvider } from '@tarvel/api';
import { FeedApi } from '@tarvel/api';
import { AdvertisementApi, WalletApi } from '@tarvel/api';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FeedResources } from '../services/feeds/feeds';

// Test support: a loopback server with numbered feed fixtures, paging by the anchor's id the way the
// marketplace does, and the resources of a provider pointed at it.

type Json = { [key: string]: unknown };

export interface Received {
  readonly method: string;
  readonly path: string;
  readonly body: Json | undefined;
}

/**
 * One fixed time, so a record depends on nothing but its id.
 */
const CREATED = '2024-01-01T00:00:00Z';

/** The fixture record of each feed, by id. */
export const records: Record<string, (id: number) => Json> = {
  shops: (id) => ({ id, name: `Магазин ${id}`, rating: 4 }),
  // Every third item is a service.
  products: (id) => ({
    id,
    shopId: 1,
    type: id % 3 === 0 ? 2 : 1,
    name: `Товар ${id}`,
    price: 100,
    rating: 4,
    subscriptions: 0,
    purchases: 0,
    promoWeight: 0,
    createdAt: CREATED,
  }),
  blogs: (id) => ({ id, shopId: 1, name: `Блог ${id}`, rating: 4, subscriptions: 0, promoWeight: 0 }),
  vacancies: (id) => ({
    id,
    name: `Вакансия ${id}`,
    shopId: 1,
    shopName: 'Пекарня',
    salary: 50000,
    createdAt: CREATED,
    promoWeight: 0,
  }),
  cvs: (id) => ({ id, name: `Резюме ${id}`, salary: 40000, createdAt: CREATED }),
};

/**
 * Reads the id an anchor points at: its own `id`, or else one picked from its `product` and
 * `service` sides, either of which may be absent. With sides 7 and 6, `Math.max` gives 7 for
 * walking forward and `Math.min` gives 6 for walking back, so neither side's items are repeated.
 * Gives undefined when there is no anchor or no numeric id.
 */
function anchorId(anchor: unknown, pick: (ids: number[]) => number): number | undefined {
  if (typeof anchor !== 'object' || anchor === null) return undefined;
  const json = anchor as Json;
  if (typeof json.id === 'number') return json.id;
  const ids = [json.product, json.service]
    .map((side) => (side as Json | undefined)?.id)
    .filter((id): id is number => typeof id === 'number');
  return ids.length === 0 ? undefined : pick(ids);
}

export interface FeedServer {
  readonly port: number;
  readonly received: Received[];
  /** Ids 1 to `total` in every feed. */
  total: number;
  /** The next answers of the advert route, in order; when none is left the route answers with no body. */
  adverts: Json[];
  /** Paths that answer 500. */
  failing: Set<string>;
  /** The next feed or history page waits until the returned function is called. */
  hold(): () => void;
  /** Answers the wallet history route. */
  wallet: (body: Json) => Json[];
  provider: ApiProvider;
  readonly resources: FeedResources;
  readonly walletApi: WalletApi;
  pages(path: string): Received[];
  close(): Promise<void>;
}

export async function feedServer(): Promise<FeedServer> {
  // Waiting gates in the order they were made; each held request takes one off the front.
  const holds: Promise<void>[] = [];
  const state = {
    received: [] as Received[],
    total: 1000,
    adverts: [] as Json[],
    failing: new Set<string>(),
    wallet: (() => []) as (body: Json) => Json[],
  };
  const answer = (res: http.ServerResponse, status: number, body?: unknown) => {
    if (body === undefined) {
      res.writeHead(status);
      res.end();
      return;
    }
    const text = JSON.stringify(body);
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    res.end(text);
  };
  const server = http.createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (d: Buffer) => parts.push(d));
    req.on('end', async () => {
      const text = Buffer.concat(parts).toString('utf8');
      const body = text === '' ? undefined : (JSON.parse(text) as Json);
      // Drops the API prefix and the query, so `failing`, `pages` and the routes below all use
      // paths such as `/feed/shops/get`.
      const path = (req.url ?? '').replace(/^\/api\/v1/, '').replace(/\?.*$/, '');
      // Recorded before any wait or failure, so a test can see a request that is still held or was
      // answered 500.
      state.received.push({ method: req.method ?? '', path, body });
      // Checked ahead of the gates, so a failing request does not use up a hold meant for a later
      // page.
      if (state.failing.has(path)) return answer(res, 500, { code: 500, error: 'Сбой', data: {} });
      const feed = /^\/feed\/(\w+)\/get$/.exec(path);
      if (feed !== null) {
        // The gate leaves the queue before the wait, so a second request arriving meanwhile is not
        // stopped by the same hold.
        const gate = holds.shift();
        if (gate !== undefined) await gate;
        const page = (body?.page ?? {}) as Json;
        const count = typeof page.count === 'number' ? page.count : 100;
        // The job feeds name the ends the other way round: "before" walks forward.
        const reversed = feed[1] === 'vacancies' || feed[1] === 'cvs';
        const [forward, backward] = reversed ? [page.before, page.after] : [page.after, page.before];
        const after = anchorId(forward, (ids) => Math.max(...ids));
        const before = anchorId(backward, (ids) => Math.min(...ids));
        // With a count of 10, going forward from id 20 gives 21 to 30, and going back from id 21
        // gives 11 to 20. Going back from id 5 starts at 1 and gives the short page 1 to 4. When
        // both anchors are sent, the forward one wins.
        let from = 1;
        if (after !== undefined) from = after + 1;
        else if (before !== undefined) from = Math.max(1, before - count);
        // Past the last id `from` exceeds `to`, the loop adds nothing and the page is an empty
        // list, which is how a feed ends.
        const to =
          before !== undefined && after === undefined ? before - 1 : Math.min(state.total, from + count - 1);
        const ids: number[] = [];
        for (let id = from; id <= to; id++) ids.push(id);
        return answer(res, 200, ids.map(records[feed[1]]));
      }
      if (path === '/feed/products/price') return answer(res, 200, { min: 10.5, max: 900.5 });
      if (/^\/advertisement\/\d$/.test(path)) {
        const advert = state.adverts.shift();
        return advert === undefined ? answer(res, 204) : answer(res, 200, advert);
      }
      if (path.startsWith('/wallet/history')) {
        const gate = holds.shift();
        if (gate !== undefined) await gate;
        // `wallet` is looked up after the wait, so a function set while the request was held gives
        // the answer.
        return answer(res, 200, state.wallet(body ?? {}));
      }
      answer(res, 404, { code: 404, error: 'Нет такого пути', data: {} });
    });
  });
  // Port 0 lets the system pick a free one, so servers can run side by side; the number is known
  // once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  const provider = new ApiProvider({
    name: 'main',
    scheme: 'http',
    host: '127.0.0.1',
    port,
    suffix: 'api',
    version: 1,
    createClient: () => createHttpClient({ timeouts: { connect: 1000, idle: 2000 } }),
  });
  // `Object.assign` returns `state` itself, not a copy; spreading it into a new object would cut
  // the handler off from a test's later `total = 5`.
  return Object.assign(state, {
    port,
    provider,
    hold() {
      // The promise runs its callback at once, so `release` is set before `hold` returns.
      let release!: () => void;
      holds.push(new Promise<void>((resolve) => (release = resolve)));
      return () => release();
    },
    resources: {
      feed: new FeedApi(provider, '/feed'),
      advertisement: new AdvertisementApi(provider, '/advertisement'),
    },
    walletApi: new WalletApi(provider, '/wallet'),
    // The path must match exactly, without prefix or query; the requests come in order of arrival.
    pages: (path: string) => state.received.filter((r) => r.path === path),
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections, kept alive or still held, would delay the callback of `close`, so they
        // are ended first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}
