import type http from 'node:http';
import { httpServer } from '@tarvel/api/testing';
import type { Files } from '../../services/files';
import { ImageType, MemoryImage, UrlImageCache, type ImageStream } from './url_image_cache';
import { removeFiles, temporaryFiles } from './url_image_test_files';

// The browser's pictures: blobs drawn through `blob:` addresses.
jest.mock('./picture_data', () => jest.requireActual('./picture_data.web'));

const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1, 2, 3);
const SVG = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>');

// The blobs the addresses were made of, and the addresses revoked, in order.
let made: Map<string, Blob>;
let revoked: string[];

beforeEach(() => {
  made = new Map();
  revoked = [];
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const address = `blob:test/${made.size + 1}`;
    made.set(address, blob as Blob);
    return address;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void revoked.push(address));
});
afterEach(() => jest.restoreAllMocks());

/** What a later turn of the event loop finds. */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a picture in a browser', () => {
  it.each([
    ['a PNG', PNG, 'image/png'],
    ['an SVG', SVG, 'image/svg+xml'],
  ])('draws %s from a blob of its bytes and its type, made on first use', async (_, bytes, type) => {
    const image = new MemoryImage(bytes);
    expect(made.size).toBe(0);
    image.hold();
    const source = image.source;
    expect(source.uri).toBe('blob:test/1');
    expect(image.source).toBe(source);
    const blob = made.get(source.uri) as Blob;
    expect([blob.type, [...new Uint8Array(await blob.arrayBuffer())]]).toEqual([type, [...bytes]]);
    expect(image.memorySize).toBe(bytes.byteLength);
  });

  it('keeps its address while anything holds it and revokes it a turn after the last lets go', async () => {
    const image = new MemoryImage(PNG);
    const releases = [image.hold(), image.hold()];
    const { uri } = image.source;
    releases[0]();
    releases[0]();
    await nextTurn();
    expect(revoked).toEqual([]);

    releases[1]();
    // A view drawn in the same turn takes the very address over.
    expect(revoked).toEqual([]);
    const view = image.hold();
    await nextTurn();
    expect([revoked, image.source.uri]).toEqual([[], uri]);

    view();
    await nextTurn();
    expect(revoked).toEqual([uri]);
  });

  it('gets a new address when drawn again after it was let go, and revokes that one too', async () => {
    const image = new MemoryImage(PNG);
    const first = image.source;
    await nextTurn();
    expect(revoked).toEqual([first.uri]);

    const view = image.hold();
    const second = image.source;
    expect(second.uri).not.toBe(first.uri);
    view();
    await nextTurn();
    expect(revoked).toEqual([first.uri, second.uri]);
  });

  it('never revokes an address it was never drawn through', async () => {
    new MemoryImage(PNG).hold()();
    await nextTurn();
    expect([made.size, revoked]).toEqual([0, []]);
  });
});

describe('the memory level in a browser', () => {
  let server: Awaited<ReturnType<typeof httpServer>>;
  let root: string;
  let files: Files;

  beforeAll(async () => {
    server = await httpServer((_: http.IncomingMessage, res: http.ServerResponse) => {
      res.writeHead(200, { 'content-type': 'image/png', 'content-length': PNG.length });
      res.end(PNG);
    });
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    ({ root, files } = await temporaryFiles('url-image-blobs-'));
  });
  afterEach(() => removeFiles(root));

  const url = (name: string) => `${server.origin}/${name}`;

  async function last(stream: ImageStream): Promise<MemoryImage> {
    let image: MemoryImage | undefined;
    for await (const item of stream) image = item.image;
    if (image === undefined) throw new Error('No picture came');
    return image;
  }

  /** A level with room for this many of the test's pictures. */
  const cacheFor = (pictures: number) => new UrlImageCache({ files, memoryBudget: PNG.length * pictures });

  it('revokes the address of a picture it let go that no view draws', async () => {
    const cache = cacheFor(1);
    const a = await last(cache.get(url('a.png')));
    const { uri } = a.source;
    await nextTurn();
    expect(revoked).toEqual([]);

    await last(cache.get(url('b.png')));
    await nextTurn();
    expect([revoked, cache.getAny(url('a.png'))]).toEqual([[uri], null]);
  });

  it('keeps the address of a picture it let go while a view draws it, and a later view gets it anew', async () => {
    const cache = cacheFor(1);
    const a = await last(cache.get(url('a.png')));
    const view = a.hold();
    const { uri } = a.source;
    await last(cache.get(url('b.png')));
    await nextTurn();
    expect(revoked).toEqual([]);

    // Read back from its file as another picture of the same bytes, with an address of its own.
    const again = await last(cache.get(url('a.png')));
    expect([again === a, again.source.uri === uri]).toEqual([false, false]);
    expect([cache.getAny(url('a.png'))?.image, cache.getAny(url('a.png'))?.type]).toEqual([
      again,
      ImageType.fresh,
    ]);

    view();
    await nextTurn();
    expect(revoked).toContain(uri);
  });

  it('revokes the earlier run’s picture once the download replaces it', async () => {
    await last(cacheFor(2).get(url('a.png'), { cacheKey: 'a.png' }));
    const cache = cacheFor(2);
    const shown: MemoryImage[] = [];
    for await (const item of cache.get(url('a.png'), { cacheKey: 'a.png' })) {
      shown.push(item.image);
      // Drawn on arrival, as a view does.
      void item.image.source;
    }
    const [stale, fresh] = shown.map((image) => image.source.uri);
    await nextTurn();
    expect(revoked).toEqual([stale]);
    expect(cache.getAny(url('a.png'))?.image.source.uri).toBe(fresh);
  });

  it('revokes a picture too large to keep once its view lets go', async () => {
    const cache = new UrlImageCache({ files, memoryBudget: PNG.length - 1 });
    const a = await last(cache.get(url('a.png')));
    const view = a.hold();
    const { uri } = a.source;
    await nextTurn();
    expect([revoked, cache.getAny(url('a.png'))]).toEqual([[], null]);
    view();
    await nextTurn();
    expect(revoked).toEqual([uri]);
  });
});
