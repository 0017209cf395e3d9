/*
 * Exercises the device's log files against a mock file tree: creation, delayed appends, flushes,
 * failed writes and renames. Each test works in a numbered directory of its own, so files left by
 * one do not reach the next. Writes are counted or made to fail through spies on
 * `File.prototype.write`; these are set after `create`, because `create` itself writes an empty
 * file.
 */
import { Directory, File } from 'expo-file-system';
import { utf8Encode } from '../utils/bytes';
import { uriFromPath } from './file_paths';
import { fileErrorCode } from './file_system';
import { LocalFileSystem } from './local_file_system.native';
import type { AppendFile } from './log_file_system';
import { LocalLogFileSystem } from './local_log_file_system.native';

// Expo's test preset backs expo-file-system with an in-memory file tree under /mock.
let dir: string;
let runs = 0;
beforeEach(() => {
  dir = `/mock/document/logs-${++runs}`;
  new Directory(uriFromPath(dir)).create();
});
afterEach(() => {
  // Undone here so that it also happens after a failed test; a leftover spy or fake clock would
  // disturb the next one.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const content = (path: string) => new File(uriFromPath(path)).textSync();
const line = (text: string) => utf8Encode(`${text}\n`);

describe('LocalLogFileSystem on a device', () => {
  it('creates the file empty over an old one and writes the lines only after the logging calls', async () => {
    // Must come before the first append, which starts the persist timer.
    jest.useFakeTimers();
    new File(uriFromPath(`${dir}/curr.log`)).write('old run\n');
    const logFiles = new LocalLogFileSystem({ persistDelayMs: 500 });
    const file = await logFiles.create(`${dir}/curr.log`);
    expect(content(`${dir}/curr.log`)).toBe('');
    const write = jest.spyOn(File.prototype, 'write');
    const buffer = line('one');
    file.appendSync(buffer);
    // Overwrites the caller's buffer after the append; `one` must still reach the file, which
    // shows that the bytes were copied.
    buffer.fill(0x2a);
    file.appendSync(line('two'));
    expect(write).not.toHaveBeenCalled();
    // Both lines wait on the timer started by the first: nothing is written at 499 ms, and one
    // joined write follows at 500.
    jest.advanceTimersByTime(499);
    expect(content(`${dir}/curr.log`)).toBe('');
    jest.advanceTimersByTime(1);
    expect(content(`${dir}/curr.log`)).toBe('one\ntwo\n');
    expect(write).toHaveBeenCalledTimes(1);
    file.appendSync(line('three'));
    // The fake clock stands still here, so `three` can only have been written by the close itself.
    await file.close();
    expect(content(`${dir}/curr.log`)).toBe('one\ntwo\nthree\n');
    expect(() => file.appendSync(line('late'))).toThrow(expect.objectContaining({ code: 'EBADF' }));
    await expect(file.close()).resolves.toBeUndefined();
  });

  it.each([
    ['flushSync', (file: AppendFile) => file.flushSync()],
    ['flush', (file: AppendFile) => file.flush()],
  ])('puts the lines on the device at once on %s, readable through the file port', async (_, flush) => {
    // A delay of a minute keeps the timer out of the test: only the flush can have written the
    // line.
    const file = await new LocalLogFileSystem({ persistDelayMs: 60_000 }).create(`${dir}/curr.log`);
    file.appendSync(line('before a crash'));
    // `flushSync` returns nothing and `flush` a promise; awaiting suits both.
    await flush(file);
    expect(content(`${dir}/curr.log`)).toBe('before a crash\n');
    const read = await new LocalFileSystem().readFile(`${dir}/curr.log`);
    expect(Buffer.from(read!).toString()).toBe('before a crash\n');
    await file.close();
  });

  it('reports a failed write on the next line and writes the lines again with it', async () => {
    const file = await new LocalLogFileSystem({ persistDelayMs: 60_000 }).create(`${dir}/curr.log`);
    file.appendSync(line('kept'));
    // Only the next write fails; later ones reach the real method again.
    jest.spyOn(File.prototype, 'write').mockImplementationOnce(() => {
      throw new Error('device full');
    });
    await expect(file.flush()).rejects.toThrow('device full');
    // `flush` reports the failure without clearing it, so this append throws it once more and its
    // own line is not queued. The append after it is accepted, and the second flush writes `kept`
    // and `next` together.
    expect(() => file.appendSync(line('refused'))).toThrow('device full');
    file.appendSync(line('next'));
    await file.flush();
    expect(content(`${dir}/curr.log`)).toBe('kept\nnext\n');
    await file.close();
  });

  it('fails the close when the last lines cannot be written', async () => {
    const file = await new LocalLogFileSystem().create(`${dir}/curr.log`);
    file.appendSync(line('last'));
    // Fails on every call. No later line could report the error after a close, so `close` has to.
    jest.spyOn(File.prototype, 'write').mockImplementation(() => {
      throw new Error('device gone');
    });
    await expect(file.close()).rejects.toThrow('device gone');
  });

  it('tells whether a file exists and renames over the target', async () => {
    const logFiles = new LocalLogFileSystem();
    new File(uriFromPath(`${dir}/curr.log`)).write('last run');
    // The target exists beforehand, so the rename has to replace it.
    new File(uriFromPath(`${dir}/prev.log`)).write('run before');
    expect(await logFiles.exists(`${dir}/curr.log`)).toBe(true);
    expect(await logFiles.exists(`${dir}/none`)).toBe(false);
    await logFiles.rename(`${dir}/curr.log`, `${dir}/prev.log`);
    expect(await logFiles.exists(`${dir}/curr.log`)).toBe(false);
    expect(content(`${dir}/prev.log`)).toBe('last run');
  });

  it.each([
    [
      'renaming a missing file',
      'ENOENT',
      (logs: LocalLogFileSystem) => logs.rename(`${dir}/none`, `${dir}/x`),
    ],
    ['creating in a missing directory', 'ENOENT', (logs: LocalLogFileSystem) => logs.create(`${dir}/no/x`)],
    ['renaming a directory', 'EISDIR', (logs: LocalLogFileSystem) => logs.rename(dir, `${dir}.old`)],
    ['creating over a directory', 'EISDIR', (logs: LocalLogFileSystem) => logs.create(dir)],
  ])('fails %s with %s', async (_, code, operation) => {
    // Turns a success into null, so that an operation that does not fail cannot pass for one with
    // the expected code.
    const error = await operation(new LocalLogFileSystem()).then(
      () => null,
      (failure: unknown) => failure,
    );
    expect(fileErrorCode(error)).toBe(code);
  });
});
