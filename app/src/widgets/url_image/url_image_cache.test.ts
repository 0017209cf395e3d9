import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import type http from 'node:http';
import { sha256 } from '@noble/hashes/sha2.js';
import { captureLogs, httpServer, refusedPort } from '@tarvel/api/testing';
import type { Files } from '../../services/files';
import { base64Decode } from '../../utils/bytes';
import {
  ImageType,
  MemoryImage,
  UrlImageCache,
  type ImageCacheItem,
  type ImageStream,
} from './url_image_cache';
import { urlHash } from './url_image_rules';
import { removeFiles, temporaryFiles } from './url_image_test_files';

// The hash's calls are counted: a picture with a key of its own is shown without one.
jest.mock('@noble/hashes/sha2.js', () => {
  const actual = jest.requireActual('@noble/hashes/sha2.js');
  return { ...actual, sha256: jest.fn(actual.sha256) };
});

const PNG_V1 = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 1, 1]);
const PNG_V2 = Buffer.from([0x89, 0x50, 0x4e, 0x47, 2, 2, 2, 2]);

interface Answer {
  status?: number;
  type?: string | null;
  body?: Buffer;
  /** Sends the head and part of a longer body, then drops the connection. */
  broken?: boolean;
}

// What each path answers; a test changes it between requests.
let answers: Record<string, Answer>;
let server: Awaited<ReturnType<typeof httpServer>>;
let root: string;
let files: Files;

function answer(req: http.IncomingMessage, res: http.ServerResponse): void {
  const { status = 200, type = 'image/png', body = PNG_V1, broken = false } = answers[req.url ?? ''] ?? {};
  const head: http.OutgoingHttpHeaders = { 'content-length': broken ? body.length + 100 : body.length };
  if (type !== null) head['content-type'] = type;
  res.writeHead(status, head);
  if (!broken) res.end(body);
  else res.write(body, () => res.socket?.destroy());
}

beforeAll(async () => {
  server = await httpServer(answer);
});
afterAll(() => server.close());

beforeEach(async () => {
  answers = {};
  server.requests.length = 0;
  ({ root, files } = await temporaryFiles('url-image-'));
});
afterEach(() => removeFiles(root));

const images = () => `${root}/cache/prod/images`;
const url = (name: string) => `${server.origin}/${name}`;

/** A new process run: an empty memory level over the same files. */
function newRun(options: Partial<ConstructorParameters<typeof UrlImageCache>[0]> = {}): UrlImageCache {
  return new UrlImageCache({ files, ...options });
}

/** A picture's bytes, read back from the data address a phone draws it from. */
const bytesOf = ({ source: { uri } }: MemoryImage) => [...base64Decode(uri.slice(uri.indexOf(',') + 1))];

async function collect(stream: ImageStream): Promise<[ImageType, number[]][]> {
  const items: [ImageType, number[]][] = [];
  for await (const item of stream) items.push([item.type, bytesOf(item.image)]);
  return items;
}

const bytes = (buffer: Buffer) => [...buffer];

async function filesBelow(directory: string): Promise<string[]> {
  const entries = await fs.readdir(directory, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(directory, path.join(entry.parentPath, entry.name)))
    .sort();
}

describe('fetching a picture', () => {
  it('asks the server once for ten views of one url, and saves the body under the key', async () => {
    const cache = newRun();
    const streams = Array.from({ length: 10 }, () =>
      cache.get(url('logo.png'), { cacheKey: 'shop/7/logo.png' }),
    );
    const results = await Promise.all(streams.map(collect));

    expect(server.requests.map((r) => r.url)).toEqual(['/logo.png']);
    expect(results).toEqual(Array(10).fill([[ImageType.fresh, bytes(PNG_V1)]]));
    expect(await fs.readFile(`${images()}/shop/7/logo.png`)).toEqual(PNG_V1);
  });

  it('names the file by the url hash when no key is given, and hashes nothing for a key', async () => {
    const cache = newRun();
    jest.mocked(sha256).mockClear();
    await collect(cache.get(url('keyed.png'), { cacheKey: 'keyed.png' }));
    expect(sha256).not.toHaveBeenCalled();

    await collect(cache.get(url('a.png')));
    expect(sha256).toHaveBeenCalledTimes(1);
    expect(await filesBelow(images())).toEqual([String(await urlHash(url('a.png'))), 'keyed.png']);
  });

  it('shows the file of an earlier run, then the fresh download, and rewrites the file', async () => {
    answers['/a.png'] = { body: PNG_V1 };
    await collect(newRun().get(url('a.png'), { cacheKey: 'a.png' }));
    answers['/a.png'] = { body: PNG_V2 };

    const cache = newRun();
    expect(await collect(cache.get(url('a.png'), { cacheKey: 'a.png' }))).toEqual([
      [ImageType.stale, bytes(PNG_V1)],
      [ImageType.fresh, bytes(PNG_V2)],
    ]);
    expect(await fs.readFile(`${images()}/a.png`)).toEqual(PNG_V2);

    // Later requests of the run are answered from memory.
    expect(await collect(cache.get(url('a.png'), { cacheKey: 'a.png' }))).toEqual([
      [ImageType.fresh, bytes(PNG_V2)],
    ]);
    expect(cache.getAny(url('a.png'))?.type).toBe(ImageType.fresh);
    expect(server.requests).toHaveLength(2);
  });

  it('makes one fetch for two keys of one url asked together, its file named by the first', async () => {
    const cache = newRun();
    const [first, second] = await Promise.all([
      collect(cache.get(url('a.png'), { cacheKey: 'first.png' })),
      collect(cache.get(url('a.png'), { cacheKey: 'second.png' })),
    ]);
    expect(first).toEqual(second);
    expect(server.requests).toHaveLength(1);
    expect(await filesBelow(images())).toEqual(['first.png']);
  });

  it('finishes the fetch for a listener that left early', async () => {
    await collect(newRun().get(url('a.png'), { cacheKey: 'a.png' }));
    answers['/a.png'] = { body: PNG_V2 };
    const cache = newRun();
    for await (const item of cache.get(url('a.png'), { cacheKey: 'a.png' })) {
      expect(item.type).toBe(ImageType.stale);
      break;
    }
    // The fetch goes on without listeners: a new request joins nothing and finds the fresh picture.
    await waitFor(() => cache.getAny(url('a.png'))?.type === ImageType.fresh);
    expect(await fs.readFile(`${images()}/a.png`)).toEqual(PNG_V2);
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
}

describe('a failed download', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => (logs = captureLogs('UrlImage')));
  afterEach(() => logs.stop());

  it.each<[string, Answer, string]>([
    ['a 404', { status: 404, type: 'text/plain' }, 'Response code: 404'],
    [
      'a page instead of a picture',
      { type: 'text/html; charset=utf-8' },
      'Bad content: text/html; charset=utf-8',
    ],
    ['an answer without a content type', { type: null }, 'Bad content: null'],
  ])('%s is told once and leaves no file', async (_, given, reason) => {
    answers['/a.png'] = given;
    expect(await collect(newRun().get(url('a.png'), { cacheKey: 'a.png' }))).toEqual([]);
    expect(logs.lines()).toEqual([`WARNING Couldn't download external image ${url('a.png')}: ${reason}`]);
    expect(await filesBelow(`${root}/cache`)).toEqual([]);
  });

  it('tells a text that is no address and asks no server', async () => {
    expect(await collect(newRun().get('not a url'))).toEqual([]);
    expect(logs.lines()).toEqual([
      "WARNING Couldn't download external image not a url: Failed to parse url not a url",
    ]);
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['a refused connection', async () => `http://127.0.0.1:${await refusedPort()}/a.png`],
    ['a body cut short', async () => ((answers['/a.png'] = { broken: true }), url('a.png'))],
  ])('tells %s with the transport’s reason', async (_, address) => {
    const target = await address();
    expect(await collect(newRun().get(target, { cacheKey: 'a.png' }))).toEqual([]);
    expect(logs.lines()).toEqual([
      expect.stringMatching(new RegExp(`^WARNING Couldn't download external image ${target}: \\S`)),
    ]);
    expect(await filesBelow(`${root}/cache`)).toEqual([]);
  });

  it('keeps the stale picture and tries again on the next request', async () => {
    await collect(newRun().get(url('a.png'), { cacheKey: 'a.png' }));
    answers['/a.png'] = { status: 500 };
    const cache = newRun();
    expect(await collect(cache.get(url('a.png'), { cacheKey: 'a.png' }))).toEqual([
      [ImageType.stale, bytes(PNG_V1)],
    ]);
    answers['/a.png'] = { body: PNG_V2 };
    expect(await collect(cache.get(url('a.png'), { cacheKey: 'a.png' }))).toEqual([
      [ImageType.stale, bytes(PNG_V1)],
      [ImageType.fresh, bytes(PNG_V2)],
    ]);
    expect(server.requests).toHaveLength(3);
  });
});

describe('request headers', () => {
  const received = (name: string) => {
    const raw = server.requests.at(-1)?.rawHeaders ?? [];
    const index = raw.findIndex((value, i) => i % 2 === 0 && value.toLowerCase() === name);
    return index < 0 ? undefined : raw[index + 1];
  };

  it.each<[string, () => string | null, string | undefined]>([
    ['the API’s origin', () => server.origin, 'sid=42'],
    ['another origin', () => 'http://localhost:1', undefined],
    ['an origin that only begins like the API’s', () => `${server.origin}0`, undefined],
    ['no API yet', () => null, undefined],
  ])('sends the login cookies only to the API’s own origin (%s)', async (_, apiOrigin, cookie) => {
    const cache = newRun({ apiOrigin });
    await collect(cache.get(url('a.png'), { headers: new Map([['Cookie', 'sid=42']]) }));
    expect(received('cookie')).toBe(cookie);
  });

  // The test server answers under both names; only 127.0.0.1 is the API's. Each address is fetched, and the
  // login goes along only where the fetch really went to the API.
  it.each<[string, (port: number) => string, string | undefined]>([
    ['mixed case', (port) => `HTTP://127.0.0.1:${port}/a.png`, 'sid=42'],
    ['a port with a leading zero', (port) => `http://127.0.0.1:0${port}/a.png`, 'sid=42'],
    [
      'a backslash before user info',
      (port) => `http://localhost:${port}\\@127.0.0.1:${port}/a.png`,
      undefined,
    ],
    ['user info naming the API', (port) => `http://127.0.0.1:${port}@localhost:${port}/a.png`, undefined],
    ['user info before the API', (port) => `http://user:pw@127.0.0.1:${port}/a.png`, undefined],
  ])('sends the login cookies by the parsed address, not its text (%s)', async (_, address, cookie) => {
    const cache = newRun({ apiOrigin: () => server.origin });
    const target = address(server.port);
    await collect(cache.get(target, { headers: new Map([['Cookie', 'sid=42']]) }));
    expect([server.requests.length, received('cookie')]).toEqual([1, cookie]);
  });

  it('lets a default header win over a given one of the same name', async () => {
    const cache = newRun({ headers: new Map([['x-client', 'app']]) });
    await collect(
      cache.get(url('a.png'), {
        headers: new Map([
          ['X-Client', 'page'],
          ['accept', 'image/webp'],
        ]),
      }),
    );
    expect([received('x-client'), received('accept')]).toEqual(['app', 'image/webp']);
  });
});

describe('the cache files', () => {
  it.each(['../../escape', '/escape', 'a//escape', 'a/./escape', 'a\\..\\escape', 'esc\0ape', 'a/'])(
    'keep a server key %j inside "images", under the url hash',
    async (key) => {
      await collect(newRun().get(url('a.png'), { cacheKey: key }));
      expect(await filesBelow(root)).toEqual([`cache/prod/images/${await urlHash(url('a.png'))}`]);
    },
  );

  it('read a picture that left the memory level back from its file, without a new download', async () => {
    // Room for two of these pictures.
    const cache = newRun({ memoryBudget: new MemoryImage(PNG_V1).memorySize * 2 });
    for (const name of ['a.png', 'b.png', 'c.png']) await collect(cache.get(url(name)));
    expect(['a.png', 'b.png', 'c.png'].map((name) => cache.getAny(url(name)) !== null)).toEqual([
      false,
      true,
      true,
    ]);

    const again: ImageCacheItem[] = [];
    for await (const item of cache.get(url('a.png'))) again.push(item);
    expect(again.map((item) => [item.type, bytesOf(item.image)])).toEqual([[ImageType.fresh, bytes(PNG_V1)]]);
    expect(server.requests.map((r) => r.url)).toEqual(['/a.png', '/b.png', '/c.png']);
  });

  it('download a picture again whose file is gone once memory let it go', async () => {
    const cache = newRun({ memoryBudget: new MemoryImage(PNG_V1).memorySize });
    await collect(cache.get(url('a.png'), { cacheKey: 'a.png' }));
    await collect(cache.get(url('b.png'), { cacheKey: 'b.png' }));
    await fs.rm(`${images()}/a.png`);
    expect(await collect(cache.get(url('a.png'), { cacheKey: 'a.png' }))).toEqual([
      [ImageType.fresh, bytes(PNG_V1)],
    ]);
    expect(server.requests).toHaveLength(3);
  });

  it('still show a download they cannot save', async () => {
    // A file where the key's directory should be.
    await fs.mkdir(images(), { recursive: true });
    await fs.writeFile(`${images()}/shop`, 'in the way');
    const logs = captureLogs('UrlImage');
    try {
      expect(await collect(newRun().get(url('a.png'), { cacheKey: 'shop/logo.png' }))).toEqual([
        [ImageType.fresh, bytes(PNG_V1)],
      ]);
      expect(logs.records.map((r) => r.level.name)).toEqual(['WARNING']);
    } finally {
      logs.stop();
    }
  });
});
