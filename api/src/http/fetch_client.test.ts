/*
 * Runs the `fetch`-based transport against real local servers and checks what arrives on the wire
 * and which exception the API provider makes of each failure. Most cases go through a provider
 * whose `createClient` builds the transport, so both layers are exercised together. One HTTP
 * server with a WebSocket server on top is shared, and its request log is emptied before each
 * test; stalled answers come from raw servers that write the bytes of an answer by hand. Time
 * limits are short real timers, so the elapsed-time checks depend on the configured milliseconds.
 */
import { jsonDecode } from '@tarvel/models';
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws';
import {
  ApiClientException,
  ApiNetworkException,
  ApiRedirectException,
  ApiServerException,
  type ApiException,
} from '../exceptions';
import { ApiProvider } from '../providers/provider';
import { ApiChatDelegate } from '../socket/chat_delegate';
import { ApiSocket } from '../socket/api_socket';
import { SocketCloseReason } from '../socket/close_reason';
import { AuthBasic } from '../providers/auth';
import { Cookie } from '../providers/cookie';
import { CookiesProvider } from '../providers/cookies_provider';
import { httpServer, rawServer, refusedPort, whenReceived } from '../testing/servers';
import { FetchHttpClient, type BrowserWebSocket } from './fetch_client';

describe('FetchHttpClient', () => {
  let server: Awaited<ReturnType<typeof httpServer>>;
  let wss: WebSocketServer;
  beforeAll(async () => {
    server = await httpServer((req, res) => {
      if (req.url?.endsWith('/moved')) {
        res.writeHead(301, { location: '/elsewhere' });
        res.end();
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"ok": 1.0}');
    });
    // Attached to the HTTP server, so the provider's single port takes both plain requests and
    // WebSocket upgrades.
    wss = new WebSocketServer({ server: server.server });
    wss.on('connection', (ws) => ws.on('message', (data) => ws.send(`echo ${String(data)}`)));
  });
  afterAll(async () => {
    // Open WebSocket connections are cut first, so that none is left to hold up the closing of the
    // HTTP server.
    for (const client of wss.clients) client.terminate();
    wss.close();
    await server.close();
  });
  beforeEach(() => {
    // Empties the array in place; the tests read requests by index and count them, so leftovers
    // from an earlier test would break them.
    server.requests.length = 0;
  });

  const provider = (port = server.port) => {
    const api = new CookiesProvider({
      scheme: 'http',
      host: '127.0.0.1',
      port,
      suffix: 'api',
      version: 1,
      auth: new AuthBasic('u', 'p'),
      userAgent: 'app.id',
      createClient: () =>
        new FetchHttpClient({
          timeouts: { connect: 500, idle: 500 },
          createWebSocket: (url) => new NodeWebSocket(url) as unknown as BrowserWebSocket,
        }),
    });
    // Gives the provider a cookie to send, so that the missing Cookie header below shows the
    // transport dropping it.
    api.cookies.push(Cookie.parse('sid=abc'));
    return api;
  };
  const header = (raw: string[], name: string) => {
    // `rawHeaders` alternates names and values, so only even indexes are names: in ['Host', 'h',
    // 'Cookie', 'c'] the name 'cookie' is found at 2 and its value read at 3. `name` must be given
    // in lower case.
    const at = raw.findIndex((h, i) => i % 2 === 0 && h.toLowerCase() === name);
    return at < 0 ? undefined : raw[at + 1];
  };

  it('sends a GET with a body as a POST with the method override', async () => {
    const response = await provider().get('search', 'feed', {
      body: new Map([['q', 'дом']]),
      params: { a: '1' },
    });
    expect(response.body).toEqual(jsonDecode('{"ok": 1.0}'));
    const request = server.requests[0];
    expect([request.method, request.url, request.body.toString()]).toEqual([
      'POST',
      '/api/v1/feed?a=1',
      '{"q":"дом"}',
    ]);
    expect(header(request.rawHeaders, 'x-http-method-override')).toBe('GET');
    expect(header(request.rawHeaders, 'content-type')).toBe('application/json; charset=utf-8');
    // The base64 form of "u:p", the user and password given to `AuthBasic`.
    expect(header(request.rawHeaders, 'authorization')).toBe('Basic dTpw');
    // `fetch` supplies its own user agent; the transport filters that header out of the request
    // and never reads its `userAgent` field.
    expect(header(request.rawHeaders, 'user-agent')).not.toBe('app.id');
    expect(header(request.rawHeaders, 'cookie')).toBeUndefined();
  });

  it('sends a GET without a body as it is, and other methods with theirs', async () => {
    await provider().get('info', 'user');
    await provider().patch('edit', 'user', { a: 1 });
    expect(
      server.requests.map((r) => [
        r.method,
        header(r.rawHeaders, 'x-http-method-override'),
        r.body.toString(),
      ]),
    ).toEqual([
      ['GET', undefined, ''],
      ['PATCH', undefined, '{"a":1}'],
    ]);
  });

  it('does not follow a redirect', async () => {
    const e = await provider()
      .get('info', 'moved')
      .catch((error: ApiException) => error);
    // `fetch` may show the 301 itself or an opaque redirect, which the transport reports as 302;
    // both count as a redirect. The single logged request proves that /elsewhere was not fetched.
    expect(e).toBeInstanceOf(ApiRedirectException);
    expect(server.requests).toHaveLength(1);
  });

  it('reports a refused connection as a network failure', async () => {
    const e = (await provider(await refusedPort())
      .get('info', 'x')
      .catch((error: ApiException) => error)) as ApiException;
    expect(e).toBeInstanceOf(ApiNetworkException);
    // Node puts the ECONNREFUSED error in the `cause` of the failed fetch, and `socketExceptionOf`
    // maps that code to 111.
    expect(e.code).toBe(111);
  });

  it.each([
    ['online', true, 111],
    ['offline', false, 101],
  ])('reads a fetch that fails without a reason, %s, by the network state', async (_name, online, code) => {
    const api = new CookiesProvider({
      scheme: 'http',
      host: '127.0.0.1',
      port: server.port,
      createClient: () =>
        new FetchHttpClient({
          // This error has neither a `cause` nor a code, so the errno can only come from
          // `isOnline`: 101 when it gives false, otherwise 111.
          fetch: () => Promise.reject(new TypeError('Failed to fetch')),
          isOnline: () => online,
        }),
    });
    const e = (await api.get('info', 'x').catch((error: ApiException) => error)) as ApiException;
    expect(e).toBeInstanceOf(ApiNetworkException);
    expect(e.code).toBe(code);
    expect(String(e)).toContain('Failed to fetch');
  });

  describe('against a server that stalls', () => {
    const closers: Array<() => Promise<void>> = [];
    afterAll(() => Promise.all(closers.map((close) => close())));
    /** A provider over the browser transport to a raw server that answers with `reply`. */
    const stalling = async (reply: (socket: import('node:net').Socket) => void, timeouts = {}) => {
      const raw = await rawServer((socket, received) => whenReceived(socket, received, () => reply(socket)));
      closers.push(raw.close);
      return new ApiProvider({
        name: 'web',
        scheme: 'http',
        host: '127.0.0.1',
        port: raw.port,
        maxAnswerBytes: 1024,
        // The spread comes last, so a test can replace the 200 ms idle limit or add a `total`.
        createClient: () => new FetchHttpClient({ timeouts: { connect: 500, idle: 200, ...timeouts } }),
      });
    };
    const outcome = async (call: Promise<unknown>) => {
      const started = Date.now();
      const e = (await call.then(
        () => null,
        (error: ApiException) => error,
      )) as ApiException | null;
      return { e, ms: Date.now() - started };
    };
    const head = (length: number) =>
      `HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: ${length}\r\n\r\n`;

    it('times out a body that stops halfway', async () => {
      // Declares 20 bytes but sends 11, so the next read waits until the 200 ms idle limit aborts
      // the fetch.
      const api = await stalling((socket) => socket.write(`${head(20)}{"items": [`));
      const { e, ms } = await outcome(api.get('feed', 'x'));
      expect([e?.constructor, e?.code]).toEqual([ApiClientException, 20]);
      // The abort and the idle timer both reject the waiting read; whichever wins, the message
      // contains these words.
      expect(String(e)).toContain('in time');
      expect(ms).toBeLessThan(1500);
    });

    it('ends a body trickling in past the deadline of the whole exchange', async () => {
      const api = await stalling(
        (socket) => {
          socket.write(head(60));
          let sent = 0;
          // A byte every 50 ms keeps each read within the 300 ms idle limit, and all 60 would take
          // about 3 seconds, so only the 700 ms total can end the exchange. The timer stops itself
          // once the client has dropped the socket.
          const timer = setInterval(() => {
            if (socket.destroyed || ++sent > 60) return clearInterval(timer);
            socket.write(' ');
          }, 50);
        },
        { idle: 300, total: 700 },
      );
      const { e, ms } = await outcome(api.get('feed', 'x'));
      expect([e?.constructor, e?.code]).toEqual([ApiClientException, 20]);
      expect(ms).toBeLessThan(2000);
    });

    it('refuses a body longer than the provider takes by its declared length, without reading it', async () => {
      const api = await stalling((socket) => socket.write(head(1 << 30)));
      const { e, ms } = await outcome(api.get('feed', 'x'));
      expect([e?.constructor, e?.code]).toEqual([ApiServerException, 24]);
      // Below the 200 ms idle limit: the declared length is compared with the 1024-byte maximum
      // before the first read, so no timeout is involved.
      expect(ms).toBeLessThan(150);
    });

    it('takes a peer that stays silent on the WebSocket for gone, and says so as a dropped connection', async () => {
      const api = new CookiesProvider({
        scheme: 'http',
        host: '127.0.0.1',
        port: server.port,
        suffix: 'api',
        createClient: () =>
          new FetchHttpClient({
            timeouts: { connect: 500, idle: 500, ping: 50 },
            createWebSocket: (url) => new NodeWebSocket(url) as unknown as BrowserWebSocket,
          }),
      });
      // Listens before `link` connects, since a connection event fired earlier would be missed.
      const connected = new Promise<import('ws').WebSocket>((resolve) => wss.once('connection', resolve));
      const socket = new ApiSocket(api, 'ws');
      const reasons: SocketCloseReason[] = [];
      const delegate = new ApiChatDelegate(7, { onClose: (reason) => reasons.push(reason) });
      await socket.link(delegate);
      const peer = (await connected) as unknown as { _socket: { pause(): void; resume(): void } };
      // A paused peer reads nothing and so cannot answer a close frame. The client has to end the
      // connection by itself after 100 ms of silence, twice the ping interval.
      peer._socket.pause();
      const started = Date.now();
      // Polls for up to about 2 seconds and leaves as soon as a close reason is reported.
      for (let i = 0; i < 200 && reasons.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
      peer._socket.resume();
      expect([reasons, delegate.socket, socket.webSocket]).toEqual([
        [SocketCloseReason.unknown],
        undefined,
        undefined,
      ]);
      expect(Date.now() - started).toBeLessThan(1000);
    });
  });

  it('opens the WebSocket through the browser API', async () => {
    const webSocket = await provider().makeWebSocket('ws');
    expect(webSocket).toBeDefined();
    // The listener is set before sending, because a message that arrives while no handlers are
    // held is dropped.
    const received = new Promise<unknown>((resolve) =>
      webSocket!.listen({ onMessage: resolve, onError: () => undefined, onDone: () => undefined }),
    );
    webSocket!.send('hi');
    expect(await received).toBe('echo hi');
    await webSocket!.close(1000);
    // `closeCode` is set before the promise of `close` resolves, so it can be read right after the
    // await.
    expect(webSocket!.closeCode).toBe(1000);
  });
});
