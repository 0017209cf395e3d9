/*
 * Checks over real HTTP how the server encodes JSON answers for different Accept-Encoding headers.
 * One uncompressed feed answer, fetched before the tests run, is the reference that later feed
 * answers are decoded and compared with, so the feed must not change while the server lives.
 * Requests go through node:http, which leaves bodies encoded and adds no Accept-Encoding of its
 * own; one test writes to a bare socket instead, to control the request to the byte.
 */
import { request } from 'node:http';
import { connect } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { testOptions } from './config';
import type { RunningServer } from './server';
import { startTestServer } from './testing/client';

interface Raw {
  status: number;
  headers: { [name: string]: string | string[] | undefined };
  body: Buffer;
}

/**
 * Read while the module loads and from the committed defaults alone, since testOptions passes an
 * empty environment. Without a pair there, the destructuring would throw before any test runs.
 */
const { user, password } = testOptions().basicAuth!;
const authorization = `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
const FEED = JSON.stringify({ filter: {}, page: { count: 100 } });

/** A request as the bytes arrive: nothing decoded. */
function send(
  url: string,
  method: string,
  headers: { [name: string]: string } = {},
  body?: string,
): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method,
        headers: {
          authorization,
          ...(body === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' }),
          ...headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Reads server at call time: the variable is declared below and filled in beforeAll, so a call
 * made while the module loads would throw.
 */
const postFeed = (headers: { [name: string]: string }) =>
  send(`${server.apiRoot}/feed/blogs/get`, 'POST', headers, FEED);

const decode = (answer: Raw): string => {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (coding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
};

let server: RunningServer;
let plainFeed: string;

beforeAll(async () => {
  server = await startTestServer();
  plainFeed = (await postFeed({})).body.toString('utf8');
});

afterAll(() => server.close());

describe('JSON answers', () => {
  // The last column is the coding expected back. In "br;q=0, gzip" the zero weight forbids brotli
  // although it is named, so gzip must win; "deflate" alone is answered unencoded rather than
  // refused.
  it.each([
    ['a browser', 'gzip, deflate, br, zstd', 'br'],
    ['brotli alone', 'br', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['identity only', 'identity', 'identity'],
    ['a coding not at hand', 'deflate', 'identity'],
  ])('to %s (%s) go as %s', async (_who, acceptEncoding, coding) => {
    const answer = await postFeed({ 'accept-encoding': acceptEncoding });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.headers['content-length']).toBe(String(answer.body.length));
    expect(answer.headers.vary).toBe('accept-encoding');
    expect(decode(answer)).toBe(plainFeed);
    // The string's length counts UTF-16 units, never more than its UTF-8 bytes, so text outside
    // ASCII only makes the bound stricter: 30000 units must arrive in under 10000 bytes.
    if (coding !== 'identity') expect(answer.body.length).toBeLessThan(plainFeed.length / 3);
  });

  it('go as they are to a client that names no coding, as the phones do', async () => {
    // The request exactly as the phones' socket client writes it: no Accept-Encoding among its headers.
    const head =
      `POST ${new URL(server.apiRoot).pathname}/feed/blogs/get HTTP/1.1\r\n` +
      `host: 127.0.0.1:${server.port}\r\nuser-agent: Tarvel/0.1.0\r\n` +
      `content-type: application/json; charset=utf-8\r\nauthorization: ${authorization}\r\n` +
      `content-length: ${Buffer.byteLength(FEED)}\r\nconnection: close\r\n\r\n`;
    const text = await new Promise<string>((resolve, reject) => {
      const socket = connect(server.port, '127.0.0.1');
      const chunks: Buffer[] = [];
      socket.on('data', (chunk) => chunks.push(chunk));
      // Resolves once the server closes its side, which the "connection: close" header asks for; a
      // connection kept alive would hold the test until it timed out.
      socket.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      socket.on('error', reject);
      socket.end(head + FEED);
    });
    // The body is compared as it came off the socket, so chunked framing would fail the comparison
    // just as compression would.
    const [answerHead, body] = text.split('\r\n\r\n', 2);
    expect(answerHead).toMatch(/^HTTP\/1\.1 200 /);
    expect(answerHead.toLowerCase()).not.toContain('content-encoding');
    expect(body).toBe(plainFeed);
  });

  it.each([
    ['the health check', 'GET', '/health'],
    ['an error', 'GET', '/nothing/here'],
  ])('that are small, as %s, go as they are and vary on nothing', async (_what, method, target) => {
    const url = target === '/health' ? `${server.origin}${target}` : `${server.apiRoot}${target}`;
    // Both codings are offered, so a missing content-encoding is the server's choice and not the
    // client's.
    const answer = await send(url, method, { 'accept-encoding': 'br, gzip' });
    expect(answer.body.length).toBeGreaterThan(0);
    expect(answer.body.length).toBeLessThanOrEqual(1024);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
    expect(() => JSON.parse(answer.body.toString('utf8'))).not.toThrow();
  });

  it('keep the Vary of a cross-origin answer', async () => {
    const answer = await postFeed({ 'accept-encoding': 'br', origin: 'http://localhost:8081' });
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // Both names must survive: a cache that knew only one could hand a stored answer to a client
    // with another origin or another coding.
    expect(answer.headers.vary).toBe('origin, accept-encoding');
    expect(decode(answer)).toBe(plainFeed);
  });
});
