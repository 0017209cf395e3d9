/*
 * Exercises the device's `LocalFileSystem` over an in-memory file tree: whole-file reads and
 * writes, writes and reads in pieces, error codes, and recovery after a crash. Files are also
 * placed and listed directly through expo-file-system, so a test can set up a state or see
 * leftovers that the class itself would hide. Replacing a file takes several moves, and the
 * failure tests break in at a chosen one to check that the old content survives and nothing stays
 * beside it.
 */
import { Directory, File } from 'expo-file-system';
import { concatBytes, utf8Encode } from '../utils/bytes';
import { nextPathFor, uriFromPath } from './file_paths';
import { fileErrorCode } from './file_system';
import { LocalFileSystem } from './local_file_system.native';

// Expo's test preset backs expo-file-system with an in-memory file tree under /mock.
let dir: string;
/**
 * Gives each test a directory of its own. The tree outlives a test, and a directory is swept for
 * leftovers only at its first use in a run.
 */
let runs = 0;
beforeEach(() => {
  dir = `/mock/document/files-${++runs}`;
  new Directory(uriFromPath(dir)).create();
});
// The spies sit on `File.prototype`, so one left in place would break the moves and opens of later
// tests.
afterEach(() => jest.restoreAllMocks());

const files = new LocalFileSystem();
/**
 * Null stays null, so a missing file is not mistaken for an empty one.
 */
const text = (bytes: Uint8Array | null) => (bytes === null ? null : Buffer.from(bytes).toString());
/**
 * Goes past `LocalFileSystem`, so it triggers no sweep and no replacement steps.
 */
const put = (path: string, content: string) => new File(uriFromPath(path)).write(content);
const namesIn = (path: string) =>
  new Directory(uriFromPath(path))
    .list()
    .map((entry) => entry.name)
    .sort();
/**
 * Turns each outcome into a string: the file error code, the error's own text when it has none, or
 * 'resolved' when nothing failed.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: unknown) => fileErrorCode(error) ?? String(error),
  );

describe('LocalFileSystem on a device', () => {
  it('writes, replaces and reads files, keeping nothing else beside them', async () => {
    const path = `${dir}/settings.json`;
    expect(await files.readFile(path)).toBeNull();
    const data = utf8Encode('first');
    await files.writeFile(path, data);
    // Wiping the caller's array after the write must not reach the stored content.
    data.fill(0);
    expect(text(await files.readFile(path))).toBe('first');
    await files.writeFile(path, utf8Encode('second, longer'));
    expect(text(await files.readFile(path))).toBe('second, longer');
    expect(namesIn(dir)).toEqual(['settings.json']);
    await files.deleteFile(path);
    // Deleting a file that is already gone succeeds.
    await files.deleteFile(path);
    expect(await files.readFile(path)).toBeNull();
  });

  it('applies the writes of one path in the order they were asked for', async () => {
    const path = `${dir}/counter`;
    // None of the eight writes is awaited here, so all are pending at once and the order of the
    // calls must decide that 'v7' is last.
    const writes = Array.from({ length: 8 }, (_, i) => files.writeFile(path, utf8Encode(`v${i}`)));
    const reads = Array.from({ length: 8 }, () => files.readFile(path));
    await Promise.all(writes);
    const seen = (await Promise.all(reads)).map(text);
    expect(text(await files.readFile(path))).toBe('v7');
    // A read waits for the writes asked for before it, so none sees the file missing.
    expect(seen).toEqual(Array(8).fill('v7'));
    expect(namesIn(dir)).toEqual(['counter']);
  });

  it.each([
    ['reading a directory', 'EISDIR', () => files.readFile(dir)],
    ['reading below a file', 'ENOTDIR', () => files.readFile(`${dir}/plain/x`)],
    ['writing over a directory', 'EISDIR', () => files.writeFile(dir, utf8Encode('x'))],
    ['writing into a missing directory', 'ENOENT', () => files.writeFile(`${dir}/none/x`, utf8Encode('x'))],
    ['writing below a file', 'ENOTDIR', () => files.writeFile(`${dir}/plain/x`, utf8Encode('x'))],
    ['deleting a directory', 'EISDIR', () => files.deleteFile(dir)],
    ['making a directory over a file', 'EEXIST', () => files.createDirectory(`${dir}/plain`)],
    ['making a directory below a file', 'ENOTDIR', () => files.createDirectory(`${dir}/plain/sub`)],
    ['opening a missing file', 'ENOENT', () => files.openRead(`${dir}/none`)],
    ['opening a directory', 'EISDIR', () => files.openRead(dir)],
    ['opening a write into a missing directory', 'ENOENT', () => files.openWrite(`${dir}/none/x`)],
  ])('fails %s with %s', async (_, code, operation) => {
    put(`${dir}/plain`, 'a file');
    // The rows hold functions because `dir` is still unset when the table is built; the operation
    // starts only here.
    expect(await codeOf(operation())).toBe(code);
    expect(new File(uriFromPath(`${dir}/plain`)).textSync()).toBe('a file');
    expect(new Directory(uriFromPath(dir)).exists).toBe(true);
  });

  it('makes directories with their parents, and again without complaint', async () => {
    await files.createDirectory(`${dir}/a/b/c`);
    await files.createDirectory(`${dir}/a/b/c`);
    await files.writeFile(`${dir}/a/b/c/f`, utf8Encode('deep'));
    expect(text(await files.readFile(`${dir}/a/b/c/f`))).toBe('deep');
  });

  it('keeps the old file when the move into place fails', async () => {
    const path = `${dir}/state`;
    await files.writeFile(path, utf8Encode('old'));
    // Replacing a file takes two moves: the temporary file to the replacement's name, then that
    // over the old file. The first runs for real and the second fails; later moves are real again,
    // so the next write succeeds.
    const move = File.prototype.move;
    jest
      .spyOn(File.prototype, 'move')
      .mockImplementationOnce(move)
      .mockImplementationOnce(() => Promise.reject(new Error('device full')));
    await expect(files.writeFile(path, utf8Encode('new'))).rejects.toThrow('device full');
    expect(text(await files.readFile(path))).toBe('old');
    await files.writeFile(path, utf8Encode('newer'));
    expect(text(await files.readFile(path))).toBe('newer');
    expect(namesIn(dir)).toEqual(['state']);
  });

  // The platform replaces a file by deleting it and renaming the new one, so a crash in between leaves only
  // the replacement; one before the last move leaves both.
  it.each([
    ['after the old file was deleted', false, 'new'],
    ['before the last move', true, 'old'],
  ])('reads a file left by a crash %s', async (_, oldKept, expected) => {
    // With the old file present it wins over the replacement and reads 'old'; without it the
    // replacement is the only full copy and reads 'new'.
    const path = `${dir}/state`;
    if (oldKept) put(path, 'old');
    put(nextPathFor(path), 'new');
    expect(text(await files.readFile(path))).toBe(expected);
    const reader = await files.openRead(path);
    expect(text(await reader.read(100))).toBe(expected);
    await reader.close();
    await files.writeFile(path, utf8Encode('after'));
    expect(text(await files.readFile(path))).toBe('after');
    expect(namesIn(dir)).toEqual(['state']);
  });

  it('deletes a replacement left by a crash with the file', async () => {
    const path = `${dir}/state`;
    put(nextPathFor(path), 'new');
    // If only the main path were deleted, the next read would find the replacement and bring 'new'
    // back.
    await files.deleteFile(path);
    expect(await files.readFile(path)).toBeNull();
    expect(namesIn(dir)).toEqual([]);
  });

  describe('leftovers of a run that died while writing', () => {
    /** The files of a new run: a fresh module, which has swept no directory yet, over the same device. */
    const nextRun = (): LocalFileSystem => {
      // Loaded outside the isolated registry and handed into it, so the fresh module works on the
      // same file tree and not on a new copy.
      const device = jest.requireActual<typeof import('expo-file-system')>('expo-file-system');
      let fresh: typeof LocalFileSystem | undefined;
      jest.isolateModules(() => {
        jest.doMock('expo-file-system', () => device);
        fresh = jest.requireActual<{ LocalFileSystem: typeof LocalFileSystem }>(
          './local_file_system.native',
        ).LocalFileSystem;
      });
      return new fresh!();
    };
    // A run dies at a move: the move never completes, and nothing after it happens.
    const dieAtMove = (movesFirst: number) => {
      // Fetched before the spy is set, since afterwards the prototype holds the spy.
      const move = File.prototype.move;
      const spy = jest.spyOn(File.prototype, 'move');
      for (let i = 0; i < movesFirst; i++) spy.mockImplementationOnce(move);
      // A rejection would let the writer clean up after itself; a promise that never settles stops
      // it there, as a dead process would.
      spy.mockImplementation(() => new Promise<void>(() => undefined));
    };
    // The hanging write cannot be awaited, so a short wait lets it reach the blocked move.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

    it.each([
      ['before its temporary file was moved', 0],
      ['before the replacement was moved over the old file', 1],
    ])('are swept at the next run’s first use of the directory: died %s', async (_, movesFirst) => {
      const path = `${dir}/profile.aes`;
      put(path, 'old');
      put(`${dir}/notes.txt`, 'not a leftover');
      dieAtMove(movesFirst);
      void files.writeFile(path, utf8Encode('new'));
      await settle();
      // The old file, the notes and one leftover, which is the temporary file or the replacement
      // depending on the move it died at.
      expect(namesIn(dir).length).toBe(3);
      jest.restoreAllMocks();
      const next = nextRun();
      // Reading a different file is enough, since the sweep covers the whole directory.
      expect(text(await next.readFile(`${dir}/notes.txt`))).toBe('not a leftover');
      expect(namesIn(dir)).toEqual(['notes.txt', 'profile.aes']);
      expect(text(await next.readFile(path))).toBe('old');
    });

    it('are swept also when the run died in the middle of a write in pieces', async () => {
      const path = `${dir}/logs.zip.aes`;
      const sink = await files.openWrite(path);
      sink.add(utf8Encode('half of it'));
      // The sink is neither closed nor discarded afterwards, which leaves its temporary file
      // behind.
      await sink.flush();
      expect(namesIn(dir)).toHaveLength(1);
      // Deleting a file that does not exist still counts as the first use of the directory.
      await nextRun().deleteFile(`${dir}/other`);
      expect(namesIn(dir)).toEqual([]);
    });
  });

  it('reads a file in pieces up to the asked length', async () => {
    const path = `${dir}/data.bin`;
    // The pattern's length of 251 does not divide 300, so the pieces start with 0, 49, 98 and 147,
    // and a repeated or swapped piece would show.
    const content = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);
    await files.writeFile(path, content);
    const reader = await files.openRead(path);
    const pieces: Uint8Array[] = [];
    // An empty piece marks the end of the file; a short one, like the last 100 bytes, does not.
    for (let piece = await reader.read(300); piece.length > 0; piece = await reader.read(300)) {
      pieces.push(piece);
    }
    expect(pieces.map((piece) => piece.length)).toEqual([300, 300, 300, 100]);
    expect(concatBytes(pieces)).toEqual(content);
    await reader.close();
    expect(await codeOf(reader.read(1))).toBe('EBADF');
  });

  it('shows a file written in pieces only on close, replacing the old one', async () => {
    const path = `${dir}/export.zip`;
    await files.writeFile(path, utf8Encode('old'));
    const sink = await files.openWrite(path);
    const buffer = utf8Encode('abc');
    sink.add(buffer);
    // Changing the buffer after `add` must not alter the bytes already handed over, or the file
    // would read 'xyzxyz'.
    buffer.set(utf8Encode('xyz'));
    sink.add(buffer);
    await sink.flush();
    expect(text(await files.readFile(path))).toBe('old');
    await sink.close();
    expect(text(await files.readFile(path))).toBe('abcxyz');
    expect(namesIn(dir)).toEqual(['export.zip']);
    // `add` throws at once, whereas a read on a closed reader rejects its promise.
    expect(() => sink.add(buffer)).toThrow(expect.objectContaining({ code: 'EBADF' }));
  });

  it('leaves the old file as it was when a write in pieces is discarded', async () => {
    const path = `${dir}/export.zip`;
    await files.writeFile(path, utf8Encode('old'));
    const sink = await files.openWrite(path);
    sink.add(utf8Encode('half'));
    await sink.discard();
    // Closing after a discard must neither fail nor put the half-written file in place.
    await sink.close();
    expect(text(await files.readFile(path))).toBe('old');
    expect(namesIn(dir)).toEqual(['export.zip']);
  });

  it('fails the close of a write in pieces whose bytes did not go out, and keeps the old file', async () => {
    const path = `${dir}/export.zip`;
    await files.writeFile(path, utf8Encode('old'));
    const open = File.prototype.open;
    jest.spyOn(File.prototype, 'open').mockImplementationOnce(function (this: File, mode) {
      // The handle is real apart from `writeBytes`, so it can still be closed and its file
      // removed.
      const handle = open.call(this, mode);
      handle.writeBytes = () => {
        throw new Error('device full');
      };
      return handle;
    });
    const sink = await files.openWrite(path);
    sink.add(utf8Encode('lost'));
    await expect(sink.flush()).rejects.toThrow('device full');
    // The failed flush does not use up the error: `close` must report it again and leave the old
    // file in place.
    await expect(sink.close()).rejects.toThrow('device full');
    expect(text(await files.readFile(path))).toBe('old');
    expect(namesIn(dir)).toEqual(['export.zip']);
  });
});
