/*
 * Runs a real server over a small site written to a temporary folder and checks the static answers
 * byte by byte: compression, types, caching, revalidation and refused paths. One server and folder
 * serve the whole run, so the tests see files that earlier ones have already requested or added.
 * Ordinary requests go through get; targets that a client would normalise go through rawGet, which
 * writes to the socket itself.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { RunningServer } from './server';
import { startTestServer } from './testing/client';

interface Raw {
  status: number;
  headers: { [name: string]: string | string[] | undefined };
  body: Buffer;
}

/** A GET as the bytes arrive: no decoding, no following. */
function get(
  server: RunningServer,
  target: string,
  headers: { [name: string]: string } = {},
  method = 'GET',
) {
  return new Promise<Raw>((resolve, reject) => {
    const req = request(`${server.origin}${target}`, { method, headers }, (res) => {
      // Chunks are kept as buffers because compressed bytes would be damaged by a conversion to
      // text.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/** A request line written as it stands, for targets that an HTTP client would refuse or clean up. */
function rawGet(server: RunningServer, target: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    // Reads each byte as one character, so bytes that are not valid UTF-8 cannot upset the match
    // on the status line.
    socket.on('end', () => resolve(Buffer.concat(chunks).toString('latin1')));
    socket.on('error', reject);
    // "Connection: close" makes the server end the connection, and that end is what resolves the
    // promise. The Accept header asks for a page, so a target wrongly taken for an app route could
    // show up as 200.
    socket.end(`GET ${target} HTTP/1.1\r\nHost: x\r\nAccept: text/html\r\nConnection: close\r\n\r\n`);
  });
}

/**
 * 32 hex digits, the form of a content hash in a file name; the caching table expects names that
 * hold it to be cached for good.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const INDEX = `<!doctype html><html style="background:#17212B"><body>${'<div></div>'.repeat(200)}</body></html>`;
const BUNDLE = `var app = [${Array.from({ length: 3000 }, (_, i) => `"item ${i % 50}"`).join(',')}];`;
// Large enough to be sent with a quick brotli copy first.
const WORDS =
  'alpha beta gamma delta shop goods price order cart chat user blog vacancy rating photo city'.split(' ');
/**
 * The words come from a formula and not from a random source, so each run has the same text and
 * the same sizes. For i = 0, x is 12345: 12345 % 16 = 9 picks "chat" and 12345 % 97 = 26 makes it
 * "chat26".
 */
const LARGE = `var words = "${Array.from({ length: 40000 }, (_, i) => {
  const x = (i * 1103515245 + 12345) % 2147483648;
  return `${WORDS[x % WORDS.length]}${x % 97}`;
}).join(' ')}";`;
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const SECRET = 'TOP SECRET beside the build';

/**
 * Keys are paths below the site folder and, with a slash in front, the request targets; the test
 * of compressed formats looks the expected bytes up this way.
 */
const files: { [name: string]: string | Buffer } = {
  'index.html': INDEX,
  [`_expo/static/js/web/main-${HASH}.js`]: BUNDLE,
  [`_expo/static/js/web/large-${HASH}.js`]: LARGE,
  [`_expo/static/js/web/main-${HASH}.js.map`]: JSON.stringify({ mappings: 'A'.repeat(500) }),
  [`_expo/static/css/app-${HASH}.css`]: 'body { margin: 0 }\n'.repeat(40),
  [`assets/logo.${HASH}.svg`]: `<svg>${'<path d="M0 0h1"/>'.repeat(30)}</svg>`,
  [`assets/close.${HASH}@2x.png`]: PNG,
  [`fonts/icons.${HASH}.ttf`]: Buffer.alloc(4000, 7),
  'fonts/text.woff2': Buffer.alloc(4000, 7),
  'favicon.ico': Buffer.alloc(1200, 0),
  'metadata.json': JSON.stringify({ version: 0, bundler: 'metro', fileMetadata: {} }),
  '.stamp': 'hash of the sources',
  '.cache/state.json': '{}',
};

let dir: string;
let site: string;
let server: RunningServer;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'static-'));
  site = path.join(dir, 'site');
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(site, name)), { recursive: true });
    writeFileSync(path.join(site, name), content);
  }
  // Lies one level above the served folder, exactly where "/../secret.txt" would lead.
  writeFileSync(path.join(dir, 'secret.txt'), SECRET);
  server = await startTestServer({ staticDir: site });
});

afterAll(async () => {
  // The server is closed before its folder is removed, so nothing is served from a folder that is
  // going away.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const bundlePath = `/_expo/static/js/web/main-${HASH}.js`;

describe('compression', () => {
  it.each([
    ['no header', undefined, 'identity'],
    ['gzip', 'gzip', 'gzip'],
    ['br', 'br', 'br'],
    ["a browser's list", 'gzip, deflate, br, zstd', 'br'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['gzip preferred by weight', 'br;q=0.5, gzip;q=0.8', 'gzip'],
    ['the old gzip alias', 'x-gzip', 'gzip'],
    ['any coding', '*', 'br'],
    ['any but brotli', '*, br;q=0', 'gzip'],
    ['identity only', 'identity', 'identity'],
    ['a coding not at hand', 'deflate', 'identity'],
    ['everything refused', 'gzip;q=0, br;q=0', 'identity'],
  ])('%s: %s', async (_name, acceptEncoding, expected) => {
    const answer = await get(server, bundlePath, acceptEncoding ? { 'accept-encoding': acceptEncoding } : {});
    expect(answer.status).toBe(200);
    // An uncompressed answer carries no content-encoding header at all, not the word "identity".
    expect(answer.headers['content-encoding']).toBe(expected === 'identity' ? undefined : expected);
    expect(answer.headers['content-length']).toBe(String(answer.body.length));
    // Expected on the uncompressed answer too: a cache must know that the same address can give
    // other bytes to another client.
    expect(answer.headers.vary).toBe('accept-encoding');
    const decoded =
      expected === 'br'
        ? brotliDecompressSync(answer.body)
        : expected === 'gzip'
          ? gunzipSync(answer.body)
          : answer.body;
    expect(decoded.toString()).toBe(BUNDLE);
    // The bundle repeats 50 different strings 3000 times in all, so either coding gets well below
    // a quarter of its size.
    if (expected !== 'identity') expect(answer.body.length).toBeLessThan(BUNDLE.length / 4);
  });

  it('gives each coding its own tag', async () => {
    const tags = await Promise.all(
      ['identity', 'gzip', 'br'].map(
        async (coding) => (await get(server, bundlePath, { 'accept-encoding': coding })).headers.etag,
      ),
    );
    // The bytes differ between codings, so a shared tag would let a cache take one copy for
    // another.
    expect(new Set(tags).size).toBe(3);
  });

  it.each([[`/assets/close.${HASH}@2x.png`], ['/fonts/text.woff2']])(
    'sends %s as it is: the format is compressed already',
    async (target) => {
      const answer = await get(server, target, { 'accept-encoding': 'gzip, br' });
      // The woff2 fixture is 4000 equal bytes, which would shrink greatly, so what counts here is
      // the type and not the possible gain.
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.headers.vary).toBeUndefined();
      expect(answer.body).toEqual(Buffer.from(files[target.slice(1)]));
    },
  );

  it('answers a HEAD with the headers of the GET and no body', async () => {
    const headers = { 'accept-encoding': 'br' };
    const [head, full] = await Promise.all([get(server, '/', headers, 'HEAD'), get(server, '/', headers)]);
    expect(head.body.length).toBe(0);
    // The length is that of the brotli body which the GET sends, not that of the file on disk.
    expect(head.headers['content-length']).toBe(String(full.body.length));
    expect(head.headers.etag).toBe(full.headers.etag);
  });

  it('sends a large file with a quick brotli copy at once, then with the best one', async () => {
    const target = `/_expo/static/js/web/large-${HASH}.js`;
    const headers = { 'accept-encoding': 'br' };
    const quick = await get(server, target, headers);
    // A changed tag is the sign that the best copy has taken over. If it never changes, best is
    // still a quick copy and the size comparison below fails.
    let best = quick;
    // The best copy is made in the background, which a loaded machine slows down: up to 20 s.
    for (let i = 0; i < 400 && best.headers.etag === quick.headers.etag; i++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      best = await get(server, target, headers);
    }
    expect(best.body.length).toBeLessThan(quick.body.length);
    expect(brotliDecompressSync(best.body).toString()).toBe(LARGE);
    // Whoever holds the quick copy keeps it.
    const again = await get(server, target, { ...headers, 'if-none-match': String(quick.headers.etag) });
    // The server now sends the best copy, yet the older tag still counts, because both decode to
    // the same content.
    expect(again.status).toBe(304);
  });

  it('reads a file again once it has been replaced', async () => {
    const file = path.join(site, 'replaced.txt');
    writeFileSync(file, 'first');
    expect((await get(server, '/replaced.txt')).body.toString()).toBe('first');
    // The text grows from 5 to 14 bytes, so the change can be told by size even if both writes
    // fall on the same file time.
    writeFileSync(file, 'second, longer');
    expect((await get(server, '/replaced.txt')).body.toString()).toBe('second, longer');
  });
});

describe('types and caching', () => {
  // 31536000 seconds are 365 days.
  const forever = 'public, max-age=31536000, immutable';
  // A hash in the name decides the caching: icons with one are immutable, text.woff2 without one
  // is no-cache. No file is called shops/42, so that row expects the HTML page in its place.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/shops/42', 'text/html; charset=utf-8', 'no-cache'],
    [bundlePath, 'text/javascript; charset=utf-8', forever],
    [`${bundlePath}.map`, 'application/json; charset=utf-8', forever],
    [`/_expo/static/css/app-${HASH}.css`, 'text/css; charset=utf-8', forever],
    [`/assets/logo.${HASH}.svg`, 'image/svg+xml', forever],
    [`/assets/close.${HASH}@2x.png`, 'image/png', forever],
    [`/fonts/icons.${HASH}.ttf`, 'font/ttf', forever],
    ['/fonts/text.woff2', 'font/woff2', 'no-cache'],
    ['/favicon.ico', 'image/x-icon', 'no-cache'],
    ['/metadata.json', 'application/json; charset=utf-8', 'no-cache'],
  ])('%s is %s, cached with %s', async (target, type, cacheControl) => {
    const answer = await get(server, target, { accept: 'text/html,*/*' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers.etag).toMatch(/^"[\w-]+"$/);
  });

  // The two dot files do exist in the site, so their 404 shows that they are hidden; the other two
  // targets name no file.
  it.each([
    ['/missing.js'],
    [`/_expo/static/js/web/main-${'f'.repeat(32)}.js`],
    ['/.stamp'],
    ['/.cache/state.json'],
  ])('answers a missing or hidden file that is no page, %s, with 404', async (target) => {
    expect((await get(server, target, { accept: '*/*' })).status).toBe(404);
  });
});

describe('revalidation', () => {
  let etag: string;
  let lastModified: string;
  let gzipTag: string;
  beforeAll(async () => {
    // A whole second, as HTTP dates carry no fractions. The dates in the table are set around it:
    // one hour later and one second earlier.
    const time = new Date('2030-05-01T10:00:00Z');
    // Must come before the requests below, which take the tags and the date from the file as it is
    // now.
    utimesSync(path.join(site, 'index.html'), time, time);
    const answer = await get(server, '/index.html');
    etag = String(answer.headers.etag);
    lastModified = String(answer.headers['last-modified']);
    gzipTag = String((await get(server, '/index.html', { 'accept-encoding': 'gzip' })).headers.etag);
  });

  // Headers are given as functions because the table is built before beforeAll has filled the
  // tags; a plain object would hold undefined. When both conditions are sent, the tag decides: a
  // foreign tag gives 200 even with a matching date.
  it.each([
    ['its own tag', 304, () => ({ 'if-none-match': etag })],
    ['its tag marked weak', 304, () => ({ 'if-none-match': `W/${etag}` })],
    ['a list holding its tag', 304, () => ({ 'if-none-match': `"old", ${etag}` })],
    ['any tag', 304, () => ({ 'if-none-match': '*' })],
    [
      'the tag of a gzip copy, asking for brotli',
      304,
      () => ({ 'if-none-match': gzipTag, 'accept-encoding': 'br' }),
    ],
    ['another tag', 200, () => ({ 'if-none-match': '"old"' })],
    [
      'another tag and a date that would match',
      200,
      () => ({ 'if-none-match': '"old"', 'if-modified-since': lastModified }),
    ],
    ['its date', 304, () => ({ 'if-modified-since': lastModified })],
    ['a later date', 304, () => ({ 'if-modified-since': 'Wed, 01 May 2030 11:00:00 GMT' })],
    ['an earlier date', 200, () => ({ 'if-modified-since': 'Wed, 01 May 2030 09:59:59 GMT' })],
    ['a date that is no date', 200, () => ({ 'if-modified-since': 'yesterday' })],
  ])('%s: %s', async (_name, status, headers) => {
    const answer = await get(server, '/index.html', headers());
    expect(answer.status).toBe(status);
    if (status === 304) {
      expect(answer.body.length).toBe(0);
      expect(answer.headers['cache-control']).toBe('no-cache');
      // Only the form is checked, as the rows mix the tags of the plain and the gzip copy.
      expect(answer.headers.etag).toMatch(/^"[\w-]+"$/);
    } else {
      expect(answer.body.length).toBeGreaterThan(0);
    }
  });

  it('revalidates a content-named file too', async () => {
    const first = await get(server, bundlePath, { 'accept-encoding': 'br' });
    const again = await get(server, bundlePath, {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    // A 304 must repeat the long lifetime, and immutable does not stop the server from answering a
    // conditional request.
    expect(again.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });
});

describe('paths out of the build', () => {
  // In these targets %2e stands for a dot, %2f for a slash and %5c for a backslash. The last row
  // breaks off its third escape: "%a." is not two hex digits, so it cannot be decoded.
  it.each([
    ['a parent segment', '/../secret.txt'],
    ['parent segments below a folder', '/assets/../../secret.txt'],
    ['an encoded parent', '/%2e%2e/secret.txt'],
    ['an encoded parent in capitals', '/assets/%2E%2E/%2E%2E/secret.txt'],
    ['a half-encoded parent', '/.%2e/secret.txt'],
    ['an encoded slash', '/..%2fsecret.txt'],
    ['a backslash', '/..\\secret.txt'],
    ['an encoded backslash', '/%5c..%5csecret.txt'],
    ['an encoded NUL', '/index.html%00.png'],
    ['a bad escape', '/%e0%a4%a.html'],
  ])('refuses %s', async (_name, target) => {
    // Sent raw because URL parsing in a client would resolve the parent segments first, and the
    // server would see only "/secret.txt".
    const answer = await rawGet(server, target);
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    // The status alone would not show whether the file's text had slipped into the body.
    expect(answer).not.toContain(SECRET);
  });

  it('refuses a NUL in the request line', async () => {
    // Unlike the %00 above, this is a real zero byte, which Node's HTTP parser rejects before the
    // request handler is called.
    const answer = await rawGet(server, '/index.html\0.png');
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
  });
});
