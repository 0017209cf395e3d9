/*
 * Checks how a device file is addressed, measured and read for an upload: a path becomes a URI,
 * and the source gives the size and streams the bytes in pieces. Tests that need files write them
 * into a directory made anew before each test. Streams are drained by one helper that keeps the
 * piece lengths beside the joined bytes, so both the cutting and the content can be checked.
 */
import { defaultFileSource, fileUriOf } from '@tarvel/api/src/multipart/file_source.native';
import { MultipartStream } from '@tarvel/api/src/multipart/form_data';
import { Directory, File } from 'expo-file-system';

// The device fork of the API client's upload source; it runs here, where Expo's test preset backs
// expo-file-system with an in-memory file tree under /mock.
let dir: string;
/**
 * Counting up gives each test its own directory (uploads-1, uploads-2), so a file that must be
 * missing is not found among an earlier test's leftovers.
 */
let runs = 0;
beforeEach(() => {
  dir = `/mock/cache/uploads-${++runs}`;
  new Directory(`file://${dir}`).create();
});

async function readAll(stream: AsyncIterable<Uint8Array>): Promise<{ pieces: number[]; bytes: Buffer }> {
  const pieces: Uint8Array[] = [];
  for await (const piece of stream) pieces.push(piece);
  return { pieces: pieces.map((piece) => piece.length), bytes: Buffer.concat(pieces) };
}

describe('the device file source', () => {
  // In a plain path # and ? are encoded, or they would end the path part of the URI; an address
  // with a scheme stays as it is, or its %20 would become %2520.
  it.each([
    ['/var/mobile/photo 1.jpg', 'file:///var/mobile/photo%201.jpg'],
    ['/a/#b?.png', 'file:///a/%23b%3F.png'],
    ['file:///var/mobile/photo%201.jpg', 'file:///var/mobile/photo%201.jpg'],
    ['content://media/external/images/1', 'content://media/external/images/1'],
  ])('reads %s at %s', (path, uri) => {
    expect(fileUriOf(path)).toBe(uri);
  });

  it('refuses a relative path', () => {
    expect(() => fileUriOf('photo.jpg')).toThrow(/absolute/);
  });

  it.each([
    ['a path', (name: string) => `${dir}/${name}`],
    ['a URI', (name: string) => fileUriOf(`${dir}/${name}`)],
  ])('gives the size and the bytes of a file named by %s, in pieces', async (_, name) => {
    const content = Uint8Array.from({ length: 150_000 }, (_, i) => (i * 13) % 256);
    new File(fileUriOf(`${dir}/picture one.jpg`)).write(content);
    expect(await defaultFileSource.size(name('picture one.jpg'))).toBe(content.length);
    const { pieces, bytes } = await readAll(defaultFileSource.open(name('picture one.jpg')));
    // Two full pieces of 65536 bytes leave 18928 for the last.
    expect(pieces).toEqual([65536, 65536, 150_000 - 2 * 65536]);
    expect(Buffer.compare(bytes, content)).toBe(0);
  });

  it('is what an upload part reads on a device, again after renewal', async () => {
    new File(fileUriOf(`${dir}/cv.pdf`)).write('%PDF-1.7');
    const part = await MultipartStream.fromFile(`${dir}/cv.pdf`, 'application/pdf');
    expect([part.length, part.filename]).toEqual([8, 'cv.pdf']);
    expect((await readAll(part.finalize())).bytes.toString()).toBe('%PDF-1.7');
    part.renew();
    expect((await readAll(part.finalize())).bytes.toString()).toBe('%PDF-1.7');
  });

  it('fails on a missing file with ENOENT, and only when read', async () => {
    const path = `${dir}/gone.jpg`;
    await expect(defaultFileSource.size(path)).rejects.toMatchObject({ code: 'ENOENT' });
    const stream = defaultFileSource.open(path);
    // Written after open but before the first read: this passes only while open leaves the file
    // untouched until iteration.
    new File(fileUriOf(path)).write('arrived late');
    expect((await readAll(stream)).bytes.toString()).toBe('arrived late');
    await expect(readAll(defaultFileSource.open(`${dir}/never.jpg`))).rejects.toMatchObject({
      code: 'ENOENT',
    });
  });
});
