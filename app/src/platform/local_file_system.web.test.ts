/*
 * Holds the file system kept in IndexedDB to what callers expect of files: content outlives the
 * instance, racing writes land in call order, and clashes between files and directories fail with
 * file error codes. The checks go through the public methods alone, with the database passed in
 * through the constructor.
 */
import { IDBKeyRange, indexedDB } from 'fake-indexeddb';
import { LocalFileSystem, type IndexedDbEnvironment } from './local_file_system.web';

const encoder = new TextEncoder();
const text = (bytes: Uint8Array | null) => (bytes === null ? null : new TextDecoder().decode(bytes));

// A real IndexedDB implementation running in Node; each test gets its own database.
const environment = { indexedDB, IDBKeyRange } as unknown as IndexedDbEnvironment;
let files: LocalFileSystem;
let database = 0;
beforeEach(() => {
  // The counter keeps its value during the test, so a test can build the same name again to open a
  // second instance on its data.
  files = new LocalFileSystem({ databaseName: `files-${++database}`, environment });
});

describe('LocalFileSystem (IndexedDB)', () => {
  it('reads what was written, keeps its own copy, and reads a missing or deleted file as null', async () => {
    const bytes = encoder.encode('профиль');
    await files.writeFile('/support/local/profile.aes', bytes);
    // Were the caller's array itself kept, the read below would give zero bytes.
    bytes.fill(0);
    expect(text(await files.readFile('/support/local/profile.aes'))).toBe('профиль');
    await expect(files.readFile('/support/local/none')).resolves.toBeNull();
    await files.deleteFile('/support/local/profile.aes');
    // The second delete finds nothing and must still resolve.
    await files.deleteFile('/support/local/profile.aes');
    await expect(files.readFile('/support/local/profile.aes')).resolves.toBeNull();
  });

  it('keeps the data across instances over the same database', async () => {
    await files.writeFile('/a/state.json', encoder.encode('{"a":1}'));
    const again = new LocalFileSystem({ databaseName: `files-${database}`, environment });
    expect(text(await again.readFile('/a/state.json'))).toBe('{"a":1}');
  });

  it('applies racing writes of one path in the order asked for', async () => {
    const contents = ['one', 'two', 'three', 'four'];
    // All four calls start before any is awaited, so the order of the calls alone decides that
    // 'four' stays.
    await Promise.all(contents.map((c) => files.writeFile('/a/x', encoder.encode(c))));
    expect(text(await files.readFile('/a/x'))).toBe('four');
  });

  // No directory is created first: writing '/a/dir/inner' is enough to make '/a/dir' count as a
  // directory, which then cannot be written as a file.
  it.each([
    ['a file where a directory is', '/a/file', '/a/file/inner', 'ENOTDIR'],
    ['a directory where a file is', '/a/dir/inner', '/a/dir', 'EISDIR'],
  ])('refuses %s', async (_case, existing, written, code) => {
    await files.writeFile(existing, encoder.encode('x'));
    await expect(files.writeFile(written, encoder.encode('y'))).rejects.toMatchObject({ code });
  });

  it('refuses to make a directory over a file, and reads a directory as a failure', async () => {
    await files.writeFile('/a/file', encoder.encode('x'));
    await expect(files.createDirectory('/a/file')).rejects.toMatchObject({ code: 'EEXIST' });
    await expect(files.createDirectory('/a/new/deep')).resolves.toBeUndefined();
    // Null is kept for paths with nothing there, so reading a directory has to reject.
    await expect(files.readFile('/a')).rejects.toMatchObject({ code: 'EISDIR' });
  });

  it('writes in pieces only on close, drops them on discard, and reads in pieces', async () => {
    const sink = await files.openWrite('/logs/archive');
    sink.add(encoder.encode('ab'));
    sink.add(encoder.encode('cd'));
    await expect(files.readFile('/logs/archive')).resolves.toBeNull();
    await sink.close();
    const dropped = await files.openWrite('/logs/archive');
    dropped.add(encoder.encode('zz'));
    await dropped.discard();

    const source = await files.openRead('/logs/archive');
    // The awaits run one after another: four bytes in threes give 'abc', then 'd', then an empty
    // read at the end.
    const pieces = [text(await source.read(3)), text(await source.read(3)), text(await source.read(3))];
    await source.close();
    expect(pieces).toEqual(['abc', 'd', '']);
    await expect(source.read(1)).rejects.toMatchObject({ code: 'EBADF' });
    // Unlike readFile, which gives null, opening a missing file rejects.
    await expect(files.openRead('/logs/none')).rejects.toMatchObject({ code: 'ENOENT' });
  });
});
