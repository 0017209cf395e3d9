/*
 * Runs uploads and downloads against a live test server through HTTP, from the multipart body to
 * the headers that come back. The usual path is send, which puts the bytes to "/", then
 * fetchPicture, which reads the returned name without signing in. One server is shared by the
 * tests and its uploads pile up in its state under a single user. Tests therefore compare the file
 * count before and after instead of expecting a fixed number.
 */
import type { RunningServer } from '../server';
import { Client, signedInAs, startTestServer } from '../testing/client';
import { pictureBytes } from '../testing/picture_bytes';

// Pictures carry validators, so that a client that holds one asks again without downloading it; an upload is
// kept only when its bytes are a picture of the declared type and of a size that can be drawn.

let server: RunningServer;
let visitor: Client;

// The client is built from the running server, so the server has to be awaited first.
beforeAll(async () => {
  server = await startTestServer();
  visitor = new Client(server);
});
afterAll(() => server.close());

/** Uploads the bytes as a file part of the type (none: the part declares no type). */
async function send(bytes: Buffer, type: string | null = 'image/jpeg') {
  // Each call signs in as the same user, so the kept uploads add up against one quota of 100
  // files.
  const user = await signedInAs(server, 35);
  // The boundary must not occur in the bytes sent, or the part would end early.
  const boundary = 'XyZ';
  // With null the header line is left out entirely. The template still adds the blank line that
  // ends the part's headers.
  const declared = type === null ? '' : `content-type: ${type}\r\n`;
  // Joined as buffers, because a trip through a string would alter picture bytes that are not
  // valid text.
  const raw = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.jpg"\r\n${declared}\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return user.call('PUT', '/', {
    raw,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
}

/**
 * Declares JPEG by default, so the bytes must be a JPEG. The server answers with a name like
 * "files/u-….jpg", and the slash makes it a path.
 */
async function upload(bytes: Buffer): Promise<string> {
  return `/${(await send(bytes)).json.file}`;
}

const fetchPicture = (path: string, headers: { [name: string]: string } = {}) =>
  visitor.get(path, { auth: false, headers });

// Functions instead of paths: the table is built while tests are collected, before beforeAll has
// started the server to upload to.
describe.each([
  ['a drawn picture', () => Promise.resolve('/files/shop-1-logo.png')],
  ['an uploaded picture', () => upload(pictureBytes('jpeg'))],
])('%s', (_, pathOf) => {
  let path: string;
  let etag: string;
  let lastModified: string;
  beforeAll(async () => {
    path = await pathOf();
    const first = await fetchPicture(path);
    expect(first.status).toBe(200);
    etag = String(first.headers.etag);
    lastModified = String(first.headers['last-modified']);
  });

  it('keeps its tag and date from request to request', async () => {
    const again = await fetchPicture(path);
    // The tag is a hash of the bytes, but the date is taken when a buffer is first served. It
    // holds reliably only while the same Buffer object is served again.
    expect([again.headers.etag, again.headers['last-modified']]).toEqual([etag, lastModified]);
    expect(Date.parse(lastModified)).not.toBeNaN();
  });

  // Headers come from functions because etag and lastModified are still unset when this table is
  // built. The earlier date goes back 1000 ms, since HTTP dates count whole seconds. In the last
  // row the date alone would give 304, so its 200 shows that tags take precedence.
  it.each<[string, () => { [name: string]: string }, number]>([
    ['its tag', () => ({ 'if-none-match': etag }), 304],
    ['its tag among others, weak', () => ({ 'if-none-match': `"other", W/${etag}` }), 304],
    ['any tag', () => ({ 'if-none-match': '*' }), 304],
    ['another tag', () => ({ 'if-none-match': '"other"' }), 200],
    ['its date', () => ({ 'if-modified-since': lastModified }), 304],
    [
      'an earlier date',
      () => ({ 'if-modified-since': new Date(Date.parse(lastModified) - 1000).toUTCString() }),
      200,
    ],
    [
      'another tag with its date',
      () => ({ 'if-none-match': '"other"', 'if-modified-since': lastModified }),
      200,
    ],
  ])('answers a request with %s', async (__, headers, status) => {
    const answer = await fetchPicture(path, headers());
    expect(answer.status).toBe(status);
    expect(answer.headers.etag).toBe(etag);
    // A 304 must have an empty body and a 200 must not; both carry the tag.
    expect(answer.text.length > 0).toBe(status === 200);
  });
});

it('gives different pictures different tags', async () => {
  const tags = await Promise.all(
    ['/files/shop-1-logo.png', '/files/shop-2-logo.png', await upload(pictureBytes('jpeg', 16, 16, 40))].map(
      async (path) => (await fetchPicture(path)).headers.etag,
    ),
  );
  expect(new Set(tags).size).toBe(3);
});

describe('an upload', () => {
  const html = Buffer.from('<!doctype html><script>alert(document.cookie)</script>');
  // The rows fail at different checks: SVG is no accepted type, HTML has no picture header, and a
  // PNG sent as JPEG contradicts its declaration. HTML without a type falls back to JPEG and is
  // then refused for its bytes. Filling bytes 12 to 15 overwrites the name of the first PNG chunk,
  // which follows the 8-byte signature and 4-byte length. The last group has readable headers with
  // impossible sizes, such as 10000 x 10000, or 100 million pixels.
  it.each<[string, Buffer, string | null]>([
    ['HTML declared as PNG', html, 'image/png'],
    ['HTML declared as JPEG', html, 'image/jpeg'],
    ['HTML with no type', html, null],
    ['a PNG declared as JPEG', pictureBytes('png'), 'image/jpeg'],
    ['a JPEG declared as GIF', pictureBytes('jpeg'), 'image/gif'],
    ['a PNG signature alone', pictureBytes('png').subarray(0, 8), 'image/png'],
    [
      'a PNG whose first chunk is no header',
      Buffer.from(pictureBytes('png')).fill(0x41, 12, 16),
      'image/png',
    ],
    ['a JPEG without a frame header', Buffer.from([0xff, 0xd8, 0xff, 0xda, 0, 2, 0xff, 0xd9]), 'image/jpeg'],
    ['a JPEG cut in its first segment', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x40, 0]), 'image/jpeg'],
    ['a PNG of 2^31 x 2^31 pixels', pictureBytes('png', 2 ** 31, 2 ** 31), 'image/png'],
    ['a PNG of 0 x 16 pixels', pictureBytes('png', 0, 16), 'image/png'],
    ['a PNG wider than the side limit', pictureBytes('png', 16_385, 1), 'image/png'],
    ['a JPEG of 65535 x 65535 pixels', pictureBytes('jpeg', 65_535, 65_535), 'image/jpeg'],
    ['a GIF of 10000 x 10000 pixels', pictureBytes('gif', 10_000, 10_000), 'image/gif'],
    ['a WebP of 16384 x 16384 pixels', pictureBytes('webp', 16_384, 16_384), 'image/webp'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml'],
  ])('is refused for %s', async (_name, bytes, type) => {
    const before = server.state.files.size;
    const answer = await send(bytes, type);
    expect([answer.status, answer.json.code]).toEqual([400, 400]);
    // A refusal must come before anything is stored.
    expect(server.state.files.size).toBe(before);
  });

  // The last column is the type expected back. "IMAGE/PNG; q=1" is cut at the semicolon and
  // lowercased to "image/png"; with null the type is read from the bytes. 8000 x 8000 is 64
  // million pixels and still fits.
  it.each<[string, Buffer, string | null, string]>([
    ['a PNG', pictureBytes('png', 640, 480), 'image/png', 'image/png'],
    ['a JPEG of a 64-megapixel camera', pictureBytes('jpeg', 8000, 8000), 'image/jpeg', 'image/jpeg'],
    ['a GIF', pictureBytes('gif'), 'image/gif', 'image/gif'],
    ['a WebP', pictureBytes('webp', 1200, 800), 'image/webp', 'image/webp'],
    ['a PNG with a type in other case and parameters', pictureBytes('png'), 'IMAGE/PNG; q=1', 'image/png'],
    ['a PNG with no type', pictureBytes('png'), null, 'image/png'],
  ])('keeps %s and serves it as its type, never sniffed', async (_name, bytes, type, served) => {
    const answer = await send(bytes, type);
    expect(answer.status).toBe(200);
    const picture = await fetchPicture(`/${answer.json.file}`);
    expect([
      picture.headers['content-type'],
      picture.headers['x-content-type-options'],
      Number(picture.headers['content-length']),
    ]).toEqual([served, 'nosniff', bytes.length]);
  });
});
