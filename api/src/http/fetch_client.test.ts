import { jsonDecode } from '@tarvel/models';
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws';
import { ApiNetworkException, ApiRedirectException, type ApiException } from '../exceptions';
import { AuthBasic } from '../providers/auth';
import { Cookie } from '../providers/cookie';
import { CookiesProvider } from '../providers/cookies_provider';
import { httpServer, refusedPort } from '../testing/servers';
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
    wss = new WebSocketServer({ server: server.server });
    wss.on('connection', (ws) => ws.on('message', (data) => ws.send(`echo ${String(data)}`)));
  });
  afterAll(async () => {
    for (const client of wss.clients) client.terminate();
    wss.close();
    await server.close();
  });
  beforeEach(() => {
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
    api.cookies.push(Cookie.parse('sid=abc'));
    return api;
  };
  const header = (raw: string[], name: string) => {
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
    expect(header(request.rawHeaders, 'authorization')).toBe('Basic dTpw');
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
    expect(e).toBeInstanceOf(ApiRedirectException);
    expect(server.requests).toHaveLength(1);
  });

  it('reports a refused connection as a network failure', async () => {
    const e = (await provider(await refusedPort())
      .get('info', 'x')
      .catch((error: ApiException) => error)) as ApiException;
    expect(e).toBeInstanceOf(ApiNetworkException);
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
          fetch: () => Promise.reject(new TypeError('Failed to fetch')),
          isOnline: () => online,
        }),
    });
    const e = (await api.get('info', 'x').catch((error: ApiException) => error)) as ApiException;
    expect(e).toBeInstanceOf(ApiNetworkException);
    expect(e.code).toBe(code);
    expect(String(e)).toContain('Failed to fetch');
  });

  it('opens the WebSocket through the browser API', async () => {
    const webSocket = await provider().makeWebSocket('ws');
    expect(webSocket).toBeDefined();
    const received = new Promise<unknown>((resolve) =>
      webSocket!.listen({ onMessage: resolve, onError: () => undefined, onDone: () => undefined }),
    );
    webSocket!.send('hi');
    expect(await received).toBe('echo hi');
    await webSocket!.close(1000);
    expect(webSocket!.closeCode).toBe(1000);
  });
});
