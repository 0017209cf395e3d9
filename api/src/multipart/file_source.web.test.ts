/*
 * Runs the web file source against real `fetch` calls. `data:` URLs stand for picked files, and a
 * local server supplies the failing answers. The tests compare sizes, bytes and piece counts, then
 * pass the source to a multipart part to see that it can be read again after renewal. The server
 * must be listening before the failure tests, since they build their addresses from its port.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { defaultFileSource } from './file_source.web';
import { MultipartStream } from './form_data';

const dataUrl = (bytes: Uint8Array, type = 'application/octet-stream') =>
  `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;

/**
 * Keeps the number of pieces beside the joined bytes, as joining hides how the file was cut.
 */
async function readAll(stream: AsyncIterable<Uint8Array>): Promise<{ pieces: number; bytes: Buffer }> {
  const pieces: Uint8Array[] = [];
  for await (const piece of stream) pieces.push(piece);
  return { pieces: pieces.length, bytes: Buffer.concat(pieces) };
}

// Stands in for an address that answers with an error, as a revoked or foreign URL would.
let server: Server;
let base: string;
beforeAll(async () => {
  server = createServer((request, response) => {
    response.statusCode = request.url === '/missing' ? 404 : 500;
    response.end('no');
  });
  // Port 0 lets the system choose a free one; `address()` gives the port only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

describe('the web file source', () => {
  const large = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 7) % 256);

  it.each([
    ['an empty file', new Uint8Array(0)],
    ['text', new TextEncoder().encode('photo bytes, ёж')],
    ['a large file', large],
  ])('gives the size and the bytes of %s', async (_, bytes) => {
    const url = dataUrl(bytes);
    // The size counts bytes, not characters: the text row has 15 characters but 17 bytes, as each
    // Cyrillic letter takes two.
    expect(await defaultFileSource.size(url)).toBe(bytes.length);
    const { bytes: read } = await readAll(defaultFileSource.open(url));
    expect(read.length).toBe(bytes.length);
    expect(Buffer.compare(read, bytes)).toBe(0);
  });

  it('reads a large file in pieces and afresh on every open', async () => {
    const url = dataUrl(large);
    const first = await readAll(defaultFileSource.open(url));
    const second = await readAll(defaultFileSource.open(url));
    // 300,000 bytes make four full pieces of 65,536 and a last one of 37,856, five in all. The
    // number repeats the source's piece size and must change with it.
    expect(first.pieces).toBe(Math.ceil(large.length / 65536));
    expect(Buffer.compare(first.bytes, large)).toBe(0);
    expect(Buffer.compare(second.bytes, large)).toBe(0);
  });

  it('makes a part of a picked file, which can be sent again after renewal', async () => {
    const bytes = new TextEncoder().encode('picked picture');
    const part = await MultipartStream.fromFile(dataUrl(bytes, 'image/png'), 'image/png', defaultFileSource);
    expect(part.length).toBe(bytes.length);
    expect((await readAll(part.finalize())).bytes.toString()).toBe('picked picture');
    // Without this the next `finalize` throws; renewal opens a new stream, which fetches the URL
    // again.
    part.renew();
    expect((await readAll(part.finalize())).bytes.toString()).toBe('picked picture');
  });

  it.each([
    ['/missing', 'ENOENT'],
    ['/broken', undefined],
  ])('fails on the address %s that answers with an error, with the code %p', async (path, code) => {
    const url = base + path;
    // A success becomes null, so the checks below fail on it instead of passing unnoticed.
    const error = await defaultFileSource.size(url).then(
      () => null,
      (failure: Error & { code?: string }) => failure,
    );
    expect(error?.message).toMatch(/HTTP/);
    expect(error?.code).toBe(code);
    // Opening does not throw even for a bad address; the error comes with the first read.
    const stream = defaultFileSource.open(url);
    await expect(readAll(stream)).rejects.toThrow(/HTTP/);
  });

  it('fails only when read, so that an unread stream raises nothing', async () => {
    // The spy still calls the real `fetch`, so the 404 below comes from the server.
    const calls = jest.spyOn(globalThis, 'fetch');
    try {
      const stream = defaultFileSource.open(`${base}/missing`);
      expect(calls).not.toHaveBeenCalled();
      await expect(readAll(stream)).rejects.toThrow(/404/);
      expect(calls).toHaveBeenCalledTimes(1);
    } finally {
      // `globalThis` is shared by the tests of this file, so the spy is removed even when a check
      // fails.
      calls.mockRestore();
    }
  });
});
