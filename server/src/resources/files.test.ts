import type { RunningServer } from '../server';
import { Client, signedInAs, startTestServer } from '../testing/client';

// Pictures carry validators, so that a client that holds one asks again without downloading it.

let server: RunningServer;
let visitor: Client;

beforeAll(async () => {
  server = await startTestServer();
  visitor = new Client(server);
});
afterAll(() => server.close());

async function upload(bytes: number[]): Promise<string> {
  const user = await signedInAs(server, 35);
  const boundary = 'XyZ';
  const raw = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.jpg"\r\ncontent-type: image/jpeg\r\n\r\n`,
    ),
    Buffer.from(bytes),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const answer = await user.call('PUT', '/', {
    raw,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  });
  return `/${answer.json.file}`;
}

const fetchPicture = (path: string, headers: { [name: string]: string } = {}) =>
  visitor.get(path, { auth: false, headers });

describe.each([
  ['a drawn picture', () => Promise.resolve('/files/shop-1-logo.png')],
  ['an uploaded picture', () => upload([0xff, 0xd8, 0xff, 0xd9])],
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
    expect([again.headers.etag, again.headers['last-modified']]).toEqual([etag, lastModified]);
    expect(Date.parse(lastModified)).not.toBeNaN();
  });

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
    expect(answer.text.length > 0).toBe(status === 200);
  });
});

it('gives different pictures different tags', async () => {
  const tags = await Promise.all(
    ['/files/shop-1-logo.png', '/files/shop-2-logo.png', await upload([0xff, 0xd8, 0xff, 0xd9, 0x00])].map(
      async (path) => (await fetchPicture(path)).headers.etag,
    ),
  );
  expect(new Set(tags).size).toBe(3);
});
