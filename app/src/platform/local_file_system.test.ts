/*
 * Exercises the file system on real files, in a temporary directory that is made anew for each
 * test and removed after it. Failures come about in two ways: file functions with one failing step
 * are passed to the constructor, or a separate process is killed in the middle of a write. The
 * checks look both at what a read returns and at the names left in the directory, so a stray
 * temporary file fails a test even when the content is right. Swept directories are remembered per
 * loaded module, which is why the tests on leftovers load fresh copies.
 */
import { spawn } from 'node:child_process';
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { LocalFileSystem, type NodeFsPromises } from './local_file_system';

const encoder = new TextEncoder();
const text = (bytes: Uint8Array | null) => (bytes === null ? null : new TextDecoder().decode(bytes));

let dir: string;
beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'files-'));
});
afterEach(async () => {
  await fs.rm(dir, { recursive: true, force: true });
});

describe('LocalFileSystem', () => {
  // One instance can serve all tests: sweeps are remembered by directory path, and each test works
  // in a newly made directory.
  const files = new LocalFileSystem();

  it('reads a missing file as null and deletes a missing file without failing', async () => {
    await expect(files.readFile(`${dir}/none`)).resolves.toBeNull();
    await expect(files.deleteFile(`${dir}/none`)).resolves.toBeUndefined();
  });

  it('fails a write into a missing directory and leaves no temporary file behind', async () => {
    // The sweep takes a directory it cannot list as empty, so the ENOENT comes from opening the
    // temporary file; the forced removal that follows does not replace it.
    await expect(files.writeFile(`${dir}/missing/a.txt`, encoder.encode('x'))).rejects.toMatchObject({
      code: 'ENOENT',
    });
    await files.writeFile(`${dir}/a.txt`, encoder.encode('one'));
    await files.writeFile(`${dir}/a.txt`, encoder.encode('two'));
    expect(await fs.readdir(dir)).toEqual(['a.txt']);
  });

  it('never shows a torn file while writes of one path race, and the last write asked for wins', async () => {
    const target = `${dir}/state.json`;
    // Sixteen contents, each one letter repeated a million times, so a read that mixed two writes
    // or stopped short would equal none of them.
    const contents = 'abcdefghijklmnop'.split('').map((c) => c.repeat(1_000_000));
    await files.writeFile(target, encoder.encode(contents[0]));

    let writing = true;
    const seen = new Set<string | null>();
    const readers = [1, 2, 3].map(async () => {
      // Reads take no lock in this implementation, so they overlap the writes; they stay whole
      // because the rename puts a finished file in place.
      while (writing) seen.add(text(await files.readFile(target)));
    });
    await Promise.all(contents.map((c) => files.writeFile(target, encoder.encode(c))));
    // Cleared before the readers are awaited, since their loops end only on this flag.
    writing = false;
    await Promise.all(readers);

    expect(text(await files.readFile(target))).toBe(contents[contents.length - 1]);
    for (const content of seen) expect(contents).toContain(content);
  });

  describe('a crash between writing and renaming', () => {
    // Node's own file functions, with the step after the temporary file made to fail as a dying process would.
    const failing = (step: 'rename' | 'write'): NodeFsPromises => ({
      ...fs,
      rename: step === 'rename' ? () => Promise.reject(new Error('crash')) : fs.rename,
      open: (async (file: string, flags?: string) => {
        const handle = await fs.open(file, flags);
        // Only temporary files are opened with 'wx'; other opens, such as the one that syncs the
        // directory, keep the real handle.
        if (step !== 'write' || flags !== 'wx') return handle;
        return Object.assign(Object.create(handle), {
          writeFile: async (data: Uint8Array) => {
            // Leaves a torn temporary file: of 'new content' only 'new' gets written before the
            // failure.
            await handle.write(data.subarray(0, 3));
            throw new Error('crash');
          },
        });
      }) as NodeFsPromises['open'],
    });

    it.each(['rename', 'write'] as const)('during %s leaves the old content', async (step) => {
      const target = `${dir}/profile.aes`;
      await files.writeFile(target, encoder.encode('old content'));
      // The write above has already had this directory swept, so finding a single name at the end
      // shows that the failed write removed its own temporary file.
      const crashing = new LocalFileSystem({ fs: failing(step) });

      await expect(crashing.writeFile(target, encoder.encode('new content'))).rejects.toThrow('crash');
      expect(text(await files.readFile(target))).toBe('old content');
      expect(await fs.readdir(dir)).toEqual(['profile.aes']);
    });

    it('of a piecewise write leaves the old content too', async () => {
      const target = `${dir}/logs.zip.aes`;
      await files.writeFile(target, encoder.encode('old'));
      // Only the rename fails, so the piece is written and synced before close rejects.
      const sink = await new LocalFileSystem({ fs: failing('rename') }).openWrite(target);
      sink.add(encoder.encode('new'));
      await expect(sink.close()).rejects.toThrow('crash');
      expect(text(await files.readFile(target))).toBe('old');
      expect(await fs.readdir(dir)).toEqual(['logs.zip.aes']);
    });
  });

  it('shows a piecewise write only on close, copies each piece as added, and drops it on discard', async () => {
    const target = `${dir}/out.bin`;
    const sink = await files.openWrite(target);
    const buffer = encoder.encode('ab');
    sink.add(buffer);
    // Runs before the queued write of the first piece does; without the copy made in add, the file
    // would end up as 'cdcd' instead of 'abcd'.
    buffer.set(encoder.encode('cd'));
    sink.add(buffer);
    await sink.flush();
    // After the flush the bytes are in the temporary file, while the target does not exist until
    // close renames it.
    await expect(files.readFile(target)).resolves.toBeNull();
    await sink.close();
    expect(text(await files.readFile(target))).toBe('abcd');

    const dropped = await files.openWrite(target);
    dropped.add(encoder.encode('other'));
    await dropped.discard();
    expect(text(await files.readFile(target))).toBe('abcd');
    expect(await fs.readdir(dir)).toEqual(['out.bin']);
  });

  describe('leftovers of a run that died while writing', () => {
    /** The file system of a new run: a fresh module, which has swept no directory yet. */
    const nextRun = (): LocalFileSystem => {
      let fresh: typeof LocalFileSystem | undefined;
      // The callback runs synchronously, so the class is set by the time it is used below.
      jest.isolateModules(() => {
        fresh = jest.requireActual<{ LocalFileSystem: typeof LocalFileSystem }>(
          './local_file_system',
        ).LocalFileSystem;
      });
      return new fresh!();
    };

    /** Runs a process that writes the target again and again, and kills it once a write is under way. */
    async function killedWhileWriting(target: string): Promise<void> {
      // One process (no launcher in between), so that the kill ends the writer itself.
      const child = spawn(
        process.execPath,
        [
          '--require',
          require.resolve('tsx/cjs'),
          '-e',
          `const { LocalFileSystem } = require(process.argv[1]);
           const files = new LocalFileSystem();
           const data = new Uint8Array(8 << 20).fill(65);
           (async () => { for (;;) await files.writeFile(process.argv[2], data); })();`,
          require.resolve('./local_file_system'),
          target,
        ],
        { stdio: 'ignore' },
      );
      // Listens before the kill, so that the exit cannot be missed.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      // A temporary file left by an earlier killed run must not be taken for a write of this
      // child.
      const before = new Set(await fs.readdir(dir));
      const writing = async () => (await fs.readdir(dir)).some((n) => n.endsWith('.tmp') && !before.has(n));
      try {
        // Gives the child about ten seconds (1000 waits of 10 ms) to start a write, and goes on to
        // the kill either way.
        for (let i = 0; i < 1000 && !(await writing()); i++) {
          await new Promise((resolve) => setTimeout(resolve, 10));
        }
      } finally {
        // SIGKILL cannot be caught, so none of the writer's own cleanup runs; waiting for the exit
        // ensures that the directory no longer changes.
        child.kill('SIGKILL');
        await exited;
      }
    }

    it('are swept by the next run the first time it uses their directory', async () => {
      const target = `${dir}/profile.aes`;
      await nextRun().writeFile(target, encoder.encode('signed in'));
      for (let run = 0; run < 3; run++) await killedWhileWriting(target);
      // Each run swept what the one before it left at its first write; the last one's is still there.
      const names = await fs.readdir(dir);
      expect([names.length, names.filter((name) => name.endsWith('.tmp')).length]).toEqual([2, 1]);
      const files = nextRun();
      const content = text(await files.readFile(target));
      // Either content is whole: the first one if no child completed a write, or 8 MiB of the byte
      // 65, which is 'A'. A shorter run of 'A' would be a torn file.
      expect(content === 'signed in' || content === 'A'.repeat(8 << 20)).toBe(true);
      expect(await fs.readdir(dir)).toEqual(['profile.aes']);
    }, 30_000);

    it('leave the files of others alone, and so the writes of this run', async () => {
      // Twelve hex digits before '.tmp' match the pattern of the sweep, so this file goes;
      // 'notes.tmp' lacks them and stays.
      await fs.writeFile(`${dir}/drafts.json.0123456789ab.tmp`, 'a replacement that never finished');
      await fs.writeFile(`${dir}/notes.tmp`, 'not one of ours');
      const writer = nextRun();
      const sink = await writer.openWrite(`${dir}/logs.zip.aes`);
      sink.add(encoder.encode('written meanwhile'));
      // Another instance of the same run comes to the directory while the write is open.
      const sibling = new (writer.constructor as new () => LocalFileSystem)();
      // The sibling's class comes from the writer's own module copy, so both share one record of
      // swept directories. A second sweep would match the open temporary file and delete it, and
      // the rename on close would fail.
      expect(text(await sibling.readFile(`${dir}/notes.tmp`))).toBe('not one of ours');
      await sink.close();
      expect((await fs.readdir(dir)).sort()).toEqual(['logs.zip.aes', 'notes.tmp']);
    });
  });

  it('reads a file in pieces up to an empty read', async () => {
    await fs.writeFile(`${dir}/in.bin`, 'abcdefg');
    const source = await files.openRead(`${dir}/in.bin`);
    const pieces: (string | null)[] = [];
    // Seven bytes read in threes give 3, 3 and 1, then an empty array that ends the loop.
    for (let piece = await source.read(3); piece.length > 0; piece = await source.read(3))
      pieces.push(text(piece));
    await source.close();
    expect(pieces).toEqual(['abc', 'def', 'g']);
  });
});
