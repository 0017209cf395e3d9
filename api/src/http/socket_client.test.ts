/*
 * Runs the socket client against real local servers that send hand-written bytes, so both the
 * request on the wire and the reading of odd answers can be checked exactly. Most tests start a
 * server through `serve`, open a request to its port, close the request to get the answer and then
 * read the body or expect a failure. The servers pile up in one list and are closed after the last
 * test. Several tests measure time as well, and their bounds depend on the short time-outs given
 * to the client.
 */
import type net from 'node:net';
import { AnswerTooLargeException, HttpException, SocketException } from './errors';
import { nodeSocketConnector } from './node_socket';
import { SocketHttpClient } from './socket_client';
import { rawServer, refusedPort, whenReceived } from '../testing/servers';
import { TEST_CERT, TEST_KEY } from '../testing/tls';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
/**
 * The idle limit of 300 ms is what ends stalled reads and writes in these tests; the total limit
 * keeps its default of five minutes, so it does not interfere.
 */
const client = () => new SocketHttpClient(nodeSocketConnector, { timeouts: { connect: 1000, idle: 300 } });

/** A server that answers every request with `reply` once the request (up to `bodyEnd`) has arrived. */
async function answering(reply: string | Buffer | ((socket: net.Socket) => void), bodyEnd?: string) {
  return rawServer((socket, received) =>
    whenReceived(
      socket,
      received,
      () => {
        // A function gets the socket and may stall or trickle. A plain reply is sent and the
        // socket ended, which is also what delimits a body without a declared length and what cuts
        // off the truncated ones.
        if (typeof reply === 'function') reply(socket);
        else socket.end(reply);
      },
      bodyEnd,
    ),
  );
}

describe('SocketHttpClient', () => {
  const servers: Array<{ close(): Promise<void> }> = [];
  afterAll(() => Promise.all(servers.map((s) => s.close())));
  const serve = async (...args: Parameters<typeof answering>) => {
    const server = await answering(...args);
    servers.push(server);
    return server;
  };

  it('writes the head in order, a declared length and the body', async () => {
    const server = await serve('HTTP/1.1 200 OK\r\ncontent-length: 2\r\n\r\nok', '{"q":"дом"}');
    const http = client();
    http.userAgent = 'app.id';
    const request = await http.openUrl('GET', new URL(`http://127.0.0.1:${server.port}/api/v1/feed?a=1`));
    request.headers.add('X-One', '1');
    request.headers.add('content-type', 'application/json; charset=utf-8');
    request.cookies.push({ name: 'sid', value: 'a' }, { name: 'b', value: '2' });
    request.body = new TextEncoder().encode('{"q":"дом"}');
    // The length is counted in bytes: the text has 11 characters, but the three Cyrillic ones take
    // two bytes apiece, giving the 14 expected below.
    request.contentLength = request.body.length;
    const response = await request.close();
    expect(response.statusCode).toBe(200);
    expect(text(await response.readBody())).toBe('ok');
    // The exact text fixes the order: host, user agent, the caller's headers with their spelling
    // kept, all cookies in one line, then the length and the connection header.
    expect(server.requests[0].toString('utf8')).toBe(
      `GET /api/v1/feed?a=1 HTTP/1.1\r\nhost: 127.0.0.1:${server.port}\r\nuser-agent: app.id\r\nX-One: 1\r\n` +
        'content-type: application/json; charset=utf-8\r\ncookie: sid=a; b=2\r\ncontent-length: 14\r\n' +
        'connection: close\r\n\r\n{"q":"дом"}',
    );
  });

  it('sends a body of unknown length in chunks', async () => {
    const server = await serve('HTTP/1.1 204 No Content\r\n\r\n', '0\r\n\r\n');
    const request = await client().openUrl('POST', new URL(`http://127.0.0.1:${server.port}/x`));
    // `contentLength` stays at -1, so the two pieces must go out as chunks of sizes 2 and 3,
    // followed by the closing zero chunk.
    request.body = (async function* () {
      yield new TextEncoder().encode('ab');
      yield new TextEncoder().encode('cde');
    })();
    const response = await request.close();
    expect(response.statusCode).toBe(204);
    expect((await response.readBody()).length).toBe(0);
    const sent = server.requests[0].toString('utf8');
    expect(sent).toContain('transfer-encoding: chunked\r\n');
    expect(sent.endsWith('\r\n\r\n2\r\nab\r\n3\r\ncde\r\n0\r\n\r\n')).toBe(true);
  });

  // The same "hello" comes under all three framings. The chunked row also carries a chunk
  // extension (";x=1") and a trailer field, and neither may end up in the body.
  it.each([
    ['a declared length', 'HTTP/1.1 200 OK\r\nContent-Length: 5\r\n\r\nhello'],
    [
      'chunks',
      'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n2\r\nhe\r\n3;x=1\r\nllo\r\n0\r\nT: 1\r\n\r\n',
    ],
    ['the close', 'HTTP/1.1 200 OK\r\n\r\nhello'],
  ])('reads a body delimited by %s', async (_, reply) => {
    const server = await serve(reply);
    const request = await client().openUrl('GET', new URL(`http://127.0.0.1:${server.port}/`));
    const response = await request.close();
    expect(text(await response.readBody())).toBe('hello');
  });

  it('gives a redirect as it is, without following it', async () => {
    const server = await serve('HTTP/1.1 301 Moved\r\nLocation: /elsewhere\r\nContent-Length: 0\r\n\r\n');
    const response = await (
      await client().openUrl('GET', new URL(`http://127.0.0.1:${server.port}/a`))
    ).close();
    expect([response.statusCode, response.reasonPhrase, response.headers.value('location')]).toEqual([
      301,
      'Moved',
      '/elsewhere',
    ]);
    // Following the redirect would have brought a second request, for /elsewhere, to this same
    // server.
    expect(server.requests).toHaveLength(1);
  });

  // The head is complete in both rows, so `close` succeeds and the failure shows up when the body
  // is read: 3 bytes arrive where 10 or 5 were announced.
  it.each([
    ['a declared length', 'HTTP/1.1 200 OK\r\nContent-Length: 10\r\n\r\nhel'],
    ['chunks', 'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n5\r\nhel'],
  ])('fails a body cut off before %s ends', async (_, reply) => {
    const server = await serve(reply);
    const response = await (
      await client().openUrl('GET', new URL(`http://127.0.0.1:${server.port}/`))
    ).close();
    await expect(response.readBody()).rejects.toThrow(
      new HttpException('Connection closed while receiving data'),
    );
  });

  // These fail earlier, in `request.close()`, because the head is parsed there. The last row ends
  // in the middle of a header line.
  it.each([
    ['a bad status line', 'HTTP/1.1 abc\r\n\r\n'],
    ['a header without a colon', 'HTTP/1.1 200 OK\r\nbroken\r\n\r\n'],
    ['a head cut off', 'HTTP/1.1 200 OK\r\nA: b'],
  ])('reports %s as a protocol error', async (_, reply) => {
    const server = await serve(reply);
    const request = await client().openUrl('GET', new URL(`http://127.0.0.1:${server.port}/`));
    await expect(request.close()).rejects.toBeInstanceOf(HttpException);
  });

  it('times out on a server that never answers', async () => {
    const server = await serve(() => undefined);
    const request = await client().openUrl('GET', new URL(`http://127.0.0.1:${server.port}/`));
    const failure = await request.close().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SocketException);
    // 110 is the number `timedOut` in socket.ts puts on its failures, which tells a time-out from
    // other socket errors.
    expect((failure as SocketException).osError?.errorCode).toBe(110);
  });

  // Turns a time-out into a short text and passes other failures through unchanged, so that a
  // wrong failure shows itself in the assertion.
  const timedOut = (failure: unknown) =>
    failure instanceof SocketException && failure.osError?.errorCode === 110 ? 'timed out' : failure;
  // Resolves for success and failure alike, so the duration can be checked in both cases.
  const elapsed = async (work: Promise<unknown>) => {
    const start = Date.now();
    const outcome = await work.then(
      () => 'completed',
      (e: unknown) => timedOut(e),
    );
    return { outcome, ms: Date.now() - start };
  };

  it('times out a body the server stops reading', async () => {
    // The server takes the connection and never reads: once the socket's buffers are full, writes wait.
    const stalled = await rawServer((socket) => socket.pause());
    servers.push(stalled);
    const request = await client().openUrl('PUT', new URL(`http://127.0.0.1:${stalled.port}/photo`));
    request.body = (async function* () {
      // Up to 256 MiB in pieces of 1 MiB, far more than socket buffers are expected to hold. The
      // writes therefore come to a halt and the idle limit ends them.
      for (let i = 0; i < 256; i++) yield new Uint8Array(1 << 20);
    })();
    const { outcome, ms } = await elapsed(request.close());
    expect(outcome).toBe('timed out');
    expect(ms).toBeLessThan(3000);
  });

  // The 60 bytes at 50 ms apart would take about 3 seconds. No gap reaches the idle limit of 300
  // ms, so just the total limit of 600 ms can stop the exchange, and the bound of 1500 ms proves
  // that it did.
  it('ends an exchange that outlasts its deadline, however steadily the server trickles', async () => {
    const length = 60;
    const server = await serve((socket) => {
      socket.write(`HTTP/1.1 200 OK\r\ncontent-length: ${length}\r\n\r\n`);
      let sent = 0;
      const timer = setInterval(() => {
        // Stops the timer once the client has dropped the connection; otherwise it would go on
        // writing to a dead socket.
        if (socket.destroyed || ++sent > length) return clearInterval(timer);
        socket.write('x');
      }, 50);
    });
    const http = new SocketHttpClient(nodeSocketConnector, {
      timeouts: { connect: 1000, idle: 300, total: 600 },
    });
    const request = await http.openUrl('GET', new URL(`http://127.0.0.1:${server.port}/`));
    const { outcome, ms } = await elapsed(request.close().then((response) => response.readBody()));
    expect(outcome).toBe('timed out');
    expect(ms).toBeLessThan(1500);
  });

  // With a limit of 16 the rows exceed it by declaration (1000000000), by sum (3 × 8 = 24) and by
  // a single byte (17).
  it.each([
    ['a declared length above it', 'HTTP/1.1 200 OK\r\ncontent-length: 1000000000\r\n\r\nabc'],
    [
      'chunks adding up to more',
      `HTTP/1.1 200 OK\r\ntransfer-encoding: chunked\r\n\r\n${'8\r\n12345678\r\n'.repeat(3)}`,
    ],
    ['a close-delimited body longer than it', `HTTP/1.1 200 OK\r\n\r\n${'y'.repeat(17)}`],
  ])(
    'refuses a body longer than the caller takes, with %s, without waiting for the rest',
    async (_, head) => {
      // The server sends its part and then stalls: a reader of the whole body would wait for it.
      const server = await serve((socket) => socket.write(head));
      // Both ways of consuming a body must respect the limit. A response can be consumed once, so
      // each gets its own request.
      for (const read of ['readBody', 'drain'] as const) {
        const response = await (
          await client().openUrl('GET', new URL(`http://127.0.0.1:${server.port}/`))
        ).close();
        const { outcome, ms } = await elapsed(response[read](16));
        expect(outcome).toBeInstanceOf(AnswerTooLargeException);
        // Below the idle limit of 300 ms: a client that waited for more data would need longer and
        // would report a time-out instead.
        expect(ms).toBeLessThan(250);
      }
    },
  );

  // The limit is inclusive: 16 bytes pass where the 17 of the table above fail.
  it('reads a body of exactly the length the caller takes', async () => {
    const server = await serve(`HTTP/1.1 200 OK\r\ncontent-length: 16\r\n\r\n${'z'.repeat(16)}`);
    const response = await (
      await client().openUrl('GET', new URL(`http://127.0.0.1:${server.port}/`))
    ).close();
    expect(text(await response.readBody(16))).toBe('z'.repeat(16));
  });

  it('reports a refused connection with its error number', async () => {
    const port = await refusedPort();
    const failure = await client()
      .openUrl('GET', new URL(`http://127.0.0.1:${port}/`))
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SocketException);
    // The number for a refused connection is expected to be 111.
    expect((failure as SocketException).osError?.errorCode).toBe(111);
  });

  it('drops its connections when closed by force', async () => {
    const server = await serve(() => undefined);
    const http = client();
    const request = await http.openUrl('GET', new URL(`http://127.0.0.1:${server.port}/`));
    const answer = request.close().catch((e: unknown) => e);
    // Gives the request time to go out, so that `close(true)` meets a client waiting for the
    // status line. The forced end then reads as a connection closed before the header, an
    // HttpException and not a SocketException.
    await new Promise((resolve) => setTimeout(resolve, 20));
    http.close(true);
    expect(await answer).toBeInstanceOf(HttpException);
  });

  it('verifies the certificate of a TLS server', async () => {
    const tls = await import('node:tls');
    const server = tls.createServer({ key: TEST_KEY, cert: TEST_CERT }, (socket) => socket.end());
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as net.AddressInfo).port;
    try {
      // The failure must come from `openUrl` itself: the connector reports ready after the
      // handshake, so no request byte is sent to a server whose certificate does not verify.
      const failure = await client()
        .openUrl('GET', new URL(`https://127.0.0.1:${port}/`))
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(SocketException);
      expect(String(failure)).toMatch(/self[- ]signed|certificate/i);
    } finally {
      // Waits until the server is down even when an assertion fails, so that it does not outlive
      // the test.
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});
