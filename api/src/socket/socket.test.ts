/*
 * Exercises the socket, the chat delegate and the opening handshake over real loopback connections
 * instead of mocks. The first suite shares one server, whose recorded state is emptied before each
 * test, while the provider and the socket are new each time; a test steers the server by replacing
 * its reply, by setting how many upgrades to refuse, or by pushing frames to the first client.
 * Frames and closures arrive asynchronously, so tests poll for a condition before they assert. The
 * second suite mostly feeds canned handshake answers from raw servers to makeWebSocket and checks
 * the resulting exception.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { ChatMessageStatus, ChatMessageText, OrderStatus } from '@tarvel/models';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { ApiClientException, ApiException, ApiServerException } from '../exceptions';
import { createHttpClient } from '../http/platform';
import { AuthBasic } from '../providers/auth';
import { Cookie } from '../providers/cookie';
import { CookiesProvider } from '../providers/cookies_provider';
import { ApiProvider } from '../providers/provider';
import { captureLogs } from '../testing/logs';
import { httpServer, rawServer, whenReceived } from '../testing/servers';
import { ApiSocket } from './api_socket';
import { ApiChatDelegate } from './chat_delegate';
import { SocketCloseReason } from './close_reason';

type Frame = Record<string, unknown>;

/** A loopback server: REST answers 204, "/api/ws" upgrades unless `refuse` says otherwise. */
async function chatServer() {
  // Does not listen by itself: the HTTP server below passes it the upgrades, which leaves room to
  // refuse one first.
  const wss = new WebSocketServer({ noServer: true });
  // The callbacks read this object when an event arrives, so a test can change refuse or reply in
  // the middle of a connection's life.
  const state = {
    upgrades: [] as IncomingMessage[],
    clients: [] as ServerSocket[],
    frames: [] as Frame[],
    closeCodes: [] as number[],
    refuse: 0,
    /** Answers requests; by default every request succeeds. */
    reply: (frame: Frame, socket: ServerSocket) =>
      socket.send(JSON.stringify({ response: frame.request, reqId: frame.reqId, error: null })),
  };
  const http = await httpServer((_req, res) => {
    res.writeHead(204);
    res.end();
  });
  http.server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // Recorded before the refusal check, so refused attempts count as upgrades too.
    state.upgrades.push(req);
    if (state.refuse > 0) {
      // Counts down: a value of 2 refuses the next two upgrades and accepts the third.
      state.refuse--;
      // An upgrade event comes with the bare socket and no response object, so the answer is
      // written by hand. Its content-length of 27 has to match the body if the text is edited.
      socket.end(
        'HTTP/1.1 401 Unauthorized\r\ncontent-type: application/json\r\ncontent-length: 27\r\n\r\n{"code":401,"error":"auth"}',
      );
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      state.clients.push(ws);
      ws.on('message', (data) => {
        const frame = JSON.parse(String(data)) as Frame;
        // Kept before the reply is sent, so a client that has its response can rely on the frame
        // being listed.
        state.frames.push(frame);
        if (frame.request !== undefined) state.reply(frame, ws);
      });
      ws.on('close', (code) => state.closeCodes.push(code));
    });
  });
  // The spread copies refuse and reply as they are now, so changing them on the result has no
  // effect on the server; tests must go through its state property. The arrays are the same
  // objects either way.
  return {
    ...state,
    state,
    port: http.port,
    close: async () => {
      // A Node server finishes closing only when its connections have ended, so the clients are
      // cut off first.
      for (const client of state.clients) client.terminate();
      wss.close();
      await http.close();
    },
  };
}

/**
 * Polls up to 200 times with 5 ms pauses, about a second in all, then asserts the condition once
 * more so that running out of time fails the test. The check runs repeatedly and must have no side
 * effects.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
};

describe('ApiSocket and the chat protocol', () => {
  let server: Awaited<ReturnType<typeof chatServer>>;
  let provider: CookiesProvider;
  let socket: ApiSocket;
  let logs: ReturnType<typeof captureLogs>;
  let chatLogs: ReturnType<typeof captureLogs>;

  beforeAll(async () => {
    server = await chatServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The arrays are emptied in place, not replaced, because the object returned by chatServer
    // shares them with its state.
    const s = server.state;
    s.upgrades.length = 0;
    s.frames.length = 0;
    s.closeCodes.length = 0;
    s.clients.length = 0;
    s.refuse = 0;
    // Puts the default answer back, since some tests replace it.
    s.reply = (frame, ws) =>
      ws.send(JSON.stringify({ response: frame.request, reqId: frame.reqId, error: null }));
    provider = new CookiesProvider({
      scheme: 'http',
      host: '127.0.0.1',
      port: server.port,
      suffix: 'api',
      version: 1,
      auth: new AuthBasic('u', 'p'),
      userAgent: 'app.id',
      createClient: () => createHttpClient({ timeouts: { connect: 500, idle: 500 } }),
    });
    provider.cookies.push(Cookie.parse('sid=abc; Path=/'));
    socket = new ApiSocket(provider, 'ws');
    logs = captureLogs('ApiSocket');
    chatLogs = captureLogs('Chat');
  });
  afterEach(async () => {
    // Capturing ends before the cleanup below, so warnings logged while unlinking are not
    // collected.
    logs.stop();
    chatLogs.stop();
    // Loops over a copy, so that unlinking may alter the list without making the loop skip a
    // delegate.
    for (const delegate of [...socket.delegates]) await socket.unlink(delegate);
    // The handler sits on the class itself and would otherwise carry over into later tests.
    ApiProvider.errorHandler = undefined;
  });

  // The handlers are spread last, so a test can shorten the one-second timeout, as the 100 ms one
  // does.
  const delegate = (chatId = 7, handlers: ConstructorParameters<typeof ApiChatDelegate>[1] = {}) =>
    new ApiChatDelegate(chatId, { requestTimeout: 1000, ...handlers });
  // Writes to the first connection of the current test, so a delegate must be linked before this
  // is called.
  const push = (frame: Frame) => server.state.clients[0].send(JSON.stringify(frame));

  it('opens one connection with the cookies and the authentication for two delegates', async () => {
    const a = delegate();
    const b = delegate();
    // Both links start before either has finished, so the second has to join an opening already
    // under way instead of starting its own.
    await Promise.all([socket.link(a), socket.link(b)]);
    expect([a.socket, b.socket]).toEqual([socket, socket]);
    expect(server.state.upgrades).toHaveLength(1);
    const upgrade = server.state.upgrades[0];
    expect(upgrade.url).toBe('/api/ws');
    expect(upgrade.headers.cookie).toBe('sid=abc');
    expect(upgrade.headers.authorization).toBe('Basic dTpw');
    expect(upgrade.headers['user-agent']).toBe('app.id');
    // The raw list alternates names and values: indexes 4 to 13 skip two headers and cover the
    // next five. Unlike the headers object, it also pins their order and letter case.
    expect(upgrade.rawHeaders.slice(4, 14)).toEqual([
      'connection',
      'upgrade',
      'upgrade',
      'websocket',
      'cache-control',
      'no-cache',
      'sec-websocket-key',
      upgrade.headers['sec-websocket-key'],
      'sec-websocket-version',
      '13',
    ]);
  });

  it('closes with 1000 after the last delegate and tells it normalClosure', async () => {
    const reasons: Array<[string, SocketCloseReason]> = [];
    const a = delegate(7, { onClose: (r) => reasons.push(['a', r]) });
    const b = delegate(7, { onClose: (r) => reasons.push(['b', r]) });
    await socket.link(a);
    await socket.link(b);
    await socket.unlink(a);
    // With b still linked, unlinking a leaves the connection open and calls neither onClose.
    expect([a.socket, socket.webSocket !== undefined, reasons]).toEqual([undefined, true, []]);
    await socket.unlink(b);
    expect(reasons).toEqual([['b', SocketCloseReason.normalClosure]]);
    expect(socket.webSocket).toBeUndefined();
    // The server learns of the closure only when the close frame arrives, which can be after
    // unlink has resolved.
    await until(() => server.state.closeCodes.length === 1);
    expect(server.state.closeCodes).toEqual([1000]);
  });

  // A terminated connection ends without a close frame, and the delegate is then told unknown, not
  // abnormalClosure.
  it.each([
    ['a close with 1011', (ws: ServerSocket) => ws.close(1011), SocketCloseReason.internalServerError],
    ['a dropped connection', (ws: ServerSocket) => ws.terminate(), SocketCloseReason.unknown],
  ])('detaches every delegate on %s', async (_, end, reason) => {
    const reasons: SocketCloseReason[] = [];
    const a = delegate(7, { onClose: (r) => reasons.push(r) });
    // This handler throws on purpose: the failure should only be logged, and b should still end up
    // detached.
    const b = delegate(8, {
      onClose: () => {
        throw new Error('handler');
      },
    });
    await socket.link(a);
    await socket.link(b);
    end(server.state.clients[0]);
    await until(() => reasons.length === 1);
    expect(reasons).toEqual([reason]);
    expect([a.socket, b.socket, socket.delegates]).toEqual([undefined, undefined, []]);
    expect(logs.lines()).toContain('WARNING Socket closure handler failed: Error: handler');
  });

  it('offers a refused opening to the retry hook and leaves the delegate detached', async () => {
    server.state.refuse = 2;
    const offered: number[] = [];
    let calls = 0;
    provider.resolveException = async (_request, e) => {
      offered.push((e as ApiClientException).statusCode ?? 0);
      // The first call gives 1 < 2, so the opening is retried; the second gives 2 < 2 and ends it.
      // That accounts for two upgrades and two offered 401 codes.
      return ++calls < 2;
    };
    const hooked: ApiException[] = [];
    ApiProvider.errorHandler = async (e) => void hooked.push(e);
    const a = delegate();
    // The link resolves although the opening failed. The failure shows only in the missing socket,
    // the error handler and the log.
    await socket.link(a);
    expect(offered).toEqual([401, 401]);
    expect(server.state.upgrades).toHaveLength(2);
    expect(a.socket).toBeUndefined();
    expect(hooked).toHaveLength(1);
    expect(logs.lines()).toEqual(['WARNING ApiClientException [401] [401]: auth']);
    // The same delegate can be linked again once the server accepts.
    server.state.refuse = 0;
    await socket.link(a);
    expect(a.socket).toBe(socket);
  });

  it('joins and leaves a room, with masked frames the server accepts', async () => {
    const a = delegate();
    await socket.link(a);
    await a.join();
    expect(a.joined).toBe(true);
    await a.leave();
    expect(a.joined).toBe(false);
    // The key order shows that reqId is added last, to the object the delegate has already built.
    expect(server.state.frames.map((f) => [Object.keys(f), f.request, f.data])).toEqual([
      [['request', 'data', 'reqId'], 'chat.join', { chatId: 7 }],
      [['request', 'data', 'reqId'], 'chat.leave', { chatId: 7 }],
    ]);
    expect(server.state.frames[0].reqId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('fails a refused join with the server code and message', async () => {
    // The response value 1 is enough, because handleData looks only for the presence of that key
    // and matches on reqId.
    server.state.reply = (frame, ws) =>
      ws.send(JSON.stringify({ response: 1, reqId: frame.reqId, error: { code: 403, msg: 'forbidden' } }));
    const a = delegate();
    await socket.link(a);
    const e = await a.join().catch((error: unknown) => error);
    expect(e).toBeInstanceOf(ApiClientException);
    // The second bracket is null because refusal passes on a code and a message but no HTTP
    // status.
    expect(String(e)).toBe('ApiClientException [403] [null]: forbidden');
    expect(a.joined).toBe(false);
  });

  it('leaves without a request when not linked', async () => {
    const a = delegate();
    // Set by hand, since this delegate has never been linked or joined.
    a.joined = true;
    await a.leave();
    expect([a.joined, server.state.frames]).toEqual([false, []]);
  });

  it('fails requests still pending when the socket closes, and those that time out', async () => {
    // The server stays silent, so the first join can end only through its timer.
    server.state.reply = () => undefined;
    const a = delegate(7, { requestTimeout: 100 });
    await socket.link(a);
    const timedOut = await a.join().catch((e: unknown) => e);
    expect(timedOut).toBeInstanceOf(ApiException);
    expect((timedOut as ApiException).code).toBe(110);
    const pending = a.join().catch((e: unknown) => e);
    // The first frame belongs to the join that timed out. Waiting for the second makes sure that
    // the new request is on its way before the server closes.
    await until(() => server.state.frames.length === 2);
    server.state.clients[0].close(1001);
    expect(await pending).toBeInstanceOf(ApiException);
    // Both the timer and the detachment must remove their entry, or finished requests would pile
    // up in the map.
    expect(a.requests.size).toBe(0);
  });

  it('hands events of its room to the handlers', async () => {
    const calls: unknown[] = [];
    const a = delegate(7, {
      // Records the concrete class as well, to show that the JSON was read as a text message.
      onNewMessage: (m) => calls.push(['new', m.constructor, (m as ChatMessageText).text]),
      onMessageUpdated: (id, status, text) => calls.push(['updated', id, status, text]),
      onMessageDeleted: (id) => calls.push(['deleted', id]),
      onOrderStatusChanged: (status) => calls.push(['order', status]),
    });
    const other = delegate(8, { onMessageDeleted: (id) => calls.push(['other', id]) });
    await socket.link(a);
    await socket.link(other);
    const message = { id: 1, createdAt: '2024-03-05T10:00:00.000Z', status: 3, text: 'Привет' };
    push({ event: 'chat.message.new', data: { chatId: 7, message } });
    push({ event: 'chat.message.updated', data: { chatId: 7, message: { id: 1, status: 5, text: 'x' } } });
    push({ event: 'chat.message.updated', data: { chatId: 7, message: { id: 1, status: 4 } } });
    push({ event: 'chat.message.deleted', data: { chatId: 7, message: { id: 1 } } });
    push({ event: 'chat.order.updated', data: { chatId: 7, order: { status: 2 } } });
    // No delegate here has room 9, so this event must reach nobody; the next two frames must be
    // ignored as well.
    push({ event: 'chat.message.deleted', data: { chatId: 9, message: { id: 2 } } });
    push({ response: 1, reqId: 'not-pending', error: null });
    push({ event: 'chat.unknown', data: { chatId: 7 } });
    // Sent last on purpose: frames keep their order on one connection, so once this sixth call
    // arrives, the ignored frames before it have been handled too.
    push({ event: 'chat.message.deleted', data: { chatId: 8, message: { id: 3 } } });
    await until(() => calls.length === 6);
    expect(calls).toEqual([
      ['new', ChatMessageText, 'Привет'],
      ['updated', 1, ChatMessageStatus.seen, 'x'],
      ['updated', 1, ChatMessageStatus.delivered, undefined],
      ['deleted', 1],
      ['order', OrderStatus.refused],
      ['other', 3],
    ]);
  });

  it('logs and drops frames it cannot use', async () => {
    const calls: unknown[] = [];
    const a = delegate(7, {
      onNewMessage: (m) => calls.push(m),
      onMessageUpdated: (id) => calls.push(id),
      onMessageDeleted: (id) => calls.push(id),
      onOrderStatusChanged: (status) => calls.push(status),
    });
    await socket.link(a);
    const ws = server.state.clients[0];
    ws.send('hello');
    ws.send(Buffer.from([1, 2]), { binary: true });
    // Status 6 is one above seen, which is 5, the highest index allowed.
    push({ event: 'chat.message.updated', data: { chatId: 7, message: { id: 1, status: 6 } } });
    push({ event: 'chat.order.updated', data: { chatId: 7, order: null } });
    // Status 3 is one above refused, which is 2.
    push({ event: 'chat.order.updated', data: { chatId: 7, order: { status: 3 } } });
    push({ event: 'chat.message.new', data: { chatId: 7, message: 'text' } });
    push({ event: 'chat.message.new', data: { chatId: 7, message: { id: 1 } } });
    push({ event: 'chat.message.deleted', data: { chatId: 7, message: { id: '1' } } });
    push({ event: 5, data: {} });
    // Nine frames go out and each leaves one warning: four in the socket's log and five in the
    // chat's.
    await until(() => logs.records.length === 4 && chatLogs.records.length === 5);
    // Decoding failures and exceptions thrown by the delegate are logged by the socket, while
    // payloads the delegate rejects itself appear in the Chat log. The string id prints without
    // quotes, hence "got 1".
    expect(logs.lines()).toEqual([
      'WARNING Failed to decode message: Unexpected character (0) in "hello"',
      'WARNING Failed to decode message: TypeError: A binary frame where text is expected',
      'WARNING Socket data handler failed: TypeError: message id: an integer is expected, got 1',
      'WARNING Socket data handler failed: TypeError: An event name is expected, got 5',
    ]);
    expect(chatLogs.lines()).toEqual([
      'WARNING Status is expected in the message: {id: 1, status: 6}',
      'WARNING Bad format of the order: null',
      'WARNING Status is expected in the order: {status: 3}',
      'WARNING Unsupported message type: String',
      'WARNING Bad format of the message: {id: 1}',
    ]);
    expect(calls).toEqual([]);
  });

  it('tells every delegate of a peer gone silent, as of a connection the network dropped', async () => {
    const keptAlive = new CookiesProvider({
      scheme: 'http',
      host: '127.0.0.1',
      port: server.port,
      suffix: 'api',
      version: 1,
      // A ping every 50 ms is what lets the client notice a silent peer; the shared provider sets
      // no such interval, so this test builds its own.
      createClient: () => createHttpClient({ timeouts: { connect: 500, idle: 500, ping: 50 } }),
    });
    keptAlive.cookies.push(Cookie.parse('sid=abc; Path=/'));
    const watched = new ApiSocket(keptAlive, 'ws');
    const reasons: SocketCloseReason[] = [];
    const a = delegate(7, { onClose: (r) => reasons.push(r) });
    await watched.link(a);
    // The server stops reading and answering, but its end of the connection stays open.
    const frozen = (server.state.clients[0] as unknown as { _socket: { pause(): void; resume(): void } })
      ._socket;
    // Pausing the TCP socket under the server's WebSocket keeps pings from being read, so no pong
    // goes back although the connection is still open.
    frozen.pause();
    await until(() => reasons.length > 0);
    // Reading starts again so that the server can notice the end of the connection.
    frozen.resume();
    expect([reasons, a.socket, watched.webSocket, watched.delegates]).toEqual([
      [SocketCloseReason.unknown],
      undefined,
      undefined,
      [],
    ]);
  });

  it('answers pings while connected', async () => {
    const a = delegate();
    await socket.link(a);
    // The listener is attached before the ping goes out, so that a quick pong cannot be missed.
    const pong = new Promise<Buffer>((resolve) => server.state.clients[0].once('pong', resolve));
    server.state.clients[0].ping('p1');
    expect(String(await pong)).toBe('p1');
  });
});

describe('the opening handshake', () => {
  // Each table row starts its own raw server; they are gathered here and closed together at the
  // end.
  const closers: Array<() => Promise<void>> = [];
  afterAll(() => Promise.all(closers.map((close) => close())));
  afterEach(() => {
    ApiProvider.errorHandler = undefined;
  });

  // The rows follow the order of the checks: status, upgrade headers, then the accept header's
  // presence, length and value. The third row mixes letter case in Upgrade and WebSocket and still
  // gets as far as the accept check, so those values are compared without regard to case.
  it.each([
    [
      'a 200 answer',
      'HTTP/1.1 200 OK\r\ncontent-length: 0\r\n\r\n',
      ApiClientException,
      200,
      'Connection to URI was not upgraded to websocket',
    ],
    [
      'no upgrade header',
      'HTTP/1.1 101 Switching Protocols\r\nconnection: upgrade\r\n\r\n',
      ApiClientException,
      101,
      'Connection to URI was not upgraded to websocket',
    ],
    [
      'no accept header',
      'HTTP/1.1 101 Switching Protocols\r\nconnection: Upgrade\r\nupgrade: WebSocket\r\n\r\n',
      ApiServerException,
      101,
      'Response did not contain a "sec-websocket-accept" header',
    ],
    [
      'a short accept header',
      'HTTP/1.1 101 Switching Protocols\r\nconnection: upgrade\r\nupgrade: websocket\r\nsec-websocket-accept: AAAA\r\n\r\n',
      ApiServerException,
      101,
      'Response header "sec-websocket-accept" is the wrong length',
    ],
    [
      'a wrong accept header',
      'HTTP/1.1 101 Switching Protocols\r\nconnection: upgrade\r\nupgrade: websocket\r\nsec-websocket-accept: AAAAAAAAAAAAAAAAAAAAAAAAAAA=\r\n\r\n',
      ApiServerException,
      101,
      'Bad response "sec-websocket-accept" header',
    ],
  ])('fails on %s with code 91 after the error hook', async (_, reply, kind, status, message) => {
    const server = await rawServer((s, received) => whenReceived(s, received, () => s.write(reply)));
    closers.push(server.close);
    const provider = new ApiProvider({
      name: 't',
      scheme: 'http',
      host: '127.0.0.1',
      port: server.port,
      suffix: 'api',
      version: 1,
      createClient: () => createHttpClient({ timeouts: { connect: 500, idle: 500 } }),
    });
    let retried = false;
    // The assignment also yields true, so this hook would ask for a retry if it were consulted;
    // the flag staying false proves that it was not.
    provider.resolveException = async () => (retried = true);
    const hooked: ApiException[] = [];
    ApiProvider.errorHandler = async (e) => void hooked.push(e);
    // Unlike link, makeWebSocket rejects, and the rejection is turned into a value to inspect.
    const e = (await provider.makeWebSocket('ws').catch((error: unknown) => error)) as ApiException;
    expect(e).toBeInstanceOf(kind);
    // The port is known only at run time, so the table holds the placeholder URI, replaced here by
    // the real address. Messages without it stay unchanged.
    expect([e.code, (e as ApiClientException).statusCode, e.message]).toEqual([
      91,
      status,
      message.replace('URI', `http://127.0.0.1:${server.port}/api/ws`),
    ]);
    expect([hooked, retried]).toEqual([[e], false]);
  });

  it('builds the WebSocket URI without the version', () => {
    const provider = new ApiProvider({
      name: 't',
      scheme: 'https',
      host: 'h.test',
      suffix: 'api',
      version: 1,
    });
    expect(provider.buildWSUri('ws').href).toBe('https://h.test/api/ws');
    // With no suffix, a leading slash in the path is not doubled.
    expect(new ApiProvider({ name: 't', scheme: 'https', host: 'h.test' }).buildWSUri('/ws').pathname).toBe(
      '/ws',
    );
  });
});
